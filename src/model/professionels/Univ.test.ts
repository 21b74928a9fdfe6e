/*
 * Runs the same expectations over `Univ` and `Prof`, since both must turn a server object into the
 * same row. Each case passes a full or altered copy of one sample professional through `fromMap`
 * and `toMap`, then checks the row or the error raised.
 */
import { describe, expect, it } from 'vitest';
import { tableColumns } from '../../config/schema';
import { Prof } from './Prof';
import { Univ } from './Univ';

/**
 * Key order matters: `JSON.stringify` writes keys in insertion order, and a test compares the
 * resulting text literally.
 */
const COUNTERS = { objectif: 10, soumis: 4, planifie: 3, retarde: 6 };

/** A professional as the server sends it, with a key no table has. */
const SERVER_PROFESSIONAL = {
  id: 57,
  Wkp_Name: 'Cabinet Dr Benali',
  FirstName: 'Karim',
  LastName: 'Benali',
  Salutation: 'M.',
  Titre: 'Dr',
  professionel_number: 'M12',
  Professional_Code_RUVE__c: 'RUVE-000012',
  Specialty_1_vod__c: 'Cardiologie',
  Specialty_2_vod__c: null,
  Phone: '021 12 34 56',
  Fax: null,
  PersonEmail: 'karim.benali@exemple.dz',
  Mobile_RUVE__c: '0550 12 34 56',
  Segmentation__c: 'A',
  Code_postale: '16000',
  ADRESSE: '12 Rue Didouche Mourad',
  COMMUNE: 'Alger-Centre',
  WILAYA: 'Alger',
  Region: 'Centre',
  Medical_Society_Secretary_RUVE__c: null,
  code_structure: 'S000001',
  Secteur_activite: 'Privé',
  Lieu_exercice: 'Cabinet',
  fulname: 'Benali Karim',
  gps: '36.75,3.06',
  visites: [{ DateHeure: '2025-06-01 10:00:00', Statut: 'valide', user: 'Amina Haddad' }],
  gammes: ['Cardio'],
  planification: COUNTERS,
  decideur_commande: true,
};

// Each class is reduced to one function from server object to row, so a field added to one record
// but not the other shows up as a failure here.
describe.each([
  ['Univ', (json: unknown) => Univ.fromMap(json).toMap()],
  ['Prof', (json: unknown) => Prof.fromMap(json).toMap()],
])('%s', (_, rowOf) => {
  it('gives the row under the server keys, lists and counters as JSON text, without the sector code', () => {
    const row = rowOf(SERVER_PROFESSIONAL);
    expect(row).toMatchObject({
      id: 57,
      FirstName: 'Karim',
      professionel_number: 'M12',
      Specialty_2_vod__c: null,
      visites: JSON.stringify(SERVER_PROFESSIONAL.visites),
      gammes: '["Cardio"]',
      planification: '{"objectif":10,"soumis":4,"planifie":3,"retarde":6}',
      gps: '36.75,3.06',
    });
    // The sample does carry this code and `decideur_commande`; neither is among the fields read,
    // so both must disappear rather than pass through to the row.
    expect(row).not.toHaveProperty('Professional_Code_RUVE__c');
    expect(row).not.toHaveProperty('decideur_commande');
    const columns = new Set(tableColumns('univers'));
    // The row's keys serve as column names, so a key without a column in `univers` must not
    // appear.
    for (const key of Object.keys(row)) expect(columns.has(key)).toBe(true);
  });

  it('writes the text "null" for absent visits, ranges and counters, and no id for an object without one', () => {
    // Destructuring drops the four keys entirely, so this covers absent values, not values sent as
    // null. The id stays a real null, while the three JSON fields become the four-letter text.
    const { id: _id, visites: _v, gammes: _g, planification: _p, ...bare } = SERVER_PROFESSIONAL;
    const row = rowOf(bare);
    expect(row).toMatchObject({ id: null, visites: 'null', gammes: 'null', planification: 'null' });
  });

  // Values are not coerced: the text '57' is refused as an id although it looks numeric. Each
  // pattern expects the error to name the offending key. `planification` has no case here because
  // any value is accepted for it.
  it.each([
    ['a number where a text is expected', { FirstName: 5 }, /FirstName/],
    ['a text id', { id: '57' }, /id/],
    ['an object where a list is expected', { visites: { a: 1 } }, /visites/],
    ['a text where a list is expected', { gammes: 'Cardio' }, /gammes/],
  ])('refuses %s', (_, change, message) => {
    expect(() => rowOf({ ...SERVER_PROFESSIONAL, ...change })).toThrow(message);
  });

  it('refuses an element that is not an object', () => {
    expect(() => rowOf(null)).toThrow(TypeError);
  });
});
