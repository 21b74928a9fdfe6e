/**
 * The PDF half of `npm run bench`: a 500-page document in the PDF player's viewer in Chromium, opened to
 * page 1 drawn, then turned to page 400 drawn (see browser/pdfPage.ts). The page runs on a profile kept
 * on disk, as a phone's browser does. Aims: page 1 under 1 s, page 400 under 300 ms.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import type { PdfOpening } from './browser/pdfPage';
import { aim, median } from './report';

const PAGES = 500;
const FAR_PAGE = 400;
const FIRST_PAGE_AIM_MS = 1_000;
const FAR_PAGE_AIM_MS = 300;

/** One warm-up opening, then `RUNS` measured ones. */
export async function measurePdfOpening(): Promise<PdfOpening[]> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? '';
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-pdf-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/pdf.html`);
    await page.waitForFunction(() => typeof window.openPdf === 'function', undefined, { timeout: 60_000 });
    const open = () => page.evaluate(([pages, far]) => window.openPdf(pages, far), [PAGES, FAR_PAGE]);
    await open();
    const runs: PdfOpening[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await open());
    return runs;
  } finally {
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

export function printPdfOpening(runs: readonly PdfOpening[]): void {
  console.log(`PDF player in Chromium, ${runs[0]?.pages ?? PAGES} pages, median of ${runs.length}`);
  const first = median(runs.map((run) => run.firstPageMs));
  const far = median(runs.map((run) => run.farPageMs));
  console.log(`  ${'opened to page 1 drawn'.padEnd(54)} ${`${first.toFixed(0)} ms`.padStart(9)}`);
  console.log(`  ${`turned to page ${FAR_PAGE} drawn`.padEnd(54)} ${`${far.toFixed(0)} ms`.padStart(9)}`);
  console.log(aim('page 1', first, FIRST_PAGE_AIM_MS));
  console.log(aim(`page ${FAR_PAGE}`, far, FAR_PAGE_AIM_MS));
}
