/*
 * Pins how one server activity becomes a row of `activite`: which columns come out, how dates,
 * numbers and lists are rewritten, and which input raises. A complete, valid activity is the
 * starting point, and a case changes only the fields it is about before the record goes through
 * `fromMap` and `toMap`. No database or server takes part.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_COLUMNS, Activity } from './Activity';

/**
 * The changes are spread last, so they win over the defaults. A change to `undefined` leaves the
 * key without a value, which is how the cases below stand for a field the server did not send.
 */
const serverActivity = (changes: Record<string, unknown> = {}) => ({
  Id: 'ACT5001',
  Activity_Type: 'Formation',
  activityDuration: 8,
  duree_id: 1,
  duree: 'Journée',
  Titre: 'Formation produit',
  participants: '["M123"]',
  delegue: '[]',
  nbrguest: 3,
  objectif: 'Présentation produit',
  DateHeureDebut: '2024-05-02 08:30:00',
  DateHeureFin: '2024-05-02 16:30:00',
  Observation: null,
  CreatedBy: 'MAT-0101',
  CreatedDate: '2024-04-28 10:00:00',
  ModifiedBy: 'MAT-0101',
  ModifiedDate: '2024-04-29 11:00:00',
  type: 'activite',
  statut: 'valide',
  ActivityProfessionel: [{ professionel_number: 'M123' }],
  dataProfessionel: null,
  created: 'web',
  ...changes,
});

const rowOf = (changes: Record<string, unknown>) => Activity.fromMap(serverActivity(changes)).toMap();

describe('Activity', () => {
  // Comparing the key arrays checks the order too. The fixed 23 is needed because `toMap` walks
  // `ACTIVITY_COLUMNS`: a column lost there would vanish from both sides of the first check.
  it('writes the 23 columns of activite in order', () => {
    expect(Object.keys(rowOf({}))).toEqual([...ACTIVITY_COLUMNS]);
    expect(ACTIVITY_COLUMNS).toHaveLength(23);
  });

  // Only the columns named in the third element are compared. A time with an offset moves to UTC
  // (10:30 at +02:00 is 08:30 with "Z"), while one without stays local and gets no "Z".
  it.each([
    [
      'a UTC time with microseconds',
      { DateHeureDebut: '2024-05-02T08:30:00.000000Z' },
      { DateHeureDebut: '2024-05-02 08:30:00.000Z' },
    ],
    [
      'a local time without fraction',
      { DateHeureDebut: '2024-05-02 08:30:00' },
      { DateHeureDebut: '2024-05-02 08:30:00.000' },
    ],
    [
      'microseconds kept',
      { DateHeureFin: '2024-05-02T16:30:00.123456' },
      { DateHeureFin: '2024-05-02 16:30:00.123456' },
    ],
    [
      'an offset turned into UTC',
      { DateHeureDebut: '2024-05-02T10:30:00+02:00' },
      { DateHeureDebut: '2024-05-02 08:30:00.000Z' },
    ],
    ['a date alone', { CreatedDate: '2024-04-28' }, { CreatedDate: '2024-04-28 00:00:00.000' }],
    [
      'no ModifiedDate: the creation date',
      { ModifiedDate: undefined },
      { ModifiedDate: '2024-04-28 10:00:00.000' },
    ],
    [
      'a null ModifiedDate: the creation date',
      { ModifiedDate: null },
      { ModifiedDate: '2024-04-28 10:00:00.000' },
    ],
    ['no nbrguest: the text null', { nbrguest: undefined }, { nbrguest: 'null' }],
    ['no duree: NULL', { duree: undefined }, { duree: null }],
    [
      'numbers in their text form',
      { duree_id: 2, activityDuration: 4 },
      { duree_id: '2', activityDuration: '4' },
    ],
    [
      'lists as JSON text',
      {},
      { ActivityProfessionel: '[{"professionel_number":"M123"}]', dataProfessionel: 'null' },
    ],
    ['no auto: the table gives the key', {}, { Auto: null }],
    ["the server's auto kept", { auto: 57 }, { Auto: 57 }],
  ])('stores %s', (_, changes, expected) => {
    expect(rowOf(changes)).toMatchObject(expected);
  });

  // The unreadable "hier" must raise: the creation date replaces only an absent or null
  // `ModifiedDate`, never a wrong one.
  it.each([
    ['no DateHeureDebut', { DateHeureDebut: undefined }],
    ['a DateHeureFin that is no date-time', { DateHeureFin: '02/05/2024 16:30' }],
    ['a date-time given as a number', { CreatedDate: 1714638600000 }],
    ['neither ModifiedDate nor CreatedDate', { ModifiedDate: undefined, CreatedDate: undefined }],
    ['an unreadable ModifiedDate', { ModifiedDate: 'hier' }],
    ['a number where a text is expected', { Titre: 12 }],
    ['an auto that is not a whole number', { auto: '57' }],
    ['an element that is no object', null],
  ])('refuses %s', (_, changes) => {
    // The read runs inside the arrow function so that `expect` can catch what it raises.
    expect(() => (changes === null ? Activity.fromMap(null) : rowOf(changes))).toThrow();
  });
});
