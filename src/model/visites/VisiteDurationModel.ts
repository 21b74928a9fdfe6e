/**
 * The store of `visite_durations`: the segments of a visit's duration timer. The timer opens a segment
 * when it starts or resumes, rewrites it every 30 seconds while it runs, closes it ("saved") on pause
 * or stop, and discards every segment of the visit ("deleted") when the count restarts from zero.
 * Discarded segments stay in the table, marked "mobile", so the upload tells the server.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { type Clock, systemClock } from '../../util/clock';
import { toDateTimeText } from '../../util/dateTimeText';
import { parseNumber } from '../../util/numberText';
import { type SegmentStatus, VisiteDuration } from './VisiteDuration';

export class VisiteDurationModel {
  constructor(
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Opens a running segment for the visit at `startTime` ("yyyy-MM-dd HH:mm:ss"); answers its key. */
  async start(startTime: string, visiteId: string): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.insert(
      'visite_durations',
      {
        Visite: visiteId,
        start_time: startTime,
        created: 'mobile',
        end_time: null,
        deff: '0',
        statut: 'running',
        position: '',
        created_at: startTime,
        updated_at: startTime,
      },
      { conflictAlgorithm: 'replace' },
    );
  }

  /** Writes the segment's elapsed seconds, end and state ("saved", or "running" for the rewrite). */
  async saveStop(deff: string, endTime: string, id: number, statut: SegmentStatus): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.update(
      'visite_durations',
      { end_time: endTime, deff, position: '', statut, updated_at: endTime },
      { where: '"id" = ?', whereArgs: [id] },
    );
  }

  /** The visit's newest segment that is running or saved (never a deleted one), or null. */
  async getRunningByVisite(visiteId: string): Promise<VisiteDuration | null> {
    return this.latest(visiteId, ['running', 'saved']);
  }

  /** The visit's newest saved segment, or null. */
  async getLastSavedByVisite(visiteId: string): Promise<VisiteDuration | null> {
    return this.latest(visiteId, ['saved']);
  }

  /** The seconds of the visit's running and saved segments; a `deff` that is not a number counts 0. */
  async sumDeffSecondsForVisite(visiteId: string): Promise<number> {
    const db = await this.databaseHelper.db;
    const [row] = await db.rawQuery(
      'SELECT SUM(CAST("deff" AS INTEGER)) AS "total" FROM "visite_durations" WHERE "Visite" = ? ' +
        'AND "statut" IN (?, ?) AND "deff" IS NOT NULL AND "deff" <> ?',
      [visiteId, 'saved', 'running', ''],
    );
    const total = row?.total;
    if (typeof total === 'number') return Math.trunc(total);
    if (typeof total === 'string') return parseNumber(total, { form: 'whole', leading: true }) ?? 0;
    return 0;
  }

  /** Marks every segment of the visit that is not deleted yet as deleted; answers how many. */
  async deleteAllForVisite(visiteId: string): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.update(
      'visite_durations',
      { statut: 'deleted', updated_at: toDateTimeText(this.clock()) },
      { where: '"Visite" = ? AND "statut" IS NOT ?', whereArgs: [visiteId, 'deleted'] },
    );
  }

  private async latest(visiteId: string, statuses: readonly SegmentStatus[]): Promise<VisiteDuration | null> {
    const db = await this.databaseHelper.db;
    const [row] = await db.query('visite_durations', {
      where: `"Visite" = ? AND "statut" IN (${statuses.map(() => '?').join(', ')})`,
      whereArgs: [visiteId, ...statuses],
      orderBy: '"id" DESC',
      limit: 1,
    });
    return row ? VisiteDuration.fromMap(row) : null;
  }
}
