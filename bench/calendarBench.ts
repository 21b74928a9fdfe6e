/**
 * The calendar half of `npm run bench`: the delegate calendar's opening in Chromium over a database of
 * 5,000 visits, 500 activities, 5,000 events and 5,000 coachings, from the screen's state reading the
 * entries of the days it opens on (`getEvent`) to the frame after the current month is drawn (see browser/calendarPage.tsx). The
 * page runs on a profile kept on disk, as a phone's browser does. Aim: under 500 ms.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import type { CalendarCounts, CalendarOpening } from './browser/calendarPage';
import { aim, median } from './report';

export const CALENDAR_COUNTS: CalendarCounts = {
  visits: 5_000,
  activities: 500,
  events: 5_000,
  coachings: 5_000,
};
const OPENING_AIM_MS = 500;

/** One warm-up opening, then `RUNS` measured ones. */
export async function measureCalendarOpening(): Promise<CalendarOpening[]> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? '';
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-calendar-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/calendar.html`);
    await page.waitForFunction(() => typeof window.openCalendar === 'function', undefined, {
      timeout: 60_000,
    });
    await page.evaluate((counts) => window.fillCalendar(counts), CALENDAR_COUNTS);
    await page.evaluate(() => window.openCalendar());
    const runs: CalendarOpening[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.openCalendar()));
    return runs;
  } finally {
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

export function printCalendarOpening(runs: readonly CalendarOpening[]): void {
  const { visits, activities, events, coachings } = CALENDAR_COUNTS;
  console.log(
    `Calendar opening in Chromium, ${visits} visits, ${activities} activities, ${events} events, ${coachings} coachings, median of ${runs.length}`,
  );
  const read = median(runs.map((run) => run.readMs));
  const total = median(runs.map((run) => run.totalMs));
  console.log(`  ${'getEvent (read and mapped)'.padEnd(54)} ${`${read.toFixed(0)} ms`.padStart(9)}`);
  console.log(
    `  ${'to the drawn month'.padEnd(54)} ${`${total.toFixed(0)} ms`.padStart(9)}   ${runs[0]?.entries ?? 0} entries`,
  );
  console.log(aim('the opening to the drawn month', total, OPENING_AIM_MS));
}
