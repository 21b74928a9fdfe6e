/*
 * Feeds hand-made rows to the segment count and compares the whole result, so an extra segment or
 * a changed zero fails too. Most cases sit in one table; the order of segments and the reporting
 * of bad rows need tests of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import { countProfessionalsBySegment } from './visitSegmentCounts';

/**
 * Without an argument the record has no `Segmentation__c` at all, which leads to "NA".
 */
const professional = (segment?: unknown) =>
  JSON.stringify(segment === undefined ? { fulname: 'Benali Karim' } : { Segmentation__c: segment });

// Runs even after a failed expectation, so the capture set by the last test does not outlive it.
afterEach(() => captureDebugPrint(null));

describe('countProfessionalsBySegment', () => {
  // In the first case M1's three visits add 1 to `morethan`, not 3, and M2's single visit adds 1
  // to `one`.
  it.each([
    [
      'three visits to one professional and one to another, both of segment A',
      [
        { Medecin: 'M1', Professionel: professional('A') },
        { Medecin: 'M1', Professionel: professional('A') },
        { Medecin: 'M2', Professionel: professional('A') },
        { Medecin: 'M1', Professionel: professional('A') },
      ],
      { A: { less: 0, one: 1, morethan: 1 } },
    ],
    [
      'a professional without segment counts under NA',
      [{ Medecin: 'M1', Professionel: professional() }],
      { NA: { less: 0, one: 1, morethan: 0 } },
    ],
    [
      'an empty or missing professional number is not counted',
      [
        { Medecin: '', Professionel: professional('A') },
        { Medecin: null, Professionel: professional('A') },
        { Medecin: 'M3', Professionel: null },
      ],
      {},
    ],
    [
      'a professional is counted once, under the segment of his first visit',
      [
        { Medecin: 'M1', Professionel: professional('B') },
        { Medecin: 'M1', Professionel: professional('A') },
      ],
      { B: { less: 0, one: 0, morethan: 1 } },
    ],
    [
      'a segment that is not text is turned into its text',
      [{ Medecin: 'M1', Professionel: professional(3) }],
      { 3: { less: 0, one: 1, morethan: 0 } },
    ],
    ['no visit gives an empty map', [], {}],
  ])('%s', (_, rows, expected) => {
    expect(Object.fromEntries(countProfessionalsBySegment(rows))).toEqual(expected);
  });

  // `toEqual` ignores key order, so the table above cannot show it. The second "A" belongs to
  // another professional, M3, and joins the existing entry without moving it.
  it('keeps the segments in the order they first appear', () => {
    const rows = ['C', 'A', 'B', 'A'].map((segment, i) => ({
      Medecin: `M${i}`,
      Professionel: professional(segment),
    }));
    expect([...countProfessionalsBySegment(rows).keys()]).toEqual(['C', 'A', 'B']);
  });

  // The first text fails in `JSON.parse`; the second parses but is refused as an array. Each error
  // is caught for its own row, so M3 is still counted.
  it('skips a row whose professional is not a JSON object, and says so', () => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    const counts = countProfessionalsBySegment([
      { Medecin: 'M1', Professionel: '{not json' },
      { Medecin: 'M2', Professionel: '[1, 2]' },
      { Medecin: 'M3', Professionel: professional('A') },
    ]);
    expect(Object.fromEntries(counts)).toEqual({ A: { less: 0, one: 1, morethan: 0 } });
    expect(lines.filter((l) => l.startsWith('Error processing row in getAnalyseParSegment: '))).toHaveLength(
      2,
    );
  });
});
