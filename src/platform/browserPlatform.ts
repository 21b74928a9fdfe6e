/** The services of the browser: SQLite in a worker over OPFS, preferences in IndexedDB. */

import type { PlatformServices } from './platform';
import { createIndexedDbStore } from './preferences/indexedDbStore';
import { createWorkerBackend } from './sqlite/browser/workerBackend';

export function createBrowserPlatform(): PlatformServices {
  return {
    sqlite: createWorkerBackend(),
    preferencesStore: createIndexedDbStore(),
    // The pool of the database worker has a flat namespace of absolute names.
    documentsDirectory: '/',
  };
}
