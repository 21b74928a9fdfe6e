/** Preferences kept in memory: Node (tests, tools), where nothing must outlive the process. */

import type { PreferenceEntry, PreferencesStore } from './PreferencesStore';

export function createMemoryStore(initial?: Map<string, PreferenceEntry>): PreferencesStore {
  const entries = new Map(initial);
  return {
    async loadAll() {
      return new Map(entries);
    },
    async write(changes) {
      if (changes.clear) entries.clear();
      for (const [key, entry] of changes.entries) {
        if (entry === undefined) entries.delete(key);
        else entries.set(key, entry);
      }
    },
  };
}
