/*
 * Covers both directions of the value helpers: reading typed fields out of a decoded server
 * object, and turning a value into the text of a column. The optional readers give null for an
 * absent or null key where the required ones raise, and a value of the wrong type raises in both.
 */
import { describe, expect, it } from 'vitest';
import {
  asJsonMap,
  jsonText,
  optionalInt,
  optionalList,
  optionalText,
  requiredInt,
  requiredText,
  textForm,
} from './valueConversions';

describe('reading a server value', () => {
  it.each([
    ['a text', { k: 'Benali' }, 'Benali'],
    ['the empty text', { k: '' }, ''],
    ['null', { k: null }, null],
    ['an absent key', {}, null],
  ])('optionalText reads %s', (_, map, expected) => {
    expect(optionalText(map, 'k')).toBe(expected);
  });

  it.each([
    ['a number', { k: 5 }],
    ['a boolean', { k: true }],
    ['a list', { k: ['a'] }],
    ['an object', { k: { a: 1 } }],
  ])('optionalText refuses %s, naming the key', (_, map) => {
    // The pattern is anchored, so the key has to open the message.
    expect(() => optionalText(map, 'k')).toThrow(/^k: expected a text/);
  });

  it.each([
    ['a whole number', { k: 57 }, 57],
    ['a whole number written with a fraction (57.0 decodes as 57)', JSON.parse('{"k": 57.0}'), 57],
    ['null', { k: null }, null],
    ['an absent key', {}, null],
  ])('optionalInt reads %s', (_, map, expected) => {
    expect(optionalInt(map, 'k')).toBe(expected);
  });

  // Nothing is coerced: "57" and false fail the `typeof` check, while 57.5 passes it and fails
  // `Number.isSafeInteger`.
  it.each([
    ['a text', { k: '57' }],
    ['a fraction', { k: 57.5 }],
    ['a boolean', { k: false }],
  ])('optionalInt refuses %s', (_, map) => {
    expect(() => optionalInt(map, 'k')).toThrow(TypeError);
  });

  it.each([
    ['a list', { k: [1, { a: 2 }] }, [1, { a: 2 }]],
    ['an empty list', { k: [] }, []],
    ['null', { k: null }, null],
    ['an absent key', {}, null],
  ])('optionalList reads %s', (_, map, expected) => {
    expect(optionalList(map, 'k')).toEqual(expected);
  });

  it.each([
    ['an object', { k: { a: 1 } }],
    ['a text', { k: '[1]' }],
  ])('optionalList refuses %s', (_, map) => {
    expect(() => optionalList(map, 'k')).toThrow(/^k: expected a list/);
  });

  // The calls are wrapped in functions so that they raise inside `expect`, not while the table of
  // cases is being built.
  it.each([
    ['requiredText', () => requiredText({}, 'k')],
    ['requiredText', () => requiredText({ k: null }, 'k')],
    ['requiredInt', () => requiredInt({}, 'k')],
    ['requiredInt', () => requiredInt({ k: '1' }, 'k')],
  ])('%s refuses a missing or mistyped value', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // `typeof` gives "object" for a list and for null, so each needs its own check in `asJsonMap`;
  // the text is stopped by `typeof` alone.
  it.each([
    ['a list', [1]],
    ['a text', 'x'],
    ['null', null],
  ])('asJsonMap refuses %s', (_, value) => {
    expect(() => asJsonMap(value)).toThrow(/expected an object/);
  });
});

describe('writing a value into a column', () => {
  // Null and an absent value both become the text "null", so the column cannot tell them from a
  // text that reads "null".
  it.each([
    ['a text', 'dix', 'dix'],
    ['a whole number', 10, '10'],
    ['a number written 3.0 (JavaScript writes 3)', JSON.parse('3.0'), '3'],
    ['a fraction', 7.5, '7.5'],
    ['a boolean', true, 'true'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['an object', { a: 1 }, '{"a":1}'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
  ])('textForm of %s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // Unlike `textForm`, a text keeps its JSON quotes here, so x is written as "x" and `JSON.parse`
  // can read it back.
  it.each([
    ['a list', [{ DateHeure: '2025-01-02 10:00:00' }], '[{"DateHeure":"2025-01-02 10:00:00"}]'],
    ['an object', { objectif: 10, soumis: 4 }, '{"objectif":10,"soumis":4}'],
    ['a text', 'x', '"x"'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
  ])('jsonText of %s', (_, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });
});
