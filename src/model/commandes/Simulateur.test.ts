/*
 * Checks the row that `Simulateur.fromMap` and `toMap` build from one server object: its keys and
 * their order, the text each value turns into, and the objects refused with a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { tableColumns } from '../../config/schema';
import { Simulateur } from './Simulateur';

const SERVER_SIMULATION = {
  simulateur: {
    ID: 77,
    NumCommande: 'CMDT00000003',
    created: 'web',
    NumPharmacie: 'P000100007',
    NumGrossiste: 'P000001856',
    TotalHT: 250.5,
    TotalTTC: '298.10',
    DateCommande: '2025-03-14',
    CreatedBy: 'MAT-0101',
    statut: 'transmis',
    // Pack columns the simulations' table does not have: never written.
    id_pack: 3,
    gift_type: 'ug',
  },
  pharmacie: 'Pharmacie Haddad',
  grossiste: 'Mebarki Distribution',
  user: 'Karim Benali',
  statuts: [],
  produits: {},
  factures: [],
  cadeau: null,
};

describe('Simulateur.fromMap', () => {
  it('writes the 25 columns of simulateur, in the order of an order’s row without the pack columns', () => {
    const row = Simulateur.fromMap(SERVER_SIMULATION).toMap();
    expect(Object.keys(row)).toHaveLength(25);
    // A column added or dropped before position 12 would shift this window, even if the count of
    // 25 stayed right.
    expect(Object.keys(row).slice(12, 18)).toEqual([
      'honorer',
      'is_send_mail',
      'statut',
      'commentaire',
      'motif',
      'pharmacie',
    ]);
    const columns = new Set(tableColumns('simulateur'));
    // Checks each key against the schema, so a pack column that slipped through the filter would
    // be noticed.
    for (const key of Object.keys(row)) expect(columns.has(key)).toBe(true);
    // The number 250.5 becomes the text "250.5", a total the server left out becomes the word
    // "null", and the list and the object become JSON text.
    expect(row).toMatchObject({
      num_commande: 'CMDT00000003',
      totalHT: '250.5',
      totalStrategique: 'null',
      user_id: 'MAT-0101',
      statut: 'transmis',
      pharmacie: 'Pharmacie Haddad',
      statuts: '[]',
      produits: '{}',
    });
  });

  it.each<[string, unknown]>([
    [
      'an order’s sub-object instead of simulateur',
      { ...SERVER_SIMULATION, simulateur: undefined, commande: {} },
    ],
    ['a NumPharmacie given as a number', { ...SERVER_SIMULATION, simulateur: { NumPharmacie: 7 } }],
    ['a cadeau given as a list', { ...SERVER_SIMULATION, cadeau: ['x'] }],
  ])('rejects the object with %s', (_, json) => {
    // The error comes from the reading itself, so no half-read simulation ever reaches `toMap`.
    expect(() => Simulateur.fromMap(json)).toThrow(TypeError);
  });
});
