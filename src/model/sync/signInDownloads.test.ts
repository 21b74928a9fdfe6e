import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import { captureDebugPrint } from '../../util/debugPrint';
import { Auth, PENDING_DOWNLOADS_KEY } from './Auth';
import { endSession } from './SessionScope';
import { pendingUploadCount } from './uploadSelection';

const helper = DatabaseHelper.instance;
let server: DemoServer;
const sessions: Auth[] = [];

const delegate = () => server.state.accounts.find((a) => a.profile === 'VM') as DemoAccount;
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
  return text === null ? null : (JSON.parse(text) as string[]);
}

/** The stand-in's "GetAllData" answer for the delegate, as it would send it. */
async function referenceAnswer(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.apiBaseUrl}/GetAllData`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  settings.apiBaseUrl = server.apiBaseUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await helper.deleteDb();
  await (await prefs()).clear();
  server.control.reset();
  captureDebugPrint(() => undefined);
});

afterEach(async () => {
  server.control.releaseHeld();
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
      server.control.holdAnswer(path, { times: 1 });
    }
    const user = delegate();
    const first = newAuth();
    await first.login(user.email, user.password, true);
    expect(await pendingList()).toEqual(
      expect.arrayContaining(['visits', 'activities', 'planning', 'professionals']),
    );
    expect(await pendingList()).not.toContain('currentCycle');
    // A row the user made before the reload.
    await (await helper.db).insert('visite', { Id: 'V-waiting', Medecin: 'M1', created: 'mobile' });

    // The page goes: its requests end with it, and the new page restores the session.
    endSession();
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
    expect(await pendingUploadCount()).toBe(1);
  });

  it('a session whose downloads all landed starts none again', async () => {
    const user = delegate();
    const auth = newAuth();
    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();
    expect(await pendingList()).toBeNull();
    const before = server.state.requests.length;
    const restarted = newAuth();
    expect(await restarted.tryAutoLogin()).toBe(true);
    await restarted.downloadsSettled();
    expect(server.state.requests.length).toBe(before);
  });
});

describe('a refill inside the reference download that fails', () => {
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
      const token = [...server.state.tokens.entries()].find(([, a]) => a === user)?.[0];
      const answer = await referenceAnswer(token ?? (await signInToken(user)));
      expect(Array.isArray(answer[key]) && (answer[key] as unknown[]).length > 0, key).toBe(true);
      // Both reads of "GetAllData" at the sign-in get a list whose first element cannot be read.
      server.control.failWith(
        '/GetAllData',
        200,
        { ...answer, [key]: [42, ...(answer[key] as unknown[])] },
        undefined,
        {
          times: 2,
        },
      );

      const first = newAuth();
      await first.login(user.email, user.password, true);
      await first.downloadsSettled();
      expect(await count(table)).toBe(0);
      expect(await pendingList()).toEqual([download]);

      const restarted = newAuth();
      expect(await restarted.tryAutoLogin()).toBe(true);
      await restarted.downloadsSettled();
      expect(await count(table)).toBeGreaterThan(0);
      expect(await pendingList()).toBeNull();
    },
  );
});

/** Signs the user in once, outside the app, to read the stand-in's answer with a valid token. */
async function signInToken(user: DemoAccount): Promise<string> {
  const response = await fetch(`${server.apiBaseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ Username: user.email, Password: user.password, gdpr_consent: 'true' }),
  });
  const body = (await response.json()) as { data: { access_token: string } };
  return body.data.access_token;
}
