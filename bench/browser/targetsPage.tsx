/**
 * The browser half of the targets bench, loaded by `bench/targetTableBench.ts`: the pending tab drawn
 * over the bench's targets, with a client that answers them at once, and a search typed into its field
 * key by key; each keystroke is timed from the input event to the next painted frame.
 */

import { createRoot, type Root } from 'react-dom/client';
import type { ApiClientFLSM } from '../../src/services/ApiClientFLSM';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { AValiderTab } from '../../src/view/flsm/cibles/AValiderTab';
import { benchTargets } from '../benchTargets';

declare global {
  interface Window {
    runTargetsBench(count: number, keystrokes: readonly string[], runs: number): Promise<number[]>;
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function waitFor<T>(find: () => T | null): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    await nextFrame();
  }
}

/** Types the text as a user's keystroke does: the field's value, then its input event. */
function type(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

let root: Root | null = null;

window.runTargetsBench = async (count, keystrokes, runs) => {
  captureDebugPrint(() => undefined);
  const items = benchTargets(count);
  const client = { fetchCycleTargetsPending: async () => items } as unknown as ApiClientFLSM;
  root?.unmount();
  const container = document.getElementById('root') as HTMLElement;
  root = createRoot(container);
  root.render(<AValiderTab key={Math.random()} token="bench" client={client} refreshBadge={() => {}} />);
  const field = await waitFor(() =>
    container.querySelector<HTMLInputElement>('input[aria-label="Rechercher"]'),
  );
  await waitFor(() => container.querySelector('tbody tr'));
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const text of ['', ...keystrokes]) {
      const started = performance.now();
      type(field, text);
      await nextFrame();
      if (text !== '') times.push(performance.now() - started);
    }
  }
  return times;
};
