/*
 * Tests the database tab's state object against a real DatabaseHelper and a local test server. The
 * list rules, which are plain functions, are checked first on made-up tables, then the state
 * itself, then the long sequence that recreates the file and downloads into it. Most tests go
 * through opened(), which mounts a state and waits for its table list, then run an action and
 * compare three places: the rows in the file, the counts the state holds, and the dialog on top of
 * the shared stack. That stack, the preferences and the server's request log outlive a single
 * test, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type TableInfo } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Database } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import {
  ALL_TABLES,
  DatabaseTabState,
  DONE_TEXT,
  filterTables,
  MISSING_TOKEN_TEXT,
  pageOfTables,
  RECREATED_STEP_TEXT,
  RECREATED_TEXT,
  RECREATION_FAILED_PREFIX,
  RECREATION_START_TEXT,
  TRUNCATE_FAILED_PREFIX,
  totalPages,
  UPGRADED_TEXT,
} from './DatabaseTabState';

const TOKEN = 'database-tab-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
const helper = DatabaseHelper.instance;

// The request log must start empty because later tests count requests or expect none. The cleared
// preferences let the recreation test take a present 'cycleData' key as proof that its own run
// stored it.
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  standIn.server.control.clearRequests();
});

interface Opened {
  state: DatabaseTabState;
  waits: number[];
  opened: Array<[string, Database]>;
  redraws: Array<{ upgrading: boolean }>;
}

/**
 * Gives a mounted state whose list and version are already read. Passing null makes a session
 * without a token. The arrays in the result keep filling while the test runs, so they can be read
 * after an action has ended.
 */
async function opened(token: string | null = TOKEN): Promise<Opened> {
  const waits: number[] = [];
  const openedTables: Array<[string, Database]> = [];
  const redraws: Array<{ upgrading: boolean }> = [];
  const state = new DatabaseTabState({
    auth: { token },
    openTable: (name, db) => openedTables.push([name, db]),
    // Records the requested delay and returns at once, so the recreation tests check the pauses
    // without spending the time.
    wait: async (ms) => {
      waits.push(ms);
    },
  });
  // Mounting has to come before the read below, because fetchTablesInfo drops what it read when
  // the screen is not mounted. The callback notes the upgrading flag at each redraw, which is how
  // a value that lasts only during an action can be seen afterwards.
  state.mount(() => redraws.push({ upgrading: state.upgrading }));
  // The opening read started by mount is not awaited by anyone, so a second read is awaited here.
  // It also raises on failure, which stops the test at once instead of leaving an empty list.
  await state.fetchTablesInfo();
  return { state, waits, opened: openedTables, redraws };
}

/**
 * Asks the file itself, unlike listed(), which reads the count the state last stored. Tests
 * compare the two to tell a changed table from a refreshed list. The query fails if the table does
 * not exist.
 */
async function count(table: string): Promise<number> {
  const [row] = await (await helper.db).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(row?.n);
}

/**
 * Gives undefined for a table that is not in the list, so a dropped table differs from an empty
 * one, which gives 0.
 */
const listed = (state: DatabaseTabState, table: string) =>
  state.tablesInfo.find((t) => t.tableName === table)?.rowCount;

/** The alert on top, as the user sees it. */
function topAlert() {
  const info = dialogStack().top?.info;
  if (!info) throw new Error('no dialog is shown');
  return info;
}

/**
 * Presses a button of the top alert. It does not wait for the action that follows; the test must
 * still await the promise of the ask method it called.
 */
async function answerTop(button: 'confirm' | 'cancel'): Promise<void> {
  topAlert()[button]?.();
  await Promise.resolve();
}

async function addWilayas(n: number): Promise<void> {
  const db = await helper.db;
  for (let i = 1; i <= n; i++) await db.insert('wilaya', { id: i, nom: `Wilaya ${i}` });
}

const tables = (names: string[]): TableInfo[] => names.map((tableName) => ({ tableName, rowCount: 0 }));
const names = (list: readonly TableInfo[]) => list.map((t) => t.tableName);
/**
 * The numbers are padded to two digits, giving t01 to t23, so a table's name tells its position in
 * the list.
 */
const TWENTY_THREE = tables(Array.from({ length: 23 }, (_, i) => `t${String(i + 1).padStart(2, '0')}`));

describe('the table list rules', () => {
  it.each([
    // rows per page, page, total pages, first and last table shown, number shown
    [10, 0, 3, 't01', 't10', 10],
    [10, 2, 3, 't21', 't23', 3],
    [5, 4, 5, 't21', 't23', 3],
    [25, 0, 1, 't01', 't23', 23],
    [ALL_TABLES, 0, 1, 't01', 't23', 23],
    // A page past the end (the last table of the last page was dropped) starts again from the first.
    [10, 3, 3, 't01', 't10', 10],
  ])('23 tables, %i per page, page %i', (perPage, page, pages, first, last, shown) => {
    // The count is divided by the page size and rounded up: 23 / 10 gives 3 pages and 23 / 5 gives
    // 5. ALL_TABLES is 0, so it must be handled before the division.
    expect(totalPages(TWENTY_THREE.length, perPage)).toBe(pages);
    // Page 2 of 10 starts at 20 and is cut at the end of the list, leaving t21 to t23. Page 3
    // would start at 30, which is past 23, so the start falls back to 0.
    const page_ = pageOfTables(TWENTY_THREE, perPage, page);
    expect([page_[0]?.tableName, page_.at(-1)?.tableName, page_.length]).toEqual([first, last, shown]);
  });

  it('shows none on the page just past the end of a list that ends on a page boundary', () => {
    // The start is 10 * 2 = 20, equal to the length. Only a start greater than the length falls
    // back to the first table, so the slice from 20 to 20 is empty.
    expect(pageOfTables(TWENTY_THREE.slice(0, 20), 10, 2)).toEqual([]);
  });

  it.each([
    ['VISITE', ['visite', 'visiteTmp', 'visite_prod', 'visite_durations']],
    ['tmp', ['visiteTmp', 'professionel_tmp']],
    ['', ['visite', 'visiteTmp', 'professionel_tmp', 'visite_prod', 'visite_durations', 'wilaya']],
    ['zzz', []],
    [' visite', []],
  ])('the search %j finds %j', (search, found) => {
    const all = tables([
      'visite',
      'visiteTmp',
      'professionel_tmp',
      'visite_prod',
      'visite_durations',
      'wilaya',
    ]);
    // Both sides are lowercased, so 'VISITE' and 'tmp' match in either case. The search text is
    // not trimmed, which is why ' visite' with its leading space finds nothing.
    expect(names(filterTables(all, search))).toEqual(found);
  });
});

describe('the database tab', () => {
  it('lists the tables of the file with their counts and a file at version 5', async () => {
    await addWilayas(3);
    const { state } = await opened();
    expect(state.tablesLoading).toBe(false);
    expect(state.loadError).toBeNull();
    expect(state.databaseVersion).toBe(5);
    expect(state.updateAvailable).toBe(false);
    expect(listed(state, 'wilaya')).toBe(3);
    expect(listed(state, 'visite')).toBe(0);
    // The state stores the list in the order getTablesInfo returns it, so this checks the helper's
    // order.
    expect(state.tablesInfo[0]?.tableName).toBe('wilaya');
  });

  it('pages, searches and sizes the list, each change back on the first page', async () => {
    const { state } = await opened();
    // The list is replaced directly so that the page counts do not depend on how many tables the
    // file has. The getters work from the current list at each read, so no refresh is needed.
    state.tablesInfo = TWENTY_THREE;
    expect([state.countText, state.showPager, state.canGoBack, state.canGoForward]).toEqual([
      'Tables trouvées: 23 | Page 1/3',
      true,
      false,
      true,
    ]);
    state.nextPage();
    state.nextPage();
    // The third call does nothing: on page 2 of 3, canGoForward compares 2 < 2 and is false.
    state.nextPage();
    expect([state.currentPage, state.canGoForward, state.canGoBack]).toEqual([2, false, true]);
    state.setRowsPerPage(ALL_TABLES);
    expect([state.countText, state.showPager, state.shownTables.length]).toEqual([
      'Tables trouvées: 23 | Page 1/1',
      false,
      23,
    ]);
    state.setRowsPerPage(null);
    expect(state.rowsPerPage).toBe(10);
    // Moves off the first page so that the search below has a page to reset.
    state.nextPage();
    state.setSearch('nothing like it');
    // With no match there are 0 pages, while the page shown is still currentPage + 1, hence 'Page
    // 1/0'.
    expect([state.currentPage, state.countText, state.shownTables, state.showPager]).toEqual([
      0,
      'Tables trouvées: 0 | Page 1/0',
      [],
      false,
    ]);
    // Has no effect on an empty result, since 0 < -1 is false.
    state.nextPage();
    state.clearSearch();
    expect([state.tableSearch, state.currentPage]).toEqual(['', 0]);
  });

  it.each([
    [1, [2, 3, 5]],
    [2, [3, 5]],
    [3, [5]],
    [4, [5]],
  ])('offers the migrations above version %i', async (version, pending) => {
    // The version must be set before opened(), which reads it into the state. Migrations with a
    // higher number are then kept, so versions 3 and 4 both leave only 5, as no migration is
    // numbered 4.
    await (await helper.db).setVersion(version);
    const { state } = await opened();
    expect(state.updateAvailable).toBe(true);
    expect(state.migrations.map((m) => m.version)).toEqual(pending);
    expect(state.migrations.every((m) => m.changes.length > 0)).toBe(true);
  });

  it('brings a file at version 1 up to 5 after confirmation, the button disabled meanwhile', async () => {
    await (await helper.db).setVersion(1);
    const { state, redraws } = await opened();
    // Not awaited yet, because the promise settles only after the alert is answered. The alert is
    // already on the stack when the call returns.
    const asking = state.askUpgrade();
    expect(topAlert()).toMatchObject({
      kind: 'warning',
      title: 'Mettre à jour la base de données ?',
      text: 'Cette action va appliquer toutes les migrations en attente.',
    });
    expect(dialogStack().top?.dismissible).toBe(false);
    await answerTop('confirm');
    await asking;
    // By the time the action ends the flag is false again, so only the recorded redraws can show
    // that it was ever true.
    expect(redraws.some((r) => r.upgrading)).toBe(true);
    expect([state.upgrading, state.databaseVersion, state.updateAvailable]).toEqual([false, 5, false]);
    expect(topAlert()).toMatchObject({ kind: 'success', title: 'Succès', text: UPGRADED_TEXT });
  });

  it('empties a table only on "Oui", and says so', async () => {
    await addWilayas(4);
    const { state } = await opened();
    let asking = state.askTruncate('wilaya');
    expect(topAlert()).toMatchObject({
      kind: 'warning',
      title: 'Vider la table ?',
      text: "Êtes-vous sûr de vouloir vider toutes les données de la table 'wilaya' ?\n\nCette action est irréversible.",
    });
    await answerTop('cancel');
    await asking;
    // Anything but the confirm button counts as a refusal: the rows stay, and no result dialog
    // follows.
    expect(await count('wilaya')).toBe(4);
    expect(dialogStack().entries).toHaveLength(0);

    asking = state.askTruncate('wilaya');
    await answerTop('confirm');
    await asking;
    expect(await count('wilaya')).toBe(0);
    expect(listed(state, 'wilaya')).toBe(0);
    expect(topAlert()).toMatchObject({ kind: 'success', text: "Table 'wilaya' vidée avec succès" });
  });

  it.each([['wilaya"; DROP TABLE "visite'], ['no_such_table']])(
    'refuses to empty %j, which is not a table of the file',
    async (name) => {
      await addWilayas(2);
      const { state } = await opened();
      // Called directly, without the confirmation, because the refusal has to come from the
      // emptying itself.
      await state.truncateTable(name);
      expect(topAlert()).toMatchObject({ kind: 'danger', title: 'Erreur' });
      expect(topAlert().text?.startsWith(TRUNCATE_FAILED_PREFIX)).toBe(true);
      expect(await count('wilaya')).toBe(2);
      // The table was empty from the start, so the 0 matters less than the query succeeding: it
      // would fail if 'visite' had been dropped.
      expect(await count('visite')).toBe(0);
    },
  );

  it('drops a table after confirmation and keeps the page', async () => {
    const { state } = await opened();
    state.setRowsPerPage(5);
    // Moves to the second page, which needs more than five tables in the file. Reading the list
    // again after the drop does not touch currentPage, so it stays 1.
    state.nextPage();
    const asking = state.askDropTable('wilaya');
    expect(topAlert()).toMatchObject({
      title: 'Supprimer la table ?',
      text: "ATTENTION: Êtes-vous sûr de vouloir supprimer définitivement la table 'wilaya' ?\n\nCette action est irréversible et supprimera la table et toutes ses données.",
    });
    await answerTop('confirm');
    await asking;
    expect(listed(state, 'wilaya')).toBeUndefined();
    expect(state.currentPage).toBe(1);
    expect(topAlert()).toMatchObject({ kind: 'success', text: "Table 'wilaya' supprimée avec succès" });
  });

  it('reports a table it could not drop', async () => {
    const { state } = await opened();
    await state.dropTable('no_such_table');
    expect(topAlert()).toMatchObject({ kind: 'danger', title: 'Erreur' });
    expect(topAlert().text).toMatch(/^Erreur lors de la suppression: .*no_such_table/);
  });

  it('shows no result once the screen has closed', async () => {
    const { state } = await opened();
    const dropping = state.dropTable('wilaya');
    // The screen closes while the drop is still awaited. The drop is not cancelled; the mounted
    // checks only keep the new list and the result dialog from being shown.
    state.dispose();
    await dropping;
    expect(dialogStack().entries).toHaveLength(0);
  });

  it('opens the rows of a table over the shared connection', async () => {
    const { state, opened: shown } = await opened();
    await state.showTable('visite');
    expect(shown).toEqual([['visite', await helper.db]]);
  });

  it('tells a list that could not be read from one that is still loading', async () => {
    const failing = {
      getTablesInfo: () => Promise.reject(new Error('disk I/O error')),
      getCurrentDatabaseVersion: async () => 4,
      getMigrationInfo: () => helper.getMigrationInfo(),
    } as unknown as DatabaseHelper;
    // Built by hand because opened() awaits fetchTablesInfo, which would pass the rejection on to
    // the test. Here only the opening read runs, and it turns the failure into loadError.
    const state = new DatabaseTabState({ auth: { token: TOKEN }, databaseHelper: failing });
    expect(state.tablesLoading).toBe(true);
    state.mount();
    // The opening read is not returned by mount, so the test polls until the loading flag falls.
    await vi.waitFor(() => expect(state.tablesLoading).toBe(false));
    expect([state.loadError, state.tablesInfo]).toEqual(['disk I/O error', []]);
  });
});

describe('recreating the database', () => {
  /** Starts the sequence and records every message and value the progress dialog shows. */
  function recreate(state: DatabaseTabState) {
    const run = state.recreateDatabase();
    // The progress object is set before the first await of recreateDatabase, so it can be read
    // straight after the call. It must be taken now, as the field is null again once the sequence
    // ends.
    const progress = state.recreation;
    if (!progress) throw new Error('no progress dialog');
    // The listener is added after the first message was set, so that message is recorded by hand.
    const shown: Array<[string, number]> = [[progress.message, progress.value]];
    progress.addListener(() => shown.push([progress.message, progress.value]));
    return { run, shown, progress };
  }

  it('empties the file, downloads the data again with its progress, then lists the refilled tables', async () => {
    const db = await helper.db;
    // No download refills this table, so its count of 0 at the end shows that the file was
    // emptied.
    await db.insert('commande', { id: 1 });
    await addWilayas(2);
    const { state, waits } = await opened();
    const { run, shown, progress } = recreate(state);
    expect(dialogStack().top?.kind).toBe('progress');
    expect(dialogStack().top?.dismissible).toBe(false);
    await run;
    expect(shown).toEqual([
      [RECREATION_START_TEXT, 0],
      [RECREATED_STEP_TEXT, 10],
      ['Téléchargement des professionnels...', 20],
      ['Téléchargement des pharmacies...', 30],
      ['Téléchargement des visites...', 40],
      ['Téléchargement des événements...', 50],
      ['Téléchargement des visites temporaires...', 60],
      ['Téléchargement des activités...', 70],
      ['Téléchargement des planifications...', 80],
      ['Téléchargement de toutes les données...', 90],
      ['Téléchargement des cycles...', 95],
      [DONE_TEXT, 100],
    ]);
    // The state itself waits once, for the 500 ms that the final message stays up. The 100 comes
    // from the progress dialog, which is given the same wait function.
    expect(waits).toEqual([100, 500]);
    expect(progress.isOpen).toBe(false);
    expect(dialogStack().entries.filter((e) => e.kind === 'progress')).toHaveLength(0);
    expect(topAlert()).toMatchObject({ kind: 'success', title: 'Succès', text: RECREATED_TEXT });

    expect(await count('commande')).toBe(0);
    for (const table of ['professionel', 'visite', 'wilaya']) {
      expect(await count(table)).toBeGreaterThan(0);
      // The list is read after the last download, so its counts must equal those of the file.
      expect(listed(state, table)).toBe(await count(table));
    }
    // The cycle is kept in the preferences, not in a table, so it is checked there.
    expect((await Preferences.getInstance()).containsKey('cycleData')).toBe(true);
    const asked = standIn.server.state.requests.map((r) => r.path);
    expect(asked.filter((p) => p === '/api/getProfessionel')).toHaveLength(1);
  });

  it('stops after the recreation without a session token, and keeps the old counts on show', async () => {
    await addWilayas(2);
    const { state } = await opened(null);
    const { run, shown } = recreate(state);
    await run;
    expect(shown).toEqual([
      [RECREATION_START_TEXT, 0],
      [RECREATED_STEP_TEXT, 10],
    ]);
    expect(topAlert()).toMatchObject({ kind: 'danger', title: 'Erreur', text: MISSING_TOKEN_TEXT });
    expect(dialogStack().entries.filter((e) => e.kind === 'progress')).toHaveLength(0);
    expect(standIn.server.state.requests).toHaveLength(0);
    // The token is checked only after the file was recreated, so the rows are gone. The method
    // returns before reading the list again, and the state therefore still holds the 2 rows
    // counted at opening.
    expect(await count('wilaya')).toBe(0);
    expect(listed(state, 'wilaya')).toBe(2);
  });

  it('ends at the first download that fails, says so, and keeps what came before', async () => {
    standIn.server.control.failWith('/getVisites', 500, { message: 'Server Error' });
    const { state } = await opened();
    // Kept to compare by identity at the end: a new read would store another array.
    const before = state.tablesInfo;
    const { run, shown } = recreate(state);
    await run;
    expect(shown.at(-1)).toEqual(['Téléchargement des visites...', 40]);
    expect(topAlert()).toMatchObject({ kind: 'danger', title: 'Erreur' });
    // The download returns its failure as a result, and checkDownload turns it into an error that
    // begins with the download's name. The prefix holds no special pattern characters, so it can
    // go into the expression as it is.
    expect(topAlert().text).toMatch(new RegExp(`^${RECREATION_FAILED_PREFIX}visite: status 500`));
    expect(dialogStack().entries.filter((e) => e.kind === 'progress')).toHaveLength(0);
    const asked = standIn.server.state.requests.map((r) => r.path);
    expect(asked).not.toContain('/api/getEvenements');
    // Professionals come at step 20, before the visits at 40, and a later failure does not undo
    // them.
    expect(await count('professionel')).toBeGreaterThan(0);
    expect(state.tablesInfo).toBe(before);
  });

  it('says so when the reference lists could not be downloaded', async () => {
    standIn.server.control.failWith('/GetAllData', 500, { message: 'Server Error' });
    const { state } = await opened();
    const { run } = recreate(state);
    await run;
    expect(topAlert()).toMatchObject({ kind: 'danger', title: 'Erreur' });
    expect(topAlert().text).toMatch(new RegExp(`^${RECREATION_FAILED_PREFIX}GetAllData`));
  });
});
