/**
 * What a SQLite backend has to offer the generic connection: run a list of statements as one call,
 * optionally all-or-nothing, and open or delete a file by path. The Node backend calls Node's own SQLite
 * directly; the browser backend posts the list to the database worker as one message.
 */

import type { Row } from './types';

/** A bound value after normalisation: what both engines accept. */
export type BoundValue = string | number | bigint | null | Uint8Array;

export interface EngineStatement {
  sql: string;
  args: BoundValue[];
  /** `all`: answer rows; `run`: answer changes and rowid; `exec`: one or more statements, no result. */
  mode: 'all' | 'run' | 'exec';
}

export interface EngineResult {
  rows?: Row[];
  changes?: number;
  lastInsertRowid?: number;
}

export interface SqliteEngine {
  /**
   * Runs the statements in order. With `atomic`, they run inside one savepoint that is rolled back if
   * any of them fails. The first failure is raised.
   */
  run(statements: EngineStatement[], atomic: boolean): Promise<EngineResult[]>;
  close(): Promise<void>;
}

export interface SqliteBackend {
  open(path: string): Promise<SqliteEngine>;
  /** Removes the file at `path`; a missing file is not an error. The caller closes it first. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}
