/**
 * The browser half of the simulation list bench, loaded by `bench/simulationListBench.ts`: the list's
 * table drawn over 10,000 simulations, timed from the render to the next painted frame that shows its rows.
 */

import { listedOrders } from '../../src/view/commandes/commandeListRules';
import { SimulationTable } from '../../src/view/simulateur/SimulateurScreen';
import { SimulateurScreenState } from '../../src/view/simulateur/SimulateurScreenState';
import { sortSimulateurs } from '../../src/view/simulateur/simulateurListRules';
import { simulationListRows } from '../simulationListRows';
import { timeListDrawn } from './listDrawing';

declare global {
  interface Window {
    runSimulationListBench(runs: number): Promise<{ simulations: number; drawn: number[] }>;
  }
}

/** The list's state with the simulations already loaded, and no reading from storage. */
class BenchState extends SimulateurScreenState {
  override initState(): void {}
}

window.runSimulationListBench = async (runs) => {
  const rows = simulationListRows();
  const drawn = await timeListDrawn(
    runs,
    () => {
      const state = new BenchState({ openSheet: () => {}, openList: () => {} });
      state.loaded = listedOrders(rows);
      state.shown = sortSimulateurs([...state.loaded], 'commande_date', false);
      return state;
    },
    (state) => <SimulationTable state={state} />,
    '[data-testid^="simulation-"]',
  );
  return { simulations: rows.length, drawn };
};
