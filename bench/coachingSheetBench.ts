/**
 * The coaching sheet half of `npm run bench`: the manager's sheet of 60 questions and 20 doctors
 * opened in Chromium, from the state's creation to the frame after its first tab is drawn, and one score
 * changed on the questionnaire's tab, to the frame after the totals are redrawn (see browser/coachingSheetPage.tsx). The page
 * runs on a profile kept on disk, as a phone's browser does. Aims: 300 ms and 16 ms.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { productionBuild } from './benchBrowser';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import type { SheetFigures, SheetSizes } from './browser/coachingSheetPage';
import { aim, median } from './report';

export const SHEET_SIZES: SheetSizes = { questions: 60, doctors: 20 };
const OPENING_AIM_MS = 300;
const SCORE_AIM_MS = 16;

/** One warm-up opening, then `RUNS` measured ones. */
export async function measureCoachingSheet(): Promise<SheetFigures[]> {
  // React and MUI as the users get them, from a production build of the page: their development
  // builds check every prop and draw several times slower.
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-coaching-build-'));
  await productionBuild({
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/browser/coachingSheet.html' } },
  });
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-coaching-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/coachingSheet.html`);
    await page.waitForFunction(() => typeof window.openCoachingSheet === 'function', undefined, {
      timeout: 60_000,
    });
    await page.evaluate((sizes) => window.fillCoachingSheet(sizes), SHEET_SIZES);
    await page.evaluate(() => window.openCoachingSheet());
    const runs: SheetFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.openCoachingSheet()));
    return runs;
  } finally {
    await instance.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(profileDirectory, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printCoachingSheet(runs: readonly SheetFigures[]): void {
  const { questions, doctors } = SHEET_SIZES;
  console.log(
    `\nCoaching sheet in Chromium, ${questions} questions and ${doctors} doctors, median of ${runs.length}`,
  );
  const open = median(runs.map((run) => run.openMs));
  const score = median(runs.map((run) => run.scoreMs));
  console.log(`  ${'opened, the doctors tab drawn'.padEnd(54)} ${`${open.toFixed(0)} ms`.padStart(9)}`);
  console.log(`  ${'a score changed, totals redrawn'.padEnd(54)} ${`${score.toFixed(1)} ms`.padStart(9)}`);
  console.log(aim('the opening', open, OPENING_AIM_MS));
  console.log(aim('a score change', score, SCORE_AIM_MS));
}

// `npx tsx bench/coachingSheetBench.ts` runs this part alone.
if (process.argv[1]?.endsWith('coachingSheetBench.ts')) printCoachingSheet(await measureCoachingSheet());
