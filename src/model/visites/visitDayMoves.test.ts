/*
 * Checks how a visit's date text follows its day, in each of the three forms `visitDayMoves`
 * offers, then the status and day tests they are used with. Expected values are exact texts, so a
 * changed separator or fraction fails.
 */
import { describe, expect, it } from 'vitest';
import { combineDayWithTime, isOpenStatus, moveToDay, parseDay, replaceDayText } from './visitDayMoves';

describe('combineDayWithTime', () => {
  // A blank comes out as "T", microseconds show only when there are some, and a text without a
  // time counts as midnight.
  it.each([
    ['2025-03-15', '2025-03-14T14:05:30.120', '2025-03-15T14:05:30.120'],
    ['2025-03-15', '2025-03-14 14:05:30.120', '2025-03-15T14:05:30.120'],
    ['2025-03-15', '2025-03-14 09:00:00', '2025-03-15T09:00:00.000'],
    ['2025-03-10', '2025-03-14T08:15:00.000250', '2025-03-10T08:15:00.000250'],
    ['2025-04-01', '2025-03-14', '2025-04-01T00:00:00.000'],
  ])('puts the visit of %s at its own time', (day, dateHeure, combined) => {
    expect(combineDayWithTime(day, dateHeure)).toBe(combined);
  });

  // February 30 is stopped by `parseDay`; "bientôt" passes it and fails in `parseDateTimeParts`.
  it.each([
    ['2025-02-30', '2025-03-14 09:00:00'],
    ['2025-03-15', 'bientôt'],
  ])('raises for an unreadable day or time (%s, %s)', (day, dateHeure) => {
    expect(() => combineDayWithTime(day, dateHeure)).toThrow();
  });
});

describe('replaceDayText', () => {
  it.each([
    ['2025-03-14 09:00:00', '2025-03-20 09:00:00'],
    ['2025-03-14T11:30:00.000', '2025-03-20T11:30:00.000'],
    ['2025-03-14 14:05:30.120', '2025-03-20 14:05:30.120'],
  ])('keeps the time and the form of %s', (dateHeure, moved) => {
    expect(replaceDayText(dateHeure, '2025-03-14', '2025-03-20')).toBe(moved);
  });
});

describe('moveToDay', () => {
  // 09:30:15 is 34,215 seconds added to the new midnight; the .250 never enters the sum.
  it.each([
    ['2025-03-14T09:30:15.250', '2025-03-17T09:30:15.000'],
    ['2025-03-14 16:45', '2025-03-17T16:45:00.000'],
    ['2025-03-14', '2025-03-17T00:00:00.000'],
  ])('moves %s to the new day at its hours, minutes and seconds', (dateHeure, moved) => {
    expect(moveToDay(dateHeure, '2025-03-17')).toBe(moved);
  });

  it('raises for a new day that does not read', () => {
    expect(() => moveToDay('2025-03-14 09:30', '17/03/2025')).toThrow(/Invalid day/);
  });
});

describe('open statuses and days', () => {
  // Null is open here, which `OPEN_VISIT` matches with its own IS NULL test, as NOT IN alone would
  // drop such rows.
  it.each([
    ['planified', true],
    ['save', true],
    ['retards', true],
    ['refuse', true],
    [null, true],
    ['valide', false],
    ['reported', false],
    ['canceled', false],
  ])('%s is open: %s', (statut, open) => {
    expect(isOpenStatus(statut)).toBe(open);
  });

  it('reads only "yyyy-MM-dd" days', () => {
    expect(parseDay('2025-03-14')).toEqual({ year: 2025, month: 3, day: 14 });
    expect(() => parseDay('2025-03-14 10:00')).toThrow(/Invalid day/);
  });
});
