/*
 * Fills `structures` through `DatabaseHelper.instance`, the helper `new Structure()` falls back
 * to, then compares the ids a query returns with ids worked out in memory. The generated rows
 * depend on the id alone, so a test can rebuild the stored set and filter and sort it with
 * `contains` and `compareSql`, which imitate the SQL. Since all tests share the one table, each
 * group refills it before querying. The groups cover search and filter matching, refusal of
 * unknown columns, page limits, cursor paging and the lookup by number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import type { SortItem } from '../listQuery';
import { Structure, type StructureListOptions } from './Structure';

type Place = Row & { id: number };

const NAMES = ['CHU Mustapha', 'EPH Kouba', 'Clinique El Azhar', 'EPSP 100% Santé', 'Centre a_b', null];
const SEGMENTS = ['A', 'B', 'C', null];
const WILAYAS = ['Alger', 'ALGER', 'Oran'];

/**
 * Names, segments and wilayas repeat with periods 6, 4 and 3, picked by `id` modulo the list
 * length. Id 3, for example, gives S000003, "EPSP 100% Santé", a null segment and "Alger". The `??
 * null` satisfies the type of an indexed read; the nulls themselves come from the lists.
 */
function places(count: number): Place[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    return {
      id,
      structure_number: `S${String(id).padStart(6, '0')}`,
      nom: NAMES[id % NAMES.length] ?? null,
      service: id % 2 === 0 ? 'Cardiologie' : 'Pédiatrie',
      segment: SEGMENTS[id % SEGMENTS.length] ?? null,
      WILAYA: WILAYAS[id % WILAYAS.length],
      COMMUNE: 'Kouba',
    };
  });
}

async function fill(rows: readonly Row[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('structures', tableColumns('structures'), rows);
}

const idsOf = (rows: Row[]) => rows.map((r) => Number(r.id));

/**
 * The chips keep this fixed order whatever the key order of `active`, so segment outranks nom when
 * both are on. A chip missing from `active` is unsorted with an empty type, as "clear" is in these
 * tests.
 */
const CHIPS = (active: Record<string, 'ASC' | 'DESC'>): SortItem[] =>
  [
    { column: 'service', text: 'Service' },
    { column: 'segment', text: 'Segmentation' },
    { column: 'nom', text: 'Nom' },
    { column: 'clear', text: 'Annuler' },
  ].map((chip) => ({ ...chip, sorted: chip.column in active, type: active[chip.column] ?? '' }));

/** SQLite's order of two column values: NULL first, then texts by their code points. */
function compareSql(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Null sorts before any text, so it comes first ascending and last once a caller swaps the
  // arguments for a descending column.
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  return String(a) < String(b) ? -1 : 1;
}

/**
 * Imitates the search over number, name and segment. Only the stored value is lowered, so `text`
 * must be given in lower case; a null column cannot match.
 */
const contains = (p: Place, text: string) =>
  [p.structure_number, p.nom, p.segment].some((v) => typeof v === 'string' && v.toLowerCase().includes(text));

describe('Structure.getStructures on a small fixture', () => {
  beforeEach(async () => {
    await fill(places(12));
  });

  // Hits may come from different columns: "C" finds segment C at 2, 6 and 10, and the names
  // starting with C at 2, 4, 6, 8, 10 and 12. The quote must reach the query as plain data and
  // simply match nothing.
  it.each<[string, string, number[]]>([
    ['a number', 'S000003', [3]],
    ['a name in another case', 'chu', [6, 12]],
    ['a segment', 'C', [2, 4, 6, 8, 10, 12]],
    ['a percent sign, literally', '100%', [3, 9]],
    ['an underscore, literally', 'a_b', [4, 10]],
    ['a quote', "l'", []],
  ])('a search for %s', async (_, search, expected) => {
    // The ids are sorted by number because this test is about matching, not order; the default
    // sort would compare them as text and put 10 before 2.
    expect(idsOf(await new Structure().getStructures({ search })).sort((a, b) => a - b)).toEqual(expected);
  });

  it('compares a filtered wilaya exactly: another letter case is left out', async () => {
    const found = await new Structure().getStructures({ filter: { WILAYA: ['Alger'] } });
    expect(idsOf(found).sort((a, b) => a - b)).toEqual([3, 6, 9, 12]);
  });

  // Segment descending puts C first and null last; name ascending then orders each segment.
  // Segment C gives 6 (CHU), 10 (Centre), 2 (Clinique), because "H" precedes "e" and "l" by code
  // point.
  it('orders by the active chips', async () => {
    const sort = CHIPS({ segment: 'DESC', nom: 'ASC' });
    const expected = places(12)
      .sort((a, b) => compareSql(b.segment, a.segment) || compareSql(a.nom, b.nom) || b.id - a.id)
      .map((p) => p.id);
    expect(idsOf(await new Structure().getStructures({ filter: {}, sort }))).toEqual(expected);
  });

  it.each<[string, StructureListOptions]>([
    [
      'a sort column that is no column',
      { search: 'x', sort: [{ column: 'nom"; --', sorted: true, type: 'ASC' }] },
    ],
    ['a filter key that is no column', { filter: { '1=1 OR nom': ['x'] } }],
  ])('refuses %s before any statement', async (_, options) => {
    const db = await DatabaseHelper.instance.db;
    // The spy sits on the shared connection object, so it must be restored even when an
    // expectation fails, or later tests would run with it in place.
    const rawQuery = vi.spyOn(db, 'rawQuery');
    try {
      await expect(new Structure().getStructures(options)).rejects.toThrow(RangeError);
      expect(rawQuery).not.toHaveBeenCalled();
    } finally {
      rawQuery.mockRestore();
    }
  });
});

describe('Structure.getStructures limits', () => {
  beforeEach(async () => {
    // More rows than the larger limit of 5,000, so both limits really cut the result.
    await fill(places(5_200));
  });

  // All rows share the commune "Kouba" and have numbers starting with "S00", so neither condition
  // removes a row and the length shows the limit alone. An empty filter object still counts as a
  // filter: it selects the 500 limit and the descending order.
  it.each<[string, StructureListOptions, number, 'asc' | 'desc']>([
    [
      'without arguments: 5,000 by ascending id, the chips unused',
      { sort: CHIPS({ nom: 'ASC' }) },
      5_000,
      'asc',
    ],
    ['with an empty filter: 500 by descending id', { filter: {} }, 500, 'desc'],
    ['with a search and no filter: 5,000 by descending id', { search: 'S00' }, 5_000, 'desc'],
    ['with a filter and a search: 500', { filter: { COMMUNE: ['Kouba'] }, search: 'S00' }, 500, 'desc'],
  ])('%s', async (_, options, limit, direction) => {
    const found = idsOf(await new Structure().getStructures(options));
    expect(found).toHaveLength(limit);
    // Descending, 500 rows run from 5,200 down to 4,701, and 5,000 rows down to 201.
    const expected =
      direction === 'asc'
        ? Array.from({ length: limit }, (_, i) => i + 1)
        : Array.from({ length: limit }, (_, i) => 5_200 - i);
    expect(found).toEqual(expected);
  });
});

describe('Structure.getStructures paging', () => {
  // `keep` and `order` restate in memory what `options` asks of the query; change them together.
  interface Mode {
    name: string;
    options: StructureListOptions;
    keep(p: Place): boolean;
    order(a: Place, b: Place): number;
  }

  const MODES: Mode[] = [
    { name: 'the plain list', options: {}, keep: () => true, order: (a, b) => a.id - b.id },
    {
      name: 'a search',
      options: { search: 'e' },
      keep: (p) => contains(p, 'e'),
      order: (a, b) => b.id - a.id,
    },
    {
      name: 'a filter and a sort',
      options: { filter: { service: ['Cardiologie'] }, sort: CHIPS({ segment: 'ASC', nom: 'DESC' }) },
      // Cardiologie falls on even ids: 225 of 450 structures, and 500 of 1,000, which fills one
      // filtered page exactly.
      keep: (p) => p.service === 'Cardiologie',
      // Segment and name repeat across many rows, so the descending id is needed to give a total
      // order.
      order: (a, b) => compareSql(a.segment, b.segment) || compareSql(b.nom, a.nom) || b.id - a.id,
    },
    {
      name: 'a filter, a search and a sort',
      options: { filter: { WILAYA: ['Alger', 'Oran'] }, search: 'a', sort: CHIPS({ nom: 'ASC' }) },
      // "ALGER" is left out because the filter compares exact text, while the search ignores
      // letter case.
      keep: (p) => (p.WILAYA === 'Alger' || p.WILAYA === 'Oran') && contains(p, 'a'),
      order: (a, b) => compareSql(a.nom, b.nom) || b.id - a.id,
    },
  ];

  describe.each([450, 1_000])('through %i structures', (count) => {
    const rows = places(count);

    beforeEach(async () => {
      await fill(rows);
    });

    it.each(MODES)('with $name, no row twice and none missing', async (mode) => {
      const structure = new Structure();
      // `filter` returns a new array, so sorting does not reorder the `rows` shared by the modes.
      const expected = rows
        .filter(mode.keep)
        .sort(mode.order)
        .map((p) => p.id);
      const seen: number[] = [];
      let page = await structure.getStructures(mode.options);
      // Paging ends on an empty page, not a short one, so a last page that is exactly full is
      // followed by one more call that must return nothing.
      while (page.length > 0) {
        seen.push(...idsOf(page));
        page = await structure.getStructures({ ...mode.options, lastId: Number(page.at(-1)?.id) });
      }
      expect(seen).toEqual(expected);
    });
  });
});

describe('Structure.getNewestByNumber', () => {
  // S1 is stored twice, and the higher id, 3, wins. S10 must not answer for S1, and "s1" finds
  // nothing because the equality is case-sensitive.
  it.each<[string, number | null]>([
    ['S1', 3],
    ['S10', 2],
    ['s1', null],
    ['', null],
  ])('%j finds %s', async (number, id) => {
    await fill([
      { id: 1, structure_number: 'S1', nom: 'Ancienne' },
      { id: 2, structure_number: 'S10', nom: 'Autre' },
      { id: 3, structure_number: 'S1', nom: 'Récente' },
    ]);
    expect((await new Structure().getNewestByNumber(number))?.id ?? null).toBe(id);
  });
});
