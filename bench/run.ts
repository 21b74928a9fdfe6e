/**
 * `npm run bench`: how fast a table refill of 50,000 professional-like rows is through our SQLite layer,
 * beside the raw engine on the same rows: in Node (better-sqlite3, one prepared statement in one
 * transaction) and in Chromium (sqlite-wasm on OPFS, one bound statement per row in one transaction).
 * The aim: our refill in Chromium within 2x of native better-sqlite3.
 *
 * Then the reference data, against the stand-in server of the large size: the portfolio download of
 * 20,000 professionals from the request to the committed rows, and the first page of the universe
 * list's search over 50,000 rows, one query per keystroke; in Node and in the Chromium page, which
 * reaches the stand-in across origins (it answers CORS for loopback). Aims: the download in Chromium
 * under 1 s, a search page in Chromium under 50 ms.
 *
 * Then the session, against stand-in servers of the default and the large size: the whole sign-in
 * download (`Auth.login` until every download it started has ended) of each, and the apply of a
 * synchronisation answer of 5,000 visits on a database the default sign-in filled. Aims: the default
 * sign-in in Chromium under 3 s, the 5,000-visit apply in Chromium under 2 s. A missed aim prints the
 * steps of a profiled run (BENCH_PROFILE=1 prints them always).
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { createServer } from 'vite';
import { syncStoreOf } from '../demo-server/routes/sync';
import { type DemoServer, startDemoServer } from '../demo-server/startDemoServer';
import { createNodePlatform } from '../src/platform/nodePlatform';
import { documentsPath, installPlatform } from '../src/platform/platform';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite/index';
import { BENCH_TABLE, benchTableSql, insertSql } from './benchTable';
import type { RefillProfile } from './browser/benchPage';
import type { PeakMemory } from './browser/peakMemory';
import type { Totals } from './browser/profilingWorker';
import { professionalRows } from './professionalRows';
import {
  KEYSTROKES,
  NO_MATCH,
  type ReferenceFigures,
  timePortfolioDownload,
  timeUniverseSearch,
} from './referenceBench';
import {
  type ApplyFigures,
  repeatedVisits,
  type SessionCredentials,
  type SignInFigures,
  type Step,
  SYNCED_VISITS,
  type SyncFigures,
  timeSignIn,
  timeSync,
  timeSyncApply,
} from './sessionBench';

const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The stand-in's bearer token for the reference downloads; sample data, not a secret. */
const BENCH_TOKEN = 'bench-reference-token';

/** The reference-data aims, in milliseconds. */
const DOWNLOAD_AIM_MS = 1_000;
const SEARCH_PAGE_AIM_MS = 50;
/** The session aims, in milliseconds: the default sign-in and the 5,000-visit apply, in Chromium. */
const SIGN_IN_AIM_MS = 3_000;
const APPLY_AIM_MS = 2_000;
/** The large sign-in in Chromium against the same in Node, in the same run. */
const LARGE_SIGN_IN_RATIO_AIM = 1.5;
/** The large synchronisation in Chromium, in milliseconds. */
const LARGE_SYNC_AIM_MS = 3_000;
/** The page's peak during the large sign-in and the large synchronisation. */
const MEMORY_AIM_BYTES = 300e6;
/** Every profiled step, not only those of a missed aim. */
const ALWAYS_PROFILE = process.env.BENCH_PROFILE === '1';
/** Steps shorter than this are left out of a printed profile. */
const PROFILE_MIN_MS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function nodeOurs(): Promise<number> {
  const path = documentsPath('bench-refill.db');
  const db = await openDatabase(path, { version: 1, onCreate: (txn) => txn.execute(benchTableSql()) });
  const rows = professionalRows(ROWS, BENCH_TABLE.columns);
  const started = performance.now();
  await db.refillTable(BENCH_TABLE.name, BENCH_TABLE.columns, rows);
  const elapsed = performance.now() - started;
  await deleteDatabase(path);
  return elapsed;
}

function nodeRaw(directory: string): number {
  const path = join(directory, 'bench-raw.db');
  rmSync(path, { force: true });
  const db = new BetterSqlite3(path);
  db.exec(benchTableSql());
  const rows = professionalRows(ROWS, BENCH_TABLE.columns);
  const started = performance.now();
  const statement = db.prepare(insertSql());
  db.transaction(() => {
    for (const row of rows) statement.run(...BENCH_TABLE.columns.map((c) => row[c] ?? null));
  })();
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
}

/** What the session half measures, in one runtime. */
interface SessionFigures {
  signIn: { default: SignInFigures; large: SignInFigures };
  apply: ApplyFigures;
}

/** The large synchronisation in one runtime, and in Chromium the peak memory. */
interface LargeFigures {
  sync: SyncFigures;
  memory?: { signIn: PeakMemory; sync: PeakMemory };
}

/** The session's stand-in servers and the delegate who signs in to them. */
interface SessionServers {
  default: DemoServer;
  large: DemoServer;
  credentials: SessionCredentials;
}

/**
 * Every Chromium figure, in one page. `topUpVisits` runs between the large sign-ins (4,560 visits) and
 * the large synchronisation (6,000).
 */
async function browser(
  reference: DemoServer,
  session: SessionServers,
  topUpVisits: () => void,
): Promise<{
  ours: number[];
  raw: number[];
  refillProfile: RefillProfile | null;
  signInProfile: WorkerProfile | null;
  figures: ReferenceFigures;
  session: SessionFigures;
  large: LargeFigures;
}> {
  // Cross-origin isolated, so that the page may measure its workers' memory too.
  const vite = await createServer({
    server: {
      port: 0,
      host: '127.0.0.1',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
    logLevel: 'error',
  });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? '';
  // A profile kept on disk, as a phone's browser keeps its own: a fresh (incognito) context holds the
  // origin-private file system in memory, whose writes are many times slower than a disk's.
  const profileDirectory = mkdtempSync(join(tmpdir(), 'vesk-bench-profile-'));
  const instance = await chromium.launchPersistentContext(profileDirectory, {
    executablePath: CHROMIUM_PATH,
    // The memory is measured when asked, not at the next garbage collection.
    args: ['--enable-blink-features=ForceEagerMeasureMemory'],
  });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/index.html${ALWAYS_PROFILE ? '?profile' : ''}`);
    await page.waitForFunction(() => typeof window.runBench === 'function', undefined, { timeout: 60_000 });
    // One small warm-up run compiles the wasm and fills the pools.
    await page.evaluate(() => window.runBench(1_000, 1));
    const refill = await page.evaluate(([count, runs]) => window.runBench(count, runs), [
      ROWS,
      RUNS,
    ] as const);
    const refillProfile = ALWAYS_PROFILE
      ? await page.evaluate((count) => window.profileRefill(count), ROWS)
      : null;
    const args = [reference.apiBaseUrl, BENCH_TOKEN] as const;
    // A warm-up download and search, then the measured ones.
    await page.evaluate(([api, token]) => window.runReferenceBench(api, token, 1), args);
    const figures = await page.evaluate(([api, token, runs]) => window.runReferenceBench(api, token, runs), [
      ...args,
      RUNS,
    ] as const);
    const signIn = (api: string, runs: number) =>
      page.evaluate(([a, c, r]) => window.runSignInBench(a, c, r), [api, session.credentials, runs] as const);
    // A warm-up sign-in, then the measured ones.
    await signIn(session.default.apiBaseUrl, 1);
    const signInDefault = await signIn(session.default.apiBaseUrl, RUNS);
    const signInLarge = await signIn(session.large.apiBaseUrl, RUNS);
    const signInProfile = ALWAYS_PROFILE
      ? await page.evaluate(([a, c]) => window.profiled(() => window.runSignInBench(a, c, 0)), [
          session.large.apiBaseUrl,
          session.credentials,
        ] as const)
      : null;
    const large = [session.large.apiBaseUrl, session.credentials] as const;
    const signInMemory = await page.evaluate(([a, c]) => window.signInPeakMemory(a, c), large);
    topUpVisits();
    const sync = await page.evaluate(([a, c, r]) => window.runSyncBench(a, c, r), [...large, RUNS] as const);
    const syncMemory = await page.evaluate(([a, c]) => window.syncPeakMemory(a, c), large);
    const apply = await page.evaluate(([a, c, r]) => window.runApplyBench(a, c, r), [
      session.default.apiBaseUrl,
      session.credentials,
      RUNS,
    ] as const);
    return {
      ...refill,
      refillProfile,
      signInProfile: signInProfile && {
        totals: signInProfile.totals,
        longTasks: signInProfile.longTasks,
        steps: signInProfile.result.steps,
      },
      figures,
      session: { signIn: { default: signInDefault, large: signInLarge }, apply },
      large: { sync, memory: { signIn: signInMemory, sync: syncMemory } },
    };
  } finally {
    await instance.close();
    await vite.close();
    rmSync(profileDirectory, { recursive: true, force: true });
  }
}

async function nodeReference(reference: DemoServer): Promise<ReferenceFigures> {
  await timePortfolioDownload(reference.apiBaseUrl, BENCH_TOKEN, 1);
  return {
    download: await timePortfolioDownload(reference.apiBaseUrl, BENCH_TOKEN, RUNS),
    search: await timeUniverseSearch(reference.apiBaseUrl, BENCH_TOKEN, RUNS),
  };
}

async function nodeSession(session: SessionServers): Promise<SessionFigures> {
  await timeSignIn(session.default.apiBaseUrl, session.credentials, 1);
  return {
    signIn: {
      default: await timeSignIn(session.default.apiBaseUrl, session.credentials, RUNS),
      large: await timeSignIn(session.large.apiBaseUrl, session.credentials, RUNS),
    },
    apply: await timeSyncApply(session.default.apiBaseUrl, session.credentials, RUNS),
  };
}

function aim(label: string, ms: number, limit: number): string {
  return `  aim: ${label} under ${limit} ms: ${ms.toFixed(0)} ms ${ms < limit ? '(met)' : '(not met)'}`;
}

function ratioAim(label: string, ratio: number, limit: number): string {
  return `  aim: ${label}: ${ratio.toFixed(2)}x ${ratio <= limit ? '(met)' : '(not met)'}`;
}

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(0)} MB`;
}

function printLarge(node: SyncFigures, web: LargeFigures): void {
  console.log(
    `Large synchronisation, Api.syncAllRequest over the large sign-in's database, ${SYNCED_VISITS.toLocaleString('fr-FR')} visits on the stand-in, call to end, median of ${RUNS}`,
  );
  console.log(`  after the run: ${rowsText(web.sync.rows)}`);
  console.log(`  ${'Node'.padEnd(54)} ${median(node.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.sync.times).toFixed(0).padStart(6)} ms`);
  const sync = median(web.sync.times);
  console.log(aim('the large synchronisation in Chromium', sync, LARGE_SYNC_AIM_MS));
  if (ALWAYS_PROFILE || sync >= LARGE_SYNC_AIM_MS) {
    printSteps('Chromium, large synchronisation, profiled', web.sync.steps);
  }
  const memory = web.memory;
  if (!memory) return;
  console.log(
    `Peak memory of the page in Chromium, sampled at least every 200 ms while a sample is not running`,
  );
  console.log(`  measure: ${memory.signIn.measure}`);
  for (const [label, peak] of [
    ['the large sign-in', memory.signIn],
    ['the large synchronisation', memory.sync],
  ] as const) {
    console.log(
      `  ${label.padEnd(54)} ${megabytes(peak.peakBytes).padStart(9)}   (${peak.samples} samples, longest gap ${peak.longestGapMs.toFixed(0)} ms)`,
    );
  }
  for (const [label, peak] of [
    ['the large sign-in', memory.signIn],
    ['the large synchronisation', memory.sync],
  ] as const) {
    const met = peak.peakBytes < MEMORY_AIM_BYTES;
    console.log(
      `  aim: the peak during ${label} under ${megabytes(MEMORY_AIM_BYTES)}: ${megabytes(peak.peakBytes)} ${met ? '(met)' : '(not met)'}`,
    );
  }
}

function printReference(node: ReferenceFigures, web: ReferenceFigures): void {
  const rows = node.download.rows.toLocaleString('fr-FR');
  console.log(
    `Portfolio download, ${rows} professionals, server answer to committed rows, median of ${RUNS}`,
  );
  console.log(`  ${'Node'.padEnd(54)} ${median(node.download.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.download.times).toFixed(0).padStart(6)} ms`);
  console.log(aim('the download in Chromium', median(web.download.times), DOWNLOAD_AIM_MS));

  const universe = node.search.rows.toLocaleString('fr-FR');
  console.log(
    `Universe search, first page over ${universe} rows, ${KEYSTROKES.length} keystrokes (« ${KEYSTROKES.at(-1)} ») x ${RUNS}`,
  );
  for (const [label, figures] of [
    ['Node', node.search],
    ['Chromium', web.search],
  ] as const) {
    console.log(
      `  ${`${label}, per keystroke: median / slowest`.padEnd(54)} ${median(figures.keystrokes).toFixed(1).padStart(6)} ms / ${Math.max(...figures.keystrokes).toFixed(1)} ms`,
    );
    console.log(
      `  ${`${label}, « ${NO_MATCH} » (no row matches: every row read)`.padEnd(54)} ${median(figures.noMatch).toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(
    aim('the slowest search page in Chromium', Math.max(...web.search.keystrokes), SEARCH_PAGE_AIM_MS),
  );
}

function rowsText(rows: Record<string, number>): string {
  return Object.entries(rows)
    .map(([table, count]) => `${count.toLocaleString('fr-FR')} ${table}`)
    .join(', ');
}

/** A profiled run's steps of at least `PROFILE_MIN_MS`, in the order they began. */
function printSteps(title: string, steps: readonly Step[]): void {
  console.log(`  ${title} (ms from the start: start + duration; steps under ${PROFILE_MIN_MS} ms left out)`);
  for (const step of [...steps].sort((a, b) => a.start - b.start)) {
    const ms = step.end - step.start;
    if (ms < PROFILE_MIN_MS) continue;
    console.log(
      `    ${step.start.toFixed(0).padStart(6)} + ${ms.toFixed(0).padStart(5)}  ${step.kind.padEnd(8)} ${step.name}`,
    );
  }
}

/** What the profiling worker counted during a run, and the page's own long tasks. */
interface WorkerProfile {
  totals: Totals;
  longTasks: { count: number; ms: number };
  steps: Step[];
}

/** The worker's entries of at least `PROFILE_MIN_MS`, longest first. */
function printWorkerTotals(title: string, totals: Totals): void {
  console.log(`    ${title} (ms, calls, MB; under ${PROFILE_MIN_MS} ms left out)`);
  for (const [key, entry] of Object.entries(totals.entries).sort((a, b) => b[1].ms - a[1].ms)) {
    if (entry.ms < PROFILE_MIN_MS) continue;
    const megabytes = entry.bytes > 0 ? `${(entry.bytes / 1e6).toFixed(1).padStart(7)} MB` : '';
    console.log(
      `      ${entry.ms.toFixed(0).padStart(6)} ms ${String(entry.calls).padStart(7)} x ${megabytes.padEnd(10)} ${key}`,
    );
  }
}

function printRefillProfile(profile: RefillProfile): void {
  console.log(
    `  Chromium, one refill of ${ROWS.toLocaleString('fr-FR')} rows over rows already there, profiled`,
  );
  console.log(
    `    ${profile.totalMs.toFixed(0)} ms in all. The page builds the ${profile.slices} texts (${(profile.textBytes / 1e6).toFixed(1)} M characters) in ${profile.buildMs.toFixed(0)} ms (timed apart, on the same rows).`,
  );
  console.log(
    `    In the call: the first request reaches the worker after ${profile.firstArrivalMs.toFixed(0)} ms; the worker works ${profile.workerMs.toFixed(0)} ms and waits ${profile.waitingMs.toFixed(0)} ms for the page between requests; the last answer is back ${profile.backMs.toFixed(0)} ms later.`,
  );
  printWorkerTotals('in the worker, by statement and by file-system call', profile.totals);
  console.log('    the same text on a database in memory (no file system)');
  for (const [step, ms] of Object.entries(profile.probe)) {
    console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${step}`);
  }
}

function printSession(node: SessionFigures, web: SessionFigures): void {
  console.log(
    `Sign-in download, Auth.login until downloadsSettled(), from an empty database, median of ${RUNS}`,
  );
  for (const size of ['default', 'large'] as const) {
    console.log(`  ${size}: ${rowsText(node.signIn[size].rows)}`);
    console.log(
      `  ${`Node, ${size}`.padEnd(54)} ${median(node.signIn[size].times).toFixed(0).padStart(6)} ms`,
    );
    console.log(
      `  ${`Chromium, ${size}`.padEnd(54)} ${median(web.signIn[size].times).toFixed(0).padStart(6)} ms`,
    );
  }
  const signIn = median(web.signIn.default.times);
  console.log(aim('the default sign-in in Chromium', signIn, SIGN_IN_AIM_MS));
  console.log(
    ratioAim(
      "the large sign-in in Chromium within 1.5x of Node's",
      median(web.signIn.large.times) / median(node.signIn.large.times),
      LARGE_SIGN_IN_RATIO_AIM,
    ),
  );
  if (ALWAYS_PROFILE || signIn >= SIGN_IN_AIM_MS) {
    printSteps('Chromium, default sign-in, profiled', web.signIn.default.steps);
  }
  if (ALWAYS_PROFILE) printSteps('Chromium, large sign-in, profiled', web.signIn.large.steps);

  const visits = node.apply.visits.toLocaleString('fr-FR');
  const megabytes = (node.apply.answerBytes / 1e6).toFixed(1);
  console.log(
    `Synchronisation answer apply, ${visits} visits (${megabytes} MB of JSON), answer in hand to run's end, median of ${RUNS}`,
  );
  console.log(`  after the apply: ${rowsText(node.apply.rows)}`);
  console.log(`  ${'Node'.padEnd(54)} ${median(node.apply.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.apply.times).toFixed(0).padStart(6)} ms`);
  console.log(
    `  (not in the figure: the answer's JSON parse, Node ${node.apply.parseMs.toFixed(0)} ms, Chromium ${web.apply.parseMs.toFixed(0)} ms)`,
  );
  const apply = median(web.apply.times);
  console.log(aim(`the ${visits}-visit apply in Chromium`, apply, APPLY_AIM_MS));
  if (ALWAYS_PROFILE || apply >= APPLY_AIM_MS) printSteps('Chromium, apply, profiled', web.apply.steps);
}

const directory = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
installPlatform(createNodePlatform({ documentsDirectory: directory }));
const reference = await startDemoServer({ size: 'large' });
reference.state.tokens.set(BENCH_TOKEN, reference.state.accounts[0]);
// The large sign-in reuses the reference server: both serve the same sample data.
const delegate = reference.state.accounts[0];
if (!delegate) throw new Error('the stand-in has no account');
const session: SessionServers = {
  default: await startDemoServer({ size: 'default' }),
  large: reference,
  credentials: { email: delegate.email, password: delegate.password },
};
try {
  const nodeOursRuns: number[] = [];
  const nodeRawRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    nodeOursRuns.push(await nodeOurs());
    nodeRawRuns.push(nodeRaw(directory));
  }
  const nodeFigures = await nodeReference(reference);
  const nodeSessionFigures = await nodeSession(session);
  const web = await browser(reference, session, () => {
    // The delegate's visits on the stand-in, repeated up to the large synchronisation's number.
    const store = syncStoreOf(reference.state, delegate);
    if (store.visits.length < SYNCED_VISITS) store.visits = repeatedVisits(store.visits, SYNCED_VISITS);
  });
  const nodeSync = await timeSync(reference.apiBaseUrl, session.credentials, RUNS, { profile: false });
  const native = median(nodeRawRuns);
  const lines = [
    ['Node, our refill', median(nodeOursRuns), native],
    ['Node, better-sqlite3, one prepared statement', native, native],
    ['Chromium, our refill through the worker', median(web.ours), native],
    ['Chromium, sqlite-wasm, one bound statement per row', median(web.raw), native],
  ] as const;
  console.log(
    `Table refill, ${ROWS.toLocaleString('fr-FR')} rows of ${BENCH_TABLE.columns.length} columns, median of ${RUNS}`,
  );
  for (const [label, ms, base] of lines) {
    console.log(`  ${label.padEnd(54)} ${ms.toFixed(0).padStart(6)} ms   ${(ms / base).toFixed(2)}x native`);
  }
  console.log(
    `  our layer vs raw engine: Node ${(median(nodeOursRuns) / native).toFixed(2)}x, Chromium ${(median(web.ours) / median(web.raw)).toFixed(2)}x`,
  );
  const ratio = median(web.ours) / native;
  console.log(
    `  aim: our refill in Chromium within 2x of native better-sqlite3: ${ratio.toFixed(2)}x ${ratio <= 2 ? '(met)' : '(not met)'}`,
  );
  printReference(nodeFigures, web.figures);
  printSession(nodeSessionFigures, web.session);
  printLarge(nodeSync, web.large);
  if (web.refillProfile) printRefillProfile(web.refillProfile);
  if (web.signInProfile) {
    const { longTasks, steps, totals } = web.signInProfile;
    printSteps('Chromium, large sign-in, profiled with the worker accounted', steps);
    console.log(
      `    the page's tasks of 50 ms or more: ${longTasks.count}, ${longTasks.ms.toFixed(0)} ms in all`,
    );
    printWorkerTotals('in the worker, by statement and by file-system call', totals);
  }
} finally {
  await session.default.close();
  await reference.close();
  rmSync(directory, { recursive: true, force: true });
}
