/**
 * The browser half of the order entry bench, loaded by `bench/orderEntryBench.ts`: the product grid
 * drawn over the large catalogue of the stand-in's worked example, then a quantity typed into a row
 * and a search typed into the filter bar, key by key; each keystroke is timed from the input event to
 * the next painted frame.
 */

import { orderExampleProducts } from '../../demo-server/data/orderExample';
import { orderLinesOf } from '../../src/model/commandes/orderRecord';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AddCommandeState } from '../../src/view/commandes/AddCommandeState';
import { ProductGrid } from '../../src/view/commandes/ProductGrid';
import { nextFrame, typeInto, waitFor } from './keystrokes';
import { drawPage, StateHost, standInAuth } from './pageSetup';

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

window.runOrderEntryBench = async (quantities, search, runs) => {
  captureDebugPrint(() => undefined);
  const catalogue = orderExampleProducts('large');
  const state = new BenchState({
    auth: standInAuth({ profileId: 'VM', userId: 'bench', userName: 'Banc' }),
    source: 'commande_list',
    close: () => {},
    openOrderList: () => {},
  });
  state.catalogue = catalogue;
  state.lines = orderLinesOf(catalogue, 'VM');
  const container = drawPage(<StateHost state={state} draw={(shown) => <ProductGrid state={shown} />} />);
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
