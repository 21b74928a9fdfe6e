/*
 * Checks the grouped list's plain rules with tables of inputs and results. Every date is passed
 * in, the current time included, so no case depends on the day it runs; dates are built in local
 * time, as the deadline is.
 */
import { describe, expect, it } from 'vitest';
import { cardAmount, cardButton, factureConfigOf, invoiceDeadline, productCount } from './groupedListRules';

describe('the invoice deadline', () => {
  // The captured month counts from 1 and `Date` counts from 0, so 3 already means April. Day 31
  // after January is 31 February, which runs on to 2 March in 2024; day 0 steps back to 31 March.
  it.each([
    ['2024-03-15', 10, new Date(2024, 3, 10)],
    ['2024-12-05', 10, new Date(2025, 0, 10)],
    ['2024-01-31', 31, new Date(2024, 2, 2)],
    ['2024-03-15', 0, new Date(2024, 2, 31)],
    ['2024-03-15 08:00:00', 10, new Date(2024, 3, 10)],
  ])('%s with day %i is %s', (date, day, deadline) => {
    expect(invoiceDeadline(date, day)).toEqual(deadline);
  });

  it('has none for a date that does not read', () => {
    expect([invoiceDeadline(undefined, 10), invoiceDeadline('15/03/2024', 10)]).toEqual([null, null]);
  });
});

describe('the card button', () => {
  const group = (factures: unknown) => ({ DateCommande: '2024-03-15', factures });
  // One minute before the deadline and the deadline itself: the comparison is strict, so midnight
  // of the 10th is already too late.
  const ninth = new Date(2024, 3, 9, 23, 59);
  const tenth = new Date(2024, 3, 10, 0, 0);
  it.each([
    ['enable 0, any date', { enable: 0, day: 10 }, '[]', new Date(2030, 0, 1), 'Ajouter Facture'],
    ['enable 1, on 9 April', { enable: 1, day: 10 }, '[]', ninth, 'Ajouter Facture'],
    ['enable 1, on 10 April', { enable: 1, day: 10 }, '[]', tenth, null],
    ['enable 2', { enable: 2, day: 10 }, '[]', ninth, null],
    ['one invoice, enable 2', { enable: 2, day: 10 }, '[{"id":1}]', ninth, 'Liste Factures'],
    [
      'one invoice, enable 1 after the deadline',
      { enable: 1, day: 10 },
      '[{"id":1}]',
      tenth,
      'Liste Factures',
    ],
    ['"null" invoices', { enable: 0, day: 0 }, 'null', tenth, 'Ajouter Facture'],
    ['absent invoices', { enable: 0, day: 0 }, undefined, tenth, 'Ajouter Facture'],
  ])('%s', (_case, config, factures, now, button) => {
    expect(cardButton(group(factures), config, now)).toBe(button);
  });
});

describe('the invoice settings', () => {
  // A field that is not a whole number counts 0, so "un" and 1.5 give the same settings as none at
  // all.
  it.each([
    [null, 0, 0],
    ['[]', 0, 0],
    ['null', 0, 0],
    ['"text"', 0, 0],
    ['{}', 0, 0],
    ['not json', 0, 0],
    ['{"enable_facture_add":1,"facture_add_jour":10}', 1, 10],
    ['{"enable_facture_add":"2","facture_add_jour":"31"}', 2, 31],
    ['{"enable_facture_add":"un","facture_add_jour":1.5}', 0, 0],
  ])('%s gives %i and %i', (stored, enable, day) => {
    expect(factureConfigOf(stored)).toEqual({ enable, day });
  });
});

describe('the card', () => {
  // The separator in the grouped amounts is a narrow no-break space; a plain space would not
  // match.
  it.each([
    [0, '000,0 DA'],
    [42, '042,0 DA'],
    ['5.5', '005,5 DA'],
    [1234567.891, '1\u202f234\u202f567,89 DA'],
    ['1290.456', '1\u202f290,46 DA'],
    ['abc', '000,0 DA'],
  ])('shows %s as %s', (value, text) => {
    expect(cardAmount(value)).toBe(text);
  });

  it('counts the products of the group', () => {
    expect([productCount('{"A":{},"912":{}}'), productCount('[]'), productCount(undefined)]).toEqual([
      2, 0, 0,
    ]);
  });
});
