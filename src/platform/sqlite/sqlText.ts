/**
 * Statement text built from names, never from values: values are always bound. Names are double-quoted
 * so that the server's mixed-case column names (`DateHeure`, `Professional_Code_RUVE__c`) and SQL words
 * used as names (`user`, `type`) are taken literally.
 */

import type { BoundValue, EngineStatement } from './backend';
import { quoteIdentifier } from './quoteIdentifier';
import type { ConflictAlgorithm, QueryOptions, Row, SqlValue, WhereOptions } from './types';

export { quoteIdentifier };

/** Booleans bind as 1 and 0, `undefined` as NULL; anything else that SQLite cannot store is refused. */
export function bindValue(value: SqlValue, column?: string): BoundValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  throw new Error(`Cannot bind a value of type ${typeof value}${column ? ` to column ${column}` : ''}`);
}

export function bindAll(args: readonly SqlValue[] | undefined): BoundValue[] {
  return args ? args.map((v) => bindValue(v)) : [];
}

function conflictClause(algorithm: ConflictAlgorithm | undefined): string {
  return algorithm ? ` OR ${algorithm.toUpperCase()}` : '';
}

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

function nonNegativeInteger(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`Invalid ${what}: ${value}`);
  return value;
}

export function selectStatement(table: string, options: QueryOptions = {}): EngineStatement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${quoteIdentifier(table)}`;
  sql += whereClause(options.where);
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  const args = bindAll(options.whereArgs);
  if (options.limit !== undefined || options.offset !== undefined) {
    sql += ' LIMIT ?';
    args.push(options.limit === undefined ? -1 : nonNegativeInteger(options.limit, 'limit'));
    if (options.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(nonNegativeInteger(options.offset, 'offset'));
    }
  }
  return { sql, args, mode: 'all' };
}

export function insertStatement(
  table: string,
  values: Row,
  conflictAlgorithm?: ConflictAlgorithm,
): EngineStatement {
  const columns = Object.keys(values);
  const head = `INSERT${conflictClause(conflictAlgorithm)} INTO ${quoteIdentifier(table)}`;
  if (columns.length === 0) return { sql: `${head} DEFAULT VALUES`, args: [], mode: 'run' };
  return {
    sql: `${head} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((c) => bindValue(values[c] as SqlValue, c)),
    mode: 'run',
  };
}

export function updateStatement(
  table: string,
  values: Row,
  options: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm } = {},
): EngineStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`Nothing to update in ${table}`);
  const sets = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
  return {
    sql: `UPDATE${conflictClause(options.conflictAlgorithm)} ${quoteIdentifier(table)} SET ${sets}${whereClause(options.where)}`,
    args: [...columns.map((c) => bindValue(values[c] as SqlValue, c)), ...bindAll(options.whereArgs)],
    mode: 'run',
  };
}

export function deleteStatement(table: string, options: WhereOptions = {}): EngineStatement {
  return {
    sql: `DELETE FROM ${quoteIdentifier(table)}${whereClause(options.where)}`,
    args: bindAll(options.whereArgs),
    mode: 'run',
  };
}

/**
 * Rows of one refill statement, at most. The rows travel in slices, each slice one JSON text bound
 * once: while the engine inserts one slice, the app builds the next one's text, so the two kinds of work
 * overlap instead of adding up; and no single text (nor the engine's copy of it) grows with the table.
 */
export const REFILL_SLICE_ROWS = 5_000;

/**
 * The length of a slice's text aimed at, in characters. The engine's memory grows to hold the largest
 * text it was given and never gives the space back, so rows that are long (an order with its lines)
 * travel in slices of fewer rows.
 */
export const REFILL_SLICE_CHARS = 2_000_000;

/** The rows whose text measures how long the table's rows are, before the first slice. */
const MEASURED_ROWS = 20;

/**
 * The statements of a table refill: emptying the table, then one insert per slice of rows. Each slice
 * travels as one JSON array of arrays, bound once and read through `jsonb_each`, so each row is parsed
 * once and each value is picked by its position: in the wasm build this is several times faster than
 * one bound statement per row, and in Node it is close to a prepared statement. Each slice's text is
 * built only when the next insert is asked for (see `refillSliceTexts`); `insertOf` makes the insert
 * of a text made elsewhere.
 */
export function refillStatements(
  table: string,
  columns: readonly string[],
  rows: readonly Row[],
): {
  clear: EngineStatement;
  inserts(): Generator<EngineStatement, void, undefined>;
  insertOf(text: string): EngineStatement;
} {
  if (columns.length === 0) throw new Error(`No columns to refill ${table} with`);
  const quotedTable = quoteIdentifier(table);
  const sql = `INSERT INTO ${quotedTable} (${columns.map(quoteIdentifier).join(', ')}) SELECT ${columns
    .map((_, i) => `value ->> '$[${i}]'`)
    .join(', ')} FROM jsonb_each(?)`;
  return {
    clear: { sql: `DELETE FROM ${quotedTable}`, args: [], mode: 'run' },
    *inserts() {
      for (const text of refillSliceTexts(columns, rows)) yield { sql, args: [text], mode: 'run' };
    },
    insertOf: (text) => ({ sql, args: [text], mode: 'run' }),
  };
}

/**
 * The texts of a refill's slices, each a JSON array of the rows' values in the order of `columns`, built
 * one at a time as they are asked for, each slice's number of rows chosen from the length of the rows
 * before it. A JSON object or list in a row is stored as its JSON text, `true`/`false` as 1/0.
 */
export function* refillSliceTexts(
  columns: readonly string[],
  rows: readonly Row[],
): Generator<string, void, undefined> {
  const valuesOf = (from: number, count: number) =>
    rows.slice(from, from + count).map((row) => columns.map((c) => refillValue(row[c], c)));
  // As many rows as fit the aimed length, going by the length of `values`' text.
  const fitting = (values: unknown[][], text: string) =>
    Math.min(
      REFILL_SLICE_ROWS,
      Math.max(1, Math.floor((values.length * REFILL_SLICE_CHARS) / Math.max(1, text.length))),
    );
  const measured = valuesOf(0, MEASURED_ROWS);
  let count = fitting(measured, JSON.stringify(measured));
  for (let from = 0; from < rows.length; ) {
    const values = valuesOf(from, count);
    const text = JSON.stringify(values);
    from += values.length;
    yield text;
    count = fitting(values, text);
  }
}

function refillValue(value: unknown, column: string): unknown {
  if (value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) throw new Error(`Cannot refill column ${column} with binary data`);
  return value;
}
