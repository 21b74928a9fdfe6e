/**
 * The screens write visits, temporary visits and planning lists as row maps keyed by column names, and
 * those keys become names in the statement's text. Each key is checked against the table's columns in
 * the schema before anything is written, so a misspelt or foreign key is refused with its name and
 * never reaches SQL; the layer then quotes the names.
 */

import { isKnownColumn, type TableName } from '../config/schema';

export type RowMap = Record<string, unknown>;

/** The row itself when every key is a column of `table`; raises naming the first key that is not. */
export function checkRowColumns(table: TableName, row: unknown): RowMap {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) {
    throw new TypeError(`A row of ${table} must be a map of columns`);
  }
  for (const key of Object.keys(row)) {
    if (!isKnownColumn(table, key)) throw new Error(`Unknown column ${JSON.stringify(key)} of ${table}`);
  }
  return row as RowMap;
}

/** A key that must hold a text for the operation to address its row. */
export function requireTextKey(row: RowMap, key: string, table: TableName): string {
  const value = row[key];
  if (typeof value !== 'string') throw new TypeError(`${table}: "${key}" must be a text`);
  return value;
}
