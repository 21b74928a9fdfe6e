/*
 * Checks the reader and the writer of ordered JSON entries against fixed texts, then against each
 * other in a round trip. Entries are compared as arrays of pairs, because comparing plain objects
 * would not notice a change of key order.
 */
import { describe, expect, it } from 'vitest';
import { parseObjectEntries, stringifyEntries } from './orderedJson';

describe('parseObjectEntries', () => {
  // An object that `JSON.parse` builds from the first text would list its keys as 5, 20, 300, A7,
  // so the expected pairs hold only if the order comes from the text.
  it.each<[string, string, Array<[string, unknown]>]>([
    [
      'codes that look like numbers keep the order of the text',
      '{"300":1,"20":2,"A7":3,"5":4}',
      [
        ['300', 1],
        ['20', 2],
        ['A7', 3],
        ['5', 4],
      ],
    ],
    [
      'nested values, strings with braces, quotes and escapes are skipped whole',
      ' { "b" : {"x":[1,{"y":"}"}]}, "a\\"q" : "]\\\\" , "c":null } ',
      [
        ['b', { x: [1, { y: '}' }] }],
        ['a"q', ']\\'],
        ['c', null],
      ],
    ],
    [
      'a repeated key keeps its first place and its last value',
      '{"9":1,"1":2,"9":3}',
      [
        ['9', 3],
        ['1', 2],
      ],
    ],
    ['an empty object has no entries', '{ }', []],
  ])('%s', (_, text, entries) => {
    expect(parseObjectEntries(text)).toEqual(entries);
  });

  it.each(['[]', '"x"', 'null', '12', '{"a":', ''])(
    'refuses %j, which is not the JSON text of an object',
    (text) => {
      // Two failures meet here: '{"a":' and the empty text do not parse, while the others parse to
      // something that is not an object. The pattern asks only for the caller's name, which both
      // messages carry.
      expect(() => parseObjectEntries(text, 'produits')).toThrow(/produits/);
    },
  );
});

describe('stringifyEntries', () => {
  it('writes the entries in their order, compact, and reads back the same', () => {
    const entries: Array<[string, unknown]> = [
      ['20', { quantite: '3', Price: '10' }],
      ['3', { TotalHT: 1.5 }],
      ['x', undefined],
    ];
    const text = stringifyEntries(entries);
    expect(text).toBe('{"20":{"quantite":"3","Price":"10"},"3":{"TotalHT":1.5},"x":null}');
    // The undefined value was written as null, so the round trip gives null back for "x".
    expect(parseObjectEntries(text)).toEqual([
      ['20', { quantite: '3', Price: '10' }],
      ['3', { TotalHT: 1.5 }],
      ['x', null],
    ]);
  });
});
