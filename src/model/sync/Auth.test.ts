import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings, siteRoot } from '../../config/settings';
import { platform } from '../../platform/platform';
import { Preferences } from '../../platform/preferences/Preferences';
import type { FakePushMessaging } from '../../platform/push/FakePushMessaging';
import { LocationTracker } from '../../services/LocationTracker';
import { SyncReminderService } from '../../services/SyncReminderService';
import { toIsoText } from '../../util/dateTimeText';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  AUTHENTICATION_FAILED_MESSAGE,
  Auth,
  type AuthOptions,
  CODE_NOT_LOADED_MESSAGE,
  LAST_USER_KEY,
  NO_ANSWER_MESSAGE,
  OTHER_USER_PENDING_MESSAGE,
  PENDING_UPLOAD_FAILED_MESSAGE,
  USER_DATA_KEY,
} from './Auth';
import { HttpException } from './HttpException';
import type { PendingUploads } from './pendingUploads';
import { createSessionDownloads } from './sessionDownloads';
import { pendingUploadCount } from './uploadSelection';

const helper = DatabaseHelper.instance;
let server: DemoServer;
let lines: string[] = [];
/**
 * Filled by `newAuth` and drained by `afterEach`. A session built with the constructor directly
 * would miss that clean-up, and its downloads or expiry timer could reach into the next test.
 */
const sessions: Auth[] = [];

/**
 * Takes the first account with the profile. The cast drops the undefined that `find` gives for an
 * unknown profile, so a misspelt profile shows up as a failed property read in the calling test.
 */
const account = (profile: string) => server.state.accounts.find((a) => a.profile === profile) as DemoAccount;
const delegate = () => account('VM');
const prefs = () => Preferences.getInstance();
const push = () => platform().push as FakePushMessaging;
/**
 * Takes the path without its `/api/` prefix and compares it whole: 'auth/login' finds
 * '/api/auth/login' and nothing longer. The result covers the current test, since the request log
 * is cleared before each one.
 */
const requestsTo = (path: string) => server.state.requests.filter((r) => r.path === `/api/${path}`);

function newAuth(options: AuthOptions = {}): Auth {
  const auth = new Auth(options);
  sessions.push(auth);
  return auth;
}

/**
 * The table name is written into the SQL text because an identifier cannot be bound as a
 * parameter, so pass fixed names. A missing result row would give NaN, which fails the comparisons
 * made with it.
 */
async function rows(table: string): Promise<number> {
  const [row] = await (await helper.db).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  return Number(row?.n);
}

/**
 * `created` decides how a sign-in treats the row: 'mobile' marks it as waiting for upload, 'web'
 * lets the sign-in go on and delete it. The Id is the same on each call, so repeated rows differ
 * by their "Auto" value.
 */
async function addVisit(created: string): Promise<void> {
  await (await helper.db).insert('visite', { Id: 'V-local', Medecin: 'M1', Statut: 'planified', created });
}

/** The sign-in answer of the stand-in with another expiry, for a token the stand-in accepts. */
function answerExpiringAt(expiresAt: string, token = 'token-one-hour'): unknown {
  const user = delegate();
  // The server has to know the token, or the downloads that follow the sign-in would carry one it
  // cannot match to an account.
  server.state.tokens.set(token, user);
  return {
    success: true,
    data: {
      access_token: token,
      expires_at: expiresAt,
      is_admin: false,
      user: { EmployeeNumber: user.employee_number, Name: 'Karim Benali', ProfileID: 'VM', IsActive: '1' },
    },
  };
}

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  // The address is known once the server has started, so this has to be set before a session sends
  // its first request.
  settings.apiBaseUrl = server.apiBaseUrl;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await helper.deleteDb();
  // This also forgets the last user. A value left from another test would change how rows waiting
  // for upload are judged at sign-in.
  await (await prefs()).clear();
  server.control.reset();
  server.control.clearRequests();
  push().token = null;
  lines = [];
  captureDebugPrint((line) => lines.push(line));
});

afterEach(async () => {
  // Real timers come back first: a test may have replaced `setTimeout`, and whatever waits on a
  // timeout during the clean-up below would then hang on a clock that no longer moves.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `splice(0)` hands over the sessions and empties the list in one step, so the next test starts
  // with none.
  for (const auth of sessions.splice(0)) {
    // Downloads finish before the sign-out, so that none is still writing when the next test
    // deletes the database.
    await auth.downloadsSettled();
    await auth.logout();
  }
  captureDebugPrint(null);
});

describe('sign-in failures', () => {
  it.each([
    ['a 406 answer', (s: DemoServer) => s.control.failWith('auth/login', 406, {}), NO_ANSWER_MESSAGE],
    ['a 500 answer', (s: DemoServer) => s.control.failWith('auth/login', 500, {}), NO_ANSWER_MESSAGE],
    [
      'an answer that is not JSON',
      (s: DemoServer) => s.control.malformedJson('auth/login'),
      NO_ANSWER_MESSAGE,
    ],
    [
      '"success" false without a message',
      (s: DemoServer) => s.control.failWith('auth/login', 200, { success: false }),
      AUTHENTICATION_FAILED_MESSAGE,
    ],
    [
      '"success" false with a message',
      (s: DemoServer) => s.control.failWith('auth/login', 200, { success: false, message: 'X' }),
      'X',
    ],
    [
      'no access token',
      (s: DemoServer) =>
        s.control.failWith('auth/login', 200, { success: true, data: { is_admin: false, user: {} } }),
      'Réponse du serveur invalide (access_token).',
    ],
  ])(
    '%s fails with its message and leaves the database and the preferences untouched',
    async (_, arrange, message) => {
      // A row marked 'web' does not block a sign-in, so it is still there afterwards only if the
      // attempt failed before the database was emptied.
      await addVisit('web');
      arrange(server);
      const auth = newAuth();
      const notified = vi.fn();
      auth.addListener(notified);

      // Turning the rejection into a value lets one attempt be checked for type, message and text.
      // Should `login` resolve instead, the type check below fails.
      const failure = await auth.login(delegate().email, delegate().password, true).catch((e) => e);

      expect(failure).toBeInstanceOf(HttpException);
      expect(failure.message).toBe(message);
      // The text form has to be the bare message, without the class name that an ordinary Error
      // puts in front of it.
      expect(String(failure)).toBe(message);
      expect(await rows('visite')).toBe(1);
      expect((await prefs()).containsKey(USER_DATA_KEY)).toBe(false);
      expect([auth.isAuth, notified.mock.calls.length]).toEqual([false, 0]);
    },
  );

  it('stops before the database is touched when the code of the downloads cannot be fetched, and the next sign-in fetches it again', async () => {
    await addVisit('web');
    let fetches = 0;
    // The first call rejects the way a failed dynamic import does, the second loads the real
    // modules. Keeping the rejected promise inside `Auth` would make the second sign-in fail as
    // well, which is why the same session is used for both.
    const auth = newAuth({
      loadSessionCode: () => {
        fetches += 1;
        return fetches === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.all([import('../../config/DatabaseHelper'), import('./sessionDownloads')]);
      },
    });
    const user = delegate();
    await expect(auth.login(user.email, user.password, true)).rejects.toThrow(CODE_NOT_LOADED_MESSAGE);
    expect(await rows('visite')).toBe(1);
    expect((await prefs()).containsKey(USER_DATA_KEY)).toBe(false);
    expect(auth.isAuth).toBe(false);

    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();
    expect(auth.isAuth).toBe(true);
    expect(await rows('professionel')).toBeGreaterThan(0);
  });

  it('refuses a wrong password with the server message', async () => {
    await expect(newAuth().login(delegate().email, 'wrong', false)).rejects.toThrow(
      'Identifiant ou mot de passe incorrect.',
    );
  });
});

describe('a delegate signs in', () => {
  it('fills the session, the preferences and the database with the user data', async () => {
    await addVisit('web');
    const auth = newAuth();
    const notified = vi.fn();
    auth.addListener(notified);
    const user = delegate();

    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();

    // One notification covers the whole sign-in; the downloads that end later do not add another.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth.isAuth).toBe(true);
    // `toBe` compares identity: the token has to lead to the very account object that signed in,
    // not to one that looks the same.
    expect(server.state.tokens.get(auth.token as string)).toBe(user);
    expect(auth).toMatchObject({
      userId: 'MAT-0101',
      email: user.email,
      userName: 'Karim Benali',
      profileId: 'VM',
      isActive: '1',
      is_admin: true,
      image: `${siteRoot()}storage/avatars/101.svg`,
    });
    const login = JSON.parse(requestsTo('auth/login')[0]?.bodyText ?? '');
    expect(login).toEqual({ Username: user.email, Password: user.password, gdpr_consent: 'true' });
    expect(requestsTo('getHirachie')).toHaveLength(0);

    const preferences = await prefs();
    // The empty fallback makes `JSON.parse` throw when the record is missing, so the test fails
    // here and not on a later field.
    const record = JSON.parse(preferences.getString(USER_DATA_KEY) ?? '');
    // Comparing arrays checks the order of the keys as well as their names, so reordering the
    // fields of the record breaks this test.
    expect(Object.keys(record)).toEqual([
      'token',
      'is_admin',
      'userId',
      'email',
      'userName',
      'profileId',
      'isActive',
      'Business_Line_RUVE__c',
      'image',
      'expiryDate',
    ]);
    expect(record.token).toBe(auth.token);
    expect(record.expiryDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The two dates use different text forms: the expiry is UTC with three decimals and a Z, this
    // one has six decimals and no zone. Registration writes this same key in a third form, with a
    // space and '.000'.
    expect(preferences.getString('syncronisationData')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(preferences.containsKey('cycleData')).toBe(true);
    expect(preferences.getString(LAST_USER_KEY)).toBe('MAT-0101');
    // Searches the values of the whole store, so a password saved under a new key would be found
    // too.
    const everything = JSON.stringify([...preferences.getKeys()].map((key) => preferences.get(key)));
    expect(everything).not.toContain(user.password);

    // The former rows are gone; the user's own came in.
    for (const table of ['professionel', 'pharmacie', 'structures', 'visite', 'cycle_plans']) {
      expect(await rows(table), table).toBeGreaterThan(0);
    }
    // The table has been refilled by now, so its row count cannot show that the old row went away;
    // it has to be looked up by its Id.
    const [former] = await (await helper.db).query('visite', { where: '"Id" = ?', whereArgs: ['V-local'] });
    expect(former).toBeUndefined();
  });

  it('registers the push token when the device has one, and sends nothing without one', async () => {
    const user = delegate();
    const withoutToken = newAuth();
    await withoutToken.login(user.email, user.password, false);
    expect(requestsTo('AddTokenFCM')).toHaveLength(0);

    push().token = 'push-device-1';
    const withToken = newAuth();
    await withToken.login(user.email, user.password, false);
    // Both sign-ins share one request log, but the first sent nothing to this path, so the first
    // entry belongs to the second session.
    const [sent] = requestsTo('AddTokenFCM');
    expect(JSON.parse(sent?.bodyText ?? '')).toEqual({ token_fcm: 'push-device-1' });
    expect(sent?.headers.authorization).toBe(`Bearer ${withToken.token}`);
  });
});

describe('a manager signs in', () => {
  it.each([
    ['SUPERVISEUR NATIONAL', true],
    ['SUPERVISEUR REGIONAL', true],
    ['KAM', false],
  ])(
    'as %s: the hierarchy download ends before the first coaching download starts (%s)',
    async (profile, manager) => {
      const steps: string[] = [];
      const auth = newAuth({
        downloads: {
          managerData: async () => {
            steps.push('hierarchy start');
            // Gives up the turn once between start and end. If the sign-in did not wait for the
            // hierarchy, 'coachings' would slip in before 'hierarchy end' and the order below
            // would differ.
            await Promise.resolve();
            steps.push('hierarchy end');
          },
          coachings: async () => {
            steps.push('coachings');
          },
        },
      });
      const user = account(profile);
      await auth.login(user.email, user.password, true);
      expect(steps).toEqual(
        manager ? ['hierarchy start', 'hierarchy end', 'coachings', 'coachings'] : ['coachings', 'coachings'],
      );
    },
  );

  it.each([
    ['SUPERVISEUR REGIONAL', ['managerData', 'managerData ended']],
    ['VM', []],
  ])(
    'as %s: starts every download in the sign-in order, each awaited one ended before the next starts',
    async (profile, managerSteps) => {
      const steps: string[] = [];
      // These downloads record their end as well, which shows whether the sign-in waited for them.
      // The others record their start alone.
      const awaited = new Set(['managerData', 'coachings', 'currentCycle']);
      const recorder = (name: string) => async () => {
        steps.push(name);
        if (!awaited.has(name)) return;
        await Promise.resolve();
        steps.push(`${name} ended`);
      };
      // The names come from the real set of downloads, so one added there gets a recorder without
      // a change here and appears in the steps as soon as the sign-in calls it.
      const downloads = Object.fromEntries(
        Object.keys(createSessionDownloads(helper)).map((name) => [name, recorder(name)]),
      );
      const user = account(profile);
      // The steps are compared as soon as `login` resolves, without `downloadsSettled`, so the
      // sign-in itself must have waited for the last 'currentCycle' to end.
      await newAuth({ downloads }).login(user.email, user.password, true);
      // A started download begins once the sign-in yields, so the awaited one after its group is asked
      // for first; each group begins only after the awaited download before it has ended.
      expect(steps).toEqual([
        ...managerSteps,
        'coachings',
        'coachings ended',
        'coachings',
        'structures',
        'ordersAndSimulations',
        'professionals',
        'universe',
        'pharmacies',
        'wholesalers',
        'visits',
        'events',
        'coachings ended',
        'currentCycle',
        'temporaryVisits',
        'activities',
        'planning',
        'expenseNotes',
        'cyclePlans',
        'referenceData',
        'currentCycle ended',
      ]);
    },
  );

  it('fills the hierarchy from the stand-in before the coachings are asked for', async () => {
    const auth = newAuth();
    const user = account('SUPERVISEUR NATIONAL');
    await auth.login(user.email, user.password, true);
    await auth.downloadsSettled();
    const paths = server.state.requests.map((r) => r.path);
    // Has to be checked first: `indexOf` gives -1 for a missing request, and -1 would pass the
    // "less than" check below.
    expect(paths.indexOf('/api/getHirachie')).toBeGreaterThan(-1);
    expect(paths.indexOf('/api/getHirachie')).toBeLessThan(paths.indexOf('/api/getCoachingByUser'));
    expect(await rows('users')).toBeGreaterThan(0);
    expect(auth.isManager).toBe(true);
  });
});

describe('rows waiting for upload at sign-in', () => {
  /**
   * Stands for the synchronisation: the rows reach the server and come back as the server's, at most
   * `perTurn` of them each run (a run carries a capped number of visits).
   */
  function uploads(
    result: boolean,
    perTurn = Number.MAX_SAFE_INTEGER,
  ): PendingUploads & { tokens: string[] } {
    const tokens: string[] = [];
    return {
      tokens,
      // Counts with the real selection, so the number `Auth` sees falls only when `upload` has
      // changed rows in the database.
      count: () => pendingUploadCount(helper),
      upload: async (token) => {
        tokens.push(token);
        // With `result` true and `perTurn` 0 the upload reports success yet changes no row, which
        // is how the case without progress is made.
        if (result) {
          await (await helper.db).rawUpdate(
            `UPDATE "visite" SET "created" = 'web' WHERE "Auto" IN (SELECT "Auto" FROM "visite" WHERE "created" = 'mobile' LIMIT ?)`,
            [perTurn],
          );
        }
        return result;
      },
    };
  }

  // Each case starts with five rows. Three per turn leaves 2, then 0, so two turns; one per turn
  // takes five. With none per turn the count is still 5 after the first turn, so the sign-in gives
  // up instead of looping forever.
  it.each([
    ['two turns', 3, true, 2],
    ['as many turns as it takes', 1, true, 5],
    ['a turn that brings no row back stops the turns', 0, false, 1],
  ])('sends rows beyond one run in turns: %s', async (_, perTurn, signedIn, turns) => {
    // Names the delegate as owner of the rows. Without it they would count as rows of an unknown
    // user and no turn would run.
    await (await prefs()).setString(LAST_USER_KEY, 'MAT-0101');
    for (let i = 0; i < 5; i++) await addVisit('mobile');
    const pending = uploads(true, perTurn);
    const auth = newAuth({ pendingUploads: pending });

    const login = auth.login(delegate().email, delegate().password, true);
    if (signedIn) await login;
    else await expect(login).rejects.toThrow(PENDING_UPLOAD_FAILED_MESSAGE);

    expect(pending.tokens).toHaveLength(turns);
    expect(await pendingUploadCount(helper)).toBe(signedIn ? 0 : 5);
    expect(auth.isAuth).toBe(signedIn);
  });

  it('sends the rows of the same user first, with the new token', async () => {
    await (await prefs()).setString(LAST_USER_KEY, 'MAT-0101');
    await addVisit('mobile');
    const pending = uploads(true);
    const auth = newAuth({ pendingUploads: pending });

    await auth.login(delegate().email, delegate().password, true);

    expect(pending.tokens).toEqual([auth.token]);
    expect(auth.isAuth).toBe(true);
  });

  // The last column is the number of upload calls. It is 0 for another or an unknown user because
  // ownership is judged before anything is sent: uploading would file those rows under the wrong
  // account.
  it.each([
    ['of another user', 'MAT-0102', true, OTHER_USER_PENDING_MESSAGE, 0],
    ['of a user the device cannot name', null, true, OTHER_USER_PENDING_MESSAGE, 0],
    ['of the same user that the server did not take', 'MAT-0101', false, PENDING_UPLOAD_FAILED_MESSAGE, 1],
  ])('stops for rows %s and deletes nothing', async (_, lastUser, result, message, uploadCount) => {
    if (lastUser) await (await prefs()).setString(LAST_USER_KEY, lastUser);
    await addVisit('mobile');
    const pending = uploads(result);
    const auth = newAuth({ pendingUploads: pending });

    await expect(auth.login(delegate().email, delegate().password, true)).rejects.toThrow(message);

    expect(pending.tokens).toHaveLength(uploadCount);
    expect(await pendingUploadCount(helper)).toBe(1);
    expect(auth.isAuth).toBe(false);
    // A refused sign-in must leave the recorded owner as it was, absent included. Writing the new
    // user here would let the next attempt send someone else's rows.
    expect((await prefs()).getString(LAST_USER_KEY)).toBe(lastUser);
  });

  it('holds a registration to the same rule', async () => {
    await (await prefs()).setString(LAST_USER_KEY, 'MAT-0102');
    await addVisit('mobile');
    // This uploader would succeed, so the refusal can come only from the owner not matching.
    const auth = newAuth({ pendingUploads: uploads(true) });
    const user = delegate();
    await expect(
      auth.register('Karim Benali', user.email, 'Alger', user.phone, user.password),
    ).rejects.toThrow(OTHER_USER_PENDING_MESSAGE);
    expect(await rows('visite')).toBe(1);
  });
});

describe('registration', () => {
  // The answers arrive with status 200, so the code in the body is what marks the failure. An
  // empty body has no code and is reported as '3'.
  it.each([
    ['-1', -1, '-1'],
    ['0', 0, '0'],
    ['2', 2, '2'],
    ['an empty body', undefined, '3'],
  ])('an answer of %s fails with the code as text', async (_, body, message) => {
    server.control.failWith('auth/register', 200, body);
    await expect(newAuth().register('N', 'n@vesk.example', 'Alger', '0550', 'secret')).rejects.toThrow(
      new HttpException(message),
    );
  });

  it('answers the stand-in codes for a wrong password and missing fields', async () => {
    const user = delegate();
    // A string given to `toThrow` may match just a part of the message; the table above checks the
    // codes through a whole exception.
    await expect(newAuth().register('K', user.email, 'Alger', '0550', 'wrong')).rejects.toThrow('-1');
    await expect(newAuth().register('K', '', 'Alger', '0550', '')).rejects.toThrow('0');
  });

  it('opens the session of the new account from a clean database, with only the JSON header', async () => {
    await addVisit('web');
    const auth = newAuth();
    const notified = vi.fn();
    auth.addListener(notified);

    await auth.register('Lina Saadi', 'lina.saadi@vesk.example', 'Alger', '0550 00 00 00', 'secret-pw');
    await auth.downloadsSettled();

    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth).toMatchObject({ userName: 'Lina Saadi', profileId: 'VMC', isActive: null });
    expect(server.state.tokens.get(auth.token as string)?.email).toBe('lina.saadi@vesk.example');
    const [sent] = requestsTo('auth/register');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.authorization).toBeUndefined();
    expect(JSON.parse(sent?.bodyText ?? '')).toEqual({
      name: 'Lina Saadi',
      email: 'lina.saadi@vesk.example',
      adresse: 'Alger',
      phone: '0550 00 00 00',
      Password: 'secret-pw',
    });
    const preferences = await prefs();
    const record = JSON.parse(preferences.getString(USER_DATA_KEY) ?? '');
    // The session holds null for this field, while the stored record leaves the key out.
    expect(record).not.toHaveProperty('isActive');
    expect(JSON.stringify(record)).not.toContain('secret-pw');
    expect(preferences.getString('syncronisationData')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
    // The 'web' row from the start was deleted, and no visit came in for the new account.
    expect(await rows('visite')).toBe(0);
    // No hierarchy for this profile, no push token, no structures.
    expect(requestsTo('getHirachie')).toHaveLength(0);
    expect(requestsTo('AddTokenFCM')).toHaveLength(0);
    expect(requestsTo('getStructure')).toHaveLength(0);
  });
});

describe('restore, expiry and sign-out', () => {
  // Writes a record with the same fields a sign-in stores, so `tryAutoLogin` can be tested without
  // one. `extra` is spread last and therefore wins over the defaults.
  function storeRecord(expiry: Date | string, extra: Record<string, unknown> = {}): Promise<boolean> {
    const record = {
      token: 'kept-token',
      is_admin: false,
      userId: 'MAT-0101',
      email: 'karim.benali@vesk.example',
      userName: 'Karim Benali',
      profileId: 'VM',
      isActive: '1',
      Business_Line_RUVE__c: 'Médecine générale',
      image: 'http://x/a.png',
      expiryDate: typeof expiry === 'string' ? expiry : toIsoText(expiry),
      ...extra,
    };
    return prefs().then((p) => p.setString(USER_DATA_KEY, JSON.stringify(record)));
  }

  it.each([
    ['no record', null],
    ['a record that is not JSON', '{"token": '],
    ['a record without expiry', JSON.stringify({ token: 't', is_admin: false })],
    [
      'a record with an unreadable expiry',
      JSON.stringify({ token: 't', is_admin: false, expiryDate: 'demain' }),
    ],
  ])('answers false for %s', async (_, text) => {
    if (text !== null) await (await prefs()).setString(USER_DATA_KEY, text);
    await expect(newAuth().tryAutoLogin()).resolves.toBe(false);
  });

  it('answers false for a record one second past its expiry, and keeps it', async () => {
    await storeRecord(new Date(Date.now() - 1000));
    const auth = newAuth();
    expect(await auth.tryAutoLogin()).toBe(false);
    // Restoring just turns an expired record down; removing it is the work of the sign-out, as the
    // timer tests below show.
    expect([auth.isAuth, (await prefs()).containsKey(USER_DATA_KEY)]).toEqual([false, true]);
  });

  it('restores a session ahead of its expiry without asking the server', async () => {
    await storeRecord(new Date(Date.now() + 3_600_000));
    const auth = newAuth();
    const notified = vi.fn();
    auth.addListener(notified);
    expect(await auth.tryAutoLogin()).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(auth).toMatchObject({ token: 'kept-token', userId: 'MAT-0101', isActive: '1', is_admin: false });
    expect(server.state.requests).toHaveLength(0);
  });

  it('signs out by itself after the hour, hiding the token at the expiry', async () => {
    // Only these three are replaced. The remaining scheduling functions stay real, so database and
    // preference work can still complete while the clock stands still. Month 2 is March.
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 9, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await storeRecord(new Date(2025, 2, 14, 10, 0));
    const auth = newAuth();
    await auth.tryAutoLogin();
    // Added after the restore, which notifies once itself, so the count below starts from zero.
    const notified = vi.fn();
    auth.addListener(notified);

    // Moves the clock to 09:59:59, one second short of the expiry; the next step lands exactly on
    // 10:00:00.
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect([auth.token, notified.mock.calls.length]).toEqual(['kept-token', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([auth.token, notified.mock.calls.length]).toEqual([null, 1]);
    expect((await prefs()).containsKey(USER_DATA_KEY)).toBe(false);
  });

  it('waits for an expiry weeks ahead, past what one timer can hold', async () => {
    const start = new Date(2025, 2, 1, 8, 0);
    vi.useFakeTimers({ now: start, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Forty days are 3,456,000,000 ms, while a timer holds at most 2,147,483,647 ms, about 24.8
    // days, and fires almost at once when given more. The wait has to be split, or the session
    // would be gone long before day 39.
    await storeRecord(new Date(start.getTime() + 40 * 86_400_000));
    const auth = newAuth();
    await auth.tryAutoLogin();

    await vi.advanceTimersByTimeAsync(39 * 86_400_000);
    expect(auth.isAuth).toBe(true);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(auth.isAuth).toBe(false);
    expect((await prefs()).containsKey(USER_DATA_KEY)).toBe(false);
  });

  it('signs out one hour after a sign-in whose token lasts one hour', async () => {
    // The fake clock also follows real time here, because the sign-in talks to the server and may
    // depend on timeouts that would otherwise stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const expiry = new Date(Date.now() + 3_600_000);
    server.control.failWith('auth/login', 200, answerExpiringAt(toIsoText(expiry)));
    const auth = newAuth();
    await auth.login(delegate().email, delegate().password, true);
    await auth.downloadsSettled();
    expect(auth.token).toBe('token-one-hour');

    // The sign-in has already used some of the hour, so a full hour from here is sure to reach the
    // expiry.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(auth.token).toBeNull();
    expect((await prefs()).containsKey(USER_DATA_KEY)).toBe(false);
  });

  it('empties every preference but the last user, and stops the reminder and the tracker', async () => {
    await storeRecord(new Date(Date.now() + 3_600_000));
    const preferences = await prefs();
    await preferences.setString(LAST_USER_KEY, 'MAT-0101');
    await preferences.setString('syncronisationData', '2025-03-01T08:30:12.345678');
    await preferences.setString('app_theme_colors', '{}');
    const auth = newAuth();
    await auth.tryAutoLogin();
    // Started on one instance and checked below through the class, so the running state is shared
    // and the sign-out needs no reference to this object.
    new SyncReminderService().startPeriodicCheck();
    const trackerStop = vi.spyOn(LocationTracker, 'stop');
    // What the listeners find in the store when they hear of the end.
    const notified = vi.fn(() => [...preferences.getKeys()]);
    auth.addListener(notified);

    await auth.logout();

    expect([...preferences.getKeys()]).toEqual([LAST_USER_KEY]);
    // Checks once more after a reload, so that the keys are gone from the store and not merely
    // from the copy in memory.
    await preferences.reload();
    expect([...preferences.getKeys()]).toEqual([LAST_USER_KEY]);
    expect(SyncReminderService.isRunning).toBe(false);
    expect(trackerStop).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
    // The listener returned the keys it found, which shows that the preferences were emptied
    // before the listeners were told.
    expect(notified).toHaveReturnedWith([LAST_USER_KEY]);
    expect(auth).toMatchObject({ token: null, userId: null, is_admin: false, expiryDate: null });
  });

  it('records the user of a session kept from before the last user was recorded', async () => {
    await storeRecord(new Date(Date.now() + 3_600_000));
    await newAuth().tryAutoLogin();
    // Without this entry, rows waiting at the next sign-in would belong to a user the device
    // cannot name, and that sign-in would be refused.
    expect((await prefs()).getString(LAST_USER_KEY)).toBe('MAT-0101');
  });
});

describe('secrets', () => {
  it('prints and logs neither the token nor the password', async () => {
    const user = delegate();
    const auth = newAuth();
    push().token = 'push-secret';
    await auth.login(user.email, user.password, true);
    // Read before the sign-out, which sets it to null.
    const token = auth.token as string;
    await auth.downloadsSettled();
    // Makes the next sign-in fail, so the error path is searched for secrets as well as the
    // successful one.
    server.control.failWith('auth/login', 200, { success: false });
    await newAuth()
      .login(user.email, user.password, true)
      .catch(() => {});
    await newAuth()
      .register('X', 'x@vesk.example', 'Alger', '0550', 'register-secret')
      .catch(() => {});
    await auth.logout();

    const db = await helper.db;
    const logged = JSON.stringify([
      await db.rawQuery('SELECT * FROM "app_logs"'),
      await db.rawQuery('SELECT * FROM "app_errors"'),
    ]);
    // Covers a session token, a password used in both a good and a failed sign-in, a registration
    // password and a push token.
    for (const secret of [token, user.password, 'register-secret', 'push-secret']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      expect(logged).not.toContain(secret);
    }
    // Guards the checks above: with nothing captured they would pass without having examined a
    // line.
    expect(lines.length).toBeGreaterThan(0);
  });
});
