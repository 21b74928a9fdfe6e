/*
 * Checks rounding, grouping, sign and the "-" shown for unreadable or absent amounts.
 */
import { describe, expect, it } from 'vitest';
import { moneyText } from './moneyText';

describe('moneyText', () => {
  // "999.995" makes 99999 cents, rounded to 100000, hence a new group.
  it.each<[unknown, string]>([
    ['1234567.5', '1\u202f234\u202f567,50 DA'],
    ['1.005', '1,01 DA'],
    ['0.994', '0,99 DA'],
    ['999.995', '1\u202f000,00 DA'],
    [1500, '1\u202f500,00 DA'],
    ['-12.345', '-12,35 DA'],
    ['12', '12,00 DA'],
    ['', '-'],
    [null, '-'],
    ['douze', '-'],
  ])('%j reads %s', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});
