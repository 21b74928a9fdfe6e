/**
 * The platform of the bench's database pages, as the app installs it in a browser: the database in its
 * worker on the origin-private file system, the preferences in IndexedDB.
 */

import { installPlatform } from '../../src/platform/platform';
import { createIndexedDbStore } from '../../src/platform/preferences/indexedDbStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';

export function installAppPlatform(): void {
  installPlatform({
    sqlite: createWorkerBackend(),
    preferencesStore: createIndexedDbStore(),
    documentsDirectory: '/',
  });
}
