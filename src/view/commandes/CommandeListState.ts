/**
 * The order list's state: the shared list logic of `OrderListState` with the rules of `commandeListRules`
 * (its tabs, a custom period that ends before the midnight after its last day, its sort), and the
 * long-press selection of validated orders that groups them into one.
 */

import { format } from 'date-fns';
import { readOrFailure } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { type JsonObject, promotionCondition, promotionForDay } from '../../model/commandes/orderPricing';
import { storedJsonOf } from '../../model/commandes/orderRecord';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { popDialog, showAlert } from '../../ui/feedback';
import { type PickDate, pickDate } from '../../ui/pickers';
import type { Clock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import {
  applyFilters,
  isPackOrder,
  NO_FILTERS,
  type OrderRow,
  type StatusFilter,
  sortCommandes,
  tabCounts,
  toggleSelection,
} from './commandeListRules';
import { catalogueByCode, clientsOf, mergeFailureText } from './groupingRules';
import { type OrderListRules, OrderListState } from './OrderListState';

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

const ORDER_LIST_RULES: OrderListRules<StatusFilter> = {
  noFilters: NO_FILTERS,
  counts: tabCounts,
  filter: applyFilters,
  sort: sortCommandes,
};

export class CommandeListState extends OrderListState<StatusFilter> {
  selection: readonly OrderRow[] = [];
  clients: Row[] | null = null;
  suppliers: Row[] | null = null;
  /** The criteria of the last read, which "Réessayer" runs again. */
  private lastCriteria: Record<string, string> | undefined;
  /** True while a grouped order is being stored: a second "Oui" does nothing. */
  grouping = false;
  private readonly model: CommandeModel;

  constructor(private readonly options: CommandeListOptions) {
    super(ORDER_LIST_RULES, options.clock);
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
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
   * Replaces the loaded orders with a read (all, or by the criteria), which empties the selection; a
   * failed read keeps them, and the list gives way to its failure until a read succeeds.
   */
  protected override async read(resultFiltre?: Record<string, string>): Promise<void> {
    this.lastCriteria = resultFiltre;
    const read = await readOrFailure('The orders', () =>
      this.model.getCommandes(resultFiltre ? { resultFiltre } : {}),
    );
    if (read.ok) {
      this.selection = [];
      await this.showRead(read.value);
      return;
    }
    this.setState(() => (this.failure = read.failure));
    this.filterByStatus(this.filters.status);
  }

  getCommandes(): Promise<void> {
    return this.read();
  }

  /** "Réessayer": the read that failed, with its criteria. */
  retryRead(): Promise<void> {
    return this.read(this.lastCriteria);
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
}

/** Why a grouping was refused, in the user's words where the reason is known. */
function notGroupedText(error: unknown): string {
  const text = errorText(error);
  if (/still validated/.test(text)) {
    return "Les commandes n'ont pas été regroupées : l'une d'elles n'est plus validée sur l'appareil.";
  }
  return `Les commandes n'ont pas été regroupées : ${text}`;
}
