/*
 * Drives the structure list's state against the real `structures` table, refilled before each test
 * with 600 generated rows. Most tests go through `open`, which mounts a state and waits for its
 * first page, then search, sort, scroll, check or refresh and compare the rows and flags left
 * behind. The overlap test swaps the table for promises it settles by hand, so that it decides
 * which answer arrives first. The last tests cover the two text functions, which need no state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Structure } from '../../model/professionels/Structure';
import type { DownloadOutcome } from '../../model/tableDownload';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { resetFeedback, snackBarQueue } from '../../ui/feedback';
import {
  emptyStructureFilter,
  StructureScreenState,
  type StructureScreenStateOptions,
  structurePlace,
  structureSummary,
} from './StructureScreenState';

/**
 * The refresh reads only `status`: 'failed' picks the failure text, another status the finished
 * one. The counts, reason and message have no effect here.
 */
const REPLACED: DownloadOutcome = { status: 'replaced', inserted: 1, deleted: 1 };
const FAILED: DownloadOutcome = { status: 'failed', reason: 'request', httpStatus: 500, message: 'x' };

/**
 * The remainders are taken on the index, one less than the id, so that the conditions overlap in a
 * known way. Segment A with Oran needs an index divisible by 20, which 30 of 600 rows have; a
 * "Clinique" name as well needs one divisible by 60, which leaves 10.
 */
function structures(count: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    structure_number: `S${i + 1}`,
    nom: i % 3 === 0 ? `Clinique ${i + 1}` : `CHU ${i + 1}`,
    service: i % 2 === 0 ? 'Cardiologie' : 'Pédiatrie',
    segment: i % 4 === 0 ? 'A' : 'B',
    WILAYA: i % 5 === 0 ? 'Oran' : 'Alger',
  }));
}

beforeEach(async () => {
  resetFeedback();
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('structures', tableColumns('structures'), structures(600));
});

/**
 * The options are spread last and replace a default whole, so an override of `downloads` must
 * bring both `structures` and `others`. Mounting starts the first read and leaves it in `pending`;
 * without waiting on it the rows would still be empty.
 */
async function open(options: Partial<StructureScreenStateOptions> = {}) {
  const state = new StructureScreenState({
    search: '',
    filter: emptyStructureFilter(),
    table: new Structure(),
    downloads: { structures: async () => REPLACED, others: [] },
    token: () => 'token',
    ...options,
  });
  state.mount();
  await state.pending;
  return state;
}

const ids = (state: StructureScreenState) => state.rows.map((row) => Number(row.id));

describe('the structure list', () => {
  it('opens from the drawer on the 500 newest structures, newest first, without a summary', async () => {
    const state = await open();
    // A page holds 500 rows, so the ids run from 600 down to 101.
    expect(ids(state)).toEqual(Array.from({ length: 500 }, (_, i) => 600 - i));
    expect([state.summaryShown, state.counter]).toEqual([false, '500 éléments trouvé']);
  });

  it('says that a failed read failed, never an empty list, until "Réessayer" reads the rows', async () => {
    // The table is out of reach only while `open` runs, so the retry below finds it again. The
    // failed read leaves `rows` at its initial empty list, and `failure` is what tells this from a
    // list without matches.
    const state = await withoutTable(DatabaseHelper.instance, 'structures', () => open());
    expect([state.failure, state.rows]).toEqual([READ_FAILED_MESSAGE, []]);
    await state.retryRead();
    expect(state.failure).toBeNull();
    expect(ids(state)).toHaveLength(500);
  });

  it('filters on the exact text, and sums the search and each filter up in key order', async () => {
    const filter = { ...emptyStructureFilter(), segment: ['A'], WILAYA: ['Oran'] };
    const state = await open({ filter });
    expect(state.summaryShown).toBe(true);
    // The empty search gives the leading space, and the filters without values, `service` and
    // `COMMUNE`, still write their bar.
    expect(state.summary).toBe(' A |  | Oran |  | ');
    expect(state.rows.every((row) => row.segment === 'A' && row.WILAYA === 'Oran')).toBe(true);
    // A filter value must match in case too: "oran" finds nothing, whereas the search for "clin"
    // below finds "Clinique".
    expect((await open({ filter: { ...filter, WILAYA: ['oran'] } })).rows).toEqual([]);
    await state.setSearch('clin');
    expect(state.summary).toBe('clin A |  | Oran |  | ');
    expect(state.rows.every((row) => String(row.nom).startsWith('Clinique'))).toBe(true);
  });

  it('orders by the chips in their own order, whatever the order tapped; "Annuler" goes back to the newest', async () => {
    const state = await open();
    await state.tapSort('nom');
    await state.tapSort('service');
    const pairs = state.rows.map((row) => [String(row.service), String(row.nom)]);
    // Names are compared as plain strings, so "CHU 10" comes before "CHU 2". The number in each
    // name makes it unique, so the comparison needs no result for equal pairs.
    expect(pairs).toEqual([...pairs].sort((a, b) => a[0].localeCompare(b[0]) || (a[1] < b[1] ? -1 : 1)));
    expect(state.sort.filter((chip) => chip.sorted).map((chip) => chip.column)).toEqual(['service', 'nom']);
    await state.tapSort('clear');
    expect(ids(state).slice(0, 2)).toEqual([600, 599]);
  });

  it('pages a search on, each match once, keeping the checks; the top appends nothing; typing clears them', async () => {
    // Each generated row matches "s" through its structure number, so the search has 600 matches:
    // a page of 500 and a second of 100.
    const state = await open({ search: 's' });
    const first = state.rows.length;
    state.check(String(state.rows[0]?.structure_number));
    await state.onScroll(100, 100);
    // The last row has changed since the first scroll, so this asks with a new cursor; nothing
    // lies after it and the list stays as it is.
    await state.onScroll(100, 100);
    const matching = structures(600);
    expect(first).toBe(500);
    // Sorting the ids first makes this a check that none is missing or doubled; it says nothing
    // about their order on the screen.
    expect(ids(state).sort((a, b) => a - b)).toEqual(matching.map((row) => Number(row.id)));
    expect([...state.entries.values()].filter((e) => e.checkbox)).toHaveLength(1);
    await state.loadData();
    expect(state.rows).toHaveLength(matching.length);
    await state.setSearch('12');
    expect([...state.entries.values()].some((e) => e.checkbox)).toBe(false);
  });

  it('offers "Planifier" from a long press until the last checked row is unchecked', async () => {
    const state = await open();
    // `check` ignores a number that has no entry, so the rows must be on the page shown: S600 and
    // S599 are, S100 would not be.
    state.check('S600');
    state.check('S599');
    expect(state.planningShown).toBe(true);
    state.setChecked('S600', false);
    expect(state.planningShown).toBe(true);
    state.setChecked('S599', false);
    expect(state.planningShown).toBe(false);
  });

  it('shows the first page asked last when two overlap', async () => {
    // Holds the resolvers in the order of the calls: index 0 is the read started by mounting,
    // index 1 the one started by the search.
    const answers: ((rows: Row[]) => void)[] = [];
    const table = { getStructures: () => new Promise<Row[]>((resolve) => answers.push(resolve)) };
    const state = new StructureScreenState({
      search: '',
      filter: emptyStructureFilter(),
      table,
      downloads: { structures: async () => REPLACED, others: [] },
      token: () => 'token',
    });
    state.mount();
    const second = state.setSearch('b');
    // The later read is answered first. The earlier answer then arrives with an outdated
    // generation, 1 against 2, and must be dropped.
    answers[1]?.([{ id: 2, structure_number: 'S2' }]);
    await second;
    answers[0]?.([{ id: 1, structure_number: 'S1' }]);
    // `pending` now points to the second read, so nothing is left to wait on for the first.
    // `setImmediate` runs after the queued promise callbacks, by which time the late answer has
    // been handled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(state)).toEqual([2]);
  });

  it.each<[string, DownloadOutcome, string]>([
    ['arrived', REPLACED, 'Téléchargement terminé'],
    ['failed', FAILED, 'Échec du téléchargement : structures'],
  ])(
    'says whether the structures download %s, starts the others and shows the first page again',
    async (_, outcome, text) => {
      const started: string[] = [];
      const state = await open({
        downloads: {
          structures: async () => outcome,
          others: ['professionel', 'univers'].map((name) => async () => {
            started.push(name);
            return REPLACED;
          }),
        },
      });
      const shown: string[] = [];
      // Replaces the queue's `show` only once the list is open, so that just the messages of the
      // refresh are collected, in order.
      vi.spyOn(snackBarQueue(), 'show').mockImplementation((message) => {
        shown.push(message);
      });
      await state.refresh();
      expect(shown).toEqual(['Téléchargement en cours ...', text]);
      expect(started).toEqual(['professionel', 'univers']);
      expect(state.rows).toHaveLength(500);
    },
  );

  // `%j` prints the texts as JSON, which makes the trailing space visible in the test's title.
  it.each<[Row, string]>([
    [{ adresse: '2 rue Didouche', COMMUNE: 'Kouba', WILAYA: 'Alger' }, '2 rue Didouche Kouba Alger '],
    [{ adresse: null, COMMUNE: 'Kouba', WILAYA: 'Alger' }, 'Kouba Alger '],
  ])('writes the place of %j as %j', (row, place) => {
    expect(structurePlace(row)).toBe(place);
  });

  it('sums up an empty search and no filter as a space and four bars', () => {
    expect(structureSummary('', emptyStructureFilter())).toBe('  |  |  |  | ');
  });
});
