/*
 * Checks how stored rows become calendar entries and how those entries are named, coloured,
 * ordered and kept within a range of dates. Rows are written by hand, with dates and party records
 * as text, and go straight to the makers; one case carries the result on through `meetingsOf` into
 * `MeetingDataSource`. Expected days are built with the local `Date` constructor, whose months
 * count from zero, so 2 is March. The cases share only constant fixtures and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  activityEvent,
  coachingEvent,
  drawnBetween,
  evenementEvent,
  eventColor,
  holidayEvent,
  MeetingDataSource,
  meetingsOf,
  visitEvent,
} from './calendarEvents';
import { modifierStatut } from './components/ajouterRapport';

const doctor = JSON.stringify({
  fulname: 'Amel Saidi',
  Specialty_1_vod__c: 'Cardiologue',
  WILAYA: 'Alger',
  ADRESSE: '12 rue Didouche',
  COMMUNE: 'Alger Centre',
});
/**
 * It has no COMMUNE, so `addressLine` skips that key and the expected address goes from street to
 * wilaya with a single space.
 */
const structure = JSON.stringify({ nom: 'Clinique El Azhar', WILAYA: 'Oran', adresse: 'Bd Front de mer' });

describe('a visit on the calendars', () => {
  // Each address part brings its own trailing space, hence the space at the end of the expected
  // lines. An empty number takes the doctor's branch: `fulname` and the specialty are missing from
  // the structure's record, which leaves two spaces before "(Oran)", and the lower-case `adresse`
  // is not read.
  it.each([
    ['a structure', 'S120', structure, true, 'Clinique El Azhar (Oran)', 'Bd Front de mer Oran '],
    [
      'a doctor',
      'M77',
      doctor,
      true,
      'Amel Saidi Cardiologue (Alger)',
      '12 rue Didouche Alger Centre Alger ',
    ],
    [
      'a doctor, temporary calendar',
      'M77',
      doctor,
      false,
      'Amel Saidi (Alger)',
      '12 rue Didouche Alger Centre Alger ',
    ],
    ['an empty number, no structure', '', structure, true, '  (Oran)', 'Oran '],
    ['no record', 'P5', null, true, '  ()', ''],
  ])('names %s', (_what, medecin, professionel, withSpecialty, name, adress) => {
    const event = visitEvent(
      { Medecin: medecin, Professionel: professionel, DateHeure: '2025-03-10 14:30:00', Statut: 'save' },
      { withSpecialty },
    );
    expect(event).toMatchObject({ name, adress, table: 'visite', time: '14:30', Statut: 'save' });
    // The entry fills 00:00 to 01:00 of its day, while 14:30 survives only in `time`.
    expect(event?.start).toEqual(new Date(2025, 2, 10));
    expect(event?.end).toEqual(new Date(2025, 2, 10, 1));
  });

  it('leaves off a row whose date does not read', () => {
    expect(visitEvent({ Medecin: 'M1', DateHeure: 'demain' }, { withSpecialty: true })).toBeNull();
  });
});

describe('the other entries', () => {
  it('draws activities, events, coachings and holidays on their days', () => {
    // Only the end is compared among the dates here.
    expect(
      activityEvent({
        Titre: 'Staff',
        DateHeureDebut: '2025-03-10T08:15:00.000000Z',
        DateHeureFin: '2025-03-11 00:00:00',
        statut: 'valide',
      }),
    ).toMatchObject({
      name: 'Staff',
      table: 'activité',
      Professionel: 'activité',
      end: new Date(2025, 2, 11),
    });
    // The suffix is joined as given, so its leading space matters.
    expect(
      evenementEvent(
        {
          objet: 'Réunion',
          date_heure_debut: '2025-03-12 18:00:00',
          date_heure_fin: '2025-03-12 21:00:00',
          statut: 'save',
        },
        ' (evenement)',
      ),
    ).toMatchObject({ name: 'Réunion (evenement)', time: '18:00', table: 'evenement' });
    expect(
      coachingEvent({
        user: JSON.stringify({ Name: 'Nadia Khelifi' }),
        date_coaching: '2025-03-13 09:30',
        statut: 'valide',
      }),
    ).toMatchObject({ name: 'Nadia Khelifi', time: '09:30', end: new Date(2025, 2, 13, 1) });
    // A holiday ends at the instant it starts, and its time is fixed.
    expect(holidayEvent({ title: 'Yennayer', start: '2025-01-12' })).toMatchObject({
      name: 'Yennayer',
      Statut: 'feries',
      table: 'feries',
      time: '08:00',
      start: new Date(2025, 0, 12),
      end: new Date(2025, 0, 12),
    });
  });
});

describe('colours', () => {
  // The first matching rule wins: a "valide" coaching must meet its own rule before the general
  // "valide" one. "updated" has no status rule, so the activity falls through to the table's
  // colour, while a "brouillon" coaching matches nothing and gives null.
  it.each([
    ['delegate', 'valide', 'visite', 0xff95ff9c],
    ['delegate', 'valide', 'activité', 0xff95ff9c],
    ['delegate', 'cloture', 'activité', 0xff71ff7a],
    ['delegate', 'updated', 'activité', 0xffeaf1ff],
    ['delegate', 'planified', 'activité', 0xff5593b3],
    ['delegate', 'valide', 'coaching', 0xffffb74d],
    ['delegate', 'refuse', 'visite', 0xffff7276],
    ['delegate', 'feries', 'feries', 0xffeaf1ff],
    ['delegate', 'cloture', 'coaching', 0xff71ff7a],
    ['delegate', 'brouillon', 'coaching', null],
    ['temporary', 'refuse', 'visite', null],
    ['temporary', 'save', 'evenement', 0xff65c8fd],
    ['temporary', 'retards', 'visite', 0xffff7a7e],
  ] as const)('%s calendar: %s %s', (kind, Statut, table, colour) => {
    expect(eventColor(kind, { Statut, table })).toBe(colour);
  });

  it('gives the view each appointment in list order', () => {
    // Both makers can return null, which the filter removes before `meetingsOf`.
    const events = [
      holidayEvent({ title: 'Achoura', start: '2025-07-05' }),
      coachingEvent({ user: '{"Name":"N"}', date_coaching: '2025-07-06 09:00', statut: 'valide' }),
    ].filter((event) => event !== null);
    const source = new MeetingDataSource(meetingsOf('delegate', events));
    expect([source.getSubject(0), source.getColor(1), source.isAllDay(1)]).toEqual([
      'Achoura',
      0xffffb74d,
      false,
    ]);
    expect(source.getStartTime(1)).toEqual(new Date(2025, 6, 6));
    // Two appointments end at index 1, so 2 must throw rather than yield undefined.
    expect(() => source.getSubject(2)).toThrow(RangeError);
  });
});

describe('status words', () => {
  // "toString" is inherited by ordinary objects: a bare key lookup in an object literal would find
  // a function instead of no word.
  it.each([
    ['valide', 'Validée'],
    ['reported', 'reportée'],
    ['retards', 'Retards'],
    ['canceled', 'annulée'],
    ['planified', 'planifiée'],
    ['save', 'Sauvegardée'],
    ['refuse', ''],
    ['toString', ''],
  ])('%s reads %j', (statut, word) => {
    expect(modifierStatut(statut)).toBe(word);
  });
});

describe('the entries of a range of dates', () => {
  // Days below 1 roll back into February: `day(-3)` is 25 February.
  const day = (date: number, hour = 0) => new Date(2025, 2, date, hour);
  // The month view asks for 1 to 8 March (the 8th excluded).
  it.each([
    ['starts inside', day(3), day(3, 1), true],
    ['starts on the first day', day(1), day(1), true],
    ['began before and ends inside', day(-3), day(2), true],
    ['began before and ends as the range begins', day(-2), day(1), false],
    ['starts as the range ends', day(8), day(8, 1), false],
    ['lies after', day(9), day(9, 1), false],
  ])('an entry that %s is drawn: %s', (_, start, end, drawn) => {
    // A zero-length entry on the first day counts through its start; one ending exactly there does
    // not.
    expect(drawnBetween({ start, end }, day(1), day(8))).toBe(drawn);
  });
});
