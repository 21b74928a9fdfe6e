/** The event types, rules, cycle, universe and wilayas the event screens' tests read. */

import type { DatabaseHelper } from '../config/DatabaseHelper';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
import { dialogStack, resetFeedback } from '../ui/feedback';
import { captureDebugPrint } from '../util/debugPrint';

export const EVENT_TYPES: Row[] = [{ label: 'Congrès' }, { label: 'Journée scientifique' }];

/** The guests are mandatory for a congress only; a visit rule beside it must not count. */
export const EVENT_RULES: Row[] = [
  { table: 'evenement', values: JSON.stringify(['Congrès']), champs: JSON.stringify(['invites']) },
  { table: 'visite', values: JSON.stringify(['Journée scientifique']), champs: JSON.stringify(['invites']) },
];

/** Two entries of material 7 (3 and "2"), then material 9. */
export const EVENT_CYCLE = {
  materiels: [
    { materiel_id: 7, materiel: 'Stylo', quantite_actual: 3 },
    { materiel_id: 9, materiel: 'Bloc-notes', quantite_actual: '10' },
    { materiel_id: 7, materiel: 'Stylo bis', quantite_actual: '2' },
  ],
};

export async function storeEventPreferences(
  values: { types?: unknown; rules?: unknown; cycle?: unknown } = {},
): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  const { types = EVENT_TYPES, rules = EVENT_RULES, cycle = EVENT_CYCLE } = values;
  if (types !== null) await preferences.setString('typeEvenementData', JSON.stringify(types));
  if (rules !== null) await preferences.setString('Champs_obligatoiresData', JSON.stringify(rules));
  if (cycle !== null) await preferences.setString('cycleData', JSON.stringify(cycle));
}

/** Two universe professionals and two wilayas. */
export async function storeEventSources(helper: DatabaseHelper): Promise<void> {
  const db = await helper.db;
  await db.insert('univers', {
    professionel_number: 'U1',
    fulname: 'Dr Amrani',
    Specialty_1_vod__c: 'Cardio',
  });
  await db.insert('univers', { professionel_number: 'U2', fulname: 'Dr Belkacem', ADRESSE: 'Oran' });
  await db.insert('wilaya', { id: 1, wilaya_id: '16', nom: 'Alger' });
  await db.insert('wilaya', { id: 2, wilaya_id: '31', nom: 'Oran' });
}

/** A fresh database with the event screens' preferences and sources, traces and dialogs emptied. */
export async function resetEventStore(helper: DatabaseHelper): Promise<void> {
  await helper.deleteDb();
  await storeEventPreferences();
  await storeEventSources(helper);
  captureDebugPrint(() => undefined);
  resetFeedback();
}

/** Lets the state's chained reads and writes run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The dialog on top, as the user sees it. */
export const topDialog = () => dialogStack().top?.info;
