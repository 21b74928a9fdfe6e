/**
 * The browser half of the professional lists' benchmark, loaded by `bench/professionalListRun.ts` in
 * Chromium: the database in its worker on the origin-private file system and the preferences in
 * IndexedDB, as the app keeps them.
 */

import { type ListBenchFigures, runListBench } from '../professionalListBench';
import { installAppPlatform } from './pageSetup';

installAppPlatform();

declare global {
  interface Window {
    runListBench: (apiBaseUrl: string, token: string, runs: number) => Promise<ListBenchFigures>;
  }
}

window.runListBench = runListBench;
