/**
 * The cycle dashboard's planning analysis: of the professionals visited in a range, how many of each
 * segment were visited once and how many more than once. A professional is counted once, under the
 * segment of his first visit in the rows' order; "less" stays 0 because a professional is only known
 * here through a visit. Segments come out in the order in which they first appear.
 */

import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';

export interface SegmentCounts {
  less: number;
  one: number;
  morethan: number;
}

/** The segment of a professional whose record has none. */
const NO_SEGMENT = 'NA';

/** Counts the visits per professional, then the professionals per segment. Bad rows are skipped. */
export function countProfessionalsBySegment(
  rows: readonly { Medecin?: unknown; Professionel?: unknown }[],
): Map<string, SegmentCounts> {
  const professionals = new Map<string, { segment: string; visits: number }>();
  for (const row of rows) {
    if (row.Professionel === null || row.Professionel === undefined) continue;
    try {
      const professional: unknown =
        typeof row.Professionel === 'string' ? JSON.parse(row.Professionel) : row.Professionel;
      if (typeof professional !== 'object' || professional === null || Array.isArray(professional)) {
        throw new TypeError('Professionel is not an object');
      }
      const value = (professional as Record<string, unknown>).Segmentation__c;
      const segment = value === undefined || value === null ? NO_SEGMENT : textForm(value);
      if (row.Medecin === null || row.Medecin === undefined) continue;
      const number = textForm(row.Medecin);
      if (number === '') continue;
      const entry = professionals.get(number) ?? { segment, visits: 0 };
      entry.visits += 1;
      professionals.set(number, entry);
    } catch (error) {
      debugPrint('Error processing row in getAnalyseParSegment: ', error);
    }
  }

  const segments = new Map<string, SegmentCounts>();
  for (const { segment, visits } of professionals.values()) {
    const counts = segments.get(segment) ?? { less: 0, one: 0, morethan: 0 };
    if (visits === 1) counts.one += 1;
    else if (visits >= 2) counts.morethan += 1;
    segments.set(segment, counts);
  }
  return segments;
}
