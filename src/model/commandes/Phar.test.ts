/*
 * Feeds one sample server object, altered one field at a time, through `Phar.fromMap` and checks
 * either the row `toMap` gives back or the TypeError raised while the object is being read.
 */
import { describe, expect, it } from 'vitest';
import { Phar } from './Phar';

const PHARMACY = {
  id: 50_003,
  FirstName: 'Nadia',
  LastName: 'Saadi',
  Salutation: 'Dr',
  Titre: 'Dr',
  professionel_number: 'P000100001',
  Professional_Code_RUVE__c: null,
  Specialty_1_vod__c: 'Pharmacie',
  Phone: '021 12 34 56',
  COMMUNE: 'Kouba',
  WILAYA: 'Alger',
  fulname: 'Pharmacie Saadi',
};

describe('Phar', () => {
  it.each([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['a number', 5, '5'],
    ['a fraction', 7.5, '7.5'],
    ['a text', '10', '10'],
  ])('keeps a discount that is %s as its text form', (_, remise, expected) => {
    // The absent case leaves the key out altogether, since spreading `remise: undefined` would
    // still put a `remise` key in the object.
    const json = remise === undefined ? PHARMACY : { ...PHARMACY, remise };
    expect(Phar.fromMap(json).toMap().remise).toBe(expected);
  });

  it('always writes the empty text in Salutation, whatever the server sent', () => {
    expect(Phar.fromMap(PHARMACY).toMap()).toMatchObject({
      id: 50_003,
      Salutation: '',
      fulname: 'Pharmacie Saadi',
    });
    // A number passes here although it is refused in `Specialty_1_vod__c` below, because `fromMap`
    // does not look at the server's `Salutation`.
    expect(Phar.fromMap({ ...PHARMACY, Salutation: 5 }).toMap().Salutation).toBe('');
  });

  it.each([
    ['a number where a text is expected', { Specialty_1_vod__c: 3 }],
    ['a fractional id', { id: 1.5 }],
  ])('refuses %s', (_, change) => {
    expect(() => Phar.fromMap({ ...PHARMACY, ...change })).toThrow(TypeError);
  });
});
