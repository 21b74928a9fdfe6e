/**
 * The field census's structure requests: a delegate asks the server to add a health structure, and the
 * request waits in `structure_tmp` until the synchronisation uploads it (`Statut` "mobile") and brings
 * back the server's rows ("web"). A withdrawn request stays, marked "deleted", so that the server still
 * hears of the withdrawal; the request list leaves it out.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { CLIENT_UID, newClientUid } from '../clientUid';
import { checkColumn } from '../listQuery';

/** The mark of a withdrawn request: uploaded once more, shown no more. */
const WITHDRAWN = 'deleted';

export class StructureTmp {
  readonly tableName = 'structure_tmp';

  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * Stores the request as a new row, under a `client_uid` of its own; a key that is not a column of the
   * table is refused.
   */
  async create(row: Row): Promise<'true'> {
    for (const key of Object.keys(row)) checkColumn('structure_tmp', key, 'Column');
    const db = await this.databaseHelper.db;
    await db.insert('structure_tmp', { ...row, [CLIENT_UID]: newClientUid() });
    return 'true';
  }

  /**
   * The requests still standing, by key: a withdrawn one is left out, and so is a row whose `Statut`
   * is null (it fails the comparison).
   */
  async getStructures(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery('SELECT * FROM "structure_tmp" WHERE "Statut" != ? ORDER BY "id" ASC', [WITHDRAWN]);
  }

  /** Marks the request withdrawn; the next synchronisation still uploads it. */
  async delete(id: string): Promise<'true'> {
    const db = await this.databaseHelper.db;
    await db.rawUpdate('UPDATE "structure_tmp" SET "Statut" = ? WHERE "id" = ?', [WITHDRAWN, id]);
    return 'true';
  }
}
