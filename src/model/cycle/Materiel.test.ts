/*
 * Checks that an allocation is read whole or refused whole, starting from one complete sample that
 * each failing case spoils in a single key.
 */
import { describe, expect, it } from 'vitest';
import { Materiel } from './Materiel';

const ALLOCATION = {
  id: 4,
  materiel_id: 12,
  quantite_initial: 100,
  quantite_actual: 37,
  created_at: '2025-03-01 09:00:00',
  materiel: 'Stylo Cardio',
  specialite: '["Cardiologie","Médecine générale"]',
  user: 'Karim Benali',
  start: '2025-03-01',
  end: '2025-06-30',
  campagne: 'Printemps',
};

describe('Materiel.fromJson', () => {
  it('keeps the quantities and texts', () => {
    expect(Materiel.fromJson(ALLOCATION)).toMatchObject({
      quantite_initial: 100,
      quantite_actual: 37,
      materiel: 'Stylo Cardio',
      specialite: '["Cardiologie","Médecine générale"]',
      end: '2025-06-30',
      campagne: 'Printemps',
    });
  });

  // Spreading `undefined` over the sample leaves the key present, but reading it gives the same
  // value as a missing key. `id` and `materiel_id` are refused here too, although neither ends up
  // in the object.
  it.each([
    ['quantite_actual is missing', { quantite_actual: undefined }],
    ['quantite_actual is null', { quantite_actual: null }],
    ['id is a text', { id: '4' }],
    ['materiel_id is missing', { materiel_id: undefined }],
    ['campagne is a number', { campagne: 2025 }],
  ])('fails when %s', (_, change) => {
    expect(() => Materiel.fromJson({ ...ALLOCATION, ...change })).toThrow(TypeError);
  });
});
