/*
 * Checks the table's paging and sorting on small lists built in place. Paging cases run the slice,
 * the range text and the page text together, as the row count of the slice feeds the range.
 * Sorting cases compare the order of identifiers, names or list positions, and take the header-tap
 * function both on its own and as the source of a reversed order.
 */
import { describe, expect, it } from 'vitest';
import { getId } from './cycleTargetReaders';
import {
  INITIAL_SORT,
  onSort,
  pageData,
  pageText,
  rangeText,
  type SortOrder,
  sorted,
  totalPages,
  totalRows,
} from './targetTable';

/**
 * Identifiers start at 1, so a row's `id` equals the row number that the range text prints.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

/** The pagination bar's two texts for a page of these rows. */
function bar(all: readonly unknown[], page: number, pageSize: number): [string, string] {
  const shown = pageData(all, page, pageSize);
  return [
    rangeText(page, pageSize, totalRows(all), shown.length),
    pageText(page, totalPages(totalRows(all), pageSize)),
  ];
}

describe('paging', () => {
  // Pages count from 0 in the arguments and from 1 in the text. For 23 rows, page 2 of size 10
  // starts at index 20 and holds 3 rows: first is 21, last is 20 + 3 = 23. For 5 rows the same
  // page starts past the end, so last is 20 + 0 capped at 5, hence '21-5 / 5'.
  it.each<[number, number, number, [string, string], number[]]>([
    [23, 0, 10, ['1-10 / 23', '1 / 3'], [1, 10]],
    [23, 1, 10, ['11-20 / 23', '2 / 3'], [11, 20]],
    [23, 2, 10, ['21-23 / 23', '3 / 3'], [21, 23]],
    [23, 0, 25, ['1-23 / 23', '1 / 1'], [1, 23]],
    [0, 0, 10, ['1-0 / 0', '1 / 1'], []],
    // A filter left fewer rows than the page starts at: an empty page, the bar still counts.
    [5, 2, 10, ['21-5 / 5', '3 / 1'], []],
    [20, 1, 10, ['11-20 / 20', '2 / 2'], [11, 20]],
  ])('%i rows, page %i of %i', (count, page, size, texts, firstAndLast) => {
    const all = rows(count);
    expect(bar(all, page, size)).toEqual(texts);
    const ids = pageData(all, page, size).map(getId);
    expect(ids.length === 0 ? [] : [ids[0], ids.at(-1)]).toEqual(firstAndLast);
  });
});

describe('sorting', () => {
  const created = (id: number, created_at?: string) => ({ id, created_at });
  // A row without an identifier appears as itself, so a failed comparison still shows which row it
  // was.
  const ids = (list: unknown[]) => list.map((item) => getId(item) ?? (item as object | null));

  it('orders "Création" by the instant, the unreadable times after by their text', () => {
    const list = [
      created(1, '2025-01-02 11:30:00'),
      created(2, 'n/a'),
      created(3, '2024-12-15 09:00:00'),
      created(4),
      created(5, '2025-01-02 08:00:00'),
      created(6, ''),
    ];
    const order: SortOrder = { column: 'created', ascending: true };
    // The em dash of an empty or absent time comes after "n/a" by character code.
    expect(ids(sorted(list, order))).toEqual([3, 5, 1, 2, 4, 6]);
    // Not a plain reversal: rows 4 and 6 both have the dash as their key, compare as 0 in either
    // direction, and the stable sort leaves 4 before 6.
    expect(ids(sorted(list, onSort(order, 'created')))).toEqual([4, 6, 2, 1, 5, 3]);
  });

  it('compares texts by character code: capitals first, accented letters after the plain ones', () => {
    const list = ['éric', 'Zoé', 'eric', 'Amine', 'amine'].map((Name, i) => ({ id: i, user: { Name } }));
    const names = sorted(list, { column: 'user', ascending: true }).map(
      (item) => (item as { user: { Name: string } }).user.Name,
    );
    // 'Z' is code 90 and 'a' 97, while 'é' is 233, beyond 'e' at 101.
    expect(names).toEqual(['Amine', 'Zoé', 'amine', 'eric', 'éric']);
  });

  it('sorts "#" as numbers, with a non-object or an element without identifier as 0', () => {
    const list = [{ id: 10 }, { id: '9' }, null, { id: 'A17' }, { id: -1 }, { id: 2 }];
    // Positions in the list are compared because null and 'A17' have no identifier to show. Their
    // keys are both 0, so positions 2 and 3 keep their order whether ascending or descending.
    const order = (o: SortOrder) => sorted(list, o).map((item) => list.indexOf(item as never));
    expect(order(INITIAL_SORT)).toEqual([4, 2, 3, 5, 1, 0]);
    expect(order({ column: 'id', ascending: false })).toEqual([0, 1, 5, 2, 3, 4]);
  });

  it('keeps the rows as they came for a column without a sort key', () => {
    const list = [{ id: 3 }, { id: 1 }, { id: 2 }];
    // A plain lookup of 'constructor' would find the one inherited from `Object.prototype`; the
    // `Object.hasOwn` test keeps it from being taken for a sort key.
    expect(ids(sorted(list, { column: 'constructor', ascending: true }))).toEqual([3, 1, 2]);
  });

  it.each<[SortOrder, string, SortOrder]>([
    [INITIAL_SORT, 'id', { column: 'id', ascending: false }],
    [{ column: 'id', ascending: false }, 'id', { column: 'id', ascending: true }],
    [{ column: 'created', ascending: false }, 'user', { column: 'user', ascending: true }],
  ])('a tap on a header: %j then %s gives %j', (before, column, after) => {
    expect(onSort(before, column)).toEqual(after);
  });
});
