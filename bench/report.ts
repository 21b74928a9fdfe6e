/**
 * How `npm run bench` prints its figures: each beside its aim, with "(met)" or "(not met)", and the
 * profiles of the runs that missed an aim (all of them with BENCH_PROFILE=1).
 */

import { ALWAYS_PROFILE, LIGHTHOUSE_RUNS, ROWS, RUNS } from './benchSettings';
import { BENCH_TABLE } from './benchTable';
import type { RefillProfile } from './browser/benchPage';
import type { PeakMemory } from './browser/peakMemory';
import type { Totals } from './browser/profilingWorker';
import type { FirstLoadFigures } from './firstLoad';
import { KEYSTROKES, NO_MATCH, type ReferenceFigures } from './referenceBench';
import {
  type ApplyFigures,
  type SignInFigures,
  type Step,
  SYNCED_VISITS,
  type SyncFigures,
} from './sessionBench';

/** Our refill in Chromium against native SQLite in Node in Node, in the same run. */
const REFILL_RATIO_AIM = 2;
/** The reference-data aims, in milliseconds. */
const DOWNLOAD_AIM_MS = 1_000;
/**
 * Held against the slowest single keystroke, not the median.
 */
const SEARCH_PAGE_AIM_MS = 50;
/** The session aims, in milliseconds: the default sign-in and the 5,000-visit apply, in Chromium. */
const SIGN_IN_AIM_MS = 3_000;
/**
 * Reaching this figure also makes printSession print the apply's steps.
 */
const APPLY_AIM_MS = 2_000;
/** The large sign-in in Chromium against the same in Node, in the same run, and in milliseconds. */
const LARGE_SIGN_IN_RATIO_AIM = 1.5;
const LARGE_SIGN_IN_AIM_MS = 4_000;
/** The large synchronisation in Chromium, in milliseconds. */
const LARGE_SYNC_AIM_MS = 3_000;
/** The page's peak during the large sign-in and the large synchronisation. */
const MEMORY_AIM_BYTES = 300e6;
/** The login screen's scripts (gzip) and Lighthouse's performance score. */
const LOGIN_SCRIPTS_AIM_BYTES = 150_000;
/**
 * The one aim here where higher is better, so it is met from 90 upwards.
 */
const LIGHTHOUSE_SCORE_AIM = 90;
/** Steps shorter than this are left out of a printed profile. */
const PROFILE_MIN_MS = 5;

/**
 * Needs at least one value: on an empty array the cast hides an undefined, and the callers'
 * toFixed would throw. With an even count it answers the upper of the two middle values, not their
 * mean: 10, 20, 30, 40 gives 30.
 */
export function median(values: number[]): number {
  // Sorts a copy, since callers still print the runs in their measured order; the comparator is
  // needed because the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** What the session half measures, in one runtime. */
export interface SessionFigures {
  signIn: { default: SignInFigures; large: SignInFigures };
  apply: ApplyFigures;
}

/** The large synchronisation in one runtime, and in Chromium the peak memory. */
export interface LargeFigures {
  sync: SyncFigures;
  /**
   * Optional: printLarge stops before its memory lines when it is absent.
   */
  memory?: { signIn: PeakMemory; sync: PeakMemory };
}

/** What the profiling worker counted during a run, and the page's own long tasks. */
export interface WorkerProfile {
  totals: Totals;
  /**
   * Tasks of 50 ms or more, as printSignInProfile words it; `ms` is their total.
   */
  longTasks: { count: number; ms: number };
  steps: Step[];
}

/**
 * The limit itself counts as missed. The comparison uses the unrounded figure, so 999.6 against
 * 1,000 prints "1000 ms (met)".
 */
export function aim(label: string, ms: number, limit: number): string {
  return `  aim: ${label} under ${limit} ms: ${ms.toFixed(0)} ms ${ms < limit ? '(met)' : '(not met)'}`;
}

/** A figure's median beside its aim: "  where: 12.3 ms<unit> (aim 50 ms, met)". */
export function medianAim(where: string, times: number[], limit: number, unit = ''): string {
  const figure = median(times);
  // Unlike aim(), a median equal to the limit is met here; `unit` follows "ms" directly, so it
  // must bring its own leading space or slash.
  return `  ${where}: ${figure.toFixed(1)} ms${unit} (aim ${limit} ms, ${figure <= limit ? 'met' : 'not met'})`;
}

/**
 * The limit is included, and the unrounded ratio decides: 1.504 against 1.5 prints "1.50x (not
 * met)".
 */
function ratioAim(label: string, ratio: number, limit: number): string {
  return `  aim: ${label}: ${ratio.toFixed(2)}x ${ratio <= limit ? '(met)' : '(not met)'}`;
}

/**
 * Decimal megabytes, a million bytes each, matching how MEMORY_AIM_BYTES is written: 300e6 prints
 * "300 MB".
 */
function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(0)} MB`;
}

/**
 * Node brings only its timings; the row counts, the aim, the steps and the memory peaks all come
 * from Chromium's figures.
 */
export function printLarge(node: SyncFigures, web: LargeFigures): void {
  console.log(
    `Large synchronisation, Api.syncAllRequest over the large sign-in's database, ${SYNCED_VISITS.toLocaleString('fr-FR')} visits on the stand-in, call to end, median of ${RUNS}`,
  );
  console.log(`  after the run: ${rowsText(web.sync.rows)}`);
  console.log(`  ${'Node'.padEnd(54)} ${median(node.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.sync.times).toFixed(0).padStart(6)} ms`);
  const sync = median(web.sync.times);
  console.log(aim('the large synchronisation in Chromium', sync, LARGE_SYNC_AIM_MS));
  // The exact complement of the test in aim(): a median of exactly 3,000 ms prints "(not met)" and
  // the steps with it. Keep both comparisons in line.
  if (ALWAYS_PROFILE || sync >= LARGE_SYNC_AIM_MS) {
    printSteps('Chromium, large synchronisation, profiled', web.sync.steps);
  }
  const memory = web.memory;
  if (!memory) return;
  console.log(
    `Peak memory of the page in Chromium, sampled at least every 200 ms while a sample is not running`,
  );
  // Printed once for both peaks, read from the sign-in's; the synchronisation's own `measure` is
  // not looked at.
  console.log(`  measure: ${memory.signIn.measure}`);
  for (const [label, peak] of [
    ['the large sign-in', memory.signIn],
    ['the large synchronisation', memory.sync],
  ] as const) {
    console.log(
      `  ${label.padEnd(54)} ${megabytes(peak.peakBytes).padStart(9)}   (${peak.samples} samples, longest gap ${peak.longestGapMs.toFixed(0)} ms)`,
    );
  }
  // A second pass over the same pairs, so that both measured peaks stand together before the two
  // aims.
  for (const [label, peak] of [
    ['the large sign-in', memory.signIn],
    ['the large synchronisation', memory.sync],
  ] as const) {
    // Decided on the bytes, not on the rounded text: 299.7e6 prints "300 MB" and is still met.
    const met = peak.peakBytes < MEMORY_AIM_BYTES;
    console.log(
      `  aim: the peak during ${label} under ${megabytes(MEMORY_AIM_BYTES)}: ${megabytes(peak.peakBytes)} ${met ? '(met)' : '(not met)'}`,
    );
  }
}

export function printReference(node: ReferenceFigures, web: ReferenceFigures): void {
  const rows = node.download.rows.toLocaleString('fr-FR');
  console.log(
    `Portfolio download, ${rows} professionals, server answer to committed rows, median of ${RUNS}`,
  );
  console.log(`  ${'Node'.padEnd(54)} ${median(node.download.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.download.times).toFixed(0).padStart(6)} ms`);
  console.log(aim('the download in Chromium', median(web.download.times), DOWNLOAD_AIM_MS));

  // Row counts in the headings are Node's; Chromium's own are not compared with them.
  const universe = node.search.rows.toLocaleString('fr-FR');
  console.log(
    `Universe search, first page over ${universe} rows, ${KEYSTROKES.length} keystrokes (« ${KEYSTROKES.at(-1)} ») x ${RUNS}`,
  );
  // The keystroke median pools every text of every run, so a short text that matches many rows
  // weighs as much as a long one. The query without a match has its own line and stays out of both
  // keystroke figures.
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
  // Takes the worst of all Chromium keystrokes, so one slow query in one run is enough to miss the
  // aim.
  console.log(
    aim('the slowest search page in Chromium', Math.max(...web.search.keystrokes), SEARCH_PAGE_AIM_MS),
  );
}

/**
 * Joins the counts in the object's own key order, count before table name: { a: 12, b: 3 } becomes
 * "12 a, 3 b".
 */
function rowsText(rows: Record<string, number>): string {
  return Object.entries(rows)
    .map(([table, count]) => `${count.toLocaleString('fr-FR')} ${table}`)
    .join(', ');
}

/** A profiled run's steps of at least `PROFILE_MIN_MS`, in the order they began. */
export function printSteps(title: string, steps: readonly Step[]): void {
  console.log(`  ${title} (ms from the start: start + duration; steps under ${PROFILE_MIN_MS} ms left out)`);
  // Sorted on a copy because `steps` is the caller's read-only array.
  for (const step of [...steps].sort((a, b) => a.start - b.start)) {
    const ms = step.end - step.start;
    // A step of exactly 5 ms is kept; one from 120 to 124 is skipped, which leaves a gap between
    // the printed starts.
    if (ms < PROFILE_MIN_MS) continue;
    console.log(
      `    ${step.start.toFixed(0).padStart(6)} + ${ms.toFixed(0).padStart(5)}  ${step.kind.padEnd(8)} ${step.name}`,
    );
  }
}

/** The worker's entries of at least `PROFILE_MIN_MS`, longest first. */
export function printWorkerTotals(title: string, totals: Totals): void {
  console.log(`    ${title} (ms, calls, MB; under ${PROFILE_MIN_MS} ms left out)`);
  // Object.entries builds a new array, so sorting it leaves `totals` untouched.
  for (const [key, entry] of Object.entries(totals.entries).sort((a, b) => b[1].ms - a[1].ms)) {
    if (entry.ms < PROFILE_MIN_MS) continue;
    // An entry that moved no bytes gets a blank here; padEnd(10) below fills the width of "1234.5"
    // padded to 7 plus " MB", keeping the keys aligned.
    const megabytes = entry.bytes > 0 ? `${(entry.bytes / 1e6).toFixed(1).padStart(7)} MB` : '';
    console.log(
      `      ${entry.ms.toFixed(0).padStart(6)} ms ${String(entry.calls).padStart(7)} x ${megabytes.padEnd(10)} ${key}`,
    );
  }
}

export function printRefillProfile(profile: RefillProfile): void {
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
  // These steps are printed in the object's order and without the PROFILE_MIN_MS cut, so short
  // ones show too.
  for (const [step, ms] of Object.entries(profile.probe)) {
    console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${step}`);
  }
}

/**
 * Both arguments have the same shape, but the aims read Chromium's medians; Node's serve as the
 * comparison, and as the divisor for the large sign-in.
 */
export function printSession(node: SessionFigures, web: SessionFigures): void {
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
  // A ratio of two medians from the same run: 3,600 ms in Chromium over 2,400 ms in Node gives
  // 1.50x, just met. The next line holds the same Chromium median against a fixed limit.
  console.log(
    ratioAim(
      "the large sign-in in Chromium within 1.5x of Node's",
      median(web.signIn.large.times) / median(node.signIn.large.times),
      LARGE_SIGN_IN_RATIO_AIM,
    ),
  );
  console.log(aim('the large sign-in in Chromium', median(web.signIn.large.times), LARGE_SIGN_IN_AIM_MS));
  if (ALWAYS_PROFILE || signIn >= SIGN_IN_AIM_MS) {
    printSteps('Chromium, default sign-in, profiled', web.signIn.default.steps);
  }
  // Depends on the setting alone, whatever the large sign-in's time; printSignInProfile prints
  // such steps together with the worker's accounts.
  if (ALWAYS_PROFILE) printSteps('Chromium, large sign-in, profiled', web.signIn.large.steps);

  const visits = node.apply.visits.toLocaleString('fr-FR');
  // Hides the megabytes() helper inside this function, and keeps one decimal where the helper
  // rounds to whole megabytes.
  const megabytes = (node.apply.answerBytes / 1e6).toFixed(1);
  console.log(
    `Synchronisation answer apply, ${visits} visits (${megabytes} MB of JSON), answer in hand to run's end, median of ${RUNS}`,
  );
  console.log(`  after the apply: ${rowsText(node.apply.rows)}`);
  console.log(`  ${'Node'.padEnd(54)} ${median(node.apply.times).toFixed(0).padStart(6)} ms`);
  console.log(`  ${'Chromium'.padEnd(54)} ${median(web.apply.times).toFixed(0).padStart(6)} ms`);
  // Parsing is reported apart because the timing starts with the answer already in hand.
  console.log(
    `  (not in the figure: the answer's JSON parse, Node ${node.apply.parseMs.toFixed(0)} ms, Chromium ${web.apply.parseMs.toFixed(0)} ms)`,
  );
  const apply = median(web.apply.times);
  console.log(aim(`the ${visits}-visit apply in Chromium`, apply, APPLY_AIM_MS));
  if (ALWAYS_PROFILE || apply >= APPLY_AIM_MS) printSteps('Chromium, apply, profiled', web.apply.steps);
}
/** The refill's lines: ours and the raw engine's in each runtime, as multiples of native SQLite in Node. */
export function printRefill(
  node: { ours: number[]; raw: number[] },
  web: { ours: number[]; raw: number[] },
): void {
  // The divisor of the whole table, so the node:sqlite line reads 1.00x by construction.
  const native = median(node.raw);
  const lines = [
    ['Node, our refill', median(node.ours)],
    ['Node, node:sqlite, one prepared statement', native],
    ['Chromium, our refill through the worker', median(web.ours)],
    ['Chromium, sqlite-wasm, one bound statement per row', median(web.raw)],
  ] as const;
  console.log(
    `Table refill, ${ROWS.toLocaleString('fr-FR')} rows of ${BENCH_TABLE.columns.length} columns, median of ${RUNS}`,
  );
  for (const [label, ms] of lines) {
    console.log(
      `  ${label.padEnd(54)} ${ms.toFixed(0).padStart(6)} ms   ${(ms / native).toFixed(2)}x native`,
    );
  }
  console.log(
    `  our layer vs raw engine: Node ${(median(node.ours) / native).toFixed(2)}x, Chromium ${(median(web.ours) / median(web.raw)).toFixed(2)}x`,
  );
  console.log(
    ratioAim(
      'our refill in Chromium within 2x of native SQLite in Node',
      median(web.ours) / native,
      REFILL_RATIO_AIM,
    ),
  );
}

/** A profiled large sign-in with the worker's accounts. */
export function printSignInProfile({ longTasks, steps, totals }: WorkerProfile): void {
  printSteps('Chromium, large sign-in, profiled with the worker accounted', steps);
  console.log(
    `    the page's tasks of 50 ms or more: ${longTasks.count}, ${longTasks.ms.toFixed(0)} ms in all`,
  );
  printWorkerTotals('in the worker, by statement and by file-system call', totals);
}

/**
 * Units of 1,000 bytes, so the 150,000-byte aim reads "150.0 kB".
 */
function kilobytes(bytes: number): string {
  return `${(bytes / 1_000).toFixed(1)} kB`;
}

export function printFirstLoad(figures: FirstLoadFigures): void {
  console.log('First load, a fresh build, gzip (level 9, as the stand-in sends it)');
  // The login figure is the sum over all its scripts, and the aim below applies to that sum, not
  // to a single file.
  const login = figures.loginScripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const files = figures.loginScripts.map((script) => script.file).join(', ');
  console.log(
    `  ${"the login screen's scripts (entry and static imports)".padEnd(54)} ${kilobytes(login).padStart(9)}   ${files}`,
  );
  console.log(
    `  ${'the entry chunk'.padEnd(54)} ${kilobytes(figures.entry.gzipBytes).padStart(9)}   ${figures.entry.file}`,
  );
  console.log(
    `  ${'the largest chunk'.padEnd(54)} ${kilobytes(figures.largest.gzipBytes).padStart(9)}   ${figures.largest.file}`,
  );
  console.log(
    `  aim: the login screen's scripts under ${kilobytes(LOGIN_SCRIPTS_AIM_BYTES)}: ${kilobytes(login)} ${login < LOGIN_SCRIPTS_AIM_BYTES ? '(met)' : '(not met)'}`,
  );
  const scores = figures.lighthouse.map((run) => run.score);
  const score = median(scores);
  // A median of its own, so the paint time may come from a different run than the score printed
  // beside it.
  const paint = median(figures.lighthouse.map((run) => run.firstContentfulPaintMs));
  console.log(
    `Lighthouse 12.8.2, the login screen served by the stand-in, mobile settings, simulated throttling, storage reset, median of ${LIGHTHOUSE_RUNS}`,
  );
  console.log(
    `  performance score ${score} (runs: ${scores.join(', ')}), first contentful paint ${(paint / 1_000).toFixed(1)} s`,
  );
  // The comparison is turned round for a score: runs of 88, 91 and 90 have the median 90, which
  // meets the aim.
  console.log(
    `  aim: the performance score at least ${LIGHTHOUSE_SCORE_AIM}: ${score} ${score >= LIGHTHOUSE_SCORE_AIM ? '(met)' : '(not met)'}`,
  );
}
