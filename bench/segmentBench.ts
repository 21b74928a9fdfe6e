/**
 * The planning tab's segment analysis over 20,000 visits of one cycle, as the large sample holds them:
 * `VisiteModel.getAnalyseParSegment` from the query to the counts per segment. Shared by Node and the
 * Chromium page (browser/cyclePage.tsx), each on the database of its platform.
 */

import { DatabaseHelper } from '../src/config/DatabaseHelper';
import { VisiteModel } from '../src/model/visites/VisiteModel';
import type { Row } from '../src/platform/sqlite/index';

export const SEGMENT_VISITS = 20_000;
export const SEGMENT_CYCLE = { start: '2026-03-01', end: '2026-03-28' };

const STATUSES = ['valide', 'valide', 'planified', 'save', 'reported', 'canceled'];
const SEGMENTS = ['A', 'B', 'C', 'D', null];

function visitRows(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const day = 1 + (i % 28);
    const segment = SEGMENTS[i % SEGMENTS.length];
    return {
      Id: `VIS${i}`,
      Medecin: `M${i % 3_000}`,
      Professionel: JSON.stringify({
        fulname: `Professionnel ${i % 3_000}`,
        ...(segment ? { Segmentation__c: segment } : {}),
        Specialty_1_vod__c: 'Cardiologie',
        WILAYA: 'Alger',
      }),
      DateHeure: `2026-03-${String(day).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
      Statut: STATUSES[i % STATUSES.length] ?? 'valide',
      created: 'web',
    };
  });
}

export async function fillSegmentVisits(count = SEGMENT_VISITS): Promise<void> {
  await DatabaseHelper.instance.deleteDb();
  const rows = visitRows(count);
  await (await DatabaseHelper.instance.db).refillTable('visite', Object.keys(rows[0] ?? {}), rows);
}

/** The analysis's time in milliseconds, `runs` times, over the visits filled before. */
export async function timeSegmentAnalysis(runs: number): Promise<number[]> {
  const model = new VisiteModel();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const counts = await model.getAnalyseParSegment(SEGMENT_CYCLE.start, SEGMENT_CYCLE.end, []);
    times.push(performance.now() - started);
    if (counts.size === 0) throw new Error('The segment analysis counted nothing');
  }
  return times;
}
