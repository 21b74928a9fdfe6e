/*
 * Checks the reading of a reference list from raw bytes into what a table refill needs: one header
 * that describes the answer, then texts holding the row values. A small collector gathers both and
 * enforces their order. Results are compared with `convertElements`, run directly on the same
 * elements, so the two ways of converting a list must agree on values and on error messages.
 */
import { describe, expect, it } from 'vitest';
import { generateReferenceData } from '../../demo-server/data/referenceData';
import { tableColumns } from '../config/schema';
import {
  convertElements,
  LIST_CONVERSIONS,
  type ListHeader,
  type ListRequest,
  type ListTable,
  readListAnswer,
} from './listConversion';

const reference = generateReferenceData(1, 'small');
const encode = (text: string) => new TextEncoder().encode(text);

/** What the reading sent: its headers and its texts, in order. */
function readAll(request: ListRequest): { headers: ListHeader[]; texts: string[] } {
  const sent = { headers: [] as ListHeader[], texts: [] as string[] };
  readListAnswer(request, (part) => {
    if ('header' in part) sent.headers.push(part.header);
    // A text before the header would reach a refill that has not started.
    else if (sent.headers.length === 1) sent.texts.push(part.text);
    else throw new Error('a text came before the header');
  });
  return sent;
}

function read(table: ListTable, text: string) {
  return readAll({ table, path: `get-${table}`, bytes: encode(text), contentType: 'application/json' });
}

describe('reading a reference list apart', () => {
  it('turns every element into the refill texts, in the schema columns, in the list order', () => {
    const list = reference.universe.slice(0, 30);
    const { headers, texts } = read('univers', JSON.stringify(list));
    expect(headers).toEqual([{ list: true, count: list.length, failure: null }]);
    const columns = tableColumns('univers');
    // Each text is a JSON array of rows. Joining them all makes the comparison independent of how
    // many rows the reading puts in one text.
    const values = texts.flatMap((t) => JSON.parse(t) as unknown[][]);
    const rows = convertElements('get-univers', LIST_CONVERSIONS.univers, list);
    // Values travel without column names, so their position must follow the schema's column order,
    // with null where the conversion gives no value.
    expect(values).toEqual(rows.map((row) => columns.map((c) => row[c] ?? null)));
  });

  it('names the first malformed element as the page does, and sends no text', () => {
    const list = reference.structures.slice(0, 3);
    // Three good elements and then one with a text `id`: counted from 0 the bad one is element 3,
    // while the header still reports a count of 4.
    const broken = [...list, { ...list[0], id: 'x' }];
    // Catches the message of the direct conversion. If nothing were thrown this would be
    // undefined, and the match below would fail.
    const onPage = (() => {
      try {
        convertElements('get-structures', LIST_CONVERSIONS.structures, broken);
      } catch (error) {
        return String(error);
      }
    })();
    expect(onPage).toMatch(/^TypeError: element 3 of get-structures: .*id/);
    expect(read('structures', JSON.stringify(broken))).toEqual({
      headers: [{ list: true, count: 4, failure: onPage }],
      texts: [],
    });
  });

  // An empty list is still a list, with a count of 0, whereas an object gets a header without
  // count or failure. The caller can so tell "no rows" from "not a list".
  it.each([
    ['an object', '{"message":"x"}', { list: false }],
    ['an empty list', '[]', { list: true, count: 0, failure: null }],
  ])('tells %s apart', (_, text, header) => {
    expect(read('grossiste', text)).toEqual({ headers: [header], texts: [] });
  });

  // Parsing must finish before the first part is sent, otherwise a refill could start on an answer
  // that proves unreadable.
  it('raises the parse error of a truncated answer, having sent nothing', () => {
    const sent: unknown[] = [];
    const request = { table: 'pharmacie', path: 'p', bytes: encode('[{"id": 1'), contentType: null } as const;
    expect(() => readListAnswer(request, (part) => sent.push(part))).toThrow(SyntaxError);
    expect(sent).toEqual([]);
  });

  it('decodes the bytes by the declared character set', () => {
    const [wholesaler] = reference.wholesalers;
    const text = JSON.stringify([{ ...wholesaler, LastName: 'Béjaïa' }]);
    const { texts } = readAll({
      table: 'grossiste',
      path: 'getGrossiste',
      bytes: Uint8Array.from(text, (c) => c.charCodeAt(0)),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect(texts.join()).toContain('Béjaïa');
  });
});
