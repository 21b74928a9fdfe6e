/*
 * Runs VisiteDurationModel against the real `visite_durations` table, emptied before each test.
 * Segments are made either through start and saveStop, or written directly by addSegment when a
 * test needs a chosen state and count of seconds. The lookups, the sum and the discard are then
 * checked, with rows of a second visit present to show that they stay within one visit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { VisiteDuration } from './VisiteDuration';
import { VisiteDurationModel } from './VisiteDurationModel';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0 in Date, so this is 14 March 2025 at noon. deleteAllForVisite is the one
 * method that reads this clock; start and saveStop take their times as arguments.
 */
const model = new VisiteDurationModel(helper, () => new Date(2025, 2, 14, 12, 0));

beforeEach(async () => {
  // The helper is one shared instance, so without this the segments of one test would enter the
  // lists and sums of the next.
  await helper.deleteDb();
});

async function segments(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "visite_durations" ORDER BY "id"');
}

/** A segment of VT1 written directly, with the given state and seconds. */
async function addSegment(statut: string | null, deff: string | null, visite = 'VT1'): Promise<number> {
  // The text "earlier" is no date at all; it makes a row whose updated_at was rewritten easy to
  // tell from one left alone.
  return (await helper.db).insert('visite_durations', {
    Visite: visite,
    statut,
    deff,
    updated_at: 'earlier',
  });
}

describe('VisiteDurationModel', () => {
  it('opens a running segment, rewrites it and closes it', async () => {
    const id = await model.start('2025-03-14 10:00:00', 'VT1');
    expect(await segments()).toEqual([
      {
        id,
        Visite: 'VT1',
        start_time: '2025-03-14 10:00:00',
        created: 'mobile',
        end_time: null,
        deff: '0',
        statut: 'running',
        position: '',
        created_at: '2025-03-14 10:00:00',
        updated_at: '2025-03-14 10:00:00',
      },
    ]);
    // The 1 is the number of rows updated. The same row is written twice, first as the periodic
    // rewrite and then as the close, so the table still holds a single segment.
    expect(await model.saveStop('30', '2025-03-14 10:00:30', id, 'running')).toBe(1);
    expect(await model.saveStop('95', '2025-03-14 10:01:35', id, 'saved')).toBe(1);
    expect(await model.getLastSavedByVisite('VT1')).toEqual(
      new VisiteDuration(id, '2025-03-14 10:00:00', '95', 'saved'),
    );
    expect((await segments())[0]).toMatchObject({
      end_time: '2025-03-14 10:01:35',
      updated_at: '2025-03-14 10:01:35',
    });
  });

  it('answers the newest running or saved segment, never a deleted one', async () => {
    await addSegment('running', '10');
    const saved = await addSegment('saved', '20');
    await addSegment('deleted', '30');
    await addSegment('saved', '40', 'VT2');
    // Of VT1's three segments the deleted one has the highest key and is skipped, so the saved one
    // wins over the older running one. VT2's segment is newer still but belongs to another visit.
    expect((await model.getRunningByVisite('VT1'))?.id).toBe(saved);
    expect(await model.getRunningByVisite('VT3')).toBeNull();
    expect(await model.getLastSavedByVisite('VT3')).toBeNull();
  });

  it('reads missing values as a segment just opened', () => {
    expect(VisiteDuration.fromMap({ id: 4, start_time: null, deff: null, statut: null })).toEqual(
      new VisiteDuration(4, '', '0', 'running'),
    );
    // A key given as text is refused, not converted: optionalInt accepts a whole number or a
    // missing value.
    expect(() => VisiteDuration.fromMap({ id: '4' })).toThrow(TypeError);
  });

  it.each([
    [
      'saved 120 and 300, deleted 50',
      [
        ['saved', '120'],
        ['saved', '300'],
        ['deleted', '50'],
      ],
      420,
    ],
    [
      'a running segment counts',
      [
        ['running', '45'],
        ['saved', '15'],
      ],
      60,
    ],
    [
      'text that is not a number counts 0',
      [
        ['saved', 'abc'],
        ['saved', '10'],
        ['saved', ''],
      ],
      10,
    ],
    ['no segment', [], 0],
  ])('sums the seconds of a visit: %s', async (_, list, total) => {
    for (const [statut, deff] of list as [string, string][]) await addSegment(statut, deff);
    // These 999 seconds belong to another visit; with them the first case would give 1419 instead
    // of 420.
    await addSegment('saved', '999', 'VT2');
    expect(await model.sumDeffSecondsForVisite('VT1')).toBe(total);
  });

  it('discards every segment of the visit, and only once', async () => {
    await addSegment('saved', '120');
    await addSegment('running', '30');
    await addSegment('saved', '60', 'VT2');
    expect(await model.deleteAllForVisite('VT1')).toBe(2);
    const rows = await segments();
    expect(rows.map((r) => [r.statut, r.updated_at])).toEqual([
      ['deleted', '2025-03-14 12:00:00.000'],
      ['deleted', '2025-03-14 12:00:00.000'],
      ['saved', 'earlier'],
    ]);
    // A second model with a clock one day later shows that segments already deleted are not
    // matched again: the count is 0 and the first discard time stays.
    const later = new VisiteDurationModel(helper, () => new Date(2025, 2, 15));
    expect(await later.deleteAllForVisite('VT1')).toBe(0);
    expect((await segments())[0]?.updated_at).toBe('2025-03-14 12:00:00.000');
  });
});
