/**
 * The app's lifecycle in the browser, from the page's visibility: a page that becomes visible is
 * "resumed", a hidden one "paused". A browser slows down or freezes the timers of a hidden page, and an
 * installed app's process may be stopped altogether, so this is how work that should have run while
 * hidden learns that it may run now.
 */

import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

/** The part of `document` the lifecycle reads. */
export type VisibilityTarget = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export function createBrowserLifecycle(target: VisibilityTarget = document): AppLifecycle {
  const stateOf = (): AppLifecycleState => (target.visibilityState === 'visible' ? 'resumed' : 'paused');
  return {
    get state() {
      return stateOf();
    },
    subscribe(listener: AppLifecycleListener) {
      let last = stateOf();
      const onChange = () => {
        const state = stateOf();
        if (state === last) return;
        last = state;
        listener(state);
      };
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}
