/*
 * Checks that `errorText` gives an Error's message and the text form of any other thrown value,
 * undefined included, without raising itself.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['an Error gives its message', new TypeError('no row'), 'no row'],
    ['a thrown text is itself', 'refused', 'refused'],
    ['anything else is its text form', 406, '406'],
    ['an absent reason reads as such', undefined, 'undefined'],
  ])('%s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
