/**
 * The entry of a supplier invoice against a grouped order: what is left to invoice, the modes that zero
 * or restore the quantities and hide or show the lines, products added from the catalogue, the invoice's
 * number, date and supplier, and its pricing by the promotion in force on the invoice date. The invoice
 * is appended to the group's invoice list as the database holds it at the save, and the whole list
 * written back; one save at a time runs, and it is reported saved only when the group was really found.
 */

import {
  type JsonObject,
  type OrderLine,
  type PricingVariant,
  promotionCondition,
} from '../../../model/commandes/orderPricing';
import { savedTimeText, storedJsonOf } from '../../../model/commandes/orderRecord';
import { Pharmacie } from '../../../model/commandes/Pharmacie';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { debugPrint } from '../../../util/debugPrint';
import { textForm } from '../../../util/valueConversions';
import {
  addedLine,
  countsOne,
  type InvoiceFormOptions,
  InvoiceFormState,
  quantityOf,
} from './InvoiceFormState';
import { invoiceCatalogue, invoiceLinesOf } from './invoiceLines';

export { NOT_SAVED_TEXT } from './InvoiceFormState';

export type QuantityMode = 'qualculable' | 'zero_quantite' | 'none';
export type DisplayMode = 'reset_commandes' | 'hide_all';

export interface AddFactureOptions extends InvoiceFormOptions {
  /** A fresh order list, in place of every page. */
  openOrderList: () => void;
}

export class AddFactureScreenState extends InvoiceFormState {
  quantityMode: QuantityMode = 'qualculable';
  displayMode: DisplayMode = 'reset_commandes';
  suppliers: Row[] = [];
  supplier: Row | null = null;
  protected readonly variant: PricingVariant = 'AddFactureScreen';

  constructor(override readonly options: AddFactureOptions) {
    super(options);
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

  chooseSupplier(row: Row | null): void {
    this.setState(() => (this.supplier = row));
  }

  /**
   * "Ajouter" of the add-product dialog: a hidden line of that product comes back with the quantity, a
   * shown one is refused, any other product is appended. Answers false when nothing was added.
   */
  addProduct(code: string, typed: string, rate: string | null): boolean {
    const quantity = quantityOf(typed);
    if (quantity === null) return false;
    const index = this.lines.findIndex((line) => textForm(line.code) === code);
    const lines = [...this.lines];
    const found = lines[index];
    if (found && found.selected !== false) return this.refuseDuplicate();
    if (found) {
      lines[index] = {
        ...found,
        quantite: String(quantity),
        ...(rate === null ? {} : { UG: rate }),
        TotalQuantityOrdered: quantity,
        TotalQuantityReste: quantity,
        selected: true,
      };
    } else {
      const product = this.catalogue.get(code);
      if (!product) return false;
      lines.push({ ...addedLine(product, quantity, rate), selected: true });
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
    const { supplier } = this;
    const saved = savedTimeText(this.clock());
    return {
      id: 'mobile',
      NumCommande: textForm(this.options.commande.NumGroupe),
      NumFacture: this.number,
      NumGrossiste: supplier ? supplier.professionel_number : null,
      grossiste: supplier ? supplier.fulname : null,
      ...this.totalsRecord(),
      date: this.date,
      parent_id: '[]',
      statut: 'facturée',
      user_id: this.options.auth.userId,
      created_at: saved,
      updated_at: saved,
      produits: this.savedLines,
    };
  }

  /**
   * "Ajouter": appends the invoice to the group's list as it stands now, so that invoices a
   * synchronisation brought while the entry was open stay (an absent or "null" list starts empty).
   */
  async save(): Promise<void> {
    if (this.saving || !this.canSave) return;
    await this.writeFactures(
      (factures) => [...factures, this.buildRecord()],
      () => this.options.openOrderList(),
    );
  }
}
