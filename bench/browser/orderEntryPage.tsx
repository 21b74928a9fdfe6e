/**
 * The browser half of the order entry bench, loaded by `bench/orderEntryBench.ts`: the product grid
 * drawn over the large catalogue of the stand-in's worked example, then a quantity typed into a row
 * and a search typed into the filter bar, key by key; each keystroke is timed from the input event to
 * the next painted frame.
 */

import { useEffect, useReducer } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { orderExampleProducts } from '../../demo-server/data/orderExample';
import { orderLinesOf } from '../../src/model/orderRecord';
import type { Auth } from '../../src/model/sync/Auth';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AddCommandeState } from '../../src/view/commandes/AddCommandeState';
import { ProductGrid } from '../../src/view/commandes/ProductGrid';
import { nextFrame, typeInto, waitFor } from './keystrokes';

declare global {
  interface Window {
    runOrderEntryBench(
      quantities: readonly string[],
      search: readonly string[],
      runs: number,
    ): Promise<{
      products: number;
      quantity: number[];
      search: number[];
    }>;
  }
}

/** The entry's state with the catalogue already in place, and no loading from storage. */
class BenchState extends AddCommandeState {
  override initState(): void {}
}

function Host({ state }: { state: AddCommandeState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);
  return <ProductGrid state={state} />;
}

let root: Root | null = null;

window.runOrderEntryBench = async (quantities, search, runs) => {
  captureDebugPrint(() => undefined);
  const catalogue = orderExampleProducts('large');
  const state = new BenchState({
    auth: { profileId: 'VM', userId: 'bench', userName: 'Banc' } as unknown as Auth,
    source: 'commande_list',
    close: () => {},
    openOrderList: () => {},
  });
  state.catalogue = catalogue;
  state.lines = orderLinesOf(catalogue, 'VM');
  root?.unmount();
  const container = document.getElementById('root') as HTMLElement;
  root = createRoot(container);
  root.render(<Host state={state} />);
  const quantityField = await waitFor(() =>
    container.querySelector<HTMLInputElement>('input[aria-label^="Quantité "]'),
  );
  const times = { products: catalogue.length, quantity: [] as number[], search: [] as number[] };
  for (let run = 0; run < runs; run++) {
    for (const text of ['', ...quantities]) {
      const started = performance.now();
      typeInto(quantityField, text);
      await nextFrame();
      if (text !== '') times.quantity.push(performance.now() - started);
    }
    const searchField = container.querySelector<HTMLInputElement>(
      'input[aria-label="Rechercher un produit"]',
    );
    if (!searchField) throw new Error('no search field');
    for (const text of ['', ...search]) {
      const started = performance.now();
      typeInto(searchField, text);
      await nextFrame();
      if (text !== '') times.search.push(performance.now() - started);
    }
    typeInto(searchField, '');
    await nextFrame();
  }
  return times;
};
