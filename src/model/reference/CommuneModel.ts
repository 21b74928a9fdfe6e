/**
 * The communes (municipalities) for the municipality pickers, each pointing to its province by
 * `wilaya_id`. The pickers first read the chosen provinces and pass their `wilaya_id` values here.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { inValues } from '../listQuery';

export interface CommuneQuery {
  /** Province identifiers (`wilaya_id`); absent or empty: every commune. */
  wilayas?: readonly number[] | null;
}

export class CommuneModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** The communes of the given provinces, all together by key (not grouped by province). */
  async getCommunes(query: CommuneQuery = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const ids = query.wilayas ?? [];
    if (ids.length === 0) return db.rawQuery('SELECT * FROM "commune" ORDER BY "id" ASC');
    const inProvinces = inValues('"wilaya_id"', ids);
    return db.rawQuery(
      `SELECT * FROM "commune" WHERE ${inProvinces.sql} ORDER BY "id" ASC`,
      inProvinces.args,
    );
  }

  async getCount(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [counted] = await db.rawQuery('SELECT COUNT(*) AS count FROM "commune"');
    return Number(counted?.count ?? 0);
  }
}
