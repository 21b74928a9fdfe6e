/** Where the preferences persist: IndexedDB in the browser, memory in Node. */

export type PreferenceValue = string | boolean | number | string[];

/** A stored value with its kind, so that an integer and a real of the same value stay apart. */
export interface PreferenceEntry {
  kind: 'string' | 'bool' | 'int' | 'double' | 'stringList';
  value: PreferenceValue;
}

/** Changes written together: the store emptied first when `clear`, then each key (`undefined` removes it). */
export interface PreferenceChanges {
  clear: boolean;
  entries: ReadonlyMap<string, PreferenceEntry | undefined>;
}

export interface PreferencesStore {
  loadAll(): Promise<Map<string, PreferenceEntry>>;
  /** Writes the changes all together: all of them or none. */
  write(changes: PreferenceChanges): Promise<void>;
}
