/**
 * What the sheet of a stored order and the sheet of a grouped order share: the client, the lines rebuilt
 * from the current catalogue, the active promotion and its condition, and the pricing. The sheets price
 * with the order module's exact arithmetic under the sheets' own tier rule: only the strategic share is
 * compared with the condition, the count of strategic lines plays no part. Each change of a line prices
 * the whole order again and installs lines, totals and tier in one update.
 */

import { ScreenState } from '../../app/ScreenState';
import {
  DEFAULT_CONDITION,
  type HeaderTotals,
  type JsonObject,
  type OrderLine,
  type PricingVariant,
  ZERO_TOTALS,
} from '../../model/commandes/orderPricing';
import { storedCatalogue } from '../../model/commandes/orderRecord';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { textForm } from '../../util/valueConversions';
import { selectedCountOf } from './OrderEntryState';
import { loadPromotion, repriceOrder } from './orderRepricing';
import { type StoredShape, sheetLinesOf } from './sheetLines';

export abstract class OrderSheetState extends ScreenState {
  client: Row | null = null;
  clientSpecialty: string | null = null;
  lines: Map<string, OrderLine> = new Map();
  condition = DEFAULT_CONDITION;
  promotion: JsonObject | null = null;
  selectedTier: JsonObject | null = null;
  totals: HeaderTotals = ZERO_TOTALS;
  /** The product of a selected line whose figures do not read; the order cannot be saved then. */
  unreadable: string | null = null;
  /** The loads of the opening and the first pricing; settled once the sheet shows its figures. */
  loading: Promise<unknown> = Promise.resolve();

  constructor(
    readonly auth: Auth,
    private readonly shape: StoredShape,
  ) {
    super();
  }

  /** The sheets price as the order sheet does, unless a sheet says otherwise. */
  protected get pricingVariant(): PricingVariant {
    return 'FicheCommande';
  }

  get profileId(): string | null {
    return this.auth.profileId;
  }

  /** The client's number and the stored lines of the row shown. */
  protected abstract clientNumberText(): string;
  protected abstract storedProduits(): unknown;

  /** Starts the shared loads with the sheet's own, then the first pricing once they are in. */
  protected startLoading(...own: Promise<unknown>[]): void {
    this.loading = Promise.allSettled([this.getPharmacieType(), this.getPromotion(), ...own]).then(() =>
      this.getproductUserList(),
    );
  }

  /** The client's row; none for an order without a client number (a lookup by "" would list every pharmacy). */
  async getPharmacieType(): Promise<void> {
    const number = this.clientNumberText();
    if (number === '' || number === 'null') return;
    const [row] = await new Pharmacie().getPharmacies({ num_pharmacie: number });
    if (!row || !this.mounted) return;
    this.setState(() => {
      this.client = row;
      this.clientSpecialty = textForm(row.Specialty_1_vod__c);
    });
  }

  getPromotion(): Promise<void> {
    return loadPromotion(this);
  }

  /** The lines over the current catalogue, then their pricing. */
  async getproductUserList(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const catalogue = storedCatalogue(preferences.getString('productUserDataCommande'));
    if (!this.mounted) return;
    this.calculTotal(sheetLinesOf(catalogue, this.storedProduits(), this.shape));
  }

  /** Prices the order with `lines`; a line that does not read is named in an alert. */
  calculTotal(lines: Map<string, OrderLine> = this.lines): void {
    repriceOrder(this, lines, { variant: this.pricingVariant });
  }

  /** A line changed by the order-lines table: the order is priced again. */
  replaceLine(code: string, line: OrderLine): void {
    const lines = new Map(this.lines);
    lines.set(code, line);
    this.calculTotal(lines);
  }

  get selectedCount(): number {
    return selectedCountOf(this.lines);
  }
}
