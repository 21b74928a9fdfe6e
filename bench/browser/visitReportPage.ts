/**
 * The browser half of the visit report's benchmark, loaded by `bench/visitReportRun.ts` in Chromium:
 * the database in its worker on the origin-private file system and the preferences in IndexedDB, as
 * the app keeps them.
 */

import { timeVisitReport, type VisitReportFigures } from '../visitReportBench';
import { installAppPlatform } from './pageSetup';

installAppPlatform();

declare global {
  interface Window {
    runVisitReportBench: (apiBaseUrl: string, token: string, runs: number) => Promise<VisitReportFigures>;
  }
}

window.runVisitReportBench = timeVisitReport;
