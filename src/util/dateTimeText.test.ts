/*
 * Pins the date-time texts in both directions, writing from a `Date` or from parts and reading
 * back to either, with null or an error for a text that does not read. Expected local values come
 * from the `Date` constructor's local form and UTC ones from `Date.UTC`, so those rows do not
 * depend on the machine's zone. The last group needs a fixed zone instead, and sets `TZ` for its
 * own duration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type DateTimeParts,
  localDateTime,
  parseDateTime,
  parseDateTimeParts,
  toDateTimeText,
  toDayText,
  toIsoText,
  toLocalIsoText,
  toLocalMinuteText,
  toMinuteText,
  toSecondText,
  tryParseDateTime,
  tryParseDateTimeParts,
  tryParseDayText,
} from './dateTimeText';

describe('toLocalIsoText', () => {
  // `Date` counts months from 0, so 2 is March and 11 December. The 9 ms row guards the padding:
  // "009" and then the constant "000", not "9000".
  it.each([
    [new Date(2025, 2, 14, 9, 5, 7, 123), '2025-03-14T09:05:07.123000'],
    [new Date(2024, 11, 31, 23, 59, 59, 9), '2024-12-31T23:59:59.009000'],
    [new Date(2024, 0, 1), '2024-01-01T00:00:00.000000'],
  ])('writes %s in local time to the microsecond', (date, text) => {
    expect(toLocalIsoText(date)).toBe(text);
  });

  it('refuses an invalid date', () => {
    expect(() => toLocalIsoText(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('tryParseDateTime', () => {
  // A short fraction is filled on the right: ".1" becomes "100000", so 100 ms and not 1. An offset
  // is subtracted to reach UTC: 09:05:07 at -02:30 is 11:35:07, at +01:00 it is 08:05:07.
  it.each([
    ['2025-03-14T09:05:07.123456', new Date(2025, 2, 14, 9, 5, 7, 123)],
    ['2025-03-14T09:05:07.123', new Date(2025, 2, 14, 9, 5, 7, 123)],
    ['2025-03-14T09:05:07.1', new Date(2025, 2, 14, 9, 5, 7, 100)],
    ['2025-03-14 09:05:07', new Date(2025, 2, 14, 9, 5, 7)],
    ['2025-03-14 09:05', new Date(2025, 2, 14, 9, 5)],
    ['2025-03-14', new Date(2025, 2, 14)],
    ['20250314T090507', new Date(2025, 2, 14, 9, 5, 7)],
    ['2024-02-29T12:00:00', new Date(2024, 1, 29, 12)],
    ['2025-03-14T09:05:07.123456Z', new Date(Date.UTC(2025, 2, 14, 9, 5, 7, 123))],
    ['2025-03-14T09:05:07+01:00', new Date(Date.UTC(2025, 2, 14, 8, 5, 7))],
    ['2025-03-14T09:05:07-0230', new Date(Date.UTC(2025, 2, 14, 11, 35, 7))],
  ])('reads %s', (text, date) => {
    expect(tryParseDateTime(text)).toEqual(date);
  });

  // Several rows fit the pattern and fail on the ranges after it: month 13, 29 February in a
  // common year, 31 April, hour 24, minute 60. Without those checks `Date` would roll them over,
  // 31 April becoming 1 May.
  it.each([
    '',
    'hier',
    '14/03/2025',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31T10:00:00',
    '2025-03-14T24:00:00',
    '2025-03-14T09:60:00',
    '2025-03-14T09:05:07.123456 extra',
  ])('answers null for %j', (text) => {
    expect(tryParseDateTime(text)).toBeNull();
  });

  // Holds because the text carries no zone and is therefore read as local, and because a `Date`
  // has nothing below the millisecond to lose.
  it('reads back what toLocalIsoText writes', () => {
    const date = new Date(2025, 6, 4, 18, 30, 1, 999);
    expect(parseDateTime(toLocalIsoText(date))).toEqual(date);
  });

  it('parseDateTime raises for a text that is not a date-time', () => {
    expect(() => parseDateTime('2025-02-30')).toThrow(/Invalid date-time/);
  });
});

describe('tryParseDateTimeParts', () => {
  // Midnight on 14 March 2025, local. The spread comes last, so a row states just the fields that
  // differ, `isUtc` among them.
  const local = (parts: Partial<DateTimeParts>): DateTimeParts => ({
    year: 2025,
    month: 3,
    day: 14,
    hour: 0,
    minute: 0,
    second: 0,
    millisecond: 0,
    microsecond: 0,
    isUtc: false,
    ...parts,
  });

  // The seventh fraction digit is cut, not rounded. With an offset the parts are recomputed in
  // UTC, so the day can change: 00:30 on the 14th at +01:00 is 23:30 on the 13th.
  it.each([
    ['2025-03-14', local({})],
    ['2025-03-14 14:05:30.120', local({ hour: 14, minute: 5, second: 30, millisecond: 120 })],
    [
      '2025-03-14T14:05:30.123456',
      local({ hour: 14, minute: 5, second: 30, millisecond: 123, microsecond: 456 }),
    ],
    [
      '2025-03-14T14:05:30.1234567',
      local({ hour: 14, minute: 5, second: 30, millisecond: 123, microsecond: 456 }),
    ],
    ['2025-03-14T14:05:30.5Z', local({ hour: 14, minute: 5, second: 30, millisecond: 500, isUtc: true })],
    ['2025-03-14T00:30:00+01:00', local({ day: 13, hour: 23, minute: 30, isUtc: true })],
  ])('keeps the microseconds and the zone of %s', (text, parts) => {
    expect(tryParseDateTimeParts(text)).toEqual(parts);
  });

  it('answers null for a text that is not a date-time', () => {
    expect(tryParseDateTimeParts('2025-02-29')).toBeNull();
    // The call is wrapped in a function so that `expect` receives the error instead of the test
    // failing on it.
    expect(() => parseDateTimeParts('null')).toThrow(/Invalid date-time/);
  });
});

describe('the record date-time text', () => {
  // Milliseconds are written even when the source has none, while microseconds appear when they
  // are not 0.
  it.each([
    ['2025-03-14T09:05:07Z', '2025-03-14 09:05:07.000Z', '2025-03-14T09:05:07.000Z'],
    ['2025-03-14 09:05:07', '2025-03-14 09:05:07.000', '2025-03-14T09:05:07.000'],
    ['2025-03-14', '2025-03-14 00:00:00.000', '2025-03-14T00:00:00.000'],
    ['2025-03-14T09:05:07.123456', '2025-03-14 09:05:07.123456', '2025-03-14T09:05:07.123456'],
    ['2025-03-14T09:05:07.120', '2025-03-14 09:05:07.120', '2025-03-14T09:05:07.120'],
  ])('writes %s as %s and %s', (text, dateTimeText, isoText) => {
    const parts = parseDateTimeParts(text);
    expect(toDateTimeText(parts)).toBe(dateTimeText);
    expect(toIsoText(parts)).toBe(isoText);
  });

  it('writes a Date in local time without microseconds', () => {
    const date = new Date(2025, 2, 14, 9, 5, 7, 9);
    expect(toDateTimeText(date)).toBe('2025-03-14 09:05:07.009');
    expect(toIsoText(date)).toBe('2025-03-14T09:05:07.009');
    expect(toDayText(date)).toBe('2025-03-14');
    expect(toMinuteText(date)).toBe('2025-03-14 09:05');
    expect(toSecondText(date)).toBe('2025-03-14 09:05:07');
  });

  // Months count from 1 here, unlike in `Date`. The 7 microseconds bypass the `Date` used to
  // normalise and are padded to "007".
  it('builds a local date-time from its parts, microseconds kept', () => {
    expect(toIsoText(localDateTime(2025, 3, 15, 14, 5, 30, 120, 7))).toBe('2025-03-15T14:05:30.120007');
  });
});

describe('tryParseDayText', () => {
  // Stricter than the date-time reader: a time part or missing hyphens give null.
  it.each([
    ['2025-03-14', { year: 2025, month: 3, day: 14 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2025-02-29', null],
    ['2025-03-14 10:00', null],
    ['20250314', null],
    ['', null],
  ])('reads %j as %j', (text, day) => {
    expect(tryParseDayText(text)).toEqual(day);
  });
});

describe('toLocalMinuteText, in Algiers (UTC+1, no daylight saving)', () => {
  // Read while the tests are being collected, before `beforeAll` runs, so it holds the zone to put
  // back.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Africa/Algiers';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", hence the
    // delete.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2026-12-13 09:30:00.000Z', '2026-12-13 10:30'],
    ['2026-12-13T13:30:00.000Z', '2026-12-13 14:30'],
    // The next local day, microseconds dropped.
    ['2026-12-31T23:45:10.123456Z', '2027-01-01 00:45'],
    ['2026-12-13T09:30:00+03:00', '2026-12-13 07:30'],
    // Local texts keep their time: the stored record form and the picked form.
    ['2026-12-13 09:30:59.000', '2026-12-13 09:30'],
    ['2026-12-13 09:30', '2026-12-13 09:30'],
    ['2026-12-13', '2026-12-13 00:00'],
    // No date-time: shown as it stands.
    ['13:30:00.000Z', '13:30:00.000Z'],
    ['null', 'null'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(toLocalMinuteText(text)).toBe(shown);
  });
});
