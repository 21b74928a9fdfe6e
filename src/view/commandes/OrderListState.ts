/**
 * What the order list and the simulation list share: they read every row once at opening, and every
 * re-filtering (a tab, the number typed, the filter sheet) runs plain rules over the loaded rows, so the
 * rows, the tab counts and the sums always agree. The client and supplier choices, and the number,
 * restrict the read itself only at "Appliquer les filtres"; "Réinitialiser" reads every row again.
 * Each list passes in its own rules (its tabs, its period's end, its sort) and its own read.
 */

import { ScreenState } from '../../app/ScreenState';
import type { Row } from '../../platform/sqlite';
import { type Clock, systemClock } from '../../util/clock';
import { nextTask } from '../../util/nextTask';
import { textForm } from '../../util/valueConversions';
import {
  type ListedOrder,
  listedOrders,
  listSums,
  type OrderListFilters,
  type OrderRow,
  type SortKey,
} from './commandeListRules';

/** What differs between the lists: their tabs' counts, their filters' defaults, filtering and sort. */
export interface OrderListRules<S extends string> {
  noFilters: OrderListFilters<S>;
  counts(rows: readonly OrderRow[]): Record<S, number>;
  filter(orders: readonly ListedOrder[], filters: OrderListFilters<S>, now: Date): ListedOrder[];
  sort(orders: ListedOrder[], key: SortKey, ascending: boolean): ListedOrder[];
}

/** A client or supplier choice: the first part is the number the read is restricted to. */
export function partyChoice(row: Row): string {
  const part = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));
  return `${part(row.professionel_number)}|${part(row.fulname)}|${part(row.Specialty_1_vod__c)}`;
}

/** The read of "Appliquer les filtres": the chosen client's and supplier's numbers, and the number typed. */
export function listCriteria(
  client: string | null,
  supplier: string | null,
  number: string,
): Record<string, string> {
  const criteria: Record<string, string> = {};
  if (client) criteria.num_pharmacie = client.split('|')[0] ?? '';
  if (supplier) criteria.num_grossiste = supplier.split('|')[0] ?? '';
  if (number !== '') criteria.num_commande = number;
  return criteria;
}

export abstract class OrderListState<S extends string> extends ScreenState {
  loaded: ListedOrder[] = [];
  /** The loaded rows through the filters, in the chosen sort: the rows on screen. */
  shown: ListedOrder[] = [];
  counts: Record<S, number>;
  filters: OrderListFilters<S>;
  sortKey: SortKey = 'commande_date';
  ascending = false;
  client: string | null = null;
  supplier: string | null = null;
  /** The rows behind the two choices, as the drop-downs show them. */
  chosen: { client: Row | null; supplier: Row | null } = { client: null, supplier: null };
  /** The first read; the body shows a progress indicator until it ends. */
  loading: Promise<unknown> = Promise.resolve();
  firstReadDone = false;
  /** What the list says in place of its rows when they could not be read. */
  failure: string | null = null;
  protected readonly clock: Clock;

  constructor(
    private readonly rules: OrderListRules<S>,
    clock: Clock | undefined,
  ) {
    super();
    this.clock = clock ?? systemClock;
    this.counts = rules.counts([]);
    this.filters = { ...rules.noFilters };
  }

  /** Replaces the loaded rows with a read: all of them, or those the criteria select. */
  protected abstract read(criteria?: Record<string, string>): Promise<void>;

  /**
   * A read's rows become the loaded ones (counted once), then go through the filters again, in one
   * update. Ten thousand orders take a slow phone's task to cross from the database's worker, another
   * to decode their invoices and dates, and a third to be counted, filtered and sorted: each waits for
   * the next task.
   */
  protected async showRead(rows: readonly OrderRow[]): Promise<void> {
    await nextTask();
    const loaded = listedOrders(rows);
    await nextTask();
    this.setState(() => {
      this.failure = null;
      this.loaded = loaded;
      this.counts = this.rules.counts(rows);
    });
    this.filterByStatus(this.filters.status);
  }

  filterByStatus(status: S): void {
    this.setState(() => {
      this.filters = { ...this.filters, status };
      this.refilter();
    });
  }

  private refilter(): void {
    this.shown = this.rules.sort(
      this.rules.filter(this.loaded, this.filters, this.clock()),
      this.sortKey,
      this.ascending,
    );
  }

  /** Any filter value edited (the number field, the sheet); the rows follow at once. */
  setFilters(change: Partial<OrderListFilters<S>>): void {
    this.setState(() => {
      this.filters = { ...this.filters, ...change };
      this.refilter();
    });
  }

  /** A client or supplier chosen or cleared: acts on the read only at "Appliquer les filtres". */
  choose(which: 'client' | 'supplier', row: Row | null): void {
    this.setState(() => {
      this[which] = row ? partyChoice(row) : null;
      this.chosen = { ...this.chosen, [which]: row };
      this.refilter();
    });
  }

  /** "Appliquer les filtres": with a criterion, reads the rows it selects; without, reads nothing. */
  async filtreCommande(): Promise<void> {
    const criteria = listCriteria(this.client, this.supplier, this.filters.number);
    if (Object.keys(criteria).length > 0) await this.read(criteria);
    else this.setState(() => this.refilter());
  }

  /** "Réinitialiser": every filter back to its default (the tab and the sort stay), every row read again. */
  async clearFiltre(): Promise<void> {
    this.setState(() => {
      this.client = null;
      this.supplier = null;
      this.chosen = { client: null, supplier: null };
      this.filters = { ...this.rules.noFilters, status: this.filters.status };
    });
    await this.read();
  }

  /** A tap on a sortable header: the same key flips the direction, another sorts ascending by it. */
  sortBy(key: SortKey): void {
    this.setState(() => {
      this.ascending = key === this.sortKey ? !this.ascending : true;
      this.sortKey = key;
      this.shown = this.rules.sort(this.shown, this.sortKey, this.ascending);
    });
  }

  /** The totals: the number of rows on screen and their HT and TTC sums (an unreadable amount adds 0). */
  get sums(): { count: number; ht: number; ttc: number } {
    // Drawn at every redraw of the list: added up again only when the rows on screen change.
    if (this.summed?.of !== this.shown) this.summed = { of: this.shown, sums: listSums(this.shown) };
    return this.summed.sums;
  }

  private summed: { of: readonly ListedOrder[]; sums: { count: number; ht: number; ttc: number } } | null =
    null;
}
