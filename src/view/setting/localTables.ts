/**
 * The two reads and writes the settings screen's database tools make on a table the administrator
 * picked by name: emptying it and reading all of its rows. The name comes from the screen, so it is
 * looked up among the tables the open file really has before it enters a statement, and it is quoted
 * there; a name that is not a table of the file is refused.
 */

import { quotedTableName } from '../../config/DatabaseHelper';
import type { Database, Row } from '../../platform/sqlite';

/** Deletes every row of the table; the table and its structure stay. Answers how many rows went. */
export async function emptyTable(db: Database, tableName: string): Promise<number> {
  return db.rawDelete(`DELETE FROM ${await quotedTableName(db, tableName)}`);
}

/** Every row of the table, every column, in the file's own order. */
export async function readTableRows(db: Database, tableName: string): Promise<Row[]> {
  return db.rawQuery(`SELECT * FROM ${await quotedTableName(db, tableName)}`);
}
