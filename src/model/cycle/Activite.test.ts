/*
 * Pins the strict reading of `Activite.fromJson`: one complete record is accepted, and variations
 * of it with a single bad key must raise a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { Activite } from './Activite';

describe('Activite', () => {
  const action = {
    id: 4,
    activity: 'Stand en pharmacie',
    region: 'Centre',
    brick: 'Alger Centre',
    specialite: 'Pédiatrie',
    objectif: 20,
    created_at: '2025-03-01 09:00:00',
    user: 'MAT-0101',
    start: '2025-03-01',
    end: '2025-03-28',
    campagne: 'Hiver',
  };

  it('reads every field but the id', () => {
    const read = Activite.fromJson(action);
    expect(read).toMatchObject({ activity: 'Stand en pharmacie', objectif: 20, campagne: 'Hiver' });
    expect('id' in read).toBe(false);
  });

  // Each row overrides one key of the valid record, so the refusal can only come from that key;
  // `undefined` stands for an absent one.
  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '4' }],
    ['no region', { region: undefined }],
    ['an objective given as text', { objectif: '20' }],
    ['a decimal objective', { objectif: 20.5 }],
    ['a null campaign', { campagne: null }],
  ])('refuses %s', (_, changes) => {
    expect(() => Activite.fromJson({ ...action, ...changes })).toThrow(TypeError);
  });
});
