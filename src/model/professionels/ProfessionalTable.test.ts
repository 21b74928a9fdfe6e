/*
 * Checks the queries on the two tables of professionals, the portfolio and the universe: search,
 * filter, sort, paging, choices and single look-ups. A fixture of 13 rows runs through both models
 * for the rules they share, and separate blocks cover the case of the filters and what is tested
 * on the portfolio alone. The paging tests generate 450 or 1,000 rows and work out the expected
 * ids in plain JavaScript, so the SQL is compared with an independent account of the same rules.
 * The tables are filled again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import type { SortItem } from '../listQuery';
import type { ProfessionalListOptions, ProfessionalTable } from './ProfessionalTable';
import { Professionel } from './Professionel';
import { Univers } from './Univers';

/**
 * Columns may be left out; the tests treat a missing one like a null.
 */
type Person = Partial<Record<string, string | number | null>> & { id: number };

/** A small portfolio in which each row shows one rule of the queries. */
const PEOPLE: Person[] = [
  {
    id: 1,
    FirstName: 'Karim',
    LastName: 'Benali',
    professionel_number: 'M12',
    Segmentation__c: 'A',
    Specialty_1_vod__c: 'Cardiologie',
    WILAYA: 'Alger',
    COMMUNE: 'Kouba',
    code_structure: 'S1',
    Secteur_activite: 'Privé',
  },
  {
    id: 2,
    FirstName: 'Amina',
    LastName: 'Benali',
    professionel_number: 'M123',
    Segmentation__c: 'B',
    Specialty_1_vod__c: 'Pédiatrie',
    WILAYA: 'ALGER',
    COMMUNE: 'Hydra',
    code_structure: 'S2',
    Secteur_activite: 'Public',
  },
  {
    id: 3,
    FirstName: 'Yacine',
    LastName: 'Mebarki',
    professionel_number: 'M7',
    Segmentation__c: 'A',
    Specialty_1_vod__c: 'Cardiologie',
    WILAYA: 'Oran',
    COMMUNE: 'Oran',
    code_structure: 'S1',
    Secteur_activite: null,
  },
  {
    id: 4,
    FirstName: 'Sophie',
    LastName: 'Mercier',
    professionel_number: 'M8',
    Segmentation__c: 'C',
    Specialty_1_vod__c: 'Dermatologie',
    WILAYA: 'alger',
    COMMUNE: 'Kouba',
    Secteur_activite: 'null',
  },
  {
    id: 5,
    FirstName: null,
    LastName: 'Haddad',
    professionel_number: 'M9',
    Segmentation__c: null,
    Specialty_1_vod__c: null,
    WILAYA: 'Sétif',
    Secteur_activite: '',
  },
  {
    id: 6,
    FirstName: 'Taux',
    LastName: '100% Santé',
    professionel_number: 'M10',
    Segmentation__c: 'B',
    WILAYA: 'Oran',
  },
  {
    id: 7,
    FirstName: 'a_b',
    LastName: 'Tiret',
    professionel_number: 'M11',
    Segmentation__c: 'C',
    WILAYA: 'Oran',
  },
  {
    id: 8,
    FirstName: 'Claire',
    LastName: "O'Neil",
    professionel_number: 'M13',
    Segmentation__c: 'A',
    WILAYA: 'Oran',
  },
  {
    id: 9,
    FirstName: 'Omar',
    LastName: 'Kaci',
    professionel_number: 'M14',
    Segmentation__c: 'B',
    WILAYA: 'Oran',
  },
  {
    id: 10,
    FirstName: 'Rym',
    LastName: 'Kaci',
    professionel_number: 'M14',
    Segmentation__c: 'B',
    WILAYA: 'Oran',
  },
  {
    id: 11,
    FirstName: 'aXb',
    LastName: 'Lettre',
    professionel_number: 'M15',
    Segmentation__c: 'C',
    WILAYA: 'Oran',
  },
  {
    id: 12,
    FirstName: '100 pour cent',
    LastName: 'Taux',
    professionel_number: 'M16',
    Segmentation__c: 'A',
    WILAYA: 'Oran',
  },
  {
    id: 13,
    FirstName: 'Dossier',
    LastName: 'C:\\Back',
    professionel_number: 'M17',
    Segmentation__c: 'A',
    WILAYA: 'Oran',
  },
];

/**
 * The full name puts the last name first, and trim removes the space left when one part is
 * missing: row 5 gives "Haddad". The person is spread last, so a fulname given in a fixture wins,
 * even an empty one.
 */
function withFullName(person: Person): Person {
  return { fulname: `${person.LastName ?? ''} ${person.FirstName ?? ''}`.trim(), ...person };
}

/**
 * Rows go in under the table's full column list, so a column that a person leaves out reads back
 * as null.
 */
async function fill(table: 'univers' | 'professionel', rows: readonly Person[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable(table, tableColumns(table), rows.map(withFullName));
}

const idsOf = (rows: Row[]) => rows.map((r) => Number(r.id));
/**
 * For tests about which rows come back; those about order use idsOf, since sorting here would hide
 * a wrong order.
 */
const sortedIds = (rows: Row[]) => idsOf(rows).sort((a, b) => a - b);

/**
 * A chip counts as sorted when its column is a key of the argument, even with an empty direction.
 * The chips keep the order of this list whatever the order of the keys, so asking for fulname and
 * then Segmentation__c still sorts by segmentation first.
 */
const CHIPS = (active: Record<string, 'ASC' | 'DESC' | ''>): SortItem[] =>
  [
    { column: 'Specialty_1_vod__c', text: 'Spécialité' },
    { column: 'Segmentation__c', text: 'Segmentation' },
    { column: 'fulname', text: 'Nom et Prénom' },
    { column: 'clear', text: 'Annuler' },
  ].map((chip) => ({ ...chip, sorted: chip.column in active, type: active[chip.column] ?? '' }));

// Both models must pass the same tests. The table holds factories, so a new model is made in
// beforeEach, not while the tests are being collected.
describe.each([
  ['Professionel', () => new Professionel()],
  ['Univers', () => new Univers()],
])('%s list queries on a small fixture', (_, make) => {
  let table: ProfessionalTable;

  beforeEach(async () => {
    table = make();
    await fill(table.tableName, PEOPLE);
  });

  // A search matches a part of "first last" or "last first", or of the number. So "Taux 100" finds
  // row 6 as first name then last name, and row 12 as last name then first name. The characters
  // that LIKE treats as wildcards must stand for themselves: "a_b" finds row 7 and not "aXb" in
  // row 11. A lone space finds row 5 as well, although it has no first name.
  it.each<[string, string, number[]]>([
    ['a last name', 'Benali', [1, 2]],
    ['a name in another case', 'BENALI', [1, 2]],
    ['an accented name in another case', '100% SANTÉ', [6]],
    ['the plain letters of an accented name, in capitals', 'SANT', [6]],
    ['the end of the last name, a space, the start of the first', 'nali Ka', [1]],
    ['the end of the first name, a space, the start of the last', 'rim Ben', [1]],
    ['the last name of a row without first name', 'Haddad', [5]],
    ['a name holding a space, on across the space that joins it to the other', 'pour cent Taux', [12]],
    ['one name, a space, the start of a name holding a space', 'Taux 100', [6, 12]],
    ['an accented name in capitals after the other name', 'Taux 100% SANTÉ', [6]],
    ['the first name of one row and the last name of another', 'Karim Kaci', []],
    ['a lone space', ' ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]],
    ['a number that begins another', 'M12', [1, 2]],
    ['the longer number', 'M123', [2]],
    ['a percent sign, literally', '100%', [6]],
    ['a lone percent sign', '%', [6]],
    ['an underscore, literally', 'a_b', [7]],
    ['a lone underscore', '_', [7]],
    ['a quote', "O'Neil", [8]],
    ['a backslash', '\\', [13]],
  ])('a search for %s', async (_, search, expected) => {
    expect(sortedIds(await table.getProfessionels({ search }))).toEqual(expected);
  });

  // Even an empty filter object changes the search: M12 finds two rows without a filter and none
  // with one.
  it('with a filter given, a search does not look at the number', async () => {
    expect(await table.getProfessionels({ filter: {}, search: 'M12' })).toEqual([]);
    expect(sortedIds(await table.getProfessionels({ filter: {}, search: 'Benali' }))).toEqual([1, 2]);
  });

  // The chosen values come as rows of their own lists, so the key that holds the value varies: nom
  // for a commune, structure_number for a structure. Different columns must all match: row 3 has
  // the specialty but not the commune, row 4 the commune but not the specialty, which leaves row
  // 1. An empty or null list sets no condition.
  it.each<[string, ProfessionalListOptions['filter'], number[]]>([
    ['segmentation', { Segmentation__c: [{ Segmentation__c: 'A' }] }, [1, 3, 8, 12, 13]],
    ['structure, by the structure row number', { code_structure: [{ structure_number: 'S1' }] }, [1, 3]],
    [
      'specialty and commune together',
      { Specialty_1_vod__c: [{ Specialty_1_vod__c: 'Cardiologie' }], COMMUNE: [{ nom: 'Kouba' }] },
      [1],
    ],
    ['empty lists: every row', { Segmentation__c: [], WILAYA: [], COMMUNE: null }, PEOPLE.map((p) => p.id)],
    ['segmentation B', { Segmentation__c: [{ Segmentation__c: 'B' }] }, [2, 6, 9, 10]],
  ])('a filter on %s', async (_, filter, expected) => {
    expect(sortedIds(await table.getProfessionels({ filter }))).toEqual(expected);
  });

  // The filter alone gives rows 2, 6, 9 and 10, and the name narrows them to 9 and 10.
  it('with a filter and a search, a row must meet both', async () => {
    const filter = { Segmentation__c: [{ Segmentation__c: 'B' }] };
    expect(sortedIds(await table.getProfessionels({ filter, search: 'kaci' }))).toEqual([9, 10]);
  });

  it('returns the selected professionals even when they fail the filter, and only those numbers', async () => {
    const rows = await table.getProfessionels({
      filter: { WILAYA: [{ nom: 'Sétif' }] },
      professionel_selected: ['M12', 'M8'],
    });
    // Row 5 meets the filter; rows 1 and 4 come from the selection. Row 2 stays out although its
    // number M123 begins with the selected M12.
    expect(sortedIds(rows)).toEqual([1, 4, 5]);
  });

  // Ties fall back to the highest id first, so the order is fully determined and can be compared
  // exactly.
  it.each<[string, SortItem[] | undefined, (a: Person, b: Person) => number]>([
    ['no sort list: highest id first', undefined, (a, b) => b.id - a.id],
    ['no active chip: highest id first', CHIPS({}), (a, b) => b.id - a.id],
    ['a chip without a direction does not count', CHIPS({ fulname: '' }), (a, b) => b.id - a.id],
    [
      'segmentation descending, then name ascending, in the chip list order',
      CHIPS({ fulname: 'ASC', Segmentation__c: 'DESC' }),
      (a, b) =>
        compareSql(b.Segmentation__c, a.Segmentation__c) ||
        compareSql(withFullName(a).fulname, withFullName(b).fulname) ||
        b.id - a.id,
    ],
  ])('sorts with %s', async (_, sort, compare) => {
    // The copy matters because sort works in place and would reorder the fixture that later tests
    // insert.
    const expected = [...PEOPLE].sort(compare).map((p) => p.id);
    expect(idsOf(await table.getProfessionels({ filter: {}, sort }))).toEqual(expected);
  });

  // Column names and directions cannot be bound as SQL parameters, so they have to be checked
  // against known values. A filter key is checked even when its list is empty and would add no
  // condition.
  it.each<[string, ProfessionalListOptions]>([
    ['a sort column that is no column', { sort: [{ column: 'nope', sorted: true, type: 'ASC' }] }],
    [
      'a sort column carrying SQL',
      { sort: [{ column: 'id; DROP TABLE univers', sorted: true, type: 'ASC' }] },
    ],
    [
      'a sort direction carrying SQL',
      { sort: [{ column: 'id', sorted: true, type: 'DESC; DROP TABLE univers' }] },
    ],
    ['a filter key that is no column', { filter: { 'WILAYA OR 1=1': [{ nom: 'x' }] } }],
    ['a filter key with an empty list that is no column', { filter: { nope: [] } }],
  ])('refuses %s before any statement', async (_, options) => {
    const db = await DatabaseHelper.instance.db;
    // The spy shows that the refusal comes before a query is run, not as an error from SQLite.
    const rawQuery = vi.spyOn(db, 'rawQuery');
    try {
      await expect(table.getProfessionels(options)).rejects.toThrow(RangeError);
      expect(rawQuery).not.toHaveBeenCalled();
    } finally {
      // Restored in finally, so that a failed assertion does not leave the spy in place for later
      // tests.
      rawQuery.mockRestore();
    }
  });

  // With "all", the search, the empty filter and the cursor have no effect.
  it('answers every row in table order for limit "all", whatever else is asked', async () => {
    const rows = await table.getProfessionels({ limit: 'all', search: 'Benali', filter: {}, lastId: 3 });
    expect(idsOf(rows)).toEqual(PEOPLE.map((p) => p.id));
  });

  // The sizes cover one row per read, an uneven split (13 rows in twos), a read that is exactly
  // filled, and one larger than the table.
  it.each([1, 2, PEOPLE.length, 1000])(
    'offers every choice once, in table order, when read %d at a time',
    async (rowsPerRead) => {
      const whole = await table.getProfessionalChoices();
      expect(await table.getProfessionalChoices(rowsPerRead)).toEqual(whole);
      expect(idsOf(whole)).toEqual(PEOPLE.map((p) => p.id));
    },
  );

  // toEqual also fails on an extra column with a value, so this fixes the narrow set of columns;
  // the null ADRESSE shows that an empty one is still present.
  it('offers every row as a choice, in table order, with only what its label and number need', async () => {
    const choices = await table.getProfessionalChoices();
    expect(idsOf(choices)).toEqual(PEOPLE.map((p) => p.id));
    expect(choices[0]).toEqual({
      id: 1,
      professionel_number: 'M12',
      fulname: 'Benali Karim',
      Specialty_1_vod__c: 'Cardiologie',
      Segmentation__c: 'A',
      ADRESSE: null,
    });
  });
  // The fixture has characters that are easily damaged when rows are packed into or out of text
  // such as JSON: quotes, back-slashes, a line break, a control character and an emoji. The ids 1,
  // 7 and 9 have gaps, so reads of 2 cannot count on consecutive keys.
  it('offers each field exactly as stored: quotes, back-slashes, line breaks, accents, numbers and nulls', async () => {
    const awkward: Person[] = [
      { id: 1, professionel_number: 'M"1', fulname: 'C:\\Back \\"x', ADRESSE: 'Rue 1\nBât. B\t\u00e9' },
      {
        id: 7,
        professionel_number: 'M7',
        fulname: 'Ünal 😀 \u0001',
        Segmentation__c: null,
        ADRESSE: '[1,{"a":2}]',
      },
      { id: 9, professionel_number: '0012', fulname: '', Specialty_1_vod__c: "O'Neil" },
    ];
    await fill(table.tableName, awkward);
    const db = await DatabaseHelper.instance.db;
    const stored = await db.rawQuery(
      `SELECT "id", "professionel_number", "fulname", "Specialty_1_vod__c", "Segmentation__c", "ADRESSE" FROM "${table.tableName}" ORDER BY "id"`,
    );
    // A plain SELECT gives the reference. The rows are copied into plain objects before the
    // comparison.
    expect(await table.getProfessionalChoices(2)).toEqual(stored.map((row) => ({ ...row })));
    // Checks the reference too: values already altered on insert would otherwise agree with
    // altered choices.
    expect(stored.map((row) => row.fulname)).toEqual(['C:\\Back \\"x', 'Ünal 😀 \u0001', '']);
  });

  it('finds one professional by number, not the one whose number it begins, and nothing for a shared number', async () => {
    expect(await table.getProfessionel('M12')).toMatchObject({ id: 1, professionel_number: 'M12' });
    // Rows 9 and 10 both hold M14, so the number does not identify one person and the answer is
    // null, as for an unknown number.
    expect(await table.getProfessionel('M14')).toBeNull();
    expect(await table.getProfessionel('M99')).toBeNull();
  });

  it('lists each specialty and segmentation once, the rows without one included', async () => {
    const specialties = (await table.getSpecialty()).map((r) => r.Specialty_1_vod__c);
    // The set ignores the order, and the length below rules out duplicates, which a set would
    // hide. The many rows without a specialty give a single null.
    expect(new Set(specialties)).toEqual(new Set(['Cardiologie', 'Pédiatrie', 'Dermatologie', null]));
    expect(specialties).toHaveLength(4);
    // Segmentation has the four values A, B, C and null, so four rows of one column are expected.
    expect((await table.getSegmentation()).map((r) => Object.keys(r))).toEqual(
      Array(4).fill(['Segmentation__c']),
    );
    expect(await table.getCount()).toBe(PEOPLE.length);
  });
});

// The portfolio ignores case in a WILAYA filter, accented letters included, while the universe
// compares the text exactly. The fixture spells one wilaya in three ways, in rows 1, 2 and 4, to
// show the difference.
describe('the case of the filters', () => {
  beforeEach(async () => {
    await fill('professionel', PEOPLE);
    await fill('univers', PEOPLE);
  });

  const TABLES = { portfolio: () => new Professionel(), universe: () => new Univers() };

  it.each<[keyof typeof TABLES, string, number[]]>([
    ['portfolio', 'ALGER', [1, 2, 4]],
    ['portfolio', 'alger', [1, 2, 4]],
    ['universe', 'ALGER', [2]],
    ['universe', 'Alger', [1]],
    ['portfolio', 'SÉTIF', [5]],
    ['universe', 'SÉTIF', []],
  ])('the %s filtered on WILAYA %s', async (name, nom, expected) => {
    const rows = await TABLES[name]().getProfessionels({ filter: { WILAYA: [{ nom }] } });
    expect(sortedIds(rows)).toEqual(expected);
  });
});

describe('the portfolio only', () => {
  beforeEach(async () => {
    await fill('professionel', PEOPLE);
  });

  // Three kinds of emptiness are told apart: row 3 holds null and row 4 the text "null", and both
  // are dropped; row 5 holds an empty text, which stays.
  it('lists the sectors without the rows that have none or hold "null", keeping the empty text', async () => {
    const sectors = (await new Professionel().getSecteur()).map((r) => r.Secteur_activite);
    expect(new Set(sectors)).toEqual(new Set(['Privé', 'Public', '']));
    expect(sectors).toHaveLength(3);
  });

  // The three spellings stay separate entries here, although the portfolio's filter treats them as
  // equal.
  it('lists each wilaya once as written', async () => {
    const wilayas = (await new Professionel().getWilayas()).map((r) => r.WILAYA);
    expect(new Set(wilayas)).toEqual(new Set(['Alger', 'ALGER', 'alger', 'Oran', 'Sétif']));
  });

  // The number must match as a whole, so M12 does not touch M123. The result is the count of rows
  // written: both holders of M14 get the position.
  it.each([
    ['a number two rows share', 'M14', 2],
    ['a number one row holds, not the one it begins', 'M12', 1],
    ['a number that no row holds', 'M99', 0],
  ])('stores the position for %s', async (_, number, changed) => {
    const portfolio = new Professionel();
    expect(await portfolio.updateGPS(number, '36.75,3.06')).toBe(changed);
    const located = await portfolio.getProfessionels({ limit: 'all' });
    // Counts the rows that really hold the position, so the returned number is not taken on its
    // word.
    expect(located.filter((r) => r.gps === '36.75,3.06').length).toBe(changed);
  });
});

/** SQLite's order of two column values: NULL first, then texts by their code points. */
function compareSql(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Fixture rows may lack a column, so undefined ranks as NULL, and two missing values tie.
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  // JavaScript compares UTF-16 units, which for the characters in the sorted fixtures gives the
  // same order as code points.
  return String(a) < String(b) ? -1 : 1;
}

describe('paging', () => {
  // The lists have 6 and 4 entries and the first names repeat every 7 ids, so all three repeat
  // together every 84 ids: 1 and 85 tie on name and segmentation. With 450 rows each such group
  // has 5 or 6 members, which only the id can order.
  const LAST_NAMES = ['Benali', 'Bensalem', 'Haddad', 'Kaci', 'Mebarki', null];
  const SEGMENTS = ['A', 'B', 'C', null];

  /** `count` professionals with ids 1..count and many ties on every sort column. */
  function people(count: number): Person[] {
    return Array.from({ length: count }, (_, i) => {
      const id = i + 1;
      return withFullName({
        id,
        FirstName: `P${id % 7}`,
        LastName: LAST_NAMES[id % LAST_NAMES.length] ?? null,
        professionel_number: `M${id}`,
        Segmentation__c: SEGMENTS[id % SEGMENTS.length] ?? null,
        WILAYA: id % 3 === 0 ? 'ORAN' : 'Oran',
      });
    });
  }

  const byIdDesc = (a: Person, b: Person) => b.id - a.id;
  // Swapping the arguments turns the order descending, which also moves the rows without a
  // segmentation to the end.
  const bySegDescName = (a: Person, b: Person) =>
    compareSql(b.Segmentation__c, a.Segmentation__c) || compareSql(a.fulname, b.fulname) || b.id - a.id;
  // Mirrors the search on names in both orders, with one space between them. The text must be
  // given in lower case, as only the names are lowered here.
  const nameHas = (p: Person, text: string) =>
    `${p.FirstName ?? ''} ${p.LastName ?? ''}`.toLowerCase().includes(text) ||
    `${p.LastName ?? ''} ${p.FirstName ?? ''}`.toLowerCase().includes(text);

  // A mode pairs query options with the same rules in JavaScript: keep says which rows belong to
  // the result, order how they are ranked.
  interface Mode {
    name: string;
    options: ProfessionalListOptions;
    keep(p: Person): boolean;
    order(a: Person, b: Person): number;
  }

  const MODES: Mode[] = [
    { name: 'plain', options: {}, keep: () => true, order: byIdDesc },
    {
      name: 'after a cursor past the end',
      options: { lastId: 1_000_000 },
      // No row has this id, yet the plain list starts from its highest one, since all ids lie
      // below the cursor.
      keep: () => true,
      order: byIdDesc,
    },
    {
      name: 'a search',
      options: { search: 'ben' },
      // Without a filter the search covers the number as well, so it is part of the rule here.
      keep: (p) => nameHas(p, 'ben') || String(p.professionel_number).toLowerCase().includes('ben'),
      order: byIdDesc,
    },
    {
      name: 'a filter',
      options: { filter: { Segmentation__c: [{ Segmentation__c: 'A' }, { Segmentation__c: 'B' }] } },
      // Two entries for one column are alternatives, unlike two columns, which must both match.
      keep: (p) => p.Segmentation__c === 'A' || p.Segmentation__c === 'B',
      order: byIdDesc,
    },
    {
      name: 'a sort with many ties',
      options: { sort: CHIPS({ Segmentation__c: 'DESC', fulname: 'ASC' }), lastId: null },
      // A null cursor counts as none, so the first call returns the whole sorted list.
      keep: () => true,
      order: bySegDescName,
    },
    {
      name: 'a search and a sort',
      options: { search: 'a', sort: CHIPS({ Segmentation__c: 'DESC', fulname: 'ASC' }) },
      keep: (p) => nameHas(p, 'a') || String(p.professionel_number).toLowerCase().includes('a'),
      order: bySegDescName,
    },
    {
      name: 'a filter, a search, a sort and a selection',
      options: {
        filter: { WILAYA: [{ nom: 'oran' }], Segmentation__c: [{ Segmentation__c: 'C' }] },
        search: 'a',
        sort: CHIPS({ Segmentation__c: 'DESC', fulname: 'ASC' }),
        professionel_selected: ['M1', 'M2', 'M4'],
      },
      // A selected number is enough by itself. M1 has segmentation B and M4 has A, so they come in
      // by selection alone; M2 meets the filter and the search as well and must still appear once.
      // The wilaya needs no test here because both spellings match "oran" in the portfolio. The
      // number is not searched, since a filter is given.
      keep: (p) =>
        (p.Segmentation__c === 'C' && nameHas(p, 'a')) ||
        ['M1', 'M2', 'M4'].includes(String(p.professionel_number)),
      order: bySegDescName,
    },
  ];

  // For a paged mode that keeps every row, 450 ends on a part-filled page (200, 200, 50), while
  // 1,000 fills five pages exactly, so the end shows only as an empty sixth.
  describe.each([450, 1_000])('through %i portfolio rows', (count) => {
    const rows = people(count);

    beforeEach(async () => {
      await fill('professionel', rows);
    });

    it.each(MODES)('with $name, no row twice and none missing', async (mode) => {
      const portfolio = new Professionel();
      const expected = rows
        .filter(mode.keep)
        .sort(mode.order)
        .map((p) => p.id);
      const seen: number[] = [];
      let page = await portfolio.getProfessionels(mode.options);
      // Paging starts with a filter, a search or a cursor; a sort alone still returns everything
      // at once.
      const pagedMode = mode.options.filter || mode.options.search || mode.options.lastId;
      expect(page.length).toBe(pagedMode ? Math.min(200, expected.length) : expected.length);
      // Runs until an empty page. An unpaged first answer is followed by one call with a cursor,
      // which must find nothing more.
      while (page.length > 0) {
        seen.push(...idsOf(page));
        expect(page.length).toBeLessThanOrEqual(pagedMode ? 200 : count);
        // The cursor is the id of the last row shown, even in a sorted list, where that id need
        // not be the lowest so far.
        page = await portfolio.getProfessionels({ ...mode.options, lastId: Number(page.at(-1)?.id) });
      }
      // Comparing the whole sequence catches repeated rows, skipped rows and a wrong order across
      // page borders.
      expect(seen).toEqual(expected);
    });
  });

  describe('the cursor of the plain list on ids 1 to 1,000', () => {
    beforeEach(async () => {
      await fill('professionel', people(1_000));
    });

    // The cursor row itself is left out: after 801 the page starts at 800 and its 200 rows end at
    // 601. Id 1 has nothing below it.
    it.each<[string, number | undefined, number[]]>([
      ['801 gives 800 down to 601', 801, Array.from({ length: 200 }, (_, i) => 800 - i)],
      ['1 gives nothing', 1, []],
      ['none gives every row, highest first', undefined, Array.from({ length: 1_000 }, (_, i) => 1_000 - i)],
    ])('lastId %s', async (_, lastId, expected) => {
      expect(idsOf(await new Professionel().getProfessionels({ lastId }))).toEqual(expected);
    });

    // Ids end at 1,000, so no row has the id 5,000. A sorted list cannot tell its place from the
    // id alone and answers nothing, whereas the plain list accepts a cursor without a row.
    it('answers nothing after a cursor row a refill removed, for a sorted list', async () => {
      const sort = CHIPS({ fulname: 'ASC' });
      expect(await new Professionel().getProfessionels({ sort, lastId: 5_000 })).toEqual([]);
    });
  });
});
