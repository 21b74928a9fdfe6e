/*
 * Checks that the local reads of activities, visits and coachings narrow their rows to the days a
 * calendar shows. Each case inserts rows around one fixed range and reads them through the real
 * model, so the SQL condition and the list it wraps are tested together. The narrowing is coarse:
 * it may keep a row the calendar later leaves off, but must not lose one it would draw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { ActivityModel } from './activites/ActivityModel';
import { CoachingModel } from './coaching/CoachingModel';
import type { DayRange } from './dayRange';
import { VISITS_LIST_LIMIT, VisiteModel } from './visites/VisiteModel';

const helper = DatabaseHelper.instance;
/** The month view of March 2025: Monday 24 February to Sunday 6 April. */
const MARCH: DayRange = { from: '2025-02-24', to: '2025-04-07' };

beforeEach(async () => {
  await helper.deleteDb();
});

describe('the reads of the shown days', () => {
  // With a day of margin on each side, the limits are 23 February and 8 April (excluded). The text
  // starting "2025-04-07" is therefore kept, while 10 April is not. A start without dashes or a
  // missing one cannot be compared as a day, so it is kept whatever the range.
  it.each([
    ['starts on a shown day', '2025-03-10 08:00:00', '2025-03-10 12:00:00', true],
    ['starts before and ends on a shown day', '2025-02-20 08:00:00', '2025-02-25 12:00:00', true],
    ['spans the whole view', '2025-01-01 08:00:00', '2025-05-01 12:00:00', true],
    ['ends before the first shown day', '2025-02-01 08:00:00', '2025-02-10 12:00:00', false],
    ['starts after the last shown day', '2025-04-10 08:00:00', '2025-04-10 12:00:00', false],
    ['starts the day after the view, in ISO form with an offset', '2025-04-07T23:30:00-05:00', '', true],
    ['starts in a form without dashes, left to the calendar to read', '20250801T0800', '', true],
    ['has no start, left to the calendar to leave off', null, '2025-03-10 12:00:00', true],
  ])('keeps an activity that %s: %s', async (_, start, end, kept) => {
    await (await helper.db).insert('activite', { Titre: 'Staff', DateHeureDebut: start, DateHeureFin: end });
    const read = await new ActivityModel(helper).getActivitys(MARCH);
    expect(read.map((row) => row.Titre)).toEqual(kept ? ['Staff'] : []);
  });

  // These entries have no end column to stretch them into the range, so V2 on 22 February falls
  // just before the margin and V4 on 9 April just after it.
  it('reads a visit or a coaching by its day alone, in the order of the whole list', async () => {
    const db = await helper.db;
    for (const [Id, day] of [
      ['V1', '2025-03-20'],
      ['V2', '2025-02-22'],
      ['V3', '2025-03-01'],
      ['V4', '2025-04-09'],
    ]) {
      await db.insert('visite', { Id, DateHeure: `${day} 10:30:00` });
      await db.insert('coachings_flsm', { Id, date_coaching: `${day} 10:30` });
    }
    const visits = await new VisiteModel(helper).getVisites(MARCH);
    expect(visits.map((row) => row.Id)).toEqual(['V1', 'V3']);
    const coachings = await new CoachingModel(helper).getCoachings(MARCH);
    expect(coachings.map((row) => row.Id)).toEqual(['V1', 'V3']);
  });

  it('reads among the capped list only: a shown day beyond the cap stays out', async () => {
    const db = await helper.db;
    // Enough later visits to fill the capped list completely, which pushes OLD out of it. The
    // range is applied to the rows left after the cap, so nothing remains; narrowing first would
    // have returned OLD.
    const latest = Array.from({ length: VISITS_LIST_LIMIT }, (_, i) => ({
      Id: `V${i}`,
      DateHeure: '2025-06-02 09:00:00',
    }));
    await db.refillTable('visite', ['Id', 'DateHeure'], latest);
    await db.insert('visite', { Id: 'OLD', DateHeure: '2025-03-10 09:00:00' });
    expect(await new VisiteModel(helper).getVisites(MARCH)).toEqual([]);
  });
});
