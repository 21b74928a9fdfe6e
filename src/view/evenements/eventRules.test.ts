/*
 * Checks the event rules as plain functions, fed with literal stored texts, without a database or
 * a screen. The mandatory fields are parsed first, then passed to the guest check as a save does.
 * The other tables cover reading back stored guests, header lines and ratings, with absent or
 * malformed text among the inputs.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import { eventMandatoryFields, guestsMissing, listLine, ratingStars, storedNumbers } from './eventRules';

// Set before the tests run, with a sink that drops whatever it receives.
captureDebugPrint(() => undefined);

describe('the event rules', () => {
  it('reads the event table rules only, each field once per type; absent, empty or broken: none', () => {
    const stored = JSON.stringify([
      { table: 'evenement', values: '["Congrès","Staff"]', champs: '["invites"]' },
      { table: 'evenement', values: '["Congrès"]', champs: '["invites","budget"]' },
      { table: 'visite', values: '["Atelier"]', champs: '["invites"]' },
    ]);
    // "Congrès" stands in two rows that both ask for "invites", yet lists it once; "Atelier"
    // belongs to another table and is left out.
    expect([...eventMandatoryFields(stored)]).toEqual([
      ['Congrès', ['invites', 'budget']],
      ['Staff', ['invites']],
    ]);
    // The last text is valid JSON outside, but its inner `values` is not.
    for (const text of [null, '', '{broken', '[{"table":"evenement","values":"x","champs":"[]"}]']) {
      expect(eventMandatoryFields(text).size).toBe(0);
    }
  });

  it.each([
    ['Congrès', null, true],
    ['Congrès', [], true],
    ['Congrès', ['U1'], false],
    ['Atelier', null, false],
    [null, null, false],
  ])('type %s with guests %j is refused: %s', (type, guests, refused) => {
    const fields = eventMandatoryFields(
      JSON.stringify([{ table: 'evenement', values: '["Congrès"]', champs: '["invites"]' }]),
    );
    expect(guestsMissing(fields, type, guests)).toBe(refused);
  });

  // The text 'null' is what `JSON.stringify` writes for guests never chosen, so it must read back
  // as null, distinct from an empty list.
  it.each([
    [null, null],
    ['null', null],
    ['[]', []],
    ['["U1","U2"]', ['U1', 'U2']],
    ['[{"professionel_number":"U3","fulname":"Dr X"}]', ['U3']],
    ['{"a":1}', null],
    ['not json', null],
  ])('the stored guests %j read as %j', (stored, numbers) => {
    expect(storedNumbers(stored)).toEqual(numbers);
  });

  it.each([
    ['["Cardiologie","Pédiatrie"]', 'Cardiologie , Pédiatrie'],
    ['Médecins', 'Médecins'],
    [null, ''],
  ])('the header shows %j as %j', (stored, shown) => {
    expect(listLine(stored)).toBe(shown);
  });

  // Ratings are stored as decimal text, so '4.0' and '3' must both give whole stars.
  it.each([
    [null, 0],
    ['null', 0],
    ['4.0', 4],
    ['3', 3],
  ])('a rating %j lights %i stars', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });
});
