/**
 * Code that the first screen does not draw, fetched when it is first needed (or once the first screen
 * is drawn) and used synchronously from then on. A component that needs it draws nothing until it has
 * come, then draws at once; a failed fetch (offline before the service worker kept the file) is tried
 * again the next time the code is needed.
 */

import { useEffect, useState } from 'react';
import { retriedImport } from '../platform/moduleImport';
import { debugPrint } from '../util/debugPrint';

export class OnDemand<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  private readonly fetch: () => Promise<T>;

  constructor(fetch: () => Promise<T>) {
    this.fetch = retriedImport(fetch);
  }

  /** The code, once it has come; null before. */
  get current(): T | null {
    return this.value;
  }

  /** Fetches the code, once; answers it. */
  load(): Promise<T> {
    if (this.value !== null) return Promise.resolve(this.value);
    if (!this.loading) {
      const loading = this.fetch().then((value) => {
        this.value = value;
        return value;
      });
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
      this.loading = loading;
    }
    return this.loading;
  }
}

/** The code of `part` while `needed` (fetched then, if it has not come yet); null until it has come. */
export function useOnDemand<T>(part: OnDemand<T>, needed: boolean): T | null {
  const [, setArrived] = useState(0);
  const current = part.current;
  useEffect(() => {
    if (!needed || current !== null) return;
    let live = true;
    part.load().then(
      () => {
        if (live) setArrived((count) => count + 1);
      },
      (error) => debugPrint('Code needed by the screen could not be loaded: ', error),
    );
    return () => {
      live = false;
    };
  }, [part, needed, current]);
  return current;
}
