/*
 * Runs typed texts through the search clean-up and compares the exact results, for absent input,
 * NUL removal and the cut at the maximum length.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_TEXT_MAX_LENGTH, typedSearchText } from './searchText';

describe('typedSearchText', () => {
  const long = 'é'.repeat(100_000);
  // Cutting before dropping the 300 NULs would leave an empty text instead of 200 letters. Each
  // emoji takes two UTF-16 units, so a cut by `length` would keep only 100 of them.
  it.each<[string, string | null | undefined, string]>([
    ['an ordinary text, unchanged', 'Benali 100%_a', 'Benali 100%_a'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a lone NUL', '\u0000', ''],
    ['NULs around and inside', '\u0000Ben\u0000ali\u0000', 'Benali'],
    ['exactly the longest text', 'a'.repeat(SEARCH_TEXT_MAX_LENGTH), 'a'.repeat(SEARCH_TEXT_MAX_LENGTH)],
    ['one character too many', `${'a'.repeat(SEARCH_TEXT_MAX_LENGTH)}b`, 'a'.repeat(SEARCH_TEXT_MAX_LENGTH)],
    ['100,000 characters', long, 'é'.repeat(SEARCH_TEXT_MAX_LENGTH)],
    [
      'NULs that do not count towards the length',
      `${'\u0000'.repeat(300)}${'a'.repeat(201)}`,
      'a'.repeat(200),
    ],
    ['letters of two UTF-16 units, never split', '😀'.repeat(201), '😀'.repeat(SEARCH_TEXT_MAX_LENGTH)],
  ])('%s', (_, text, expected) => {
    expect(typedSearchText(text)).toBe(expected);
  });
});
