/**
 * The targets screen's pending tab over 5,000 targets: one keystroke of the search, from the typed
 * text to the shown page (the filter over every target, the sort and the page). In Node the tab's state
 * alone; in Chromium the tab as drawn, from the key to the next painted frame. Aims: 16 ms in Node,
 * 50 ms in Chromium, each the median over the keystrokes of a typed search and its runs.
 */

import type { ApiClientFLSM } from '../src/services/ApiClientFLSM';
import { captureDebugPrint } from '../src/util/debugPrint';
import { AValiderTabState } from '../src/view/flsm/cibles/AValiderTabState';
import { inBuiltPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import { benchTargets } from './benchTargets';
import { medianAim } from './report';

export const TARGET_COUNT = 5_000;
/** A search typed letter by letter: a delegate's name, then a doctor's. */
export const TARGET_KEYSTROKES = ['r', 'ra', 'rah', 'raha', 'rahal', 'rahal ', 'm', 'mé', 'méd'] as const;

const NODE_AIM_MS = 16;
const CHROMIUM_AIM_MS = 50;

/** Milliseconds per keystroke in Node, sorted by creation as a manager would look at new targets. */
function nodeKeystrokes(): number[] {
  const items = benchTargets(TARGET_COUNT);
  const client = { fetchCycleTargetsPending: async () => items } as unknown as ApiClientFLSM;
  const state = new AValiderTabState({ token: 'bench', client, refreshBadge: () => {} });
  state.items = items;
  state.loading = false;
  state.onSort('created');
  const times: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    for (const text of TARGET_KEYSTROKES) {
      const started = performance.now();
      state.setSearchText(text);
      state.view();
      // The first run warms the engine up.
      if (run > 0) times.push(performance.now() - started);
    }
  }
  return times;
}

/**
 * React and MUI as the users get them, from a production build of the page: their development builds
 * check every prop and draw several times slower.
 */
function chromiumKeystrokes(chromiumPath: string): Promise<number[]> {
  return inBuiltPage(chromiumPath, 'targets.html', 'runTargetsBench', async (page) => {
    const args = [TARGET_COUNT, [...TARGET_KEYSTROKES]] as const;
    await page.evaluate(([count, keys]) => window.runTargetsBench(count, keys, 1), args);
    return await page.evaluate(([count, keys, runs]) => window.runTargetsBench(count, keys, runs), [
      ...args,
      RUNS,
    ] as const);
  });
}

export async function runTargetTableBench(chromiumPath: string): Promise<void> {
  captureDebugPrint(() => undefined);
  const node = nodeKeystrokes();
  captureDebugPrint(null);
  const drawn = await chromiumKeystrokes(chromiumPath);
  console.log(`\nPending targets: a search keystroke over ${TARGET_COUNT.toLocaleString('en')} targets`);
  console.log(medianAim('Node, filter, sort and page', node, NODE_AIM_MS, ' per keystroke'));
  console.log(medianAim('Chromium, drawn', drawn, CHROMIUM_AIM_MS, ' per keystroke'));
}
