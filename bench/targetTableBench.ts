/**
 * The targets screen's pending tab over 5,000 targets: one keystroke of the search, from the typed
 * text to the shown page (the filter over every target, the sort and the page). In Node the tab's state
 * alone; in Chromium the tab as drawn, from the key to the next painted frame. Aims: 16 ms in Node,
 * 50 ms in Chromium, each the median over the keystrokes of a typed search and its runs.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import type { ApiClientFLSM } from '../src/services/ApiClientFLSM';
import { captureDebugPrint } from '../src/util/debugPrint';
import { AValiderTabState } from '../src/view/flsm/cibles/AValiderTabState';
import { RUNS } from './benchSettings';
import { benchTargets } from './benchTargets';
import { median } from './report';

export const TARGET_COUNT = 5_000;
/** A search typed letter by letter: a delegate's name, then a doctor's. */
export const TARGET_KEYSTROKES = ['r', 'ra', 'rah', 'raha', 'rahal', 'rahal ', 'm', 'mé', 'méd'] as const;

const NODE_AIM_MS = 16;
const CHROMIUM_AIM_MS = 50;

/** Milliseconds per keystroke in Node, sorted by creation as a manager would look at new targets. */
function nodeKeystrokes(): number[] {
  const items = benchTargets(TARGET_COUNT);
  const client = { fetchCycleTargetsPending: async () => items } as unknown as ApiClientFLSM;
  const state = new AValiderTabState({ token: 'bench', client, refreshBadge: () => {} });
  state.items = items;
  state.loading = false;
  state.onSort('created');
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    for (const text of TARGET_KEYSTROKES) {
      const started = performance.now();
      state.setSearchText(text);
      state.view();
      // The first run warms the engine up.
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

async function chromiumKeystrokes(chromiumPath: string): Promise<number[]> {
  // React and MUI as the users get them, from a production build of the page: their development
  // builds check every prop and draw several times slower.
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-targets-'));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/browser/targets.html' } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/browser/targets.html`);
    await page.waitForFunction(() => typeof window.runTargetsBench === 'function', undefined, {
      timeout: 60_000,
    });
    const args = [TARGET_COUNT, [...TARGET_KEYSTROKES]] as const;
    await page.evaluate(([count, keys]) => window.runTargetsBench(count, keys, 1), args);
    return await page.evaluate(([count, keys, runs]) => window.runTargetsBench(count, keys, runs), [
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
  return `  ${where}: ${figure.toFixed(1)} ms per keystroke (aim ${aim} ms, ${figure <= aim ? 'met' : 'not met'})`;
}

export async function runTargetTableBench(chromiumPath: string): Promise<void> {
  captureDebugPrint(() => undefined);
  const node = nodeKeystrokes();
  captureDebugPrint(null);
  const drawn = await chromiumKeystrokes(chromiumPath);
  console.log(`\nPending targets: a search keystroke over ${TARGET_COUNT.toLocaleString('en')} targets`);
  console.log(line('Node, filter, sort and page', node, NODE_AIM_MS));
  console.log(line('Chromium, drawn', drawn, CHROMIUM_AIM_MS));
}
