/*
 * Checks how one server visit becomes a row of text columns. The cases pass a small valid object,
 * with fields overridden in its "visite" sub-object or beside it, through Visite.fromMap, and read
 * the result from toMap. They pin the column order, the difference between a null column and the
 * text "null", and the date-time forms. The last table holds inputs that must be refused as a
 * whole with a TypeError. Nothing touches a database, so the cases are independent.
 */
import { describe, expect, it } from 'vitest';
import { Visite } from './Visite';

/** The smallest server visit that converts. */
const serverVisit = (visite: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({
  visite: {
    Id: 'VIS400001',
    Medecin: 'M12',
    created: 'web',
    DateHeure: '2025-03-14 09:30:00',
    Statut: 'valide',
    CreatedDate: '2025-03-01 08:00:00',
    ModifiedDate: '2025-03-14 10:30:00',
    ...visite,
  },
  professionel: { professionel_number: 'M12', Segmentation__c: 'A' },
  ...top,
});

describe('Visite.fromMap and toMap', () => {
  it('writes every column of the row in the order of the table, with the four renamed keys', () => {
    const row = Visite.fromMap(
      serverVisit(
        {
          Visite_Objectif: 'Prescription',
          Objection_relevées: 'Prix',
          Engagement_obtenu: 'Essai',
          ADV__C: [1],
          visiteDuration: 12,
        },
        { produits_disponibilites: [{ code: 'X' }], Echantillon: { CARDIOVEX: 2 }, materiels: [] },
      ),
    ).toMap();
    // toEqual on the key list compares positions too, so moving an entry of READINGS fails here
    // even when its value stays right. Four columns differ from their source keys:
    // visite_Objectif, objection_relevees (read from an accented key), engagement_obtenu and
    // ProduitsDisponibilites aside, the related lists are also read from lower-case keys.
    expect(Object.keys(row)).toEqual([
      'Id',
      'Medecin',
      'created',
      'Professionel',
      'DateHeure',
      'visiteDuration',
      'visite_second_spend',
      'pris_en_charge',
      'partenaire',
      'Statut',
      'profs',
      'Visite_Type',
      'Location',
      'CreatedBy',
      'CreatedDate',
      'ModifiedDate',
      'ModifiedBy',
      'gps_adv',
      'last_in_date',
      'last_in_gps',
      'last_out_date',
      'last_out_gps',
      'commentaire_predefini',
      'Commentaire',
      'cv',
      'Materiels',
      'Coachings',
      'Produits',
      'Feedbacks',
      'ProduitsDisponibilites',
      'ADV',
      'ADV__C',
      'Echantillon',
      'Enquetes',
      'visite_Objectif',
      'Visite_next_Objectif',
      'objection_relevees',
      'engagement_obtenu',
      'type_fiche',
      'vu_remplacant',
      'nom_du_remplacant',
      'medecin_rattache',
      'produit_orv',
      'produit_concuron',
      'observation_pharmacie',
    ]);
    // Two kinds of absence appear here. Columns read through textOf or jsonText hold the text
    // "null" (Visite_Type, Coachings, Enquetes), while those read through optionalText hold a real
    // null (nom_du_remplacant).
    expect(row).toMatchObject({
      Id: 'VIS400001',
      Professionel: '{"professionel_number":"M12","Segmentation__c":"A"}',
      DateHeure: '2025-03-14 09:30:00.000',
      visiteDuration: '12',
      Statut: 'valide',
      Visite_Type: 'null',
      Materiels: '[]',
      Coachings: 'null',
      ProduitsDisponibilites: '[{"code":"X"}]',
      ADV__C: '[1]',
      Echantillon: '{"CARDIOVEX":2}',
      Enquetes: 'null',
      visite_Objectif: 'Prescription',
      objection_relevees: 'Prix',
      engagement_obtenu: 'Essai',
      nom_du_remplacant: null,
    });
  });

  // Each case gives the overrides for "visite", the overrides beside it, and the columns to
  // compare. An override of undefined replaces the default from serverVisit, which is how a
  // missing key is produced.
  it.each([
    ['no "Id" gives the text "null"', { Id: undefined }, {}, { Id: 'null' }],
    ['"cv": 1 gives "1"', { cv: 1 }, {}, { cv: '1' }],
    ['no "cv" leaves the column empty', {}, {}, { cv: null }],
    ['a number "Medecin" gives its digits', { Medecin: 123 }, {}, { Medecin: '123' }],
    [
      'a UTC "DateHeure" stays UTC',
      { DateHeure: '2025-03-14T08:30:00Z' },
      {},
      { DateHeure: '2025-03-14 08:30:00.000Z' },
    ],
    [
      'microseconds are kept',
      { DateHeure: '2025-03-14T09:30:00.123456' },
      {},
      { DateHeure: '2025-03-14 09:30:00.123456' },
    ],
    [
      'a date alone is its midnight',
      { DateHeure: '2025-03-14' },
      {},
      { DateHeure: '2025-03-14 00:00:00.000' },
    ],
    [
      'whatever "produits" holds, "Produits" is "[]"',
      {},
      { produits: [{ code_brand: 'X' }] },
      { Produits: '[]' },
    ],
    ['no "materiels" stores the text "null"', {}, {}, { Materiels: 'null' }],
    ['no professional stores the text "null"', {}, { professionel: undefined }, { Professionel: 'null' }],
    [
      'a numeric "CreatedDate" text is read',
      { CreatedDate: '2025-03-01T08:00:00' },
      {},
      { CreatedDate: '2025-03-01 08:00:00.000' },
    ],
  ])('%s', (_, visite, top, expected) => {
    expect(Visite.fromMap(serverVisit(visite, top)).toMap()).toMatchObject(expected);
  });

  // "Auto" is refused when it is the text '12' although no column stores it, because fromMap still
  // passes it through optionalInt. Feedbacks as an object and Enquetes as a list fail for the
  // opposite shapes.
  it.each([
    ['a number "Statut"', { Statut: 3 }, {}],
    ['a "visite"."Auto" that is not a whole number', { Auto: '12' }, {}],
    ['a missing "DateHeure"', { DateHeure: undefined }, {}],
    ['a "DateHeure" that is a number', { DateHeure: 20250314 }, {}],
    ['a "DateHeure" that does not read', { DateHeure: '14/03/2025' }, {}],
    ['a missing "ModifiedDate"', { ModifiedDate: undefined }, {}],
    ['a missing "CreatedDate"', { CreatedDate: undefined }, {}],
    ['an object where a list is expected', {}, { feedbacks: { a: 1 } }],
    ['a list where an object is expected', {}, { Enquetes: [1] }],
    ['a missing "visite" sub-object', { __noVisite: true }, {}],
  ])('refuses %s', (_, visite, top) => {
    // serverVisit always supplies a "visite" object, so this marker key selects a hand-written
    // object without one.
    const json = (visite as { __noVisite?: boolean }).__noVisite
      ? { professionel: {} }
      : serverVisit(visite, top);
    expect(() => Visite.fromMap(json)).toThrow(TypeError);
  });
});
