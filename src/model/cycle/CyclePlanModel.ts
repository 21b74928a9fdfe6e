/**
 * The delegate's cycle plans in `cycle_plans`. The visit rules ask it which plans contain a visit's
 * day (the newest plan first: its validation window applies), the cycle dashboard lists them all, and
 * the download replaces the table with the server's plans, keeping the rows when the server sends an
 * empty list.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { NullSkippingApi } from '../NullSkippingApi';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { CyclePlan } from './CyclePlan';

/** Far more plans than a delegate ever has; it only bounds a malformed table. */
const PLANS_FOR_DAY_LIMIT = 5000;

export const CYCLE_PLANS_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.cyclePlans,
  toRow: (element) => CyclePlan.fromMap(element).toMap(),
  labels: { received: 'Get cycle plans from api count => ', deleted: 'all cycle plans is deleted' },
};

export class CyclePlanModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * With a non-empty `search` (a day, or a date-time whose day counts), the plans whose start and end
   * texts enclose that day, highest `ID` first. Without one, every plan, lowest `ID` first. A search
   * that is not a date matches nothing.
   */
  async getCyclePlans(options: { search?: string } = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const search = options.search ?? '';
    if (search === '') return db.rawQuery('SELECT * FROM "cycle_plans" ORDER BY "ID" ASC');
    return db.rawQuery(
      'SELECT * FROM "cycle_plans" WHERE date(?) BETWEEN "Start_Date_vod__c" AND "End_Date_vod__c" ' +
        'ORDER BY "ID" DESC LIMIT ?',
      [search, PLANS_FOR_DAY_LIMIT],
    );
  }

  /** Replaces the plans with the server's; an empty list or any failure keeps them. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(CYCLE_PLANS_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }
}
