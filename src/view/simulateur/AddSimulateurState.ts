/**
 * The simulation entry: the order entry's parties, catalogue lines and pricing, stored either as a
 * simulation ("Ajouter") that the pharmacist can weigh before committing, or at once as an order
 * ("Transformer a une commande") with exactly the same content. It differs from the order entry where a
 * simulation is a quote, not a sale: the table keeps catalogue order, a free-unit choice alone changes
 * no figure until the next quantity or line change, and a refused save leads to the simulation list.
 * The client's choice still prices again, so that a "KAM" client's own discount is on the lines that
 * are shown and stored. Nothing is written before a save, and one save at a time runs.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import type { JsonObject } from '../../model/commandes/orderPricing';
import { SimulateurModel } from '../../model/commandes/SimulateurModel';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { type AddCommandeOptions, AddCommandeState } from '../commandes/AddCommandeState';
import { matchingProducts } from '../commandes/productGridRules';

export const SIMULATION_DUPLICATE_TITLE = 'Attention';
export const SIMULATION_DUPLICATE_TEXT = 'Cette simulation a été effectuée déja.';

export interface AddSimulateurOptions extends Omit<AddCommandeOptions, 'model'> {
  /** A fresh simulation list in place of every page. */
  openSimulationList: () => void;
  simulations?: SimulateurModel;
  orders?: CommandeModel;
}

export class AddSimulateurState extends AddCommandeState {
  private readonly simulations: SimulateurModel;
  private readonly orders: CommandeModel;

  constructor(override readonly options: AddSimulateurOptions) {
    super(options);
    this.simulations =
      options.simulations ?? new SimulateurModel(DatabaseHelper.instance.forSession(this.session));
    this.orders = options.orders ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
  }

  /** Opened from a visit or an event report, to which a save or a refusal returns. */
  get fromReport(): boolean {
    return this.options.source === 'visite' || this.options.source === 'evenement';
  }

  /** The products the table shows, in catalogue order. */
  override shownProducts(search = this.search): JsonObject[] {
    return matchingProducts(this.catalogue, { search, bu: this.bu });
  }

  /** The search field's clear button: no search and no business unit. */
  clearSearch(): void {
    this.setState(() => {
      this.search = '';
      this.bu = null;
    });
  }

  /** The free-unit choice is kept on the line; the totals follow at the next quantity or line change. */
  override setUgSelected(code: string, value: string): void {
    const line = this.lines.get(code);
    if (!line) return;
    this.setState(() => {
      this.lines = new Map(this.lines).set(code, { ...line, ugSelected: value });
    });
  }

  /** The record both saves store: a simulation "créé", or the same content as a new order. */
  override buildCommandeData(): Record<string, unknown> {
    return super.buildCommandeData('créé');
  }

  /** "Ajouter": the simulation is stored; a second press while it is stored does nothing. */
  async add(): Promise<void> {
    await this.store((record) => this.simulations.createNew(record), this.options.openSimulationList);
  }

  /** "Transformer a une commande": the same record stored as an order, with no simulation row. */
  async transform(): Promise<void> {
    await this.store((record) => this.orders.createNew(record), this.options.openOrderList);
  }

  private async store(
    write: (record: Record<string, unknown>) => Promise<string>,
    openList: () => void,
  ): Promise<void> {
    if (this.saving || !this.canSave) return;
    this.setState(() => (this.saving = true));
    let answer: string;
    try {
      const record = this.buildCommandeData();
      debugPrint(`simulation ${String(record.commande_date)}: ${selectedCodes(record)}`);
      answer = await write(record);
    } catch (error) {
      debugPrint(`Simulation not saved: ${String(error)}`);
      if (this.mounted) this.setState(() => (this.saving = false));
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: `L'enregistrement a échoué : ${errorText(error)}`,
      });
      return;
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (answer !== 'true') {
      this.showErrorDialog();
      return;
    }
    if (this.fromReport) this.options.close();
    else openList();
  }

  /**
   * The refusal of a save: "OK" leaves the entry, for the simulation list or back to the report that
   * opened it; a tap outside closes only the alert, so that the user may change the record and save again.
   */
  override showErrorDialog(): void {
    void showAlert({
      kind: 'danger',
      title: SIMULATION_DUPLICATE_TITLE,
      text: SIMULATION_DUPLICATE_TEXT,
    }).then((confirmed) => {
      if (!confirmed) return;
      if (this.fromReport) this.options.close();
      else this.options.openSimulationList();
    });
  }

  override confirmLeave(): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr de vouloir quitter cette page ?',
      text: 'Cette action entraînera la perte de vos modifications sur la simulation.',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    }).then((confirmed) => {
      if (confirmed) this.options.close();
    });
  }
}

/** The product codes of a record, for the console: no client or user names. */
function selectedCodes(record: Record<string, unknown>): string {
  try {
    return Object.keys(JSON.parse(String(record.produits)) as object).join(',');
  } catch {
    return '';
  }
}
