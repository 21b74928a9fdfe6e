/**
 * The order list's state: it reads every order once at opening, and every re-filtering (a tab, the
 * number typed, the filter sheet) runs the plain rules of `commandeListRules` over the loaded rows, so
 * the rows, the tab counts and the sums always agree. The client and supplier choices, and the number,
 * restrict the read itself only at "Appliquer les filtres"; "Réinitialiser" reads every order again.
 */

import { format } from 'date-fns';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/CommandeModel';
import { type JsonObject, promotionCondition, promotionForDay } from '../../model/orderPricing';
import { storedJsonOf } from '../../model/orderRecord';
import { Pharmacie } from '../../model/Pharmacie';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { popDialog, showAlert } from '../../ui/feedback';
import { type PickDate, pickDate } from '../../ui/pickers';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';
import {
  applyFilters,
  isPackOrder,
  type ListedOrder,
  type ListFilters,
  listedOrders,
  NO_FILTERS,
  type OrderRow,
  type SortKey,
  type StatusFilter,
  sortCommandes,
  tabCounts,
  toggleSelection,
} from './commandeListRules';
import { catalogueByCode, clientsOf, mergeFailureText } from './groupingRules';

export const TWO_CLIENTS_TEXT = 'Vous ne pouvez pas sélectionner plusieurs pharmacies différentes à la fois.';
export const GROUP_CONFIRM_TITLE = 'Attention !';
const GROUP_CONFIRM_TEXT =
  'Cette action regroupera les commandes sélectionnées. Veuillez vous assurer de votre choix !\n' +
  'Sur la page suivante, vous pourrez visualiser les détails de la commande groupée.';
const FIRST_GROUP_DAY = new Date(2000, 0, 1);
const LAST_GROUP_DAY = new Date(2100, 0, 1);

/** What the preview of a grouping shows: the merged order, and the promotion it was priced with. */
export interface GroupPreview {
  preview: Record<string, unknown>;
  promotion: JsonObject | null;
  condition: number;
}

export interface CommandeListOptions {
  /** Opens an order: the pack view for a pack order, the order sheet for any other. */
  openOrder: (screen: 'FichePack' | 'FicheCommande', row: OrderRow) => void;
  /** Shows the preview of a grouping; its "Suivant" runs `next` (the confirmation), handing it the preview's closing. */
  showPreview?: (preview: GroupPreview, next: (closePreview: () => void) => void) => void;
  /** The stored grouped order's sheet, in place of every page. */
  openGrouped?: (row: Row) => void;
  pick?: PickDate;
  clock?: Clock;
  model?: CommandeModel;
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

export class CommandeListState extends ScreenState {
  loaded: ListedOrder[] = [];
  displayed: ListedOrder[] = [];
  counts = tabCounts([]);
  selection: readonly OrderRow[] = [];
  filters: ListFilters = { ...NO_FILTERS };
  sortKey: SortKey = 'commande_date';
  ascending = false;
  client: string | null = null;
  supplier: string | null = null;
  /** The rows behind the two choices, as the drop-downs show them. */
  chosen: { client: Row | null; supplier: Row | null } = { client: null, supplier: null };
  clients: Row[] | null = null;
  suppliers: Row[] | null = null;
  /** The first read; the body shows a progress indicator until it ends. */
  loading: Promise<unknown> = Promise.resolve();
  firstReadDone = false;
  /** What the list says in place of its rows when the orders could not be read. */
  failure: string | null = null;
  /** The criteria of the last read, which "Réessayer" runs again. */
  private lastCriteria: Record<string, string> | undefined;
  /** True while a grouped order is being stored: a second "Oui" does nothing. */
  grouping = false;
  private readonly model: CommandeModel;
  private readonly clock: Clock;

  constructor(private readonly options: CommandeListOptions) {
    super();
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
    this.clock = options.clock ?? systemClock;
  }

  override initState(): void {
    this.loading = Promise.allSettled([this.getCommandes(), this.loadParties()]).then(() =>
      this.setState(() => {
        this.firstReadDone = true;
      }),
    );
  }

  private async loadParties(): Promise<void> {
    const pharmacies = new Pharmacie();
    try {
      const [clients, suppliers] = await Promise.all([
        pharmacies.getPharmacies({ type: 'Pharmacie_Grossiste' }),
        // The supplier choice lists the wholesalers, not the clients.
        pharmacies.getPharmacies({ type: 'Distributeur_Grossiste' }),
      ]);
      this.setState(() => {
        this.clients = clients;
        this.suppliers = suppliers;
      });
    } catch (error) {
      debugPrint(`CommandeListState: the clients did not load: ${String(error)}`);
    }
  }

  /**
   * Replaces the loaded orders with a read (all, or by the criteria); a failed read keeps them, and the
   * list gives way to its failure until a read succeeds.
   */
  private async read(resultFiltre?: Record<string, string>): Promise<void> {
    this.lastCriteria = resultFiltre;
    const read = await readOrFailure('The orders', () =>
      this.model.getCommandes(resultFiltre ? { resultFiltre } : {}),
    );
    // Ten thousand orders crossing from the database's worker take a slow phone's task of their own:
    // the list's counting, sorting and drawing wait for the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.setState(() => {
      this.failure = read.ok ? null : read.failure;
      if (!read.ok) return;
      this.loaded = listedOrders(read.value);
      this.counts = tabCounts(read.value);
      this.selection = [];
    });
    this.filterByStatus(this.filters.status);
  }

  getCommandes(): Promise<void> {
    return this.read();
  }

  /** "Réessayer": the read that failed, with its criteria. */
  retryRead(): Promise<void> {
    return this.read(this.lastCriteria);
  }

  filterByStatus(status: StatusFilter): void {
    this.setState(() => {
      this.filters = { ...this.filters, status };
      this.recompute();
    });
  }

  private recompute(): void {
    this.displayed = sortCommandes(
      applyFilters(this.loaded, this.filters, this.clock()),
      this.sortKey,
      this.ascending,
    );
  }

  /** Any filter value edited (the number field, the sheet); the rows follow at once. */
  setFilters(change: Partial<ListFilters>): void {
    this.setState(() => {
      this.filters = { ...this.filters, ...change };
      this.recompute();
    });
  }

  /** A client or supplier chosen or cleared: acts on the read only at "Appliquer les filtres". */
  choose(which: 'client' | 'supplier', row: Row | null): void {
    this.setState(() => {
      this[which] = row ? partyChoice(row) : null;
      this.chosen = { ...this.chosen, [which]: row };
      this.recompute();
    });
  }

  /** "Appliquer les filtres": with a criterion, reads the orders it selects; without, reads nothing. */
  async filtreCommande(): Promise<void> {
    const criteria = listCriteria(this.client, this.supplier, this.filters.number);
    if (Object.keys(criteria).length > 0) await this.read(criteria);
    else this.setState(() => this.recompute());
  }

  /** "Réinitialiser": every filter back to its default (the tab stays) and every order read again. */
  async clearFiltre(): Promise<void> {
    this.client = null;
    this.supplier = null;
    this.chosen = { client: null, supplier: null };
    this.filters = { ...NO_FILTERS, status: this.filters.status };
    await this.read();
  }

  /** A tap on a sortable header: the same key flips the direction, another sorts ascending by it. */
  sortBy(key: SortKey): void {
    this.setState(() => {
      this.ascending = key === this.sortKey ? !this.ascending : true;
      this.sortKey = key;
      this.displayed = sortCommandes(this.displayed, this.sortKey, this.ascending);
    });
  }

  longPress(row: OrderRow): void {
    const next = toggleSelection(this.selection, row);
    if (next !== this.selection) this.setState(() => (this.selection = next));
  }

  /** The group button's label, or null while fewer than two orders are chosen. */
  get groupLabel(): string | null {
    return this.selection.length >= 2 ? `Grouper (${this.selection.length})` : null;
  }

  // ---------------------------------------------------------------- grouping

  /** The group button: one client's orders go on to the date and the preview; two clients are refused. */
  async groupCommandes(): Promise<void> {
    if (this.selection.length < 2) return;
    if (clientsOf(this.selection).length > 1) {
      const confirmed = await showAlert({ kind: 'danger', title: 'Erreur', text: TWO_CLIENTS_TEXT });
      // "OK" empties the selection; a tap beside the alert keeps it.
      if (confirmed) this.setState(() => (this.selection = []));
      return;
    }
    const pick = this.options.pick ?? pickDate;
    const chosen = await pick({
      initial: this.clock(),
      first: FIRST_GROUP_DAY,
      last: LAST_GROUP_DAY,
      help: 'Sélectionnez la date de commande',
      confirmText: 'Confirmer',
    });
    if (!chosen) return;
    const preview = await this.handleGroupCommandes(format(chosen, 'yyyy-MM-dd'));
    if (preview)
      this.options.showPreview?.(preview, (closePreview) => void this.confirmGroup(preview, closePreview));
  }

  /** The merged order of the selection on `day`, with the promotion of that day; nothing is written. */
  async handleGroupCommandes(day: string): Promise<GroupPreview | null> {
    const preferences = await Preferences.getInstance();
    const promotions = storedJsonOf(preferences.getString('PromotionData'));
    const promotion = promotionForDay(promotions, day);
    const condition = promotionCondition(preferences.getString('ConditionPromotion'));
    const catalogue = catalogueByCode(storedJsonOf(preferences.getString('productUserDataCommande')));
    try {
      const preview = await this.model.archiveAndGroupCommandes(
        this.selection,
        day,
        promotion,
        condition,
        catalogue,
      );
      return { preview, promotion, condition };
    } catch (error) {
      debugPrint(`CommandeListState: the orders do not merge: ${String(error)}`);
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: mergeFailureText('Les commandes ne peuvent pas être regroupées', error),
      });
      return null;
    }
  }

  /** "Suivant" of the preview: the confirmation; "Oui" stores the group and opens its sheet alone. */
  confirmGroup(preview: GroupPreview, closePreview: () => void = () => popDialog()): Promise<unknown> {
    return showAlert({
      kind: 'warning',
      title: GROUP_CONFIRM_TITLE,
      text: GROUP_CONFIRM_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async (close) => {
        if (this.grouping) return;
        this.setState(() => (this.grouping = true));
        let stored: Row | null;
        try {
          stored = await this.model.createNewGroupe(this.selection, preview.preview);
        } catch (error) {
          debugPrint(`CommandeListState: the group was not stored: ${String(error)}`);
          if (this.mounted) this.setState(() => (this.grouping = false));
          close(false);
          void showAlert({
            kind: 'danger',
            title: 'Erreur',
            text: notGroupedText(error),
          });
          return;
        }
        if (this.mounted) this.setState(() => (this.grouping = false));
        close();
        closePreview();
        if (stored) this.options.openGrouped?.(stored);
      },
    });
  }

  open(row: OrderRow): void {
    this.options.openOrder(isPackOrder(row) ? 'FichePack' : 'FicheCommande', row);
  }

  /** The stat chips: the number of displayed orders and their HT and TTC sums (an unreadable amount adds 0). */
  get sums(): { count: number; ht: number; ttc: number } {
    // Drawn at every redraw of the list: added up again only when the displayed orders change.
    if (this.summed?.of !== this.displayed) this.summed = { of: this.displayed, sums: this.addUp() };
    return this.summed.sums;
  }

  private summed: { of: readonly ListedOrder[]; sums: { count: number; ht: number; ttc: number } } | null =
    null;

  private addUp(): { count: number; ht: number; ttc: number } {
    let ht = 0;
    let ttc = 0;
    for (const { row } of this.displayed) {
      ht += Number(textForm(row.totalHT ?? 0)) || 0;
      ttc += Number(textForm(row.totalTTC ?? 0)) || 0;
    }
    return { count: this.displayed.length, ht, ttc };
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Why a grouping was refused, in the user's words where the reason is known. */
function notGroupedText(error: unknown): string {
  const text = errorText(error);
  if (/still validated/.test(text)) {
    return "Les commandes n'ont pas été regroupées : l'une d'elles n'est plus validée sur l'appareil.";
  }
  return `Les commandes n'ont pas été regroupées : ${text}`;
}
