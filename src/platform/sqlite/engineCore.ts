/**
 * The part of a backend that runs a list of statements: shared by the Node engine and the database
 * worker so that both treat results, savepoints and failures the same way.
 */

import type { BoundValue, EngineResult, EngineStatement } from './backend';
import type { Row } from './types';

/** The three primitives each SQLite library offers in its own way. */
export interface StatementRunner {
  all(sql: string, args: BoundValue[]): Row[];
  run(sql: string, args: BoundValue[]): { changes: number; lastInsertRowid: number };
  exec(sql: string): void;
}

const SAVEPOINT = 'vesk_batch';

/**
 * The SQL function that lower-cases a text letter by letter over all of Unicode. SQLite's own LOWER
 * folds ASCII only, so "BÉJAÏA" would stay apart from "béjaïa"; every filter or search that ignores
 * letter case goes through this one instead. Both backends register it on each connection they open.
 */
export const FOLD_CASE_FUNCTION = 'vesk_lower';

export function foldCase(value: unknown): unknown {
  return typeof value === 'string' ? value.toLowerCase() : value;
}

export function runStatements(
  runner: StatementRunner,
  statements: readonly EngineStatement[],
  atomic: boolean,
): EngineResult[] {
  if (!atomic) return statements.map((s) => runOne(runner, s));
  runner.exec(`SAVEPOINT ${SAVEPOINT}`);
  try {
    const results = statements.map((s) => runOne(runner, s));
    runner.exec(`RELEASE ${SAVEPOINT}`);
    return results;
  } catch (error) {
    try {
      runner.exec(`ROLLBACK TO ${SAVEPOINT}`);
      runner.exec(`RELEASE ${SAVEPOINT}`);
    } catch {
      // The failure itself is what the caller needs to see.
    }
    throw error;
  }
}

function runOne(runner: StatementRunner, statement: EngineStatement): EngineResult {
  switch (statement.mode) {
    case 'all':
      return { rows: runner.all(statement.sql, statement.args) };
    case 'run':
      return runner.run(statement.sql, statement.args);
    case 'exec':
      runner.exec(statement.sql);
      return {};
  }
}
