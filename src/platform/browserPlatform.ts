/**
 * The services of the browser: SQLite in a worker over OPFS, preferences in IndexedDB, notifications
 * through the service worker, the position from `navigator.geolocation`, the lifecycle from the page's
 * visibility; push has no token.
 */

import { createOpfsFiles } from './files/opfsFiles';
import { createBrowserLifecycle } from './lifecycle/browserLifecycle';
import { createBrowserLocationSource } from './location/browserLocationSource';
import { createBrowserNotifier } from './notifications/browserNotifier';
import type { PlatformServices } from './platform';
import { createIndexedDbStore } from './preferences/indexedDbStore';
import { createUnconfiguredPush } from './push/PushMessaging';
import { createWorkerBackend } from './sqlite/browser/workerBackend';

export function createBrowserPlatform(): PlatformServices {
  return {
    sqlite: createWorkerBackend(),
    preferencesStore: createIndexedDbStore(),
    // The pool of the database worker has a flat namespace of absolute names.
    documentsDirectory: '/',
    notifications: createBrowserNotifier(),
    location: createBrowserLocationSource(),
    lifecycle: createBrowserLifecycle(),
    // No push service is configured for the web app: the layer answers "no token".
    push: createUnconfiguredPush(),
    files: createOpfsFiles(),
  };
}
