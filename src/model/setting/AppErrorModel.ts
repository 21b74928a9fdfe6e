/**
 * Reads and writes the application error log (`app_errors`) through the one shared connection.
 * Reading gives the newest rows only; the table itself grows until the logs tab clears it or the file
 * is deleted at the next sign-in.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { AppError } from './AppError';
import { LOG_READ_LIMIT } from './AppLogModel';

export class AppErrorModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Stores the entry and answers its new key. */
  async insertError(entry: AppError): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.insert('app_errors', entry.toMap());
  }

  /** The newest rows, newest first. */
  async getErrors(): Promise<AppError[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.query('app_errors', { orderBy: 'timestamp DESC', limit: LOG_READ_LIMIT });
    return rows.map((row) => AppError.fromMap(row));
  }

  /** Deletes every row and answers how many; the keys keep counting up afterwards. */
  async clearAllErrors(): Promise<number> {
    const db = await this.databaseHelper.db;
    return db.delete('app_errors');
  }
}
