/*
 * Checks which rows a page shows and the range text built from that same result, including page
 * numbers outside the table.
 */
import { describe, expect, it } from 'vitest';
import { rangeText, tablePage } from './rotationPaging';

describe('the pages of the rotation table', () => {
  it.each([
    [
      'the last of six pages of 57',
      57,
      10,
      5,
      { page: 5, pageCount: 6, start: 50, end: 57 },
      '  (51 - 57 sur 57)',
    ],
    ['"Tout"', 57, -1, 0, { page: 0, pageCount: 1, start: 0, end: 57 }, '  (1 - 57 sur 57)'],
    [
      'a page size above the rows',
      57,
      100,
      0,
      { page: 0, pageCount: 1, start: 0, end: 57 },
      '  (1 - 57 sur 57)',
    ],
    [
      'a page left beyond the last',
      12,
      10,
      3,
      { page: 1, pageCount: 2, start: 10, end: 12 },
      '  (11 - 12 sur 12)',
    ],
    ['a page below the first', 12, 10, -2, { page: 0, pageCount: 2, start: 0, end: 10 }, '  (1 - 10 sur 12)'],
    ['no rows', 0, 10, 4, { page: 0, pageCount: 1, start: 0, end: 0 }, null],
  ])('%s', (_case, total, size, page, expected, range) => {
    // For 12 rows by 10, page 3 is pulled back to 1, the last of two, so rows 10 to 12 show.
    const shown = tablePage(total, size, page);
    expect(shown).toEqual({ ...expected, total });
    // The case without rows has no range text to compare.
    if (range !== null) expect(rangeText(shown)).toBe(range);
  });
});
