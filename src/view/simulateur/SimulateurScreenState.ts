/**
 * The simulation list's state: it reads every simulation once at opening, and every re-filtering (a tab,
 * the number typed, the filter sheet) runs the plain rules of `simulateurListRules` over the loaded rows,
 * so the rows, the tab counts and the sums always agree. The client and supplier choices, and the number,
 * restrict the read itself only at "Appliquer les filtres"; "Réinitialiser" reads every simulation again.
 * A row's transform button turns its simulation into an order in one transaction: a refused order leaves
 * the simulation as it was, ready to be turned again once the duplicate is dealt with.
 */

import { format } from 'date-fns';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Pharmacie } from '../../model/Pharmacie';
import { SimulateurModel } from '../../model/SimulateurModel';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { textForm } from '../../util/valueConversions';
import { listCriteria, partyChoice } from '../commandes/CommandeListState';
import { type ListedOrder, listedOrders, type OrderRow } from '../commandes/commandeListRules';
import {
  applySimulationFilters,
  isTransformable,
  NO_SIMULATION_FILTERS,
  type SimulationFilters,
  type SimulationSortKey,
  type SimulationTab,
  simulationSums,
  simulationTabCounts,
  sortSimulateurs,
} from './simulateurListRules';

export const TRANSFORMED_TEXT = 'La simulation a été transformée en commande avec succès';
export const NOT_TRANSFORMED_TEXT = "Une erreur s'est produite lors de la transformation";

export interface SimulateurScreenOptions {
  /** Pushes the sheet of one simulation. */
  openSheet: (row: OrderRow) => void;
  /** A fresh simulation list in place of every page. */
  openList: () => void;
  clock?: Clock;
  model?: SimulateurModel;
}

/** The order a simulation becomes, and the mark it takes, at `now` ("yyyy-MM-dd HH:mm:ss"). */
export function transformationOf(row: OrderRow, now: string): { order: OrderRow; mark: OrderRow } {
  const { id: _key, ...columns } = row;
  return {
    order: { ...columns, created: 'mobile', statut: 'créé', CreatedDate: now, ModifiedDate: now },
    mark: {
      created: 'mobile',
      num_commande: textForm(row.num_commande ?? ''),
      statut: 'transformer',
      ModifiedDate: now,
    },
  };
}

export class SimulateurScreenState extends ScreenState {
  loaded: ListedOrder[] = [];
  shown: ListedOrder[] = [];
  counts = simulationTabCounts([]);
  filters: SimulationFilters = { ...NO_SIMULATION_FILTERS };
  sortKey: SimulationSortKey = 'commande_date';
  ascending = false;
  client: string | null = null;
  supplier: string | null = null;
  /** The rows behind the two choices, as the drop-downs show them. */
  chosen: { client: Row | null; supplier: Row | null } = { client: null, supplier: null };
  /** The clients and suppliers both selectors offer; null until they are read. */
  pharmacies: Row[] | null = null;
  /** The first read; the body shows a progress indicator until it ends. */
  loading: Promise<unknown> = Promise.resolve();
  firstReadDone = false;
  /** What the list says in place of its rows when the simulations could not be read at opening. */
  failure: string | null = null;
  /** True while a simulation is being turned into an order: every transform button waits. */
  transforming = false;
  private readonly model: SimulateurModel;
  private readonly clock: Clock;

  constructor(private readonly options: SimulateurScreenOptions) {
    super();
    this.model = options.model ?? new SimulateurModel(DatabaseHelper.instance.forSession(this.session));
    this.clock = options.clock ?? systemClock;
  }

  override initState(): void {
    void this.getPharmacieList();
    this.loading = this.getCommandes().finally(() =>
      this.setState(() => {
        this.firstReadDone = true;
      }),
    );
  }

  async getPharmacieList(): Promise<void> {
    try {
      const rows = await new Pharmacie().getPharmacies({ type: 'Pharmacie_Grossiste' });
      this.setState(() => (this.pharmacies = rows));
    } catch (error) {
      debugPrint(`SimulateurScreenState: the clients did not load: ${String(error)}`);
    }
  }

  /**
   * Replaces the loaded rows with a read (all, or by the criteria), then re-filters. A failed read keeps
   * the rows and raises, so that the filter sheet stays open.
   */
  private async read(resultFiltre?: Record<string, string>): Promise<void> {
    const rows = await this.model.getCommandes(resultFiltre ? { resultFiltre } : {});
    this.setState(() => {
      this.failure = null;
      this.loaded = listedOrders(rows);
      this.counts = simulationTabCounts(rows);
    });
    this.filterByStatus(this.filters.status);
  }

  /** Every simulation read again; a failure is shown in place of the rows until a read succeeds. */
  async getCommandes(): Promise<void> {
    const read = await readOrFailure('The simulations', () => this.read());
    if (!read.ok) this.setState(() => (this.failure = read.failure));
  }

  /** "Réessayer": every simulation read again. */
  retryRead(): Promise<void> {
    return this.getCommandes();
  }

  filterByStatus(status: SimulationTab): void {
    this.setState(() => {
      this.filters = { ...this.filters, status };
      this.applyFilters();
    });
  }

  private applyFilters(): void {
    this.shown = sortSimulateurs(
      applySimulationFilters(this.loaded, this.filters, this.clock()),
      this.sortKey,
      this.ascending,
    );
  }

  /** Any filter value edited (the number field, the sheet); the rows follow at once. */
  setFilters(change: Partial<SimulationFilters>): void {
    this.setState(() => {
      this.filters = { ...this.filters, ...change };
      this.applyFilters();
    });
  }

  /** A client or supplier chosen or cleared: acts on the read only at "Appliquer les filtres". */
  choose(which: 'client' | 'supplier', row: Row | null): void {
    this.setState(() => {
      this[which] = row ? partyChoice(row) : null;
      this.chosen = { ...this.chosen, [which]: row };
      this.applyFilters();
    });
  }

  /** "Appliquer les filtres": with a criterion, reads the simulations it selects; without, reads nothing. */
  async filtreCommande(): Promise<void> {
    const criteria = listCriteria(this.client, this.supplier, this.filters.number);
    if (Object.keys(criteria).length > 0) await this.read(criteria);
    else this.setState(() => this.applyFilters());
  }

  /** "Réinitialiser": every filter back to its default (the tab and the sort stay), every simulation read again. */
  async clearFiltre(): Promise<void> {
    this.setState(() => {
      this.client = null;
      this.supplier = null;
      this.chosen = { client: null, supplier: null };
      this.filters = { ...NO_SIMULATION_FILTERS, status: this.filters.status };
    });
    await this.read();
  }

  /** A tap on a sortable header: the same key flips the direction, another sorts ascending by it. */
  sortBy(key: SimulationSortKey): void {
    this.setState(() => {
      this.ascending = key === this.sortKey ? !this.ascending : true;
      this.sortKey = key;
      this.shown = sortSimulateurs(this.shown, this.sortKey, this.ascending);
    });
  }

  get sums(): { count: number; ht: number; ttc: number } {
    return simulationSums(this.shown);
  }

  open(row: OrderRow): void {
    this.options.openSheet(row);
  }

  /** The row's transform button: the order and the mark together, then the outcome in an alert. */
  async transform(row: OrderRow): Promise<void> {
    if (this.transforming || !isTransformable(row)) return;
    this.setState(() => (this.transforming = true));
    const { order, mark } = transformationOf(row, format(this.clock(), 'yyyy-MM-dd HH:mm:ss'));
    let answer: string;
    try {
      answer = await this.model.transform(order, mark);
    } catch (error) {
      debugPrint(`SimulateurScreenState: the simulation was not transformed: ${String(error)}`);
      this.endTransform();
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: `Une erreur s'est produite: ${errorText(error)}`,
      });
      return;
    }
    this.endTransform();
    if (answer === 'true') {
      const confirmed = await showAlert({
        kind: 'success',
        title: 'Succès',
        text: TRANSFORMED_TEXT,
        // The rows on screen are stale now: the list is read afresh, never left as it is.
        dismissible: false,
      });
      if (confirmed) this.options.openList();
    } else {
      void showAlert({ kind: 'danger', title: 'Erreur', text: NOT_TRANSFORMED_TEXT });
    }
  }

  private endTransform(): void {
    if (this.mounted) this.setState(() => (this.transforming = false));
  }
}
