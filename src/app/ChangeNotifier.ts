/**
 * The base of every holder of shared state (the session, the synchronisation flag, the theme colours, the
 * navigation stack, the dialog stack): listeners are told when something changed, and read the new values
 * from the holder itself. `version` counts the notifications, so that a React hook has a snapshot that
 * changes on every notification even when the holder object stays the same.
 */

import { debugPrint } from '../util/debugPrint';

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private versionCount = 0;

  /** Grows by one at each notification; a snapshot for `useSyncExternalStore`. */
  get version(): number {
    return this.versionCount;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) {
      debugPrint(`${this.constructor.name}: addListener() after dispose() is ignored`);
      return;
    }
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Calls every listener registered when the notification starts, except those removed meanwhile. A
   * listener that throws does not stop the others: its error is rethrown on its own afterwards, so that
   * the program's handler of uncaught errors records it.
   */
  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionCount++;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        debugPrint(`${this.constructor.name}: a listener failed: `, error);
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
