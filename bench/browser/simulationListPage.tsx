/**
 * The browser half of the simulation list bench, loaded by `bench/simulationListBench.ts`: the list's
 * table drawn over 10,000 simulations, timed from the render to the next painted frame that shows its rows.
 */

import { useEffect, useReducer } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { listedOrders } from '../../src/view/commandes/commandeListRules';
import { SimulationTable } from '../../src/view/simulateur/SimulateurScreen';
import { SimulateurScreenState } from '../../src/view/simulateur/SimulateurScreenState';
import { sortSimulateurs } from '../../src/view/simulateur/simulateurListRules';
import { simulationListRows } from '../simulationListRows';

declare global {
  interface Window {
    runSimulationListBench(runs: number): Promise<{ simulations: number; drawn: number[] }>;
  }
}

/** The list's state with the simulations already loaded, and no reading from storage. */
class BenchState extends SimulateurScreenState {
  override initState(): void {}
}

function Host({ state }: { state: SimulateurScreenState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);
  return <SimulationTable state={state} />;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;

window.runSimulationListBench = async (runs) => {
  captureDebugPrint(() => undefined);
  const rows = simulationListRows();
  const drawn: number[] = [];
  const container = document.getElementById('root') as HTMLElement;
  for (let run = 0; run < runs; run++) {
    root?.unmount();
    await nextFrame();
    const started = performance.now();
    const state = new BenchState({ openSheet: () => {}, openList: () => {} });
    state.loaded = listedOrders(rows);
    state.shown = sortSimulateurs([...state.loaded], 'commande_date', false);
    root = createRoot(container);
    root.render(<Host state={state} />);
    while (!container.querySelector('[data-testid^="simulation-"]')) await nextFrame();
    drawn.push(performance.now() - started);
  }
  return { simulations: rows.length, drawn };
};
