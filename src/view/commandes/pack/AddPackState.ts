/**
 * The pack order entry: the delegate picks a supplier, then a client, then one of the server's packs
 * and the kind of gift; the pack's lines become the order's lines and the pack's amounts the order's.
 * Which clients are offered follows the supplier's kind, and which packs follow both parties
 * (`PackCommandeFilters`); a pack that does not fit them is refused before anything is stored. Nothing is
 * written before "Ajouter" or "Transmettre", and one save at a time runs.
 */

import { type JsonObject, type OrderLine, unorderedLine } from '../../../model/commandes/orderPricing';
import { clientNumber, orderLinesOf, storedCatalogue } from '../../../model/commandes/orderRecord';
import { Pharmacie } from '../../../model/commandes/Pharmacie';
import { Structure } from '../../../model/professionels/Structure';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import { textForm } from '../../../util/valueConversions';
import { DUPLICATE_TEXT, DUPLICATE_TITLE } from '../AddCommandeState';
import { type OrderEntryOptions, OrderEntryState } from '../OrderEntryState';
import { PackCommandeFilters, SupplierKind } from './PackCommandeFilters';
import {
  filledPackLines,
  GiftType,
  packCommandeRecord,
  packLinesOf,
  packsOf,
  showsFreeUnits,
} from './packOrder';

export const INCOMPATIBLE_TITLE = 'Pack incompatible';

/** The clients a supplier of each kind sells to, and whether structures are among them. */
const CLIENTS_BY_KIND: Readonly<Record<SupplierKind, { type: string; structures: boolean }>> = {
  [SupplierKind.distributeur]: { type: 'Grossiste', structures: false },
  [SupplierKind.grossisteFournisseur]: { type: 'Pharmacie', structures: true },
  [SupplierKind.unknown]: { type: 'Pharmacie_Grossiste', structures: true },
};

/**
 * What the pickers and the order read of a pharmacy row: its number, name, kind, address, phones and
 * discount. A region's client list holds tens of thousands of rows; reading only these keeps a supplier
 * choice quick.
 */
export const PARTY_COLUMNS = [
  'id',
  'professionel_number',
  'fulname',
  'Specialty_1_vod__c',
  'ADRESSE',
  'WILAYA',
  'COMMUNE',
  'Phone',
  'Mobile_RUVE__c',
  'remise',
] as const;

export type AddPackOptions = OrderEntryOptions;

/** A client's number: its professional number, else its structure number; empty without a client. */
function numberOf(row: JsonObject | null): string {
  if (!row) return '';
  const number = clientNumber(row);
  return number === 'null' ? '' : number;
}

export class AddPackState extends OrderEntryState {
  suppliers: Row[] = [];
  clients: Row[] = [];
  packs: unknown[] = [];
  supplier: Row | null = null;
  supplierNumber = '';
  client: JsonObject | null = null;
  clientNumber = '';
  pack: JsonObject | null = null;
  giftType: GiftType = GiftType.bonAchat;
  /** Whether the summary shows the free-unit amounts rather than the voucher. */
  freeUnitShown = false;
  /** Only the last client-list load installs its rows, so a quick second supplier choice wins. */
  private clientLoad = 0;

  override initState(): void {
    this.loading = Promise.allSettled([
      this.tcheckCommandeSource(),
      this._getproductUserList(),
      this._getPack(),
    ]);
  }

  // ---------------------------------------------------------------- loading

  /** From a visit, the visited professional is the client; then both lists load. */
  async tcheckCommandeSource(): Promise<void> {
    const professionel = this.options.professionel;
    if (this.fromVisit && professionel) {
      this.setState(() => {
        this.client = professionel;
        this.clientNumber = numberOf(professionel);
      });
    }
    await Promise.all([this._reloadFournisseurList(), this._reloadClientList('Pharmacie_Grossiste', true)]);
  }

  async _getproductUserList(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const catalogue = storedCatalogue(preferences.getString('productUserDataCommande'));
    if (this.mounted) this.setState(() => (this.lines = orderLinesOf(catalogue, this.profileId)));
  }

  async _getPack(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const packs = packsOf(preferences.getString('packe_commandes'));
    if (this.mounted) this.setState(() => (this.packs = packs));
  }

  async _reloadFournisseurList(): Promise<void> {
    const suppliers = await new Pharmacie().getPharmacies({
      type: 'Distributeur_Grossiste',
      columns: PARTY_COLUMNS,
    });
    if (this.mounted) this.setState(() => (this.suppliers = suppliers));
  }

  /** The pharmacy rows of the type, then every structure when asked; answers whether it installed them. */
  async _reloadClientList(type: string, withStructures: boolean): Promise<boolean> {
    const load = ++this.clientLoad;
    const [pharmacies, structures] = await Promise.all([
      new Pharmacie().getPharmacies({ type, columns: PARTY_COLUMNS }),
      withStructures ? new Structure().getStructures() : Promise.resolve([]),
    ]);
    if (!this.mounted || load !== this.clientLoad) return false;
    this.setState(() => (this.clients = [...pharmacies, ...structures]));
    return true;
  }

  // ---------------------------------------------------------------- parties

  /** A supplier chosen: the clients it sells to are listed again, and the client kept only when listed. */
  async chooseSupplier(row: Row | null): Promise<void> {
    if (!row) return;
    const kind = PackCommandeFilters.classifySupplier(row);
    this.setState(() => {
      this.supplier = row;
      this.supplierNumber = textForm(row.professionel_number ?? '');
      this._resetPackSelection();
    });
    const { type, structures } = CLIENTS_BY_KIND[kind];
    if (!(await this._reloadClientList(type, structures))) return;
    const professionel = this.fromVisit ? (this.options.professionel ?? null) : null;
    const number = numberOf(professionel);
    const listed = number !== '' && this.clients.some((client) => numberOf(client) === number);
    this.setState(() => {
      this.client = listed ? professionel : null;
      this.clientNumber = listed ? number : '';
    });
  }

  chooseClient(row: Row | null): void {
    if (!row || this.fromVisit) return;
    this.setState(() => {
      this._resetPackSelection();
      this.client = row;
      this.clientNumber = numberOf(row);
    });
  }

  // ---------------------------------------------------------------- the pack

  /** The packs the current parties allow, worked out at every drawing. */
  shownPacks(): JsonObject[] {
    const type = PackCommandeFilters.expectedPackType(this.client, this.supplier);
    return PackCommandeFilters.filterPacks(this.packs, type).filter(
      (pack): pack is JsonObject => typeof pack === 'object' && pack !== null && !Array.isArray(pack),
    );
  }

  choosePack(pack: JsonObject | null): void {
    if (!pack) return;
    this.setState(() => {
      this.pack = pack;
      this.freeUnitShown = showsFreeUnits(pack);
      this.clearListProduct();
      const packLines = packLinesOf(pack);
      if (packLines.length > 0) this.fillNewProductPack(packLines);
    });
  }

  /** The lines of a pack line list; nothing without a chosen pack. */
  fillNewProductPack(packLines: readonly JsonObject[]): void {
    if (!this.pack) return;
    this.lines = filledPackLines(this.lines, packLines);
  }

  /** Every ordered line back to unordered; the others are left as they are. */
  clearListProduct(): void {
    let lines: Map<string, OrderLine> | null = null;
    for (const [code, line] of this.lines) {
      if (line.quantite === '' || line.quantite === undefined) continue;
      lines ??= new Map(this.lines);
      lines.set(code, unorderedLine(line));
    }
    if (lines) this.lines = lines;
  }

  _resetPackSelection(): void {
    this.clearListProduct();
    this.pack = null;
  }

  /** The tiles: a voucher hides the free-unit amounts, free units show them. */
  setGiftType(gift: GiftType): void {
    this.setState(() => {
      this.giftType = gift;
      this.freeUnitShown = gift === GiftType.ug;
    });
  }

  _onDateChanged(date: Date): void {
    this.setState(() => (this.date = date));
  }

  /** The button row: a line, and both parties. */
  get canSave(): boolean {
    return this.selectedCount > 0 && this.supplierNumber !== '' && this.clientNumber !== '';
  }

  // ---------------------------------------------------------------- saving

  /** True when the chosen pack fits the parties; otherwise says which type they need. */
  _validatePackCoherence(): boolean {
    const expected = PackCommandeFilters.expectedPackType(this.client, this.supplier);
    if (!this.pack || expected === null || textForm(this.pack.type) === expected) return true;
    void showAlert({
      kind: 'warning',
      title: INCOMPATIBLE_TITLE,
      text: `Choisissez un pack de type ${expected} pour ce fournisseur et ce client.`,
    });
    return false;
  }

  _buildCommandeData(auth: Auth, statut: 'créé' | 'transmis'): Record<string, unknown> {
    if (!this.pack) throw new Error('Aucun pack choisi.');
    return packCommandeRecord({
      auth,
      statut,
      date: this.date,
      now: this.clock(),
      pack: this.pack,
      giftType: this.giftType,
      client: this.client,
      clientNumber: this.clientNumber,
      supplier: this.supplier,
      supplierNumber: this.supplierNumber,
      lines: this.lines,
      comment: this.comment,
      visiteId: this.fromVisit ? (this.options.id ?? '') : '',
    });
  }

  /** "Ajouter" ("créé") or "Transmettre" ("transmis"); a press while a save runs does nothing. */
  async save(statut: 'créé' | 'transmis'): Promise<void> {
    if (this.saving || !this.canSave || !this._validatePackCoherence()) return;
    this.setState(() => (this.saving = true));
    let answer: string;
    try {
      answer = await this.model.createNew(this._buildCommandeData(this.auth, statut));
    } catch (error) {
      debugPrint(`Pack order not saved: ${String(error)}`);
      if (this.mounted) this.setState(() => (this.saving = false));
      const reason = errorText(error);
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: `La commande n'a pas été enregistrée : ${reason}`,
      });
      return;
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (answer === 'true') this.leaveAfterSave();
    else this._showErrorDialog();
  }

  /** Back to the visit report when the order was taken in a visit, else a fresh order list. */
  private leaveAfterSave(): void {
    if (this.fromVisit) this.options.close();
    else this.options.openOrderList();
  }

  /** The order was already taken: "OK" leaves as a save would; a tap outside keeps the form. */
  _showErrorDialog(): void {
    void showAlert({ kind: 'danger', title: DUPLICATE_TITLE, text: DUPLICATE_TEXT }).then((confirmed) => {
      if (confirmed) this.leaveAfterSave();
    });
  }
}
