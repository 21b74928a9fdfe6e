/**
 * What the device offers, installed once at start: the browser entry installs the browser's services,
 * Node (tests, tools, benchmarks) installs its own. Only `src/platform/` knows which one runs; the rest
 * of the app asks this module.
 */

import type { DocumentFiles } from './files/DocumentFiles';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { LocationSource } from './location/LocationSource';
import type { Notifier } from './notifications/Notifier';
import type { PreferencesStore } from './preferences/PreferencesStore';
import { createUnconfiguredPush, type PushMessaging } from './push/PushMessaging';
import type { SqliteBackend } from './sqlite/backend';

export interface PlatformServices {
  /** Opens and deletes database files by path. */
  sqlite: SqliteBackend;
  /** Where the preferences are persisted. */
  preferencesStore: PreferencesStore;
  /** The application's documents directory: database files and downloads live under it. */
  documentsDirectory: string;
  /**
   * Local notifications, the position and the app's lifecycle. The app and the tests install all three;
   * a page that needs none of them (a benchmark) may leave them out.
   */
  notifications?: Notifier;
  location?: LocationSource;
  lifecycle?: AppLifecycle;
  /** The push-messaging token; where it is left out, there is no token. */
  push?: PushMessaging;
  /** The downloaded documents (PDFs, videos). */
  files?: DocumentFiles;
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

function required<T>(service: T | undefined, name: string): T {
  if (!service) throw new Error(`The platform offers no ${name} service`);
  return service;
}

export function notifier(): Notifier {
  return required(platform().notifications, 'notification');
}

export function locationSource(): LocationSource {
  return required(platform().location, 'location');
}

/** The push layer; a platform without one answers "no token". */
export function pushMessaging(): PushMessaging {
  return platform().push ?? createUnconfiguredPush();
}

export function appLifecycle(): AppLifecycle {
  return required(platform().lifecycle, 'lifecycle');
}

export function documentFiles(): DocumentFiles {
  return required(platform().files, 'documents');
}
