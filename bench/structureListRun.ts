/**
 * The structure list's figures of `npm run bench` (see structureListBench.ts), in Node and in Chromium
 * on a profile kept on disk, as a phone's browser keeps it. Aim: in Chromium, every keystroke under
 * 50 ms after the warm-up pass.
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import { median } from './report';
import { runStructureBench, STRUCTURE_COUNT } from './structureListBench';

const KEYSTROKE_AIM_MS = 50;

/**
 * Serves the bench page from a Vite server on a free loopback port, opens it in a Chromium whose
 * profile is a fresh temporary directory, and returns the times the page measured itself.
 */
async function inChromium(): Promise<number[]> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  // Vite fills `resolvedUrls` in only once it listens, so this read has to follow `listen()`. The
  // local URL ends with a slash, hence the path appended below without one.
  const address = vite.resolvedUrls?.local[0] ?? '';
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-structures-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/structureList.html`);
    await page.waitForFunction(() => typeof window.runStructureBench === 'function', undefined, {
      timeout: 60_000,
    });
    // The callback runs inside the page and cannot see this module's variables, so `RUNS` goes in
    // as an argument. The `await` keeps `finally` from closing the browser while the runs are
    // still going.
    return await page.evaluate((runs) => window.runStructureBench(runs), RUNS);
  } finally {
    // The browser goes first: it holds the profile's files open, and they are deleted last.
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

export async function measureStructureList(): Promise<{ node: number[]; web: number[] }> {
  // One runtime after the other, so that they do not compete for the processor while being timed.
  const node = await runStructureBench(RUNS);
  return { node, web: await inChromium() };
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

export function printStructureList({ node, web }: { node: number[]; web: number[] }): void {
  const count = STRUCTURE_COUNT.toLocaleString('fr-FR');
  console.log(`Structure list over ${count} structures: the first page of one keystroke, median / slowest`);
  for (const [runtime, times] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    console.log(`  ${runtime.padEnd(54)} ${ms(median(times))} / ${ms(Math.max(...times))}`);
  }
  // The aim is judged on the slowest keystroke, not the median, and on the unrounded value: 49.96
  // prints as 50.0 and still counts as met, while exactly 50 does not.
  const slowest = Math.max(...web);
  console.log(
    `  aim: every keystroke in Chromium under ${KEYSTROKE_AIM_MS} ms: slowest ${slowest.toFixed(1)} ms ${slowest < KEYSTROKE_AIM_MS ? '(met)' : '(not met)'}`,
  );
}
