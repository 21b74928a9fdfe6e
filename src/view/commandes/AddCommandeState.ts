/**
 * The order entry: the delegate picks a client and a supplier, types quantities and free-unit choices in
 * the product grid, checks the summary, and stores the order as "créé" or "transmis". The order is
 * taken at the pharmacy counter, so every change of a line, of the client or of a free-unit choice
 * prices the whole order at once (`priceOrder`) and installs the result in one update: the totals the
 * screen shows are always those the stored order carries. Nothing is written before a save, and one
 * save at a time runs.
 */

import {
  DEFAULT_CONDITION,
  type HeaderTotals,
  type JsonObject,
  type OrderLine,
  rowPrice,
  withQuantity,
  ZERO_TOTALS,
} from '../../model/commandes/orderPricing';
import {
  clientNumber,
  commandeRecord,
  type OrderSource,
  orderLinesOf,
  storedCatalogue,
} from '../../model/commandes/orderRecord';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { Structure } from '../../model/professionels/Structure';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { nextTask } from '../../util/nextTask';
import { textForm } from '../../util/valueConversions';
import { type OrderEntryOptions, OrderEntryState } from './OrderEntryState';
import { loadPromotion, repriceOrder } from './orderRepricing';
import { filteredProducts, type SortKey, sortedCatalogue } from './productGridRules';

export const DUPLICATE_TITLE = 'Attention';
export const DUPLICATE_TEXT = 'Cette commande a été effectuée déja.';
/** The sources an entry is opened from. */
export type CommandeSource = 'commande_list' | 'visite' | 'evenement';

export type AddCommandeOptions = OrderEntryOptions;

export class AddCommandeState extends OrderEntryState {
  clients: Row[] = [];
  suppliers: Row[] = [];
  client: JsonObject | null = null;
  clientNumber: string | null = null;
  supplier: JsonObject | null = null;
  supplierNumber: string | null = null;
  catalogue: readonly JsonObject[] = [];
  // The product grid.
  search = '';
  bu: string | null = null;
  highlighted: string | null = null;
  sortKey: SortKey = 'Name';
  ascending = true;
  // The pricing.
  condition = DEFAULT_CONDITION;
  promotion: JsonObject | null = null;
  selectedTier: JsonObject | null = null;
  totals: HeaderTotals = ZERO_TOTALS;
  /** The product of a selected line whose figures do not read; the order cannot be saved then. */
  unreadable: string | null = null;

  override initState(): void {
    this.loading = Promise.allSettled([
      this.tcheckCommandeSource(),
      this.getproductUserList(),
      this.getPromotion(),
    ]);
  }

  // ---------------------------------------------------------------- loading

  /** The client and supplier lists by where the entry was opened from. */
  async tcheckCommandeSource(): Promise<void> {
    const pharmacies = new Pharmacie();
    if (!this.fromVisit) {
      const [suppliers, clients] = await Promise.all([
        pharmacies.getPharmacies({ type: 'Distributeur_Grossiste' }),
        pharmacies.getPharmacies({ type: 'Pharmacie_Grossiste' }),
      ]);
      if (!this.mounted) return;
      this.setState(() => {
        this.suppliers = suppliers;
        this.clients = clients;
      });
      await this.appendStructures();
      return;
    }
    const professionel = this.options.professionel ?? {};
    this.setState(() => {
      this.client = professionel;
      this.clientNumber = textForm(professionel.professionel_number);
    });
    const specialty = textForm(professionel.Specialty_1_vod__c);
    let type: string | null = null;
    if (/PHARMACIE|Pharmacie|Salle de sport/.test(specialty)) type = 'Grossiste';
    else if (/Grossiste|GROSSISTE/.test(specialty)) type = 'Distributeur';
    if (type === null) return;
    const suppliers = await pharmacies.getPharmacies({ type });
    if (this.mounted) this.setState(() => (this.suppliers = suppliers));
  }

  private async appendStructures(): Promise<void> {
    const structures = await new Structure().getStructures();
    if (this.mounted) this.setState(() => (this.clients = [...this.clients, ...structures]));
  }

  /**
   * The catalogue and its lines, installed together. A large catalogue is decoded in the task after the
   * entry's frame is drawn, and its lines built and the grid's order made in the task after that: a slow
   * phone draws the frame, then the grid, without one long task between the tap and the rows.
   */
  async getproductUserList(): Promise<void> {
    const preferences = await Preferences.getInstance();
    await nextTask();
    if (!this.mounted) return;
    const catalogue = storedCatalogue(preferences.getString('productUserDataCommande'));
    await nextTask();
    if (!this.mounted) return;
    // The grid's first order is made here rather than in its first drawing, which finds it kept.
    sortedCatalogue(catalogue, this);
    this.setState(() => {
      this.catalogue = catalogue;
      this.lines = orderLinesOf(catalogue, this.profileId);
    });
  }

  getPromotion(): Promise<void> {
    return loadPromotion(this);
  }

  // ---------------------------------------------------------------- pricing

  /** Prices the order with `lines` and installs lines, totals and tier in one update. */
  private price(lines: Map<string, OrderLine>, change?: () => void): void {
    repriceOrder(this, lines, { change });
  }

  /** A quantity typed in the grid (digits only). */
  setQuantity(code: string, typed: string): void {
    const line = this.lines.get(code);
    const product = this.catalogue.find((p) => textForm(p.code) === code);
    if (!line || !product) return;
    const lines = new Map(this.lines);
    lines.set(code, withQuantity(line, typed.replace(/[^0-9]/g, ''), rowPrice(product, this.profileId)));
    this.price(lines, () => (this.highlighted = code));
  }

  /** The free-unit choice of a line; "Total UG" and "Total Net UG" follow it at once. */
  setUgSelected(code: string, value: string): void {
    const line = this.lines.get(code);
    if (!line) return;
    const lines = new Map(this.lines);
    lines.set(code, { ...line, ugSelected: value });
    this.price(lines);
  }

  /** A line changed by the order-lines table: the order is priced again. */
  replaceLine(code: string, line: OrderLine): void {
    const lines = new Map(this.lines);
    lines.set(code, line);
    this.price(lines);
  }

  /** Gives a line shown for the first time its first free-unit option, without a redraw. */
  showLine(code: string, firstOption: string): void {
    const line = this.lines.get(code);
    if (line && line.ugSelected === null) this.lines.set(code, { ...line, ugSelected: firstOption });
  }

  // ---------------------------------------------------------------- parties

  async chooseClient(row: Row | null): Promise<void> {
    if (!row) return;
    if (this.supplier === null) {
      const type = /grossiste/i.test(textForm(row.Specialty_1_vod__c)) ? 'Distributeur' : 'Grossiste';
      this.setState(() => (this.suppliers = []));
      const suppliers = await new Pharmacie().getPharmacies({ type });
      if (!this.mounted) return;
      this.setState(() => (this.suppliers = suppliers));
    }
    // The client's own discount of a "KAM" order applies from the choice on.
    this.price(this.lines, () => {
      this.client = row;
      this.clientNumber = clientNumber(row);
    });
  }

  async chooseSupplier(row: Row | null): Promise<void> {
    if (!row) return;
    if (this.client === null) {
      const specialty = textForm(row.Specialty_1_vod__c);
      let type: string | null = null;
      if (/Distributeur|Labo/.test(specialty)) type = 'Grossiste';
      else if (/grossiste/i.test(specialty)) type = 'Pharmacie';
      if (type !== null) {
        this.setState(() => (this.clients = []));
        const clients = await new Pharmacie().getPharmacies({ type });
        if (!this.mounted) return;
        this.setState(() => (this.clients = clients));
        await this.appendStructures();
      }
    }
    this.setState(() => {
      this.supplier = row;
      this.supplierNumber = textForm(row.professionel_number);
    });
  }

  setDate(date: Date): void {
    this.setState(() => (this.date = date));
  }

  // ---------------------------------------------------------------- the grid

  setSearch(search: string): void {
    this.setState(() => (this.search = search));
  }

  setBu(bu: string | null): void {
    this.setState(() => (this.bu = bu));
  }

  /** A header tap: the current key turns, another key becomes current, ascending. */
  sortBy(key: SortKey): void {
    this.setState(() => {
      if (this.sortKey === key) this.ascending = !this.ascending;
      else {
        this.sortKey = key;
        this.ascending = true;
      }
    });
  }

  highlight(code: string): void {
    if (this.highlighted !== code) this.setState(() => (this.highlighted = code));
  }

  /** The rows the grid shows, for the search typed or the one the grid has caught up with. */
  shownProducts(search = this.search): JsonObject[] {
    return filteredProducts(this.catalogue, {
      search,
      bu: this.bu,
      sortKey: this.sortKey,
      ascending: this.ascending,
      profileId: this.profileId,
    });
  }

  /** The action bar: a line, both parties, and every selected line readable. */
  get canSave(): boolean {
    return (
      this.selectedCount > 0 &&
      !!this.supplierNumber &&
      !!this.clientNumber &&
      this.clientNumber !== 'null' &&
      this.unreadable === null
    );
  }

  // ---------------------------------------------------------------- saving

  buildCommandeData(statut: 'créé' | 'transmis'): Record<string, unknown> {
    const origin: OrderSource = { source: this.options.source, id: this.options.id ?? null };
    return commandeRecord({
      statut,
      date: this.date,
      now: this.clock(),
      client: this.client ?? {},
      supplier: this.supplier ?? {},
      totals: this.totals,
      selectedTier: this.selectedTier,
      lines: this.lines,
      comment: this.comment,
      userId: this.auth.userId,
      userName: this.auth.userName,
      origin,
    });
  }

  /** "Enregistrer" ("créé") or "Transmettre" ("transmis"); a second press while one runs does nothing. */
  async save(statut: 'créé' | 'transmis'): Promise<void> {
    if (this.saving || !this.canSave) return;
    this.setState(() => (this.saving = true));
    let answer: string;
    try {
      answer = await this.model.createNew(this.buildCommandeData(statut));
    } catch (error) {
      debugPrint(`Order not saved: ${String(error)}`);
      if (this.mounted) this.setState(() => (this.saving = false));
      void showAlert({ kind: 'danger', title: 'Erreur', text: errorText(error) });
      return;
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (answer !== 'true') {
      this.showErrorDialog();
      return;
    }
    if (this.options.source === 'visite' || this.options.source === 'evenement') this.options.close();
    else this.options.openOrderList();
  }

  /** The duplicate alert: "OK" opens a fresh order list, the other button says it was cancelled. */
  showErrorDialog(): void {
    void showAlert({
      kind: 'danger',
      title: DUPLICATE_TITLE,
      text: DUPLICATE_TEXT,
      cancelText: 'Annuler',
      dismissible: false,
    }).then((confirmed) => {
      if (confirmed) this.options.openOrderList();
      else if (confirmed === false) void showAlert({ kind: 'danger', title: 'Canceled!' });
    });
  }
}
