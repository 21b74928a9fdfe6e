/**
 * The store of table `visiteTmp`: the visits a delegate plans ahead in the temporary calendar until
 * the manager approves them. A temporary visit deleted on the device only gets the mark `created`
 * "deleted" (the upload tells the server); it stays until the next download replaces the table, and
 * the calendar's list leaves it out. Moving a day's visits is all or nothing: the new times are worked
 * out before anything is written, and the updates run in one transaction.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlValue } from '../../platform/sqlite';
import { type Clock, systemClock } from '../../util/clock';
import { toDateTimeText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { insertNumbered } from '../localNumbers';
import { NullSkippingApi } from '../NullSkippingApi';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { VisiteTmp } from './VisiteTmp';
import { CLOSED_STATUSES, moveToDay, parseDay } from './visitDayMoves';
import { countProfessionalsBySegment, type SegmentCounts } from './visitSegmentCounts';

/** The temporary calendar draws at most this many visits; the cap keeps the latest days. */
export const TEMPORARY_VISITS_LIST_LIMIT = 500;

const OPEN_VISIT = `("Statut" IS NULL OR "Statut" NOT IN (${CLOSED_STATUSES.map(() => '?').join(', ')}))`;

/** What the segment analysis counts when the dashboard gives no status. */
const DEFAULT_SEGMENT_STATUSES = ['planified', 'save'];

export const VISITES_TMP_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.visitesTmp,
  toRow: (element) => VisiteTmp.fromMap(element).toMap(),
  labels: { received: 'Get VisitesTmp from api count => ', deleted: 'all visitesTmp is deleted => ' },
};

export class VisiteTmpModel {
  constructor(
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Inserts the temporary visit and gives it the identifier "VT" + its new key; answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const visit = checkRowColumns('visiteTmp', row);
    const db = await this.databaseHelper.db;
    await db.transaction((txn) => insertNumbered(txn, 'visiteTmp', visit));
    return 'true';
  }

  /** Writes the map's columns on the row with its "Id" (a save, or the deletion mark); answers "true". */
  async changeStatut(row: RowMap): Promise<string> {
    const visit = checkRowColumns('visiteTmp', row);
    const id = requireTextKey(visit, 'Id', 'visiteTmp');
    const db = await this.databaseHelper.db;
    const count = await db.update('visiteTmp', visit, { where: '"Id" = ?', whereArgs: [id] });
    debugPrint('visiteTmp updated: ', count);
    return 'true';
  }

  /**
   * The temporary calendar's visits in ascending `Auto`, at most `TEMPORARY_VISITS_LIST_LIMIT`. Rows
   * marked deleted are left out before the cap, so they never take the place of a visit the calendar
   * shows; beyond the cap, the rows of the latest days are kept.
   */
  async getVisites(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      'SELECT * FROM (SELECT * FROM "visiteTmp" WHERE "created" IS NOT ? ' +
        'ORDER BY DATE("DateHeure") DESC, "Auto" DESC LIMIT ?) ORDER BY "Auto" ASC',
      ['deleted', TEMPORARY_VISITS_LIST_LIMIT],
    );
  }

  /**
   * Moves the day's open temporary visits (not those marked deleted) to `newDay` at their hours,
   * minutes and seconds, saved ("save") and marked "mobile". Raises, moving nothing, when a day or a
   * visit's time does not read.
   */
  async deplacerAllVisite(day: string, newDay: string): Promise<void> {
    const now = toDateTimeText(this.clock());
    parseDay(newDay);
    const db = await this.databaseHelper.db;
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery(
        `SELECT "Auto", "Id", "DateHeure" FROM "visiteTmp" WHERE DATE("DateHeure") = ? AND ${OPEN_VISIT} ` +
          'AND "created" IS NOT ? ORDER BY "Auto"',
        [day, ...CLOSED_STATUSES, 'deleted'],
      );
      const moves = rows.map((row) => ({ row, dateHeure: moveToDay(String(row.DateHeure), newDay) }));
      let count = 0;
      for (const { row, dateHeure } of moves) {
        // Addressed by key, which the server keeps unique, so that one update moves one row.
        await txn.update(
          'visiteTmp',
          { created: 'mobile', Statut: 'save', DateHeure: dateHeure, ModifiedDate: now },
          { where: '"Auto" = ?', whereArgs: [row.Auto as SqlValue] },
        );
        count += 1;
        debugPrint(count, ' ', row.Id, ' ', row.DateHeure);
      }
    });
  }

  /**
   * Marks the day's open temporary visits deleted (those already marked again) and answers how many.
   */
  async deleteAllVisite(day: string): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.rawUpdate(
      `UPDATE "visiteTmp" SET "created" = ?, "ModifiedDate" = ? WHERE DATE("DateHeure") = ? AND ${OPEN_VISIT}`,
      ['deleted', toDateTimeText(this.clock()), day, ...CLOSED_STATUSES],
    );
  }

  /**
   * Replaces the temporary visits with the server's; an empty list empties the table, a failure keeps
   * it. Null elements of the list are skipped. Never raises.
   */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(VISITES_TMP_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }

  /**
   * Per segment, how many professionals were visited once and how many more than once from `start` to
   * `end`, over the temporary visits made or changed on the device with the given statuses ("planified"
   * and "save" when none).
   */
  async getAnalyseParSegment(
    start: string,
    end: string,
    statuses: readonly string[],
  ): Promise<Map<string, SegmentCounts>> {
    const counted = statuses.length > 0 ? statuses : DEFAULT_SEGMENT_STATUSES;
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "DateHeure", "Statut", "Medecin", "Professionel" FROM "visiteTmp" WHERE "created" = ? ' +
        `AND "created" <> ? AND "Statut" IN (${counted.map(() => '?').join(', ')}) ` +
        'AND DATE("DateHeure") >= ? AND DATE("DateHeure") <= ?',
      ['mobile', 'deleted', ...counted, start, end],
    );
    return countProfessionalsBySegment(rows);
  }
}
