/**
 * `npm run bench`: how fast a table refill of 50,000 professional-like rows is through our SQLite layer,
 * beside the raw engine on the same rows: in Node (`node:sqlite`, one prepared statement in one
 * transaction) and in Chromium (sqlite-wasm on OPFS, one bound statement per row in one transaction).
 * The aim: our refill in Chromium within 2x of native SQLite in Node.
 *
 * Then the reference data, against the stand-in server of the large size: the portfolio download of
 * 20,000 professionals from the request to the committed rows, and the first page of the universe
 * list's search over 50,000 rows, one query per keystroke; in Node and in the Chromium page, which
 * reaches the stand-in across origins (it answers CORS for loopback). Aims: the download in Chromium
 * under 1 s, a search page in Chromium under 50 ms.
 *
 * Then the session, against stand-in servers of the default and the large size: the whole sign-in
 * download (`Auth.login` until every download it started has ended) of each, and the apply of a
 * synchronisation answer of 5,000 visits on a database the default sign-in filled; then the manual
 * synchronisation over the large sign-in's database with 6,000 visits on the stand-in, and the page's
 * peak memory during the large sign-in and that synchronisation. Aims: the default sign-in in Chromium
 * under 3 s, the large one under 4 s and within 1.5x of Node's, the 5,000-visit apply under 2 s, the
 * large synchronisation under 3 s, each peak under 300 MB.
 *
 * Then the order list over 10,000 orders (see orderListBench.ts), the simulation list over 10,000
 * simulations (see simulationListBench.ts), and the invoices (invoiceBench.ts).
 *
 * Then the first load: the gzip sizes of a fresh build's scripts and Lighthouse's score of its login
 * screen (see firstLoad.ts). Aims: the login screen's scripts under 150 kB, a score of at least 90.
 *
 * Last, the interactions: each tap of the main flows in the built app on a processor slowed four times,
 * as its longest task and its time to the next paint, and an opening's layout shift (see
 * interactionBench.ts). Aims: 200 ms each, a shift of at most 0.1.
 *
 * The Chromium page runs on a profile kept on disk, as a phone's browser does. The raw engine of the
 * refill figures is ended once they are taken, so that the later peaks count only what the app holds. A missed aim prints the
 * steps of a profiled run; BENCH_PROFILE=1 prints them always, with the breakdown of a refill and of
 * the large sign-in in the database worker (see browser/profilingWorker.ts).
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { syncStoreOf } from '../demo-server/routes/sync';
import { type DemoServer, startDemoServer } from '../demo-server/startDemoServer';
import { createNodePlatform } from '../src/platform/nodePlatform';
import { documentsPath, installPlatform } from '../src/platform/platform';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite/index';
import { measureActivities, printActivities } from './activitiesRun';
import { ALWAYS_PROFILE, BENCH_TOKEN, CHROMIUM_PATH, LIGHTHOUSE_RUNS, ROWS, RUNS } from './benchSettings';
import { BENCH_TABLE, benchTableSql, insertSql } from './benchTable';
import type { RefillProfile } from './browser/benchPage';
import { measureCalendarOpening, printCalendarOpening } from './calendarBench';
import { measureCoachings, printCoachings } from './coachingBench';
import { measureCoachingSheet, printCoachingSheet } from './coachingSheetBench';
import { measureCycle, printCycle } from './cycleBench';
import { measureEventReport, printEventReport } from './eventReportRun';
import { runExpenseNotesBench } from './expenseNotesBench';
import { measureFirstLoad } from './firstLoad';
import { measureInteractions, printInteractions } from './interactionBench';
import { runInvoiceBench } from './invoiceBench';
import { printManager } from './managerReport';
import type { ManagerFigures } from './managerSizes';
import { runOrderEntryBench } from './orderEntryBench';
import { runOrderListBench } from './orderListBench';
import { measurePackEntry, printPackEntry } from './packEntryBench';
import { measureParticipantsSearch, printParticipantsSearch } from './participantsSearchRun';
import { measurePdfOpening, printPdfOpening } from './pdfBench';
import { measureProfessionalLists, printProfessionalLists } from './professionalListRun';
import { professionalRows } from './professionalRows';
import { type ReferenceFigures, timePortfolioDownload, timeUniverseSearch } from './referenceBench';
import {
  type LargeFigures,
  printFirstLoad,
  printLarge,
  printReference,
  printRefill,
  printRefillProfile,
  printSession,
  printSignInProfile,
  type SessionFigures,
  type WorkerProfile,
} from './report';
import { measureRowDownload, printRowDownload } from './rowDownloadBench';
import {
  repeatedVisits,
  type SessionCredentials,
  SYNCED_VISITS,
  timeSignIn,
  timeSync,
  timeSyncApply,
} from './sessionBench';
import { runSimulationListBench } from './simulationListBench';
import { measureStructureList, printStructureList } from './structureListRun';
import { runTargetTableBench } from './targetTableBench';
import { measureVisitReport, printVisitReport } from './visitReportRun';

/** The session's stand-in servers and the delegate who signs in to them. */
interface SessionServers {
  default: DemoServer;
  large: DemoServer;
  credentials: SessionCredentials;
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
  const db = new DatabaseSync(path);
  db.exec(benchTableSql());
  const rows = professionalRows(ROWS, BENCH_TABLE.columns);
  const started = performance.now();
  const statement = db.prepare(insertSql());
  db.exec('BEGIN');
  for (const row of rows) statement.run(...BENCH_TABLE.columns.map((c) => (row[c] ?? null) as SQLInputValue));
  db.exec('COMMIT');
  const elapsed = performance.now() - started;
  db.close();
  return elapsed;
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
  manager: ManagerFigures;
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
    await page.evaluate(() => window.endRawEngine());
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
    const manager = await page.evaluate((runs) => window.runManagerBench(runs), RUNS);
    return {
      ...refill,
      manager,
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
  printRefill({ ours: nodeOursRuns, raw: nodeRawRuns }, web);
  printReference(nodeFigures, web.figures);
  printSession(nodeSessionFigures, web.session);
  printLarge(nodeSync, web.large);
  printManager(web.manager);
  if (web.refillProfile) printRefillProfile(web.refillProfile);
  if (web.signInProfile) printSignInProfile(web.signInProfile);
  await runTargetTableBench(CHROMIUM_PATH);
  await runOrderEntryBench(CHROMIUM_PATH);
  await runOrderListBench(CHROMIUM_PATH);
  await runExpenseNotesBench(CHROMIUM_PATH);
  await runSimulationListBench(CHROMIUM_PATH);
  await runInvoiceBench(CHROMIUM_PATH);
  printVisitReport(await measureVisitReport(reference));
  printEventReport(await measureEventReport(reference));
  printParticipantsSearch(await measureParticipantsSearch(reference));
  printProfessionalLists(await measureProfessionalLists(reference));
  printStructureList(await measureStructureList());
  printActivities(await measureActivities(reference));
  printFirstLoad(await measureFirstLoad(CHROMIUM_PATH, LIGHTHOUSE_RUNS));
  printCalendarOpening(await measureCalendarOpening());
  printCoachingSheet(await measureCoachingSheet());
  printCoachings(await measureCoachings());
  printCycle(await measureCycle());
  printPdfOpening(await measurePdfOpening());
  printRowDownload(await measureRowDownload());
  printPackEntry(await measurePackEntry());
  printInteractions(await measureInteractions());
} finally {
  await session.default.close();
  await reference.close();
  rmSync(directory, { recursive: true, force: true });
}
