/** The lists the census forms' tests read: preferences, wilayas and communes, potentials, structures. */

import type { DatabaseHelper } from '../config/DatabaseHelper';
import { Preferences } from '../platform/preferences/Preferences';

/**
 * The type is deliberately mixed, number and string, within both groups: a strict comparison with
 * 0 would find Cardiologie and miss Pédiatrie.
 */
export const SPECIALITIES = [
  { Specialty_1_vod__c: 'Cardiologie', type: 0 },
  { Specialty_1_vod__c: 'Pédiatrie', type: '0' },
  { Specialty_1_vod__c: 'Officine', type: '1' },
  { Specialty_1_vod__c: 'Parapharmacie', type: 1 },
];

/**
 * Keys named in `except` end up absent rather than empty, because the store is cleared first and
 * they are then skipped. Passing ['regionData'], for instance, stores the other four lists.
 */
export async function storeCensusPreferences(except: readonly string[] = []): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  // The second typeData entry has no type, so readers meet an incomplete row.
  const lists: Record<string, unknown[]> = {
    titreData: ['Dr', 'Pr'],
    specialtyData: SPECIALITIES,
    exerciceData: ['Privé', 'Public'],
    regionData: ['Centre', 'Est'],
    typeData: [{ type: 'Hôpital' }, {}],
  };
  for (const [key, list] of Object.entries(lists)) {
    if (!except.includes(key)) await preferences.setString(key, JSON.stringify(list));
  }
}

/** Three wilayas, one without communes and one whose name holds an apostrophe; potentials and reasons. */
export async function storeCensusTables(helper: DatabaseHelper): Promise<void> {
  const db = await helper.db;
  // Communes refer to these rows by wilaya_id: 16 has two, 15 has one and 31 has none.
  for (const [wilaya_id, nom] of [
    [16, 'Alger'],
    [31, 'Oran'],
    [15, "Tizi'Ouzou"],
  ] as const)
    await db.insert('wilaya', { wilaya_id, nom });
  for (const [nom, wilaya_id] of [
    ['Bab El Oued', 16],
    ['Hydra', 16],
    ['Azazga', 15],
  ] as const)
    await db.insert('commune', { nom, wilaya_id });
  // Both lists share one table, and table_input tells which list a row belongs to, so a read
  // without that filter would mix potentials with reasons.
  for (const [table_input, content] of [
    ['Potentiel', 'A'],
    ['Potentiel', 'B'],
    ['reason', 'Changement d’adresse'],
    ['reason', 'Erreur de nom'],
  ])
    await db.insert('parametres', { table_input, content });
  await db.insert('structures', { structure_number: 'S1', nom: 'CHU Mustapha', service: 'Cardiologie' });
}
