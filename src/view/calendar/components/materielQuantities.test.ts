/*
 * Checks that giving and withdrawing a material keep two records in step: the remaining quantity
 * in the list and the quantity held by the selection's entry. Both functions change these objects
 * in place, so the tests read the results from the list and map they passed in.
 */
import { describe, expect, it } from 'vitest';
import type { MaterielEntry } from '../visitReportRules';
import {
  addMateriel,
  INVALID_NUMBER_TEXT,
  MAXIMUM_TEXT,
  NOT_POSITIVE_TEXT,
  withdrawMateriel,
} from './materielQuantities';

/**
 * Builds a fresh list and map on each call, since `addMateriel` changes them. The map's key must
 * be "materiel" followed by the id, or the entry would not be found.
 */
function stock(remaining: unknown = 10, given = '') {
  const list: Array<Record<string, unknown>> = [
    { materiel_id: 12, materiel: 'Stylo', quantite_actual: remaining },
  ];
  const map = new Map<string, MaterielEntry>([
    ['materiel12', { materiel_id: 12, Materiel: 'Stylo', max: '10', qnt: given, selected: given !== '' }],
  ]);
  return { list, map };
}

describe('addMateriel', () => {
  // "3 " fails on its blank, while "-2" is read as a whole number and fails only the test against
  // zero.
  it.each([
    ['1.5', '10', INVALID_NUMBER_TEXT],
    ['3 ', '10', INVALID_NUMBER_TEXT],
    ['-2', '10', NOT_POSITIVE_TEXT],
    ['11', '10', `${MAXIMUM_TEXT}10`],
    // A remaining quantity that cannot be read allows nothing.
    ['1', 'beaucoup', `${MAXIMUM_TEXT}beaucoup`],
  ])('refuses %j against a remaining %j, leaving the stock as it was', (quantity, remaining, reason) => {
    const { list, map } = stock(remaining);
    expect(addMateriel(list, map, { materielId: '12', quantiteActual: remaining }, quantity)).toBe(reason);
    expect([list[0]?.quantite_actual, map.get('materiel12')?.qnt]).toEqual([remaining, '']);
  });

  it('writes the quantity as a plain number and moves the stock by the difference only', () => {
    const { list, map } = stock(7, '3');
    // "007" is read as 7 and written back as "7". The entry held 3, so only 4 leaves the stock: 7
    // - 4 = 3. Asking for 7 just meets the limit, which the 3 already held does not raise.
    expect(addMateriel(list, map, { materielId: '12', quantiteActual: '7' }, '007')).toBeNull();
    expect(map.get('materiel12')).toMatchObject({ qnt: '7', selected: true });
    expect(list[0]?.quantite_actual).toBe(3);
  });

  it('makes the entry of a material the selection lacks, and a withdrawal gives its quantity back', () => {
    const list: Array<Record<string, unknown>> = [
      { materiel_id: 14, materiel: 'Kakémono', quantite_actual: 2 },
    ];
    const map = new Map<string, MaterielEntry>();
    expect(addMateriel(list, map, { materielId: '14', quantiteActual: '2' }, '2')).toBeNull();
    // The id is the list's number 14, not the chosen text "14".
    expect(map.get('materiel14')).toEqual({
      materiel_id: 14,
      Materiel: 'Kakémono',
      max: '2',
      qnt: '2',
      selected: true,
    });
    withdrawMateriel(list, map, 'materiel14');
    // The gift left 0 and the withdrawal adds 2 back; the entry stays in the map, merely
    // unselected.
    expect([list[0]?.quantite_actual, map.get('materiel14')?.selected]).toEqual([2, false]);
  });
});
