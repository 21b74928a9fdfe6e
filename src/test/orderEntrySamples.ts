/**
 * The parties and the catalogue the order-like entries' state tests open on: a pharmacy with its own
 * discount, a wholesaler, a distributor and a structure, with the worked example of the pricing as
 * catalogue, promotion and condition, and a delegate's session.
 */

import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../../demo-server/data/orderExample';
import { DatabaseHelper } from '../config/DatabaseHelper';
import type { Auth } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';

export const PHARMACY: Row = {
  professionel_number: 'P0001',
  fulname: 'Pharmacie Benali',
  Specialty_1_vod__c: 'Officine - Pharmacie',
  ADRESSE: '12 rue Didouche',
  remise: '12.5',
};
export const WHOLESALER: Row = {
  professionel_number: 'G0001',
  fulname: 'Saidal Distribution',
  Specialty_1_vod__c: 'Grossiste',
};
export const DISTRIBUTOR: Row = {
  professionel_number: 'D0001',
  fulname: 'Labo Distri',
  Specialty_1_vod__c: 'Distributeur',
};
export const STRUCTURE: Row = { structure_number: 'S0042', nom: 'CHU Mustapha', service: 'Cardiologie' };

/** The keys of a stored order or simulation, in the order the server and the order screens read them. */
export const ORDER_RECORD_KEYS = [
  'created',
  'statut',
  'commande_date',
  'num_pharmacie',
  'num_grossiste',
  'totalHT',
  'totalStrategique',
  'remise',
  'totalHTR',
  'totalTVA',
  'totalTTC',
  'pack_remise_id',
  'cadeau',
  'user_id',
  'is_send_mail',
  'pharmacie',
  'grossiste',
  'visite_id',
  'event_id',
  'commentaire',
  'user',
  'produits',
  'factures',
  'statuts',
  'CreatedDate',
  'ModifiedDate',
];

/** The session the entry reads its profile, user and name from. */
export function fakeAuth(profileId = 'VM'): Auth {
  return { profileId, userId: 'MAT-0101', userName: 'Karim Benali' } as unknown as Auth;
}

/** The worked example's catalogue, an inactive promotion before the active one, the condition and the parties. */
export async function seedOrderEntry(helper: DatabaseHelper = DatabaseHelper.instance): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  await preferences.setString(
    'PromotionData',
    JSON.stringify([{ statut: 0, paliers: [] }, ORDER_EXAMPLE_PROMOTION]),
  );
  await preferences.setString('ConditionPromotion', String(ORDER_EXAMPLE_CONDITION));
  const db = await helper.db;
  for (const row of [PHARMACY, WHOLESALER, DISTRIBUTOR]) await db.insert('pharmacie', row);
  await db.insert('structures', STRUCTURE);
}
