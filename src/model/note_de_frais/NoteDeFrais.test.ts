/*
 * Checks how one server expense note turns into a stored row, without opening the database. A
 * valid note is the base; a case overrides a few of its keys, sends the result through fromMap and
 * toMap, and either compares the columns it is about or expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { NOTE_DE_FRAIS_COLUMNS, NoteDeFrais } from './NoteDeFrais';

/**
 * An override of undefined keeps the key but counts as absent, which is how the cases below drop a
 * value.
 */
const serverNote = (changes: Record<string, unknown> = {}) => ({
  id: 7012,
  code: 'NF-2025-7012',
  user_id: 'MAT-0101',
  statut: 'validée',
  date_note_frais: '2025-03-14',
  km_parcours: 35,
  indemnite_km: 20,
  montant_deplacement_in: 700,
  files: [{ name: 'ticket.jpg' }],
  created: 'web',
  created_at: '2025-03-14T19:00:00.000000Z',
  updated_at: '2025-03-15 08:30:00',
  unknown_key: 'ignored',
  ...changes,
});

const rowOf = (changes: Record<string, unknown> = {}) => NoteDeFrais.fromMap(serverNote(changes)).toMap();

describe('NoteDeFrais', () => {
  it("writes the table's columns in order, without the server's id or unknown keys", () => {
    expect(Object.keys(rowOf())).toEqual([...NOTE_DE_FRAIS_COLUMNS]);
    // The fixed count makes a column added to or dropped from the reading table fail here; the
    // comparison above cannot do so, as both its sides come from that table.
    expect(NOTE_DE_FRAIS_COLUMNS).toHaveLength(28);
  });

  it.each([
    ['a whole number', { km_parcours: 35 }, { km_parcours: 35 }],
    ['a text of digits as its number', { km_parcours: '35' }, { km_parcours: 35 }],
    ['1500.0, which JSON reads as 1500', { montant_panier: 1500.0 }, { montant_panier: 1500 }],
    ['an absent amount as nothing', { quantite_autre: undefined }, { quantite_autre: null }],
    ['no files: the text null', { files: undefined }, { files: 'null' }],
    ['an empty files list', { files: [] }, { files: '[]' }],
    ['a UTC time with microseconds, milliseconds and Z', {}, { created_at: '2025-03-14T19:00:00.000Z' }],
    ['a local time with a space, with T and milliseconds', {}, { updated_at: '2025-03-15T08:30:00.000' }],
    [
      'microseconds kept',
      { updated_at: '2025-03-15T08:30:00.123456' },
      { updated_at: '2025-03-15T08:30:00.123456' },
    ],
    [
      'an offset turned into UTC',
      { updated_at: '2025-03-15T10:30:00+02:00' },
      { updated_at: '2025-03-15T08:30:00.000Z' },
    ],
    ['an absent time as nothing', { created_at: undefined }, { created_at: null }],
    ['texts as they are', {}, { code: 'NF-2025-7012', statut: 'validée', commentaire: null }],
  ])('stores %s', (_, changes, expected) => {
    // Columns outside the expected object are not compared, so a case with no changes checks the
    // base note itself.
    expect(rowOf(changes)).toMatchObject(expected);
  });

  it.each([
    ['a decimal amount', { km_parcours: 35.5 }],
    ['a decimal amount as text', { km_parcours: '35.5' }],
    ['letters', { km_parcours: '35 km' }],
    ['a boolean amount', { indemnite_km: true }],
    ['files that are not a list', { files: 'ticket.jpg' }],
    ['a date that is no ISO 8601 date-time', { created_at: '14/03/2025' }],
    ['a time given as a number', { updated_at: 1710442800 }],
    ['a text id', { id: '7012' }],
    ['a number where a text is expected', { code: 7012 }],
  ])('refuses %s', (_, changes) => {
    // The text id is refused although the id is not stored, because fromMap checks it before it
    // reads the columns.
    expect(() => rowOf(changes)).toThrow();
  });
});
