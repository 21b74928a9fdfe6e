/**
 * The coachings' part of `npm run bench`, in Chromium on a profile kept on disk and in a production build
 * (React's development build checks every prop and draws several times slower): the manager's calendar
 * opening over 5,000 coachings and 500 activities, from the screen's state reading the entries of the
 * days it opens on to the frame after the current month is drawn; and one keystroke of the planning screen's search over 500
 * delegates, from the typed text to the delegates and each one's last closed coaching in the state
 * (see browser/coachingPage.tsx). Aims: the opening under 500 ms, a keystroke under 50 ms.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { preview } from 'vite';
import { productionBuild } from './benchBrowser';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import type { CoachingCalendarOpening, CoachingCounts } from './browser/coachingPage';
import { aim, median } from './report';

export const COACHING_COUNTS: CoachingCounts = { coachings: 5_000, activities: 500, delegates: 500 };
/** A search typed letter by letter: a name, then an employee number. */
const KEYSTROKES = ['k', 'ka', 'kar', 'kari', 'karim', '', 'm', 'ma', 'mat', 'mat-', 'mat-0'] as const;
const OPENING_AIM_MS = 500;
const KEYSTROKE_AIM_MS = 50;

export interface CoachingFigures {
  openings: CoachingCalendarOpening[];
  keystrokes: number[];
  rows: number;
}

export async function measureCoachings(): Promise<CoachingFigures> {
  const outDir = mkdtempSync(join(tmpdir(), 'vesk-bench-coaching-build-'));
  const config = { configFile: false as const, plugins: [react()], logLevel: 'error' as const };
  await productionBuild({
    ...config,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/browser/coaching.html' } },
  });
  const server = await preview({ ...config, build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const address = server.resolvedUrls?.local[0] ?? '';
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-coaching-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/coaching.html`);
    await page.waitForFunction(() => typeof window.openManagerCalendar === 'function', undefined, {
      timeout: 60_000,
    });
    await page.evaluate((counts) => window.fillCoachings(counts), COACHING_COUNTS);
    // One warm-up run of each, then `RUNS` measured ones.
    await page.evaluate(() => window.openManagerCalendar());
    const openings: CoachingCalendarOpening[] = [];
    for (let i = 0; i < RUNS; i++) openings.push(await page.evaluate(() => window.openManagerCalendar()));
    await page.evaluate((keys) => window.searchDelegates(keys), KEYSTROKES);
    const keystrokes: number[] = [];
    let rows = 0;
    for (let i = 0; i < RUNS; i++) {
      const run = await page.evaluate((keys) => window.searchDelegates(keys), KEYSTROKES);
      keystrokes.push(...run.times);
      rows = run.rows;
    }
    return { openings, keystrokes, rows };
  } finally {
    await instance.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(profileDirectory, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

export function printCoachings({ openings, keystrokes, rows }: CoachingFigures): void {
  const { coachings, activities, delegates } = COACHING_COUNTS;
  console.log(
    `Manager's calendar in Chromium, ${coachings} coachings and ${activities} activities, median of ${openings.length}`,
  );
  const read = median(openings.map((run) => run.readMs));
  const total = median(openings.map((run) => run.totalMs));
  console.log(`  ${'entries read and mapped'.padEnd(54)} ${`${read.toFixed(0)} ms`.padStart(9)}`);
  console.log(
    `  ${'to the drawn month'.padEnd(54)} ${`${total.toFixed(0)} ms`.padStart(9)}   ${openings[0]?.entries ?? 0} entries`,
  );
  console.log(aim("the manager's calendar to the drawn month", total, OPENING_AIM_MS));
  const keystroke = median(keystrokes);
  console.log(`Planning search in Chromium over ${delegates} delegates and their last closings`);
  console.log(
    `  ${'one keystroke (median)'.padEnd(54)} ${`${keystroke.toFixed(1)} ms`.padStart(9)}   ${rows} rows last`,
  );
  console.log(aim('a search keystroke', keystroke, KEYSTROKE_AIM_MS));
}
