/**
 * The two reads and writes the settings screen's database tools make on a table the administrator
 * picked by name: emptying it and reading all of its rows. The name comes from the screen, so it is
 * looked up among the tables the open file really has before it enters a statement, and it is quoted
 * there; a name that is not a table of the file is refused.
 */

import type { Database, Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';

/** The quoted name of one of the file's tables; raises for any other name. */
async function knownTable(db: Database, tableName: string): Promise<string> {
  const found = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    tableName,
  ]);
  if (found.length === 0) throw new Error(`no such table: ${tableName}`);
  return quoteIdentifier(tableName);
}

/** Deletes every row of the table; the table and its structure stay. Answers how many rows went. */
export async function emptyTable(db: Database, tableName: string): Promise<number> {
  const table = await knownTable(db, tableName);
  return db.rawDelete(`DELETE FROM ${table}`);
}

/** Every row of the table, every column, in the file's own order. */
export async function readTableRows(db: Database, tableName: string): Promise<Row[]> {
  const table = await knownTable(db, tableName);
  return db.rawQuery(`SELECT * FROM ${table}`);
}
