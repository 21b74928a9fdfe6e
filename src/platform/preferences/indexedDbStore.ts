/**
 * Preferences persisted in IndexedDB through idb-keyval, one record per key: localStorage is too small
 * for the reference lists that a synchronisation stores. Each write of changes is one transaction: a
 * transaction costs a few milliseconds whatever it holds, and a synchronisation writes thousands of keys
 * (the visits' slide timings).
 */

import { createStore, entries, promisifyRequest } from 'idb-keyval';
import type { PreferenceEntry, PreferencesStore } from './PreferencesStore';

export function createIndexedDbStore(): PreferencesStore {
  const store = createStore('vesk-preferences', 'entries');
  return {
    async loadAll() {
      const loaded = new Map<string, PreferenceEntry>();
      for (const [key, value] of await entries<string, PreferenceEntry>(store))
        loaded.set(String(key), value);
      return loaded;
    },
    write(changes) {
      return store('readwrite', (objects) => {
        if (changes.clear) objects.clear();
        for (const [key, entry] of changes.entries) {
          if (entry === undefined) objects.delete(key);
          else objects.put(entry, key);
        }
        return promisifyRequest(objects.transaction);
      });
    },
  };
}
