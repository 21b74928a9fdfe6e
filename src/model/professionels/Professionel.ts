/**
 * The delegate's portfolio: the professionals the delegate plans, mirrored in `professionel` and
 * replaced as a whole by its download. Besides the shared list queries it offers the sector and wilaya
 * lists of its filter panels and stores the position the visit report records. Its list filters ignore
 * letter case (the server writes some wilayas in capitals).
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { LIST_CONVERSIONS } from '../listConversion';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { ProfessionalTable } from './ProfessionalTable';

export const PROFESSIONEL_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.professionel,
  toRow: LIST_CONVERSIONS.professionel,
  readApart: 'professionel',
  labels: { received: 'Get Professionel from api count => ', deleted: 'all professionel is deleted' },
};

/** What the server writes in `Secteur_activite` when it has no sector: not a sector to offer. */
const NO_SECTOR = 'null';

export class Professionel extends ProfessionalTable {
  protected readonly caseInsensitiveFilter = true;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper.instance) {
    super('professionel', databaseHelper);
  }

  /** Replaces the table with the server's portfolio; an empty list empties it. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(PROFESSIONEL_DOWNLOAD, token, { databaseHelper: this.databaseHelper });
  }

  /** Each sector once, without the rows that have none or hold the text "null". */
  async getSecteur(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      `SELECT DISTINCT "Secteur_activite" FROM ${this.quotedTable} WHERE "Secteur_activite" IS NOT NULL AND "Secteur_activite" != ?`,
      [NO_SECTOR],
    );
  }

  /** Each wilaya once, the rows without one included, in no set order. */
  getWilayas(): Promise<Row[]> {
    return this.distinct('WILAYA');
  }

  /**
   * Stores the position ("latitude,longitude") of every portfolio row with this number and answers how
   * many rows changed. The next portfolio download replaces it with the server's value.
   */
  async updateGPS(professionelNumber: string, position: string, txn?: SqlExecutor): Promise<number> {
    const db = txn ?? (await this.databaseHelper.db);
    return db.rawUpdate('UPDATE "professionel" SET "gps" = ? WHERE "professionel_number" = ?', [
      position,
      professionelNumber,
    ]);
  }
}
