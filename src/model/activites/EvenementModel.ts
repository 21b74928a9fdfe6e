/**
 * The delegate's events in `evenements`: planned and reported on the device, listed by state for the
 * temporary and final calendars, counted by type for the cycle dashboard, and replaced by the server's
 * copies at sign-in. A new event is inserted with its code, "ET" followed by a key never given before
 * on the device (see `localNumbers`), so no event is ever left without its code. The change screens
 * name the status column `Statut`; SQLite would take either spelling, but the column check is exact, so
 * that key is read as `statut` before the check.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { type DayRange, listInRange } from '../dayRange';
import { insertNumbered } from '../localNumbers';
import { NullSkippingApi } from '../NullSkippingApi';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { Evenement } from './Evenement';

/** A calendar shows a delegate's events of many cycles; this only bounds a malformed table. */
const EVENT_LIST_LIMIT = 5000;

/** The statuses each calendar shows: planned (and changed) events, or validated and closed ones. */
const STATES: Readonly<Record<string, readonly string[]>> = {
  planified: ['planified', 'save'],
  valide: ['valider', 'cloture'],
};

export const EVENEMENTS_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.evenements,
  toRow: (element) => Evenement.fromMap(element).toMap(),
  labels: { received: 'Get Evenements from API count => ', deleted: 'all evenements is deleted => ' },
};

export interface EvenementTypeCount extends Row {
  type: string | null;
  number: number;
}

export class EvenementModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Inserts the new event and numbers it "ET" + its key, both or neither; answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const event = eventColumns(row);
    const db = await this.databaseHelper.db;
    await db.transaction((txn) => insertNumbered(txn, 'evenements', event));
    return 'true';
  }

  /**
   * Writes the map's columns on the event with its `code`; answers "false" when no event has it, so
   * that a screen never reports a change that nothing stored.
   */
  async changeStatut(row: RowMap): Promise<string> {
    const event = eventColumns(row);
    const code = requireTextKey(event, 'code', 'evenements');
    const db = await this.databaseHelper.db;
    const changed = await db.update('evenements', event, { where: '"code" = ?', whereArgs: [code] });
    return changed > 0 ? 'true' : 'false';
  }

  /**
   * "planified": planned and changed events, newest first; "valide": validated and closed events,
   * newest first; any other state: every event, oldest first. With `range`, only those of that list
   * that may be drawn on its days.
   */
  async getEvenements(state: string, range?: DayRange): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const statuses = STATES[state];
    const order = statuses ? '"id" DESC' : '"id" ASC';
    const list = statuses
      ? {
          sql: `SELECT * FROM "evenements" WHERE "statut" IN (?, ?) ORDER BY ${order} LIMIT ?`,
          args: [...statuses, EVENT_LIST_LIMIT],
        }
      : { sql: `SELECT * FROM "evenements" ORDER BY ${order} LIMIT ?`, args: [EVENT_LIST_LIMIT] };
    const { sql, args } = listInRange(list, order, range, '"date_heure_debut"', '"date_heure_fin"');
    return db.rawQuery(sql, args);
  }

  /**
   * The events by type that start on or after `start` and end on or before `end` (days "yyyy-MM-dd",
   * compared with the first ten characters of the texts), leaving out those deleted on the device.
   */
  async getAnalyseEvenements(start: string, end: string): Promise<EvenementTypeCount[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "type", COUNT(*) AS "number" FROM "evenements" ' +
        'WHERE "statut" IS NOT \'deleted\' AND substr("date_heure_debut", 1, 10) >= ? ' +
        'AND substr("date_heure_fin", 1, 10) <= ? GROUP BY "type"',
      [start, end],
    );
    return rows as EvenementTypeCount[];
  }

  /** Replaces the events with the server's; an empty list or any failure keeps them. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(EVENEMENTS_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }
}

/** The map with `Statut` read as the column `statut`; then every key must be a column of the table. */
function eventColumns(row: RowMap): RowMap {
  if (typeof row === 'object' && row !== null && 'Statut' in row) {
    if ('statut' in row && row.statut !== row.Statut) {
      throw new Error('An event map names its status twice, as "Statut" and "statut", with two values');
    }
    const { Statut, ...rest } = row;
    return checkRowColumns('evenements', { ...rest, statut: Statut });
  }
  return checkRowColumns('evenements', row);
}
