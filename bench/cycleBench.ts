/**
 * The cycle dashboard's part of `npm run bench`: its first tab drawn in Chromium over 5,000 visits of
 * the cycle and 5,000 coachings, from the dashboard's creation to the frame after its cards show their
 * figures (see browser/cyclePage.tsx), aim 1 s; and one frame of the bottle gauge in Node (both point
 * lists refilled and both clip paths written), aim 1 ms; and the planning tab's segment analysis over
 * 20,000 visits of the cycle, in Node and in Chromium, aim 1 s in Chromium.
 */

import { BACK_OFFSET, FRONT_OFFSET, gaugeFrame, newWavePoints } from '../src/view/home/ui_view/waveRules';
import { inDevPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import type { CycleCounts, CycleDrawing } from './browser/cyclePage';
import { aim, median } from './report';
import { fillSegmentVisits, SEGMENT_VISITS, timeSegmentAnalysis } from './segmentBench';

export const CYCLE_COUNTS: CycleCounts = { visits: 5_000, coachings: 5_000 };
const FIRST_TAB_AIM_MS = 1_000;
const GAUGE_FRAME_AIM_MS = 1;
const SEGMENT_AIM_MS = 1_000;
const GAUGE_FRAMES = 10_000;

export interface CycleFigures {
  drawings: CycleDrawing[];
  /** The planning tab's segment analysis over 20,000 visits, in Node and in Chromium. */
  segments: { node: number[]; web: number[] };
  /** The mean time of one gauge frame, per run. */
  gaugeFrameMs: number[];
}

/** One warm-up drawing, then `RUNS` measured ones; then the segment analysis in the same page. */
function measureInChromium(): Promise<{ drawings: CycleDrawing[]; segments: number[] }> {
  return inDevPage('cycle.html', 'drawCycle', async (page) => {
    await page.evaluate((counts) => window.fillCycle(counts), CYCLE_COUNTS);
    await page.evaluate(() => window.drawCycle());
    const drawings: CycleDrawing[] = [];
    for (let i = 0; i < RUNS; i++) drawings.push(await page.evaluate(() => window.drawCycle()));
    const segments = await page.evaluate((runs) => window.timeSegments(runs), RUNS);
    return { drawings, segments };
  });
}

function measureGaugeFrames(): number[] {
  const back = newWavePoints(BACK_OFFSET);
  const front = newWavePoints(FRONT_OFFSET);
  const runs: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const started = performance.now();
    for (let i = 0; i < GAUGE_FRAMES; i++) gaugeFrame(i * 16.7, 37.5, back, front);
    // The first run warms the engine up and is left out.
    if (run > 0) runs.push((performance.now() - started) / GAUGE_FRAMES);
  }
  return runs;
}

/** Node's figures need the Node platform installed (as `npm run bench` does). */
export async function measureCycle(): Promise<CycleFigures> {
  const gaugeFrameMs = measureGaugeFrames();
  await fillSegmentVisits();
  await timeSegmentAnalysis(1);
  const node = await timeSegmentAnalysis(RUNS);
  const web = await measureInChromium();
  return { gaugeFrameMs, drawings: web.drawings, segments: { node, web: web.segments } };
}

export function printCycle(figures: CycleFigures): void {
  const { visits, coachings } = CYCLE_COUNTS;
  const total = median(figures.drawings.map((d) => d.totalMs));
  console.log(
    `Cycle dashboard in Chromium, ${visits} cycle visits, ${coachings} coachings, median of ${figures.drawings.length}`,
  );
  console.log(
    `  ${'first tab drawn'.padEnd(54)} ${`${total.toFixed(0)} ms`.padStart(9)}   ${figures.drawings[0]?.lateVisits ?? 0} late visits`,
  );
  console.log(aim('the first tab drawn', total, FIRST_TAB_AIM_MS));
  console.log(`Segment analysis of the planning tab, ${SEGMENT_VISITS} cycle visits, median of ${RUNS}`);
  const [node, web] = [median(figures.segments.node), median(figures.segments.web)];
  console.log(`  ${'Node'.padEnd(54)} ${`${node.toFixed(0)} ms`.padStart(9)}`);
  console.log(`  ${'Chromium'.padEnd(54)} ${`${web.toFixed(0)} ms`.padStart(9)}`);
  console.log(aim('the segment analysis in Chromium', web, SEGMENT_AIM_MS));
  const frame = median(figures.gaugeFrameMs);
  console.log(`Wave gauge in Node, mean of ${GAUGE_FRAMES} frames, median of ${figures.gaugeFrameMs.length}`);
  console.log(
    `  ${'one frame (190 points, two clips)'.padEnd(54)} ${`${(frame * 1000).toFixed(1)} µs`.padStart(9)}`,
  );
  console.log(
    `  aim: a gauge frame under ${GAUGE_FRAME_AIM_MS} ms: ${frame.toFixed(3)} ms ${frame < GAUGE_FRAME_AIM_MS ? '(met)' : '(not met)'}`,
  );
}
