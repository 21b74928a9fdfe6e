/*
 * Runs `parseNumber` over a table in which each row pairs a text with a rule and the number or
 * null it must give. Many rows come in pairs that differ by one option, so a failure points at the
 * option that changed. The patterns are cached by form, sign, infinity and leading, and rows share
 * that cache: an option that alters the pattern must be part of the key, or one row would get
 * another's pattern.
 */
import { describe, expect, it } from 'vitest';
import { type NumberRule, parseNumber } from './numberText';

describe('parseNumber', () => {
  // 9007199254740993 is 2^53 + 1, which a double cannot hold: it reads as 9007199254740992, and
  // `safe` refuses it. `safe` judges the value and not its spelling, so "2.0" passes as 2. "1e999"
  // fits the scientific pattern and overflows to Infinity, which `infinity` does not govern, as
  // that option concerns the written word; `finite` is what refuses it. "1,5,3" becomes "1.5,3",
  // which `Number` cannot read.
  it.each<[string, string, NumberRule, number | null]>([
    // whole numbers
    ['digits', '12', { form: 'whole' }, 12],
    ['a plus or a minus', '-7', { form: 'whole' }, -7],
    ['blanks around, by default', ' +3 ', { form: 'whole' }, 3],
    ['blanks refused', ' 3', { form: 'whole', blanks: false }, null],
    ['a fraction is not whole', '2.5', { form: 'whole' }, null],
    ['a minus only', '-4', { form: 'whole', sign: 'minus' }, -4],
    ['a plus refused where only a minus is', '+4', { form: 'whole', sign: 'minus' }, null],
    ['no sign at all', '-4', { form: 'whole', sign: 'none' }, null],
    ['trailing letters refused', '12abc', { form: 'whole' }, null],
    ['the leading number read', ' 12abc', { form: 'whole', leading: true }, 12],
    ['nothing leading to read', 'abc', { form: 'whole', leading: true }, null],
    ['beyond exact doubles, when safe', '9007199254740993', { form: 'whole', safe: true }, null],
    ['beyond exact doubles, otherwise', '9007199254740993', { form: 'whole' }, 9007199254740992],
    // decimals
    ['a fraction of digits', '-12.5', { form: 'decimal' }, -12.5],
    ['no bare point in a decimal', '12.', { form: 'decimal' }, null],
    ['no exponent in a decimal', '1e3', { form: 'decimal' }, null],
    ['an exponent in a scientific', '1e3', { form: 'scientific' }, 1000],
    ['a bare point in a scientific', '.5', { form: 'scientific' }, 0.5],
    ['no hexadecimal in a scientific', '0x1F', { form: 'scientific' }, null],
    ['Infinity refused by default', 'Infinity', { form: 'scientific' }, null],
    ['Infinity when asked', '-Infinity', { form: 'scientific', infinity: true }, Number.NEGATIVE_INFINITY],
    ['too large kept', '1e999', { form: 'scientific' }, Number.POSITIVE_INFINITY],
    ['too large refused when finite', '1e999', { form: 'scientific', finite: true }, null],
    ['a whole value in a scientific, when safe', '2.0', { form: 'scientific', safe: true }, 2],
    ['a fraction refused when safe', '2.5', { form: 'scientific', safe: true }, null],
    ['a leading scientific', '4.5 étoiles', { form: 'scientific', leading: true }, 4.5],
    // as JavaScript reads
    ['hexadecimal as JavaScript reads', '0x1F', { form: 'javascript' }, 31],
    ['Infinity as JavaScript reads', 'Infinity', { form: 'javascript' }, Number.POSITIVE_INFINITY],
    ['Infinity refused when finite', 'Infinity', { form: 'javascript', finite: true }, null],
    ['not a number', '12abc', { form: 'javascript' }, null],
    ['blanks refused in JavaScript form', ' 5', { form: 'javascript', blanks: false }, null],
    // the decimal comma
    ['a comma without the option', '12,5', { form: 'javascript' }, null],
    ['a decimal comma', ' 12,5 ', { form: 'javascript', comma: true }, 12.5],
    ['only the first comma', '1,5,3', { form: 'javascript', comma: true }, null],
    ['a comma in a decimal', '-0,75', { form: 'decimal', comma: true }, -0.75],
    // blank texts
    ['a blank text does not read', '  ', { form: 'javascript' }, null],
    ['an empty text does not read', '', { form: 'whole' }, null],
    ['a blank text as asked', ' ', { form: 'javascript', empty: 0 }, 0],
    ['an empty text as asked, blanks refused', '', { form: 'whole', blanks: false, empty: 0 }, 0],
  ])('%s: %j', (_, text, rule, expected) => {
    // `toBe` compares exactly, so null and 0 stay distinct: a blank text gives null unless the
    // rule's `empty` says otherwise.
    expect(parseNumber(text, rule)).toBe(expected);
  });
});
