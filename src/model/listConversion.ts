/**
 * How the elements of a downloaded list become a table's rows, and, for the large reference lists
 * (the universe, the portfolio, the points of sale, the wholesalers, the structures), the whole reading
 * of their answer: decoding, parsing, converting and turning the rows into the refill's texts. Those
 * lists weigh tens of megabytes; a worker reads them (see listReader.ts) while the page's thread reads
 * the other answers and hands finished texts to the database. Nothing here touches the page or the
 * database, so the same code runs in the worker and in place.
 */

import { type TableName, tableColumns } from '../config/schema';
import { decodeBody } from '../platform/http';
import type { Row } from '../platform/sqlite';
import { refillSliceTexts } from '../platform/sqlite/sqlText';
import { Gros } from './commandes/Gros';
import { Phar } from './commandes/Phar';
import { Prof } from './professionels/Prof';
import { Struc } from './professionels/Struc';
import { Univ } from './professionels/Univ';

/** The reference lists' conversions of one element to its row (the record's `fromMap`, then `toMap`). */
export const LIST_CONVERSIONS = {
  univers: (element: unknown): Row => Univ.fromMap(element).toMap(),
  professionel: (element: unknown): Row => Prof.fromMap(element).toMap(),
  pharmacie: (element: unknown): Row => Phar.fromMap(element).toMap(),
  grossiste: (element: unknown): Row => Gros.fromMap(element).toMap(),
  structures: (element: unknown): Row => Struc.fromMap(element).toMap(),
} as const satisfies Partial<Record<TableName, (element: unknown) => Row>>;

export type ListTable = keyof typeof LIST_CONVERSIONS;

/**
 * Every element as its row; the first that does not convert raises, naming its place in the list, so
 * that one malformed element fails the whole download.
 */
export function convertElements(
  path: string,
  toRow: (element: unknown) => Row,
  elements: readonly unknown[],
): Row[] {
  return elements.map((element, index) => {
    try {
      return toRow(element);
    } catch (error) {
      throw new TypeError(`element ${index} of ${path}: ${error instanceof Error ? error.message : error}`);
    }
  });
}

/** A reference list's answer to read: the bytes of a 200 answer. */
export interface ListRequest {
  table: ListTable;
  /** The endpoint, named by a failure. */
  path: string;
  bytes: Uint8Array;
  contentType: string | null;
}

/** What the reading of a list's answer found, before its texts. */
export type ListHeader =
  /** The answer is JSON but not a list. */
  | { list: false }
  /** `count` elements, all converted, or `failure` for the first that did not. */
  | { list: true; count: number; failure: string | null };

/** What the reading sends as it goes: the header once every element is converted, then the texts. */
export type ListPart = { header: ListHeader } | { text: string };

/**
 * Reads a reference list's answer down to the refill's texts, in the table's schema columns: `send`
 * receives the header, then, when every element converted, each slice's text as soon as it is made,
 * so that the database inserts one while the next is built. Raises what parsing raises for an answer
 * that is not JSON, as the request would, and then sends nothing.
 */
export function readListAnswer(
  { table, path, bytes, contentType }: ListRequest,
  send: (part: ListPart) => void,
): void {
  const elements: unknown = JSON.parse(decodeBody(bytes, contentType));
  if (!Array.isArray(elements)) {
    send({ header: { list: false } });
    return;
  }
  let rows: Row[];
  try {
    rows = convertElements(path, LIST_CONVERSIONS[table], elements);
  } catch (error) {
    send({ header: { list: true, count: elements.length, failure: String(error) } });
    return;
  }
  send({ header: { list: true, count: elements.length, failure: null } });
  for (const text of refillSliceTexts(tableColumns(table), rows)) send({ text });
}
