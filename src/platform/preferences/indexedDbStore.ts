/**
 * Preferences persisted in IndexedDB through idb-keyval, one record per key: localStorage is too small
 * for the reference lists that a synchronisation stores.
 */

import { clear, createStore, del, entries, set } from 'idb-keyval';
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
    write(key, entry) {
      return entry === undefined ? del(key, store) : set(key, entry, store);
    },
    clear() {
      return clear(store);
    },
  };
}
