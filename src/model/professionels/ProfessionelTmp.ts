/**
 * The field census's professional requests: a delegate asks the server to add a doctor or a pharmacy,
 * or to change a professional, and each request waits in `professionel_tmp` until the synchronisation
 * uploads it (`Statut` "mobile") and brings back the server's rows ("web"). A request withdrawn before
 * that is removed outright, so it is never uploaded.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { CLIENT_UID, newClientUid } from '../clientUid';
import { checkColumn } from '../listQuery';

/** The request list shows the newest requests; older ones are still uploaded. */
const LIST_LIMIT = 500;

/** Doctors' numbers start with this letter; any other number is a pharmacy's. */
const DOCTOR_NUMBER_PREFIX = 'M';

export class ProfessionelTmp {
  readonly tableName = 'professionel_tmp';

  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** The table a change request for this professional names: "Medecin" for a doctor, else "Pharmacie". */
  static tableProfOf(professionelNumber: string): 'Medecin' | 'Pharmacie' {
    return professionelNumber.startsWith(DOCTOR_NUMBER_PREFIX) ? 'Medecin' : 'Pharmacie';
  }

  /**
   * Stores the request as a new row, under a `client_uid` of its own; a key that is not a column of the
   * table is refused.
   */
  async create(row: Row): Promise<'true'> {
    for (const key of Object.keys(row)) checkColumn('professionel_tmp', key, 'Column');
    const db = await this.databaseHelper.db;
    await db.insert('professionel_tmp', { ...row, [CLIENT_UID]: newClientUid() });
    return 'true';
  }

  /** The newest requests first. */
  async getProfessionels(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery('SELECT * FROM "professionel_tmp" ORDER BY "id" DESC LIMIT ?', [LIST_LIMIT]);
  }

  /** Removes the request, which then leaves no trace and is never uploaded. */
  async delete(id: string): Promise<'true'> {
    const db = await this.databaseHelper.db;
    await db.rawDelete('DELETE FROM "professionel_tmp" WHERE "id" = ?', [id]);
    return 'true';
  }
}
