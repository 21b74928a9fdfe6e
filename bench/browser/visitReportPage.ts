/**
 * The browser half of the visit report's benchmark, loaded by `bench/visitReportRun.ts` in Chromium:
 * the database in its worker on the origin-private file system and the preferences in IndexedDB, as
 * the app keeps them.
 */

import { installPlatform } from '../../src/platform/platform';
import { createIndexedDbStore } from '../../src/platform/preferences/indexedDbStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';
import { timeVisitReport, type VisitReportFigures } from '../visitReportBench';

installPlatform({
  sqlite: createWorkerBackend(),
  preferencesStore: createIndexedDbStore(),
  documentsDirectory: '/',
});

declare global {
  interface Window {
    runVisitReportBench: (apiBaseUrl: string, token: string, runs: number) => Promise<VisitReportFigures>;
  }
}

window.runVisitReportBench = timeVisitReport;
