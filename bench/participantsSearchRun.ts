/**
 * The visit report's participants search over the large sample's 50,000 universe rows: one keystroke
 * in the drop-down's search, in Chromium, from the typed text to the next painted frame with the open
 * list redrawn on the matching entries. The page is a production build, as the users get React and
 * MUI. Aim: under 50 ms, the median over the keystrokes of a typed search and its runs.
 */

import type { DemoServer } from '../demo-server/startDemoServer';
import { inBuiltPage } from './benchBrowser';
import { BENCH_TOKEN, CHROMIUM_PATH, RUNS } from './benchSettings';
import type { ParticipantsFigures } from './browser/participantsPage';
import { median } from './report';

/** A surname typed letter by letter, then a speciality. */
const KEYSTROKES = ['o', 'ou', 'oua', 'oual', 'ouali', 'c', 'ca', 'car', 'card'] as const;
const AIM_MS = 50;

/** The figures in Chromium; the reference server is the large one, with `BENCH_TOKEN` issued. */
export async function measureParticipantsSearch(reference: DemoServer): Promise<ParticipantsFigures> {
  const args = [reference.apiBaseUrl, BENCH_TOKEN, [...KEYSTROKES]] as const;
  return inBuiltPage(CHROMIUM_PATH, 'participants.html', 'runParticipantsBench', async (page) => {
    // One warm-up search, then the measured ones.
    await page.evaluate(([api, token, keys]) => window.runParticipantsBench(api, token, keys, 1), args);
    return await page.evaluate(
      ([api, token, keys, runs]) => window.runParticipantsBench(api, token, keys, runs),
      [...args, RUNS] as const,
    );
  });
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
