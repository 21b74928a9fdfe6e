/**
 * The sheet of one stored pack order: its date, supplier, client, pack and gift, the lines the pack
 * filled and the pack's amounts, and the status history the server keeps. It stores nothing: the date,
 * supplier and comment it lets the user touch change only what is shown, and its one button closes it.
 * The lines are rebuilt over today's catalogue and priced by the sheets' rules; of that pricing only
 * each line's total reaches the table, the amounts shown being the order's own.
 */

import type { JsonObject, PricingVariant } from '../../../model/commandes/orderPricing';
import { Pharmacie } from '../../../model/commandes/Pharmacie';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { type Clock, systemClock } from '../../../util/clock';
import { textForm } from '../../../util/valueConversions';
import { commentOf, dayOf, historyOf, type StatusEntry } from '../FicheCommandeState';
import { OrderSheetState } from '../OrderSheetState';
import { GiftType, packsOf } from './packOrder';

/** The statuses in which the sheet offers its button row. */
const OPEN_STATUSES = new Set(['créé', 'réouvrir', 'modifiée']);

export interface FichePackOptions {
  auth: Auth;
  commande: Row;
  /** Back to the order list. */
  close: () => void;
  clock?: Clock;
}

/** A number of the row as text; empty when absent, empty or "null". */
function numberText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value).trim();
  return text === 'null' ? '' : text;
}

export class FichePackState extends OrderSheetState {
  protected override get pricingVariant(): PricingVariant {
    return 'FichePack';
  }
  readonly commande: Row;
  packs: unknown[] = [];
  /** The order's pack, once found in the list; null when the server no longer has it. */
  pack: JsonObject | null = null;
  freeUnitShown = false;
  giftType: GiftType = GiftType.bonAchat;
  suppliers: Row[] = [];
  supplierNumber = '';
  supplier: Row | null = null;
  date: Date;
  comment = '';
  /** The history in the order the server sent it. */
  readonly history: StatusEntry[];

  constructor(readonly options: FichePackOptions) {
    super(options.auth, 'order');
    this.commande = options.commande;
    this.date = (options.clock ?? systemClock)();
    // `historyOf` puts the newest first, as the order sheet shows it; the pack sheet keeps the list order.
    this.history = historyOf(this.commande.statuts).reverse();
  }

  protected clientNumberText(): string {
    return numberText(this.commande.num_pharmacie);
  }

  protected storedProduits(): unknown {
    return this.commande.produits;
  }

  override initState(): void {
    this.startLoading(this._getPack(), this.updateData());
  }

  async _getPack(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const packs = packsOf(preferences.getString('packe_commandes'));
    if (!this.mounted) return;
    this.setState(() => (this.packs = packs));
    this._selectPackById(this.commande.id_pack);
  }

  /** Shows the pack with that id and takes the gift from the order; nothing when no pack has it. */
  _selectPackById(id: unknown): void {
    if (id === undefined || id === null) return;
    const wanted = textForm(id);
    const pack = this.packs.find(
      (entry): entry is JsonObject =>
        typeof entry === 'object' && entry !== null && textForm((entry as JsonObject).id) === wanted,
    );
    if (!pack) return;
    const freeUnits = textForm(this.commande.gift_type) === 'ug';
    this.setState(() => {
      this.pack = pack;
      this.freeUnitShown = freeUnits;
      this.giftType = freeUnits ? GiftType.ug : GiftType.bonAchat;
    });
  }

  /** The suppliers first, then the order's date and comment. */
  async updateData(): Promise<void> {
    await this._getGrossisteList();
    if (!this.mounted) return;
    this.setState(() => {
      this.date = dayOf(this.commande.commande_date);
      this.comment = commentOf(this.commande.commentaire);
    });
  }

  async _getGrossisteList(): Promise<void> {
    const pharmacies = new Pharmacie();
    const suppliers = await pharmacies.getPharmacies({ type: 'Distributeur_Grossiste' });
    const number = numberText(this.commande.num_grossiste);
    if (!this.mounted) return;
    this.setState(() => {
      this.suppliers = suppliers;
      this.supplierNumber = number;
    });
    if (number === '') return;
    const [row] = await pharmacies.getPharmacies({ num_pharmacie: number });
    if (row && this.mounted) this.setState(() => (this.supplier = row));
  }

  chooseSupplier(row: Row | null): void {
    if (!row) return;
    this.setState(() => {
      this.supplier = row;
      this.supplierNumber = textForm(row.professionel_number);
    });
  }

  _onDateChanged(date: Date): void {
    this.setState(() => (this.date = date));
  }

  setComment(comment: string): void {
    this.setState(() => (this.comment = comment));
  }

  /** "Sortie" is offered while the order may still change on the server's side. */
  get showsButtons(): boolean {
    return this.selectedCount > 0 && OPEN_STATUSES.has(textForm(this.commande.statut));
  }
}
