/*
 * Checks how the bounds for a postponed visit are chosen, from the small text rules up to the full
 * lookup. The first groups need plain values only; the last one fills the preferences and
 * `cycle_plans`, the two sources the lookup consults in that order. Expected periods are compared
 * through their French message, which shows both days at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { CycleBounds } from './CycleBounds';
import { boundsFromCycleData, getCycleBoundsForVisitDate, visitDayOf } from './cycleBoundsForVisitDate';

const helper = DatabaseHelper.instance;

// Both sources are emptied, because a `cycleData` record left by an earlier case would win over
// the plans that the next case inserts.
beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
});

/**
 * Takes the month as people write it, from 1 to 12, while `Date` counts from 0: `day(2025, 3, 1)`
 * is local midnight on 1 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('CycleBounds', () => {
  it('names the period from its first to its last day', () => {
    expect(new CycleBounds(day(2025, 3, 1), day(2025, 3, 31)).formatMessage()).toBe(
      'du 01/03/2025 au 31/03/2025',
    );
  });

  it('reads the date part of stored texts as local midnights', () => {
    expect(CycleBounds.fromDateTexts('2025-03-01 00:00:00', '2025-03-31 23:59:59')).toEqual(
      new CycleBounds(day(2025, 3, 1), day(2025, 3, 31)),
    );
    // A day-first text is refused rather than read with day and month swapped.
    expect(() => CycleBounds.fromDateTexts('01/03/2025', '2025-03-31')).toThrow(/Invalid cycle date/);
  });
});

describe('the rule, from plain data', () => {
  // The text is cut at the first blank before it is trimmed, so leading blanks leave an empty day.
  // A "T" is no blank, so the time after it stays, and only the trailing blank goes.
  it.each([
    ['2025-03-14 09:30', '2025-03-14'],
    ['2025-03-14', '2025-03-14'],
    ['  2025-03-14', ''],
    ['2025-03-14T09:30 ', '2025-03-14T09:30'],
  ])('takes the day of %j as %j', (text, dayText) => {
    expect(visitDayOf(text)).toBe(dayText);
  });

  // Every unusable record gives null instead of raising, because null is what sends the lookup on
  // to the plans.
  it.each([
    [
      'the current cycle',
      '{"Start_Date_vod__c":"2025-03-01","End_Date_vod__c":"2025-03-31"}',
      [day(2025, 3, 1), day(2025, 3, 31)],
    ],
    [
      'dates with times',
      '{"Start_Date_vod__c":"2025-03-01 00:00:00","End_Date_vod__c":"2025-03-31 23:59:59"}',
      [day(2025, 3, 1), day(2025, 3, 31)],
    ],
    ['no record', null, null],
    ['malformed JSON', '{"Start_Date_vod__c":', null],
    ['a list', '[]', null],
    ['a missing end', '{"Start_Date_vod__c":"2025-03-01"}', null],
    ['an empty start', '{"Start_Date_vod__c":"","End_Date_vod__c":"2025-03-31"}', null],
    ['an unreadable date', '{"Start_Date_vod__c":"bientôt","End_Date_vod__c":"2025-03-31"}', null],
  ])('reads %s from "cycleData"', (_, text, bounds) => {
    const result = boundsFromCycleData(text);
    expect(result === null ? null : [result.start, result.end]).toEqual(bounds);
  });
});

describe('getCycleBoundsForVisitDate', () => {
  async function addPlan(id: number, start: string, end: string): Promise<void> {
    await (await helper.db).insert('cycle_plans', { ID: id, Start_Date_vod__c: start, End_Date_vod__c: end });
  }

  // 10 May lies in plan 1 and outside the March record, yet the record's period is the answer: the
  // visit date is not compared with it.
  it('gives the current cycle of "cycleData" whatever the visit date', async () => {
    const preferences = await Preferences.getInstance();
    await preferences.setString(
      'cycleData',
      JSON.stringify({ Start_Date_vod__c: '2025-03-01', End_Date_vod__c: '2025-03-31' }),
    );
    await addPlan(1, '2025-05-01', '2025-05-31');
    const bounds = await getCycleBoundsForVisitDate('2025-05-10 10:00');
    expect(bounds?.formatMessage()).toBe('du 01/03/2025 au 31/03/2025');
  });

  // 14 March lies in plans 2 and 3, so plan 3 gives the bounds. An empty date turns the search
  // into the list of all plans, lowest ID first, and its first row is then plan 1.
  it.each([
    [
      'the plan with the higher ID among those containing the day',
      '2025-03-14 09:30',
      'du 10/03/2025 au 20/03/2025',
    ],
    ['none when no plan contains the day', '2025-06-01', null],
    ['the plan with the lowest ID for an empty date', '', 'du 01/02/2025 au 28/02/2025'],
  ])('without a usable "cycleData", gives %s', async (_, visitDate, message) => {
    // This is valid JSON and an object, but it has neither date, so it counts as no record.
    await (await Preferences.getInstance()).setString('cycleData', '{"message":"Unauthenticated."}');
    await addPlan(1, '2025-02-01', '2025-02-28');
    await addPlan(2, '2025-03-01', '2025-03-31');
    await addPlan(3, '2025-03-10', '2025-03-20');
    const bounds = await getCycleBoundsForVisitDate(visitDate);
    expect(bounds === null ? null : bounds.formatMessage()).toBe(message);
  });

  // The same fault in `cycleData` would quietly fall back to the plans; here there is no further
  // source, so the error reaches the caller.
  it('raises for an unreadable date in the chosen plan', async () => {
    // The text still encloses the day as SQLite compares texts, but is no date.
    await addPlan(1, '2025-03-01', '2025-03-31x');
    await expect(getCycleBoundsForVisitDate('2025-03-14')).rejects.toThrow(/Invalid cycle date/);
  });
});
