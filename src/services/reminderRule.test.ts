/*
 * Checks the reminder rule's pure functions with tables of cases: the window test on a given
 * weekday and hour, the same test on a Date, and the minute count between two Dates. The Dates are
 * built from local parts, as the rule reads local time, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  isReminderWindowOpen,
  isReminderWindowOpenAt,
  type ReminderWindow,
  wholeMinutesBetween,
} from './reminderRule';

/**
 * Cases spread this object and override one or two fields, so whatever they leave out keeps these
 * values.
 */
const DEFAULT_RULE: ReminderWindow = { enabled: true, days_of_week: [0, 1, 2], start_hour: 8, end_hour: 17 };
/**
 * The two empty slots skip 4 and 5, so SATURDAY takes 6.
 */
const [SUNDAY, MONDAY, TUESDAY, WEDNESDAY, , , SATURDAY] = [0, 1, 2, 3, 4, 5, 6];

describe('isReminderWindowOpen', () => {
  // Both ends of the window are covered: with 8 to 17, hour 16 is open and 17 is closed. A window
  // from 20 to 6 fails at 22 (22 < 6 is false) and at 3 (20 ≤ 3 is false).
  it.each([
    ['the default rule, Sunday 8 h', DEFAULT_RULE, SUNDAY, 8, true],
    ['the default rule, Tuesday 16 h', DEFAULT_RULE, TUESDAY, 16, true],
    ['the default rule, Monday 7 h', DEFAULT_RULE, MONDAY, 7, false],
    ['the default rule, Monday 17 h', DEFAULT_RULE, MONDAY, 17, false],
    ['the default rule, Wednesday 10 h', DEFAULT_RULE, WEDNESDAY, 10, false],
    ['the default rule, Saturday 10 h', DEFAULT_RULE, SATURDAY, 10, false],
    ['a disabled rule, Sunday 10 h', { ...DEFAULT_RULE, enabled: false }, SUNDAY, 10, false],
    ['no day', { ...DEFAULT_RULE, days_of_week: [] }, SUNDAY, 10, false],
    ['a window from 20 to 6, at 22 h', { ...DEFAULT_RULE, start_hour: 20, end_hour: 6 }, SUNDAY, 22, false],
    ['a window from 20 to 6, at 3 h', { ...DEFAULT_RULE, start_hour: 20, end_hour: 6 }, SUNDAY, 3, false],
    ['a window to 24, at 23 h', { ...DEFAULT_RULE, end_hour: 24 }, SUNDAY, 23, true],
    ['a window from 0, at 0 h', { ...DEFAULT_RULE, start_hour: 0 }, SUNDAY, 0, true],
  ])('%s: %s', (_case, rule, weekday, hour, expected) => {
    expect(isReminderWindowOpen(rule, weekday, hour)).toBe(expected);
  });

  // Date months count from zero, so 2 is March, and 16 March 2025 is a Sunday. Minutes and seconds
  // play no part: 16:59:59 still has hour 16.
  it.each([
    ['Sunday 08:00', true, new Date(2025, 2, 16, 8, 0)],
    ['Tuesday 16:59', true, new Date(2025, 2, 18, 16, 59, 59)],
    ['Wednesday 10:00', false, new Date(2025, 2, 19, 10, 0)],
    ['Sunday 07:59', false, new Date(2025, 2, 16, 7, 59, 59)],
    ['Sunday 17:00', false, new Date(2025, 2, 16, 17, 0)],
  ])('reads the day and hour of the local clock: %s gives %s', (_case, expected, at) => {
    expect(isReminderWindowOpenAt(DEFAULT_RULE, at)).toBe(expected);
  });
});

describe('wholeMinutesBetween', () => {
  const from = new Date(2025, 2, 16, 8, 0, 0, 0);
  // Thirty seconds ahead gives -0.5, which truncates to -0 and must come back as 0, since toBe
  // tells the two apart. Ninety seconds ahead gives -1.5, cut to -1 rather than -2.
  it.each([
    ['119 minutes 59.999 seconds', 119, 119 * 60_000 + 59_999],
    ['120 minutes', 120, 120 * 60_000],
    ['nothing', 0, 0],
    ['30 seconds in the future', 0, -30_000],
    ['90 seconds in the future', -1, -90_000],
  ])('counts %s as %i', (_case, expected, ms) => {
    expect(wholeMinutesBetween(from, new Date(from.getTime() + ms))).toBe(expected);
  });
});
