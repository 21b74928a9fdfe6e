/*
 * Checks the state behind the screen of one local table against a real database rebuilt before
 * each test. Each case opens a state over that database, waits for the reading, then drives the
 * search through `toggleSearch` and `setSearch` and looks at `shownRows`, `columns` and
 * `countText`. Nothing is rendered, so the rules for loading, filtering and failure are tested on
 * the state alone. All cases share the `db` variable, which `beforeEach` replaces.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Database } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { TableDataScreenState } from './TableDataScreenState';

const helper = DatabaseHelper.instance;
let db: Database;

beforeEach(async () => {
  captureDebugPrint(() => undefined);
  await helper.deleteDb();
  db = await helper.db;
  await db.insert('wilaya', { id: 1, wilaya_id: 16, nom: 'Alger' });
  await db.insert('wilaya', { id: 2, wilaya_id: 31, nom: 'Oran' });
  // The null `wilaya_id` is deliberate: its cell reads "null", which one of the filter cases
  // searches for.
  await db.insert('wilaya', { id: 3, wilaya_id: null, nom: 'Tizi Ouzou' });
});

/**
 * Mounting comes before the awaited reading because `fetchTableData` drops its result when the
 * state is not mounted.
 */
async function opened(table = 'wilaya'): Promise<TableDataScreenState> {
  const state = new TableDataScreenState(table, db);
  state.mount();
  await state.fetchTableData();
  return state;
}

const shownNames = (state: TableDataScreenState) => state.shownRows.map((row) => row.nom);

describe('the rows of a table', () => {
  it('shows every row and column of the table, titled with its name as listed', async () => {
    const state = await opened();
    expect([state.loading, state.loadError]).toEqual([false, null]);
    expect(state.title).toBe('données pour le tableau wilaya');
    expect(state.columns).toEqual(['id', 'wilaya_id', 'nom']);
    expect(shownNames(state)).toEqual(['Alger', 'Oran', 'Tizi Ouzou']);
    expect(state.countText).toBeNull();
  });

  // The text is searched as typed, without trimming: " ouzou" matches inside "tizi ouzou", while
  // "ouzou " finds nothing because no value has a space after that word. "16" matches through
  // `wilaya_id`, not through the name.
  it.each([
    ['ORAN', ['Oran']],
    ['o', ['Oran', 'Tizi Ouzou']],
    ['16', ['Alger']],
    ['null', ['Tizi Ouzou']],
    [' ouzou', ['Tizi Ouzou']],
    ['ouzou ', []],
  ])('the filter %j finds %j in any column, whatever the case', async (text, found) => {
    const state = await opened();
    state.toggleSearch();
    state.setSearch(text);
    expect(shownNames(state)).toEqual(found);
    expect(state.countText).toBe(`${found.length} results trouvé`);
  });

  it('shows every row again and hides the count once the filter is emptied or the search left', async () => {
    const state = await opened();
    state.toggleSearch();
    expect([state.searching, state.countText]).toEqual([true, null]);
    state.setSearch('alg');
    state.setSearch('');
    expect([shownNames(state).length, state.countText]).toEqual([3, null]);
    state.setSearch('oran');
    state.toggleSearch();
    expect([state.searching, state.search, shownNames(state).length, state.countText]).toEqual([
      false,
      '',
      3,
      null,
    ]);
    state.toggleSearch();
    expect([state.search, state.countText]).toEqual(['', null]);
  });

  it('keeps the headings when the filter leaves no row', async () => {
    const state = await opened();
    state.toggleSearch();
    state.setSearch('constantine');
    expect([state.shownRows, state.columns, state.countText]).toEqual([
      [],
      ['id', 'wilaya_id', 'nom'],
      '0 results trouvé',
    ]);
  });

  // The headings come from the keys of a row, so a table without rows gives no columns either;
  // `loading` is what separates it from a pending reading.
  it('tells an empty table from one still being read', async () => {
    const state = new TableDataScreenState('commande', db);
    expect(state.loading).toBe(true);
    state.mount();
    await state.fetchTableData();
    expect([state.loading, state.loadError, state.allRows, state.columns]).toEqual([false, null, [], []]);
  });

  // The second name holds a quote and SQL. It must fail as an unknown name, and `visite` must
  // still exist afterwards.
  it.each([['no_such_table'], ['wilaya" WHERE 1=1; DROP TABLE "visite']])(
    'reports a table it cannot read: %j',
    async (name) => {
      const state = await opened(name);
      expect(state.loading).toBe(false);
      expect(state.loadError).toMatch(/No table named/);
      expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'visite'")).toHaveLength(1);
    },
  );

  // The rows are deleted behind the state's back, yet filtering still finds them, since it works
  // on the copy in memory and does not query again.
  it('shows the table as it was at the opening', async () => {
    const state = await opened();
    await db.delete('wilaya');
    state.toggleSearch();
    state.setSearch('a');
    expect(shownNames(state)).toEqual(['Alger', 'Oran']);
  });
});
