/**
 * The wholesalers that take orders, mirrored in `grossiste` and replaced as a whole by their download.
 * The order and simulation sheets and the visit report's survey list them, the laboratory's usual
 * wholesaler first.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { LIST_CONVERSIONS } from '../listConversion';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';

export const GROSSISTE_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.grossiste,
  toRow: LIST_CONVERSIONS.grossiste,
  readApart: 'grossiste',
  labels: { received: 'Get Grossiste from api count => ', deleted: 'all grossiste is deleted' },
};

/** The wholesaler most orders go to: offered first, so the sheets preselect it. */
export const PREFERRED_GROSSISTE = 'P000001856';

export class Grossiste {
  readonly tableName = 'grossiste';

  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Replaces the table with the server's list; an empty list empties it. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(GROSSISTE_DOWNLOAD, token, { databaseHelper: this.databaseHelper });
  }

  /** Every wholesaler, the preferred one first, the others by key. */
  async getGrossistes(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      'SELECT * FROM "grossiste" ORDER BY CASE WHEN "professionel_number" = ? THEN 0 ELSE 1 END, "id"',
      [PREFERRED_GROSSISTE],
    );
  }
}
