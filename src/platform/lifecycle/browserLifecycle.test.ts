/*
 * Drives the browser lifecycle through a bare event target in place of the document, so visibility
 * can change without a real page. The helper sets the new state before it fires the event, because
 * the lifecycle reads the state again inside its listener.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './AppLifecycle';
import { createBrowserLifecycle, type VisibilityTarget } from './browserLifecycle';

/** A page whose visibility the test changes, firing "visibilitychange" as a browser does. */
function page() {
  const target = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  target.visibilityState = 'visible';
  return {
    target: target as unknown as VisibilityTarget,
    show(state: DocumentVisibilityState) {
      target.visibilityState = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('createBrowserLifecycle', () => {
  it('tells "paused" when the page is hidden and "resumed" when it is visible again, once per change', () => {
    const { target, show } = page();
    const lifecycle = createBrowserLifecycle(target);
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => seen.push(state));
    show('hidden');
    // This event repeats the state last told, so the listener stays silent and "paused" is
    // recorded once.
    show('hidden');
    expect(lifecycle.state).toBe('paused');
    show('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
