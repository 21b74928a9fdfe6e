/**
 * The sheet of one supplier invoice: its number, date and lines changed, products added, the totals
 * priced again by the promotion in force on the invoice date, and the invoice written back "modified"
 * into the group's list as the database holds it at the save. Only the edited entry is replaced: it is
 * found at the place the list showed it and checked by its `id` and number, since every invoice not yet
 * numbered by the server is "mobile"; an entry a synchronisation removed meanwhile is not saved.
 * The entry's other keys (its photos, a merge's user) stay as they were. Nothing is stored before
 * "Modifier"; one save at a time runs.
 */

import {
  type JsonObject,
  type OrderLine,
  type PricingVariant,
  promotionCondition,
} from '../../../model/commandes/orderPricing';
import { savedTimeText, storedJsonOf } from '../../../model/commandes/orderRecord';
import { Preferences } from '../../../platform/preferences/Preferences';
import { debugPrint } from '../../../util/debugPrint';
import { textForm } from '../../../util/valueConversions';
import {
  addedLine,
  countsOne,
  type InvoiceFormOptions,
  InvoiceFormState,
  quantityOf,
} from './InvoiceFormState';
import { facturesOf, invoiceCatalogue, invoiceProduits, placeOf } from './invoiceLines';

export interface FicheFactureOptions extends InvoiceFormOptions {
  /** The invoice, as the group's list holds it. */
  facture: JsonObject;
  /** Its place in the group's list, as the invoice list showed it. */
  place?: number;
  /** The grouped-order list, in place of every page. */
  openGroupedList: () => void;
}

/** A value as text; absent, the given text. */
function textOr(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : textForm(value);
}

/** A value as text; absent stays absent. */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The sheet's line of a stored invoice line, with the catalogue's flags and rates of its product. */
function sheetLine(line: JsonObject, product: OrderLine): OrderLine {
  return {
    code: line.code,
    renumerer: textOr(product.renumerer, ''),
    strategique: textOr(product.strategique, ''),
    Name: line.Name,
    quantite: textOr(line.quantite, ''),
    UG: textOr(line.UG, '0'),
    Price: textOr(line.Price, ''),
    Remise: textOr(line.Remise, ''),
    TVA: textOr(line.TVA, ''),
    totalht: textOr(line.totalht, '0'),
    totalttc: textOr(line.totalttc, '0'),
    ugs: product.ugs,
  };
}

export class FicheFactureState extends InvoiceFormState {
  /** False until the catalogue and the invoice's lines have loaded: nothing may be saved before. */
  loaded = false;
  protected readonly variant: PricingVariant = 'FicheFacture';

  constructor(override readonly options: FicheFactureOptions) {
    super(options);
  }

  override initState(): void {
    this.loading = this.getData();
  }

  /** The catalogue, the invoice's lines, its number and date, then the promotion and the pricing. */
  async getData(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const stored = preferences.getString('productUserDataCommande');
    const { facture } = this.options;
    const catalogue = invoiceCatalogue(storedJsonOf(stored), this.profileId);
    const lines: OrderLine[] = [];
    for (const line of invoiceProduits(facture)) {
      const product = catalogue.get(textForm(line.code));
      if (!product) {
        debugPrint(`FicheFactureState: the product ${textForm(line.code)} is not in the catalogue`);
        return;
      }
      lines.push(sheetLine(line, product));
    }
    if (stored === null || !this.mounted) return;
    this.setState(() => {
      this.catalogue = catalogue;
      this.lines = lines;
      this.number = textOr(facture.NumFacture, '');
      this.date = textOr(facture.date, '');
      this.loaded = true;
    });
    this.condition = promotionCondition(preferences.getString('ConditionPromotion'));
    this.promotions = storedJsonOf(preferences.getString('PromotionData') ?? '[]');
    this.getSelectedPromotion();
  }

  /** "Ajouter" of the add-product dialog: a product already among the lines is refused. */
  addProduct(code: string, typed: string, rate: string | null): boolean {
    const quantity = quantityOf(typed);
    if (quantity === null) return false;
    if (this.lines.some((line) => textForm(line.code) === code)) return this.refuseDuplicate();
    const product = this.catalogue.get(code);
    if (!product) return false;
    this.calculTotal([...this.lines, addedLine(product, quantity, rate)]);
    return true;
  }

  /** The lines the invoice keeps: at 1 or more. */
  get savedLines(): OrderLine[] {
    return this.lines.filter(countsOne);
  }

  /** "Annuler" and "Modifier": loaded, a line to keep, a number and a date, and every line readable. */
  get canSave(): boolean {
    return (
      this.loaded &&
      this.savedLines.length > 0 &&
      this.number !== '' &&
      this.date !== '' &&
      this.unreadable === null
    );
  }

  buildRecord(): JsonObject {
    const { facture, auth } = this.options;
    return {
      id: textForm(facture.id),
      NumFacture: this.number,
      NumCommande: textOrNull(facture.NumCommande),
      NumGrossiste: textOrNull(facture.NumGrossiste),
      grossiste: textOrNull(facture.grossiste),
      ...this.totalsRecord(),
      date: this.date,
      parent_id: textForm(facture.parent_id),
      statut: 'modified',
      user_id: auth.userId,
      created_at: textForm(facture.created_at),
      updated_at: savedTimeText(this.clock()),
      produits: this.savedLines,
    };
  }

  /** `factures` (the list the group holds now) with the edited entry replaced; null when the entry is not found. */
  replacedFactures(factures = facturesOf(this.options.commande.factures)): JsonObject[] | null {
    const index = placeOf(factures, this.options.facture, this.options.place);
    if (index === null) {
      debugPrint('FicheFactureState: the edited invoice is no longer in the group');
      return null;
    }
    const record = this.buildRecord();
    const kept = Object.fromEntries(
      Object.entries(factures[index] ?? {}).filter(([key]) => !(key in record)),
    );
    factures[index] = { ...record, ...kept };
    return factures;
  }

  /** "Modifier": the invoice written back "modified"; then the grouped-order list. */
  async save(): Promise<void> {
    if (this.saving || !this.canSave) return;
    await this.writeFactures(
      (factures) => this.replacedFactures(factures),
      () => this.options.openGroupedList(),
    );
  }
}
