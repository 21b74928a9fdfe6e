import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../demo-server/data/accounts';
import { savedErrors, syncStoreOf } from '../../demo-server/routes/sync';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { restoredSession, testNavigator } from '../drawer/drawerTestSession';
import { LAST_SYNC_KEY, syncTimeText } from '../model/sync/Api';
import { type Auth, USER_DATA_KEY } from '../model/sync/Auth';
import { createPendingUploads, type PendingUploads } from '../model/sync/pendingUploads';
import { ManualLifecycle } from '../platform/lifecycle/ManualLifecycle';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import type { LocationPermissionStatus } from '../platform/location/LocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { SyncProvider } from '../providers/SyncProvider';
import { LocationTracker } from '../services/LocationTracker';
import { SyncReminderService } from '../services/SyncReminderService';
import { standInServerForFile } from '../test/standInServerForFile';
import { insertWaitingVisits } from '../test/waitingVisits';
import { dialogStack } from '../ui/feedback';
import { toDateTimeText } from '../util/dateTimeText';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import {
  NavigationHomeScreenState,
  PERMISSION_DIALOG_TEXT,
  REPAIR_WARNING_TEXT,
  TRACKER_START_DELAY_MS,
  UPDATE_COMPLETED_VERSION_KEY,
} from './NavigationHomeScreenState';
import type { openDestination } from './navigation';
import { APP_MAPS_KEY, APP_SYNC_KEY } from './navigationHomeRules';

const TOKEN = 'navigation-home-token';
/** A regional manager's session on the same stand-in. */
const MANAGER_TOKEN = 'navigation-home-manager-token';
const standIn = standInServerForFile({ token: TOKEN });
const server = () => standIn.server;
/** The delegate the session's token belongs to. */
const account = () => server().state.accounts[0] as DemoAccount;

const INSTALLED = { versionName: '2.0.0', buildNumber: '40' };
const INSTALLED_TEXT = '2.0.0+40';
/**
 * The screen's clock, to the second. It reads the real time once, because the synchronisation stamps
 * its runs with the real time and the age rule compares the two.
 */
const NOW = new Date(Math.floor(Date.now() / 1000) * 1000);
const clock = () => NOW;

const announce = (version: string) =>
  JSON.stringify({
    app_store: 'true',
    description: 'Nouvelle version disponible',
    release_notes: '- Calendrier plus rapide\\n- Correction des visites',
    new_version_web: version,
  });
const forced = (days: string) => JSON.stringify({ sync_time_out: 'true', sync_day: days });
/** Five calendar days before NOW. */
const FIVE_DAYS_AGO = toDateTimeText(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 5, 18, 30));

let location: FakeLocationSource;
let lifecycle: ManualLifecycle;
let opened: string[];
const states: NavigationHomeScreenState[] = [];
const sessions: Auth[] = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const manager = server().state.accounts.find((a) => a.profile === 'SUPERVISEUR REGIONAL');
  server().state.tokens.set(MANAGER_TOKEN, manager as DemoAccount);
  await (await Preferences.getInstance()).clear();
  server().control.clearRequests();
  location = new FakeLocationSource();
  lifecycle = new ManualLifecycle();
  opened = [];
});

afterEach(async () => {
  for (const state of states.splice(0)) state.dispose();
  for (const auth of sessions.splice(0)) await auth.logout();
  SyncReminderService.stop();
  LocationTracker.stop();
  vi.useRealTimers();
});

interface Opening {
  preferences?: Record<string, string>;
  token?: string;
  profileId?: string;
  pendingUploads?: PendingUploads;
  /** Waits for the readings of the opening (default true). */
  settle?: boolean;
}

const recordOpening: typeof openDestination = async (_navigator, name, mode) => {
  opened.push(`${mode} ${name}`);
};

async function openHome(options: Opening = {}) {
  const preferences = await Preferences.getInstance();
  for (const [key, value] of Object.entries(options.preferences ?? {}))
    await preferences.setString(key, value);
  const auth = await restoredSession({ token: options.token ?? TOKEN, profileId: options.profileId });
  sessions.push(auth);
  const navigator = testNavigator({ key: 'home', build: () => null });
  const syncProvider = new SyncProvider();
  const state = newState(auth, navigator, syncProvider, options.pendingUploads);
  state.mount();
  if (options.settle ?? true) await state.openingSettled();
  return { state, auth, navigator, syncProvider };
}

function newState(
  auth: Auth,
  navigator = testNavigator(),
  syncProvider = new SyncProvider(),
  pendingUploads?: PendingUploads,
) {
  const state = new NavigationHomeScreenState({
    pendingUploads,
    auth,
    navigator,
    syncProvider,
    openDestination: recordOpening,
    readVersion: () => INSTALLED,
    clock,
    lifecycle,
    location,
  });
  states.push(state);
  return state;
}

async function db() {
  return DatabaseHelper.instance.db;
}

/** An event created on the device and not yet uploaded. */
async function pendingEvent(code = 'EV-NAV-1'): Promise<void> {
  await (await db()).insert('evenements', {
    code,
    id: 1,
    user_id: '1',
    type: 'Congrès',
    objet: 'Lancement CARDIOVEX',
    name: 'Staff cardiologie',
    invites: '[]',
    invites_presents: '[]',
    date_heure_debut: '2025-03-20 09:00:00',
    date_heure_fin: '2025-03-20 12:00:00',
    statut: 'planifie',
    created_at: '2025-03-10 08:00:00',
    updated_at: '2025-03-10 08:00:00',
    Materiels: '[]',
    created: 'mobile',
  });
}

/** A wilaya the server does not have. */
const OLD_WILAYA = 'Wilaya disparue';

/** A row of a reference table: present as long as the database is not deleted. */
async function referenceRow(): Promise<void> {
  await (await db()).insert('wilaya', { wilaya_id: 99, nom: OLD_WILAYA });
}

const isOurs = (visit: unknown) => String((visit as Record<string, unknown>).Id).startsWith('VX');

async function tableRows(
  table: string,
  columns: string,
  where = '1 = 1',
): Promise<Record<string, unknown>[]> {
  return (await db()).rawQuery(`SELECT ${columns} FROM "${table}" WHERE ${where}`, []);
}

/** What a sign-in fills besides the working tables. */
const SIGN_IN_TABLES = [
  'professionel',
  'univers',
  'pharmacie',
  'grossiste',
  'structures',
  'wilaya',
  'commune',
  'parametres',
  'users',
  'coachings_flsm',
  'cycle_plans',
];

/** The tables among `tables` that hold no row. */
async function emptyOf(tables: readonly string[]): Promise<string[]> {
  const empty: string[] = [];
  for (const table of tables) if ((await tableRows(table, '1')).length === 0) empty.push(table);
  return empty;
}

/** Taps "Réessayer" on the alert on top and waits until the downloads it runs again have ended. */
async function retry(): Promise<void> {
  dialogStack().top?.info?.confirm?.();
  expect(dialogStack().top?.kind).toBe('progress');
  await vi.waitFor(() => expect(dialogStack().entries.some((e) => e.kind === 'progress')).toBe(false), {
    timeout: 20_000,
  });
}

const requestsTo = (...paths: string[]) =>
  server()
    .state.requests.filter((r) => paths.some((p) => r.path === `/api${p}`))
    .map((r) => r.path.slice(4));

describe('what the screen shows', () => {
  it.each([
    [
      'an announced version before a forced synchronisation',
      { announce: '2.1.0+41', forced: '1' },
      'VM',
      'update',
    ],
    ['a forced synchronisation before the home', { forced: '1' }, 'VM', 'forcedSync'],
    ['the delegate home', {}, 'VM', 'AppHomeScreen'],
    ['the manager home (regional)', {}, 'SUPERVISEUR REGIONAL', 'AppHomeFLSMScreen'],
    ['the manager home (national)', {}, 'SUPERVISEUR NATIONAL', 'AppHomeFLSMScreen'],
    ['a delegate home for a profile with a trailing blank', {}, 'SUPERVISEUR REGIONAL ', 'AppHomeScreen'],
    [
      'the home when forcing without a last synchronisation',
      { forced: '1', noLastSync: true },
      'VM',
      'AppHomeScreen',
    ],
    ['the home when the limit is not reached', { forced: '6' }, 'VM', 'AppHomeScreen'],
  ])(
    '%s',
    async (_case, rule: { announce?: string; forced?: string; noLastSync?: boolean }, profileId, shown) => {
      const preferences: Record<string, string> = {};
      if (rule.announce) preferences[APP_STORE_KEY] = announce(rule.announce);
      if (rule.forced) preferences[APP_SYNC_KEY] = forced(rule.forced);
      if (!rule.noLastSync) preferences[LAST_SYNC_KEY] = FIVE_DAYS_AGO;
      const { state } = await openHome({ preferences, profileId });
      expect(state.content === 'home' ? state.roleHome : state.content).toBe(shown);
    },
  );

  it('keeps the update dialog, with its texts, while a later build is announced, and touches nothing', async () => {
    await pendingEvent();
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce('2.0.0+41') } });
    expect(state.content).toBe('update');
    expect(state.description).toBe('Nouvelle version disponible');
    expect(state.releaseNotes).toBe('- Calendrier plus rapide\n- Correction des visites');
    expect(requestsTo('/syncroniseAll')).toEqual([]);
    expect(await tableRows('evenements', 'code, created')).toEqual([{ code: 'EV-NAV-1', created: 'mobile' }]);
  });
});

describe('the completion of an installed update', () => {
  it('uploads the waiting rows, then replaces the database with the server’s, and lets the home show', async () => {
    await pendingEvent();
    await referenceRow();
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    expect(requestsTo('/syncroniseAll', '/getCycleByUser')).toEqual([
      '/syncroniseAll',
      '/syncroniseAll',
      '/getCycleByUser',
    ]);
    const upload = server().state.requests.find((r) => r.path === '/api/syncroniseAll');
    expect(JSON.parse(upload?.bodyText ?? '{}').Evenement).toEqual([
      expect.objectContaining({ code: 'EV-NAV-1', created: 'mobile' }),
    ]);
    // The event came back from the server into the fresh database; the old reference row is gone, and
    // the reference tables hold the server's rows again.
    expect(await tableRows('evenements', 'code, created', `"code" = 'EV-NAV-1'`)).toEqual([
      { code: 'EV-NAV-1', created: 'web' },
    ]);
    const wilayas = await tableRows('wilaya', 'nom');
    expect(wilayas.length).toBeGreaterThan(40);
    expect(wilayas).not.toContainEqual({ nom: OLD_WILAYA });
    expect(state.content).toBe('home');
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBe(INSTALLED_TEXT);
  });

  it.each([
    ['a delegate', TOKEN, 'VM', ['users']],
    ['a manager', MANAGER_TOKEN, 'SUPERVISEUR REGIONAL', []],
  ])('fills the fresh database as a sign-in does, for %s', async (_case, token, profileId, emptyTables) => {
    await referenceRow();
    const { state } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      token,
      profileId,
    });
    expect(state.content).toBe('home');
    expect(await emptyOf(SIGN_IN_TABLES)).toEqual(emptyTables);
    expect((await Preferences.getInstance()).getString('cycleData')).toContain('Start_Date_vod__c');
    // The hierarchy was asked for only for the manager.
    expect(requestsTo('/getHirachie')).toHaveLength(emptyTables.length === 0 ? 1 : 0);
    expect(dialogStack().entries).toEqual([]);
  });

  it('sends more waiting visits than one run carries, in turns, before it deletes anything', async () => {
    await insertWaitingVisits(await db(), 5003);
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    const uploads = server()
      .state.requests.filter((r) => r.path === '/api/syncroniseAll')
      .map((r) => (JSON.parse(r.bodyText).Visite as unknown[]).filter((v) => isOurs(v)).length);
    // Two turns, then the run that fills the fresh database, which has nothing of ours to send.
    expect(uploads).toEqual([5000, 3, 0]);
    const onServer = syncStoreOf(server().state, account()).visits.map(
      (v) => (v.visite as Record<string, unknown>).Id,
    );
    expect(new Set(onServer.filter((id) => String(id).startsWith('VX'))).size).toBe(5003);
    expect(await tableRows('visite', '"Id"', `"Id" LIKE 'VX%' AND "created" = 'web'`)).toHaveLength(5003);
    expect(await emptyOf(SIGN_IN_TABLES)).toEqual(['users']);
    expect(state.content).toBe('home');
  });

  it.each([
    [
      'the second upload fails',
      (): PendingUploads => {
        const real = createPendingUploads(DatabaseHelper.instance);
        let turns = 0;
        return {
          count: real.count,
          upload: async (token) => {
            const done = await real.upload(token);
            turns += 1;
            if (turns === 1) server().control.failWith('/syncroniseAll', 500);
            return done;
          },
        };
      },
      3,
    ],
    [
      'an answer never carries the created rows back',
      (): PendingUploads => {
        const real = createPendingUploads(DatabaseHelper.instance);
        // The run answers, and the rows it sent are still waiting: the turn made no progress.
        return { count: real.count, upload: async () => true };
      },
      5003,
    ],
  ])('keeps the database, its waiting rows and the dialog when %s', async (_case, uploads, stillWaiting) => {
    await insertWaitingVisits(await db(), 5003);
    await referenceRow();
    const { state } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      pendingUploads: uploads(),
    });

    expect(state.content).toBe('update');
    expect(await tableRows('visite', '"Id"', `"Id" LIKE 'VX%'`)).toHaveLength(5003);
    expect(await tableRows('visite', '"Id"', `"Id" LIKE 'VX%' AND "created" = 'mobile'`)).toHaveLength(
      stillWaiting,
    );
    expect(await tableRows('wilaya', 'nom')).toEqual([{ nom: OLD_WILAYA }]);
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
    // As after a failed upload: no alert, the next return to the app tries again.
    expect(dialogStack().entries).toEqual([]);
  });

  it.each([
    ['the portfolio', '/getProfessionel', 'professionel', TOKEN, 'VM'],
    ['the reference data', '/GetAllData', 'GetAllData', TOKEN, 'VM'],
    ['the current cycle', '/getCycleByUser', 'cycleData', TOKEN, 'VM'],
    ['the cycle plans', '/getCyclePlans', 'cycle_plans', TOKEN, 'VM'],
    ['the working tables', '/syncroniseAll', 'syncroniseAll', TOKEN, 'VM'],
    ["the manager's hierarchy", '/getHirachie', 'users', MANAGER_TOKEN, 'SUPERVISEUR REGIONAL'],
  ])(
    'when the download of %s fails, says so over the dialog and "Réessayer" runs it again',
    async (_case, path, name, token, profileId) => {
      server().control.failWith(path, 500, { message: 'Erreur serveur' });
      const { state } = await openHome({
        preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
        token,
        profileId,
      });
      const failure = { kind: 'danger', title: 'Error', text: `Le téléchargement de ${name} a échoué.` };
      expect(state.content).toBe('update');
      expect(dialogStack().top).toMatchObject({ dismissible: false, info: failure });
      expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
      const runs = requestsTo('/syncroniseAll').length;
      const professionals = (await tableRows('professionel', 'id')).length;

      // Still failing: the same alert again, and nothing deleted.
      await retry();
      expect(dialogStack().entries.map((e) => e.info)).toEqual([expect.objectContaining(failure)]);
      expect(state.content).toBe('update');

      server().control.reset();
      await retry();
      expect(dialogStack().entries).toEqual([]);
      expect(state.content).toBe('home');
      expect(await emptyOf(SIGN_IN_TABLES)).toEqual(profileId === 'VM' ? ['users'] : []);
      expect((await Preferences.getInstance()).getString('cycleData')).toContain('Start_Date_vod__c');
      expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBe(INSTALLED_TEXT);
      // Only the failed download ran again: nothing was uploaded or deleted a second time.
      const retried = name === 'syncroniseAll' ? 2 : 0;
      expect(requestsTo('/syncroniseAll').length).toBe(runs + retried);
      if (name !== 'professionel') expect((await tableRows('professionel', 'id')).length).toBe(professionals);
    },
  );

  it('a sign-out during the downloads leaves them unwritten and offers nothing', async () => {
    server().control.holdAnswer('/getProfessionel', { times: 1 });
    const { state, auth } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      settle: false,
    });
    await vi.waitFor(() => expect(requestsTo('/getProfessionel')).toHaveLength(1));
    await auth.logout();
    server().control.releaseHeld();
    await state.openingSettled();

    expect(await tableRows('professionel', 'id')).toEqual([]);
    expect(dialogStack().entries).toEqual([]);
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
  });

  it('keeps the database and the dialog when the upload fails, and completes at the next return to the app', async () => {
    await pendingEvent();
    server().control.failWith('/syncroniseAll', 500);
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    expect(state.content).toBe('update');
    expect(await tableRows('evenements', 'code, created')).toEqual([{ code: 'EV-NAV-1', created: 'mobile' }]);
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();

    server().control.reset();
    await lifecycle.set('paused');
    await lifecycle.set('resumed');
    expect(state.content).toBe('home');
    expect(await tableRows('evenements', 'code, created', `"code" = 'EV-NAV-1'`)).toEqual([
      { code: 'EV-NAV-1', created: 'web' },
    ]);
  });

  it.each([
    ['the installed version', INSTALLED_TEXT, false],
    ['an earlier version', '1.9.0+39', true],
  ])('with the completion of %s remembered: runs again %s', async (_case, remembered, runs) => {
    await referenceRow();
    const { state } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT), [UPDATE_COMPLETED_VERSION_KEY]: remembered },
    });
    expect(state.content).toBe('home');
    // Nothing waits for upload: the one run is the one that fills the fresh database.
    expect(requestsTo('/syncroniseAll').length).toBe(runs ? 1 : 0);
    expect((await tableRows('wilaya', 'nom')).map((w) => w.nom).includes(OLD_WILAYA)).toBe(!runs);
  });

  it('shows the dialog while it runs; a second screen and a return to the app meanwhile join it', async () => {
    await pendingEvent();
    server().control.hang('/syncroniseAll', { times: 1 });
    const {
      state: first,
      auth,
      syncProvider,
    } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      settle: false,
    });
    await vi.waitFor(() => expect(requestsTo('/syncroniseAll')).toHaveLength(1));
    expect(first.content).toBe('update');

    // The development build mounts the screen a second time while the first completion runs.
    first.dispose();
    const second = newState(auth, testNavigator(), syncProvider);
    second.mount();
    await lifecycle.set('paused');
    const resumed = lifecycle.set('resumed');
    server().control.releaseHeld();
    await Promise.all([resumed, first.openingSettled(), second.openingSettled()]);

    expect(requestsTo('/syncroniseAll')).toHaveLength(2);
    expect(second.content).toBe('home');
    expect(await tableRows('evenements', 'code, created', `"code" = 'EV-NAV-1'`)).toEqual([
      { code: 'EV-NAV-1', created: 'web' },
    ]);
  });

  it.each([
    ['keeps a database whose rows wait for upload', true, 1],
    ['deletes a database with nothing to upload', false, 0],
  ])('without a stored session, %s', async (_case, pending, referenceRows) => {
    if (pending) await pendingEvent();
    await referenceRow();
    const preferences = await Preferences.getInstance();
    await preferences.setString(APP_STORE_KEY, announce(INSTALLED_TEXT));
    const auth = await restoredSession({ token: TOKEN });
    sessions.push(auth);
    await preferences.remove(USER_DATA_KEY);
    const state = newState(auth);
    state.mount();
    await state.openingSettled();

    expect(requestsTo('/syncroniseAll')).toEqual([]);
    expect((await tableRows('wilaya', 'nom')).length).toBe(referenceRows);
    expect((await tableRows('evenements', 'code')).length).toBe(pending ? 1 : 0);
    expect(state.content).toBe('update');
  });
});

describe('the dialogs’ synchronisation', () => {
  it.each([
    ['0', 'a limit of 0 days'],
    ['3', 'a limit of 3 days'],
  ])('a successful "Sync" of the forced synchronisation lifts it, with %s (%s)', async (days) => {
    const { state } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced(days), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    expect(state.content).toBe('forcedSync');

    server().control.hang('/syncroniseAll', { times: 1 });
    const run = state.syncFromForcedDialog();
    await vi.waitFor(() => expect(requestsTo('/syncroniseAll')).toHaveLength(1));
    // A tap outside may close the progress dialog; the run goes on.
    expect(dialogStack().top).toMatchObject({
      kind: 'progress',
      dismissible: true,
      info: { text: 'Synchronisation ...' },
    });
    server().control.releaseHeld();

    expect(await run).toBe(true);
    expect(state.content).toBe('home');
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'success',
      title: 'Synchronisation',
      text: 'Terminée',
    });
    expect(dialogStack().entries.some((e) => e.kind === 'progress')).toBe(false);
    const sent = server().state.requests.find((r) => r.path === '/api/syncroniseAll');
    expect(JSON.parse(sent?.bodyText ?? '{}').position).toBe('obligatoire');
    expect(requestsTo('/getCycleByUser')).toEqual(['/getCycleByUser']);
  });

  it('keeps the forced synchronisation after a failed "Sync"', async () => {
    const { state } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced('1'), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    server().control.failWith('/syncroniseAll', 500);
    expect(await state.syncFromForcedDialog()).toBe(false);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: 'Error',
      text: 'vous êtes en mode hors connexion',
    });
    expect(dialogStack().entries.some((e) => e.kind === 'progress')).toBe(false);
    expect(state.content).toBe('forcedSync');
  });

  it('keeps the update dialog after its "Sync", and "METTEZ À JOUR MAINTENANT" opens the update screen', async () => {
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce('2.1.0+41') } });
    expect(await state.syncFromUpdateDialog()).toBe(true);
    const run = server().state.requests.find((r) => r.path === '/api/syncroniseAll');
    expect(JSON.parse(run?.bodyText ?? '{}').position).toBe('mise_a_jour');
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'success',
      title: 'Synchronisation',
      text: 'Terminée',
    });
    expect(state.content).toBe('update');

    state.openUpdateScreen();
    expect(opened).toEqual(['push UpdateAppScreen']);
  });
});

describe('the sign-out from the forced synchronisation', () => {
  it('"Annuler" keeps the session; "Confirmer" shows the login page at once and reports to the server', async () => {
    await pendingEvent();
    const { state, auth, navigator } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced('1'), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    void state.confirmLogout();
    const warning = dialogStack().top;
    expect(warning?.dismissible).toBe(false);
    expect(warning?.info).toMatchObject({ kind: 'warning', title: 'Attention', text: REPAIR_WARNING_TEXT });
    expect(REPAIR_WARNING_TEXT).toBe(
      '     Êtes vous sûre de vouloir réparer ?\n     cette action engendre la perte des données. \n     cette action est irréversible',
    );
    warning?.info?.cancel?.();
    expect(auth.token).toBe(TOKEN);

    void state.confirmLogout();
    dialogStack().top?.info?.confirm?.();
    expect(auth.token).toBeNull();
    expect(navigator.pages.map((p) => p.name ?? p.key)).toEqual(['/login']);

    const isRepairReport = (bodyText: string) => bodyText.includes('botton réparer');
    await vi.waitFor(() =>
      expect(savedErrors(server().state).filter((e) => isRepairReport(JSON.stringify(e.body)))).toHaveLength(
        1,
      ),
    );
    const request = server().state.requests.find(
      (r) => r.path === '/api/SaveError' && isRepairReport(r.bodyText),
    );
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers['content-type']).toBe('application/json');
    const report = JSON.parse(request?.bodyText ?? '{}');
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
    expect(report).toMatchObject({
      library: '',
      exception: 'Utilisateur click sur le botton réparer',
      versionName: INSTALLED_TEXT,
      context: 'Synchronisation Obligatoire',
    });
    const stack = JSON.parse(report.stack);
    expect(Object.keys(stack)).toEqual(['date_click', 'data_mobile']);
    expect(stack.date_click).toBe(syncTimeText(NOW));
    expect(stack.date_click).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
    expect(stack.data_mobile.date_synchronisation_mobile).toBe(FIVE_DAYS_AGO);
    expect(stack.data_mobile.Evenement).toEqual([expect.objectContaining({ code: 'EV-NAV-1' })]);
    // The database is left to the next sign-in.
    expect(await tableRows('evenements', 'code')).toEqual([{ code: 'EV-NAV-1' }]);
  });
});

describe('the location permission', () => {
  it.each([
    ['absent', undefined, 'denied', []],
    ['"false"', 'false', 'denied', []],
    ['"true", refused', 'true', 'denied', ['location']],
  ] as const)('with AppMaps %s: requests %j and no dialog', async (_case, maps, answer, requests) => {
    location.permission = 'denied';
    location.answerToRequest = answer as LocationPermissionStatus;
    await openHome({ preferences: maps === undefined ? {} : { [APP_MAPS_KEY]: maps } });
    // A refusal is not asked again in a loop.
    await vi.advanceTimersByTimeAsync(0);
    expect(location.requests).toEqual(requests);
    expect(dialogStack().entries).toEqual([]);
  });

  it('granted: takes one precise position, then closes the stream', async () => {
    location.permission = 'denied';
    const { state } = await openHome({ preferences: { [APP_MAPS_KEY]: 'true' }, settle: false });
    await vi.waitFor(() => expect(location.watching).toBe(1));
    expect(location.watchSettings).toEqual([{ accuracy: 'high', intervalMs: 1000, distanceFilterMeters: 0 }]);
    await location.emit({ latitude: 36.75, longitude: 3.06 });
    await state.openingSettled();
    expect(location.watching).toBe(0);
  });

  it('permanently refused: the settings dialog, which stays until the permission is granted', async () => {
    location.permission = 'permanentlyDenied';
    location.answerToRequest = 'permanentlyDenied';
    await openHome({ preferences: { [APP_MAPS_KEY]: 'true' } });
    const dialog = dialogStack().top;
    expect(dialog?.dismissible).toBe(false);
    expect(dialog?.info).toMatchObject({ kind: 'warning', title: 'Alert', text: PERMISSION_DIALOG_TEXT });

    dialog?.info?.confirm?.();
    await vi.waitFor(() => expect(location.settingsOpened).toBe(1));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogStack().isOpen(dialog?.id ?? -1)).toBe(true);

    location.permission = 'granted';
    dialog?.info?.confirm?.();
    await vi.waitFor(() => expect(dialogStack().isOpen(dialog?.id ?? -1)).toBe(false));
  });
});

describe('tracking, reminder and lifecycle', () => {
  it(`starts the tracker ${TRACKER_START_DELAY_MS} ms after the opening, and sends its positions`, async () => {
    await openHome();
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS - 1);
    expect(location.watching).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(LocationTracker.isTracking).toBe(true));

    await location.emit({ latitude: 36.75, longitude: 3.06, time: NOW.getTime() });
    const sent = server().state.requests.filter((r) => r.path === '/api/tracking/positions');
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0]?.bodyText ?? '{}').points[0]).toMatchObject({
      latitude: 36.75,
      longitude: 3.06,
    });
  });

  it('a screen gone before the delay starts no tracker', async () => {
    const { state } = await openHome();
    state.dispose();
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS);
    expect(location.watching).toBe(0);
    expect(LocationTracker.isTracking).toBe(false);
  });

  it('opened twice at once, then again: one tracker and one reminder start', async () => {
    const auth = await restoredSession({ token: TOKEN });
    sessions.push(auth);
    // The development build mounts, unmounts and mounts again.
    const first = newState(auth);
    first.mount();
    first.dispose();
    const second = newState(auth);
    second.mount();
    // Nothing is drawn before the rules are read.
    expect(second.content).toBe('pending');
    await Promise.all([first.openingSettled(), second.openingSettled()]);
    expect(second.content).toBe('home');
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS);
    await vi.waitFor(() => expect(LocationTracker.isTracking).toBe(true));
    expect(SyncReminderService.isRunning).toBe(true);
    expect(requestsTo('/app-settings')).toEqual(['/app-settings']);

    const third = newState(auth);
    third.mount();
    await third.openingSettled();
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS);
    expect(third.tracker).toBeNull();
    expect(location.watching).toBe(1);
    expect(requestsTo('/app-settings')).toEqual(['/app-settings']);
  });

  it('records the battery exemption on a return to the app, and stops listening when the screen goes', async () => {
    const { state } = await openHome();
    const listening = lifecycle.listenerCount;
    await lifecycle.set('paused');
    await lifecycle.set('resumed');
    expect((await Preferences.getInstance()).getBool('battery_optimization_dialog_shown_once')).toBe(true);
    state.dispose();
    expect(lifecycle.listenerCount).toBe(listening - 1);
  });
});
