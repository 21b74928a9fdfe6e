/**
 * The sorting and paging both tabs of the targets screen share, as plain functions over the rows the
 * tab's filters kept. Texts compare by character code (capitals first, accented letters after every
 * plain one), as the managers know the table. Creation dates compare by the instant the server wrote,
 * not by their "dd/MM/yyyy" text, which would put 02/01/2025 before 15/12/2024; a date that cannot be
 * read comes after every readable one, by its text. The page may lie past the last page after a filter
 * narrowed the rows: the table is then empty and the previous-page button leads back.
 */

import {
  createdInstant,
  formatCreatedAt,
  getId,
  getNote,
  getSegmentation,
  getStatusDisplay,
  getTargetLabel,
  getUserName,
} from './cycleTargetReaders';

/** The choices of rows per page. */
export const PAGE_SIZES = [10, 25, 50] as const;

export interface SortOrder {
  readonly column: string;
  readonly ascending: boolean;
}

export const INITIAL_SORT: SortOrder = { column: 'id', ascending: true };

export function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A row's sort key, read once per row; `compare` orders two keys. */
interface SortKey<K> {
  read(item: unknown): K;
  compare(a: K, b: K): number;
}

/** A key of any type, held beside the others. */
const sortKey = <K>(read: (item: unknown) => K, compare: (a: K, b: K) => number) =>
  ({ read, compare }) as SortKey<unknown>;

const byText = (read: (item: unknown) => string) => sortKey(read, compareCodes);

interface CreatedKey {
  instant: number | null;
  text: string;
}

const SORT_KEYS: Readonly<Record<string, SortKey<unknown>>> = {
  id: sortKey(
    (item) => getId(item) ?? 0,
    (a, b) => a - b,
  ),
  user: byText(getUserName),
  cible: byText(getTargetLabel),
  segmentation: byText(getSegmentation),
  statut: byText(getStatusDisplay),
  note: byText(getNote),
  created: sortKey<CreatedKey>(
    (item) => {
      const instant = createdInstant(item)?.getTime() ?? null;
      // The text orders only the times that cannot be read.
      return { instant, text: instant === null ? formatCreatedAt(item) : '' };
    },
    (a, b) => {
      if (a.instant !== null && b.instant !== null) return a.instant - b.instant;
      if (a.instant !== null) return -1;
      if (b.instant !== null) return 1;
      return compareCodes(a.text, b.text);
    },
  ),
};

/**
 * The rows in the order asked; an unknown column keeps them as they are. `keys` keeps each row's key
 * of this column between calls over the same rows, so that a keystroke does not read them all again.
 */
export function sorted(rows: readonly unknown[], order: SortOrder, keys?: Map<unknown, unknown>): unknown[] {
  const key = Object.hasOwn(SORT_KEYS, order.column) ? SORT_KEYS[order.column] : undefined;
  if (!key) return [...rows];
  const sign = order.ascending ? 1 : -1;
  const read = (item: unknown) => {
    if (!keys) return key.read(item);
    if (keys.has(item)) return keys.get(item);
    const value = key.read(item);
    keys.set(item, value);
    return value;
  };
  return rows
    .map((item) => ({ item, key: read(item) }))
    .sort((a, b) => sign * key.compare(a.key, b.key))
    .map((entry) => entry.item);
}

/** A tap on a header: the same column turns round, another one sorts ascending. */
export function onSort(order: SortOrder, column: string): SortOrder {
  return order.column === column ? { column, ascending: !order.ascending } : { column, ascending: true };
}

export function totalRows(rows: readonly unknown[]): number {
  return rows.length;
}

export function totalPages(rowCount: number, pageSize: number): number {
  return rowCount === 0 ? 1 : Math.ceil(rowCount / pageSize);
}

export function pageData(rows: readonly unknown[], page: number, pageSize: number): unknown[] {
  const start = page * pageSize;
  if (start >= rows.length) return [];
  return rows.slice(start, Math.min(start + pageSize, rows.length));
}

/** "11-20 / 23": the first and last row numbers of the page, and the total. */
export function rangeText(page: number, pageSize: number, rowCount: number, rowsOnPage: number): string {
  const first = page * pageSize + 1;
  const last = Math.min(Math.max(page * pageSize + rowsOnPage, 0), rowCount);
  return `${first}-${last} / ${rowCount}`;
}

/** "2 / 3". */
export function pageText(page: number, pageCount: number): string {
  return `${page + 1} / ${pageCount}`;
}

/** The distinct texts, in character-code order: the choices of a filter. */
export function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort(compareCodes);
}

/** Whether `text`, lower-cased, contains `key` (already lower-cased). */
export function containsLower(text: string, key: string): boolean {
  return text.toLowerCase().includes(key);
}
