/**
 * The order entry over the large catalogue (3,000 products): in Chromium, a quantity keystroke in the
 * product grid and a search keystroke, each from the key to the next painted frame; in Node, the
 * pricing of an order of 500 lines (`priceOrder`, the whole pipeline a keystroke runs). Aims: a
 * keystroke drawn under 50 ms, the pricing under 16 ms, each the median of its runs.
 */

import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../demo-server/data/orderExample';
import { priceOrder, withQuantity } from '../src/model/commandes/orderPricing';
import { orderLinesOf } from '../src/model/commandes/orderRecord';
import { inBuiltPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import { medianAim } from './report';

const ORDER_LINES = 500;
const QUANTITY_KEYSTROKES = ['1', '12', '120', '12', '1'] as const;
const SEARCH_KEYSTROKES = ['p', 'pr', 'pro', 'prod', 'produit 1'] as const;
const DRAWN_AIM_MS = 50;
const PRICING_AIM_MS = 16;

function nodePricing(): number[] {
  const catalogue = orderExampleProducts('large');
  const lines = orderLinesOf(catalogue, 'VM');
  let count = 0;
  for (const [code, line] of lines) {
    if (count++ >= ORDER_LINES) break;
    lines.set(code, { ...withQuantity(line, String(1 + (count % 40)), String(line.Price)), ugSelected: '5' });
  }
  const times: number[] = [];
  for (let run = 0; run < RUNS * 5 + 1; run++) {
    const started = performance.now();
    priceOrder({
      lines,
      promotion: ORDER_EXAMPLE_PROMOTION,
      condition: ORDER_EXAMPLE_CONDITION,
      profileId: 'VM',
      client: null,
    });
    if (run > 0) times.push(performance.now() - started);
  }
  return times;
}

/** React and MUI as the users get them, from a production build of the page. */
function chromiumKeystrokes(chromiumPath: string) {
  return inBuiltPage(chromiumPath, 'orderEntry.html', 'runOrderEntryBench', async (page) => {
    const args = [[...QUANTITY_KEYSTROKES], [...SEARCH_KEYSTROKES]] as const;
    await page.evaluate(([q, s]) => window.runOrderEntryBench(q, s, 1), args);
    return await page.evaluate(([q, s, runs]) => window.runOrderEntryBench(q, s, runs), [
      ...args,
      RUNS,
    ] as const);
  });
}

export async function runOrderEntryBench(chromiumPath: string): Promise<void> {
  const pricing = nodePricing();
  const drawn = await chromiumKeystrokes(chromiumPath);
  console.log(`\nOrder entry over ${drawn.products.toLocaleString('en')} products`);
  console.log(medianAim('Chromium, a quantity keystroke drawn', drawn.quantity, DRAWN_AIM_MS));
  console.log(medianAim('Chromium, a search keystroke drawn', drawn.search, DRAWN_AIM_MS));
  console.log(medianAim(`Node, the pricing of ${ORDER_LINES} lines`, pricing, PRICING_AIM_MS));
}
