/*
 * Runs the rotation arithmetic on tables of cases and compares the results as texts. The first
 * table drives all five figures from a product and two quantities; the others isolate the check of
 * typed quantities, the reading of a decimal into a fraction, and the final rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  DESTOCK_INVALID,
  DESTOCK_REQUIRED,
  fractionOf,
  quantityRefusal,
  rotationFigures,
  roundedText,
  STOCK_INVALID,
  STOCK_REQUIRED,
} from './rotationFigures';

/**
 * Each case spreads its own price or UG over this product. With UG 20 a gross quantity is divided
 * by 120/100, so 10 gives 8.33, shown as 8, yet its value is 833 because the price multiplies the
 * unrounded quantity.
 */
const PRODUCT = { UG: '20', PSU: '100', PDEGROSSISTE: '90' };

describe('the key-account figures', () => {
  it.each([
    ['the worked example', PRODUCT, '10', '4', ['8', '833', '3', '300', '75']],
    ['a half rounded away from zero', { ...PRODUCT, UG: 100 }, '5', '4', ['3', '250', '2', '180', '38']],
    [
      'prices as JSON numbers',
      { UG: 10, PSU: 612.4, PDEGROSSISTE: 551.16 },
      '24',
      '6',
      ['22', '13361', '5', '3006', '120'],
    ],
    [
      'no free goods',
      { UG: '0', PSU: '214.5', PDEGROSSISTE: '193.05' },
      '3',
      '1',
      ['3', '644', '1', '193', '90'],
    ],
    ['a gross quantity of 0', PRODUCT, '0', '4', ['0', '0', '3', '300', '0']],
    ['a destock of 0: no coverage', PRODUCT, '10', '0', ['8', '833', '0', '0', '']],
    [
      'no UG: no net quantities, no values',
      { PSU: '100', PDEGROSSISTE: '90' },
      '10',
      '4',
      ['', '', '', '', '75'],
    ],
    ['a PSU that is no number', { ...PRODUCT, PSU: 'n/a' }, '10', '4', ['8', '', '3', '300', '75']],
    ['no PDEGROSSISTE', { UG: '20', PSU: '100', PDEGROSSISTE: null }, '10', '4', ['8', '833', '3', '', '75']],
    ['a UG of -100 that would divide by 0', { ...PRODUCT, UG: '-100' }, '10', '4', ['', '', '', '', '75']],
    [
      'quantities past a double',
      PRODUCT,
      '9223372036854775807',
      '1',
      ['7686143364045646506', '768614336404564650583', '1', '75', '276701161105643274210'],
    ],
  ])('%s', (_case, product, stock, destock, expected) => {
    const figures = rotationFigures(product, BigInt(stock), BigInt(destock));
    expect([
      figures.qte_net_stock,
      figures.valeur_stock,
      figures.qte_net_destock,
      figures.valeur_destock,
      figures.couverture,
    ]).toEqual(expected);
  });

  // The stock is judged before the destock, so two empty texts give the stock's message.
  // 9223372036854775808 is one above the largest 64-bit signed number.
  it.each([
    ['', '', STOCK_REQUIRED],
    ['', '4', STOCK_REQUIRED],
    ['12345678901234567890', '4', STOCK_INVALID],
    ['9223372036854775808', '4', STOCK_INVALID],
    ['10', '', DESTOCK_REQUIRED],
    ['10', '99999999999999999999', DESTOCK_INVALID],
    ['9223372036854775807', '0', null],
    ['0', '0', null],
  ])('the quantities %j and %j: %j', (stock, destock, refusal) => {
    expect(quantityRefusal(stock, destock)).toBe(refusal);
  });

  // Fractions stay unreduced, hence 125/10; 1e999 is refused because its exponent passes 400.
  it.each([
    ['12.5', '125/10'],
    [' 3 ', '3/1'],
    [1e21, '1000000000000000000000/1'],
    ['-0.25', '-25/100'],
    ['.5', '5/10'],
    ['12,5', null],
    ['', null],
    ['.', null],
    [Number.NaN, null],
    [true, null],
    ['1e999', null],
  ])('reads %j exactly', (value, fraction) => {
    const read = fractionOf(value);
    expect(read === null ? null : `${read.num}/${read.den}`).toBe(fraction);
  });

  // -1/3 rounds to a plain 0, without a minus sign.
  it.each([
    ['5/2', '3'],
    ['-5/2', '-3'],
    ['7/3', '2'],
    ['-1/3', '0'],
  ])('rounds %j to %j', (fraction, text) => {
    const [num, den] = fraction.split('/').map(BigInt) as [bigint, bigint];
    expect(roundedText({ num, den })).toBe(text);
  });
});
