/**
 * The order entry over the large catalogue (3,000 products): in Chromium, a quantity keystroke in the
 * product grid and a search keystroke, each from the key to the next painted frame; in Node, the
 * pricing of an order of 500 lines (`priceOrder`, the whole pipeline a keystroke runs). Aims: a
 * keystroke drawn under 50 ms, the pricing under 16 ms, each the median of its runs.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../demo-server/data/orderExample';
import { priceOrder, withQuantity } from '../src/model/orderPricing';
import { orderLinesOf } from '../src/model/orderRecord';
import { RUNS } from './benchSettings';
import { median } from './report';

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

async function chromiumKeystrokes(chromiumPath: string) {
  // React and MUI as the users get them, from a production build of the page.
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-order-'));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/browser/orderEntry.html' } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/browser/orderEntry.html`);
    await page.waitForFunction(() => typeof window.runOrderEntryBench === 'function', undefined, {
      timeout: 60_000,
    });
    const args = [[...QUANTITY_KEYSTROKES], [...SEARCH_KEYSTROKES]] as const;
    await page.evaluate(([q, s]) => window.runOrderEntryBench(q, s, 1), args);
    return await page.evaluate(([q, s, runs]) => window.runOrderEntryBench(q, s, runs), [
      ...args,
      RUNS,
    ] as const);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

function line(where: string, times: number[], aim: number): string {
  const figure = median(times);
  return `  ${where}: ${figure.toFixed(1)} ms (aim ${aim} ms, ${figure <= aim ? 'met' : 'not met'})`;
}

export async function runOrderEntryBench(chromiumPath: string): Promise<void> {
  const pricing = nodePricing();
  const drawn = await chromiumKeystrokes(chromiumPath);
  console.log(`\nOrder entry over ${drawn.products.toLocaleString('en')} products`);
  console.log(line('Chromium, a quantity keystroke drawn', drawn.quantity, DRAWN_AIM_MS));
  console.log(line('Chromium, a search keystroke drawn', drawn.search, DRAWN_AIM_MS));
  console.log(line(`Node, the pricing of ${ORDER_LINES} lines`, pricing, PRICING_AIM_MS));
}
