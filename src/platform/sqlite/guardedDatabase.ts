/**
 * A view of one database whose every write belongs to a piece of work that may end before the write
 * lands (a screen opened in a session that is signed out meanwhile). Each write runs inside a
 * transaction that asks the guard, just before it commits, whether the work may still write; a guard
 * that raises rolls the write back, so nothing of the ended work is stored. Reads pass through.
 */

import type { Batch, Database, Row, SqlValue, Transaction } from './types';

/** Raises when the work a write belongs to may no longer write. */
export interface WriteGuard {
  assertCurrent(): void;
}

type Recorded = (batch: Batch) => void;

export function guardedDatabase(db: Database, guard: WriteGuard): Database {
  /** Runs `write` in a transaction of its own (or of the caller's action), checked before the commit. */
  const guarded = async <T>(write: (txn: Transaction) => Promise<T>): Promise<T> => {
    guard.assertCurrent();
    return db.transaction(async (txn) => {
      const result = await write(txn);
      guard.assertCurrent();
      return result;
    });
  };

  const batch = (): Batch => {
    const recorded: Recorded[] = [];
    const record =
      <A extends unknown[]>(call: (b: Batch, ...args: A) => void) =>
      (...args: A) => {
        recorded.push((b) => call(b, ...args));
      };
    return {
      execute: record((b, sql: string, args?: SqlValue[]) => b.execute(sql, args)),
      rawInsert: record((b, sql: string, args?: SqlValue[]) => b.rawInsert(sql, args)),
      rawUpdate: record((b, sql: string, args?: SqlValue[]) => b.rawUpdate(sql, args)),
      rawDelete: record((b, sql: string, args?: SqlValue[]) => b.rawDelete(sql, args)),
      rawQuery: record((b, sql: string, args?: SqlValue[]) => b.rawQuery(sql, args)),
      insert: record((b, table: string, values: Row, options?: Parameters<Batch['insert']>[2]) =>
        b.insert(table, values, options),
      ),
      update: record((b, table: string, values: Row, options?: Parameters<Batch['update']>[2]) =>
        b.update(table, values, options),
      ),
      delete: record((b, table: string, options?: Parameters<Batch['delete']>[1]) =>
        b.delete(table, options),
      ),
      query: record((b, table: string, options?: Parameters<Batch['query']>[1]) => b.query(table, options)),
      get length() {
        return recorded.length;
      },
      commit: () =>
        guarded((txn) => {
          const inner = txn.batch();
          for (const replay of recorded) replay(inner);
          return inner.commit();
        }),
    };
  };

  return {
    get path() {
      return db.path;
    },
    get isOpen() {
      return db.isOpen;
    },
    close: () => db.close(),
    rawQuery: (sql, args) => db.rawQuery(sql, args),
    query: (table, options) => db.query(table, options),
    getVersion: () => db.getVersion(),
    execute: (sql, args) => guarded((txn) => txn.execute(sql, args)),
    rawInsert: (sql, args) => guarded((txn) => txn.rawInsert(sql, args)),
    rawUpdate: (sql, args) => guarded((txn) => txn.rawUpdate(sql, args)),
    rawDelete: (sql, args) => guarded((txn) => txn.rawDelete(sql, args)),
    insert: (table, values, options) => guarded((txn) => txn.insert(table, values, options)),
    update: (table, values, options) => guarded((txn) => txn.update(table, values, options)),
    delete: (table, options) => guarded((txn) => txn.delete(table, options)),
    setVersion: (version) => guarded((txn) => txn.setVersion(version)),
    refillTable: (table, columns, rows) => guarded((txn) => txn.refillTable(table, columns, rows)),
    batch,
    transaction: (action) => guarded(action),
  };
}
