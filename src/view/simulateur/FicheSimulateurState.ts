/**
 * The sheet of one stored simulation: the delegate changes its date, supplier, lines and comment, then
 * stores it again as "modifiée" or turns it into an order. It opens and edits as the order sheet does,
 * priced by the simulation sheet's rules (a tier's rate reaches only strategic lines). Both saves are
 * built from what the sheet shows now, so the order carries exactly the simulation the pharmacist saw;
 * the order and the simulation's mark are stored in one transaction, one save at a time.
 */

import { format } from 'date-fns';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { PricingVariant } from '../../model/commandes/orderPricing';
import { savedTimeText, selectedEntries, totalColumns } from '../../model/commandes/orderRecord';
import { SimulateurModel } from '../../model/commandes/SimulateurModel';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { stringifyEntries } from '../../util/orderedJson';
import { textForm } from '../../util/valueConversions';
import { FicheCommandeState } from '../commandes/FicheCommandeState';
import { OPEN_STATUSES } from './simulateurListRules';

export const ALREADY_DONE_TITLE = 'Attention';
export const ALREADY_DONE_TEXT = 'Cette simulation a été effectuée déja.';

export interface FicheSimulateurOptions {
  auth: Auth;
  record: Row;
  /** A fresh simulation list in place of every page. */
  openSimulationList: () => void;
  /** The order list in place of every page. */
  openOrderList: () => void;
  /** Back to the list, nothing stored. */
  close: () => void;
  clock?: Clock;
  model?: SimulateurModel;
}

export class FicheSimulateurState extends FicheCommandeState {
  private readonly simulations: SimulateurModel;
  private readonly now: Clock;

  constructor(private readonly sheet: FicheSimulateurOptions) {
    super({
      auth: sheet.auth,
      commande: sheet.record,
      openOrderList: sheet.openOrderList,
      close: sheet.close,
      clock: sheet.clock,
    });
    this.simulations = sheet.model ?? new SimulateurModel(DatabaseHelper.instance.forSession(this.session));
    this.now = sheet.clock ?? systemClock;
  }

  get record(): Row {
    return this.commande;
  }

  protected override get pricingVariant(): PricingVariant {
    return 'FicheSimulateur';
  }

  /** Only a simulation still "créé" or "modifiée" when the sheet opened may be stored. */
  override get editable(): boolean {
    return OPEN_STATUSES.includes(textForm(this.record.statut ?? ''));
  }

  /**
   * The columns a save rewrites, from the sheet's current values. Without a supplier row (the stored
   * number is no known pharmacy and none was chosen) the stored supplier's name stays.
   */
  buildSimulateurData(statut: 'modifiée' | 'transformer'): Record<string, unknown> {
    const { totals, selectedTier } = this;
    return {
      created: 'mobile',
      num_commande: textForm(this.record.num_commande ?? ''),
      num_grossiste: this.supplierNumber,
      statut,
      commande_date: format(this.date, 'yyyy-MM-dd'),
      ...totalColumns(totals, selectedTier),
      commentaire: this.comment,
      grossiste: this.supplier ? (this.supplier.fulname ?? null) : (this.record.grossiste ?? null),
      user: this.auth.userName ?? '',
      produits: stringifyEntries(selectedEntries(this.lines)),
      ModifiedDate: savedTimeText(this.now()),
    };
  }

  /** The order a transformation stores: the stored simulation with the sheet's current values over it. */
  buildCommandeData(): Record<string, unknown> {
    const { id: _key, ...stored } = this.record;
    const saved = savedTimeText(this.now());
    return {
      ...stored,
      ...this.buildSimulateurData('transformer'),
      created: 'mobile',
      statut: 'créé',
      CreatedDate: saved,
      ModifiedDate: saved,
    };
  }

  /** "Modifier": the simulation stored again as "modifiée"; the list alone then, else the error dialog. */
  async modify(): Promise<void> {
    await this.store(async () => {
      const update = this.buildSimulateurData('modifiée');
      debugPrint(`Simulation modifiée : ${textForm(update.num_commande)}`);
      return (await this.simulations.changeStatut(update)) === 'true';
    }, this.sheet.openSimulationList);
  }

  /** "Transformer a une commande": the order and the mark together; the order list alone then. */
  async transform(): Promise<void> {
    await this.store(async () => {
      const mark = this.buildSimulateurData('transformer');
      const order = this.buildCommandeData();
      debugPrint(`Simulation transformée : ${textForm(mark.num_commande)}`);
      return (await this.simulations.transform(order, mark)) === 'true';
    }, this.sheet.openOrderList);
  }

  /** One save at a time; any refusal or error shows the error dialog. */
  private async store(save: () => Promise<boolean>, onSaved: () => void): Promise<void> {
    if (this.saving || !this.editable || this.unreadable !== null) return;
    this.setState(() => (this.saving = true));
    let saved = false;
    try {
      saved = await save();
    } catch (error) {
      debugPrint(`Simulation non enregistrée : ${String(error)}`);
    }
    if (this.mounted) this.setState(() => (this.saving = false));
    if (saved) onSaved();
    else void this.showErrorDialog();
  }

  /** "OK" leads to the simulation list; a tap outside returns to the sheet as it was. */
  async showErrorDialog(): Promise<void> {
    const confirmed = await showAlert({ kind: 'danger', title: ALREADY_DONE_TITLE, text: ALREADY_DONE_TEXT });
    if (confirmed) this.sheet.openSimulationList();
  }

  /** "Sortie": asks before the changes are dropped. */
  override confirmLeave(): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr de vouloir quitter cette page ?',
      text: 'Cette action entraînera la perte de vos modifications sur la simulation.',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    }).then((confirmed) => {
      if (confirmed) this.sheet.close();
    });
  }
}
