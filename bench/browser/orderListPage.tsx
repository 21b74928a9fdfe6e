/**
 * The browser half of the order list bench, loaded by `bench/orderListBench.ts`: the list's table drawn
 * over 10,000 orders, timed from the render to the next painted frame that shows its rows.
 */

import { useEffect, useReducer } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { CommandeListState } from '../../src/view/commandes/CommandeListState';
import { OrderTable } from '../../src/view/commandes/CommandeScreen';
import { listedOrders, sortCommandes } from '../../src/view/commandes/commandeListRules';
import { orderListRows } from '../orderListRows';

declare global {
  interface Window {
    runOrderListBench(runs: number): Promise<{ orders: number; drawn: number[] }>;
  }
}

/** The list's state with the orders already loaded, and no reading from storage. */
class BenchState extends CommandeListState {
  override initState(): void {}
}

function Host({ state }: { state: CommandeListState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);
  return <OrderTable state={state} />;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;

window.runOrderListBench = async (runs) => {
  captureDebugPrint(() => undefined);
  const rows = orderListRows();
  const drawn: number[] = [];
  const container = document.getElementById('root') as HTMLElement;
  for (let run = 0; run < runs; run++) {
    root?.unmount();
    await nextFrame();
    const started = performance.now();
    const state = new BenchState({ openOrder: () => {} });
    state.loaded = listedOrders(rows);
    state.displayed = sortCommandes(state.loaded, 'commande_date', false);
    root = createRoot(container);
    root.render(<Host state={state} />);
    while (!container.querySelector('[data-testid^="order-"]')) await nextFrame();
    drawn.push(performance.now() - started);
  }
  return { orders: rows.length, drawn };
};
