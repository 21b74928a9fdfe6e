/**
 * The store of `planification`: the planning lists the delegate saves from the professionals' and the
 * structures' lists. `Statut` carries the list's origin: "planified" (made here), "mobile" (changed
 * here), "deleted" (deleted here, kept until the server knows) and "web" (in step with the server);
 * the upload sends every list that is not "web".
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlValue } from '../../platform/sqlite';
import { CLIENT_UID, newClientUid } from '../clientUid';
import { NullSkippingApi } from '../NullSkippingApi';
import { checkRowColumns, type RowMap } from '../rowColumns';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { Planification } from './Planification';

/** The lists screens show at most this many planning lists. */
export const PLANIFICATIONS_LIST_LIMIT = 500;

export const PLANIFICATIONS_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.planifications,
  toRow: (element) => Planification.fromMap(element).toMap(),
  labels: { received: 'Get planification from api count => ', deleted: 'all planification is deleted => ' },
};

export class PlanificationModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Inserts the list under a `client_uid` of its own; the database gives it its `id`. Answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const list = checkRowColumns('planification', row);
    const db = await this.databaseHelper.db;
    await db.insert('planification', { ...list, [CLIENT_UID]: newClientUid() });
    return 'true';
  }

  /**
   * The lists not deleted on the device, oldest first. Deleted ones are left out before the cap, and
   * beyond it the newest lists are kept, so a list just saved always shows.
   */
  async getPlanifications(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      'SELECT * FROM (SELECT * FROM "planification" WHERE "Statut" IS NOT ? ORDER BY "id" DESC LIMIT ?) ' +
        'ORDER BY "id" ASC',
      ['deleted', PLANIFICATIONS_LIST_LIMIT],
    );
  }

  /** Writes the map's columns on the list with its "id"; answers "true". */
  async changeStatut(row: RowMap): Promise<string> {
    const list = checkRowColumns('planification', row);
    const id = list.id;
    if (typeof id !== 'number' && typeof id !== 'string')
      throw new TypeError('planification: "id" is required');
    const db = await this.databaseHelper.db;
    await db.update('planification', list, { where: '"id" = ?', whereArgs: [id as SqlValue] });
    return 'true';
  }

  /**
   * Replaces the lists with the server's; an empty list or any failure keeps them, unsent ones
   * included. Null elements are skipped. Never raises.
   */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(PLANIFICATIONS_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }
}
