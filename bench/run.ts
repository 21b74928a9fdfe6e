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
 */

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { createServer } from 'vite';
import { type DemoServer, startDemoServer } from '../demo-server/startDemoServer';
import { createNodePlatform } from '../src/platform/nodePlatform';
import { documentsPath, installPlatform } from '../src/platform/platform';
import { deleteDatabase, openDatabase } from '../src/platform/sqlite/index';
import { BENCH_TABLE, benchTableSql, insertSql } from './benchTable';
import { professionalRows } from './professionalRows';
import {
  KEYSTROKES,
  NO_MATCH,
  type ReferenceFigures,
  timePortfolioDownload,
  timeUniverseSearch,
} from './referenceBench';

const ROWS = Number(process.env.BENCH_ROWS ?? 50_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CHROMIUM_PATH = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The stand-in's bearer token for the reference downloads; sample data, not a secret. */
const BENCH_TOKEN = 'bench-reference-token';

/** The reference-data aims, in milliseconds. */
const DOWNLOAD_AIM_MS = 1_000;
const SEARCH_PAGE_AIM_MS = 50;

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

async function browser(reference: DemoServer): Promise<{
  ours: number[];
  raw: number[];
  figures: ReferenceFigures;
}> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? '';
  const instance = await chromium.launch({ executablePath: CHROMIUM_PATH });
  try {
    const page = await instance.newPage();
    await page.goto(`${address}bench/browser/index.html`);
    await page.waitForFunction(() => typeof window.runBench === 'function', undefined, { timeout: 60_000 });
    // One small warm-up run compiles the wasm and fills the pools.
    await page.evaluate(() => window.runBench(1_000, 1));
    const refill = await page.evaluate(([count, runs]) => window.runBench(count, runs), [
      ROWS,
      RUNS,
    ] as const);
    const args = [reference.apiBaseUrl, BENCH_TOKEN] as const;
    // A warm-up download and search, then the measured ones.
    await page.evaluate(([api, token]) => window.runReferenceBench(api, token, 1), args);
    const figures = await page.evaluate(([api, token, runs]) => window.runReferenceBench(api, token, runs), [
      ...args,
      RUNS,
    ] as const);
    return { ...refill, figures };
  } finally {
    await instance.close();
    await vite.close();
  }
}

async function nodeReference(reference: DemoServer): Promise<ReferenceFigures> {
  await timePortfolioDownload(reference.apiBaseUrl, BENCH_TOKEN, 1);
  return {
    download: await timePortfolioDownload(reference.apiBaseUrl, BENCH_TOKEN, RUNS),
    search: await timeUniverseSearch(reference.apiBaseUrl, BENCH_TOKEN, RUNS),
  };
}

function aim(label: string, ms: number, limit: number): string {
  return `  aim: ${label} under ${limit} ms: ${ms.toFixed(0)} ms ${ms < limit ? '(met)' : '(not met)'}`;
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

const directory = mkdtempSync(join(tmpdir(), 'vesk-bench-'));
installPlatform(createNodePlatform({ documentsDirectory: directory }));
const reference = await startDemoServer({ size: 'large' });
reference.state.tokens.set(BENCH_TOKEN, reference.state.accounts[0]);
try {
  const nodeOursRuns: number[] = [];
  const nodeRawRuns: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    nodeOursRuns.push(await nodeOurs());
    nodeRawRuns.push(nodeRaw(directory));
  }
  const nodeFigures = await nodeReference(reference);
  const web = await browser(reference);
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
} finally {
  await reference.close();
  rmSync(directory, { recursive: true, force: true });
}
