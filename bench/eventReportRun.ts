/**
 * The event report's figure of `npm run bench`: its opening over the large sample's 50,000 universe
 * rows until its guests show their names, in Chromium. The page runs on a profile kept on disk, as a
 * phone's browser does, and reaches the stand-in across origins. Aim: under 1 s.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import type { DemoServer } from '../demo-server/startDemoServer';
import { BENCH_TOKEN, CHROMIUM_PATH, RUNS } from './benchSettings';
import type { EventReportFigures } from './eventReportBench';
import { median } from './report';

const NAMED_AIM_MS = 1_000;

export async function measureEventReport(reference: DemoServer): Promise<EventReportFigures> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-event-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${vite.resolvedUrls?.local[0] ?? ''}bench/browser/eventReport.html`);
    await page.waitForFunction(() => typeof window.runEventReportBench === 'function', undefined, {
      timeout: 60_000,
    });
    const args = [reference.apiBaseUrl, BENCH_TOKEN] as const;
    // One warm-up opening, then the measured ones.
    await page.evaluate(([api, token]) => window.runEventReportBench(api, token, 1), args);
    return await page.evaluate(([api, token, runs]) => window.runEventReportBench(api, token, runs), [
      ...args,
      RUNS,
    ] as const);
  } finally {
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

export function printEventReport(figures: EventReportFigures): void {
  const shown = median(figures.named);
  console.log(
    `Event report opening over ${figures.rows.toLocaleString('fr-FR')} universe rows, until its guests show their names, in Chromium (median of ${RUNS})`,
  );
  console.log(
    `  ${shown.toFixed(0)} ms; aim under ${NAMED_AIM_MS} ms ${shown < NAMED_AIM_MS ? '(met)' : '(not met)'}`,
  );
}
