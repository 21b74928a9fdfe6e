/*
 * Pins down which notations `parseColor` accepts, what it answers for the others, and how
 * `cssColor` writes a 32-bit ARGB number as CSS. Debug output is captured into `lines`, so each
 * case also checks whether a message was printed: none for a colour that was read or a missing
 * value, exactly one for a text that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cssColor, parseColor } from './colorValue';
import { captureDebugPrint } from './debugPrint';

const FALLBACK = 0xff123456;
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  captureDebugPrint((line) => lines.push(line));
});
afterEach(() => captureDebugPrint(null));

describe('parseColor', () => {
  // The length decides the reading: "#123" is the decimal number 123, or 0x0000007B, so its alpha
  // is 0, while 4294946619 is 0xFFFFAF3B written in decimal.
  it.each([
    ['six hex digits', 'FFAF3B', 0xffffaf3b],
    ['six hex digits after "#"', '#ffaf3b', 0xffffaf3b],
    ['blanks around', '  #FFAF3B ', 0xffffaf3b],
    ['eight hex digits keep their alpha', '80FFAF3B', 0x80ffaf3b],
    ['eight after "#"', '#00000000', 0x00000000],
    ['"0x" and eight digits: a hexadecimal integer', '0xFFFFAF3B', 0xffffaf3b],
    ['"0X" upper case', '0X80FFAF3B', 0x80ffaf3b],
    ['a number is read as a decimal integer', 4294946619, 0xffffaf3b],
    ['three decimal digits: alpha 0', '#123', 123],
    ['a decimal beyond 32 bits keeps its low 32 bits', String(2 ** 32 + 0xff000000), 0xff000000],
    ['a negative decimal wraps to 32 bits', '-1', 0xffffffff],
  ])('%s: %s', (_, value, expected) => {
    expect(parseColor(value, FALLBACK)).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each([
    ['"0x" in eight characters is read as base 16 and fails on the "x"', '0xFFAF3B'],
    ['three characters with letters', '#abc'],
    ['six characters that are not hexadecimal', 'GGGGGG'],
    ['an empty text', ''],
    ['a word', 'orange'],
    ['a decimal beyond 64 bits', '99999999999999999999'],
  ])('%s gives the default and is printed', (_, value) => {
    expect(parseColor(value, FALLBACK)).toBe(FALLBACK);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^Error parsing color ${value.replace(/[#]/g, '#')}: `));
  });

  // A missing value is not an error, unlike the empty text above, which is printed.
  it.each([null, undefined])('%s gives the default silently', (value) => {
    expect(parseColor(value, FALLBACK)).toBe(FALLBACK);
    expect(lines).toEqual([]);
  });
});

describe('cssColor', () => {
  // Alpha becomes a fraction of 255, to three decimals: 0x80 is 128, and 128 / 255 gives 0.502.
  it.each([
    [0xffffaf3b, 'rgba(255, 175, 59, 1)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
