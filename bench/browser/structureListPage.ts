/**
 * The browser half of the structure list's benchmark, loaded by `bench/structureListRun.ts` in
 * Chromium: the database in its worker on the origin-private file system, as the app keeps it.
 */

import { installPlatform } from '../../src/platform/platform';
import { createIndexedDbStore } from '../../src/platform/preferences/indexedDbStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';
import { runStructureBench } from '../structureListBench';

installPlatform({
  sqlite: createWorkerBackend(),
  preferencesStore: createIndexedDbStore(),
  documentsDirectory: '/',
});

declare global {
  interface Window {
    runStructureBench: (runs: number) => Promise<number[]>;
  }
}

window.runStructureBench = runStructureBench;
