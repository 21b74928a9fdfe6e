/*
 * Pins the plain functions behind the dashboard's charts and filters with small literal inputs.
 * Colours are written out as hex in a few cases and taken from colorAt elsewhere, so sections,
 * chips and bars are checked against the same palette. Many cases sit on either side of a
 * threshold, where a changed comparison or rounding would show. Dates are passed in, so no result
 * depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { toDayText } from '../../../util/dateTimeText';
import {
  availableMonths,
  barAxisMax,
  buildBars,
  buildSections,
  colorAt,
  cutLabel,
  gridLineValues,
  mapStringInt,
  pickerBounds,
  rangeLabel,
  ringLegend,
  rowsTotal,
  yearRange,
} from './chartRules';

describe('palette', () => {
  // Four entries fall on hues 0, 90, 180 and 270, two on 0 and 180: a colour depends on the count
  // as well as on the position.
  it.each([
    [1, ['#CB4D4D']],
    [4, ['#CB4D4D', '#8CCB4D', '#4DCBCB', '#8C4DCB']],
    [2, ['#CB4D4D', '#4DCBCB']],
  ])('spreads %i entries round the wheel', (n, colours) => {
    expect(Array.from({ length: n }, (_, i) => colorAt(i, n))).toEqual(colours);
  });

  // Without the floor of 1 the hue would be 0 / 0, which is NaN and gives no valid colour.
  it('takes a count of 0 as 1', () => {
    expect(colorAt(0, 0)).toBe('#CB4D4D');
  });
});

describe('ring sections', () => {
  // B is second in the map but first of the two kept, so it takes colour 0 of 2; its share is 1 of
  // 4, or 25.0%.
  it('drops the zeros, titles each share and colours by position among the kept entries', () => {
    const sections = buildSections(
      new Map([
        ['A', 0],
        ['B', 1],
        ['C', 3],
      ]),
    );
    expect(sections).toEqual([
      { label: 'B', value: 1, color: colorAt(0, 2), title: 'B\n25.0%', fontSize: 11 },
      { label: 'C', value: 3, color: colorAt(1, 2), title: 'C\n75.0%', fontSize: 11 },
    ]);
    expect(sections.map((s) => s.color)).toEqual(['#CB4D4D', '#4DCBCB']);
  });

  // Each pair adds up to 100, so a value is its own percentage. Both limits are strict: exactly 3
  // gets no title, and exactly 8 gets one in the small size.
  it.each([
    // share of the first entry, its title, its font size
    [3, 97, null, 9],
    [8, 92, 'X\n8.0%', 9],
    [8.5, 91.5, 'X\n8.5%', 11],
    [12.46, 87.54, 'X\n12.5%', 11],
  ])('a share of %s %% has the title %j at size %s', (share, rest, title, fontSize) => {
    const [first] = buildSections(
      new Map([
        ['X', share],
        ['Y', rest],
      ]),
    );
    expect(first?.title).toBe(title);
    expect(first?.fontSize).toBe(fontSize);
  });

  it('gives no section and no chip when every value is 0', () => {
    const counts = new Map([
      ['A', 0],
      ['B', 0],
    ]);
    expect(buildSections(counts)).toEqual([]);
    expect(ringLegend(counts)).toEqual([]);
  });

  it('gives each chip the colour of its section, zeros left out', () => {
    const counts = new Map([
      ['A', 2],
      ['B', 0],
      ['C', 5],
    ]);
    expect(ringLegend(counts)).toEqual([
      { label: 'A', value: 2, color: '#CB4D4D' },
      { label: 'C', value: 5, color: '#4DCBCB' },
    ]);
  });
});

describe('bars', () => {
  // Setting a key a Map already holds keeps its place, so "valide" stays first while 4 becomes 7.
  // The missing and the null label share "N/A", where the last row, having no number, turns 2 into
  // 0.
  it('keeps one bar per label, a later row replacing the value in place, and "N/A" for no label', () => {
    const bars = buildBars(
      [
        { statut: 'valide', number: 4 },
        { number: 2 },
        { statut: 'annulée', number: 1 },
        { statut: 'valide', number: 7 },
        { statut: null },
      ],
      'statut',
    );
    expect(bars.map((b) => [b.label, b.value])).toEqual([
      ['valide', 7],
      ['N/A', 0],
      ['annulée', 1],
    ]);
    expect(bars.map((b) => b.color)).toEqual([0, 1, 2].map((i) => colorAt(i, 3)));
    expect(barAxisMax(bars)).toBeCloseTo(8.4);
  });

  it.each([
    [5, [0, 1, 2, 3, 4, 5, 6]],
    [16, Array.from({ length: 20 }, (_, i) => i)],
    [17, null],
    [300, null],
  ])('lays a grid line at every unit only while the axis is short (tallest bar %i)', (tallest, lines) => {
    expect(gridLineValues(barAxisMax([{ label: 'a', value: tallest, color: '' }]))).toEqual(lines);
  });

  it('gives an axis of 1 to bars that are all 0', () => {
    expect(barAxisMax([{ label: 'a', value: 0, color: '' }])).toBe(1);
  });

  it.each([
    ['Visite12', 'Visite12'],
    ['Visite123', 'Visite12...'],
    ['', ''],
  ])('cuts the label %j to %j', (label, shown) => {
    expect(cutLabel(label)).toBe(shown);
  });

  // 3 and "4" make the 7. Here 2.5 adds nothing, since it is read as text that must hold a whole
  // number, whereas countOf given the number itself would truncate it to 2.
  it('totals whole numbers as they are and other values by their text', () => {
    expect(rowsTotal([{ number: 3 }, { number: '4' }, { number: 2.5 }, { number: 'x' }, {}])).toBe(7);
  });
});

describe('dashboard counts', () => {
  // Truncation goes towards zero, so -2.7 becomes -2 and not -3.
  it('reads counts sent as texts or reals as whole numbers', () => {
    expect([...(mapStringInt({ a: '12', b: 2.7, c: 'x', d: -2.7 }) ?? [])]).toEqual([
      ['a', 12],
      ['b', 2],
      ['c', 0],
      ['d', -2],
    ]);
  });

  // Null is kept for an absent breakdown; a value of the wrong shape gives an empty map instead.
  it.each([
    [[1, 2], new Map()],
    ['texte', new Map()],
    [7, new Map()],
    [null, null],
    [undefined, null],
  ])('reads %j as %j', (value, counts) => {
    expect(mapStringInt(value)).toEqual(counts);
  });
});

describe('months of the cycle tab', () => {
  // Month -1 of 2026 rolls back to December 2025 in the Date constructor, and the id takes its
  // year from that date, not from today.
  it('goes back across the year in January, each month with its own year', () => {
    const months = availableMonths(new Date(2026, 0, 15, 10, 0));
    expect(months.map(({ id, name, startDate, endDate }) => ({ id, name, startDate, endDate }))).toEqual([
      { id: '2026_1', name: 'janvier 2026', startDate: '2026-01-01', endDate: '2026-01-31' },
      { id: '2025_12', name: 'décembre 2025', startDate: '2025-12-01', endDate: '2025-12-31' },
      { id: '2025_11', name: 'novembre 2025', startDate: '2025-11-01', endDate: '2025-11-30' },
    ]);
    // The end is midnight at the start of the last day, not the close of that day.
    expect(months[0]?.startDateTime).toEqual(new Date(2026, 0, 1));
    expect(months[0]?.endDateTime).toEqual(new Date(2026, 0, 31));
  });

  // Today is the 31st on purpose: stepping back a month while keeping the day would overflow
  // February into March, which building from day 1 avoids.
  it.each([
    [new Date(2024, 2, 31), '2024_2', '2024-02-29'],
    [new Date(2025, 2, 31), '2025_2', '2025-02-28'],
  ])('ends February on its last day (%s)', (today, id, end) => {
    const february = availableMonths(today)[1];
    expect([february?.id, february?.endDate]).toEqual([id, end]);
  });

  it('names March 2025 without a leading zero while its days keep one', () => {
    expect(availableMonths(new Date(2025, 2, 10))[0]).toMatchObject({
      id: '2025_3',
      startDate: '2025-03-01',
    });
  });
});

describe('period', () => {
  it('reads "Cette Année" until a period is set, then the two days', () => {
    expect(rangeLabel(null)).toBe('Cette Année');
    expect(rangeLabel(yearRange(new Date(2025, 5, 9)))).toBe('2025-01-01  -  2025-12-31');
  });

  it('offers 1 January five years back to 1 January two years ahead', () => {
    const { start, end } = pickerBounds(new Date(2025, 5, 9));
    expect([toDayText(start), toDayText(end)]).toEqual(['2020-01-01', '2027-01-01']);
  });
});
