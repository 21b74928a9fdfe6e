/**
 * Reads and writes the application log (`app_logs`) through the one shared connection. Reading gives
 * the newest rows only; the table itself grows until the logs tab clears it or the file is deleted at
 * the next sign-in.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { AppLog } from './AppLog';

/** The logs tab shows at most this many rows; older ones stay stored until cleared. */
export const LOG_READ_LIMIT = 500;

export class AppLogModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Stores the entry and answers its new key. */
  async insertLog(entry: AppLog): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.insert('app_logs', entry.toMap());
  }

  /** The newest rows, newest first. */
  async getLogs(): Promise<AppLog[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.query('app_logs', { orderBy: 'timestamp DESC', limit: LOG_READ_LIMIT });
    return rows.map((row) => AppLog.fromMap(row));
  }

  /** Deletes every row and answers how many; the keys keep counting up afterwards. */
  async clearAllLogs(): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.delete('app_logs');
  }
}
