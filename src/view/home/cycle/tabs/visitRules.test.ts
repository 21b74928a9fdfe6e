/*
 * Feeds hand-written cycle records to the visit tab's rules and compares the plain values they
 * return; nothing is rendered. Results are chained as on the screen: get_seg counts become bars,
 * which the total and the legend then read, and the points of mapData go on to the pie's total and
 * label. Only the decoding test touches state shared between calls, the module's one-entry memo
 * and its counter.
 */
import { describe, expect, it } from 'vitest';
import {
  bandLabelsShown,
  calculateTotal,
  chartCardsSideBySide,
  mapData,
  memoisedRecord,
  pieColor,
  pieLabel,
  recordDecodings,
  segmentBars,
  segmentLegend,
  segmentTotal,
  serverSegments,
  visitSections,
  visitSegmentGrid,
} from './visitRules';

describe('the visit analysis', () => {
  // The last record has the wrong shapes: 'x' has a length but is no array, and [1] has a key but
  // is refused as an object, so neither section is due.
  it.each([
    [
      { result: [], get_seg: {} },
      { segments: false, categories: false },
    ],
    [
      { result: [], get_seg: { A: { less: 0, one: 1, morethan: 0 } } },
      { segments: true, categories: false },
    ],
    [{ result: [{ x: 'Cardiologie', y: 1 }] }, { segments: false, categories: true }],
    [
      { result: 'x', get_seg: [1] },
      { segments: false, categories: false },
    ],
  ])('with %j the sections due are %j', (record, due) => {
    expect(visitSections(record)).toEqual(due);
  });

  // The count of 0 keeps its bar but loses its legend line, and the text '5' is added as a number:
  // 2 + 0 + 5.
  it('gives a segment of 2, 0, 5 the total 7 and two legend lines', () => {
    const [segment] = serverSegments({ get_seg: { B: { less: 2, one: 0, morethan: '5' } } });
    expect(segment?.name).toBe('B');
    const bars = segment?.bars ?? [];
    expect(segmentTotal(bars)).toBe(7);
    expect(segmentLegend(bars)).toEqual(['Non visité: 2', 'Visité 2+ fois: 5']);
    expect(segmentLegend(segmentBars(0, 1, 0))).toEqual(['Visité 1 fois: 1']);
  });

  // An unreadable count or a missing label never drops the point, so the result keeps four entries
  // for four items.
  it('reads the counts as whole numbers: "7" and 7.0 read 7, "4.5" and a missing one 0', () => {
    const record = {
      result: [{ x: 'Cardiologie', y: '7' }, { x: 'Pédiatrie', y: 7.0 }, { x: 'ORL', y: '4.5' }, { y: 2 }],
    };
    expect(mapData(record, 'result')).toEqual([
      { label: 'Cardiologie', count: 7 },
      { label: 'Pédiatrie', count: 7 },
      { label: 'ORL', count: 0 },
      { label: 'null', count: 2 },
    ]);
  });

  it('colours twelve slices from ten colours, and totals 5, "3" and "abc" as 8', () => {
    expect(pieColor(10)).toBe(pieColor(0));
    expect(pieColor(11)).toBe(pieColor(1));
    const points = mapData(
      {
        seg: [
          { label: 'A', value: 5 },
          { label: 'B', value: '3' },
          { label: 'C', value: 'abc' },
        ],
      },
      'seg',
    );
    expect(calculateTotal(points)).toBe(8);
    expect(pieLabel(points[2] as (typeof points)[number])).toBe('C (0)');
  });

  // The two limits differ at the edge: exactly 600 still gives one column, while exactly 700
  // already puts the charts side by side.
  it('at 650 px puts the segment cards in two columns and the chart cards one above the other', () => {
    expect(visitSegmentGrid(650)).toEqual({ columns: 2, ratio: 2.2 });
    expect(chartCardsSideBySide(650)).toBe(false);
    expect(chartCardsSideBySide(700)).toBe(true);
    expect(visitSegmentGrid(600)).toEqual({ columns: 1, ratio: 2.5 });
  });

  it('names the bars only on a screen wider than 500 px: not at 480', () => {
    expect(bandLabelsShown(480)).toBe(false);
    expect(bandLabelsShown(501)).toBe(true);
  });

  it('decodes a stored record once per text', () => {
    const text = JSON.stringify({ seg: [] });
    // The counter runs for the module's whole life, hence the difference.
    const before = recordDecodings();
    for (let i = 0; i < 16; i++) memoisedRecord(text);
    // Must come before the null call below, which is a new text for the memo and would raise the
    // difference to 2.
    expect(recordDecodings() - before).toBe(1);
    expect(memoisedRecord(null)).toBe(false);
  });
});
