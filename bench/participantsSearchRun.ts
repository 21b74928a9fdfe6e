/**
 * The visit report's participants search over the large sample's 50,000 universe rows: one keystroke
 * in the drop-down's search, in Chromium, from the typed text to the next painted frame with the open
 * list redrawn on the matching entries. The page is a production build, as the users get React and
 * MUI. Aim: under 50 ms, the median over the keystrokes of a typed search and its runs.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';
import type { DemoServer } from '../demo-server/startDemoServer';
import { BENCH_TOKEN, CHROMIUM_PATH, RUNS } from './benchSettings';
import type { ParticipantsFigures } from './browser/participantsPage';
import { median } from './report';

/** A surname typed letter by letter, then a speciality. */
const KEYSTROKES = ['o', 'ou', 'oua', 'oual', 'ouali', 'c', 'ca', 'car', 'card'] as const;
const AIM_MS = 50;

/** The figures in Chromium; the reference server is the large one, with `BENCH_TOKEN` issued. */
export async function measureParticipantsSearch(reference: DemoServer): Promise<ParticipantsFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-participants-'));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await build({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/browser/participants.html' } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}bench/browser/participants.html`);
    await page.waitForFunction(() => typeof window.runParticipantsBench === 'function', undefined, {
      timeout: 60_000,
    });
    const args = [reference.apiBaseUrl, BENCH_TOKEN, [...KEYSTROKES]] as const;
    // One warm-up search, then the measured ones.
    await page.evaluate(([api, token, keys]) => window.runParticipantsBench(api, token, keys, 1), args);
    return await page.evaluate(
      ([api, token, keys, runs]) => window.runParticipantsBench(api, token, keys, runs),
      [...args, RUNS] as const,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printParticipantsSearch({ rows, times }: ParticipantsFigures): void {
  const figure = median(times);
  console.log(
    `Participants search over ${rows.toLocaleString('fr-FR')} universe rows: one keystroke to the redrawn list`,
  );
  console.log(`  ${'Chromium, median of the keystrokes'.padEnd(54)} ${figure.toFixed(1).padStart(6)} ms`);
  console.log(
    `  aim: under ${AIM_MS} ms: ${figure.toFixed(1)} ms ${figure < AIM_MS ? '(met)' : '(not met)'}`,
  );
}
