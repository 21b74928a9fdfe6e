/**
 * The order list over 10,000 orders: in Chromium, the table drawn from the loaded orders to the first
 * painted frame of its rows; in Node, one keystroke of the number field (the filter and sort it runs
 * over the loaded orders). Aims: the list drawn under 1 s, a keystroke's filter and sort under 16 ms,
 * each the median of its runs.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { preview } from 'vite';
import {
  applyFilters,
  listedOrders,
  NO_FILTERS,
  sortCommandes,
} from '../src/view/commandes/commandeListRules';
import { productionBuild } from './benchBrowser';
import { RUNS } from './benchSettings';
import { LIST_ORDERS, orderListRows } from './orderListRows';
import { median } from './report';

const KEYSTROKES = ['6', '60', '600', '6001', '60012', '6001', '600'] as const;
const DRAWN_AIM_MS = 1_000;
const KEYSTROKE_AIM_MS = 16;

function nodeKeystrokes(): number[] {
  const loaded = listedOrders(orderListRows());
  const now = new Date();
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    for (const number of KEYSTROKES) {
      const started = performance.now();
      sortCommandes(applyFilters(loaded, { ...NO_FILTERS, number }, now), 'totalTTC', true);
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

/** A list page of `bench/browser` and the function it installs on `window` to time its drawing. */
export interface ListPage {
  name: 'orderList' | 'simulationList';
  run: 'runOrderListBench' | 'runSimulationListBench';
}

/** The times the page's list took to draw, in a phone-sized Chromium page, after one warm-up run. */
export async function chromiumDrawn(
  chromiumPath: string,
  list: ListPage = { name: 'orderList', run: 'runOrderListBench' },
): Promise<number[]> {
  const outDir = mkdtempSync(join(tmpdir(), `vesk-bench-${list.name}-`));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await productionBuild({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: `bench/browser/${list.name}.html` } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/browser/${list.name}.html`);
    await page.waitForFunction((run) => typeof window[run] === 'function', list.run, { timeout: 60_000 });
    await page.evaluate(async (run) => void (await window[run](1)), list.run);
    return await page.evaluate(async ([run, runs]) => (await window[run](runs)).drawn, [
      list.run,
      RUNS,
    ] as const);
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function line(where: string, times: number[], aim: number): string {
  const figure = median(times);
  return `  ${where}: ${figure.toFixed(1)} ms (aim ${aim} ms, ${figure <= aim ? 'met' : 'not met'})`;
}

export async function runOrderListBench(chromiumPath: string): Promise<void> {
  const keystrokes = nodeKeystrokes();
  const drawn = await chromiumDrawn(chromiumPath);
  console.log(`\nOrder list over ${LIST_ORDERS.toLocaleString('en')} orders`);
  console.log(line('Chromium, the list drawn', drawn, DRAWN_AIM_MS));
  console.log(line('Node, a number keystroke filtered and sorted', keystrokes, KEYSTROKE_AIM_MS));
}
