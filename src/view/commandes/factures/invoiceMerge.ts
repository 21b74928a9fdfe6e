/**
 * The merge of supplier invoices of one grouped order into one new invoice dated by the user: the lines
 * summed product by product and priced again with the promotion in force on that day. The selected
 * invoices stay in the list, archived. Nothing is written until the user has seen the merged invoice
 * and said "Oui"; the marks and the merge are then applied to the list the database holds at that
 * moment, so that what a synchronisation brought meanwhile is kept. The screen's list takes the marks
 * only once the write succeeded, and a fresh list then replaces every page, so that no older list can
 * merge the same invoices again.
 */

import { format } from 'date-fns';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import { type JsonObject, promotionCondition, promotionForDay } from '../../../model/commandes/orderPricing';
import { storedJsonOf } from '../../../model/commandes/orderRecord';
import { currentSession } from '../../../model/sync/SessionScope';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { type PickDate, pickDate } from '../../../ui/pickers';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import { parseObjectEntries } from '../../../util/orderedJson';
import { textForm } from '../../../util/valueConversions';
import type { GroupPreview } from '../CommandeListState';
import { catalogueByCode, mergeFailureText } from '../groupingRules';
import { facturesOf, invoiceProduits, placeOf } from './invoiceLines';

/** The statuses of an invoice that may join a merge. */
const MERGEABLE = new Set(['facturée', 'modified']);
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

export const MERGE_CONFIRM_TEXT =
  'Cette action regroupera les factures sélectionnées. Veuillez vous assurer de votre choix !\n' +
  'Sur la page suivante, vous pourrez visualiser les détails de la facture groupée.';
export const NOT_STORED_TEXT = "Cette facture n'a pas été enregistré .";
export const MEMBER_GONE_TEXT =
  'Une facture de la sélection a été supprimée ou changée par la synchronisation : la commande groupée a été relue.';

/** An invoice the server knows (not "mobile") and still active. */
export function isMergeable(invoice: JsonObject): boolean {
  return textForm(invoice.id ?? '') !== 'mobile' && MERGEABLE.has(textForm(invoice.statut ?? ''));
}

/** The invoice list as the merge sees it. */
export interface MergeHost {
  readonly commande: Row;
  factures: JsonObject[];
  readonly mounted: boolean;
  setState(change: () => void): void;
}

export interface InvoiceMergeOptions {
  /** Shows the merged invoice; its "Suivant" runs `next`, handing it the preview's closing. */
  showPreview: (merge: GroupPreview, next: (closePreview: () => void) => void) => void;
  /** A fresh invoice list of `row`, in place of every page. */
  showList: (row: Row) => void;
  pick?: PickDate;
  clock?: Clock;
  model?: CommandeModel;
}

export class InvoiceMerge {
  /** The selected invoices themselves, in the order they were chosen. */
  selection: JsonObject[] = [];
  /** True from "Oui" until the write answered; after a stored merge, for good. */
  private storing = false;
  private stored = false;
  private readonly model: CommandeModel;
  private readonly clock: Clock;

  constructor(
    private readonly host: MergeHost,
    private readonly options: InvoiceMergeOptions,
  ) {
    // The merge writes for the session of the screen that made it, refused once that session ended.
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(currentSession()));
    this.clock = options.clock ?? systemClock;
  }

  /** A long press: in or out of the selection; an invoice that cannot merge is left alone. */
  longPress(invoice: JsonObject): void {
    if (!isMergeable(invoice)) return;
    this.host.setState(() => {
      this.selection = this.selection.includes(invoice)
        ? this.selection.filter((chosen) => chosen !== invoice)
        : [...this.selection, invoice];
    });
  }

  isSelected(invoice: JsonObject): boolean {
    return this.selection.includes(invoice);
  }

  /** "Grouper la selection" shows from two invoices on. */
  get canMerge(): boolean {
    return this.selection.length >= 2;
  }

  /** The merge button: the day of the new invoice, then its preview. */
  async groupFactures(): Promise<void> {
    if (!this.canMerge) return;
    const chosen = await (this.options.pick ?? pickDate)({
      initial: this.clock(),
      first: FIRST_DAY,
      last: LAST_DAY,
      help: 'Sélectionnez la date de la facture',
      confirmText: 'Confirmer',
    });
    if (!chosen) return;
    const merge = await this.handleGroupFactures(format(chosen, 'yyyy-MM-dd'));
    if (merge) this.options.showPreview(merge, (closePreview) => void this.confirm(merge, closePreview));
  }

  /** The merged invoice of the selection on `day`, priced with the promotion in force that day; nothing is written. */
  async handleGroupFactures(day: string): Promise<GroupPreview | null> {
    const preferences = await Preferences.getInstance();
    const promotion = promotionForDay(storedJsonOf(preferences.getString('PromotionData')), day);
    const condition = promotionCondition(preferences.getString('ConditionPromotion'));
    const catalogue = catalogueByCode(storedJsonOf(preferences.getString('productUserDataCommande')));
    // Lines kept as JSON text are read as lists; the merge works on copies, the list stays as it is.
    const copies = this.selection.map((invoice) => ({ ...invoice, produits: invoiceProduits(invoice) }));
    try {
      const preview = await this.model.archiveAndGroupFactures(copies, day, promotion, condition, catalogue);
      return { preview, promotion, condition };
    } catch (error) {
      debugPrint(`InvoiceMerge: the invoices do not merge: ${String(error)}`);
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: mergeFailureText('Les factures ne peuvent pas être regroupées', error),
      });
      return null;
    }
  }

  /** "Suivant" of the preview: the warning; its "Oui" stores the merge. */
  confirm(merge: GroupPreview, closePreview: () => void): Promise<unknown> {
    return showAlert({
      kind: 'warning',
      title: 'Attention !',
      text: MERGE_CONFIRM_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async (close) => {
        if (this.storing || this.stored) return;
        this.storing = true;
        const outcome = await this.store(merge.preview);
        this.storing = false;
        close();
        closePreview();
        if (outcome === 'stored') await this.showStored();
        else if (outcome === 'gone') await this.showReread();
        else this.showNotStored();
      },
    });
  }

  /**
   * Writes the group's list as it stands now (a synchronisation may have changed it since the screen
   * loaded it) with the selection archived and the merged invoice last; the screen's list becomes the
   * written one only when the write succeeded. "gone" when an invoice of the selection is no longer in
   * the list, or no longer mergeable: nothing is written then.
   */
  async store(merged: JsonObject): Promise<'stored' | 'failed' | 'gone'> {
    const lines = parseObjectEntries(textForm(merged.produits)).map(([, line]) => line);
    let answer: Awaited<ReturnType<CommandeModel['changeFactures']>>;
    try {
      answer = await this.model.changeFactures(
        textForm(this.host.commande.NumGroupe),
        (stored) => {
          const factures = facturesOf(stored);
          const archived = this.placesIn(factures);
          if (archived === null) return null;
          const kept = factures.map((invoice, index) =>
            archived.has(index) ? { ...invoice, id: 'modified', statut: 'archivée' } : invoice,
          );
          return [...kept, { ...merged, produits: lines }];
        },
        { created: 'mobile' },
      );
    } catch (error) {
      debugPrint(`InvoiceMerge: the merge was not stored: ${String(error)}`);
      answer = 'false';
    }
    if (answer === 'gone') return 'gone';
    if (!Array.isArray(answer)) return 'failed';
    const written = answer as JsonObject[];
    this.stored = true;
    if (this.host.mounted) {
      this.host.setState(() => {
        this.host.factures = written;
        this.selection = [];
      });
    }
    return 'stored';
  }

  /** The places of the selected invoices in `factures`, each still mergeable; null when one is not found so. */
  private placesIn(factures: readonly JsonObject[]): Set<number> | null {
    const places = new Set<number>();
    for (const invoice of this.selection) {
      const place = placeOf(factures, invoice, this.host.factures.indexOf(invoice));
      const found = place === null ? undefined : factures[place];
      if (place === null || places.has(place) || !found || !isMergeable(found)) return null;
      places.add(place);
    }
    return places;
  }

  private async showStored(): Promise<void> {
    const row = await this.model.getCommandeGrouped(textForm(this.host.commande.NumGroupe));
    if (row) this.options.showList(row);
  }

  /** A member the synchronisation removed: said, then the invoices of the group read again. */
  private async showReread(): Promise<void> {
    await showAlert({ kind: 'danger', title: 'Attention', text: MEMBER_GONE_TEXT, dismissible: false });
    const row = await this.model.getCommandeGrouped(textForm(this.host.commande.NumGroupe));
    this.options.showList(row ?? this.host.commande);
  }

  private showNotStored(): void {
    void showAlert({
      kind: 'danger',
      title: 'Attention',
      text: NOT_STORED_TEXT,
      cancelText: 'Annuler',
    }).then((confirmed) => {
      if (confirmed) this.options.showList(this.host.commande);
      else if (confirmed === false) void showAlert({ kind: 'danger', title: 'Canceled!' });
    });
  }
}
