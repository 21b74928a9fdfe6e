import { describe, expect, it } from 'vitest';
import { generateReferenceData } from '../../demo-server/data/referenceData';
import { tableColumns } from '../config/schema';
import { convertElements, LIST_CONVERSIONS, type ListTable, readListAnswer } from './listConversion';

const reference = generateReferenceData(1, 'small');
const encode = (text: string) => new TextEncoder().encode(text);

function read(table: ListTable, text: string, contentType: string | null = 'application/json') {
  return readListAnswer({ table, path: `get-${table}`, bytes: encode(text), contentType });
}

describe('reading a reference list apart', () => {
  it('turns every element into the refill texts, in the schema columns, in the list order', () => {
    const list = reference.universe.slice(0, 30);
    const reading = read('univers', JSON.stringify(list));
    expect(reading).toMatchObject({ list: true, count: list.length, failure: null });
    const columns = tableColumns('univers');
    const values = (reading as { sliceTexts: string[] }).sliceTexts.flatMap(
      (t) => JSON.parse(t) as unknown[][],
    );
    const rows = convertElements('get-univers', LIST_CONVERSIONS.univers, list);
    expect(values).toEqual(rows.map((row) => columns.map((c) => row[c] ?? null)));
  });

  it('names the first malformed element as the page does, and converts no further', () => {
    const list = reference.structures.slice(0, 3);
    const broken = [...list, { ...list[0], id: 'x' }];
    const onPage = (() => {
      try {
        convertElements('get-structures', LIST_CONVERSIONS.structures, broken);
      } catch (error) {
        return String(error);
      }
    })();
    expect(onPage).toMatch(/^TypeError: element 3 of get-structures: .*id/);
    expect(read('structures', JSON.stringify(broken))).toEqual({
      list: true,
      count: 4,
      failure: onPage,
      sliceTexts: [],
    });
  });

  it.each([
    ['an object', '{"message":"x"}', { list: false }],
    ['an empty list', '[]', { list: true, count: 0, failure: null, sliceTexts: [] }],
  ])('tells %s apart', (_, text, reading) => {
    expect(read('grossiste', text)).toEqual(reading);
  });

  it('raises the parse error of a truncated answer', () => {
    expect(() => read('pharmacie', '[{"id": 1')).toThrow(SyntaxError);
  });

  it('decodes the bytes by the declared character set', () => {
    const [wholesaler] = reference.wholesalers;
    const text = JSON.stringify([{ ...wholesaler, LastName: 'Béjaïa' }]);
    const latin1 = Uint8Array.from(text, (c) => c.charCodeAt(0));
    const reading = readListAnswer({
      table: 'grossiste',
      path: 'getGrossiste',
      bytes: latin1,
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect((reading as { sliceTexts: string[] }).sliceTexts.join()).toContain('Béjaïa');
  });
});
