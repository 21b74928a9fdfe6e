/**
 * The store of table `visite`: the delegate's visits as the calendar, the visit report and the
 * detailing players read and write them. Screens hand it row maps keyed by column names; every key is
 * checked against the table's columns before it enters a statement, and every value is bound.
 *
 * Writes that belong together run in one transaction: a new visit and its "VT" identifier, a single
 * postponement (the old row marked, the copy made), a day's postponement (every copy and the marking of
 * the copied rows) and a day swap. A failure therefore leaves the day as it was, and a retry makes no
 * duplicates. Each copy takes its identifier from the key it was inserted under (see `localNumbers`).
 *
 * A status change runs under the validation window of the cycle plan that contains the visit's day, and
 * then recomputes the professional's planning counters in the background.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite';
import { type Clock, systemClock } from '../../util/clock';
import { parseDateTime, toDateTimeText, toDayText, toIsoText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { asJsonMap, jsonText, textForm } from '../../util/valueConversions';
import { CyclePlanModel } from '../cycle/CyclePlanModel';
import { type DayRange, listInRange } from '../dayRange';
import { insertNumbered, nextLocalKey } from '../localNumbers';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';
import { currentSession } from '../sync/SessionScope';
import { selectAllPendingRows, uploadRule } from '../sync/uploadSelection';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable } from '../tableDownload';
import { Visite } from './Visite';
import { VISITE_PROD_CONTENT_COLUMNS } from './VisiteProd';
import { CLOSED_STATUSES, combineDayWithTime, parseDay, replaceDayText } from './visitDayMoves';
import { countProfessionalsBySegment, type SegmentCounts } from './visitSegmentCounts';
import { elapsedWholeHours, readVisitTime, validationRefusal, wholeDaysUntil } from './visitValidationWindow';

/** The calendar draws at most this many visits; the cap keeps the latest days (see `getVisites`). */
export const VISITS_LIST_LIMIT = 5000;

/** A visit is open while its status is none of the closed ones; a visit without status is open. */
const OPEN_VISIT = `("Statut" IS NULL OR "Statut" NOT IN (${CLOSED_STATUSES.map(() => '?').join(', ')}))`;

/** What the segment analysis counts when the dashboard gives no status. */
const DEFAULT_SEGMENT_STATUSES = ['planified', 'save', 'valide'];

/** The key of a visit's "adv" list in the preferences: the visit's `Id` followed by this. */
export const ADV_KEY_SUFFIX = '_ADV';

/** The twelve keys of a product row that the download copies from each element of "produits". */
const PRODUCT_KEYS = ['Visite', 'code_brand', 'created', ...VISITE_PROD_CONTENT_COLUMNS] as const;

export interface StatusCount {
  Statut: string;
  number: number;
}

export class VisiteModel {
  /** Counter recomputations started by status changes and not finished yet. */
  private readonly counterUpdates = new Set<Promise<void>>();

  constructor(
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  private get cyclePlans(): CyclePlanModel {
    return new CyclePlanModel(this.databaseHelper);
  }

  // ---------------------------------------------------------------- single visits

  /** Inserts the visit and gives it the identifier "VT" + its new key; answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const visit = checkRowColumns('visite', row);
    const db = await this.databaseHelper.db;
    await db.transaction((txn) => insertWithLocalId(txn, visit));
    return 'true';
  }

  /** The visit with this `Id`, or null; an empty `Id` is never looked up. */
  async getVisite(id: string): Promise<Row | null> {
    if (id === '') return null;
    const db = await this.databaseHelper.db;
    const [row] = await db.query('visite', { where: '"Id" = ?', whereArgs: [id] });
    return row ?? null;
  }

  /**
   * The calendar's visits in ascending `Auto`, at most `VISITS_LIST_LIMIT`. When the table holds more,
   * the rows kept are those of the latest days (the newest row first among one day's), so the cap drops
   * the oldest history and never the current cycle or a visit just planned. Every row counts, whatever
   * its status or origin: the calendar shows them all. With `range`, only those of that list that may
   * be drawn on its days.
   */
  async getVisites(range?: DayRange): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const list = {
      sql:
        'SELECT * FROM (SELECT * FROM "visite" ORDER BY DATE("DateHeure") DESC, "Auto" DESC LIMIT ?) ' +
        'ORDER BY "Auto" ASC',
      args: [VISITS_LIST_LIMIT],
    };
    const { sql, args } = listInRange(list, '"Auto" ASC', range, '"DateHeure"');
    return db.rawQuery(sql, args);
  }

  /**
   * Changes a visit's status (and the other columns of the map) under the validation window of the
   * newest cycle plan that contains its day. Answers "true" once written, "false" when no plan contains
   * the day, or the refusal "false:<hours>:<window>"; a refusal writes nothing. Every input is checked
   * before anything is written: a map without a text "Id" or "Medecin", a key that is not a column, a
   * date that does not read or a plan whose window settings are not whole numbers raise.
   */
  async changeStatut(row: RowMap): Promise<string> {
    const visit = checkRowColumns('visite', row);
    const id = requireTextKey(visit, 'Id', 'visite');
    const medecin = requireTextKey(visit, 'Medecin', 'visite');
    const dateHeure = optionalTextKey(visit, 'DateHeure');

    const [plan] = await this.cyclePlans.getCyclePlans({ search: dateHeure });
    if (!plan) return 'false';
    const hours = elapsedWholeHours(readVisitTime(dateHeure), this.clock());
    const refusal = validationRefusal(plan, visit.Statut, hours);
    if (refusal !== null) return refusal;

    const db = await this.databaseHelper.db;
    await db.update('visite', visit, { where: '"Id" = ?', whereArgs: [id] });
    this.startCounterUpdate(medecin, dayPart(plan.Start_Date_vod__c), dayPart(plan.End_Date_vod__c));
    return 'true';
  }

  /** Resolves once the counter recomputations started by earlier status changes have ended. */
  async whenCountersUpdated(): Promise<void> {
    await Promise.all([...this.counterUpdates]);
  }

  private startCounterUpdate(professionelNumber: string, start: string, end: string): void {
    const update = this.changeCalculPF(professionelNumber, start, end).catch((error) => {
      // The status change stays written; the counters keep their old values until the next change.
      debugPrint('Error updating planification: ', error);
    });
    this.counterUpdates.add(update);
    void update.finally(() => this.counterUpdates.delete(update));
  }

  /**
   * Recomputes the professional's planning counters from his visits in the cycle: "soumis" = validated
   * visits (kept when there is none), "planifie" = planned and saved ones, "retarde" = "objectif" minus
   * "soumis". Stops without writing when the professional is not found exactly once or has no counters;
   * raises when the counters are not an object or "objectif" and "soumis" are not numbers.
   */
  async changeCalculPF(professionelNumber: string, start: string, end: string): Promise<void> {
    const db = await this.databaseHelper.db;
    const professionals = await db.query('professionel', {
      columns: ['planification'],
      where: '"professionel_number" = ?',
      whereArgs: [professionelNumber],
    });
    if (professionals.length !== 1) {
      debugPrint('Professional not found or multiple results');
      return;
    }
    const stored = professionals[0]?.planification;
    if (stored === null || stored === undefined) {
      debugPrint('No planification data found');
      return;
    }
    const counters = asJsonMap(JSON.parse(String(stored)), 'planification');

    const counts = await this.getAnalyseVisites(start, end, professionelNumber);
    counters.planifie = 0;
    for (const { Statut, number } of counts) {
      const status = Statut.toLowerCase();
      if (status === 'valide') counters.soumis = number;
      else if (status === 'planified' || status === 'save')
        counters.planifie = (counters.planifie as number) + number;
    }
    const { objectif, soumis } = counters;
    if (typeof objectif !== 'number' || typeof soumis !== 'number') {
      throw new TypeError(`planification: "objectif" and "soumis" must be numbers in ${String(stored)}`);
    }
    counters.retarde = objectif - soumis;

    const text = JSON.stringify(counters);
    await db.update(
      'professionel',
      { planification: text },
      { where: '"professionel_number" = ?', whereArgs: [professionelNumber] },
    );
    debugPrint('Updated planification: ', text);
  }

  /** Writes the map's columns without any check of the window, and answers the row read back. */
  /**
   * Keeps the professional's place recorded by the census in the visit's row, in the caller's
   * transaction, without marking the row for upload: the report's next save sends it.
   */
  static keepCensus(txn: SqlExecutor, id: string, position: string): Promise<number> {
    return txn.rawUpdate('UPDATE "visite" SET "LocationMedecin" = ? WHERE "Id" = ?', [position, id]);
  }

  async changeStatut2(row: RowMap): Promise<Row> {
    const visit = checkRowColumns('visite', row);
    const id = requireTextKey(visit, 'Id', 'visite');
    const db = await this.databaseHelper.db;
    await db.update('visite', visit, { where: '"Id" = ?', whereArgs: [id] });
    const [saved] = await db.query('visite', { where: '"Id" = ?', whereArgs: [id] });
    if (!saved) throw new Error(`No visit with Id ${JSON.stringify(id)}`);
    return saved;
  }

  /**
   * Postpones one visit: writes the old row's new values and inserts the copy at its new date with a
   * "VT" identifier, both or neither. Answers "choixNewDate" without writing when the new time lies 24
   * hours or more in the past.
   */
  async reporterStatut(oldRow: RowMap, newRow: RowMap): Promise<string> {
    const old = checkRowColumns('visite', oldRow);
    const copy = checkRowColumns('visite', newRow);
    const oldId = requireTextKey(old, 'Id', 'visite');
    const newTime = parseDateTime(requireTextKey(copy, 'DateHeure', 'visite'));
    if (wholeDaysUntil(newTime, this.clock()) < 0) return 'choixNewDate';

    const db = await this.databaseHelper.db;
    await db.transaction(async (txn) => {
      await txn.update('visite', old, { where: '"Id" = ?', whereArgs: [oldId] });
      await insertWithLocalId(txn, copy);
    });
    return 'true';
  }

  /** The key the next visit made on the device receives, and so the number after its "VT". */
  async getNextAutoValue(): Promise<number> {
    return nextLocalKey(await this.databaseHelper.db, 'visite');
  }

  /**
   * Replaces the visits and their products with the server's, then stores each visit's "adv" list under
   * its `Id` + "_ADV". An empty list or any failure keeps both tables. Never raises.
   */
  async getFromAPI(token: string): Promise<DownloadOutcome> {
    const session = currentSession();
    const advEntries: Array<[key: string, value: string]> = [];
    const outcome = await downloadTable(
      {
        ...DOWNLOAD_FAMILY.visites,
        toRow: (element) => Visite.fromMap(element).toMap(),
        labels: {
          received: 'Get Visites from api count => ',
          deleted: 'all visites and visite_prod deleted => ',
        },
        companions: [
          {
            table: 'visite_prod',
            rows: (elements) => {
              // Read only once every visit has converted, so the entries match the rows written.
              for (const element of elements) advEntries.push(advEntry(element));
              return productRows(elements);
            },
          },
        ],
      },
      token,
      { databaseHelper: this.databaseHelper, session },
    );
    if (outcome.status === 'failed') {
      debugPrint('Erreur lors de la récupération des visites : ', outcome.message);
      return outcome;
    }
    if (outcome.status === 'replaced') {
      const preferences = await Preferences.getInstance();
      // A visit the download kept, waiting for upload, keeps its own slide timings.
      const db = await this.databaseHelper.db;
      const waiting = new Set(
        (await selectAllPendingRows(db, uploadRule('Visite'))).map(
          (row) => `${textForm(row.Id)}${ADV_KEY_SUFFIX}`,
        ),
      );
      // The slide timings of a session that ended meanwhile are nobody's. Issued together, so that the
      // preferences persist them in one write.
      if (!session.ended) {
        await Promise.all(
          advEntries
            .filter(([key]) => !(waiting.has(key) && preferences.containsKey(key)))
            .map(([key, value]) => preferences.setString(key, value)),
        );
      }
      debugPrint('✅ Visites et produits synchronisés avec succès !');
    }
    return outcome;
  }

  // ---------------------------------------------------------------- a whole day

  /**
   * Swaps the open visits of two days (rows marked deleted stay where they are): each lands on the
   * other day at its own time, saved ("save") and marked "mobile". Answers "true", or "0" when the days
   * are the same or neither has an open visit. All or nothing.
   */
  async InverseAllVisite(dayA: string, dayB: string): Promise<string> {
    if (dayA === dayB) return '0';
    parseDay(dayA);
    parseDay(dayB);
    const now = toIsoText(this.clock());
    const db = await this.databaseHelper.db;
    return db.transaction(async (txn) => {
      const select = (day: string) =>
        txn.rawQuery(
          `SELECT "Auto", "DateHeure" FROM "visite" WHERE DATE("DateHeure") = ? AND ${OPEN_VISIT} ` +
            'AND "created" IS NOT ? ORDER BY "Auto"',
          [day, ...CLOSED_STATUSES, 'deleted'],
        );
      const fromA = await select(dayA);
      const fromB = await select(dayB);
      if (fromA.length === 0 && fromB.length === 0) return '0';
      const moves = [
        ...fromA.map((row) => ({
          auto: row.Auto,
          dateHeure: combineDayWithTime(dayB, String(row.DateHeure)),
        })),
        ...fromB.map((row) => ({
          auto: row.Auto,
          dateHeure: combineDayWithTime(dayA, String(row.DateHeure)),
        })),
      ];
      const batch = txn.batch();
      for (const { auto, dateHeure } of moves) {
        // Addressed by key: server visits without identifier all carry the Id "null".
        batch.update(
          'visite',
          { DateHeure: dateHeure, created: 'mobile', Statut: 'save', ModifiedDate: now },
          { where: '"Auto" = ?', whereArgs: [auto as SqlValue] },
        );
      }
      await batch.commit();
      return 'true';
    });
  }

  /**
   * Postpones every open visit of `day` to `newDay`: each gets a "planified" copy on the new day at the
   * same time of day, and the copied rows become "reported". Answers "false" without writing when no
   * cycle plan contains the day. The copies and the marking are one transaction.
   */
  async ReportAllVisite(day: string, newDay: string): Promise<string> {
    const plans = await this.cyclePlans.getCyclePlans({ search: day });
    if (plans.length === 0) return 'false';
    parseDay(day);
    parseDay(newDay);
    const now = toDateTimeText(this.clock());
    const db = await this.databaseHelper.db;
    await db.transaction(async (txn) => {
      const open = await txn.rawQuery(
        `SELECT * FROM "visite" WHERE DATE("DateHeure") = ? AND ${OPEN_VISIT} ORDER BY "Auto"`,
        [day, ...CLOSED_STATUSES],
      );
      if (open.length === 0) return;
      for (const { Auto: _key, ...columns } of open) {
        await insertWithLocalId(txn, {
          ...columns,
          Id: null,
          DateHeure: replaceDayText(String(columns.DateHeure), day, newDay),
          Statut: 'planified',
          created: 'mobile',
          CreatedDate: now,
          ModifiedDate: now,
        });
      }
      // Exactly the rows that were copied, never a copy.
      await txn.rawUpdate(
        `UPDATE "visite" SET "Statut" = ?, "created" = ?, "ModifiedDate" = ? WHERE "Auto" IN (${open
          .map(() => '?')
          .join(', ')})`,
        ['reported', 'mobile', now, ...open.map((row) => row.Auto as SqlValue)],
      );
    });
    return 'true';
  }

  /** Cancels every open visit of the day; "true" however many there were, "false" when no plan contains it. */
  async CancelAllVisite(day: string): Promise<string> {
    const plans = await this.cyclePlans.getCyclePlans({ search: day });
    if (plans.length === 0) return 'false';
    parseDay(day);
    const db = await this.databaseHelper.db;
    await db.rawUpdate(
      `UPDATE "visite" SET "Statut" = ?, "created" = ?, "ModifiedDate" = ? WHERE DATE("DateHeure") = ? AND ${OPEN_VISIT}`,
      ['canceled', 'mobile', toDateTimeText(this.clock()), day, ...CLOSED_STATUSES],
    );
    return 'true';
  }

  // ---------------------------------------------------------------- analyses

  /** The professional's visits per status (as stored, case kept) from `start` to `end`, deleted ones left out. */
  async getAnalyseVisites(start: string, end: string, professionelNumber: string): Promise<StatusCount[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT "Statut", COUNT(*) AS "number" FROM "visite" WHERE "Statut" <> ? AND "Medecin" = ? ' +
        'AND DATE("DateHeure") >= ? AND DATE("DateHeure") <= ? GROUP BY "Statut"',
      ['deleted', professionelNumber, start, end],
    );
    return rows.map((row) => ({ Statut: String(row.Statut), number: Number(row.number) }));
  }

  /**
   * Per segment, how many professionals were visited once and how many more than once from `start` to
   * `end`, counting the visits of the given statuses ("planified", "save" and "valide" when none).
   */
  async getAnalyseParSegment(
    start: string,
    end: string,
    statuses: readonly string[],
  ): Promise<Map<string, SegmentCounts>> {
    const counted = statuses.length > 0 ? statuses : DEFAULT_SEGMENT_STATUSES;
    const sql =
      'SELECT "DateHeure", "Statut", "Medecin", "Professionel" FROM "visite" WHERE "Statut" <> ? ' +
      `AND "Statut" IN (${counted.map(() => '?').join(', ')}) ` +
      'AND DATE("DateHeure") >= ? AND DATE("DateHeure") <= ?';
    const args = ['deleted', ...counted, start, end];
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(sql, args);
    debugPrint('-------------[whereArgs]-------------');
    debugPrint(JSON.stringify(args));
    debugPrint('-------------[query]-------------');
    debugPrint(sql);
    debugPrint('-------------[results]-------------');
    // The rows carry the professionals' names and telephone numbers: only their number is printed.
    debugPrint(rows.length, ' rows');
    return countProfessionalsBySegment(rows);
  }

  /** The overdue ("retards") visits from `start` to `end`, every column. */
  async getVisitesEnRetards(start: string, end: string): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery('SELECT * FROM "visite" WHERE "Statut" = ? AND DATE("DateHeure") BETWEEN ? AND ?', [
      'retards',
      start,
      end,
    ]);
  }

  /**
   * The next visits from `now` on, earliest first, at most `limit`, leaving out deleted and cancelled
   * ones. "DateHeure" is compared as a date-time, not as text: "2026-03-05T08:00:00" sorts after
   * "2026-03-05 10:00:00" as text, though it is two hours earlier.
   */
  async getVisitesAVenir(now: Date, limit = 5): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      'SELECT * FROM "visite" WHERE DATETIME("DateHeure") >= DATETIME(?) ' +
        `AND ("Statut" IS NULL OR "Statut" NOT IN (?, ?)) ORDER BY DATETIME("DateHeure") ASC LIMIT ?`,
      [toDateTimeText(now).slice(0, 19), 'deleted', 'canceled', limit],
    );
  }

  /** How many visits of today are validated. */
  async countValideToday(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [row] = await db.rawQuery(
      'SELECT COUNT(*) AS "count" FROM "visite" WHERE "Statut" = ? AND DATE("DateHeure") = ?',
      ['valide', toDayText(this.clock())],
    );
    return Number(row?.count ?? 0);
  }
}

/** Inserts a visit under a new key, with the `Id` "VT" followed by that key. */
function insertWithLocalId(executor: SqlExecutor, row: RowMap): Promise<number> {
  return insertNumbered(executor, 'visite', row);
}

/** A key that may be absent or null (read as the empty text) but is otherwise a text. */
function optionalTextKey(row: RowMap, key: string): string {
  const value = row[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`visite: "${key}" must be a text`);
  return value;
}

/** The date of a plan's start or end text, which may carry a time after a blank. */
function dayPart(value: unknown): string {
  return String(value ?? '').split(' ')[0] ?? '';
}

/** The preferences entry of a received visit's "adv" list. */
function advEntry(element: unknown): [string, string] {
  const top = asJsonMap(element, 'visit');
  const visite = asJsonMap(top.visite, 'visite');
  return [`${textForm(visite.Id)}${ADV_KEY_SUFFIX}`, jsonText(top.adv)];
}

/**
 * The product rows of the received visits, in order. A later row for the same visit and brand replaces
 * the earlier one, as the table's uniqueness of (`Visite`, `code_brand`) requires.
 */
function productRows(elements: readonly unknown[]): Row[] {
  const rows = new Map<string, Row>();
  let unkeyed = 0;
  for (const element of elements) {
    const produits = asJsonMap(element, 'visit').produits;
    if (!Array.isArray(produits)) continue;
    for (const produit of produits) {
      const source = asJsonMap(produit, 'produit');
      const row: Row = {};
      for (const key of PRODUCT_KEYS) row[key] = source[key] ?? null;
      // SQLite lets rows with a NULL in the pair repeat; only complete pairs replace each other.
      const pair =
        row.Visite === null || row.code_brand === null
          ? `#${unkeyed++}`
          : JSON.stringify([String(row.Visite), String(row.code_brand)]);
      rows.delete(pair);
      rows.set(pair, row);
    }
  }
  return [...rows.values()];
}
