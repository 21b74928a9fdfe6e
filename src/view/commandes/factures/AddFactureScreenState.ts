/**
 * The entry of a supplier invoice against a grouped order: what is left to invoice, the modes that zero
 * or restore the quantities and hide or show the lines, products added from the catalogue, the invoice's
 * number, date and supplier, and its pricing by the promotion in force on the invoice date. The invoice
 * is appended to the group's invoice list and the whole list written back; one save at a time runs, and
 * it is reported saved only when the group was really found.
 */

import { format } from 'date-fns';
import { ScreenState } from '../../../app/ScreenState';
import { CommandeModel } from '../../../model/CommandeModel';
import {
  DEFAULT_CONDITION,
  decimalText,
  type HeaderTotals,
  type JsonObject,
  moneyText,
  type OrderLine,
  priceOrder,
  promotionCondition,
  promotionForDay,
  ZERO_TOTALS,
} from '../../../model/orderPricing';
import { savedTimeText, storedJsonOf } from '../../../model/orderRecord';
import { Pharmacie } from '../../../model/Pharmacie';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import { textForm } from '../../../util/valueConversions';
import { UNREADABLE_TITLE } from '../AddCommandeState';
import { facturesOf, invoiceCatalogue, invoiceLinesOf } from './invoiceLines';

export const NOT_SAVED_TEXT = "Cette facture n'a pas été enregistré .";

export type QuantityMode = 'qualculable' | 'zero_quantite' | 'none';
export type DisplayMode = 'reset_commandes' | 'hide_all';

export interface AddFactureOptions {
  auth: Auth;
  commande: Row;
  /** The group's invoices, in place of every page. */
  openInvoices: () => void;
  /** A fresh order list, in place of every page. */
  openOrderList: () => void;
  clock?: Clock;
  model?: CommandeModel;
}

/** Whether a quantity is the text of a whole number of at least 1. */
function countsOne(line: OrderLine): boolean {
  return /^\d+$/.test(textForm(line.quantite ?? '')) && Number(line.quantite) >= 1;
}

export class AddFactureScreenState extends ScreenState {
  quantityMode: QuantityMode = 'qualculable';
  displayMode: DisplayMode = 'reset_commandes';
  suppliers: Row[] = [];
  supplier: Row | null = null;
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
  loading: Promise<unknown> = Promise.resolve();
  private readonly model: CommandeModel;
  private readonly clock: Clock;

  constructor(readonly options: AddFactureOptions) {
    super();
    this.model = options.model ?? new CommandeModel();
    this.clock = options.clock ?? systemClock;
    this.date = format(this.clock(), 'yyyy-MM-dd');
  }

  get profileId(): string | null {
    return this.options.auth.profileId;
  }

  override initState(): void {
    this.loading = this.load();
  }

  private async load(): Promise<void> {
    const type = this.profileId === 'KAM' ? 'Distributeur' : 'Grossiste';
    const suppliers = await new Pharmacie().getPharmacies({ type });
    const preferences = await Preferences.getInstance();
    const catalogue = invoiceCatalogue(
      storedJsonOf(preferences.getString('productUserDataCommande')),
      this.profileId,
    );
    let lines: OrderLine[] = [];
    try {
      lines = invoiceLinesOf(this.options.commande, catalogue);
    } catch (error) {
      // A product gone from the catalogue, or figures that do not read: nothing is offered.
      debugPrint(`AddFactureScreenState: the lines did not load: ${String(error)}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.suppliers = suppliers;
      this.catalogue = catalogue;
      this.lines = lines;
    });
    this.condition = promotionCondition(preferences.getString('ConditionPromotion'));
    this.promotions = storedJsonOf(preferences.getString('PromotionData') ?? '[]');
    this.getSelectedPromotion();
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
        variant: 'AddFactureScreen',
      });
      this.lines = [...pricing.lines.values()];
      this.totals = pricing.totals;
      this.selectedTier = pricing.selectedTier;
      this.unreadable = pricing.unreadable;
    });
    if (this.unreadable !== null) {
      void showAlert({
        kind: 'danger',
        title: UNREADABLE_TITLE,
        text: `Les chiffres du produit « ${this.unreadable} » ne se lisent pas : corrigez sa ligne.`,
      });
    }
  }

  private changeLines(change: (line: OrderLine) => OrderLine, modes: () => void): void {
    modes();
    this.calculTotal(this.lines.map(change));
  }

  /** "Remettre a zéro": every quantity 0; hidden lines come back. */
  resetQuantities(): void {
    const show = this.displayMode === 'hide_all';
    this.changeLines(
      (line) => ({ ...line, quantite: '0', ...(show ? { selected: true } : {}) }),
      () => {
        this.quantityMode = 'zero_quantite';
        if (show) this.displayMode = 'reset_commandes';
      },
    );
  }

  /** "A recalculé": every quantity back to what remains; hidden lines come back. */
  restoreQuantities(): void {
    const show = this.displayMode === 'hide_all';
    this.changeLines(
      (line) => ({
        ...line,
        quantite: textForm(line.TotalQuantityReste),
        ...(show ? { selected: true } : {}),
      }),
      () => {
        this.quantityMode = 'qualculable';
        if (show) this.displayMode = 'reset_commandes';
      },
    );
  }

  /** "Masquer": every line hidden. */
  hideAll(): void {
    this.changeLines(
      (line) => ({ ...line, selected: false }),
      () => {
        this.displayMode = 'hide_all';
        this.quantityMode = 'none';
      },
    );
  }

  /** "Afficher": every line shown with its quantity. */
  showAll(): void {
    this.changeLines(
      (line) => ({ ...line, selected: true }),
      () => (this.displayMode = 'reset_commandes'),
    );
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

  chooseSupplier(row: Row | null): void {
    this.setState(() => (this.supplier = row));
  }

  /**
   * "Ajouter" of the add-product dialog: a hidden line of that product comes back with the quantity, a
   * shown one is refused, any other product is appended. Answers false when nothing was added.
   */
  addProduct(code: string, typed: string, rate: string | null): boolean {
    if (!/^\d+$/.test(typed)) return false;
    const quantity = Number(typed);
    const index = this.lines.findIndex((line) => textForm(line.code) === code);
    const lines = [...this.lines];
    const found = lines[index];
    const ug = rate === null ? {} : { UG: rate };
    if (found && found.selected !== false) {
      void showAlert({ kind: 'danger', title: 'Canceled!', text: 'Le produit existe déjà dans la liste.' });
      return false;
    }
    if (found) {
      lines[index] = {
        ...found,
        quantite: String(quantity),
        ...ug,
        TotalQuantityOrdered: quantity,
        TotalQuantityReste: quantity,
        selected: true,
      };
    } else {
      const product = this.catalogue.get(code);
      if (!product) return false;
      lines.push({
        code: product.code,
        renumerer: product.renumerer,
        strategique: product.strategique,
        Name: product.Name,
        TotalQuantityOrdered: quantity,
        TotalQuantityDelivered: 0,
        TotalQuantityReste: quantity,
        quantite: String(quantity),
        ugs: product.ugs,
        ...ug,
        Price: product.Price,
        Remise: product.Remise,
        TVA: product.TVA,
        selected: true,
      });
    }
    this.calculTotal(lines);
    return true;
  }

  /** The lines an invoice saves: shown, at 1 or more. */
  get savedLines(): OrderLine[] {
    return this.lines.filter((line) => line.selected !== false && countsOne(line));
  }

  /** The buttons: a line to save, a number and a date, and every counted line readable. */
  get canSave(): boolean {
    return this.savedLines.length > 0 && this.number !== '' && this.date !== '' && this.unreadable === null;
  }

  buildRecord(): JsonObject {
    const { totals, selectedTier, supplier } = this;
    const saved = savedTimeText(this.clock());
    return {
      id: 'mobile',
      NumCommande: textForm(this.options.commande.NumGroupe),
      NumFacture: this.number,
      NumGrossiste: supplier ? supplier.professionel_number : null,
      grossiste: supplier ? supplier.fulname : null,
      TotalHT: decimalText(totals.totalHT),
      TotalStrategique: decimalText(totals.totalStrategique),
      Remise: decimalText(totals.totalHT.minus(totals.totalHTR)),
      Total_HT_Remise: moneyText(totals.totalHTR),
      TotalTVA: moneyText(totals.totalTVA),
      TotalTTC: moneyText(totals.totalTTC),
      pack_remise_id: selectedTier ? textForm(selectedTier.id) : null,
      cadeau: selectedTier ? textForm(selectedTier.cadeau) : null,
      date: this.date,
      parent_id: '[]',
      statut: 'facturée',
      user_id: this.options.auth.userId,
      created_at: saved,
      updated_at: saved,
      produits: this.savedLines,
    };
  }

  /** "Ajouter": appends the invoice to the group's list (an absent or "null" list starts empty). */
  async save(): Promise<void> {
    if (this.saving || !this.canSave) return;
    this.setState(() => (this.saving = true));
    let answer: string;
    try {
      const factures = [...facturesOf(this.options.commande.factures), this.buildRecord()];
      answer = await this.model.changeStatutG({
        created: 'mobile',
        NumGroupe: textForm(this.options.commande.NumGroupe),
        factures: JSON.stringify(factures),
      });
    } catch (error) {
      debugPrint(`Invoice not saved: ${String(error)}`);
      answer = 'false';
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (answer === 'true') {
      this.options.openOrderList();
      return;
    }
    const confirmed = await showAlert({
      kind: 'danger',
      title: 'Attention',
      text: NOT_SAVED_TEXT,
      cancelText: 'Annuler',
    });
    if (confirmed) this.options.openInvoices();
    else if (confirmed === false) void showAlert({ kind: 'danger', title: 'Canceled!' });
  }
}
