/*
 * Checks how one order from the server becomes a row of `commande`. `serverOrder` builds an object
 * that passes the conversion; each test changes only the keys it names, sends it through
 * `Commande.fromMap` and looks at what `toMap` gives back, or at the TypeError. The tests share no
 * state and open no database: the schema is consulted only for the table's column names.
 */
import { describe, expect, it } from 'vitest';
import { tableColumns } from '../../config/schema';
import { Commande } from './Commande';

/** An order as the synchronisation's answer carries it, with the keys that never reach the row. */
function serverOrder(commande: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  // The overrides are spread last in both levels, so they replace the defaults. An override of
  // `undefined` leaves the key present with no value, which the cases below use to stand for an
  // absent field.
  return {
    commande: {
      ID: 812,
      NumCommande: 'CMD-2025-0042',
      created: 'web',
      NumPharmacie: 'P000100007',
      NumGrossiste: 'P000001856',
      TotalHT: 1200,
      TotalStrategique: 600.25,
      Remise: 0,
      Total_HT_Remise: '1200.00',
      TotalTVA: 228,
      TotalTTC: '1428.00',
      DateCommande: '2025-03-14',
      CreatedBy: 101,
      honorer: true,
      is_send_mail: 0,
      statut: 'validée',
      id_pack: null,
      pack_remise_id: 4,
      CreatedDateMobile: '2025-03-14 09:00:00.000',
      ModifiedDateMobile: '2025-03-14 09:00:00.000',
      commentaire: 'Livrer avant jeudi',
      motif: null,
      ...commande,
    },
    pharmacie: 'Pharmacie Haddad',
    grossiste: 'Mebarki Distribution',
    user: 'Karim Benali',
    valide_manager: 'Nadia Belkacem',
    cancel_manager: null,
    statuts: [{ statut: 'validée', user: 'Nadia Belkacem', created_at: '2025-03-15 08:00:00' }],
    produits: { A1: { quantite: '3', Price: '400' } },
    factures: [],
    cadeau: 'Stylo',
    ...top,
  };
}

describe('Commande.fromMap', () => {
  it('writes the 31 columns of the row in order, every one a column of commande', () => {
    const row = Commande.fromMap(serverOrder()).toMap();
    // Comparing the key lists as arrays makes the order count as well as the names. The keys come
    // out in the order of `ORDER_READINGS`, so moving or adding an entry there must be matched
    // here.
    expect(Object.keys(row)).toEqual([
      'num_commande',
      'created',
      'num_pharmacie',
      'num_grossiste',
      'totalHT',
      'totalStrategique',
      'remise',
      'totalHTR',
      'totalTVA',
      'totalTTC',
      'commande_date',
      'user_id',
      'honorer',
      'is_send_mail',
      'statut',
      'id_pack',
      'remise_ug',
      'quantite_ug',
      'id_produit',
      'product_ug',
      'gift_type',
      'commentaire',
      'motif',
      'pharmacie',
      'grossiste',
      'user',
      'valide_manager',
      'cancel_manager',
      'statuts',
      'produits',
      'factures',
    ]);
    const columns = new Set(tableColumns('commande'));
    for (const key of Object.keys(row)) expect(columns.has(key)).toBe(true);
  });

  it('reads the names at the top level and the user from CreatedBy, and never the device-only columns', () => {
    // The same names are planted at the wrong level on purpose: `pharmacie` and `user` inside
    // `commande`, where they must be ignored, and `visite_id`, `cadeau` and `event_id`, which no
    // reading picks up.
    const row = Commande.fromMap(
      serverOrder(
        { pharmacie: 'not here', user: 'not here', visite_id: 'VT3', cadeau: 'x' },
        { event_id: 'EV1' },
      ),
    ).toMap();
    // Two kinds of emptiness meet here. `motif` and `id_pack` are null and `remise_ug` is absent,
    // yet all three become the text "null", because they pass through `textForm`. `CreatedBy` 101
    // becomes "101" the same way, and the lists become JSON text.
    expect(row).toMatchObject({
      num_commande: 'CMD-2025-0042',
      created: 'web',
      pharmacie: 'Pharmacie Haddad',
      grossiste: 'Mebarki Distribution',
      user: 'Karim Benali',
      user_id: '101',
      honorer: 'true',
      is_send_mail: '0',
      commentaire: 'Livrer avant jeudi',
      motif: 'null',
      id_pack: 'null',
      remise_ug: 'null',
      produits: '{"A1":{"quantite":"3","Price":"400"}}',
      factures: '[]',
      statuts: '[{"statut":"validée","user":"Nadia Belkacem","created_at":"2025-03-15 08:00:00"}]',
    });
    // The sample does carry a value for several of these, such as `pack_remise_id` 4 and the gift
    // "Stylo", so their absence from the row shows that they were left out and not merely empty.
    for (const column of [
      'id',
      'pack_remise_id',
      'cadeau',
      'visite_id',
      'event_id',
      'CreatedDate',
      'ModifiedDate',
    ]) {
      expect(row).not.toHaveProperty(column);
    }
  });

  // JSON has one number type, so the real 3.0 arrives as 3 and its text form is JavaScript's "3".
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'null'],
    ['null', null, 'null'],
    ['the integer 1200', 1200, '1200'],
    ['1200.5', 1200.5, '1200.5'],
    ['the real 3.0', 3.0, '3'],
    ['the text 1200.00', '1200.00', '1200.00'],
  ])('TotalHT %s gives the text %s', (_, value, expected) => {
    expect(Commande.fromMap(serverOrder({ TotalHT: value })).toMap().totalHT).toBe(expected);
  });

  // Each case holds the changes to the sub-object, the changes to the top level and the expected
  // columns. A missing date or name gives a real null, while a missing history gives the text
  // "null" and an empty one "[]", so a reader of the row has to tell these three apart.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, string | null>]>([
    [
      'without DateCommande, the order date is empty',
      { DateCommande: undefined },
      {},
      { commande_date: null },
    ],
    ['without statuts, the history is the text null', {}, { statuts: undefined }, { statuts: 'null' }],
    ['with an empty history, the history is []', {}, { statuts: [] }, { statuts: '[]' }],
    [
      'without names, the names are empty',
      {},
      { pharmacie: null, user: undefined },
      { pharmacie: null, user: null },
    ],
  ])('%s', (_, commande, top, expected) => {
    expect(Commande.fromMap(serverOrder(commande, top)).toMap()).toMatchObject(expected);
  });

  // Fields read by `optionalText` accept a text or nothing. The gift is in the list although it is
  // never stored: `readOrderObject` still checks its kind. A list in place of `commande` is
  // refused too, although JavaScript counts an array as an object.
  it.each<[string, unknown]>([
    ['a NumCommande given as a number', serverOrder({ NumCommande: 1234 })],
    ['a DateCommande given as a number', serverOrder({ DateCommande: 20250314 })],
    ['a pharmacie given as an object', serverOrder({}, { pharmacie: { nom: 'x' } })],
    ['a cadeau given as a number', serverOrder({}, { cadeau: 5 })],
    ['no commande sub-object', { ...serverOrder(), commande: undefined }],
    ['a commande that is a list', { ...serverOrder(), commande: [] }],
    ['an element that is not an object', 'CMD-1'],
  ])('rejects the object with %s', (_, json) => {
    expect(() => Commande.fromMap(json)).toThrow(TypeError);
  });
});
