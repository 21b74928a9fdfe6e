/**
 * What the invoice entry and the invoice sheet share: the number and date fields, the lines and the
 * catalogue they add from, the promotion in force on the invoice date and the pricing it drives, the
 * totals an invoice record stores, and the write of the group's invoice list (the screen's change applied
 * to the list as stored, one at a time, reported saved only when the group was really found).
 */

import { format } from 'date-fns';
import { ScreenState } from '../../../app/ScreenState';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import {
  DEFAULT_CONDITION,
  decimalText,
  type HeaderTotals,
  type JsonObject,
  KAM_PROFILE,
  moneyText,
  type OrderLine,
  type PricingVariant,
  priceOrder,
  promotionForDay,
  ZERO_TOTALS,
} from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import type { PickDate } from '../../../ui/pickers';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import { parseNumber } from '../../../util/numberText';
import { textForm } from '../../../util/valueConversions';
import { FIRST_ORDER_DATE, LAST_ORDER_DATE } from '../components/fournisseurCard';
import { alertUnreadable } from '../orderRepricing';
import type { ChosenProduct } from './InvoiceLinesTable';
import { facturesOf } from './invoiceLines';

export const NOT_SAVED_TEXT = "Cette facture n'a pas été enregistré .";
export const REMOVED_BY_SYNC_TEXT =
  'Cette facture a été supprimée par la synchronisation : la commande groupée a été relue.';

export interface InvoiceFormOptions {
  auth: Auth;
  commande: Row;
  /** The invoices of `commande` (the group as loaded, or as read again), in place of every page. */
  openInvoices: (commande: Row) => void;
  clock?: Clock;
  model?: CommandeModel;
}

/** A quantity as typed or stored: digits only, else none. */
export function quantityOf(text: string): number | null {
  return parseNumber(text, { form: 'whole', sign: 'none', blanks: false });
}

/** Whether a quantity is the text of a whole number of at least 1. */
export function countsOne(line: OrderLine): boolean {
  return (quantityOf(textForm(line.quantite ?? '')) ?? 0) >= 1;
}

/** A catalogue product as a new line of an invoice, at the typed quantity and the chosen rate. */
export function addedLine(product: OrderLine, quantity: number, rate: string | null): OrderLine {
  return {
    code: product.code,
    renumerer: product.renumerer,
    strategique: product.strategique,
    Name: product.Name,
    TotalQuantityOrdered: quantity,
    TotalQuantityDelivered: 0,
    TotalQuantityReste: quantity,
    quantite: String(quantity),
    ugs: product.ugs,
    ...(rate === null ? {} : { UG: rate }),
    Price: product.Price,
    Remise: product.Remise,
    TVA: product.TVA,
  };
}

export abstract class InvoiceFormState extends ScreenState {
  number = '';
  date: string;
  catalogue: Map<string, OrderLine> = new Map();
  lines: OrderLine[] = [];
  condition = DEFAULT_CONDITION;
  promotions: unknown = [];
  promotion: JsonObject | null = null;
  selectedTier: JsonObject | null = null;
  totals: HeaderTotals = ZERO_TOTALS;
  unreadable: string | null = null;
  saving = false;
  /** The add-product dialog's product, kept from one opening to the next. */
  readonly dialogProduct: ChosenProduct = { code: null };
  loading: Promise<unknown> = Promise.resolve();
  protected readonly model: CommandeModel;
  protected readonly clock: Clock;

  /** The pricing rules of the screen. */
  protected abstract readonly variant: PricingVariant;

  /** "Ajouter" of the add-product dialog; answers false when nothing was added. */
  abstract addProduct(code: string, typed: string, rate: string | null): boolean;

  /** Whether the action buttons show. */
  abstract get canSave(): boolean;

  abstract save(): Promise<void>;

  constructor(readonly options: InvoiceFormOptions) {
    super();
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
    this.clock = options.clock ?? systemClock;
    this.date = format(this.clock(), 'yyyy-MM-dd');
  }

  get profileId(): string | null {
    return this.options.auth.profileId;
  }

  get kam(): boolean {
    return this.profileId === KAM_PROFILE;
  }

  /** The promotion card: a promotion with tiers, enough strategic lines, and not for "KAM". */
  get promotionShown(): JsonObject | null {
    const { promotion } = this;
    if (promotion === null || this.kam || !Array.isArray(promotion.paliers)) return null;
    const { seuil } = promotion;
    return typeof seuil === 'number' && this.totals.strategicCount >= seuil ? promotion : null;
  }

  /** The promotion in force on the invoice date, then the pricing; a date that does not read changes nothing. */
  getSelectedPromotion(): void {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(this.date)) return;
    this.promotion = promotionForDay(this.promotions, this.date);
    this.calculTotal();
  }

  calculTotal(lines: OrderLine[] = this.lines): void {
    this.setState(() => {
      const keyed = new Map(lines.map((line, index) => [String(index), line]));
      const pricing = priceOrder({
        lines: keyed,
        promotion: this.promotion,
        condition: this.condition,
        profileId: this.profileId,
        client: null,
        variant: this.variant,
      });
      this.lines = [...pricing.lines.values()];
      this.totals = pricing.totals;
      this.selectedTier = pricing.selectedTier;
      this.unreadable = pricing.unreadable;
    });
    if (this.unreadable !== null) alertUnreadable(this.unreadable);
  }

  /** A quantity typed in a line (digits only); the empty text clears it. */
  setQuantity(index: number, typed: string): void {
    const lines = [...this.lines];
    const line = lines[index];
    if (!line) return;
    lines[index] = { ...line, quantite: typed.replace(/[^0-9]/g, '') };
    this.calculTotal(lines);
  }

  /** A free-unit rate chosen: stored, the totals wait for the next pricing. */
  setUg(index: number, rate: string): void {
    const line = this.lines[index];
    if (!line) return;
    this.setState(() => {
      this.lines = this.lines.map((l, i) => (i === index ? { ...line, UG: rate } : l));
    });
  }

  setNumber(number: string): void {
    this.setState(() => (this.number = number));
  }

  setDate(date: string): void {
    this.setState(() => (this.date = date));
    this.getSelectedPromotion();
  }

  /** The date picker, opened on the present date (today when it does not read). */
  async chooseDate(pick: PickDate): Promise<void> {
    const [y, m, d] = this.date.split('-').map(Number);
    const initial = y && m && d ? new Date(y, m - 1, d) : this.clock();
    const chosen = await pick({ initial, first: FIRST_ORDER_DATE, last: LAST_ORDER_DATE });
    if (chosen) this.setDate(format(chosen, 'yyyy-MM-dd'));
  }

  protected refuseDuplicate(): false {
    void showAlert({ kind: 'danger', title: 'Canceled!', text: 'Le produit existe déjà dans la liste.' });
    return false;
  }

  /** The totals and tier an invoice record stores, in its key order. */
  protected totalsRecord(): JsonObject {
    const { totals, selectedTier } = this;
    return {
      TotalHT: decimalText(totals.totalHT),
      TotalStrategique: decimalText(totals.totalStrategique),
      Remise: decimalText(totals.totalHT.minus(totals.totalHTR)),
      Total_HT_Remise: moneyText(totals.totalHTR),
      TotalTVA: moneyText(totals.totalTVA),
      TotalTTC: moneyText(totals.totalTTC),
      pack_remise_id: selectedTier ? textForm(selectedTier.id) : null,
      cadeau: selectedTier ? textForm(selectedTier.cadeau) : null,
    };
  }

  /**
   * Applies `change` to the group's invoice list as it stands now (a synchronisation may have changed it
   * since the screen loaded it) and writes it with the "mobile" mark that uploads the group at the next
   * synchronisation. Saved, `onSaved` leaves. When the invoice the change is about is gone from the list,
   * the save is refused, and its confirmation opens the invoices of the group read again; any other
   * failure shows "Attention", whose confirmation leads back to the invoices.
   */
  protected async writeFactures(
    change: (factures: JsonObject[]) => JsonObject[] | null,
    onSaved: () => void,
  ): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    const numGroupe = textForm(this.options.commande.NumGroupe);
    let answer: Awaited<ReturnType<CommandeModel['changeFactures']>>;
    try {
      answer = await this.model.changeFactures(numGroupe, (stored) => change(facturesOf(stored)), {
        created: 'mobile',
      });
    } catch (error) {
      debugPrint(`Invoice not saved: ${String(error)}`);
      answer = 'false';
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (Array.isArray(answer)) {
      onSaved();
      return;
    }
    if (answer === 'gone') {
      const reread = await this.model.getCommandeGrouped(numGroupe).catch(() => null);
      await showAlert({ kind: 'danger', title: 'Attention', text: REMOVED_BY_SYNC_TEXT, dismissible: false });
      this.options.openInvoices(reread ?? this.options.commande);
      return;
    }
    const confirmed = await showAlert({
      kind: 'danger',
      title: 'Attention',
      text: NOT_SAVED_TEXT,
      cancelText: 'Annuler',
    });
    if (confirmed) this.options.openInvoices(this.options.commande);
    else if (confirmed === false) void showAlert({ kind: 'danger', title: 'Canceled!' });
  }
}
