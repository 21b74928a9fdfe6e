/**
 * The delegate's activities in `activite`: created and changed on the device, counted by type for the
 * dashboards, and replaced by the server's copies at sign-in. A new activity is inserted with its
 * number, "AT" followed by a key never given before on the device (see `localNumbers`), so that no
 * activity is ever left without its number. A device change marks the row with its new status in
 * `created`, which is what the synchronisation uploads.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { type DayRange, listInRange } from '../dayRange';
import { insertNumbered } from '../localNumbers';
import { NullSkippingApi } from '../NullSkippingApi';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { Activity } from './Activity';

/** The activity list and the calendar show the newest activities by key, at most this many. */
const ACTIVITY_LIST_LIMIT = 500;

export const ACTIVITIES_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.activites,
  toRow: (element) => Activity.fromMap(element).toMap(),
  labels: { received: 'Get Activity from api count => ', deleted: 'all Activitys is deleted => ' },
};

export interface ActivityTypeCount extends Row {
  Activity_Type: string | null;
  number: number;
}

export class ActivityModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Inserts the new activity and numbers it "AT" + its key, both or neither; answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const activity = checkRowColumns('activite', row);
    const db = await this.databaseHelper.db;
    await db.transaction((txn) => insertNumbered(txn, 'activite', activity));
    return 'true';
  }

  /**
   * Writes the map's columns on the activity with its `Id`; answers "true", or "false" when no activity
   * has it, so that a sheet never reports a change that was written nowhere.
   */
  async changeStatut(row: RowMap): Promise<string> {
    const activity = checkRowColumns('activite', row);
    const id = requireTextKey(activity, 'Id', 'activite');
    const db = await this.databaseHelper.db;
    const changed = await db.update('activite', activity, { where: '"Id" = ?', whereArgs: [id] });
    return changed > 0 ? 'true' : 'false';
  }

  /**
   * The newest activities by key, oldest first, deleted ones included (the list marks them): the
   * activities just added on the device are always among them. With `range`, only those of that list
   * that may be drawn on its days.
   */
  async getActivitys(range?: DayRange): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const list = {
      sql: 'SELECT * FROM (SELECT * FROM "activite" ORDER BY "Auto" DESC LIMIT ?) ORDER BY "Auto" ASC',
      args: [ACTIVITY_LIST_LIMIT],
    };
    const { sql, args } = listInRange(list, '"Auto" ASC', range, '"DateHeureDebut"', '"DateHeureFin"');
    return db.rawQuery(sql, args);
  }

  /**
   * The activities by type that start on or after `start` and end on or before `end` (days
   * "yyyy-MM-dd", compared with the first ten characters of the texts), leaving out those deleted on
   * the device. A server row without a `created` mark is not a deleted one and counts.
   */
  async getAnalyseActivites(start: string, end: string): Promise<ActivityTypeCount[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "Activity_Type", COUNT(*) AS "number" FROM "activite" ' +
        'WHERE "created" IS NOT \'deleted\' AND substr("DateHeureDebut", 1, 10) >= ? ' +
        'AND substr("DateHeureFin", 1, 10) <= ? GROUP BY "Activity_Type"',
      [start, end],
    );
    return rows as ActivityTypeCount[];
  }

  /** Replaces the activities with the server's; an empty list or any failure keeps them. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(ACTIVITIES_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }
}
