/**
 * What orders, simulations and grouped orders share in the local database: the duplicate guard and
 * numbering of a new row ("CMDT" and its key, see `localNumbers`), the update of the rows that carry one
 * number, and the filtered lists of the order screens. A new row is counted against its duplicates,
 * inserted and numbered in one transaction, so that a failure leaves no row without its number and two
 * saves of the same order cannot both pass the guard. Row maps come from the screens:
 * each key is checked against the table's columns before it enters a statement; values are bound; typed
 * text reaches LIKE cut to a search box's length, without NUL characters, and with its `%`, `_` and `\`
 * escaped.
 */

import type { TableName } from '../../config/schema';
import type { Database, Row, SqlExecutor, SqlValue, Transaction } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { typedSearchText } from '../../util/searchText';
import { textForm } from '../../util/valueConversions';
import { escapeLike, LIKE_ESCAPE } from '../listQuery';
import { insertNumbered } from '../localNumbers';
import { checkRowColumns, type RowMap } from '../rowColumns';

/** The order screens show at most this many rows of a filtered or searched list, newest first. */
export const LIST_LIMIT = 5_000;

/** The tables whose rows are orders in all but name, numbered by `num_commande`. */
export type OrderTable = 'commande' | 'simulateur';

/**
 * Two orders are the same order when they are for the same client and supplier, on the same day, with
 * the same total with VAT and by the same user; status, lines and comment play no part.
 */
const DUPLICATE_COLUMNS = ['num_pharmacie', 'num_grossiste', 'commande_date', 'totalTTC', 'user_id'] as const;

/**
 * Inserts `row` into `table` and numbers it "CMDT" + its key with `created` "mobile", unless an order
 * with the same five values is already there: answers "true" when inserted, "false" for a duplicate.
 */
export async function insertNumberedOrder(db: Database, table: OrderTable, row: unknown): Promise<string> {
  const values = checkRowColumns(table, row);
  return db.transaction((txn) => insertNumberedOrderIn(txn, table, values));
}

/**
 * The guard, insert and numbering of `insertNumberedOrder` inside a transaction the caller holds, so
 * that other writes can commit or fail with the order; `values` are checked against the table already.
 */
export async function insertNumberedOrderIn(
  txn: Transaction,
  table: OrderTable,
  values: RowMap,
): Promise<string> {
  const conditions = DUPLICATE_COLUMNS.map((column) => `${quoteIdentifier(column)} = ?`).join(' AND ');
  const args = DUPLICATE_COLUMNS.map((column) => guardValue(values[column]));
  const [counted] = await txn.rawQuery(
    `SELECT COUNT(*) AS count FROM ${quoteIdentifier(table)} WHERE ${conditions}`,
    args,
  );
  if (Number(counted?.count ?? 0) !== 0) return 'false';
  await insertNumbered(txn, table, { ...values, created: 'mobile' });
  return 'true';
}

/**
 * A missing value is compared as the text "null", so it matches only a stored text null, never an empty
 * column. Texts are compared as they are (1200.00 and 1200.0 differ). A number or a flag is bound as it
 * is: the column's text affinity then turns it into text exactly as it did when the row was stored.
 */
function guardValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint') return value;
  return textForm(value);
}

/** The condition that addresses one row by its key. */
export function keyIs(key: number): { where: string; whereArgs: SqlValue[] } {
  return { where: `${quoteIdentifier('id')} = ?`, whereArgs: [key] };
}

/**
 * Sets every column of `changes` on the rows whose `numberColumn` equals the map's own value of it
 * (rewritten unchanged); answers how many rows it changed.
 */
export async function updateRowsByNumber(
  db: SqlExecutor,
  table: TableName,
  numberColumn: string,
  changes: unknown,
): Promise<number> {
  const values = checkRowColumns(table, changes);
  return db.update(table, values, {
    where: `${quoteIdentifier(numberColumn)} = ?`,
    whereArgs: [values[numberColumn] as SqlValue],
  });
}

/** One filter of a list: the key of the filter map, which is also the column it tests. */
export interface ListFilterKey {
  column: string;
  /** `equals`: the exact text; `endsWith`: the number typed is the end of the row's number. */
  match: 'equals' | 'endsWith';
}

export interface ListQuery {
  /** The screen's filter map; present and not empty, it decides the list. */
  resultFiltre?: RowMap | null;
  /** Typed text looked for in `searchColumns`, when there is no filter. */
  search?: string | null;
}

/**
 * The rows of a list screen, newest first. With a filter map that has any key, the rows that meet every
 * filter whose value is given (all rows when none is), at most `LIST_LIMIT`; else, with a search text,
 * the rows that hold it in one of `searchColumns`, at most `LIST_LIMIT`; else every row, read in slices.
 */
export async function listRows(
  db: Database,
  table: TableName,
  filterKeys: readonly ListFilterKey[],
  searchColumns: readonly string[],
  query: ListQuery,
): Promise<Row[]> {
  const newestFirst = `${quoteIdentifier('id')} DESC`;
  const { resultFiltre } = query;
  const search = typedSearchText(query.search);
  if (resultFiltre && Object.keys(resultFiltre).length > 0) {
    const conditions: string[] = [];
    const args: SqlValue[] = [];
    for (const { column, match } of filterKeys) {
      const value = resultFiltre[column];
      if (value === undefined || value === null || value === '') continue;
      if (match === 'equals') {
        conditions.push(`${quoteIdentifier(column)} = ?`);
        args.push(textForm(value));
      } else {
        const ending = typedSearchText(textForm(value));
        if (ending === '') continue;
        conditions.push(`${quoteIdentifier(column)} LIKE ? ${LIKE_ESCAPE}`);
        args.push(`%${escapeLike(ending)}`);
      }
    }
    return db.query(table, {
      where: conditions.length > 0 ? conditions.join(' AND ') : undefined,
      whereArgs: args,
      orderBy: newestFirst,
      limit: LIST_LIMIT,
    });
  }
  if (search) {
    const pattern = `%${escapeLike(search)}%`;
    return db.query(table, {
      where: searchColumns.map((column) => `${quoteIdentifier(column)} LIKE ? ${LIKE_ESCAPE}`).join(' OR '),
      whereArgs: searchColumns.map(() => pattern),
      orderBy: newestFirst,
      limit: LIST_LIMIT,
    });
  }
  return everyRowNewestFirst(db, table);
}

/** Every row of a list crosses from the database's worker in slices of this many rows. */
export const READ_SLICE = 2_000;

/**
 * Every row of `table`, newest first, read slice by slice down the keys: ten thousand orders handed
 * over in one answer would hold a slow phone's screen for a long task of their own, while between two
 * slices a tap or a frame can run.
 */
async function everyRowNewestFirst(db: Database, table: TableName): Promise<Row[]> {
  const key = quoteIdentifier('id');
  const rows: Row[] = [];
  for (;;) {
    const last = rows.at(-1);
    const slice = await db.query(table, {
      where: last === undefined ? undefined : `${key} < ?`,
      whereArgs: last === undefined ? [] : [last.id as SqlValue],
      orderBy: `${key} DESC`,
      limit: READ_SLICE,
    });
    for (const row of slice) rows.push(row);
    if (slice.length < READ_SLICE) return rows;
  }
}
