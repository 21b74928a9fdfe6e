/*
 * Pins how a server event becomes a flat row. The server nests the event under "evenement" and
 * puts its materials beside it, and the row brings both together under 24 columns. The cases
 * change one part of a valid answer, then check either the stored values or the refusal.
 */
import { describe, expect, it } from 'vitest';
import { EVENEMENT_COLUMNS, Evenement } from './Evenement';

/**
 * `changes` go into the inner event and `outer` beside it, so a case can alter `materiels` or the
 * event's own fields separately.
 */
const serverEvent = (changes: Record<string, unknown> = {}, outer: Record<string, unknown> = {}) => ({
  evenement: {
    code: 'EVT340',
    id: 340,
    type: 'Soirée médicale',
    objet: 'Douleur chronique',
    name: 'Soirée médicale Oran',
    sponsor: 'Vesk Pharma',
    cible: 'Spécialistes',
    specialite: 'Cardiologie',
    budget: '150000',
    emplacement: 'Hôtel Sheraton, Oran',
    region: 'Ouest',
    invites: [{ professionel_number: 'M123' }],
    date_heure_debut: '2025-04-10 18:00:00',
    date_heure_fin: '2025-04-10 22:00:00',
    cout_reel: 120000,
    invites_presents: ['M123'],
    statut: 'cloture',
    echel: 4,
    commentaire: 'Bonne participation',
    groupe: null,
    created_at: '2025-03-20 10:00:00',
    updated_at: '2025-04-11 09:00:00',
    created: 'web',
    ...changes,
  },
  materiels: [{ materiel_id: 11, quantite: 5 }],
  ...outer,
});

const rowOf = (changes: Record<string, unknown> = {}, outer: Record<string, unknown> = {}) =>
  Evenement.fromMap(serverEvent(changes, outer)).toMap();

describe('Evenement', () => {
  it('writes the 24 columns in order, without user_id', () => {
    expect(Object.keys(rowOf())).toEqual([...EVENEMENT_COLUMNS]);
    expect(EVENEMENT_COLUMNS).toHaveLength(24);
    expect('user_id' in rowOf()).toBe(false);
  });

  // Empty forms differ by column: missing guest lists become "[]", missing materials the text
  // "null", and a missing `sponsor` a real NULL.
  it.each([
    ["the server's id as the key", {}, {}, { id: 340, code: 'EVT340' }],
    ['no invites: an empty list', { invites: undefined }, {}, { invites: '[]' }],
    ['null invites_presents: an empty list', { invites_presents: null }, {}, { invites_presents: '[]' }],
    ['guests as JSON text', {}, {}, { invites: '[{"professionel_number":"M123"}]' }],
    ['no materiels: the text null', {}, { materiels: undefined }, { Materiels: 'null' }],
    ['the materials as JSON text', {}, {}, { Materiels: '[{"materiel_id":11,"quantite":5}]' }],
    ['numbers in their text form', {}, {}, { cout_reel: '120000', echel: '4', groupe: 'null' }],
    ['an absent optional text as NULL', { sponsor: undefined }, {}, { sponsor: null }],
  ])('stores %s', (_, changes, outer, expected) => {
    expect(rowOf(changes, outer)).toMatchObject(expected);
  });

  // Number handling depends on the field: `echel` 4 is stored as "4" above, but a numeric `budget`
  // is refused. `id` must be a whole number, so both "340" and 340.5 raise.
  it.each([
    ['no "evenement"', () => Evenement.fromMap({ materiels: [] })],
    ['a null objet', () => rowOf({ objet: null })],
    ['no code', () => rowOf({ code: undefined })],
    ['a text id', () => rowOf({ id: '340' })],
    ['a decimal id', () => rowOf({ id: 340.5 })],
    ['a budget given as a number', () => rowOf({ budget: 150000 })],
    ['materiels that are not a list', () => rowOf({}, { materiels: { materiel_id: 11 } })],
    ['a null element', () => Evenement.fromMap(null)],
  ])('refuses %s', (_, read) => {
    // `read` is passed uncalled so that `expect` runs it. Naming `TypeError` keeps an error of
    // another kind from passing as a refusal.
    expect(read).toThrow(TypeError);
  });
});
