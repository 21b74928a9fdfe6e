/**
 * The lifecycle of Node: a test moves the app to the background and back with `set`, which waits for
 * the work the listeners started.
 */

import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

export class ManualLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<AppLifecycleListener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  /** How many listeners are subscribed. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    // A wrapper per subscription, so that one listener subscribed twice is also unsubscribed twice.
    const entry: AppLifecycleListener = (state) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Changes the state and tells the listeners; setting the current state again tells nobody. */
  async set(state: AppLifecycleState): Promise<void> {
    if (state === this.current) return;
    this.current = state;
    const started: unknown[] = [...this.listeners].map((listener) => listener(state));
    await Promise.all(started);
  }
}
