/**
 * The browser half of the order list bench, loaded by `bench/orderListBench.ts`: the list's table drawn
 * over 10,000 orders, timed from the render to the next painted frame that shows its rows.
 */

import { CommandeListState } from '../../src/view/commandes/CommandeListState';
import { OrderTable } from '../../src/view/commandes/CommandeScreen';
import { listedOrders, sortCommandes } from '../../src/view/commandes/commandeListRules';
import { orderListRows } from '../orderListRows';
import { timeListDrawn } from './listDrawing';

declare global {
  interface Window {
    runOrderListBench(runs: number): Promise<{ orders: number; drawn: number[] }>;
  }
}

/** The list's state with the orders already loaded, and no reading from storage. */
class BenchState extends CommandeListState {
  override initState(): void {}
}

window.runOrderListBench = async (runs) => {
  const rows = orderListRows();
  const drawn = await timeListDrawn(
    runs,
    () => {
      const state = new BenchState({ openOrder: () => {} });
      state.loaded = listedOrders(rows);
      state.shown = sortCommandes(state.loaded, 'commande_date', false);
      return state;
    },
    (state) => <OrderTable state={state} />,
    '[data-testid^="order-"]',
  );
  return { orders: rows.length, drawn };
};
