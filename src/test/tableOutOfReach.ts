/**
 * A table the screens cannot read for a while, as after a damaged file: renamed away while `during`
 * runs, then put back, so that a screen's failed read and its "Réessayer" are tested on real SQLite.
 */

import type { DatabaseHelper } from '../config/DatabaseHelper';

export async function withoutTable<T>(
  helper: DatabaseHelper,
  table: string,
  during: () => Promise<T>,
): Promise<T> {
  const db = await helper.db;
  await db.execute(`ALTER TABLE "${table}" RENAME TO "${table}_away"`);
  try {
    return await during();
  } finally {
    await db.execute(`ALTER TABLE "${table}_away" RENAME TO "${table}"`);
  }
}
