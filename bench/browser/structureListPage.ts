/**
 * The browser half of the structure list's benchmark, loaded by `bench/structureListRun.ts` in
 * Chromium: the database in its worker on the origin-private file system, as the app keeps it.
 */

import { runStructureBench } from '../structureListBench';
import { installAppPlatform } from './pageSetup';

installAppPlatform();

declare global {
  interface Window {
    runStructureBench: (runs: number) => Promise<number[]>;
  }
}

window.runStructureBench = runStructureBench;
