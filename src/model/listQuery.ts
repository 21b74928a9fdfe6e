/**
 * The pieces the paged list queries share: the order chosen from the sort chips, the condition that
 * selects the rows after a cursor, the LIKE pattern of a typed search and the IN list of chosen values.
 * Names that come from a screen (sort columns, filter keys) enter a statement only after they are found
 * among the table's columns in the schema, and quoted; everything else is bound. The cursor is the `id`
 * of the last row shown: the row's own sort values are read back, so that a list ordered by any chips,
 * searched or filtered, pages on without showing a row twice or skipping one.
 */

import { isKnownColumn, type TableName } from '../config/schema';
import type { SqlExecutor, SqlValue } from '../platform/sqlite';
import { quoteIdentifier } from '../platform/sqlite/sqlText';

/** One chip of a list's sort bar, as the screens pass it. */
export interface SortItem {
  /** The column ordered by; `clear` for the chip that resets the order (never active). */
  column: string;
  /** The chip's label. */
  text?: string;
  /** True while the chip is active. */
  sorted?: boolean;
  /** "ASC", "DESC" or the empty text. */
  type?: string;
}

export interface OrderKey {
  column: string;
  descending: boolean;
}

/** The key column of every reference table; unique, so it settles ties and makes a cursor exact. */
const KEY_COLUMN = 'id';

export const ID_DESCENDING: readonly OrderKey[] = [{ column: KEY_COLUMN, descending: true }];
export const ID_ASCENDING: readonly OrderKey[] = [{ column: KEY_COLUMN, descending: false }];

/** Refuses a name that is not a column of the table before it can reach a statement. */
export function checkColumn(table: TableName, column: string, what: string): string {
  if (!isKnownColumn(table, column)) {
    throw new RangeError(`${what} ${JSON.stringify(column)} is not a column of ${table}`);
  }
  return column;
}

/**
 * The order of a list: the active chips (sorted, with a direction) in the order of the list, or
 * `fallback` when none is active. The key column closes the order, so rows that tie on every chip
 * still come in one fixed order, which paging needs.
 */
export function resolveOrder(
  table: TableName,
  sort: readonly SortItem[] | undefined,
  fallback: readonly OrderKey[] = ID_DESCENDING,
): OrderKey[] {
  const keys: OrderKey[] = [];
  for (const item of sort ?? []) {
    if (item.sorted !== true || !item.type) continue;
    const direction = item.type.toUpperCase();
    if (direction !== 'ASC' && direction !== 'DESC') {
      throw new RangeError(`Sort direction ${JSON.stringify(item.type)} is neither ASC nor DESC`);
    }
    keys.push({ column: checkColumn(table, item.column, 'Sort column'), descending: direction === 'DESC' });
  }
  const order = keys.length > 0 ? keys : [...fallback];
  const keyAt = order.findIndex((key) => key.column === KEY_COLUMN);
  // Keys after the unique column can never decide anything.
  if (keyAt >= 0) return order.slice(0, keyAt + 1);
  return [...order, { column: KEY_COLUMN, descending: true }];
}

export function orderByClause(order: readonly OrderKey[]): string {
  return order.map((key) => `${quoteIdentifier(key.column)} ${key.descending ? 'DESC' : 'ASC'}`).join(', ');
}

export interface Condition {
  sql: string;
  args: SqlValue[];
}

/**
 * The rows that come after the cursor row in `order`, or null when the cursor row is no longer in the
 * table (a refill replaced it) and the order is not by the key alone. SQLite sorts NULL before every
 * value, so ascending puts NULLs first and descending last; the condition follows that.
 */
export async function afterCursor(
  db: SqlExecutor,
  table: TableName,
  order: readonly OrderKey[],
  lastId: number,
): Promise<Condition | null> {
  if (!Number.isSafeInteger(lastId)) throw new RangeError(`Invalid cursor: ${lastId}`);
  const quotedKey = quoteIdentifier(KEY_COLUMN);
  if (order.length === 1) {
    return { sql: `${quotedKey} ${order[0]?.descending ? '<' : '>'} ?`, args: [lastId] };
  }
  const columns = order.map((key) => quoteIdentifier(key.column)).join(', ');
  const [cursor] = await db.rawQuery(
    `SELECT ${columns} FROM ${quoteIdentifier(table)} WHERE ${quotedKey} = ?`,
    [lastId],
  );
  if (!cursor) return null;
  const alternatives: string[] = [];
  const args: SqlValue[] = [];
  order.forEach((key, index) => {
    const parts: string[] = [];
    const partArgs: SqlValue[] = [];
    for (const earlier of order.slice(0, index)) {
      parts.push(`${quoteIdentifier(earlier.column)} IS ?`);
      partArgs.push(cursor[earlier.column] as SqlValue);
    }
    const after = comesAfter(key, cursor[key.column] as SqlValue, partArgs);
    if (after === null) return;
    parts.push(after);
    alternatives.push(`(${parts.join(' AND ')})`);
    args.push(...partArgs);
  });
  return { sql: alternatives.length > 0 ? `(${alternatives.join(' OR ')})` : '0', args };
}

/** The test "after the cursor's value" for one key, or null when nothing comes after a NULL. */
function comesAfter(key: OrderKey, value: SqlValue, args: SqlValue[]): string | null {
  const column = quoteIdentifier(key.column);
  if (value === null || value === undefined) {
    if (key.descending) return null;
    return `${column} IS NOT NULL`;
  }
  args.push(value);
  return key.descending ? `(${column} < ? OR ${column} IS NULL)` : `${column} > ?`;
}

/** Written after every LIKE of a typed text: the backslash marks a literal `%`, `_` or backslash. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/** The pattern "contains `text`", in which `%`, `_` and `\` typed by the user match only themselves. */
export function containsPattern(text: string): string {
  return `%${escapeLike(text)}%`;
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * `expression IN (...)` over any number of values, bound as one JSON list, so that a long selection
 * never meets SQLite's limit on bound parameters.
 */
export function inValues(expression: string, values: readonly unknown[]): Condition {
  return { sql: `${expression} IN (SELECT value FROM json_each(?))`, args: [JSON.stringify(values)] };
}
