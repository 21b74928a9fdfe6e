/**
 * What the list benches' pages share: a list drawn afresh from loaded rows, timed from the render to
 * the next painted frame that shows its first row.
 */

import { type ReactNode, useEffect, useReducer } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ScreenState } from '../../src/app/ScreenState';
import { captureDebugPrint } from '../../src/util/debugPrint';

function Host<S extends ScreenState>({ state, draw }: { state: S; draw: (state: S) => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);
  return <>{draw(state)}</>;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

let root: Root | null = null;

/** Draws `runs` times a list whose state `loaded` makes; answers each drawing's time in ms. */
export async function timeListDrawn<S extends ScreenState>(
  runs: number,
  loaded: () => S,
  draw: (state: S) => ReactNode,
  rowSelector: string,
): Promise<number[]> {
  captureDebugPrint(() => undefined);
  const drawn: number[] = [];
  const container = document.getElementById('root') as HTMLElement;
  for (let run = 0; run < runs; run++) {
    root?.unmount();
    await nextFrame();
    const started = performance.now();
    const state = loaded();
    root = createRoot(container);
    root.render(<Host state={state} draw={draw} />);
    while (!container.querySelector(rowSelector)) await nextFrame();
    drawn.push(performance.now() - started);
  }
  return drawn;
}
