/**
 * Subscribes a component to a `ChangeNotifier`. Without a selector the component redraws at every
 * notification; with one it redraws only when the selected value changes (compared with `Object.is`).
 * The snapshot is the notifier's version, so a notification always counts as a change even though the
 * notifier object itself stays the same.
 */

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

export function useNotifier<N extends ChangeNotifier>(notifier: N): N;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select: (notifier: N) => T): T;
export function useNotifier<N extends ChangeNotifier, T>(notifier: N, select?: (notifier: N) => T): N | T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );

  // The selected value is computed once per version (and selector), so that repeated reads of the
  // snapshot within one render give the same value, as useSyncExternalStore requires.
  const cache = useRef<{ notifier: N; version: number; select: (n: N) => T; value: T } | null>(null);
  const getSnapshot = (): number | T => {
    if (!select) return notifier.version;
    const last = cache.current;
    if (last && last.notifier === notifier && last.version === notifier.version && last.select === select) {
      return last.value;
    }
    const value = select(notifier);
    cache.current = { notifier, version: notifier.version, select, value };
    return value;
  };

  const snapshot = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return select ? (snapshot as T) : notifier;
}
