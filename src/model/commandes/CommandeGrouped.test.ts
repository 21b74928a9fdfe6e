/*
 * Checks the conversion of a server's grouped order into a row of `commande_grouped`. One sample
 * object goes through `CommandeGrouped.fromMap` and `toMap`, and variants of it test absent fields
 * and a broken `commande`. Unlike a single order, totals keep the JSON kind they came in.
 */
import { describe, expect, it } from 'vitest';
import { tableColumns } from '../../config/schema';
import { CommandeGrouped } from './CommandeGrouped';

/**
 * The totals mix texts and numbers on purpose, such as "1964.4" beside 1476.9, so that any
 * reformatting or conversion would show in the row.
 */
const SERVER_GROUP = {
  commande: {
    id: 31,
    NumGroupe: 'GCT00000031',
    NumPharmacie: 'P000100007',
    created: 'web',
    DateCommande: '2025-03-20',
    TotalHT: '1964.4',
    TotalStrategique: 1476.9,
    Remise: '89.20',
    pack_remise_id: 12,
    Total_HT_Remise: '1875.20',
    TotalTVA: '150.05',
    TotalTTC: 2025.25,
    commandes: '["CMDT00000021","CMDT00000022"]',
    user_id: 'MAT-0101',
    created_at: '2025-03-20T10:20:30.123456',
    updated_at: '2025-03-21T08:00:00.000000Z',
  },
  user: 'Karim Benali',
  pharmacie: 'Pharmacie Haddad',
  produits: { A: { quantite: '5' } },
  factures: [{ id: 5501, NumFacture: 'F1', statut: 'facturée' }],
};

describe('CommandeGrouped.fromMap', () => {
  it('gives every column but id and the device’s own, in the server’s order, the totals and dates as the server sent them', () => {
    const row = CommandeGrouped.fromMap(SERVER_GROUP).toMap();
    const deviceOwn = ['id', 'client_uid', 'upload_misses'];
    // Sets ignore order, so this comparison only proves that no column is missing or extra. A
    // column added to the table must be filled by `fromMap` or listed among the device's own.
    expect(new Set(Object.keys(row))).toEqual(
      new Set(tableColumns('commande_grouped').filter((c) => !deviceOwn.includes(c))),
    );
    // Comparing entries as arrays also fixes the order of the keys, which comparing two plain
    // objects would not. Only the tier changes kind, from 12 to "12", while the lines and invoices
    // become JSON text.
    expect(Object.entries(row)).toEqual(
      Object.entries({
        NumGroupe: 'GCT00000031',
        NumPharmacie: 'P000100007',
        created: 'web',
        DateCommande: '2025-03-20',
        TotalHT: '1964.4',
        TotalStrategique: 1476.9,
        Remise: '89.20',
        pack_remise_id: '12',
        Total_HT_Remise: '1875.20',
        TotalTVA: '150.05',
        TotalTTC: 2025.25,
        commandes: '["CMDT00000021","CMDT00000022"]',
        user_id: 'MAT-0101',
        created_at: '2025-03-20T10:20:30.123456',
        updated_at: '2025-03-21T08:00:00.000000Z',
        user: 'Karim Benali',
        pharmacie: 'Pharmacie Haddad',
        produits: '{"A":{"quantite":"5"}}',
        factures: '[{"id":5501,"NumFacture":"F1","statut":"facturée"}]',
      }),
    );
  });

  it('writes the text null for a missing tier, lines or invoices', () => {
    // An absent total or name becomes null, but the tier, lines and invoices become the text
    // "null", since `textForm` and `jsonText` write a missing value that way.
    const row = CommandeGrouped.fromMap({ commande: { NumGroupe: 'GCT00000001' } }).toMap();
    expect(row).toMatchObject({
      pack_remise_id: 'null',
      produits: 'null',
      factures: 'null',
      TotalHT: null,
      user: null,
    });
  });

  it.each<[string, unknown]>([
    ['no commande sub-object', { ...SERVER_GROUP, commande: undefined }],
    ['a commande that is a text', { ...SERVER_GROUP, commande: 'GCT00000031' }],
  ])('rejects an object with %s', (_, json) => {
    expect(() => CommandeGrouped.fromMap(json)).toThrow(TypeError);
  });
});
