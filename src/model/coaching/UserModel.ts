/**
 * The users of a manager's hierarchy (the delegates the manager plans, coaches and accompanies), which
 * the manager's download at sign-in puts in `users`. The manager's delegate list, the coaching calendar
 * and the activity screens that pick a delegate read them here.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { typedSearchText } from '../../util/searchText';
import { containsPattern, LIKE_ESCAPE } from '../listQuery';

/** A search answers at most this many users: a hierarchy is far smaller, so this only bounds a stray search. */
const SEARCH_LIMIT = 500;

const SEARCHED_COLUMNS = ['Name', 'email', 'ProfileID', 'EmployeeNumber'] as const;

export interface UserQuery {
  search?: string | null;
}

export class UserModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * Without a search text, every user by key. With one, the users whose name, e-mail, profile or
   * employee number contains it literally (quotes, `%` and `_` included), in the table's own order.
   */
  async getUsers(query: UserQuery = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const search = typedSearchText(query.search);
    if (search === '') return db.rawQuery('SELECT * FROM "users" ORDER BY "id" ASC');
    const tests = SEARCHED_COLUMNS.map((column) => `${quoteIdentifier(column)} LIKE ? ${LIKE_ESCAPE}`).join(
      ' OR ',
    );
    const pattern = containsPattern(search);
    return db.rawQuery(`SELECT * FROM "users" WHERE ${tests} LIMIT ?`, [
      ...SEARCHED_COLUMNS.map(() => pattern),
      SEARCH_LIMIT,
    ]);
  }

  async getCount(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [counted] = await db.rawQuery('SELECT COUNT(*) AS count FROM "users"');
    return Number(counted?.count ?? 0);
  }
}
