/**
 * The home screen's state opened for a test, as the tests of its rules share it: a stand-in server for
 * the file with a delegate's and a regional manager's sessions, the installed version, a clock read once,
 * a fake location and lifecycle, and the openings the screen asks for recorded; every state and session
 * a test opened is disposed of after it.
 */

import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { DemoAccount } from '../../demo-server/data/accounts';
import type { DemoServer } from '../../demo-server/startDemoServer';
import { NavigationHomeScreenState } from '../app/NavigationHomeScreenState';
import type { openDestination } from '../app/navigation';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { restoredSession, testNavigator } from '../drawer/drawerTestSession';
import type { Auth } from '../model/sync/Auth';
import type { PendingUploads } from '../model/sync/pendingUploads';
import { ManualLifecycle } from '../platform/lifecycle/ManualLifecycle';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { SyncProvider } from '../providers/SyncProvider';
import { LocationTracker } from '../services/LocationTracker';
import { SyncReminderService } from '../services/SyncReminderService';
import { dialogStack } from '../ui/feedback';
import { toDateTimeText } from '../util/dateTimeText';
import { standInServerForFile } from './standInServerForFile';

export const TOKEN = 'navigation-home-token';
/** A regional manager's session on the same stand-in. */
export const MANAGER_TOKEN = 'navigation-home-manager-token';
let standIn: { readonly server: DemoServer } | undefined;
export const server = (): DemoServer => {
  if (!standIn) throw new Error('registerNavigationHomeHooks() was not called');
  return standIn.server;
};
/** The delegate the session's token belongs to. */
export const account = () => server().state.accounts[0] as DemoAccount;

export const INSTALLED = { versionName: '2.0.0', buildNumber: '40' };
export const INSTALLED_TEXT = '2.0.0+40';
/**
 * The screen's clock, to the second. It reads the real time once, because the synchronisation stamps
 * its runs with the real time and the age rule compares the two.
 */
export const NOW = new Date(Math.floor(Date.now() / 1000) * 1000);
export const clock = () => NOW;

export const announce = (version: string) =>
  JSON.stringify({
    app_store: 'true',
    description: 'Nouvelle version disponible',
    release_notes: '- Calendrier plus rapide\\n- Correction des visites',
    new_version_web: version,
  });
export const forced = (days: string) => JSON.stringify({ sync_time_out: 'true', sync_day: days });
/** Five calendar days before NOW. */
export const FIVE_DAYS_AGO = toDateTimeText(
  new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 5, 18, 30),
);

export let location: FakeLocationSource;
export let lifecycle: ManualLifecycle;
export let opened: string[];
const states: NavigationHomeScreenState[] = [];
export const sessions: Auth[] = [];

/** Registers, for the whole file, the stand-in, the fresh start before each test and the clean-up after it. */
export function registerNavigationHomeHooks(): void {
  standIn = standInServerForFile({ token: TOKEN });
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
}

export interface Opening {
  preferences?: Record<string, string>;
  token?: string;
  profileId?: string;
  pendingUploads?: PendingUploads;
  /** Waits for the readings of the opening (default true). */
  settle?: boolean;
}

export const recordOpening: typeof openDestination = async (_navigator, name, mode) => {
  opened.push(`${mode} ${name}`);
};

export async function openHome(options: Opening = {}) {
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

export function newState(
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

export async function db() {
  return DatabaseHelper.instance.db;
}

/** An event created on the device and not yet uploaded. */
export async function pendingEvent(code = 'EV-NAV-1'): Promise<void> {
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
export const OLD_WILAYA = 'Wilaya disparue';

/** A row of a reference table: present as long as the database is not deleted. */
export async function referenceRow(): Promise<void> {
  await (await db()).insert('wilaya', { wilaya_id: 99, nom: OLD_WILAYA });
}

export const isOurs = (visit: unknown) => String((visit as Record<string, unknown>).Id).startsWith('VX');

export async function tableRows(
  table: string,
  columns: string,
  where = '1 = 1',
): Promise<Record<string, unknown>[]> {
  return (await db()).rawQuery(`SELECT ${columns} FROM "${table}" WHERE ${where}`, []);
}

/** What a sign-in fills besides the working tables. */
export const SIGN_IN_TABLES = [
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
export async function emptyOf(tables: readonly string[]): Promise<string[]> {
  const empty: string[] = [];
  for (const table of tables) if ((await tableRows(table, '1')).length === 0) empty.push(table);
  return empty;
}

/** Taps "Réessayer" on the alert on top and waits until the downloads it runs again have ended. */
export async function retry(): Promise<void> {
  dialogStack().top?.info?.confirm?.();
  expect(dialogStack().top?.kind).toBe('progress');
  await vi.waitFor(() => expect(dialogStack().entries.some((e) => e.kind === 'progress')).toBe(false), {
    timeout: 20_000,
  });
}

export const requestsTo = (...paths: string[]) =>
  server()
    .state.requests.filter((r) => paths.some((p) => r.path === `/api${p}`))
    .map((r) => r.path.slice(4));
