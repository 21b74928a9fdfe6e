/**
 * The browser half of the benchmark, loaded by `bench/run.ts` in Chromium: our layer's table refill
 * through the database worker, then the raw engine in a worker of its own, on the same rows; and the
 * reference-data figures (the portfolio download and the universe search) against the stand-in server
 * that `bench/run.ts` started, whose API base address it passes in; and the session figures (the whole
 * sign-in download, the apply of a 5,000-visit synchronisation answer, the large synchronisation, the
 * peak memory of the large sign-in and of that synchronisation) against the stand-in servers of the sizes
 * it names. The preferences live in IndexedDB, as the app's do; with `?profile` the database worker is the
 * instrumented one, and `profileRefill` and `profiled` answer where a refill's or a run's time went.
 */

import { installPlatform } from '../../src/platform/platform';
import { createIndexedDbStore } from '../../src/platform/preferences/indexedDbStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';
import { deleteDatabase, openDatabase } from '../../src/platform/sqlite/index';
import { refillStatements } from '../../src/platform/sqlite/sqlText';
import { BENCH_TABLE, benchTableSql, insertSql } from '../benchTable';
import { professionalRows } from '../professionalRows';
import { type ReferenceFigures, timePortfolioDownload, timeUniverseSearch } from '../referenceBench';
import {
  type ApplyFigures,
  type Around,
  type SessionCredentials,
  type SignInFigures,
  type SyncFigures,
  timeSignIn,
  timeSync,
  timeSyncApply,
} from '../sessionBench';
import './managerBench';
import { type PeakMemory, withPeakMemory } from './peakMemory';
import type { ProbeFigures, ProfileRequest, Totals } from './profilingWorker';

/** What `profileRefill` finds; see `bench/run.ts` for how it is printed. */
export interface RefillProfile {
  totalMs: number;
  buildMs: number;
  textBytes: number;
  slices: number;
  /** From the call to the first request's arrival in the worker. */
  firstArrivalMs: number;
  /** The worker at work on the refill's requests, and waiting between them for the page. */
  workerMs: number;
  waitingMs: number;
  /** From the last answer to the end of the call. */
  backMs: number;
  totals: Totals;
  probe: ProbeFigures;
}

/** With `?profile`, the database worker is the instrumented one (see profilingWorker.ts). */
const profiling = new URLSearchParams(location.search).has('profile');
let databaseWorker: Worker | null = null;

installPlatform({
  sqlite: profiling
    ? createWorkerBackend(() => {
        databaseWorker = new Worker(new URL('./profilingWorker.ts', import.meta.url), { type: 'module' });
        return databaseWorker;
      })
    : createWorkerBackend(),
  preferencesStore: createIndexedDbStore(),
  documentsDirectory: '/',
});

/** Sends one message of the profiling worker's own and answers its reply. */
function askProfiler<T>(message: ProfileRequest, key: 'totals' | 'probe'): Promise<T> {
  const worker = databaseWorker;
  if (!worker) return Promise.reject(new Error('the database worker is not the profiling one'));
  return new Promise((resolve) => {
    const listen = (event: MessageEvent) => {
      if (!(key in event.data)) return;
      worker.removeEventListener('message', listen);
      resolve(event.data[key] as T);
    };
    worker.addEventListener('message', listen);
    worker.postMessage(message);
  });
}

/** What `work` cost beyond its own figures: the worker's totals, and the page's tasks of 50 ms or more. */
async function profiled<T>(
  work: () => Promise<T>,
): Promise<{ result: T; totals: Totals; longTasks: { count: number; ms: number } }> {
  const longTasks = { count: 0, ms: 0 };
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.count += 1;
      longTasks.ms += entry.duration;
    }
  });
  observer.observe({ type: 'longtask' });
  await askProfiler<Totals>({ profile: 'reset' }, 'totals');
  try {
    const result = await work();
    return { result, totals: await askProfiler<Totals>({ profile: 'read' }, 'totals'), longTasks };
  } finally {
    observer.disconnect();
  }
}

/**
 * One refill of `count` rows through our layer, broken down: building the text on the page, handing
 * it to the worker and back, each statement and file-system call in the worker, then the same text's
 * steps on a database in memory.
 */
async function profileRefill(count: number): Promise<RefillProfile> {
  const path = '/bench-refill.db';
  await deleteDatabase(path);
  const db = await openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(benchTableSql()) });
  // A first refill, so that the measured one replaces rows, as a download does.
  await db.refillTable(BENCH_TABLE.name, BENCH_TABLE.columns, professionalRows(count, BENCH_TABLE.columns));
  const rows = professionalRows(count, BENCH_TABLE.columns);
  const buildStarted = performance.now();
  const refill = refillStatements(BENCH_TABLE.name, BENCH_TABLE.columns, rows);
  const slices = [...refill.inserts()];
  const buildMs = performance.now() - buildStarted;
  const texts = slices.map((slice) => String(slice.args[0]));
  const called = performance.timeOrigin + performance.now();
  const { totals } = await profiled(() => db.refillTable(BENCH_TABLE.name, BENCH_TABLE.columns, rows));
  const ended = performance.timeOrigin + performance.now();
  await deleteDatabase(path);
  const probe = await askProfiler<ProbeFigures>(
    {
      profile: 'probe',
      texts,
      table: BENCH_TABLE.name,
      createSql: benchTableSql(),
      createSqlWithoutIndex: benchTableSql().replace(' UNIQUE', ''),
      insertSql: slices[0]?.sql ?? '',
    },
    'probe',
  );
  const requests = totals.requests;
  let workerMs = 0;
  let waitingMs = 0;
  requests.forEach((request, index) => {
    workerMs += request.answered - request.received;
    const before = requests[index - 1];
    if (before) waitingMs += Math.max(0, request.received - before.answered);
  });
  return {
    totalMs: ended - called,
    buildMs,
    textBytes: texts.reduce((sum, text) => sum + text.length, 0),
    slices: texts.length,
    firstArrivalMs: (requests[0]?.received ?? called) - called,
    workerMs,
    waitingMs,
    backMs: ended - (requests.at(-1)?.answered ?? ended),
    totals,
    probe,
  };
}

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
let rawEnded = false;

/**
 * Ends the raw engine's worker once the refill figures are taken: its engine keeps the memory the rows
 * took, which the later sections' peaks would otherwise count as the app's.
 */
function endRawEngine(): void {
  rawWorker.terminate();
  rawEnded = true;
}

function raw(count: number): Promise<number> {
  // An ended worker never answers: say so rather than wait for ever.
  if (rawEnded) return Promise.reject(new Error('the raw engine has been ended'));
  const rows = professionalRows(count, BENCH_TABLE.columns);
  const started = performance.now();
  const answered = new Promise<number>((resolve, reject) => {
    rawWorker.onmessage = (event: MessageEvent<{ count: number }>) => {
      // A handler left on the worker would keep what its scope holds alive into the later sections.
      rawWorker.onmessage = null;
      if (event.data.count !== count) reject(new Error(`raw insert left ${event.data.count} rows`));
      else resolve(performance.now() - started);
    };
  });
  rawWorker.postMessage({
    createSql: benchTableSql(),
    insertSql: insertSql(),
    columns: BENCH_TABLE.columns,
    rows,
  });
  return answered;
}

declare global {
  interface Window {
    runBench: (count: number, runs: number) => Promise<{ ours: number[]; raw: number[] }>;
    endRawEngine: () => void;
    profileRefill: (count: number) => Promise<RefillProfile>;
    profiled: typeof profiled;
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
    runSyncBench: (apiBaseUrl: string, credentials: SessionCredentials, runs: number) => Promise<SyncFigures>;
    signInPeakMemory: (apiBaseUrl: string, credentials: SessionCredentials) => Promise<PeakMemory>;
    syncPeakMemory: (apiBaseUrl: string, credentials: SessionCredentials) => Promise<PeakMemory>;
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
window.endRawEngine = endRawEngine;
window.profileRefill = profileRefill;
window.profiled = profiled;
window.runReferenceBench = async (apiBaseUrl, token, runs) => ({
  download: await timePortfolioDownload(apiBaseUrl, token, runs),
  search: await timeUniverseSearch(apiBaseUrl, token, runs),
});
window.runSignInBench = timeSignIn;
window.runApplyBench = timeSyncApply;
window.runSyncBench = (apiBaseUrl, credentials, runs) => timeSync(apiBaseUrl, credentials, runs);

/** One unprofiled run of `time` with the memory sampled around it; answers the peak. */
async function peakOf(
  time: (options: { around: Around; profile: false }) => Promise<unknown>,
): Promise<PeakMemory> {
  let peak: PeakMemory | null = null;
  const around: Around = async (work) => {
    const { result, memory } = await withPeakMemory(work);
    peak = memory;
    return result;
  };
  await time({ around, profile: false });
  if (!peak) throw new Error('the memory was not sampled');
  return peak;
}

window.signInPeakMemory = (apiBaseUrl, credentials) =>
  peakOf((options) => timeSignIn(apiBaseUrl, credentials, 1, options));
window.syncPeakMemory = (apiBaseUrl, credentials) =>
  peakOf((options) => timeSync(apiBaseUrl, credentials, 1, options));

document.getElementById('status')?.replaceChildren('Prêt pour le banc.');
