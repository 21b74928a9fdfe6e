/*
 * Runs `pickDateTime` with stub pickers in place of the dialogs, to check how the chosen day and
 * time are joined.
 */
import { describe, expect, it } from 'vitest';
import { pickDateTime } from './pickers';

/**
 * Months count from 0, so this is 10 April 2025, 14:35; the cancelled time below therefore gives
 * 12 April at 14:35.
 */
const CURRENT = new Date(2025, 3, 10, 14, 35);

describe('a date-time picked', () => {
  it.each([
    ['a cancelled date', null, null, null],
    ['a day and a time', new Date(2025, 3, 12), { hour: 8, minute: 5 }, new Date(2025, 3, 12, 8, 5)],
    [
      'a day and a cancelled time keeps the time of day',
      new Date(2025, 3, 12),
      null,
      new Date(2025, 3, 12, 14, 35),
    ],
  ])('%s', async (_, day, time, expected) => {
    // Filled by the date stub, which is called even in the cancelled case.
    let range: [Date, Date] | null = null;
    const chosen = await pickDateTime(CURRENT, {
      pickDate: async (options) => {
        range = [options.first, options.last];
        expect(options.initial).toEqual(CURRENT);
        return day;
      },
      pickTime: async () => time,
    });
    expect(chosen).toEqual(expected);
    expect(range).toEqual([new Date(1900, 0, 1), new Date(2100, 0, 1)]);
  });
});
