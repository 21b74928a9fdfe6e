/**
 * What the device offers, installed once at start: the browser entry installs the browser's services,
 * Node (tests, tools, benchmarks) installs its own. Only `src/platform/` knows which one runs; the rest
 * of the app asks this module.
 */

import type { PreferencesStore } from './preferences/PreferencesStore';
import type { SqliteBackend } from './sqlite/backend';

export interface PlatformServices {
  /** Opens and deletes database files by path. */
  sqlite: SqliteBackend;
  /** Where the preferences are persisted. */
  preferencesStore: PreferencesStore;
  /** The application's documents directory: database files and downloads live under it. */
  documentsDirectory: string;
}

let current: PlatformServices | null = null;

export function installPlatform(services: PlatformServices): void {
  current = services;
}

export function platform(): PlatformServices {
  if (!current) throw new Error('Platform services are not installed');
  return current;
}

/** Joins the documents directory and a file name with one slash. */
export function documentsPath(name: string): string {
  return `${platform().documentsDirectory.replace(/\/+$/, '')}/${name}`;
}
