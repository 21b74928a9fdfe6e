/** The activity types, durations and products the activity screens' tests read from the preferences. */

import type { DatabaseHelper } from '../config/DatabaseHelper';
import type { Auth } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';

/**
 * The value_input column does not identify a row: 'delegue' appears twice, under different
 * nom_input values, so only text is unique. The last row has null in both columns, the case of a
 * type without an input.
 */
export const ACTIVITY_TYPES: Row[] = [
  { text: 'Staff', nom_input: 'Médecins', value_input: 'pf' },
  { text: 'Formation', nom_input: 'Contacts', value_input: 'univers' },
  { text: 'Tournée', nom_input: 'Pharmacies', value_input: 'pharmacie' },
  { text: 'Livraison', nom_input: 'Grossistes', value_input: 'grossiste' },
  { text: 'Salon', nom_input: 'Clients', value_input: 'grossiste_pharmacie' },
  { text: 'Visite DUO', nom_input: 'delegue', value_input: 'delegue' },
  { text: 'Binôme', nom_input: 'Délégués', value_input: 'delegue' },
  { text: 'Congé', nom_input: null, value_input: null },
];

/**
 * The duration is a string while the id is a number, so code under test has to convert duree
 * before doing arithmetic.
 */
export const ACTIVITY_DURATIONS: Row[] = [
  { id: 1, duree: '8', titre: 'Journée' },
  { id: 2, duree: '4', titre: 'Demi-journée' },
];

/**
 * Two products share a speciality and one stands alone, so grouping by specialite gives groups of
 * two and one.
 */
export const USER_PRODUCTS: Row[] = [
  { code: 'P1', Name: 'Cardiol', specialite: 'Cardiologie' },
  { code: 'P2', Name: 'Tensio', specialite: 'Cardiologie' },
  { code: 'P3', Name: 'Pedia', specialite: 'Pédiatrie' },
];

/**
 * Replaces the whole preference store, not just these three keys: a test that needs other
 * preferences must set them after this call.
 */
export async function storeActivityPreferences(): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  await preferences.setString('typeActivityData', JSON.stringify(ACTIVITY_TYPES));
  await preferences.setString('Activity_durations', JSON.stringify(ACTIVITY_DURATIONS));
  await preferences.setString('productUserData', JSON.stringify(USER_PRODUCTS));
}

/** Two professionals, one universe contact, a pharmacy, a wholesaler and two users. */
export async function storeActivitySources(helper: DatabaseHelper): Promise<void> {
  // Nothing is deleted here, so a test that counts rows has to start from empty tables.
  const db = await helper.db;
  for (const [number, name] of [
    ['M1', 'Dr Amrani'],
    ['M2', 'Dr Belkacem'],
  ])
    await db.insert('professionel', { professionel_number: number, fulname: name });
  await db.insert('univers', { professionel_number: 'U1', fulname: 'Mme Cherif' });
  await db.insert('pharmacie', { professionel_number: 'PH1', Specialty_1_vod__c: 'Pharmacie' });
  // Sits in the same table as the pharmacy above; Specialty_1_vod__c is what marks it as a
  // wholesaler. Neither row has a fulname.
  await db.insert('pharmacie', { professionel_number: 'G1', Specialty_1_vod__c: 'Grossiste' });
  await db.insert('users', { Name: 'Karim Haddad', EmployeeNumber: 'MAT-2', email: 'k@vesk.dz' });
  await db.insert('users', { Name: 'Sara Mansouri', EmployeeNumber: 'MAT-3', email: 's@vesk.dz' });
}

/**
 * Omitting the argument gives 'DELEGUE', while an explicit null stays null; neither is a manager.
 * Only the two supervisor profiles set isManager.
 */
export function fakeAuth(profileId: string | null = 'DELEGUE'): Auth {
  const manager = profileId === 'SUPERVISEUR REGIONAL' || profileId === 'SUPERVISEUR NATIONAL';
  // The double cast hides that just four fields exist: anything else read from this object is
  // undefined.
  return { userId: 'MAT-1', profileId, isManager: manager, token: 't' } as unknown as Auth;
}
