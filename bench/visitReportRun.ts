/**
 * The visit report's figures of `npm run bench`: its opening (`getData` to its result) over the large
 * sample's 50,000 universe rows, in Node and in Chromium, with the universe rows' later arrival beside
 * each. The Chromium page runs on a profile kept on disk, as a phone's browser does, and reaches the
 * stand-in across origins. Aims, in Chromium: the result of `getData` under 1 s, and the universe's rows
 * in the report within 1 s of its opening.
 */

import type { DemoServer } from '../demo-server/startDemoServer';
import { inDevPage } from './benchBrowser';
import { BENCH_TOKEN, RUNS } from './benchSettings';
import { aim, median } from './report';
import { timeVisitReport, type VisitReportFigures } from './visitReportBench';

/** The report shown, in Chromium, in milliseconds. */
const GET_DATA_AIM_MS = 1_000;
/** The universe's rows in the report, in Chromium, in milliseconds from its opening. */
const UNIVERSE_AIM_MS = 1_000;

function inChromium(reference: DemoServer): Promise<VisitReportFigures> {
  return inDevPage('visitReport.html', 'runVisitReportBench', async (page) => {
    const args = [reference.apiBaseUrl, BENCH_TOKEN] as const;
    // One warm-up opening, then the measured ones.
    await page.evaluate(([api, token]) => window.runVisitReportBench(api, token, 1), args);
    return await page.evaluate(([api, token, runs]) => window.runVisitReportBench(api, token, runs), [
      ...args,
      RUNS,
    ] as const);
  });
}

/** Both runtimes' figures; the reference server is the large one, with `BENCH_TOKEN` issued. */
export async function measureVisitReport(
  reference: DemoServer,
): Promise<{ node: VisitReportFigures; web: VisitReportFigures }> {
  await timeVisitReport(reference.apiBaseUrl, BENCH_TOKEN, 1);
  const node = await timeVisitReport(reference.apiBaseUrl, BENCH_TOKEN, RUNS);
  return { node, web: await inChromium(reference) };
}

export function printVisitReport({ node, web }: { node: VisitReportFigures; web: VisitReportFigures }): void {
  const rows = node.rows.toLocaleString('fr-FR');
  console.log(
    `Visit report opening over ${rows} universe rows: getData to its result / universe rows arrived, median of ${RUNS}`,
  );
  for (const [label, figures] of [
    ['Node', node],
    ['Chromium', web],
  ] as const) {
    console.log(
      `  ${label.padEnd(54)} ${median(figures.getData).toFixed(0).padStart(6)} ms / ${median(figures.universe).toFixed(0)} ms`,
    );
  }
  console.log(aim('the report in Chromium', median(web.getData), GET_DATA_AIM_MS));
  console.log(aim("the universe's rows in the report in Chromium", median(web.universe), UNIVERSE_AIM_MS));
}
