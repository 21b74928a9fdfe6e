/**
 * One tab owns the local database. Web Locks guard the database worker's file pool so that a second tab
 * of the app never opens `vesk.db` under the first one's feet: it is told that the app is open elsewhere.
 */

const OWNER_LOCK = 'vesk-database-owner';

/** Answers true once this tab holds the lock (kept until the tab closes), false when another tab has it. */
export function acquireOwnerLock(): Promise<boolean> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(OWNER_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the life of the tab.
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/** Asks the browser not to evict the app's storage under pressure; the answer is not needed. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
