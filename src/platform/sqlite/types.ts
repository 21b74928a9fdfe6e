/**
 * The SQLite layer the app's stores are written against. One interface, two backends: `node:sqlite`
 * in Node (tests, tools, benchmarks) and sqlite-wasm in a module Worker over the origin-private file
 * system in the browser. Statements run one at a time in the order they are issued; a transaction
 * holds the connection until it ends while other callers wait; a batch or a table refill crosses to
 * the backend as one message.
 */

/** A value bound to a statement. `undefined` binds as NULL, booleans as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | undefined | Uint8Array;

/** One row of a query result, keyed by column name. */
export type Row = Record<string, unknown>;

export type ConflictAlgorithm = 'abort' | 'fail' | 'ignore' | 'replace' | 'rollback';

export interface QueryOptions {
  distinct?: boolean;
  /** Column names; checked and quoted by the layer. Omitted: every column. */
  columns?: string[];
  /** A WHERE clause with `?` placeholders, written by the caller from fixed column names. */
  where?: string;
  whereArgs?: SqlValue[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlValue[];
}

/** What every connection, transaction and batch can run. */
export interface SqlExecutor {
  /** Runs a statement (or, without arguments, several separated by semicolons) and discards any result. */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]>;
  /** Runs an INSERT and answers the new row's rowid. */
  rawInsert(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs an UPDATE and answers the number of rows changed. */
  rawUpdate(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs a DELETE and answers the number of rows deleted. */
  rawDelete(sql: string, args?: SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Inserts one row (keys are column names, quoted) and answers its rowid. */
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): Promise<number>;
  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number>;
  delete(table: string, options?: WhereOptions): Promise<number>;
  /** Collects statements and runs them all, in order and atomically, when committed. */
  batch(): Batch;
  /** SQLite's `user_version`. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /**
   * Replaces every row of `table` with `rows`, all or nothing: a refill that fails leaves the old rows.
   * Only `columns` are written (keys of a row that are not among them are ignored; a missing key writes
   * NULL). The rows cross to the backend as JSON texts, which may have been made beforehand (see
   * `RefillSlices`). Answers the number of rows inserted.
   */
  refillTable(
    table: string,
    columns: readonly string[],
    rows: readonly Row[] | RefillSlices,
  ): Promise<number>;
}

/**
 * A refill's rows turned into the texts it binds away from the page's thread, arriving while the refill
 * inserts the ones before: each text a JSON array of rows, each row the array of its values in the
 * order of the refill's columns (see `refillSliceTexts`). A failure of the source fails the refill.
 */
export interface RefillSlices {
  readonly sliceTexts: AsyncIterable<string>;
}

/** Statements collected and sent together; nothing runs before `commit`. */
export interface Batch {
  execute(sql: string, args?: SqlValue[]): void;
  rawInsert(sql: string, args?: SqlValue[]): void;
  rawUpdate(sql: string, args?: SqlValue[]): void;
  rawDelete(sql: string, args?: SqlValue[]): void;
  rawQuery(sql: string, args?: SqlValue[]): void;
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): void;
  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): void;
  delete(table: string, options?: WhereOptions): void;
  query(table: string, options?: QueryOptions): void;
  /** Number of statements collected so far. */
  readonly length: number;
  /**
   * Runs every statement in order inside one savepoint: all or nothing. Answers, per statement, the rows
   * of a query, the rowid of an insert, the count of an update or delete, and null for `execute`.
   */
  commit(): Promise<Array<Row[] | number | null>>;
}

export type Transaction = SqlExecutor;

/** One open database file. */
export interface Database extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /**
   * Runs `action` inside BEGIN IMMEDIATE ... COMMIT; a failure rolls back and is raised again. Other
   * callers of this connection wait until it ends; inside it, use only the transaction it is given.
   */
  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The schema version the caller expects; stored in `user_version`. */
  version: number;
  /** Runs for a file whose `user_version` is 0, inside the opening transaction. */
  onCreate?: (db: Transaction, version: number) => Promise<void>;
  /** Runs for a file whose stored version is lower than `version`, inside the opening transaction. */
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
}
