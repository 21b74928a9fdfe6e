/**
 * What the database worker does with each request: sqlite-wasm over the origin-private file system through the `opfs-sahpool` VFS,
 * which needs no cross-origin isolation and is the fastest of the persistent VFSs. Only one tab may
 * hold the pool at a time; the app takes a Web Lock before it starts this worker, so a second tab never
 * gets here.
 */

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../../util/errorText';
import type { BoundValue } from '../backend';
import { FOLD_CASE_FUNCTION, foldCase, runStatements, type StatementRunner } from '../engineCore';
import type { WorkerAnswer, WorkerRequest } from './protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

/** Bytes per database page (the largest SQLite allows), see `open`. */
const PAGE_SIZE = 65_536;
/** Page cache of the connection, in KiB: a refill of the largest table stays in memory until commit. */
const CACHE_KIB = 16_384;

/** File slots of the pool: the database, its journal and a few temporary files. */
const POOL_CAPACITY = 8;

/**
 * How long the pool is asked for again while its files are still held: on a reload the page being
 * replaced has let go of the app's lock, but its database worker can keep the files' access handles a
 * little longer, and the new worker's first try then fails.
 */
export const POOL_WAIT_MS = 10_000;
const POOL_RETRY_MS = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `install` until it succeeds, trying again every `retryMs` for `waitMs`; then its last failure. */
export async function installWithRetry<T>(
  install: () => Promise<T>,
  waitMs = POOL_WAIT_MS,
  retryMs = POOL_RETRY_MS,
  now: () => number = Date.now,
): Promise<T> {
  const deadline = now() + waitMs;
  for (;;) {
    try {
      return await install();
    } catch (error) {
      if (now() + retryMs > deadline) throw error;
      await sleep(retryMs);
    }
  }
}

let ready: Promise<{ sqlite3: Sqlite3; pool: Pool }> | null = null;
/** The engine and its pool, loaded once; the first request waits for them, and a failure is tried again by the next. */
export function sqliteReady(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // A failed start must leave the files alone: by default the pool deletes its whole directory, the
    // user's database with it, when it cannot take the files' handles. It is then started again.
    const options = {
      name: 'vesk-pool',
      initialCapacity: POOL_CAPACITY,
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    };
    const pool = await installWithRetry(() => sqlite3.installOpfsSAHPoolVfs(options));
    return { sqlite3, pool };
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

const handles = new Map<number, { db: Db; runner: StatementRunner }>();
let nextHandle = 1;

function createRunner(sqlite3: Sqlite3, db: Db): StatementRunner {
  return {
    all(sql: string, args: BoundValue[]) {
      return db.exec({
        sql,
        bind: args.length ? (args as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, unknown>[];
    },
    run(sql: string, args: BoundValue[]) {
      if (args.some(isLongText)) runWithLongTexts(sqlite3, db, sql, args);
      else db.exec({ sql, bind: args.length ? (args as never) : undefined });
      return {
        changes: db.changes(),
        lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer as never)),
      };
    },
    exec(sql: string) {
      db.exec(sql);
    },
  };
}

/**
 * A text from this many UTF-16 units (a refill's rows) is written into the engine's memory by the
 * encoder in one pass, instead of being encoded into a new array and then copied there.
 */
const LONG_TEXT = 65_536;
const encoder = new TextEncoder();

function isLongText(value: BoundValue): value is string {
  return typeof value === 'string' && value.length >= LONG_TEXT;
}

function runWithLongTexts(sqlite3: Sqlite3, db: Db, sql: string, args: BoundValue[]): void {
  const statement = db.prepare(sql);
  try {
    args.forEach((arg, index) => {
      if (isLongText(arg)) bindLongText(sqlite3, statement.pointer as number, index + 1, arg);
      else statement.bind(index + 1, arg as never);
    });
    statement.step();
  } finally {
    statement.finalize();
  }
}

function bindLongText(sqlite3: Sqlite3, statement: number, index: number, text: string): void {
  const { capi, wasm } = sqlite3;
  // UTF-8 takes at most three bytes per UTF-16 unit.
  const capacity = text.length * 3;
  const pointer = Number(wasm.alloc(capacity));
  const { written } = encoder.encodeInto(text, wasm.heap8u().subarray(pointer, pointer + capacity));
  // The engine frees the memory once the statement is done with it, and on failure too.
  const rc = capi.sqlite3_bind_text(
    statement as never,
    index,
    pointer as never,
    written,
    capi.SQLITE_WASM_DEALLOC as never,
  );
  if (rc !== capi.SQLITE_OK)
    throw new Error(`Could not bind a text of ${written} bytes: ${capi.sqlite3_js_rc_str(rc)}`);
}

async function handle(request: WorkerRequest): Promise<WorkerAnswer> {
  const { sqlite3, pool } = await sqliteReady();
  switch (request.op) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(request.path);
      // One tab owns the file (the app's Web Lock), so the connection holds it exclusively, which lets the
      // pool run in WAL mode without shared memory: a refill writes its pages once instead of journalling
      // the old ones. The exclusive mode must be set before anything reads a file already in WAL mode.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.createFunction(FOLD_CASE_FUNCTION, (_context, value) => foldCase(value) as never, {
        arity: 1,
        deterministic: true,
      });
      // Each page written is one call into OPFS: large pages make a table refill several times faster.
      // The page size applies to a new file only; the cache is per connection.
      db.exec(
        `PRAGMA page_size = ${PAGE_SIZE}; PRAGMA cache_size = -${CACHE_KIB}; PRAGMA journal_mode = WAL`,
      );
      const id = nextHandle++;
      handles.set(id, { db, runner: createRunner(sqlite3, db) });
      return { id: request.id, ok: true, handle: id };
    }
    case 'run': {
      const open = handles.get(request.handle);
      if (!open) throw new Error('Database is closed');
      return {
        id: request.id,
        ok: true,
        results: runStatements(open.runner, request.statements, request.atomic),
      };
    }
    case 'close': {
      handles.get(request.handle)?.db.close();
      handles.delete(request.handle);
      return { id: request.id, ok: true };
    }
    case 'delete': {
      for (const suffix of ['', '-wal', '-journal']) pool.unlink(request.path + suffix);
      return { id: request.id, ok: true };
    }
    case 'exists':
      return { id: request.id, ok: true, exists: pool.getFileNames().includes(request.path) };
  }
}

/** Runs one request; a failure is answered with its message, never raised. */
export async function answerRequest(request: WorkerRequest): Promise<WorkerAnswer> {
  try {
    return await handle(request);
  } catch (error) {
    return { id: request.id, ok: false, message: errorText(error) };
  }
}
