/**
 * The Node backend: Node's own SQLite (`node:sqlite`) on a real file. Used by the tests, the tools and
 * the benchmarks, so that the stores run against the same SQLite as on a device. Calls are synchronous
 * underneath; the engine answers through promises like the browser worker does.
 */

import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import type { BoundValue, SqliteBackend, SqliteEngine } from './backend';
import { FOLD_CASE_FUNCTION, foldCase, runStatements, type StatementRunner } from './engineCore';
import type { Row } from './types';

/** Prepared statements kept per connection; the stores issue a few hundred distinct texts at most. */
const STATEMENT_CACHE_SIZE = 200;

/** How long a statement waits for another connection's lock on the same file before it fails. */
const BUSY_TIMEOUT_MS = 5_000;

type NodeBound = null | number | bigint | string | Uint8Array;

/**
 * Loaded when asked for rather than imported: the screen tests run this module in a browser-like
 * environment whose bundler refuses Node's built-in modules.
 */
const { DatabaseSync: NodeDatabase } = process.getBuiltinModule('node:sqlite');

/**
 * Node binds every JS number as REAL, so 1428 would be stored as the text "1428.0" in a TEXT column;
 * SQLite's other bindings (the wasm build's among them) bind a whole number as INTEGER. Whole numbers go
 * in as BigInt so that a row reads the same in Node and on a device.
 */
function bindable(args: BoundValue[]): NodeBound[] {
  return args.map((a) => (typeof a === 'number' && Number.isSafeInteger(a) ? BigInt(a) : (a as NodeBound)));
}

function createRunner(db: DatabaseSync): StatementRunner {
  const cache = new Map<string, StatementSync>();
  const prepare = (sql: string): StatementSync => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, statement);
    }
    return statement;
  };
  return {
    all(sql: string, args: BoundValue[]) {
      // A statement that reads nothing runs and answers no row. Node's rows have no prototype; the
      // stores and their tests expect the plain objects the browser's engine gives.
      return prepare(sql)
        .all(...bindable(args))
        .map((row) => ({ ...row }) as Row);
    },
    run(sql: string, args: BoundValue[]) {
      const info = prepare(sql).run(...bindable(args));
      return { changes: Number(info.changes), lastInsertRowid: Number(info.lastInsertRowid) };
    },
    exec(sql: string) {
      db.exec(sql);
    },
  };
}

export const nodeSqliteBackend: SqliteBackend = {
  async open(path: string): Promise<SqliteEngine> {
    await mkdir(dirname(path), { recursive: true });
    const db = new NodeDatabase(path);
    db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    db.function(FOLD_CASE_FUNCTION, { deterministic: true }, (value) => foldCase(value) as NodeBound);
    const runner = createRunner(db);
    let open = true;
    return {
      async run(statements, atomic) {
        return runStatements(runner, statements, atomic);
      },
      async close() {
        if (!open) return;
        open = false;
        db.close();
      },
    };
  },
  async delete(path: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) await rm(path + suffix, { force: true });
  },
  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  },
};
