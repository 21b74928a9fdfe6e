/**
 * The store of `visite_prod`: the products the delegate ticks in a visit report, one row per visit and
 * brand (the table refuses a second one). Ticking makes an empty row, the product dialog fills it,
 * unticking deletes it, at once when it carries nothing and after a confirmation otherwise.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { VISITE_PROD_CONTENT_COLUMNS, VisiteProd } from './VisiteProd';

const ROW_OF_BRAND = '"Visite" = ? AND "code_brand" = ?';

export class VisiteProdModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** The visit's row for the brand, or null. */
  async getOne(visiteId: string, codeBrand: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const [row] = await db.query('visite_prod', {
      where: ROW_OF_BRAND,
      whereArgs: [visiteId, codeBrand],
      limit: 1,
    });
    return row ?? null;
  }

  /** Every product row of the visit, in the table's order. */
  async getVisiteProd(visiteId: string): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.query('visite_prod', { where: '"Visite" = ?', whereArgs: [visiteId] });
  }

  /** Rewrites the twelve columns of the record's row; answers 0, creating nothing, when it has none. */
  async updateVisiteProd(visiteProd: VisiteProd): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.update('visite_prod', visiteProd.toMap(), {
      where: ROW_OF_BRAND,
      whereArgs: [visiteProd.fields.Visite, visiteProd.fields.code_brand],
      conflictAlgorithm: 'replace',
    });
  }

  /** Makes the visit's empty row for the brand, marked "mobile", unless one exists. */
  async upsertEmptyRow(codeBrand: string, visiteId: string): Promise<void> {
    if (await this.exists(visiteId, codeBrand)) return;
    const empty = Object.fromEntries(VISITE_PROD_CONTENT_COLUMNS.map((column) => [column, '']));
    await this.saveVisiteProd(
      new VisiteProd({ Visite: visiteId, created: 'mobile', code_brand: codeBrand, ...empty }),
    );
  }

  /** Inserts the record's row; an existing row of the same visit and brand is replaced by it. */
  async saveVisiteProd(visiteProd: VisiteProd): Promise<void> {
    const db = await this.databaseHelper.db;
    await db.insert('visite_prod', visiteProd.toMap(), { conflictAlgorithm: 'replace' });
  }

  async exists(visiteId: string, codeBrand: string): Promise<boolean> {
    return (await this.getOne(visiteId, codeBrand)) !== null;
  }

  /** Deletes the visit's row for the brand; answers how many rows went. */
  async deleteRow(visiteId: string, codeBrand: string): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.delete('visite_prod', { where: ROW_OF_BRAND, whereArgs: [visiteId, codeBrand] });
  }

  /** True when none of the nine content columns holds anything but blanks; other keys are ignored. */
  isAllContentFieldsEmpty(row: Row): boolean {
    return VISITE_PROD_CONTENT_COLUMNS.every((column) => {
      const value = row[column];
      return value === undefined || value === null || String(value).trim() === '';
    });
  }
}
