/**
 * Every list query that matches a typed text, over the same three rows: a text pasted whole into a
 * search box (longer than SQLite's LIKE accepts) and texts holding NUL characters.
 */

import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { type TableName, tableColumns } from '../config/schema';
import type { Row } from '../platform/sqlite';
import { SEARCH_TEXT_MAX_LENGTH } from '../util/searchText';
import { UserModel } from './coaching/UserModel';
import { CommandeModel } from './commandes/CommandeModel';
import { SimulateurModel } from './commandes/SimulateurModel';
import { Professionel } from './professionels/Professionel';
import { Structure } from './professionels/Structure';
import { Univers } from './professionels/Univers';
import { ParametreModel } from './reference/ParametreModel';

/** As long as a search box lets through: a row holding it is what a cut text still finds. */
const LONGEST = 'Z'.repeat(SEARCH_TEXT_MAX_LENGTH);
/** Row 1 holds "Benali", row 2 "Bennour" (which a search cut at a NUL, "Ben", would also find), row 3 `LONGEST`. */
const VALUES = ['Benali', 'Bennour', LONGEST];

/**
 * One list query under test: the table to fill beforehand, the column that receives the three
 * values, and the call that searches them.
 */
interface SearchCase {
  name: string;
  table: TableName;
  /** The column the typed text is looked for in. */
  column: string;
  /**
   * Hides where each model takes its text (a `search` field, a filter entry or a plain argument),
   * so that the same tests run over all of them.
   */
  run: (text: string) => Promise<Row[]>;
}

const CASES: SearchCase[] = [
  {
    name: 'the portfolio, searched',
    table: 'professionel',
    column: 'LastName',
    run: (search) => new Professionel().getProfessionels({ search }),
  },
  {
    name: 'the portfolio, searched and filtered',
    table: 'professionel',
    column: 'LastName',
    // The empty province list passes a filter along with the search; the expected rows stay the
    // same as without it.
    run: (search) => new Professionel().getProfessionels({ search, filter: { WILAYA: [] } }),
  },
  {
    name: 'the universe, searched',
    table: 'univers',
    column: 'LastName',
    run: (search) => new Univers().getProfessionels({ search }),
  },
  {
    name: 'the structures, searched',
    table: 'structures',
    column: 'nom',
    run: (search) => new Structure().getStructures({ search }),
  },
  {
    name: 'the users, searched',
    table: 'users',
    column: 'Name',
    run: (search) => new UserModel().getUsers({ search }),
  },
  {
    name: 'the value lists, by category or value',
    table: 'parametres',
    column: 'content',
    // This query also compares `table_input`, but the rows are given only a `content`, so the
    // match comes from the value.
    run: (category) => new ParametreModel().getParametres(category),
  },
  {
    name: 'the orders, searched',
    table: 'commande',
    column: 'user_id',
    run: (search) => new CommandeModel().getCommandes({ search }),
  },
  {
    name: 'the orders, by the end of their number',
    table: 'commande',
    column: 'num_commande',
    // A whole value is also its own ending, so the texts expected to find a row by search find the
    // same row here.
    run: (ending) => new CommandeModel().getCommandes({ resultFiltre: { num_commande: ending } }),
  },
  {
    name: 'the grouped orders, searched',
    table: 'commande_grouped',
    column: 'user_id',
    run: (search) => new CommandeModel().getCommandesGrouped({ search }),
  },
  {
    name: 'the grouped orders, by the end of their number',
    table: 'commande_grouped',
    column: 'NumGroupe',
    run: (ending) => new CommandeModel().getCommandesGrouped({ resultFiltre: { NumGroupe: ending } }),
  },
  {
    name: 'the simulations, by the end of their number',
    table: 'simulateur',
    column: 'num_commande',
    run: (ending) => new SimulateurModel().getCommandes({ resultFiltre: { num_commande: ending } }),
  },
];

/**
 * Sorted by key because the lists may come in different orders; these tests check which rows are
 * found, not their order.
 */
const idsOf = (rows: Row[]) => rows.map((row) => Number(row.id)).sort((a, b) => a - b);

describe.each(CASES)('$name', ({ table, column, run }) => {
  // Refilled before each test with keys 1 to 3, because several cases use the same table with
  // another column.
  beforeEach(async () => {
    const db = await DatabaseHelper.instance.db;
    const rows = VALUES.map((value, index) => ({ id: index + 1, [column]: value }));
    await db.refillTable(table, tableColumns(table), rows);
  });

  it('answers a text of 100,000 characters as its first 200', async () => {
    // Cut to 200 characters, the text equals `LONGEST` and finds row 3. Uncut, it would exceed
    // SQLite's default LIKE pattern limit of 50,000 bytes.
    expect(idsOf(await run('Z'.repeat(100_000)))).toEqual([3]);
    // The first 200 characters are all Z, so the cut drops every percent sign.
    expect(idsOf(await run(`${LONGEST}${'%'.repeat(50_000)}`))).toEqual([3]);
  });

  it('answers a lone NUL as the empty text', async () => {
    // Compared with the query's own answer to the empty text, so no particular result for it is
    // fixed here.
    expect(idsOf(await run('\u0000'))).toEqual(idsOf(await run('')));
  });

  // The NULs are removed wherever they stand. Cutting at the first one instead would turn the
  // second text into an empty search.
  it.each(['Ben\u0000ali', '\u0000Benali', 'Benali\u0000\u0000'])(
    'answers %j as the same text without its NULs',
    async (text) => {
      expect(idsOf(await run(text))).toEqual([1]);
    },
  );
});
