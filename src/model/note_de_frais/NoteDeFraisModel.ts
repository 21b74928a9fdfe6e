/**
 * The delegate's expense notes in `note_de_frais`: created and changed by the expense screens, listed
 * without the deleted ones, and replaced by the server's notes at sign-in. A new note is inserted with
 * its code, "NFT" followed by a key never given before on the device (see `localNumbers`), so that no
 * note is ever left without its code and no code is given twice.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { insertNumbered } from '../localNumbers';
import { NullSkippingApi } from '../NullSkippingApi';
import { checkRowColumns, type RowMap, requireTextKey } from '../rowColumns';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';
import { NoteDeFrais } from './NoteDeFrais';

/** The list shows the newest notes by key, at most this many: the days the delegate still works on. */
const NOTE_LIST_LIMIT = 500;

export const NOTES_DE_FRAIS_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.noteDeFrais,
  toRow: (element) => NoteDeFrais.fromMap(element).toMap(),
  labels: { received: 'Get note de frais from api count => ', deleted: 'all note_de_frais is deleted => ' },
};

export class NoteDeFraisModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Inserts the new note and numbers it "NFT" + its key, both or neither; answers "true". */
  async createNew(row: RowMap): Promise<string> {
    const note = checkRowColumns('note_de_frais', row);
    const db = await this.databaseHelper.db;
    await db.transaction((txn) => insertNumbered(txn, 'note_de_frais', note));
    return 'true';
  }

  /**
   * Writes the map's columns on the notes with its `code`; answers "true", or "false" when no note has
   * that code (a note replaced by the server's copies meanwhile), so that a lost change is never
   * reported as saved.
   */
  async changestatut(row: RowMap): Promise<string> {
    const note = checkRowColumns('note_de_frais', row);
    const code = requireTextKey(note, 'code', 'note_de_frais');
    const db = await this.databaseHelper.db;
    const changed = await db.update('note_de_frais', note, { where: '"code" = ?', whereArgs: [code] });
    return changed > 0 ? 'true' : 'false';
  }

  /** The newest notes by key that are not deleted, lowest key first; a note without a status is left out. */
  async getNoteDeFrais(): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    return db.rawQuery(
      'SELECT * FROM (SELECT * FROM note_de_frais WHERE "statut" <> ? ORDER BY "id" DESC LIMIT ?) ORDER BY "id" ASC',
      ['deleted', NOTE_LIST_LIMIT],
    );
  }

  /** Replaces the notes with the server's; an empty list or any failure keeps them. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(NOTES_DE_FRAIS_DOWNLOAD, token, {
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(),
    });
  }
}
