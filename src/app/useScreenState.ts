/**
 * Gives a screen component its state class: created at the first render of a mount, `initState()` after
 * the mount, `dispose()` at the unmount, and a redraw at every `setState`. Under StrictMode React mounts,
 * unmounts and mounts again: the first state is disposed (its timers cancelled) and a fresh one is made
 * and started, so no state ever runs `initState()` twice or keeps a timer after its `dispose()`.
 */

import { useEffect, useReducer, useRef } from 'react';
import type { ScreenState } from './ScreenState';

export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const factoryRef = useRef(factory);
  const stateRef = useRef<S | null>(null);
  if (stateRef.current === null) stateRef.current = factory();

  useEffect(() => {
    let state = stateRef.current as S;
    if (state.disposed) {
      state = factoryRef.current();
      stateRef.current = state;
      redraw();
    }
    state.mount(redraw);
    return () => state.dispose();
  }, []);

  return stateRef.current;
}
