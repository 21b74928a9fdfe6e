import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { captureDebugPrint } from '../../util/debugPrint';
import { Auth, PENDING_DOWNLOADS_KEY } from './Auth';
import { endSession } from './SessionScope';
import { pendingUploadCount } from './uploadSelection';

const helper = DatabaseHelper.instance;
const TOKEN = 'tok-sign-in-downloads';
const standIn = standInServerForFile({ token: TOKEN });
const server = () => standIn.server;
/**
 * Holds each Auth a test makes, so that the cleanup can settle and log out the ones left by a
 * failed test too.
 */
const sessions: Auth[] = [];

const delegate = () => server().state.accounts.find((a) => a.profile === 'VM') as DemoAccount;
const prefs = () => Preferences.getInstance();

function newAuth(): Auth {
  const auth = new Auth();
  sessions.push(auth);
  return auth;
}

async function count(table: string): Promise<number> {
  const [row] = await (await helper.db).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(row?.n);
}

async function pendingList(): Promise<string[] | null> {
  const text = (await prefs()).getString(PENDING_DOWNLOADS_KEY);
  // Null means that no list is stored, which the tests take as nothing owed; it is kept apart from
  // an empty list.
  return text === null ? null : (JSON.parse(text) as string[]);
}

/** The stand-in's "GetAllData" answer for the delegate, as it would send it. */
async function referenceAnswer(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server().apiBaseUrl}/GetAllData`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeEach(async () => {
  // The pending list lives in the preferences, so clearing them keeps one test's unfinished
  // downloads out of the next.
  await (await prefs()).clear();
});

afterEach(async () => {
  // Held answers go first: a download still waiting for one could keep downloadsSettled below from
  // ending.
  server().control.releaseHeld();
  // splice(0) returns the sessions and empties the array in one step, so the next test starts with
  // none.
  for (const auth of sessions.splice(0)) {
    await auth.downloadsSettled();
    await auth.logout();
  }
  captureDebugPrint(null);
});

describe('the sign-in downloads cut short by a reload', () => {
  it('run again when the app starts from the stored session, and leave the waiting rows alone', async () => {
    // The background downloads are held: the app is reloaded before they land.
    for (const path of ['/getVisites', '/getActivitys', '/getPlanifications', '/getProfessionel']) {
      // Only the first request to each path is held, so the restarted app's own request for the
      // same data is answered.
      server().control.holdAnswer(path, { times: 1 });
    }
    const user = delegate();
    const first = newAuth();
    await first.login(user.email, user.password, true);
    // arrayContaining leaves room for other downloads that may still be running at this moment;
    // only the four held ones are certain.
    expect(await pendingList()).toEqual(
      expect.arrayContaining(['visits', 'activities', 'planning', 'professionals']),
    );
    expect(await pendingList()).not.toContain('currentCycle');
    // A row the user made before the reload.
    await (await helper.db).insert('visite', { Id: 'V-waiting', Medecin: 'M1', created: 'mobile' });

    // The page goes: its requests end with it, and the new page restores the session.
    endSession();
    // The held answers have not been released, so this returns because the session's end cut the
    // requests short, and activite is still empty.
    await first.downloadsSettled();
    expect(await count('activite')).toBe(0);
    const restarted = newAuth();
    expect(await restarted.tryAutoLogin()).toBe(true);
    await restarted.downloadsSettled();

    for (const table of ['visite', 'activite', 'planification', 'professionel']) {
      expect(await count(table), table).toBeGreaterThan(0);
    }
    expect(await pendingList()).toBeNull();
    const [kept] = await (await helper.db).rawQuery(`SELECT created FROM visite WHERE Id = 'V-waiting'`);
    expect(kept?.created).toBe('mobile');
    // Exactly one: V-waiting is still to be uploaded, and the rows the downloads brought in do not
    // count as waiting.
    expect(await pendingUploadCount()).toBe(1);
  });

  it('a session whose downloads all landed starts none again', async () => {
    const user = delegate();
    const auth = newAuth();
    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();
    expect(await pendingList()).toBeNull();
    // Taken after everything has settled, so that a late request of the first session is not
    // mistaken for one of the restart.
    const before = server().state.requests.length;
    const restarted = newAuth();
    expect(await restarted.tryAutoLogin()).toBe(true);
    await restarted.downloadsSettled();
    expect(server().state.requests.length).toBe(before);
  });
});

describe('a refill inside the reference download that fails', () => {
  // Each case gives the table, its key in the answer and the download that must be reported. Both
  // downloads read the same answer, but each answers only for its own tables.
  it.each([
    ['coachings_questions', 'CoachingQuestion', 'referenceData'],
    ['parametres', 'Parametre', 'referenceData'],
    ['wilaya', 'Wilaya', 'referenceData'],
    ['commune', 'Commune', 'referenceData'],
    ['commande', 'BonCommandes', 'ordersAndSimulations'],
    ['simulateur', 'Simulateurs', 'ordersAndSimulations'],
  ])(
    '%s: the download is reported failed, and the next start fills the table',
    async (table, key, download) => {
      const user = delegate();
      // Fetched before the altered answer is set up: that one is served a single time, and this
      // request would use it up.
      const answer = await referenceAnswer(TOKEN);
      // The list must hold real elements, or the restart would have nothing to fill the table with
      // and the last count would fail for the wrong reason.
      expect(Array.isArray(answer[key]) && (answer[key] as unknown[]).length > 0, key).toBe(true);
      // The one read of "GetAllData" at the sign-in, shared by both of its downloads, gets a list whose
      // first element cannot be read.
      server().control.failWith(
        '/GetAllData',
        200,
        { ...answer, [key]: [42, ...(answer[key] as unknown[])] },
        undefined,
        { times: 1 },
      );

      const first = newAuth();
      await first.login(user.email, user.password, true);
      await first.downloadsSettled();
      // The valid elements after the 42 are not kept either: a failed refill leaves the table
      // empty, not partly filled.
      expect(await count(table)).toBe(0);
      // An exact match: the other download, reading the same altered answer, has succeeded and is
      // not listed. For wilaya the list is just referenceData.
      expect(await pendingList()).toEqual([download]);

      const restarted = newAuth();
      expect(await restarted.tryAutoLogin()).toBe(true);
      await restarted.downloadsSettled();
      expect(await count(table)).toBeGreaterThan(0);
      expect(await pendingList()).toBeNull();
    },
  );
});

describe('the one "GetAllData" answer of the sign-in', () => {
  // The log records the full path with its /api prefix, whereas the control calls name the path
  // without it.
  const served = () => server().state.requests.filter((r) => r.path === '/api/GetAllData').length;

  it('is asked for once, and fills both the orders and the reference data', async () => {
    const user = delegate();
    const before = served();
    const auth = newAuth();
    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();
    // Compared as a difference, so requests already in the log do not count; two separate reads
    // would give 2.
    expect(served() - before).toBe(1);
    expect(await count('commande')).toBeGreaterThan(0);
    expect(await count('wilaya')).toBe(58);
    expect((await prefs()).getString('productUserDataCommande')).not.toBeNull();
    expect(await pendingList()).toBeNull();
  });

  it('refused, fails both downloads, which the next start runs again', async () => {
    const user = delegate();
    server().control.failWith('/GetAllData', 500, { message: 'Server Error' }, undefined, { times: 1 });
    const first = newAuth();
    await first.login(user.email, user.password, true);
    await first.downloadsSettled();
    expect(await count('commande')).toBe(0);
    expect(await count('wilaya')).toBe(0);
    // One refused request leaves two entries, since each download reports its own failure; toEqual
    // also fixes their order.
    expect(await pendingList()).toEqual(['ordersAndSimulations', 'referenceData']);

    const restarted = newAuth();
    expect(await restarted.tryAutoLogin()).toBe(true);
    await restarted.downloadsSettled();
    expect(await count('commande')).toBeGreaterThan(0);
    expect(await count('wilaya')).toBe(58);
    expect(await pendingList()).toBeNull();
  });

  it('coming after the session ended, is written by neither download', async () => {
    const user = delegate();
    server().control.holdAnswer('/GetAllData', { times: 1 });
    const auth = newAuth();
    await auth.login(user.email, user.password, true);
    // The session ends while the answer is still held; releasing it first could let the downloads
    // write before the end.
    endSession();
    server().control.releaseHeld();
    await auth.downloadsSettled();
    expect(await count('commande')).toBe(0);
    expect(await count('wilaya')).toBe(0);
    // The preference is checked as well as the tables, because this answer fills both kinds of
    // storage.
    expect((await prefs()).getString('productUserDataCommande')).toBeNull();
  });
});
