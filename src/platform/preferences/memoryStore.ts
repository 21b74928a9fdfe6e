/** Preferences kept in memory: Node (tests, tools), where nothing must outlive the process. */

import type { PreferenceEntry, PreferencesStore } from './PreferencesStore';

export function createMemoryStore(initial?: Map<string, PreferenceEntry>): PreferencesStore {
  const entries = new Map(initial);
  return {
    async loadAll() {
      return new Map(entries);
    },
    async write(key, entry) {
      if (entry === undefined) entries.delete(key);
      else entries.set(key, entry);
    },
    async clear() {
      entries.clear();
    },
  };
}
