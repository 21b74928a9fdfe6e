/**
 * The store of the reminder rule in `notification_controls`. One row is wanted: readers take the row
 * with the highest id, and each fetch of the server's rule first deletes the others. Database failures
 * reach the caller. It relies on the shared connection of `DatabaseHelper`, which runs statements one at
 * a time, and on its transactions, so that a save never leaves two rows behind.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { toIsoText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { NotificationControl } from './NotificationControl';

const TABLE = 'notification_controls';

export class NotificationControlModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** The newest row's rule, or null on an empty table. */
  async getControl(): Promise<NotificationControl | null> {
    const db = await this.databaseHelper.db;
    const rows = await db.query(TABLE, { orderBy: 'id DESC', limit: 1 });
    return rows.length === 0 ? null : NotificationControl.fromMap(rows[0]);
  }

  /** The stored rule, or the built-in one (which is not stored). */
  async getControlOrDefault(): Promise<NotificationControl> {
    return (await this.getControl()) ?? NotificationControl.getDefault();
  }

  /**
   * Stores the rule with `updated_at` = now. A rule with an id updates that row; one without updates the
   * newest row, or is inserted into an empty table. Answers the new row's id after an insert, the number
   * of rows changed after an update.
   */
  async saveControl(control: NotificationControl): Promise<number> {
    const saved = control.copyWith({ updated_at: toIsoText(new Date()) });
    const db = await this.databaseHelper.db;
    if (saved.id !== null) {
      return db.update(TABLE, saved.toMapForUpdate(), { where: 'id = ?', whereArgs: [saved.id] });
    }
    // Reading the newest row and inserting in one transaction: two saves on an empty table (a fetch and
    // a change in the settings screen) cannot both insert.
    return db.transaction(async (txn) => {
      const newest = await txn.rawQuery(`SELECT id FROM ${TABLE} ORDER BY id DESC LIMIT 1`);
      if (newest.length === 0) return txn.insert(TABLE, saved.toMap());
      return txn.update(TABLE, saved.toMapForUpdate(), {
        where: 'id = ?',
        whereArgs: [newest[0].id as number],
      });
    });
  }

  /**
   * Sets `last_sync_check` (and `updated_at`) of the newest row; nothing on an empty table. Only these
   * two columns are written, so that a rule fetched meanwhile is not overwritten with the one read before.
   */
  async updateLastSyncCheck(lastSyncCheck: string): Promise<void> {
    const db = await this.databaseHelper.db;
    await db.rawUpdate(
      `UPDATE ${TABLE} SET last_sync_check = ?, updated_at = ? WHERE id = (SELECT MAX(id) FROM ${TABLE})`,
      [lastSyncCheck, toIsoText(new Date())],
    );
  }

  /** Deletes every row but the one with the highest id. */
  async removeDuplicates(): Promise<void> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(`SELECT id FROM ${TABLE} ORDER BY id DESC`);
    if (rows.length < 2) return;
    const ids = rows.slice(1).map((row) => row.id as number);
    const placeholders = ids.map(() => '?').join(', ');
    await db.rawDelete(`DELETE FROM ${TABLE} WHERE id IN (${placeholders})`, ids);
    debugPrint('Removed ', ids.length, ' duplicate notification_controls rows');
  }
}
