/**
 * The activity screens over the large sample in Chromium, in a production build: the participants'
 * multiple choice over 50,000 universe rows opened (aim 300 ms) and one keystroke of its search
 * (aim 50 ms), and the activity table drawn with 500 activities (aim 500 ms); medians over the runs.
 */

import type { DemoServer } from '../demo-server/startDemoServer';
import { inBuiltPage } from './benchBrowser';
import { BENCH_TOKEN, CHROMIUM_PATH, RUNS } from './benchSettings';
import type { ActivitiesFigures } from './browser/activitiesPage';
import { median } from './report';

const KEYSTROKES = ['o', 'ou', 'oua', 'oual', 'ouali', 'c', 'ca', 'car', 'card'] as const;
const AIMS = { opening: 300, keystrokes: 50, listing: 500 } as const;

export async function measureActivities(reference: DemoServer): Promise<ActivitiesFigures> {
  const args = [reference.apiBaseUrl, BENCH_TOKEN, [...KEYSTROKES]] as const;
  return inBuiltPage(CHROMIUM_PATH, 'activities.html', 'runActivitiesBench', async (page) => {
    await page.evaluate(([api, token, keys]) => window.runActivitiesBench(api, token, keys, 1), args);
    return await page.evaluate(
      ([api, token, keys, runs]) => window.runActivitiesBench(api, token, keys, runs),
      [...args, RUNS] as const,
    );
  });
}

export function printActivities(figures: ActivitiesFigures): void {
  console.log(`Activities over ${figures.rows.toLocaleString('fr-FR')} universe rows, in Chromium (medians)`);
  const lines: [string, keyof typeof AIMS][] = [
    ['participants choice opened', 'opening'],
    ['one keystroke of its search', 'keystrokes'],
    ['500 activities listed', 'listing'],
  ];
  for (const [label, key] of lines) {
    const figure = median(figures[key]);
    const met = figure < AIMS[key] ? '(met)' : '(not met)';
    console.log(`  ${label.padEnd(40)} ${figure.toFixed(1).padStart(7)} ms   aim ${AIMS[key]} ms ${met}`);
  }
}
