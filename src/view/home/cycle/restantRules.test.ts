/*
 * Pins the exact French texts built from the cycle record, the visit rows and the synchronisation
 * state. Inputs mix numbers, texts and absent values, since the functions first bring them to text
 * and then compare or format. Null means there is nothing to show, whereas an unreadable date
 * comes back as it was stored. The current time is passed in, so the relative texts do not depend
 * on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  comingVisitTexts,
  formatDateTime,
  formatIntWithSpaceSeparator,
  lastSyncText,
  lateVisitTexts,
  notificationTexts,
  periodDayText,
  relativeTime,
  syncChip,
  syncLine,
  tmpAlertText,
  validationDelayText,
} from './restantRules';

describe('the first tab texts', () => {
  // The count is compared as text, so 0 and "0" both silence the alert, and 3 and "3" both let it
  // through. A missing visite_tmp gives null before its fields are read.
  it.each([
    [{ count: 0, alert: { text: 'Soumettez' } }, null],
    [{ count: 3, alert: null }, null],
    [{ count: '3', alert: { text: 'Soumettez votre calendrier' } }, 'Soumettez votre calendrier'],
    [{ count: '0', alert: { text: 'x' } }, null],
    [undefined, null],
  ])('the temporary-calendar alert of %j is %s', (visite_tmp, text) => {
    expect(tmpAlertText({ visite_tmp })).toBe(text);
  });

  // Both conditions must hold: the activation must read "1", as a number or a text, and the delay
  // must not be empty. A delay alone, with activation "0", gives no sentence.
  it.each([
    [1, 48, 'Vous avez 48 heure(s) pour valider une visite après sa date/heure prévue.'],
    ['1', '48', 'Vous avez 48 heure(s) pour valider une visite après sa date/heure prévue.'],
    [1, '', null],
    [1, undefined, null],
    ['0', 48, null],
  ])('activation %j with delay %j gives %s', (activation, hours, text) => {
    expect(
      validationDelayText({ activation_duree_validation_visite: activation, duree_validation_visite: hours }),
    ).toBe(text);
  });

  // The time part is dropped from a bound that has one, and a text that is not a date stays
  // visible instead of turning into a dash.
  it.each([
    ['2026-01-01', '01/01/2026'],
    ['', '—'],
    [undefined, '—'],
    ['début mars', 'début mars'],
    ['2026-03-05 00:00:00', '05/03/2026'],
  ])('the period bound %j reads %s', (value, text) => {
    expect(periodDayText(value)).toBe(text);
  });

  // Unlike the other date texts, this one is built from the bare date parts, so 09:07 reads 9:7.
  // The month is counted from 0 in a Date, hence 3 for March only after adding 1.
  it.each([
    ['2026-03-05 09:07:00', '5/3/2026 9:7'],
    ['2026-12-25T18:30:00', '25/12/2026 18:30'],
    ['hier', 'hier'],
  ])('formatDateTime(%s) is %s', (text, shown) => {
    expect(formatDateTime(text)).toBe(shown);
  });

  // The separator comes from the fr-FR locale data of Intl, so the expected text spells it as an
  // escape: it looks like an ordinary space but does not equal one.
  it('writes whole numbers in groups of three with the narrow no-break space', () => {
    expect(formatIntWithSpaceSeparator(12345)).toBe('12\u202F345');
    expect(formatIntWithSpaceSeparator(999)).toBe('999');
  });

  // An absent created_at becomes "" and passes through the date formatting unchanged, as "bientôt"
  // does. The markup in the third content must come out character for character, since it is text
  // to display.
  it('keeps the notifications in the order of the list, absent texts empty', () => {
    const notifications = [
      { title: 'Un', content: 'Premier', created_at: '2026-03-05 09:07:00' },
      { title: 'Deux' },
      { content: '<b>trois</b>', created_at: 'bientôt' },
    ];
    expect(notificationTexts({ notifications })).toEqual([
      { title: 'Un', content: 'Premier', time: '5/3/2026 9:7' },
      { title: 'Deux', content: '', time: '' },
      { title: '', content: '<b>trois</b>', time: 'bientôt' },
    ]);
    expect(notificationTexts({})).toEqual([]);
  });
});

describe('the follow-up texts', () => {
  // The professional is stored as JSON text, so objects are encoded first, while the string cases
  // go in raw: "null" and "[1, 2]" are valid JSON but not objects, and give the dash with no
  // address. Without a COMMUNE, the remaining address parts are joined by a single space.
  it.each([
    [
      { fulname: 'Dr Amina Haddad', ADRESSE: '12 rue Didouche', WILAYA: 'Alger' },
      '2026-02-03 14:05:00',
      { name: 'Dr Amina Haddad', date: '03/02/2026 14:05', address: '12 rue Didouche Alger' },
    ],
    [
      { fulname: 'Dr Ali', ADRESSE: 'Cité 5', COMMUNE: 'Bab Ezzouar', WILAYA: 'Alger' },
      'plus tard',
      { name: 'Dr Ali', date: 'plus tard', address: 'Cité 5 Bab Ezzouar Alger' },
    ],
    ['null', '2026-02-03T14:05:00', { name: '—', date: '03/02/2026 14:05', address: '' }],
    ['[1, 2]', undefined, { name: '—', date: '', address: '' }],
  ])('a late visit of %j at %s', (professional, dateHeure, texts) => {
    const Professionel = typeof professional === 'string' ? professional : JSON.stringify(professional);
    expect(lateVisitTexts({ Professionel, DateHeure: dateHeure })).toEqual(texts);
  });

  // Units are tried from days down to minutes and truncated: 59,999 ms is 0 minutes, and 5 hours
  // plus 1 ms is still 5 hours. A negative age fails every test for a larger unit and ends below
  // one minute.
  it.each([
    [0, "À l'instant"],
    [-86_400_000, "À l'instant"],
    [59_999, "À l'instant"],
    [60_000, 'Il y a 1 minute(s)'],
    [3_600_000 * 5 + 1, 'Il y a 5 heure(s)'],
    [86_400_000 * 2, 'Il y a 2 jour(s)'],
  ])('%d ms ago reads %s', (ms, text) => {
    const now = new Date(2026, 2, 5, 10, 0);
    expect(relativeTime(new Date(now.getTime() - ms), now)).toBe(text);
  });

  // The visit is 22 hours ahead of now, so its age is negative. The second row covers the fall
  // back from "fulname" to "Name", and a date that cannot be read, which stays in the sentence but
  // gives no relative text.
  it('tomorrow\'s visit names its professional and reads "À l\'instant"', () => {
    const now = new Date(2026, 2, 5, 10, 0);
    const texts = comingVisitTexts(
      { Professionel: JSON.stringify({ fulname: 'Dr Samia Boudiaf' }), DateHeure: '2026-03-06 08:00:00' },
      now,
    );
    expect(texts).toEqual({
      sentence: 'Visite chez Dr Samia Boudiaf prévue le 06/03/2026 08:00',
      relative: "À l'instant",
    });
    expect(comingVisitTexts({ Professionel: '{"Name":"Pharmacie Centrale"}', DateHeure: 'x' }, now)).toEqual({
      sentence: 'Visite chez Pharmacie Centrale prévue le x',
      relative: null,
    });
  });

  it('the last synchronisation line', () => {
    expect(syncLine(false, lastSyncText('2026-03-05 08:30:00.000'))).toBe(
      'Dernière synchronisation: 05/03/2026 08:30',
    );
    expect(syncLine(true, null)).toBe('Synchronisation en cours...');
    expect(syncLine(false, lastSyncText(null))).toBeNull();
    expect(lastSyncText('')).toBeNull();
  });

  // Syncing is tested before completed, and completed before online; the chip is green as soon as
  // one of them is true, so a run that ended offline still shows green.
  it.each([
    [true, false, false, 'En ligne - synchronisation automatique démarrée', true],
    [false, true, false, 'Synchronisation terminée', true],
    [false, false, true, 'En ligne', true],
    [false, false, false, 'Hors ligne', false],
  ])('chip: syncing %s, completed %s, online %s', (syncing, completed, online, text, green) => {
    expect(syncChip(syncing, completed, online)).toEqual({ text, green });
  });

  // Notices are passed in all three calls but appear only in the completed case: a run in progress
  // hides them even when completed is also true.
  it('chip: a run that ended says what it left to tell, and only while it says it ended', () => {
    const notices = [{ kind: 'notTaken', count: 2 }] as const;
    expect(syncChip(false, true, false, notices).text).toBe(
      'Synchronisation terminée. 2 modification(s) non prise(s) en compte par le serveur',
    );
    expect(syncChip(false, false, true, notices).text).toBe('En ligne');
    expect(syncChip(true, true, true, notices).text).toBe('En ligne - synchronisation automatique démarrée');
  });
});
