/** The table the refill benchmark fills: the professionals' portfolio, as the app creates it. */

import { createTableSql, tableColumns } from '../src/config/schema';
import { quoteIdentifier } from '../src/platform/sqlite/sqlText';

export const BENCH_TABLE = { name: 'professionel', columns: [...tableColumns('professionel')] };

export function benchTableSql(): string {
  return createTableSql('professionel');
}

/** The raw engines' statement: one row, every column bound. */
export function insertSql(): string {
  const columns = BENCH_TABLE.columns;
  return `INSERT INTO ${quoteIdentifier(BENCH_TABLE.name)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}
