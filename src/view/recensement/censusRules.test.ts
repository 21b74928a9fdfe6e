/*
 * Pins the edge cases of the census rules as tables of input and expected result, calling the
 * functions directly with no screen or database. The date readers also print a debug line on
 * failure, so their tests first redirect that output.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  isMissing,
  offeredOrNull,
  professionalDateText,
  regionsWith,
  savedAtText,
  structureDateText,
} from './censusRules';

describe('the census rules', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['null', true],
    ['   ', false],
    ['NULL', false],
    ['0', false],
  ])('%j is missing: %s', (value, missing) => {
    // The match is exact: three blanks and "NULL" count as present, only the empty text and
    // lower-case "null" do not.
    expect(isMissing(value)).toBe(missing);
  });

  it('writes the moment of saving to the second, then ".000"', () => {
    // Month 0 is January, hence "01"; the 678 milliseconds are cut, not rounded up to second 06.
    expect(savedAtText(new Date(2024, 0, 2, 3, 4, 5, 678))).toBe('2024-01-02 03:04:05.000');
  });

  it('keeps a prefilled value only when the options hold it; an unknown region is added last', () => {
    expect(offeredOrNull('Dr', ['Dr', 'Pr'])).toBe('Dr');
    expect(offeredOrNull('Professeur', ['Dr'])).toBeNull();
    // Null is turned into the empty text before the lookup, so it cannot match an option that
    // reads "null".
    expect(offeredOrNull(null, ['null'])).toBeNull();
    expect(regionsWith(['Centre'], 'Sahara')).toEqual(['Centre', 'Sahara']);
    expect(regionsWith(['Centre'], 'Centre')).toEqual(['Centre']);
    expect(regionsWith(['Centre'], null)).toEqual(['Centre']);
  });

  it.each([
    ['2024-03-05 14:07:09.000', '2024-03-05 14:07:09'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09'],
    ['2024-03-05 14:07:09.', '2024-03-05 14:07:09'],
    [' 2024-03-05 14:07:09.123456 ', '2024-03-05 14:07:09'],
    ['2024-03-05T14:07:09Z', '2024-03-05 14:07:09'],
    ['abc', 'Invalid date'],
    ['2024-02-30 10:00:00', 'Invalid date'],
    ['', ''],
    [null, ''],
  ])('the professional list shows %j as %j', (value, shown) => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    expect(professionalDateText(value)).toBe(shown);
    // Only an unreadable text leaves a line, quoting the value as it came in; empty and null
    // return early and print nothing.
    expect(lines).toEqual(shown === 'Invalid date' ? [`Invalid date format: ${value}`] : []);
  });

  it.each([
    ['2024-03-05 14:07:09.000', '2024-03-05 14:07:09'],
    ['2024-03-05T14:07:09', '2024-03-05 14:07:09'],
    ['abc', 'Invalid date'],
    [null, ''],
  ])('the structure list shows %j as %j', (value, shown) => {
    captureDebugPrint(() => undefined);
    expect(structureDateText(value)).toBe(shown);
  });
});
