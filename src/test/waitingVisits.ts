/**
 * Visits reported on the device and not yet uploaded, in bulk: enough of them to go past what one
 * synchronisation carries.
 */

import type { Database } from '../platform/sqlite';

/** Inserts "VX1" to "VX<count>", each waiting for upload, in one batch. */
export async function insertWaitingVisits(db: Database, count: number): Promise<void> {
  const batch = db.batch();
  for (let i = 1; i <= count; i++) {
    batch.insert('visite', {
      Auto: i,
      Id: `VX${i}`,
      created: 'mobile',
      Medecin: 'M12',
      Statut: 'save',
      DateHeure: '2025-03-14 09:00:00.000',
      CreatedDate: '2025-03-14 08:00:00.000',
      ModifiedDate: '2025-03-14 09:00:00.000',
    });
  }
  await batch.commit();
}
