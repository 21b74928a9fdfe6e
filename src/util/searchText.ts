/**
 * The one form of a text typed into a search box. The boxes take at most `SEARCH_TEXT_MAX_LENGTH`
 * characters, and the list queries cut what they are given to the same length, so that a pasted page
 * of text can never reach SQLite's LIKE, whose pattern limit (50,000 bytes) makes it raise. NUL
 * characters are dropped: SQLite reads a pattern up to its first NUL, so "a\0b" would search for "a",
 * and a lone NUL for everything.
 */

/** Longer than any name, number or e-mail address a user looks for. */
export const SEARCH_TEXT_MAX_LENGTH = 200;

/**
 * The text without its NUL characters, cut to its first `SEARCH_TEXT_MAX_LENGTH` characters (whole
 * characters: a letter written as two UTF-16 units is never split); absent reads as the empty text.
 */
export function typedSearchText(text: string | null | undefined): string {
  let kept = '';
  let count = 0;
  for (const character of text ?? '') {
    if (character === '\u0000') continue;
    if (count === SEARCH_TEXT_MAX_LENGTH) break;
    kept += character;
    count += 1;
  }
  return kept;
}
