/**
 * The simulation list's state: the shared list logic of `OrderListState` with the rules of
 * `simulateurListRules` (its tabs, a custom period through the midnight after its last day, its sort).
 * A row's transform button turns its simulation into an order in one transaction: a refused order leaves
 * the simulation as it was, ready to be turned again once the duplicate is dealt with.
 */

import { format } from 'date-fns';
import { readOrFailure } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Pharmacie } from '../../model/commandes/Pharmacie';
import { SimulateurModel } from '../../model/commandes/SimulateurModel';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import type { Clock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { textForm } from '../../util/valueConversions';
import type { OrderRow } from '../commandes/commandeListRules';
import { type OrderListRules, OrderListState } from '../commandes/OrderListState';
import {
  applySimulationFilters,
  isTransformable,
  NO_SIMULATION_FILTERS,
  type SimulationTab,
  simulationTabCounts,
  sortSimulateurs,
} from './simulateurListRules';

export const TRANSFORMED_TEXT = 'La simulation a été transformée en commande avec succès';
export const NOT_TRANSFORMED_TEXT = "Une erreur s'est produite lors de la transformation";

export interface SimulateurScreenOptions {
  /** Pushes the sheet of one simulation. */
  openSheet: (row: OrderRow) => void;
  /** A fresh simulation list in place of every page. */
  openList: () => void;
  clock?: Clock;
  model?: SimulateurModel;
}

/** The order a simulation becomes, and the mark it takes, at `now` ("yyyy-MM-dd HH:mm:ss"). */
export function transformationOf(row: OrderRow, now: string): { order: OrderRow; mark: OrderRow } {
  const { id: _key, ...columns } = row;
  return {
    order: { ...columns, created: 'mobile', statut: 'créé', CreatedDate: now, ModifiedDate: now },
    mark: {
      created: 'mobile',
      num_commande: textForm(row.num_commande ?? ''),
      statut: 'transformer',
      ModifiedDate: now,
    },
  };
}

const SIMULATION_LIST_RULES: OrderListRules<SimulationTab> = {
  noFilters: NO_SIMULATION_FILTERS,
  counts: simulationTabCounts,
  filter: applySimulationFilters,
  sort: sortSimulateurs,
};

export class SimulateurScreenState extends OrderListState<SimulationTab> {
  /** The clients and suppliers both selectors offer; null until they are read. */
  pharmacies: Row[] | null = null;
  /** True while a simulation is being turned into an order: every transform button waits. */
  transforming = false;
  private readonly model: SimulateurModel;

  constructor(private readonly options: SimulateurScreenOptions) {
    super(SIMULATION_LIST_RULES, options.clock);
    this.model = options.model ?? new SimulateurModel(DatabaseHelper.instance.forSession(this.session));
  }

  override initState(): void {
    void this.getPharmacieList();
    this.loading = this.getCommandes().finally(() =>
      this.setState(() => {
        this.firstReadDone = true;
      }),
    );
  }

  async getPharmacieList(): Promise<void> {
    try {
      const rows = await new Pharmacie().getPharmacies({ type: 'Pharmacie_Grossiste' });
      this.setState(() => (this.pharmacies = rows));
    } catch (error) {
      debugPrint(`SimulateurScreenState: the clients did not load: ${String(error)}`);
    }
  }

  /**
   * Replaces the loaded rows with a read (all, or by the criteria), then re-filters. A failed read keeps
   * the rows and raises, so that the filter sheet stays open.
   */
  protected override async read(resultFiltre?: Record<string, string>): Promise<void> {
    await this.showRead(await this.model.getCommandes(resultFiltre ? { resultFiltre } : {}));
  }

  /** Every simulation read again; a failure is shown in place of the rows until a read succeeds. */
  async getCommandes(): Promise<void> {
    const read = await readOrFailure('The simulations', () => this.read());
    if (!read.ok) this.setState(() => (this.failure = read.failure));
  }

  /** "Réessayer": every simulation read again. */
  retryRead(): Promise<void> {
    return this.getCommandes();
  }

  open(row: OrderRow): void {
    this.options.openSheet(row);
  }

  /** The row's transform button: the order and the mark together, then the outcome in an alert. */
  async transform(row: OrderRow): Promise<void> {
    if (this.transforming || !isTransformable(row)) return;
    this.setState(() => (this.transforming = true));
    const { order, mark } = transformationOf(row, format(this.clock(), 'yyyy-MM-dd HH:mm:ss'));
    let answer: string;
    try {
      answer = await this.model.transform(order, mark);
    } catch (error) {
      debugPrint(`SimulateurScreenState: the simulation was not transformed: ${String(error)}`);
      this.endTransform();
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: `Une erreur s'est produite: ${errorText(error)}`,
      });
      return;
    }
    this.endTransform();
    if (answer === 'true') {
      const confirmed = await showAlert({
        kind: 'success',
        title: 'Succès',
        text: TRANSFORMED_TEXT,
        // The rows on screen are stale now: the list is read afresh, never left as it is.
        dismissible: false,
      });
      if (confirmed) this.options.openList();
    } else {
      void showAlert({ kind: 'danger', title: 'Erreur', text: NOT_TRANSFORMED_TEXT });
    }
  }

  private endTransform(): void {
    if (this.mounted) this.setState(() => (this.transforming = false));
  }
}
