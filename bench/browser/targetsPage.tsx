/**
 * The browser half of the targets bench, loaded by `bench/targetTableBench.ts`: the pending tab drawn
 * over the bench's targets, with a client that answers them at once, and a search typed into its field
 * key by key; each keystroke is timed from the input event to the next painted frame.
 */

import type { ApiClientFLSM } from '../../src/services/ApiClientFLSM';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AValiderTab } from '../../src/view/flsm/cibles/AValiderTab';
import { benchTargets } from '../benchTargets';
import { nextFrame, typeInto, waitFor } from './keystrokes';
import { drawPage } from './pageSetup';

declare global {
  interface Window {
    runTargetsBench(count: number, keystrokes: readonly string[], runs: number): Promise<number[]>;
  }
}

window.runTargetsBench = async (count, keystrokes, runs) => {
  captureDebugPrint(() => undefined);
  const items = benchTargets(count);
  const client = { fetchCycleTargetsPending: async () => items } as unknown as ApiClientFLSM;
  const container = drawPage(
    <AValiderTab key={Math.random()} token="bench" client={client} refreshBadge={() => {}} />,
  );
  const field = await waitFor(() =>
    container.querySelector<HTMLInputElement>('input[aria-label="Rechercher"]'),
  );
  await waitFor(() => container.querySelector('tbody tr'));
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const text of ['', ...keystrokes]) {
      const started = performance.now();
      typeInto(field, text);
      await nextFrame();
      if (text !== '') times.push(performance.now() - started);
    }
  }
  return times;
};
