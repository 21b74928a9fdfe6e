/*
 * Runs the visit report's pure rules and record builders over small tables of cases, with no
 * screen or database. The rules take stored JSON text, answers or coordinates and are compared by
 * result. The record builders all receive one shared set of report values, and their keys are
 * compared in order as well as by name, because that order is part of what they promise.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  draftRecord,
  postponedCopy,
  postponedUpdate,
  type ReportValues,
  visitReportRecord,
} from './visitReportRecords';
import {
  type BrandEntry,
  getDynamicPColumns,
  getProductAssignmentsDynamic,
  isMissingGps,
  positionText,
  readMandatoryFields,
  surveysComplete,
  validationRefusalText,
} from './visitReportRules';

// The "{Stock" case below makes `surveysComplete` report its parse error through `debugPrint`; the
// callback given here drops the message.
beforeAll(() => captureDebugPrint(() => undefined));

describe('product-assignment codes', () => {
  it('lists each code of "P" and digits once, by its number', () => {
    // "p3" and "P2x" fail the pattern of a capital P followed by digits alone, and the second "P2"
    // is dropped by the set. Sorting by number gives 1, 2, 10, where a text sort would put "P10"
    // before "P2".
    const fields = new Map([
      ['valide', ['P10', 'Commentaire', 'P2', 'p3', 'P2x']],
      ['save', ['P2', 'P01']],
    ]);
    expect(getDynamicPColumns(fields)).toEqual(['P01', 'P2', 'P10']);
  });

  it('gives each code the brands assigned to it exactly, in the order of the ticks', () => {
    const brand = (code: string, Assignement: unknown): [string, BrandEntry] => [
      code,
      { Name: code, code_brand: code, Assignement, checkbox: false },
    ];
    // "p1" differs from "P1" by letter case and null reads as empty text, so C and D belong to
    // neither code. B stays ahead of A because the map keeps insertion order. P2 still gets an
    // entry, with an empty list.
    const ticks = new Map([brand('B', 'P1'), brand('A', 'P1'), brand('C', 'p1'), brand('D', null)]);
    expect(Object.fromEntries(getProductAssignmentsDynamic(['P1', 'P2'], ticks))).toEqual({
      P1: ['B', 'A'],
      P2: [],
    });
  });
});

describe('the mandatory-field rules as stored', () => {
  // Empty text returns before `JSON.parse`, which would throw on it. In the third row `champs` is
  // JSON text inside JSON, decoded a second time, while `values` is already a list; the repeated
  // code is kept once.
  it.each([
    ['', {}],
    ['[]', {}],
    [
      '[{"table":"visite","values":["save"],"champs":"[\\"Commentaire\\",\\"Commentaire\\"]"}]',
      { save: ['Commentaire'] },
    ],
  ])('%j reads %j', (stored, expected) => {
    expect(Object.fromEntries(readMandatoryFields(stored))).toEqual(expected);
  });

  // This text is valid JSON, so the error comes from the list check and not from the parser, which
  // would raise a `SyntaxError`.
  it('refuses a text that is not a list of rules', () => {
    expect(() => readMandatoryFields('{"table":"visite"}')).toThrow(TypeError);
  });
});

describe('the answer of a status change', () => {
  // The hours need three parts once the answer is split on ":". "false:30" has two and gets the
  // short sentence, while "false:x:24" has three and shows the unreadable hours as 0. A negative
  // number is shown as it is.
  it.each([
    [
      'false:30:24',
      'Le délai de validation est dépassé.\n\nTemps écoulé: 30 heure(s)\nDélai autorisé: 24 heure(s)',
    ],
    [
      'false:x:24',
      'Le délai de validation est dépassé.\n\nTemps écoulé: 0 heure(s)\nDélai autorisé: 24 heure(s)',
    ],
    [
      'false:-2:48',
      'Le délai de validation est dépassé.\n\nTemps écoulé: -2 heure(s)\nDélai autorisé: 48 heure(s)',
    ],
    ['false', 'Le délai de validation est dépassé.'],
    ['false:30', 'Le délai de validation est dépassé.'],
  ])('%s reads as its text', (answer, text) => {
    expect(validationRefusalText(answer)).toBe(text);
  });
});

describe('the surveys as stored', () => {
  // The empty "Satisfaction" list passes by itself, so the result depends on the questions placed
  // under "Stock".
  const survey = (questions: unknown) => JSON.stringify({ Satisfaction: [], Stock: questions });
  // The obligation is compared as text, so 1 and "1" both bind. An answer of blanks or the word
  // "null" counts as none. Malformed content refuses, whereas a visit without surveys passes.
  it.each([
    ['no survey', null, true],
    ['the text "null"', 'null', true],
    ['an empty list', '[]', true],
    ['mandatory answered', survey([{ is_obligated: '1', answer: 'Oui' }]), true],
    ['optional unanswered', survey([{ is_obligated: '0', answer: '' }]), true],
    ['mandatory of blanks', survey([{ is_obligated: 1, answer: '  ' }]), false],
    ['mandatory "null"', survey([{ is_obligated: '1', answer: 'null' }]), false],
    ['mandatory missing', survey([{ is_obligated: '1' }]), false],
    ['not an object', '[1]', false],
    ['a survey that is not a list', '{"Stock":{}}', false],
    ['unreadable', '{Stock', false],
  ])('%s: %s', (_case, stored, complete) => {
    expect(surveysComplete(stored)).toBe(complete);
  });
});

describe('positions', () => {
  // Whole numbers gain ".0", so 36 becomes "36.0". Other values keep JavaScript's own shortest
  // text, including the exponent form of 1e-7.
  it.each([
    [36.7528461, 3.0588097, '36.7528461,3.0588097'],
    [36, 3, '36.0,3.0'],
    [-0.5, 1e-7, '-0.5,1e-7'],
  ])('%d, %d is written %s', (latitude, longitude, text) => {
    expect(positionText(latitude, longitude)).toBe(text);
  });

  it.each([
    [null, true],
    ['', true],
    ['NULL', true],
    ['Null', true],
    ['36.7,3.05', false],
  ])('a professional place %j is missing: %s', (gps, missing) => {
    expect(isMissingGps(gps)).toBe(missing);
  });
});

describe('the maps written into the visit', () => {
  // `Professionel` is read by the postponed copy alone. The blanks around "note" are there to show
  // that no builder trims, and the null lot to show that it stays null in the JSON.
  const values: ReportValues = {
    visite: { Id: 'VT7', Medecin: 'M12', Professionel: '{}' },
    location: '1.0,2.0',
    lastOutGps: '1.0,2.0',
    locationMedecin: '',
    visiteType: null,
    dateHeure: '2025-03-14 09:00:00',
    profs: ['M3'],
    materiels: [{ materiel_id: 12, Materiel: 'Stylo', max: '40', qnt: '2', selected: true }],
    lot: null,
    quantite: '',
    visiteObjectif: '',
    nextObjectif: '',
    objection: '',
    commentaire: ' note ',
    durationSeconds: 75,
    durationText: '00:01:15',
    prisEnCharge: 'Non',
    partenaire: 'Non',
    coachings: [],
    cv: false,
    vuRemplacant: 'Non',
    nomRemplacant: '',
    produits: ['A1', 'B2'],
    adv: [],
    userId: 'MAT-1',
    modified: '2025-03-14 10:00:00.000',
    lastInDate: '2025-03-14 09:58:00.000',
    medecinRattache: null,
    produitOrv: '',
    produitConcuron: '',
    observationPharmacie: '',
  };

  it('writes the report of a status change with its 35 keys in order, texts as typed', () => {
    const record = visitReportRecord(values, 'valide');
    // Comparing the list of keys checks their order, which `toEqual` on the record itself would
    // ignore.
    expect(Object.keys(record)).toEqual([
      'Id',
      'Medecin',
      'created',
      'Location',
      'LocationMedecin',
      'Visite_Type',
      'DateHeure',
      'profs',
      'Materiels',
      'Echantillon',
      'visite_Objectif',
      'Visite_next_Objectif',
      'objection_relevees',
      'Commentaire',
      'visiteDuration',
      'visite_second_spend',
      'pris_en_charge',
      'partenaire',
      'Coachings',
      'cv',
      'vu_remplacant',
      'nom_du_remplacant',
      'Produits',
      'ADV',
      'ModifiedBy',
      'ModifiedDate',
      'last_in_date',
      'last_in_gps',
      'last_out_date',
      'last_out_gps',
      'Statut',
      'medecin_rattache',
      'produit_orv',
      'produit_concuron',
      'observation_pharmacie',
    ]);
    // Checks the converted values alone: lists and objects become compact JSON, and the 75 seconds
    // become the text "75". Keys not named here are not compared.
    expect(record).toMatchObject({
      Materiels: '[{"materiel_id":12,"Materiel":"Stylo","max":"40","qnt":"2","selected":true}]',
      Echantillon: '{"lot":null,"quantite":""}',
      Commentaire: ' note ',
      Produits: '["A1","B2"]',
      visite_second_spend: '75',
    });
  });

  // Joining the keys into one string makes a moved key fail just as a missing one does. The closed
  // visit has the status report's 35 keys less `Medecin`, `visite_second_spend`, `pris_en_charge`
  // and `partenaire`, hence 31.
  it('writes the postponement as 31 and 34 keys, and the draft as 32, each in its order', () => {
    expect(Object.keys(postponedUpdate(values)).join(' ')).toBe(
      'Id created Location LocationMedecin Visite_Type DateHeure profs Materiels Echantillon visite_Objectif ' +
        'Visite_next_Objectif objection_relevees Commentaire visiteDuration Coachings cv vu_remplacant ' +
        'nom_du_remplacant Produits ADV ModifiedBy ModifiedDate last_in_date last_in_gps last_out_date ' +
        'last_out_gps Statut medecin_rattache produit_orv produit_concuron observation_pharmacie',
    );
    // The copy has no `Id`, place or visit type, but adds `Professionel`, the creation fields and
    // empty survey and detailing lists. `visiteDuration` comes after those lists here, not after
    // the comment.
    expect(Object.keys(postponedCopy(values, '2025-03-18 10:30')).join(' ')).toBe(
      'Professionel created Medecin DateHeure profs Materiels Echantillon visite_second_spend visite_Objectif ' +
        'Visite_next_Objectif objection_relevees Commentaire Coachings cv vu_remplacant nom_du_remplacant ' +
        'Produits Enquetes ADV ADV__C visiteDuration CreatedBy ModifiedBy CreatedDate ModifiedDate last_in_date ' +
        'last_in_gps last_out_date last_out_gps Statut medecin_rattache produit_orv produit_concuron ' +
        'observation_pharmacie',
    );
    // The draft leaves out `Medecin`, `ADV` and `Statut`, 35 − 3 = 32, so writing it cannot change
    // the visit's status.
    expect(Object.keys(draftRecord(values)).join(' ')).toBe(
      'Id created Location LocationMedecin Visite_Type DateHeure profs Materiels Echantillon visite_Objectif ' +
        'Visite_next_Objectif objection_relevees Commentaire visiteDuration visite_second_spend pris_en_charge ' +
        'partenaire Coachings cv vu_remplacant nom_du_remplacant Produits ModifiedBy ModifiedDate last_in_date ' +
        'last_in_gps last_out_date last_out_gps medecin_rattache produit_orv produit_concuron ' +
        'observation_pharmacie',
    );
  });
});
