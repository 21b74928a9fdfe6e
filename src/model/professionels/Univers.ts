/**
 * The delegate's universe: every professional the delegate may target, mirrored in `univers` and only
 * ever replaced as a whole by its download. Its list filters compare the chosen values exactly, letter
 * case included.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { LIST_CONVERSIONS } from '../listConversion';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { ProfessionalTable } from './ProfessionalTable';

export const UNIVERS_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.univers,
  toRow: LIST_CONVERSIONS.univers,
  readApart: 'univers',
  labels: { received: 'Get univers from api count => ', deleted: 'all univers is deleted' },
};

export class Univers extends ProfessionalTable {
  protected readonly caseInsensitiveFilter = false;

  constructor(databaseHelper: DatabaseHelper = DatabaseHelper.instance) {
    super('univers', databaseHelper);
  }

  /** Replaces the table with the server's universe; an empty list keeps the rows. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(UNIVERS_DOWNLOAD, token, { databaseHelper: this.databaseHelper });
  }
}
