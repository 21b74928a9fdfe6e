/**
 * The app's database worker with its time accounted, for `BENCH_PROFILE=1`: every statement the engine
 * runs (by its first word, the refill's insert apart), every call into the origin-private file system
 * (by the file it touches: the database, its write-ahead log, the pool's headers), attributed to the
 * statement under way, so that the commit's log writes and the checkpoints' database writes show
 * apart. It answers the app's requests exactly as the app's worker does, and three messages of its own:
 * `reset` and `read` of the totals, and `probe`, which times the steps of one refill on a database in
 * memory (no file system at all): binding the text, parsing it, walking its rows, inserting them with
 * and without the table's own index.
 */

import type { WorkerRequest } from '../../src/platform/sqlite/browser/protocol';
import { answerRequest, sqliteReady } from '../../src/platform/sqlite/browser/workerRequests';
import { quoteIdentifier } from '../../src/platform/sqlite/sqlText';

export interface Totals {
  /** Key: "statement INSERT (refill)", "COMMIT: write /vesk.db-wal", ...; milliseconds, calls, bytes. */
  entries: Record<string, { ms: number; calls: number; bytes: number }>;
  /** The app's requests, in order: when each reached the worker and when it was answered (absolute ms). */
  requests: { received: number; answered: number }[];
}

export interface ProbeRequest {
  profile: 'probe';
  /** The refill's JSON texts, one per slice, as the app's layer binds them. */
  texts: string[];
  /** The table, with and without its own unique index, and the refill's insert. */
  table: string;
  createSql: string;
  createSqlWithoutIndex: string;
  insertSql: string;
}

export type ProfileRequest = { profile: 'reset' } | { profile: 'read' } | ProbeRequest;

export type ProbeFigures = Record<string, number>;

const totals: Totals = { entries: {}, requests: [] };
const OUTSIDE = 'outside a statement';
/** The statement under way, so that the file system's calls are charged to it. */
let current = OUTSIDE;

function charge(key: string, ms: number, bytes = 0): void {
  totals.entries[key] ??= { ms: 0, calls: 0, bytes: 0 };
  const entry = totals.entries[key];
  entry.ms += ms;
  entry.calls += 1;
  entry.bytes += bytes;
}

function now(): number {
  return performance.timeOrigin + performance.now();
}

// ---------------------------------------------------------------- the file system

/** The pool's files carry their database path at the start of their header (offset 0). */
const pathOfHandle = new WeakMap<object, string>();
const decoder = new TextDecoder();

function learnPath(handle: object, header: AllowSharedBufferSource): void {
  const bytes = ArrayBuffer.isView(header)
    ? new Uint8Array(header.buffer, header.byteOffset, header.byteLength)
    : new Uint8Array(header);
  const end = bytes.indexOf(0);
  pathOfHandle.set(handle, end > 0 ? decoder.decode(bytes.slice(0, end)) : '(free slot)');
}

type Method = 'read' | 'write' | 'flush' | 'truncate' | 'getSize';

function instrument(method: Method): void {
  // The worker's global; the DOM types the project is checked with do not name it.
  const handleClass = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: unknown } })
    .FileSystemSyncAccessHandle;
  const prototype = handleClass.prototype as Record<Method, (...args: unknown[]) => unknown>;
  const original = prototype[method];
  prototype[method] = function (this: object, ...args: unknown[]) {
    const started = performance.now();
    const result = original.apply(this, args);
    const ms = performance.now() - started;
    const at = (args[1] as { at?: number } | undefined)?.at;
    if ((method === 'read' || method === 'write') && at === 0) {
      learnPath(this, args[0] as AllowSharedBufferSource);
      charge(`${current}: ${method} pool header`, ms);
      return result;
    }
    const bytes = method === 'read' || method === 'write' ? Number(result) : 0;
    charge(`${current}: ${method} ${pathOfHandle.get(this) ?? '(unknown file)'}`, ms, bytes);
    return result;
  };
}

for (const method of ['read', 'write', 'flush', 'truncate', 'getSize'] as const) instrument(method);

// ---------------------------------------------------------------- the statements

function statementKind(sql: string): string {
  const word = /^\s*(\w+)/.exec(sql)?.[1]?.toUpperCase() ?? '?';
  if (word === 'INSERT' && sql.includes('json')) return 'INSERT (refill)';
  return word;
}

/** A statement timed as a whole, the file system's calls within charged to its kind. */
function timedStatement<T>(sql: string, run: () => T): T {
  // The statements that `exec` steps are already timed with it.
  if (current !== OUTSIDE) return run();
  current = statementKind(sql);
  const started = performance.now();
  try {
    return run();
  } finally {
    charge(`statement ${current}`, performance.now() - started);
    current = OUTSIDE;
  }
}

type Patchable = Record<string, (...args: unknown[]) => unknown>;

const engine = sqliteReady().then((ready) => {
  const { capi, oo1 } = ready.sqlite3;
  const db = oo1.DB.prototype as unknown as Patchable;
  const exec = db.exec as (...args: unknown[]) => unknown;
  db.exec = function (this: unknown, ...args: unknown[]) {
    const first = args[0];
    const sql = typeof first === 'string' ? first : String((first as { sql?: unknown })?.sql ?? '');
    return timedStatement(sql, () => exec.apply(this, args));
  };
  // The statements the worker prepares itself (a refill's slices, bound in one pass).
  const statement = (oo1 as unknown as { Stmt: { prototype: Patchable } }).Stmt.prototype;
  const step = statement.step as (...args: unknown[]) => unknown;
  statement.step = function (this: { pointer: unknown }, ...args: unknown[]) {
    const sql = String(capi.sqlite3_sql(this.pointer as never) ?? '');
    return timedStatement(sql, () => step.apply(this, args));
  };
  return ready;
});

// ---------------------------------------------------------------- the probe

async function probe(request: ProbeRequest): Promise<ProbeFigures> {
  const { sqlite3 } = await engine;
  const db = new sqlite3.oo1.DB(':memory:');
  const figures: ProbeFigures = {};
  /** Runs `sql` once per slice, binding its text, and notes the total. */
  const time = (label: string, sql: string) => {
    const started = performance.now();
    for (const text of request.texts) db.exec({ sql, bind: [text] as never });
    figures[label] = performance.now() - started;
  };
  try {
    db.exec('PRAGMA page_size = 65536');
    time('bind the texts (their copy into the engine)', 'SELECT length(?)');
    time('bind and parse them (jsonb)', 'SELECT length(jsonb(?))');
    time('bind, parse and walk the rows (jsonb_each)', 'SELECT count(*) FROM jsonb_each(jsonb(?))');
    db.exec(request.createSqlWithoutIndex);
    time('the whole insert, no index but the row key', request.insertSql);
    db.exec(`DROP TABLE ${quoteIdentifier(request.table)}`);
    db.exec(request.createSql);
    time('the whole insert, with the unique index of the key', request.insertSql);
  } finally {
    db.close();
  }
  return figures;
}

// ---------------------------------------------------------------- messages

self.onmessage = async (event: MessageEvent<WorkerRequest | ProfileRequest>) => {
  const message = event.data;
  if ('profile' in message) {
    if (message.profile === 'probe') {
      self.postMessage({ probe: await probe(message) });
      return;
    }
    if (message.profile === 'reset') {
      totals.entries = {};
      totals.requests = [];
    }
    self.postMessage({ totals });
    return;
  }
  const received = now();
  await engine;
  const answer = await answerRequest(message);
  totals.requests.push({ received, answered: now() });
  self.postMessage(answer);
};
