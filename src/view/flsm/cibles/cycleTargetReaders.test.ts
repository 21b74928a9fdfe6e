/*
 * Feeds the target readers odd and ordinary elements and compares what they answer with the text a
 * table cell should show. The first suite runs a shared list of text readers over values that are
 * not objects, the second covers the identifier, and the third is one table of cases, each naming
 * its own reader. Trace lines are collected in `printed` through the debug sink, so the identifier
 * tests can check the wording as well as the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../../util/debugPrint';
import {
  DASH,
  formatCreatedAt,
  getCycleName,
  getId,
  getNote,
  getSegmentation,
  getSpecialty,
  getStatusDisplay,
  getTargetLabel,
  getTypeDisplay,
  getUpdatedBy,
  getUserName,
} from './cycleTargetReaders';

let printed: string[] = [];

// The sink looks up the variable `printed` at each call, so replacing the array is enough to start
// a test empty. The exact `toEqual` on the trace lines counts on this.
beforeEach(() => {
  printed = [];
  captureDebugPrint((line) => printed.push(line));
});

afterEach(() => captureDebugPrint(null));

/**
 * Readers whose answer for a non-object is the dash. `getId` is checked apart because it answers
 * null. A new column reader has to be added here to be run against the non-object values.
 */
const TEXT_READERS = {
  getUserName,
  getCycleName,
  getTargetLabel,
  getTypeDisplay,
  getSpecialty,
  getSegmentation,
  formatCreatedAt,
  getStatusDisplay,
  getNote,
  getUpdatedBy,
};

describe('an element that is not an object', () => {
  // The array is in the list because `typeof` calls it an object too; `asObject` has to turn it
  // away by a check of its own, as it does for null.
  it.each([null, 'cible', 17, ['id', 17], undefined])(
    '%j shows "—" in every column and has no identifier',
    (item) => {
      for (const read of Object.values(TEXT_READERS)) expect(read(item)).toBe(DASH);
      expect(getId(item)).toBeNull();
      expect(printed).toContain("[Cibles] _getId: item n'est pas un Map");
    },
  );
});

describe('getId', () => {
  // Texts go through `parseNumber` in its whole form, numbers through `Number.isSafeInteger`: '17'
  // gives 17, while '17.5' and 17.5 both give null by different branches. A boolean or an object
  // reaches the last return and gives null without a trace line.
  it.each<[unknown, number | null]>([
    [17, 17],
    ['17', 17],
    ['A17', null],
    ['17.5', null],
    ['', null],
    [17.5, null],
    [true, null],
    [{ n: 17 }, null],
  ])('reads %j as %j', (id, expected) => {
    expect(getId({ id, user: {} })).toBe(expected);
  });

  it('traces the keys of an element whose identifier is missing or not a whole-number text', () => {
    expect(getId({ id: 'A17', user: {}, cycle: {} })).toBeNull();
    expect(getId({ id: null, target_label: 'x' })).toBeNull();
    expect(getId({ target_label: 'x' })).toBeNull();
    // The whole list is compared, so an extra line or another order fails. The key list comes from
    // `Object.keys`, which tells the two absent cases apart: a null `id` is still listed, a
    // missing one is not.
    expect(printed).toEqual([
      '[Cibles] _getId: id string non entier "A17", clés item: [id, user, cycle]',
      '[Cibles] _getId: id absent, clés item: [id, target_label]',
      '[Cibles] _getId: id absent, clés item: [target_label]',
    ]);
  });
});

describe('the column readers', () => {
  // Each row holds a case name, a reader, the element and the expected text. An empty text counts
  // as a value when keys are chosen, so `Name: ''` wins over "fulname", and a blank "motif_refus"
  // wins over "note" before trimming turns it into the dash. Null lets the next key speak. Types
  // and statuses without a label come back lower-cased ('Archivé' gives 'archivé'), and a date
  // that fails to parse, such as 30 February, keeps its original text with its blank.
  it.each<[string, (item: unknown) => string, Record<string, unknown>, string]>([
    ['user "Name"', getUserName, { user: { Name: 'Karim', fulname: 'K B' } }, 'Karim'],
    ['user "fulname" when "Name" is null', getUserName, { user: { Name: null, fulname: 'K B' } }, 'K B'],
    ['an empty user name, which is a value', getUserName, { user: { Name: '', fulname: 'K B' } }, ''],
    ['a user that is a text', getUserName, { user: 'Karim' }, DASH],
    ['cycle "Name"', getCycleName, { cycle: { Name: 'Cycle 1' } }, 'Cycle 1'],
    ['a cycle without name', getCycleName, { cycle: {} }, DASH],
    ['a numeric label in its text form', getTargetLabel, { target_label: 42 }, '42'],
    ['MEDECIN', getTypeDisplay, { target_type: 'MEDECIN' }, 'Médecin'],
    ['pharmacie', getTypeDisplay, { target_type: 'pharmacie' }, 'Pharmacie'],
    ['Structure', getTypeDisplay, { target_type: 'Structure' }, 'structure'],
    ['an absent type', getTypeDisplay, {}, DASH],
    ['an empty type', getTypeDisplay, { target_type: '' }, DASH],
    ["the doctor's specialty", getSpecialty, { professionel: { Specialty_1_vod__c: 'ORL' } }, 'ORL'],
    [
      "the pharmacy's when the doctor holds none",
      getSpecialty,
      { professionel: { Specialty_1_vod__c: null }, pharmacie: { Specialty_1_vod__c: 'Officine' } },
      'Officine',
    ],
    ['no specialty anywhere', getSpecialty, { professionel: 'x', pharmacie: {} }, DASH],
    ['a segmentation', getSegmentation, { segmentation: 'A' }, 'A'],
    ['a null segmentation', getSegmentation, { segmentation: null }, DASH],
    ['2025-03-07 10:15:00', formatCreatedAt, { created_at: '2025-03-07 10:15:00' }, '07/03/2025'],
    ['an ISO date', formatCreatedAt, { created_at: '2024-12-15' }, '15/12/2024'],
    ['n/a', formatCreatedAt, { created_at: 'n/a' }, 'n/a'],
    [
      'a day that does not exist',
      formatCreatedAt,
      { created_at: '2025-02-30 10:00:00' },
      '2025-02-30 10:00:00',
    ],
    ['an empty creation time', formatCreatedAt, { created_at: '' }, DASH],
    ['no creation time', formatCreatedAt, {}, DASH],
    ['statut VALIDE', getStatusDisplay, { statut: 'VALIDE' }, 'Validé'],
    ['status validated', getStatusDisplay, { status: 'validated' }, 'Validé'],
    ['statut refuse', getStatusDisplay, { statut: 'refuse' }, 'Refusé'],
    ['status refused', getStatusDisplay, { status: 'refused' }, 'Refusé'],
    ['status pending', getStatusDisplay, { status: 'pending' }, 'En attente'],
    ['statut en_attente', getStatusDisplay, { statut: 'en_attente' }, 'En attente'],
    ['no status', getStatusDisplay, {}, 'En attente'],
    ['statut Archivé', getStatusDisplay, { statut: 'Archivé' }, 'archivé'],
    ['"statut" before "status"', getStatusDisplay, { statut: 'refuse', status: 'valide' }, 'Refusé'],
    ['a reason of blanks beside a note', getNote, { motif_refus: '   ', note: 'ok' }, DASH],
    ['a null reason beside a note', getNote, { motif_refus: null, note: ' ok ' }, 'ok'],
    ['a reason', getNote, { motif_refus: ' Hors secteur ' }, 'Hors secteur'],
    ["the updater's name", getUpdatedBy, { updater: { Name: 'Nadia' }, updated_by: 'N.' }, 'Nadia'],
    [
      '"updated_by" when the updater has no name',
      getUpdatedBy,
      { updater: { Name: null }, updated_by: 'N.' },
      'N.',
    ],
    ['no decider', getUpdatedBy, { updater: 'Nadia' }, DASH],
  ])('%s', (_case, read, item, expected) => {
    expect(read(item)).toBe(expected);
  });
});
