/*
 * Drives the synchronisation client against a test server that records requests and can be told to
 * fail or to hold an answer back. The cases cover the manual run, local rows changed while a run
 * is under way, the automatic run, and the smaller fetches and checks. Most follow one path: put
 * rows in the local database, run, then compare the recorded payload with the tables and
 * preferences left behind. A local row with `created` set to `mobile` is waiting for upload; once
 * the server's answer has replaced it, it reads `web`. Requests, saved errors, the fake link kind
 * and preferences are shared state, reset by the hooks around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../demo-server/createDemoApp';
import { savedErrors, setSyncCheck } from '../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { setFakeLinkKind } from '../../platform/connectivity';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
import { PAYLOAD_KEYS } from '../../test/sessionSync';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { insertWaitingVisits } from '../../test/waitingVisits';
import { resetFeedback, snackBarQueue } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { VisiteDurationModel } from '../visites/VisiteDurationModel';
import { ALREADY_SYNCING_MESSAGE, Api, ERRORS_KEY, type SyncSession } from './Api';

/**
 * A distinctive text, so that searching printed lines and log rows for it cannot match something
 * else by chance.
 */
const TOKEN = 'sync-test-token-5f2a';
const standIn = standInServerForFile({ token: TOKEN });
/**
 * Looked up at each use and not when the module loads, because the set-up registered with Vitest
 * has not run by then.
 */
const server = () => standIn.server;
const helper = DatabaseHelper.instance;

beforeEach(() => {
  server().control.clearRequests();
  savedErrors(server().state).length = 0;
});

afterEach(async () => {
  setFakeLinkKind(null);
  // Stored error entries would otherwise travel in the payload of the next test, and checks that a
  // key is still null would depend on test order.
  (await Preferences.getInstance()).clear();
});

/**
 * A new object for each call, because a run writes to the session it is given: `isActive` goes
 * from null to '1' in the first test below.
 */
function session(): SyncSession {
  return {
    token: TOKEN,
    userName: null,
    profileId: null,
    isActive: null,
    updateUserDataCache: async () => undefined,
  };
}

/**
 * Pass a provider to watch its `syncing` flag or to share it between runs; without one, each call
 * gets its own.
 */
function screen(provider = new SyncProvider()) {
  return { syncProvider: provider, themeProvider: { reloadThemeColors: vi.fn(async () => undefined) } };
}

const api = () => new Api({ afterAutoSync: async () => undefined });

function syncRequests(): RecordedRequest[] {
  return server().state.requests.filter((r) => r.path === '/api/syncroniseAll');
}

/**
 * Reads the most recent synchronisation request, so call it after the run has been awaited. It
 * throws when none arrived, which reads better than a failure in `JSON.parse`.
 */
function lastPayload(): Record<string, unknown> {
  const request = syncRequests().at(-1);
  if (!request) throw new Error('no synchronisation was received');
  return JSON.parse(request.bodyText) as Record<string, unknown>;
}

/**
 * `table` and `where` become part of the SQL text; only `args` are bound. The default condition is
 * true for every row and keeps the WHERE clause valid.
 */
async function rows(table: string, where = '1 = 1', args: unknown[] = []): Promise<Row[]> {
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" WHERE ${where}`, args as never[]);
}

/**
 * The row is waiting for upload unless the caller says otherwise: `visit` is spread last, so
 * `created: 'web'` replaces the default `mobile`.
 */
async function addVisit(visit: Row): Promise<number> {
  return (await helper.db).insert('visite', {
    Statut: 'save',
    Medecin: 'M12',
    DateHeure: '2025-03-14 09:00:00.000',
    CreatedDate: '2025-03-14 08:00:00.000',
    ModifiedDate: '2025-03-14 09:30:00.000',
    created: 'mobile',
    ...visit,
  });
}

describe('the manual run', () => {
  it('uploads exactly the changed rows under their keys, in order, "package" last, and the answer replaces the tables', async () => {
    const db = await helper.db;
    await addVisit({ Id: 'V-web', created: 'web' });
    await addVisit({ Id: 'V-changed' });
    await db.insert('visiteTmp', {
      Id: 'T1',
      created: 'mobile',
      DateHeure: '2025-03-20 10:00:00.000',
      CreatedDate: '2025-03-14 10:00:00.000',
      ModifiedDate: '2025-03-14 10:00:00.000',
    });
    await db.insert('commande', {
      num_commande: 'BC-LOCAL-1',
      created: 'mobile',
      commande_date: '2025-03-14',
    });
    await db.insert('commande', { num_commande: 'BC-OLD', created: 'web' });

    const provider = new SyncProvider();
    const theScreen = screen(provider);
    const theSession = session();
    expect(await api().syncAllRequest(theSession, theScreen, 'synchronisation_manual')).toBe(true);

    const payload = lastPayload();
    // Comparing the key lists as arrays checks their order as well as their presence.
    expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
    expect(payload).toMatchObject({
      type: 'wifi',
      position: 'synchronisation_manual',
      platform: 'android',
      package: 'http',
    });
    expect((payload.Visite as Row[]).map((v) => v.Id)).toEqual(['V-changed']);
    expect((payload.VisiteTmp as Row[]).map((v) => v.Id)).toEqual(['T1']);
    expect((payload.Commande as Row[]).map((v) => v.num_commande)).toEqual(['BC-LOCAL-1']);
    // A table with nothing to upload still has its key, with an empty list.
    expect(payload.Evenement).toEqual([]);

    // The answer is the server's view: the uploaded rows come back as the server's, the rest is gone.
    const visits = await rows('visite');
    expect(visits.find((v) => v.Id === 'V-changed')?.created).toBe('web');
    // This row was not uploaded because it is marked `web`, and the server's answer does not
    // contain it, so replacing the table removes it.
    expect(visits.find((v) => v.Id === 'V-web')).toBeUndefined();
    expect((await rows('visiteTmp', '"Id" = ?', ['T1']))[0]?.created).toBe('web');
    expect(await rows('commande', '"num_commande" = ?', ['BC-OLD'])).toHaveLength(0);
    expect((await rows('commande', '"num_commande" = ?', ['BC-LOCAL-1']))[0]?.created).toBe('web');
    expect(await rows('cycle_plans')).not.toHaveLength(0);

    const preferences = await Preferences.getInstance();
    // After a successful run the list is the text `[]`, not a missing key. The automatic run's
    // failure test relies on that difference.
    expect(preferences.getString(ERRORS_KEY)).toBe('[]');
    expect(preferences.getString('ShowUnivers')).toBe('1');
    expect(preferences.getString('app_theme_colors')).toContain('app_bar_color');
    expect(theScreen.themeProvider.reloadThemeColors).toHaveBeenCalledOnce();
    expect(theSession.isActive).toBe('1');
    expect(provider.syncing).toBe(false);

    // Nothing is waiting any more: the next run uploads nothing.
    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    expect(lastPayload().Visite).toEqual([]);
    expect(lastPayload().Commande).toEqual([]);
  });

  it('answered with 500: false, every local row kept, one error entry, a report, and the errors travel once', async () => {
    await addVisit({ Id: 'V-kept' });
    setFakeLinkKind('mobile');
    // `times: 1` limits the failure to the next matching request, so the later runs in this test
    // get the normal answer.
    server().control.failWith('/syncroniseAll', 500, { message: 'Erreur serveur' }, 'application/json', {
      times: 1,
    });

    const provider = new SyncProvider();
    expect(await api().syncAllRequest(session(), screen(provider), 'obligatoire')).toBe(false);
    expect(provider.syncing).toBe(false);
    expect(await rows('visite', '"Id" = ?', ['V-kept'])).toHaveLength(1);

    const preferences = await Preferences.getInstance();
    // The run can return before its error report has reached the server, so the report has to be
    // waited for.
    await vi.waitFor(() => expect(savedErrors(server().state)).toHaveLength(1));
    const entries = JSON.parse(preferences.getString(ERRORS_KEY) ?? 'null') as Row[];
    expect(entries).toHaveLength(1);
    // The missing space between `500` and `With` is part of the expected text. The server's body
    // follows as raw JSON.
    const message = 'Error Statut code: 500With error message: {"message":"Erreur serveur"}';
    expect(Object.keys(entries[0] as Row)).toEqual([
      'exception',
      'versionName',
      'type',
      'date_synchronisation_mobile',
      'platform',
      'context',
    ]);
    expect(entries[0]).toMatchObject({
      exception: message,
      type: 'mobile',
      context: 'Synchronisation obligatoire',
    });

    const report = savedErrors(server().state)[0]?.body as Record<string, unknown>;
    expect(Object.keys(report)).toEqual([
      'library',
      'silent',
      'stackFilter',
      'toDiagnosticsNode',
      'exception',
      'versionName',
      'stack',
      'context',
    ]);
    expect(report).toMatchObject({ exception: message, context: 'Synchronisation obligatoire' });
    // `stack` is itself JSON text holding payload fields, so it needs a second parse after the
    // body's own.
    expect(JSON.parse(report.stack as string)).toMatchObject({ package: 'http', position: 'obligatoire' });
    const reportRequest = server().state.requests.find((r) => r.path === '/api/SaveError');
    expect(reportRequest?.headers['content-type']).toBe('application/json');

    // The next manual payload carries the list as text; after its 200 the list is empty.
    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    // `errors` travels as a string inside the payload, not as a nested array, so it is compared
    // with the serialised entries.
    expect(lastPayload().errors).toBe(JSON.stringify(entries));
    expect(preferences.getString(ERRORS_KEY)).toBe('[]');
    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    expect(lastPayload().errors).toBe('[]');
  });

  it('refuses a second run while the first is under way, without disturbing it', async () => {
    // Clears earlier messages, so that the current snack bar can only be the one from the refused
    // run.
    resetFeedback();
    server().control.hang('/syncroniseAll', { times: 1 });
    const provider = new SyncProvider();
    const first = api().syncAllRequest(session(), screen(provider), 'synchronisation_manual');
    // The second call must come after the first request has arrived; otherwise the test would not
    // prove that a run in flight is what causes the refusal.
    await vi.waitFor(() => expect(syncRequests()).toHaveLength(1));
    expect(provider.syncing).toBe(true);

    // This is a different `Api` object with the same provider, so the refusal does not depend on
    // state kept in one instance. The request count stays at 1 because the refused call sends
    // nothing.
    expect(await api().syncAllRequest(session(), screen(provider), 'synchronisation_manual')).toBe(false);
    expect(snackBarQueue().current?.text).toBe(ALREADY_SYNCING_MESSAGE);
    expect(syncRequests()).toHaveLength(1);

    server().control.releaseHeld();
    expect(await first).toBe(true);
    expect(provider.syncing).toBe(false);
  });

  it('a run that hangs ends at its time limit, clears syncing, and the next run can start', async () => {
    const saved = settings.timeouts.sync;
    // `settings` is shared by the whole module, so the old limit is put back in `finally` even
    // when an assertion fails first.
    settings.timeouts.sync = 200;
    try {
      server().control.hang('/syncroniseAll', { times: 1 });
      const provider = new SyncProvider();
      expect(await api().syncAllRequest(session(), screen(provider), 'synchronisation_manual')).toBe(false);
      expect(provider.syncing).toBe(false);
      const [entry] = JSON.parse((await Preferences.getInstance()).getString(ERRORS_KEY) ?? '[]') as Row[];
      // The server is still holding its answer at this point, so the 406 does not come from it:
      // the client records a run that timed out under this status.
      expect(String(entry?.exception)).toMatch(/^Error Statut code: 406With error message: /);
      server().control.releaseHeld();
      // The next run has the usual time limit: a whole answer takes longer than the short one under load.
      settings.timeouts.sync = saved;
      // Reuses the provider of the run that timed out. If `syncing` had stayed true, this run
      // would be refused.
      expect(await api().syncAllRequest(session(), screen(provider), 'synchronisation_manual')).toBe(true);
    } finally {
      settings.timeouts.sync = saved;
    }
  });

  it('an answer that is not an object fails the run and is recorded; a session without token fails too', async () => {
    // The status is 200 and the body is valid JSON, but an array. Success therefore depends on the
    // shape of the answer as well as on its status.
    server().control.failWith('/syncroniseAll', 200, [1, 2], 'application/json', { times: 1 });
    const provider = new SyncProvider();
    expect(await api().syncAllRequest(session(), screen(provider), 'synchronisation_manual')).toBe(false);
    expect(provider.syncing).toBe(false);
    const entries = JSON.parse((await Preferences.getInstance()).getString(ERRORS_KEY) ?? '[]');
    expect(entries.map((e: { exception: string }) => e.exception)).toEqual([
      expect.stringContaining('synchronisation answer'),
    ]);
    const noToken = { ...session(), token: null };
    expect(await api().syncAllRequest(noToken, screen(provider), 'synchronisation_manual')).toBe(false);
    expect(provider.syncing).toBe(false);
  });

  it('prints no token', async () => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    await addVisit({ Id: 'V-print' });
    await api().syncAllRequest(session(), screen(), 'synchronisation_manual');
    // The second run takes the failure path, which also builds an error entry and a report, so the
    // output of both outcomes is searched.
    server().control.failWith('/syncroniseAll', 500, 'down', 'text/plain', { times: 1 });
    await api().syncAllRequest(session(), screen(), 'synchronisation_manual');
    await vi.waitFor(() => expect(savedErrors(server().state).length).toBeGreaterThan(0));
    // Without this check the next one would pass on an empty list, for instance if the capture had
    // stopped working.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    const logged = await rows('app_logs');
    expect(logged.filter((row) => JSON.stringify(row).includes(TOKEN))).toEqual([]);
  });
});

describe('rows the refill must not lose', () => {
  it('keeps a row written while the run is under way, and a row changed meanwhile, for the next run', async () => {
    await addVisit({ Id: 'V-sent', Commentaire: 'avant' });
    // Holding the answer back opens a window between upload and refill. The edits below fall into
    // it, after the payload was built and before the tables are replaced.
    server().control.hang('/syncroniseAll', { times: 1 });
    const run = api().syncAllRequest(session(), screen(), 'synchronisation_manual');
    await vi.waitFor(() => expect(syncRequests()).toHaveLength(1));

    // The payload is on its way; the delegate goes on working.
    const db = await helper.db;
    await db.update('visite', { Commentaire: 'après' }, { where: '"Id" = ?', whereArgs: ['V-sent'] });
    await addVisit({ Id: 'V-new' });
    await db.insert('commande', { num_commande: 'BC-NEW', created: 'mobile' });
    server().control.releaseHeld();
    expect(await run).toBe(true);

    const sent = (await rows('visite', '"Id" = ?', ['V-sent']))[0];
    // The server received 'avant', but the row was changed afterwards, so the local version wins
    // and stays marked `mobile`. Taking the server's copy here would lose the delegate's edit.
    expect(sent).toMatchObject({ Commentaire: 'après', created: 'mobile' });
    // Keeping the local row must also exclude the server's copy of it; two rows with one Id would
    // be a duplicate.
    expect(await rows('visite', '"Id" = ?', ['V-sent'])).toHaveLength(1);
    expect((await rows('visite', '"Id" = ?', ['V-new']))[0]?.created).toBe('mobile');
    expect((await rows('commande', '"num_commande" = ?', ['BC-NEW']))[0]?.created).toBe('mobile');

    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    const next = lastPayload();
    expect((next.Visite as Row[]).map((v) => v.Id).sort()).toEqual(['V-new', 'V-sent']);
    expect((next.Visite as Row[]).find((v) => v.Id === 'V-sent')?.Commentaire).toBe('après');
    expect((next.Commande as Row[]).map((c) => c.num_commande)).toEqual(['BC-NEW']);
  });

  it('with more than 5000 changed visits none is lost, and the rest go up with the next run', async () => {
    // Three more than one payload carries: the first run sends 5000 visits and leaves 5003 - 5000
    // = 3 for the second.
    const total = 5003;
    await insertWaitingVisits(await helper.db, total);

    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    expect(lastPayload().Visite as Row[]).toHaveLength(5000);
    const ours = await rows('visite', '"Id" LIKE ?', ['VX%']);
    // The 5000 sent rows come back from the server and the three unsent ones are kept locally, so
    // the total stays 5003. A refill that simply emptied the table would leave 5000.
    expect(ours).toHaveLength(total);
    const waiting = await rows('visite', '"Id" LIKE ? AND "created" = ?', ['VX%', 'mobile']);
    expect(waiting.map((v) => v.Id).sort()).toEqual(['VX1', 'VX2', 'VX3']);

    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    expect((lastPayload().Visite as Row[]).map((v) => v.Id).sort()).toEqual(['VX1', 'VX2', 'VX3']);
    expect(await rows('visite', '"Id" LIKE ? AND "created" = ?', ['VX%', 'mobile'])).toHaveLength(0);
    expect(await rows('visite', '"Id" LIKE ?', ['VX%'])).toHaveLength(total);
  });

  it('does not count a visit timer segment twice after a run', async () => {
    await addVisit({ Id: 'V-timed' });
    const durations = new VisiteDurationModel(helper);
    const segment = await durations.start('2025-03-14 09:00:00', 'V-timed');
    // The segment lasts from 09:00 to 09:10, which is 600 seconds. It is saved as text and summed
    // as a number.
    await durations.saveStop('600', '2025-03-14 09:10:00', segment, 'saved');
    await addVisit({ Id: 'V-other', created: 'web' });
    expect(await durations.sumDeffSecondsForVisite('V-timed')).toBe(600);

    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    // If the refill kept the local segment beside the server's copy, the sum would be 1200. The
    // second run below checks that nothing adds up over repeated runs either.
    expect(await durations.sumDeffSecondsForVisite('V-timed')).toBe(600);
    expect(await rows('visite_durations', '"Visite" = ?', ['V-timed'])).toHaveLength(1);
    expect(await api().syncAllRequest(session(), screen(), 'synchronisation_manual')).toBe(true);
    expect(await durations.sumDeffSecondsForVisite('V-timed')).toBe(600);
  });
});

describe('the automatic run', () => {
  it('sends no "type" and no "errors", says "page_home", stamps the time and runs the reminder step', async () => {
    // Stands for the step that follows a successful automatic run; the spy shows that it is called
    // once.
    const after = vi.fn(async () => undefined);
    expect(await new Api({ afterAutoSync: after }).syncAllRequestAuto(TOKEN)).toBe(true);
    const payload = lastPayload();
    expect(payload).not.toHaveProperty('type');
    expect(payload).not.toHaveProperty('errors');
    expect(payload.position).toBe('page_home');
    expect(after).toHaveBeenCalledOnce();
    const stamp = (await Preferences.getInstance()).getString('syncronisationData');
    // The stamp is written to the second, with a fixed `.000` in place of milliseconds.
    expect(stamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  });

  it('a failing automatic run writes no error entry', async () => {
    server().control.failWith('/syncroniseAll', 500, 'down', 'text/plain', { times: 1 });
    expect(await api().syncAllRequestAuto(TOKEN)).toBe(false);
    // Null means that the key was never written. A failed manual run would have stored an entry
    // here.
    expect((await Preferences.getInstance()).getString(ERRORS_KEY)).toBeNull();
    expect(savedErrors(server().state).filter((e) => e.body === undefined)).toEqual([]);
  });
});

describe('reference data, cycle and permission check', () => {
  it('getAllData stores the settings, refills the wilayas and fetches the products', async () => {
    expect(await api().getAllData(TOKEN)).toBe(true);
    const preferences = await Preferences.getInstance();
    expect(preferences.getString('LotData')).toBe(preferences.getString('lotData'));
    expect(preferences.getString('ShowUnivers')).toBe('1');
    // `getAllData` can answer true before the refill is complete, so the row count is polled
    // instead of read once.
    await vi.waitFor(async () => expect((await rows('wilaya')).length).toBe(58));
    expect((await rows('wilaya', '"wilaya_id" = ?', [16]))[0]?.nom).toBeTruthy();
    await vi.waitFor(() => expect(preferences.getString('productUserData')).not.toBeNull());
  });

  it('getAllData answers false and stores nothing when the server refuses', async () => {
    standIn.server.control.failWith('/GetAllData', 500, { message: 'Server Error' });
    expect(await api().getAllData(TOKEN)).toBe(false);
    // The preferences were cleared after the previous test, so null shows that the refused call
    // stored nothing under this key.
    expect((await Preferences.getInstance()).getString('ShowUnivers')).toBeNull();
  });

  it('getAllData2 refills orders and simulations; getAllDataSync leaves out durations and notes', async () => {
    await api().getAllData2(TOKEN);
    await vi.waitFor(async () => expect((await rows('commande')).length).toBeGreaterThan(0));
    // This builds the payload without sending it, so its keys are read from the returned object
    // and not from a recorded request.
    const payload = await api().getAllDataSync();
    expect(Object.keys(payload)).not.toContain('VisiteDuration');
    expect(Object.keys(payload)).not.toContain('NoteDeFrais');
    expect(Object.keys(payload).slice(0, 3)).toEqual(['date_synchronisation_mobile', 'errors', 'Visite']);
  });

  it('syncCycle stamps the time even when its request fails, and keeps the old cycle then', async () => {
    const preferences = await Preferences.getInstance();
    expect(await api().syncCycle(TOKEN)).not.toBeNull();
    const stored = preferences.getString('cycleData');
    expect(stored).not.toBeNull();
    // The successful call has already left a stamp. Removing it makes sure that a value found
    // later was written by the failing call.
    await preferences.remove('syncronisationData');
    server().control.failWith('/getCycleByUser', 500, 'down', 'text/plain', { times: 1 });
    expect(await api().syncCycle(TOKEN)).toBeNull();
    // The same text as before the failure: a refused request must not empty or replace the cycle
    // the app goes on using.
    expect(preferences.getString('cycleData')).toBe(stored);
    expect(preferences.getString('syncronisationData')).not.toBeNull();
  });

  // Each case pairs the server's answer with the expected result. An object passes through
  // unchanged, while an array gives null although the request itself succeeds.
  it.each([
    [
      { shouldSync: true, minSecondsBetweenSync: 900 },
      { shouldSync: true, minSecondsBetweenSync: 900 },
    ],
    [[1, 2], null],
  ])('checkSyncAllowed of %j gives %j', async (answer, expected) => {
    setSyncCheck(server().state, answer as never);
    expect(await api().checkSyncAllowed(TOKEN)).toEqual(expected);
  });

  // Wifi and mobile count as connected. Ethernet is reported like no link at all, with the type
  // `none`, so callers never see `ethernet` as a type.
  it.each([
    ['wifi', { statut: 'connected', type: 'wifi' }],
    ['mobile', { statut: 'connected', type: 'mobile' }],
    ['ethernet', { statut: 'not connected', type: 'none' }],
    ['none', { statut: 'not connected', type: 'none' }],
  ] as const)('the network status of %s', (kind, expected) => {
    setFakeLinkKind(kind);
    expect(api().checkNetworkStatus()).toEqual(expected);
  });
});
