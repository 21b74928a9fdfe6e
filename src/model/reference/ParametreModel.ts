/**
 * The value lists of the drop-downs, by category (`table_input`): a professional's potentials, the
 * reasons of a change request, the visit product objectives, the expense notes' visit types, activity
 * types and other costs. The reference-data download fills `parametres`, one value per row.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { typedSearchText } from '../../util/searchText';
import { escapeLike, LIKE_ESCAPE } from '../listQuery';

/** A category's list, whole. */
const CATEGORY_LIMIT = 5_000;

/** Every category at once is only read by the settings screens, which show the first rows. */
const ALL_LIMIT = 500;

export class ParametreModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * The rows whose category, or whose value, is the text (in its typed form: cut, without NULs) but for
   * the case of unaccented letters; the first rows of every category for the empty text. Both by key.
   */
  async getParametres(text: string): Promise<Row[]> {
    const category = typedSearchText(text);
    const db = await this.databaseHelper.db;
    if (category === '') {
      return db.rawQuery('SELECT * FROM "parametres" ORDER BY "id" ASC LIMIT ?', [ALL_LIMIT]);
    }
    const pattern = escapeLike(category);
    return db.rawQuery(
      `SELECT * FROM "parametres" WHERE "table_input" LIKE ? ${LIKE_ESCAPE} OR "content" LIKE ? ${LIKE_ESCAPE} ORDER BY "id" ASC LIMIT ?`,
      [pattern, pattern, CATEGORY_LIMIT],
    );
  }

  async getCount(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [counted] = await db.rawQuery('SELECT COUNT(*) AS count FROM "parametres"');
    return Number(counted?.count ?? 0);
  }
}
