import { describe, expect, it } from 'vitest';
import { parseDateTime, toLocalIsoText, tryParseDateTime } from './dateTimeText';

describe('toLocalIsoText', () => {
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

  it('reads back what toLocalIsoText writes', () => {
    const date = new Date(2025, 6, 4, 18, 30, 1, 999);
    expect(parseDateTime(toLocalIsoText(date))).toEqual(date);
  });

  it('parseDateTime raises for a text that is not a date-time', () => {
    expect(() => parseDateTime('2025-02-30')).toThrow(/Invalid date-time/);
  });
});
