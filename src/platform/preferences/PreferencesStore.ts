/** Where the preferences persist: IndexedDB in the browser, memory in Node. */

export type PreferenceValue = string | boolean | number | string[];

/** A stored value with its kind, so that an integer and a real of the same value stay apart. */
export interface PreferenceEntry {
  kind: 'string' | 'bool' | 'int' | 'double' | 'stringList';
  value: PreferenceValue;
}

export interface PreferencesStore {
  loadAll(): Promise<Map<string, PreferenceEntry>>;
  /** Writes one key; `undefined` removes it. */
  write(key: string, entry: PreferenceEntry | undefined): Promise<void>;
  clear(): Promise<void>;
}
