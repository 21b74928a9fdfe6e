/*
 * Checks the local numbers on a real database helper and the shared preferences, from the text of
 * a number up to the app's own ways of losing rows. The early tests drive `localNumber`,
 * `nextLocalKey` and `insertNumbered` directly; the later ones create records of the kinds in
 * `NUMBERED_KINDS` and compare the numbers they carry. Two stores are shared by the tests: the
 * preferences, cleared before each one, and the database, which a test deletes itself when it
 * needs a fresh one. A test that deletes the database asks for `helper.db` after that, not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { restoredSession, testNavigator } from '../drawer/drawerTestSession';
import { platform } from '../platform/platform';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
import { deviceNumber, type MadeRecord, NUMBERED_KINDS } from '../test/numberedRecords';
import { standInServerForFile } from '../test/standInServerForFile';
import { DatabaseTabState } from '../view/setting/DatabaseTabState';
import { SettingsTabState } from '../view/setting/SettingsTabState';
import {
  insertNumbered,
  LOCAL_NUMBER_MARK_KEYS,
  localNumber,
  localNumberMarkKey,
  MARK_NOT_SAVED_MESSAGE,
  NUMBERED_TABLES,
  type NumberedTable,
  nextLocalKey,
} from './localNumbers';
import { LAST_USER_KEY } from './sync/Auth';
import { replaceTables } from './tableDownload';

const TOKEN = 'local-numbers-token';
// Recreating the database downloads the user's data again.
standInServerForFile({ token: TOKEN, account: 0 });
const helper = DatabaseHelper.instance;
const USER = 'MAT-0101';

// The marks live in the preferences, so deleting the database does not reset them: without this
// clearing, a test that expects key 1 would depend on the tests run before it.
beforeEach(async () => {
  // A new device: no number given yet.
  await (await Preferences.getInstance()).clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Inserts the rows as given, without going through `insertNumbered`: keys and numbers stay those
 * of the test's table, and no mark is raised.
 */
async function insertRows(table: NumberedTable, rows: Row[]): Promise<void> {
  const db = await helper.db;
  for (const row of rows) await db.insert(table, row);
}

describe('the text of a local number', () => {
  // Padding is a minimum width, not a limit: with eight digits, 7 becomes 00000007 while the nine
  // digits of 123456789 are written whole. The series with `digits: 1` are never padded.
  it.each<[NumberedTable, number, string]>([
    ['commande', 7, 'CMDT00000007'],
    ['commande', 123456789, 'CMDT123456789'],
    ['simulateur', 12345678, 'CMDT12345678'],
    ['commande_grouped', 1, 'GCT00000001'],
    ['commande_grouped', 123456789, 'GCT123456789'],
    ['visite', 162, 'VT162'],
    ['visiteTmp', 7, 'VT7'],
    ['evenements', 7, 'ET7'],
    ['note_de_frais', 12, 'NFT12'],
    ['activite', 120, 'AT120'],
    ['coachings_flsm', 3, 'COT3'],
  ])('%s key %d gives %s', (table, key, number) => {
    expect(localNumber(table, key)).toBe(number);
  });
});

describe('the next key of a series', () => {
  // Columns are the case, the table, its rows, the stored mark and the expected key. The expected
  // key is one above the largest of three values: mark 3, key 12 and no number in the series give
  // 13. In the look-alike case the largest key is 8, so 9 is expected; accepting "VT12a" would
  // make the CAST read 12 and give 13, and the last text has sixteen digits, one over the limit.
  it.each<[string, NumberedTable, Row[], number, number]>([
    ['a new device', 'visite', [], 0, 1],
    ['the mark alone', 'visite', [], 40, 41],
    ['the largest key', 'visite', [{ Auto: 12, Id: 'V-12' }], 3, 13],
    ['the largest number of the series, read from "VT162"', 'visite', [{ Auto: 3, Id: 'VT162' }], 0, 163],
    ['zeros before the digits', 'visite', [{ Auto: 1, Id: 'VT0012' }], 0, 13],
    [
      'texts that only look like numbers of the series',
      'visite',
      [
        { Auto: 1, Id: 'vt500' },
        { Auto: 2, Id: 'VTX9' },
        { Auto: 3, Id: 'VT12a' },
        { Auto: 4, Id: 'VT' },
        { Auto: 5, Id: 'VT-700' },
        { Auto: 6, Id: 'VT 800' },
        { Auto: 7, Id: 'XVT900' },
        { Auto: 8, Id: 'VT1234567890123456' },
      ],
      0,
      9,
    ],
    ['a server number of another form', 'commande', [{ id: 2, num_commande: 'CMD00000101' }], 0, 3],
    ['an order number', 'commande', [{ id: 2, num_commande: 'CMDT00000030' }], 5, 31],
    ['a group number', 'commande_grouped', [{ id: 1, NumGroupe: 'GCT00000044' }], 0, 45],
    ['an event code', 'evenements', [{ id: 1, code: 'ET81' }], 0, 82],
    ['a note code', 'note_de_frais', [{ id: 1, code: 'NFT9' }], 0, 10],
    ['an activity number', 'activite', [{ Auto: 1, Id: 'AT77' }], 0, 78],
    ['a coaching code', 'coachings_flsm', [{ Auto: 1, Id: 'COT5' }], 0, 6],
  ])('follows %s', async (_, table, rows, mark, expected) => {
    await helper.deleteDb();
    await insertRows(table, rows);
    await (await Preferences.getInstance()).setInt(localNumberMarkKey(table), mark);
    expect(await nextLocalKey(await helper.db, table)).toBe(expected);
  });

  // Both series write the prefix CMDT, so a search by prefix across tables would wrongly push the
  // order key to 10.
  it('reads each series in its own table: simulations and orders may share a number', async () => {
    await helper.deleteDb();
    await insertRows('simulateur', [{ id: 9, num_commande: 'CMDT00000009' }]);
    const db = await helper.db;
    expect(await nextLocalKey(db, 'commande')).toBe(1);
    expect(await nextLocalKey(db, 'simulateur')).toBe(10);
  });
});

describe('inserting a numbered record', () => {
  it('replaces the caller key and number, and raises the mark', async () => {
    await helper.deleteDb();
    const db = await helper.db;
    // The caller's 500 must not count either: the table is empty and no mark is set, so the key is
    // 1 and the number ET1.
    const key = await db.transaction((txn) =>
      insertNumbered(txn, 'evenements', { id: 500, code: 'mine', objet: 'Essai' }),
    );
    expect(key).toBe(1);
    expect(await db.query('evenements')).toMatchObject([{ id: 1, code: 'ET1', objet: 'Essai' }]);
    expect((await Preferences.getInstance()).getInt(localNumberMarkKey('evenements'))).toBe(1);
  });

  it('leaves a gap, never a repeat, when the transaction that numbers the record fails', async () => {
    await helper.deleteDb();
    const db = await helper.db;
    await expect(
      db.transaction(async (txn) => {
        // This insert reserves key 1 and stores the mark outside the database, so the rollback
        // removes the row but not the mark. The next visit finds an empty table and mark 1, and
        // becomes VT2.
        await insertNumbered(txn, 'visite', { Medecin: 'M1' });
        throw new Error('the visit report failed after the insert');
      }),
    ).rejects.toThrow(/visit report failed/);
    expect(await db.query('visite')).toEqual([]);
    await db.transaction((txn) => insertNumbered(txn, 'visite', { Medecin: 'M2' }));
    expect((await db.query('visite')).map((r) => r.Id)).toEqual(['VT2']);
  });

  it('saves nothing, and keeps the mark, when the mark cannot be stored', async () => {
    await helper.deleteDb();
    const db = await helper.db;
    const preferences = await Preferences.getInstance();
    await preferences.setInt(localNumberMarkKey('note_de_frais'), 4);
    // Replaces one call of `update`, the one `raiseMark` makes before the insert. Answering false
    // makes it raise there, so no row is written, and as the real update does not run the mark
    // stays at 4.
    vi.spyOn(preferences, 'update').mockResolvedValueOnce(false);
    await expect(db.transaction((txn) => insertNumbered(txn, 'note_de_frais', {}))).rejects.toThrow(
      MARK_NOT_SAVED_MESSAGE,
    );
    expect(await db.query('note_de_frais')).toEqual([]);
    expect(preferences.getInt(localNumberMarkKey('note_de_frais'))).toBe(4);
  });

  it('gives records saved at the same moment, of one kind and of all, each its own number', async () => {
    await helper.deleteDb();
    // The creations start together, without waiting for one another, so that their transactions
    // compete for the marks. Sequence values differ from kind to kind: the third kind uses 20 to
    // 25.
    const made = await Promise.all(
      NUMBERED_KINDS.flatMap((kind) =>
        Array.from({ length: 6 }, (_, i) =>
          kind.create(helper, `${kind.table}-${i}`, NUMBERED_KINDS.indexOf(kind) * 10 + i, USER),
        ),
      ),
    );
    const numbers = await numbersOf(made.flat());
    for (const [table, list] of numbers) expect(new Set(list).size, table).toBe(list.length);
  });
});

/** A way the device loses its rows or its counters, as the app does it. */
type Wipe = (tables: readonly NumberedTable[]) => Promise<void>;

/**
 * The callbacks do nothing, so the tab's actions run without a screen or a delay.
 */
function databaseTab(): DatabaseTabState {
  const state = new DatabaseTabState({
    auth: { token: TOKEN },
    openTable: () => undefined,
    wait: async () => {},
  });
  state.mount(() => undefined);
  return state;
}

const WIPES: ReadonlyArray<[string, Wipe]> = [
  ['a refill by the server rows', (tables) => fillFromServer(tables)],
  ['the deletion of the database at sign-in', () => helper.deleteDb().then(() => undefined)],
  [
    '"Vider" of each table',
    async (tables) => {
      const tab = databaseTab();
      for (const table of tables) await tab.truncateTable(table);
    },
  ],
  [
    '"Vider" of sqlite_sequence and of each table',
    async (tables) => {
      const tab = databaseTab();
      // SQLite keeps the AUTOINCREMENT counters in this table; emptying it as well leaves the
      // preferences' mark as the remaining memory of the keys given.
      await tab.truncateTable('sqlite_sequence');
      for (const table of tables) await tab.truncateTable(table);
    },
  ],
  [
    '"Supprimer" of each table, then the deletion of the database at sign-in',
    async (tables) => {
      const tab = databaseTab();
      for (const table of tables) await tab.dropTable(table);
      await helper.deleteDb();
    },
  ],
  ['"Recréer la base de données"', () => databaseTab().recreateDatabase()],
  [
    '"Effacer toutes les données"',
    async () => {
      const auth = await restoredSession({ token: TOKEN, is_admin: true });
      // The spy lets the real sign-out run and records the promise it returns. Awaiting that
      // promise below makes sure the sign-out has ended before new records are created.
      const logout = vi.spyOn(auth, 'logout');
      const state = new SettingsTabState({ auth, navigator: testNavigator() });
      state.mount();
      await state.clearAllData();
      await logout.mock.results[0]?.value;
    },
  ],
  [
    'the sign-out, then the deletion of the database at the next sign-in',
    async () => {
      const auth = await restoredSession({ token: TOKEN });
      await auth.logout();
      await helper.deleteDb();
    },
  ],
];

describe('a number is never given twice on one device', () => {
  it.each(WIPES)('after %s', async (_, wipe) => {
    await helper.deleteDb();
    // The server's rows take keys 1 to 3, so the first numbers given are made of 4 or more. They
    // are collected before the wipe, while the records still exist.
    await fillFromServer(NUMBERED_TABLES);
    const before = await numbersOf(await createOfEveryKind('avant', 0));

    await wipe(NUMBERED_TABLES);

    // Enough new records to reach past every key the earlier ones had.
    const made: MadeRecord[] = [];
    for (let round = 1; round <= 5; round++)
      made.push(...(await createOfEveryKind(`après ${round}`, round * 20)));
    const after = await numbersOf(made);
    for (const table of NUMBERED_TABLES) {
      const given = after.get(table) ?? [];
      // An empty list would pass the two checks that follow, so this one proves that the five
      // rounds did number records in the table.
      expect(given.length, table).toBeGreaterThanOrEqual(5);
      expect(new Set(given).size, table).toBe(given.length);
      expect(
        given.filter((number) => before.get(table)?.includes(number)),
        table,
      ).toEqual([]);
    }
  });

  it('keeps the marks and the last user through the sign-out, and nothing else', async () => {
    const auth = await restoredSession({ token: TOKEN });
    const preferences = await Preferences.getInstance();
    await preferences.setString(LAST_USER_KEY, USER);
    for (const key of LOCAL_NUMBER_MARK_KEYS) await preferences.setInt(key, 17);
    await preferences.setString('cycleData', '{}');
    await auth.logout();
    // Loads the preferences again from the store, so the check covers what was really saved, not
    // what the shared instance holds in memory. Comparing the whole list of keys also catches any
    // other key left behind, `cycleData` included.
    const reloaded = await Preferences.load(platform().preferencesStore);
    expect([...reloaded.getKeys()].sort()).toEqual([LAST_USER_KEY, ...LOCAL_NUMBER_MARK_KEYS].sort());
    for (const key of LOCAL_NUMBER_MARK_KEYS) expect(reloaded.getInt(key), key).toBe(17);
  });
});

/** Each table holds three rows of the server's, under the keys a refill gives them: 1 to 3. */
async function fillFromServer(tables: readonly NumberedTable[]): Promise<void> {
  // The rows are empty, so they bring keys but no numbers of a series.
  await replaceTables(tables.map((table) => ({ table, rows: [{}, {}, {}] })));
}

/** The device numbers of the records, by table. */
async function numbersOf(records: readonly MadeRecord[]): Promise<Map<NumberedTable, string[]>> {
  const numbers = new Map<NumberedTable, string[]>();
  for (const record of records) {
    numbers.set(record.table, [...(numbers.get(record.table) ?? []), await deviceNumber(helper, record)]);
  }
  return numbers;
}

/**
 * Creates the kinds one after the other, with sequence values counted up from `seq`; callers space
 * their starts by 20 to keep the rounds apart.
 */
async function createOfEveryKind(prefix: string, seq: number): Promise<MadeRecord[]> {
  const made: MadeRecord[] = [];
  for (const [index, kind] of NUMBERED_KINDS.entries()) {
    made.push(...(await kind.create(helper, `${prefix}-${kind.table}`, seq + index, USER)));
  }
  return made;
}
