/**
 * The professional lists' figures of `npm run bench` (see professionalListBench.ts), in Node and in
 * Chromium on a profile kept on disk, as a phone's browser keeps it. Aim: in Chromium, every keystroke
 * of either list under 50 ms after the warm-up pass. The refill with and without the lists' indexes is
 * printed beside the reference download's own figure, which runs with them. Then the opening of a saved
 * list of 500 targets in the portfolio, aim in Chromium under 300 ms, and a professional's sheet, aim
 * under 50 ms.
 */

import type { DemoServer } from '../demo-server/startDemoServer';
import { inDevPage } from './benchBrowser';
import { BENCH_TOKEN, RUNS } from './benchSettings';
import { LIST_TARGETS, type ListBenchFigures, runListBench } from './professionalListBench';
import { median } from './report';

const KEYSTROKE_AIM_MS = 50;
const OPENING_AIM_MS = 300;
const SHEET_AIM_MS = 50;

function inChromium(reference: DemoServer): Promise<ListBenchFigures> {
  return inDevPage('professionalList.html', 'runListBench', (page) =>
    page.evaluate(([api, token, runs]) => window.runListBench(api, token, runs), [
      reference.apiBaseUrl,
      BENCH_TOKEN,
      RUNS,
    ] as const),
  );
}

/** Both runtimes' figures; the reference server is the large one, with `BENCH_TOKEN` issued. */
export async function measureProfessionalLists(
  reference: DemoServer,
): Promise<{ node: ListBenchFigures; web: ListBenchFigures }> {
  const node = await runListBench(reference.apiBaseUrl, BENCH_TOKEN, RUNS);
  return { node, web: await inChromium(reference) };
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

export function printProfessionalLists({
  node,
  web,
}: {
  node: ListBenchFigures;
  web: ListBenchFigures;
}): void {
  const rows = node.keystrokes.rows.toLocaleString('fr-FR');
  console.log(
    `Professional lists over ${rows} rows of each table, with checked rows: one keystroke, median / slowest`,
  );
  for (const [runtime, figures] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    for (const list of ['portfolio', 'universe'] as const) {
      const times = figures.keystrokes[list];
      console.log(`  ${`${runtime}, ${list}`.padEnd(54)} ${ms(median(times))} / ${ms(Math.max(...times))}`);
    }
  }
  const slowest = Math.max(...web.keystrokes.portfolio, ...web.keystrokes.universe);
  console.log(
    `  aim: every keystroke in Chromium under ${KEYSTROKE_AIM_MS} ms: slowest ${slowest.toFixed(1)} ms ${slowest < KEYSTROKE_AIM_MS ? '(met)' : '(not met)'}`,
  );
  console.log(`Opening a saved list of ${LIST_TARGETS} targets in the portfolio, median of ${RUNS}`);
  for (const [runtime, figures] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    console.log(`  ${runtime.padEnd(54)} ${ms(median(figures.keystrokes.opening))}`);
  }
  const opening = median(web.keystrokes.opening);
  console.log(
    `  aim: in Chromium under ${OPENING_AIM_MS} ms: ${opening.toFixed(1)} ms ${opening < OPENING_AIM_MS ? '(met)' : '(not met)'}`,
  );
  console.log('Opening a professional sheet for a number only in the universe: lookups and orders, median');
  for (const [runtime, figures] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    console.log(`  ${runtime.padEnd(54)} ${ms(median(figures.keystrokes.sheet))}`);
  }
  const sheet = median(web.keystrokes.sheet);
  console.log(
    `  aim: in Chromium under ${SHEET_AIM_MS} ms: ${sheet.toFixed(1)} ms ${sheet < SHEET_AIM_MS ? '(met)' : '(not met)'}`,
  );
  const refilled = node.refill.rows.toLocaleString('fr-FR');
  console.log(
    `Portfolio download of ${refilled} professionals, with the lists' indexes / without, median of ${RUNS}`,
  );
  for (const [runtime, figures] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    console.log(
      `  ${runtime.padEnd(54)} ${ms(median(figures.refill.indexed))} / ${ms(median(figures.refill.plain))}`,
    );
  }
}
