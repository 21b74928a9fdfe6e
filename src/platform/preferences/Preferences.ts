/**
 * The key-value preferences: the session record, the last synchronisation time, and the reference lists
 * and configuration that each synchronisation stores. Everything is loaded once at start, so reads are
 * answered from memory at once; every write changes memory first and is then persisted in the order it
 * was made. Writes made while the store is still busy with earlier ones are persisted together, in one
 * write of the store, so a burst of thousands of keys costs one write instead of thousands. A change
 * that leaves a key as the store already holds it is not written again: each synchronisation stores
 * thousands of slide timings and configuration texts that are mostly the same as the last run's.
 * `update` reads and writes one key in a single step, so two writers never lose each other's change.
 */

import { debugPrint } from '../../util/debugPrint';
import { platform } from '../platform';
import type { PreferenceEntry, PreferencesStore, PreferenceValue } from './PreferencesStore';

/** The changes not yet handed to the store, and what their write will answer. */
interface PendingWrite {
  clear: boolean;
  entries: Map<string, PreferenceEntry | undefined>;
  done: Promise<boolean>;
}

export type { PreferenceEntry, PreferenceValue } from './PreferencesStore';

let shared: Promise<Preferences> | null = null;

export class Preferences {
  private entries = new Map<string, PreferenceEntry>();
  private persisting: Promise<unknown> = Promise.resolve();
  private pending: PendingWrite | null = null;
  /** What the store holds, as the writes that ended tell it (a failed write changed nothing there). */
  private stored = new Map<string, PreferenceEntry>();

  private constructor(private readonly store: PreferencesStore) {}

  /** The one instance of the process, loaded on first use. */
  static getInstance(): Promise<Preferences> {
    if (!shared) {
      const loading = Preferences.load(platform().preferencesStore);
      shared = loading;
      loading.catch(() => {
        if (shared === loading) shared = null;
      });
    }
    return shared;
  }

  static async load(store: PreferencesStore): Promise<Preferences> {
    const preferences = new Preferences(store);
    preferences.entries = await store.loadAll();
    preferences.stored = new Map(preferences.entries);
    return preferences;
  }

  getKeys(): Set<string> {
    return new Set(this.entries.keys());
  }
  containsKey(key: string): boolean {
    return this.entries.has(key);
  }
  get(key: string): PreferenceValue | null {
    const entry = this.entries.get(key);
    return entry ? copy(entry.value) : null;
  }
  getEntry(key: string): PreferenceEntry | null {
    const entry = this.entries.get(key);
    return entry ? { kind: entry.kind, value: copy(entry.value) } : null;
  }
  getString(key: string): string | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'string' ? (entry.value as string) : null;
  }
  getBool(key: string): boolean | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'bool' ? (entry.value as boolean) : null;
  }
  getInt(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'int' ? (entry.value as number) : null;
  }
  /** A real; an integer stored under the key reads as a real too. */
  getDouble(key: string): number | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'double' || entry?.kind === 'int' ? (entry.value as number) : null;
  }
  getStringList(key: string): string[] | null {
    const entry = this.entries.get(key);
    return entry?.kind === 'stringList' ? [...(entry.value as string[])] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, { kind: 'string', value: String(value) });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, { kind: 'bool', value: Boolean(value) });
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer for ${key}: ${value}`));
    return this.set(key, { kind: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.set(key, { kind: 'double', value: Number(value) });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, { kind: 'stringList', value: value.map(String) });
  }
  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    const pending = this.pendingWrite();
    pending.entries.set(key, undefined);
    return pending.done;
  }
  clear(): Promise<boolean> {
    this.entries.clear();
    const pending = this.pendingWrite();
    pending.clear = true;
    pending.entries.clear();
    return pending.done;
  }
  /**
   * Removes every key but those of `kept`, in memory at once and then in the store, in one write. The
   * kept values are never absent from memory in between, so a writer of a kept key loses nothing.
   */
  clearExcept(kept: readonly string[]): Promise<boolean> {
    const keptEntries = kept.flatMap((key): Array<[string, PreferenceEntry]> => {
      const entry = this.getEntry(key);
      return entry ? [[key, entry]] : [];
    });
    this.entries = new Map(
      keptEntries.map(([key, entry]) => [key, { kind: entry.kind, value: copy(entry.value) }]),
    );
    const pending = this.pendingWrite();
    pending.clear = true;
    pending.entries.clear();
    for (const [key, entry] of keptEntries) {
      pending.entries.set(key, { kind: entry.kind, value: copy(entry.value) });
    }
    return pending.done;
  }

  /**
   * Reads the key's entry, computes the new one and stores it in one step: nothing else can write the
   * key in between. Answering `undefined` removes the key.
   */
  update(
    key: string,
    change: (current: PreferenceEntry | null) => PreferenceEntry | undefined,
  ): Promise<boolean> {
    const next = change(this.getEntry(key));
    return next === undefined ? this.remove(key) : this.set(key, next);
  }

  /** Loads the stored values again, after the pending writes have been persisted. */
  async reload(): Promise<void> {
    await this.persisting;
    this.entries = await this.store.loadAll();
    this.stored = new Map(this.entries);
  }

  private set(key: string, entry: PreferenceEntry): Promise<boolean> {
    this.entries.set(key, { kind: entry.kind, value: copy(entry.value) });
    const pending = this.pendingWrite();
    pending.entries.set(key, { kind: entry.kind, value: copy(entry.value) });
    return pending.done;
  }

  /**
   * The write that will take the next changes: the one still waiting for its turn, or a new one, which
   * starts once the earlier writes have ended. It takes every change made until it starts. A failed
   * write keeps the values in memory and answers false to each of its callers.
   */
  private pendingWrite(): PendingWrite {
    if (this.pending) return this.pending;
    const pending: PendingWrite = { clear: false, entries: new Map(), done: Promise.resolve(false) };
    pending.done = this.persisting
      .then(() => {
        if (this.pending === pending) this.pending = null;
        return this.writeChanges(pending);
      })
      .then(
        () => true,
        (error) => {
          debugPrint('Error saving preferences: ', error);
          return false;
        },
      );
    this.pending = pending;
    this.persisting = pending.done;
    return pending;
  }

  /** Hands the store the changes that differ from what it holds, and then notes what it holds. */
  private async writeChanges(pending: PendingWrite): Promise<void> {
    const entries = new Map<string, PreferenceEntry | undefined>();
    for (const [key, entry] of pending.entries) {
      if (pending.clear || !sameEntry(this.stored.get(key), entry)) entries.set(key, entry);
    }
    if (!pending.clear && entries.size === 0) return;
    await this.store.write({ clear: pending.clear, entries });
    if (pending.clear) this.stored.clear();
    for (const [key, entry] of entries) {
      if (entry === undefined) this.stored.delete(key);
      else this.stored.set(key, entry);
    }
  }
}

/** Whether two entries (or absences) are the same kind and value. */
function sameEntry(a: PreferenceEntry | undefined, b: PreferenceEntry | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a.kind !== b.kind) return false;
  if (!Array.isArray(a.value) || !Array.isArray(b.value)) return a.value === b.value;
  const other = b.value;
  return a.value.length === other.length && a.value.every((item, i) => item === other[i]);
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
