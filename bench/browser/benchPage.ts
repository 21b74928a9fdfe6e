/**
 * The browser half of the benchmark, loaded by `bench/run.ts` in Chromium: our layer's table refill
 * through the database worker, then the raw engine in a worker of its own, on the same rows; and the
 * reference-data figures (the portfolio download and the universe search) against the stand-in server
 * that `bench/run.ts` started, whose API base address it passes in; and the session figures (the whole
 * sign-in download, the apply of a 5,000-visit synchronisation answer) against the stand-in servers of
 * the sizes it names.
 */

import { installPlatform } from '../../src/platform/platform';
import { createMemoryStore } from '../../src/platform/preferences/memoryStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';
import { deleteDatabase, openDatabase } from '../../src/platform/sqlite/index';
import { BENCH_TABLE, benchTableSql, insertSql } from '../benchTable';
import { professionalRows } from '../professionalRows';
import { type ReferenceFigures, timePortfolioDownload, timeUniverseSearch } from '../referenceBench';
import {
  type ApplyFigures,
  type SessionCredentials,
  type SignInFigures,
  timeSignIn,
  timeSyncApply,
} from '../sessionBench';

installPlatform({
  sqlite: createWorkerBackend(),
  preferencesStore: createMemoryStore(),
  documentsDirectory: '/',
});

async function ours(count: number): Promise<number> {
  const path = '/bench-refill.db';
  await deleteDatabase(path);
  const db = await openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(benchTableSql()) });
  const rows = professionalRows(count, BENCH_TABLE.columns);
  const started = performance.now();
  const inserted = await db.refillTable(BENCH_TABLE.name, BENCH_TABLE.columns, rows);
  const elapsed = performance.now() - started;
  if (inserted !== count) throw new Error(`refill inserted ${inserted} rows instead of ${count}`);
  await deleteDatabase(path);
  return elapsed;
}

const rawWorker = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });

function raw(count: number): Promise<number> {
  const rows = professionalRows(count, BENCH_TABLE.columns);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    rawWorker.onmessage = (event: MessageEvent<{ count: number }>) => {
      if (event.data.count !== count) reject(new Error(`raw insert left ${event.data.count} rows`));
      else resolve(performance.now() - started);
    };
    rawWorker.postMessage({
      createSql: benchTableSql(),
      insertSql: insertSql(),
      columns: BENCH_TABLE.columns,
      rows,
    });
  });
}

declare global {
  interface Window {
    runBench: (count: number, runs: number) => Promise<{ ours: number[]; raw: number[] }>;
    runReferenceBench: (apiBaseUrl: string, token: string, runs: number) => Promise<ReferenceFigures>;
    runSignInBench: (
      apiBaseUrl: string,
      credentials: SessionCredentials,
      runs: number,
    ) => Promise<SignInFigures>;
    runApplyBench: (
      apiBaseUrl: string,
      credentials: SessionCredentials,
      runs: number,
    ) => Promise<ApplyFigures>;
  }
}

window.runBench = async (count, runs) => {
  const result = { ours: [] as number[], raw: [] as number[] };
  for (let i = 0; i < runs; i++) {
    result.ours.push(await ours(count));
    result.raw.push(await raw(count));
  }
  return result;
};
window.runReferenceBench = async (apiBaseUrl, token, runs) => ({
  download: await timePortfolioDownload(apiBaseUrl, token, runs),
  search: await timeUniverseSearch(apiBaseUrl, token, runs),
});
window.runSignInBench = timeSignIn;
window.runApplyBench = timeSyncApply;

document.getElementById('status')?.replaceChildren('Prêt pour le banc.');
