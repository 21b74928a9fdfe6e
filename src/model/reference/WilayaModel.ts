/**
 * The wilayas (provinces) for the province pickers of the professional lists, the structure filters and
 * the census and activity forms. The reference-data download fills `wilaya`, with the province's server
 * code in `wilaya_id`, which the communes point to.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { inValues } from '../listQuery';

export interface WilayaQuery {
  /** Province names; the rows named exactly so. Absent or empty: every province. */
  wilayas?: readonly string[] | null;
}

export class WilayaModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  async getWilayas(query: WilayaQuery = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const names = query.wilayas ?? [];
    if (names.length === 0) return db.rawQuery('SELECT * FROM "wilaya" ORDER BY "id" ASC');
    const named = inValues('"nom"', names);
    return db.rawQuery(`SELECT * FROM "wilaya" WHERE ${named.sql} ORDER BY "id" ASC`, named.args);
  }

  /** The province named exactly `name`; every province for the empty text. */
  async getWilayasTwo(name: string): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    if (name === '') return db.rawQuery('SELECT * FROM "wilaya" ORDER BY "id" ASC');
    return db.rawQuery('SELECT * FROM "wilaya" WHERE "nom" = ? ORDER BY "id" ASC', [name]);
  }

  async getCount(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [counted] = await db.rawQuery('SELECT COUNT(*) AS count FROM "wilaya"');
    return Number(counted?.count ?? 0);
  }
}
