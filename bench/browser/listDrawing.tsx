/**
 * What the list benches' pages share: a list drawn afresh from loaded rows, timed from the render to
 * the next painted frame that shows its first row.
 */

import type { ReactNode } from 'react';
import type { ScreenState } from '../../src/app/ScreenState';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { nextFrame } from './keystrokes';
import { clearPage, drawPage, StateHost } from './pageSetup';

/** Draws `runs` times a list whose state `loaded` makes; answers each drawing's time in ms. */
export async function timeListDrawn<S extends ScreenState>(
  runs: number,
  loaded: () => S,
  draw: (state: S) => ReactNode,
  rowSelector: string,
): Promise<number[]> {
  captureDebugPrint(() => undefined);
  const drawn: number[] = [];
  for (let run = 0; run < runs; run++) {
    clearPage();
    await nextFrame();
    const started = performance.now();
    const state = loaded();
    const container = drawPage(<StateHost state={state} draw={draw} />);
    while (!container.querySelector(rowSelector)) await nextFrame();
    drawn.push(performance.now() - started);
  }
  return drawn;
}
