/**
 * The structure list's half of `npm run bench`, shared by Node and the Chromium page: each keystroke of
 * a typed search through the list's state, over 5,000 structures, from the typed text to the first page
 * stored in the state (the search looks inside the number, the name and the segment of every row).
 */

import { DatabaseHelper } from '../src/config/DatabaseHelper';
import { tableColumns } from '../src/config/schema';
import { Structure } from '../src/model/professionels/Structure';
import type { Row } from '../src/platform/sqlite';
import { captureDebugPrint } from '../src/util/debugPrint';
import { emptyStructureFilter, StructureScreenState } from '../src/view/structures/StructureScreenState';

export const STRUCTURE_COUNT = 5_000;
const KINDS = ['CHU', 'EPH', 'EPSP', 'Clinique', 'Polyclinique'] as const;
const PLACES = ['Mustapha', 'Kouba', 'Oran Est', 'Constantine', 'Sétif', 'Béjaïa', 'Tlemcen'] as const;
const KEYSTROKES = ['c', 'cl', 'cli', 'clin', 'clini', 'clinique', 'clinique s'] as const;
const NO_MATCH = 'zzzz';

function structures(): Row[] {
  return Array.from({ length: STRUCTURE_COUNT }, (_, i) => ({
    id: i + 1,
    structure_number: `S${i + 1}`,
    nom: `${KINDS[i % KINDS.length]} ${PLACES[i % PLACES.length]} ${i + 1}`,
    service: i % 2 === 0 ? 'Cardiologie' : 'Pédiatrie',
    segment: ['A', 'B', 'C'][i % 3],
    WILAYA: 'Alger',
    COMMUNE: 'Kouba',
  }));
}

/** Milliseconds per keystroke, every measured run; a warm-up pass first. */
export async function runStructureBench(runs: number): Promise<number[]> {
  captureDebugPrint(() => undefined);
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('structures', tableColumns('structures'), structures());
  const noDownload = async () => ({ status: 'replaced' as const, inserted: 0, deleted: 0 });
  const state = new StructureScreenState({
    search: '',
    filter: emptyStructureFilter(),
    table: new Structure(),
    downloads: { structures: noDownload, others: [] },
    token: () => null,
  });
  state.mount();
  await state.pending;
  const times: number[] = [];
  for (let run = 0; run <= runs; run++) {
    for (const text of [...KEYSTROKES, NO_MATCH]) {
      const started = performance.now();
      await state.setSearch(text);
      // The first pass warms the statements up.
      if (run > 0) times.push(performance.now() - started);
    }
    if (state.rows.length !== 0) throw new Error(`"${NO_MATCH}" listed ${state.rows.length} rows`);
    await state.setSearch('');
  }
  state.dispose();
  return times;
}
