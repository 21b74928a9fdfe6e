/*
 * Checks the visit field with stub pickers and a fixed clock: which part of the old text survives
 * when a picker answers null, and which texts count as a visit of today.
 */
import { describe, expect, it } from 'vitest';
import { chooseVisitDateTime, offersQuickVisit } from './visitDateTime';

/**
 * Months count from 0, so this is 4 March 2025, 10:11. The 10:11 stays out of every expected text
 * because the starting text parses.
 */
const NOW = new Date(2025, 2, 4, 10, 11);
const DAY = new Date(2025, 2, 9);

describe('the date-time field of a single visit', () => {
  it.each<[string, Date | null, { hour: number; minute: number } | null, string]>([
    ['a day and a time', DAY, { hour: 15, minute: 5 }, '2025-03-09 15:05'],
    ['a day, the time cancelled: the time of day stays', DAY, null, '2025-03-09 09:40'],
    ['the day cancelled: nothing changes', null, { hour: 15, minute: 5 }, '2025-03-04 09:40'],
  ])('after %s', async (_, day, time, expected) => {
    const pickers = { pickDate: async () => day, pickTime: async () => time };
    expect(await chooseVisitDateTime('2025-03-04 09:40', pickers, NOW)).toBe(expected);
  });

  it.each([
    ['2025-03-04 09:40', true],
    ['2025-03-05 09:40', false],
    ['', false],
    ['2025-03-04', false],
  ])('offers the quick visit for %j: %s', (text, offered) => {
    expect(offersQuickVisit(text, NOW)).toBe(offered);
  });
});
