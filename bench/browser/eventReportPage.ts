/**
 * The browser half of the event report's benchmark, loaded by `bench/eventReportRun.ts` in Chromium:
 * the database in its worker on the origin-private file system and the preferences in IndexedDB, as
 * the app keeps them.
 */

import { type EventReportFigures, timeEventReport } from '../eventReportBench';
import { installAppPlatform } from './pageSetup';

installAppPlatform();

declare global {
  interface Window {
    runEventReportBench: (apiBaseUrl: string, token: string, runs: number) => Promise<EventReportFigures>;
  }
}

window.runEventReportBench = timeEventReport;
