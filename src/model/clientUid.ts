/**
 * The name a record made on the device carries from its creation on, in `client_uid`: a random UUID,
 * which never repeats across devices or attempts. Every upload of the record carries it, so a server
 * that honours it files a retried upload in place of the first one, and tells the record of one device
 * from another device's that took the same local number. Rows that come from the server hold none,
 * unless the server sends back the one it was given.
 */

import type { TableName } from '../config/schema';

export const CLIENT_UID = 'client_uid';

/** How many synchronisations in a row answered without carrying the record back. */
export const UPLOAD_MISSES = 'upload_misses';

/** The tables whose records can be made on the device, each with the two columns above. */
export const DEVICE_RECORD_TABLES = [
  'commande',
  'simulateur',
  'commande_grouped',
  'visite',
  'visiteTmp',
  'evenements',
  'note_de_frais',
  'activite',
  'coachings_flsm',
  'planification',
  'professionel_tmp',
  'structure_tmp',
] as const satisfies readonly TableName[];

export type DeviceRecordTable = (typeof DEVICE_RECORD_TABLES)[number];

export function isDeviceRecordTable(table: TableName): table is DeviceRecordTable {
  return (DEVICE_RECORD_TABLES as readonly TableName[]).includes(table);
}

export function newClientUid(): string {
  return crypto.randomUUID();
}
