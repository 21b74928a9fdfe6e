/**
 * Whether the app is in front of the user: "resumed" when it is shown again, "paused" when it goes to
 * the background (another app, the home screen, the screen switched off). Services that work only
 * while the app is open (the reminder's check, the position tracking) listen, to catch up when the app
 * is shown again. The browser reads the page's visibility; Node offers one that a test switches.
 */

export type AppLifecycleState = 'resumed' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Calls `listener` at each change; answers the function that stops it. */
  subscribe(listener: AppLifecycleListener): () => void;
}
