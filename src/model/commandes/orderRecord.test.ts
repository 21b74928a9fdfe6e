/*
 * Checks how stored catalogue text becomes a product list: unusable text gives an empty list,
 * equal text reuses the last decoded list, and that list is frozen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedCatalogue } from './orderRecord';

// Puts the real `JSON.parse` back; the text the module remembers still carries over from one test
// to the next.
afterEach(() => vi.restoreAllMocks());

describe('storedCatalogue', () => {
  it.each([
    ['missing', null, []],
    ['not JSON', '[{"code":', []],
    ['not a list', '{"code":"A"}', []],
    ['a list with other values', '[{"code":"A"},null,3,["B"],{"code":"C"}]', [{ code: 'A' }, { code: 'C' }]],
  ])('reads the products of a %s text', (_case, text, products) => {
    expect(storedCatalogue(text)).toEqual(products);
  });

  it('decodes a text once, and decodes again once the stored text changes', () => {
    const parse = vi.spyOn(JSON, 'parse');
    // Must differ from the last text decoded by the cases above, or the first read would not parse
    // and the count of 1 would fail.
    const first = JSON.stringify([{ code: 'A', Name: 'Alpha' }]);
    const read = storedCatalogue(first);
    // The same text read again, even as another copy of it, gives the same products undecoded.
    expect(storedCatalogue(first)).toBe(read);
    expect(storedCatalogue(`${first} `.trim())).toBe(read);
    expect(parse).toHaveBeenCalledTimes(1);

    const second = storedCatalogue(JSON.stringify([{ code: 'B', Name: 'Beta' }]));
    expect(second.map((product) => product.code)).toEqual(['B']);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('hands out a list that no screen can change under the others', () => {
    // The cast drops the readonly type so that `push` compiles and the run-time freeze is what
    // throws.
    const products = storedCatalogue('[{"code":"A"}]') as unknown[];
    expect(() => products.push({ code: 'B' })).toThrow(TypeError);
    expect(storedCatalogue('[{"code":"A"}]')).toHaveLength(1);
  });
});
