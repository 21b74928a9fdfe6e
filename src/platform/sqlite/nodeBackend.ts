/**
 * The Node backend: better-sqlite3 on a real file. Used by the tests, the tools and the benchmarks, so
 * that the stores run against the same SQLite as on a device. Calls are synchronous underneath; the
 * engine answers through promises like the browser worker does.
 */

import { existsSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { BoundValue, SqliteBackend, SqliteEngine } from './backend';
import { FOLD_CASE_FUNCTION, foldCase, runStatements, type StatementRunner } from './engineCore';

/** Prepared statements kept per connection; the stores issue a few hundred distinct texts at most. */
const STATEMENT_CACHE_SIZE = 200;

/**
 * better-sqlite3 binds every JS number as REAL, so 1428 would be stored as the text "1428.0" in a TEXT
 * column; SQLite's other bindings (the wasm build's among them) bind a whole number as INTEGER. Whole
 * numbers go in as BigInt so that a row reads the same in Node and on a device.
 */
function bindable(args: BoundValue[]): BoundValue[] {
  return args.map((a) => (typeof a === 'number' && Number.isSafeInteger(a) ? BigInt(a) : a));
}

function createRunner(db: BetterSqlite3.Database): StatementRunner {
  const cache = new Map<string, BetterSqlite3.Statement>();
  const prepare = (sql: string): BetterSqlite3.Statement => {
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
      const statement = prepare(sql);
      if (statement.reader) return statement.all(...bindable(args)) as Record<string, unknown>[];
      statement.run(...bindable(args));
      return [];
    },
    run(sql: string, args: BoundValue[]) {
      const info = prepare(sql).run(...bindable(args));
      return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    },
    exec(sql: string) {
      db.exec(sql);
    },
  };
}

export const nodeSqliteBackend: SqliteBackend = {
  async open(path: string): Promise<SqliteEngine> {
    await mkdir(dirname(path), { recursive: true });
    const db = new BetterSqlite3(path);
    db.function(FOLD_CASE_FUNCTION, { deterministic: true }, (value) => foldCase(value));
    const runner = createRunner(db);
    return {
      async run(statements, atomic) {
        return runStatements(runner, statements, atomic);
      },
      async close() {
        if (db.open) db.close();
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
