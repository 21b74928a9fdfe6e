import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { deletedAccounts } from '../../../demo-server/routes/accountDeletion';
import type { Navigator } from '../../app/Navigator';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { restoredSession, testNavigator } from '../../drawer/drawerTestSession';
import { type Auth, USER_DATA_KEY } from '../../model/sync/Auth';
import { documentsPath } from '../../platform/platform';
import { Preferences } from '../../platform/preferences/Preferences';
import { databaseExists } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, snackBarQueue } from '../../ui/feedback';
import {
  CLEAR_FAILED_TEXT,
  CLEARED_TEXT,
  CLEARING_TEXT,
  CONFIRM_TITLE,
  DELETE_QUESTION,
  DELETING_TEXT,
  DOWNLOAD_FAILED_PREFIX,
  DOWNLOADED_TEXT,
  DOWNLOADING_TEXT,
  NO_SESSION_TEXT,
  SettingsTabState,
  STILL_ACTIVE_TEXT,
} from './SettingsTabState';

const TOKEN = 'settings-tab-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
const sessions: Auth[] = [];
let snackBars: string[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  // A deletion withdraws the account's tokens on the server: each test starts signed in again.
  standIn.server.state.tokens.set(TOKEN, standIn.server.state.accounts[0] as DemoAccount);
  snackBars = [];
});

// The spies go first, so that the sign-outs run on the real methods. `splice(0)` empties the
// shared list while handing its content to the loop, so no session is signed out again after a
// later test.
afterEach(async () => {
  vi.restoreAllMocks();
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * Leaving `token` out signs in with TOKEN, while an explicit null opens a session without a token;
 * a plain `??` would confuse the two. No database helper or downloads are passed, so the state
 * uses the shared helper and the real table downloads.
 */
async function openTab(options: { token?: string | null } = {}) {
  const auth = await restoredSession({
    token: options.token === undefined ? TOKEN : options.token,
    is_admin: true,
  });
  sessions.push(auth);
  const navigator: Navigator = testNavigator({ key: 'SettingsScreen', build: () => null });
  vi.spyOn(snackBarQueue(), 'show').mockImplementation((text) => {
    snackBars.push(text);
  });
  const state = new SettingsTabState({ auth, navigator });
  state.mount();
  return { auth, navigator, state };
}

/**
 * Throws when no dialog is open, so that a missing confirmation fails with a clear message instead
 * of an undefined access further on.
 */
function top() {
  const info = dialogStack().top?.info;
  if (!info) throw new Error('no dialog is open');
  return info;
}

/** Answers "Oui" to the confirmation that `ask` opened, and waits for the action it started. */
async function confirmAndWait(state: SettingsTabState, ask: () => unknown): Promise<void> {
  // Not awaited: its promise carries the dialog's answer, which is only given below.
  void ask();
  expect(top().title).toBe(CONFIRM_TITLE);
  // Reset before the answer, so that what is awaited below can only be the action that this "Oui"
  // started.
  state.pendingAction = null;
  top().confirm?.();
  await state.pendingAction;
}

/**
 * The server logs paths with their '/api' prefix, which callers leave out: '/DeleteUser' matches
 * '/api/DeleteUser'.
 */
const requestsTo = (path: string) => standIn.server.state.requests.filter((r) => r.path === `/api${path}`);

/**
 * The name is written into the SQL because an identifier cannot be a bound parameter; callers pass
 * fixed names. A missing row would give NaN, which fails a "greater than 0" check.
 */
async function rowCount(table: string): Promise<number> {
  const db = await DatabaseHelper.instance.db;
  const [row] = await db.rawQuery(`SELECT COUNT(*) AS count FROM "${table}"`);
  return Number(row?.count);
}

describe('the Settings tab', () => {
  // Each row holds the line's title, the call that asks, and the paths that must stay unrequested.
  // Clearing has no path of its own to watch, so its list is empty and the other checks carry that
  // case.
  it.each<[string, (state: SettingsTabState) => unknown, string[]]>([
    ['Télécharger mon PF', (state) => state.askPortfolioDownload(), ['/getProfessionel']],
    ['Effacer toutes les données', (state) => state.askClearAllData(), []],
    ['Supprimer Compte', (state) => state.askAccountDeletion(true), ['/DeleteUser']],
  ])('"%s" asks first, and "Non" does nothing', async (_, ask, paths) => {
    const { auth, navigator, state } = await openTab();
    // Forgets what opening the tab may have sent, so that the counts below concern the action
    // alone.
    standIn.server.control.clearRequests();
    const answer = ask(state);
    expect(top().title).toBe(CONFIRM_TITLE);
    expect(top().cancel).toBeDefined();
    top().cancel?.();
    expect(await answer).toBe(false);
    expect(state.pendingAction).toBeNull();
    for (const path of paths) expect(requestsTo(path)).toHaveLength(0);
    expect(auth.isAuth).toBe(true);
    expect(navigator.top?.page.key).toBe('SettingsScreen');
    expect(snackBars).toEqual([]);
  });

  it('downloads the three tables of the portfolio and says so once they are in', async () => {
    const { state } = await openTab();
    await confirmAndWait(state, () => state.askPortfolioDownload());
    expect(snackBars).toEqual([DOWNLOADING_TEXT, DOWNLOADED_TEXT]);
    for (const table of ['professionel', 'pharmacie', 'grossiste'])
      expect(await rowCount(table)).toBeGreaterThan(0);
    // The log is not cleared in this test, so the latest request of each path is the one examined.
    for (const path of ['/getProfessionel', '/getPharmacie', '/getGrossiste']) {
      expect(requestsTo(path).at(-1)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    }
  });

  it.each([
    ['/getProfessionel', 'professionnels'],
    ['/getPharmacie', 'pharmacies'],
    ['/getGrossiste', 'grossistes'],
  ])('says plainly that the download failed when %s fails', async (path, name) => {
    // One download fails while the others go on, so the message must name that part alone:
    // '/getPharmacie' gives "Échec du téléchargement : pharmacies".
    standIn.server.control.failWith(path, 500, { message: 'Server Error' });
    const { state } = await openTab();
    await confirmAndWait(state, () => state.askPortfolioDownload());
    expect(snackBars).toEqual([DOWNLOADING_TEXT, `${DOWNLOAD_FAILED_PREFIX}${name}`]);
  });

  it('starts no download without a session token', async () => {
    const { state } = await openTab({ token: null });
    standIn.server.control.clearRequests();
    await confirmAndWait(state, () => state.askPortfolioDownload());
    // Both texts are expected because the progress message is shown before the token is looked at.
    expect(snackBars).toEqual([DOWNLOADING_TEXT, NO_SESSION_TEXT]);
    expect(standIn.server.state.requests).toHaveLength(0);
  });

  it('clears the database and the preferences, signs out and opens the login screen', async () => {
    const { auth, navigator, state } = await openTab();
    // Opens the database and writes a row, so that there is a file to delete.
    await (await DatabaseHelper.instance.db).insert('grossiste', { id: 1 });
    await confirmAndWait(state, () => state.askClearAllData());
    expect(snackBars).toEqual([CLEARING_TEXT, CLEARED_TEXT]);
    expect(await databaseExists(documentsPath('vesk.db'))).toBe(false);
    expect(navigator.top?.page.name).toBe('/login');
    // A single entry means that the login screen replaced the settings screen, leaving nothing to
    // go back to.
    expect(navigator.entries).toHaveLength(1);
    expect(auth.isAuth).toBe(false);
    // `clearAllData` does not wait for the sign-out it starts, so the preferences may be emptied
    // after `pendingAction` has resolved; hence the polling.
    await vi.waitFor(async () =>
      expect((await Preferences.getInstance()).containsKey(USER_DATA_KEY)).toBe(false),
    );
  });

  it('says the data are still there when the database could not be deleted, and still signs out', async () => {
    const { auth, navigator, state } = await openTab();
    // Only the next call reports false; later ones reach the real method. A thrown error would end
    // in the same message, since `deleted` then keeps its initial false.
    vi.spyOn(DatabaseHelper.instance, 'deleteDb').mockResolvedValueOnce(false);
    await confirmAndWait(state, () => state.askClearAllData());
    expect(snackBars).toEqual([CLEARING_TEXT, CLEAR_FAILED_TEXT]);
    expect(navigator.top?.page.name).toBe('/login');
    expect(auth.isAuth).toBe(false);
  });
});

describe('the account deletion', () => {
  it('is not offered while the server does not allow it', async () => {
    const { state } = await openTab();
    standIn.server.control.clearRequests();
    // Undefined, not the false that "Non" gives: the question was never put.
    expect(await state.askAccountDeletion(false)).toBeUndefined();
    expect(dialogStack().top).toBeUndefined();
    expect(requestsTo('/DeleteUser')).toHaveLength(0);
  });

  it('deletes the account after "Oui" under a progress dialog, then signs out', async () => {
    const { auth, navigator, state } = await openTab();
    // Holding the answer keeps the progress dialog open long enough to be examined.
    // `confirmAndWait` would block here, as the action cannot finish before `releaseHeld`.
    standIn.server.control.hang('/DeleteUser');
    void state.askAccountDeletion(true);
    expect(top().text).toBe(DELETE_QUESTION);
    state.pendingAction = null;
    top().confirm?.();
    await vi.waitFor(() => expect(requestsTo('/DeleteUser')).toHaveLength(1));
    expect(top()).toMatchObject({ kind: 'progress', text: DELETING_TEXT });
    // Going back must leave the progress dialog in place while the answer is pending.
    dialogStack().back();
    expect(top().kind).toBe('progress');
    standIn.server.control.releaseHeld();
    await state.pendingAction;

    const request = requestsTo('/DeleteUser')[0];
    expect(request?.method).toBe('POST');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The body is empty despite the JSON content type, so the bearer token is what ties the
    // request to an account.
    expect(request?.bodyText).toBe('');
    // `beforeEach` binds TOKEN to the first account, so that is the one that must be gone.
    expect(deletedAccounts(standIn.server.state)).toContain(standIn.server.state.accounts[0]?.user_id);
    expect(dialogStack().top).toBeUndefined();
    expect(auth.isAuth).toBe(false);
    expect(navigator.top?.page.name).toBe('/login');
    expect(snackBars).toEqual([]);
  });

  // Near misses of the one accepted answer. A 200 "True" has the right status, but the comparison
  // with 'true' is exact, so `requestDeletion` returns false; the 500 already fails on its status.
  it.each<[string, number, unknown, string]>([
    ['a 200 "false"', 200, 'false', 'text/plain'],
    ['a 200 "True"', 200, 'True', 'text/plain'],
    ['a 200 JSON object', 200, { success: true }, 'application/json'],
    ['a 500', 500, { message: 'Server Error' }, 'application/json'],
  ])('keeps the session and says the account is still active on %s', async (_, status, body, type) => {
    standIn.server.control.failWith('/DeleteUser', status, body, type);
    const { auth, navigator, state } = await openTab();
    await confirmAndWait(state, () => state.askAccountDeletion(true));
    expect(dialogStack().top).toBeUndefined();
    expect(snackBars).toEqual([STILL_ACTIVE_TEXT]);
    expect(auth.isAuth).toBe(true);
    expect(navigator.top?.page.key).toBe('SettingsScreen');
  });

  it('keeps the session when the server cannot be reached', async () => {
    const { auth, state } = await openTab();
    // Kept so that the `finally` below can put it back even when an expectation fails; the
    // settings are shared, and later tests would otherwise call the dead port.
    const apiBaseUrl = standIn.server.apiBaseUrl;
    // A loopback port nothing listens on.
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    try {
      await confirmAndWait(state, () => state.askAccountDeletion(true));
    } finally {
      settings.apiBaseUrl = apiBaseUrl;
    }
    expect(snackBars).toEqual([STILL_ACTIVE_TEXT]);
    expect(auth.isAuth).toBe(true);
  });
});
