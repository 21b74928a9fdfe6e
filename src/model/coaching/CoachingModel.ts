/**
 * The manager's coachings of delegates (`coachings_flsm`) and the coaching questionnaire
 * (`coachings_questions`). A coaching is planned on the device, at most one a day for a manager and a
 * delegate: the check and the insert under its "COT" number (see `localNumbers`) run in one
 * transaction, so two taps on the planning screen can never plan the same day twice, nor leave a
 * coaching without its code. The
 * dashboards count coachings by status and by delegate over days compared as DATE(`date_coaching`).
 * Every value from a caller is bound; the lists of questions are bound one placeholder per element.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlValue } from '../../platform/sqlite';
import { type Clock, systemClock } from '../../util/clock';
import { toDayText } from '../../util/dateTimeText';
import { textForm } from '../../util/valueConversions';
import { type DayRange, listInRange } from '../dayRange';
import { escapeLike, LIKE_ESCAPE } from '../listQuery';
import { insertNumbered } from '../localNumbers';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';

/** The calendars show every coaching of several years; this only bounds a malformed table. */
const COACHING_LIST_LIMIT = 5000;

/** What `createNew` answers when the pair already has a coaching that day. */
export const EXIST_SAME_DAY = 'ExistSameDay';

/** The statuses the dashboards' pies count; postponed, late and cancelled coachings are left out. */
const COUNTED_STATUSES = ['valide', 'refuse', 'cloture', 'planified', 'save'] as const;

/** A coaching still to be carried out or finished. */
const OPEN_STATUSES = ['planified', 'save'] as const;

const CLOSED_STATUS = 'cloture';

/** A coaching that will not take place: closed, cancelled or refused. */
const NOT_COMING_STATUSES = [CLOSED_STATUS, 'canceled', 'refuse'] as const;

export interface StatusCount extends Row {
  statut: string | null;
  number: number;
}

export interface DelegateCount extends Row {
  delegue_id: string | null;
  delegue: string | null;
  number: number;
}

/** Optional day bounds "yyyy-MM-dd", both inclusive; null or absent sets no bound. */
export interface DayBounds {
  date_debut?: string | null;
  date_fin?: string | null;
}

export class CoachingModel {
  constructor(
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Plans a coaching: refused with "ExistSameDay" when the same manager already has one with the same
   * delegate on that day (the day is `date_coaching` up to its first blank); otherwise inserted and
   * numbered "COT" + its key, answering "true".
   */
  async createNew(row: RowMap): Promise<string> {
    const coaching = checkRowColumns('coachings_flsm', row);
    const day = textForm(coaching.date_coaching).split(' ')[0] ?? '';
    const delegate = textForm(coaching.delegue_id);
    const manager = textForm(coaching.flsm_id);
    const db = await this.databaseHelper.db;
    return db.transaction(async (txn) => {
      const same = await txn.rawQuery(
        `SELECT "Auto" FROM "coachings_flsm" WHERE "delegue_id" = ? AND "flsm_id" = ? ` +
          `AND "date_coaching" LIKE ? ${LIKE_ESCAPE} LIMIT 1`,
        [delegate, manager, `${escapeLike(day)}%`],
      );
      if (same.length > 0) return EXIST_SAME_DAY;
      await insertNumbered(txn, 'coachings_flsm', coaching);
      return 'true';
    });
  }

  /**
   * Writes the map's columns on the coaching with its `Id`; answers "true", or "false" when no coaching
   * has it, so that a decision is never reported as saved when it was written nowhere.
   */
  async changeStatut(row: RowMap): Promise<string> {
    const coaching = checkRowColumns('coachings_flsm', row);
    const id = requireTextKey(coaching, 'Id', 'coachings_flsm');
    const db = await this.databaseHelper.db;
    const changed = await db.update('coachings_flsm', coaching, { where: '"Id" = ?', whereArgs: [id] });
    return changed > 0 ? 'true' : 'false';
  }

  /** The coachings by key, at most `COACHING_LIST_LIMIT`; with `range`, those that may be drawn on its days. */
  async getCoachings(range?: DayRange): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const list = {
      sql: 'SELECT * FROM "coachings_flsm" ORDER BY "Auto" ASC LIMIT ?',
      args: [COACHING_LIST_LIMIT],
    };
    const { sql, args } = listInRange(list, '"Auto" ASC', range, '"date_coaching"');
    return db.rawQuery(sql, args);
  }

  /** The delegate's latest closed coaching, or null. */
  async getDernierCoachingCloture(delegateId: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const [row] = await db.rawQuery(
      'SELECT * FROM "coachings_flsm" WHERE "delegue_id" = ? AND "statut" = ? ' +
        'ORDER BY "date_coaching" DESC LIMIT 1',
      [delegateId, CLOSED_STATUS],
    );
    return row ?? null;
  }

  /**
   * The day-time of each delegate's latest closed coaching, by delegate number, in one query: the
   * delegates list shows it on every card.
   */
  async getDerniersCoachingsClotures(): Promise<Map<string, string | null>> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "delegue_id", MAX("date_coaching") AS "date_coaching" FROM "coachings_flsm" ' +
        'WHERE "statut" = ? GROUP BY "delegue_id"',
      [CLOSED_STATUS],
    );
    return new Map(
      rows.map((row) => [
        textForm(row.delegue_id),
        row.date_coaching === null ? null : textForm(row.date_coaching),
      ]),
    );
  }

  /**
   * The coming coaching: the earliest on a day after today (none of today's) that is still to take
   * place, so neither closed, cancelled nor refused; or null. Earliest by its date-time, whatever the
   * order the rows came in and whether the day was written with a "T" or a blank.
   */
  async getProchaineCoaching(): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const [row] = await db.rawQuery(
      'SELECT * FROM "coachings_flsm" WHERE DATE("date_coaching") > ? ' +
        `AND ("statut" IS NULL OR "statut" NOT IN (${placeholders(NOT_COMING_STATUSES)})) ` +
        'ORDER BY DATETIME("date_coaching") ASC, "Auto" ASC LIMIT 1',
      [toDayText(this.clock()), ...NOT_COMING_STATUSES],
    );
    return row ?? null;
  }

  /** The counted statuses between the two days, both included. */
  getAnalyseCoachings(start: string, end: string): Promise<StatusCount[]> {
    return this.countByStatus(start, end);
  }

  /** As `getAnalyseCoachings`, each bound set only when given. */
  getVisitesParStatut(start: string | null = null, end: string | null = null): Promise<StatusCount[]> {
    return this.countByStatus(start, end);
  }

  /**
   * The closed coachings per delegate, with the delegate's text of the latest of them (the manager's
   * copy of a delegate may have changed between two coachings).
   */
  async getVisitesParDelegue(
    start: string | null = null,
    end: string | null = null,
  ): Promise<DelegateCount[]> {
    const bounds = dayBounds(start, end);
    const db = await this.databaseHelper.db;
    // SQLite takes the bare column `delegue` from the row that gives MAX("date_coaching").
    const rows = await db.rawQuery(
      'SELECT "delegue_id", "delegue", "number" FROM (' +
        'SELECT "delegue_id", "delegue", COUNT(*) AS "number", MAX("date_coaching") AS "latest" ' +
        `FROM "coachings_flsm" WHERE "statut" = ?${bounds.sql} GROUP BY "delegue_id")`,
      [CLOSED_STATUS, ...bounds.args],
    );
    return rows as DelegateCount[];
  }

  /** The number of distinct delegates with a closed coaching between the bounds. */
  async getDelegueCoached(start: string | null = null, end: string | null = null): Promise<number> {
    const bounds = dayBounds(start, end);
    const db = await this.databaseHelper.db;
    const [row] = await db.rawQuery(
      `SELECT COUNT(DISTINCT "delegue_id") AS "count" FROM "coachings_flsm" WHERE "statut" = ?${bounds.sql}`,
      [CLOSED_STATUS, ...bounds.args],
    );
    return Number(row?.count ?? 0);
  }

  /** The coachings still planned or being filled in, between the bounds when given. */
  async getVisitesNonCloture(options: DayBounds = {}): Promise<Row[]> {
    const bounds = dayBounds(options.date_debut ?? null, options.date_fin ?? null);
    const db = await this.databaseHelper.db;
    return db.rawQuery(`SELECT * FROM "coachings_flsm" WHERE "statut" IN (?, ?)${bounds.sql}`, [
      ...OPEN_STATUSES,
      ...bounds.args,
    ]);
  }

  /** The questions for the delegate profiles listed ("ALL" among them for the common ones). */
  async getQuestions(profiles: readonly string[]): Promise<Row[]> {
    if (profiles.length === 0) return [];
    const db = await this.databaseHelper.db;
    return db.rawQuery(`SELECT * FROM "coachings_questions" WHERE "profile" IN (${placeholders(profiles)})`, [
      ...profiles,
    ]);
  }

  /** The questions for the delegate profiles and the manager profiles listed. */
  async getQuestionsByFLSM(profiles: readonly string[], managerProfiles: readonly string[]): Promise<Row[]> {
    if (profiles.length === 0 || managerProfiles.length === 0) return [];
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      `SELECT * FROM "coachings_questions" WHERE "profile" IN (${placeholders(profiles)}) ` +
        `AND "profile_flsm" IN (${placeholders(managerProfiles)})`,
      [...profiles, ...managerProfiles],
    );
  }

  async getQuestionsSelected(ids: readonly SqlValue[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const db = await this.databaseHelper.db;
    return db.rawQuery(`SELECT * FROM "coachings_questions" WHERE "id" IN (${placeholders(ids)})`, [...ids]);
  }

  private async countByStatus(start: string | null, end: string | null): Promise<StatusCount[]> {
    const bounds = dayBounds(start, end);
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "statut", COUNT(*) AS "number" FROM "coachings_flsm" ' +
        `WHERE "statut" IN (${placeholders(COUNTED_STATUSES)})${bounds.sql} GROUP BY "statut"`,
      [...COUNTED_STATUSES, ...bounds.args],
    );
    return rows as StatusCount[];
  }
}

/** The conditions on DATE(`date_coaching`) for the bounds given, each preceded by AND. */
function dayBounds(start: string | null, end: string | null): { sql: string; args: string[] } {
  let sql = '';
  const args: string[] = [];
  if (start !== null) {
    sql += ' AND DATE("date_coaching") >= ?';
    args.push(start);
  }
  if (end !== null) {
    sql += ' AND DATE("date_coaching") <= ?';
    args.push(end);
  }
  return { sql, args };
}

function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}
