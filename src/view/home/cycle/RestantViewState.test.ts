/*
 * Checks the follow-up tab's state against a database emptied before each test, an in-memory
 * preference store and a clock held at one moment. A test seeds its rows and preferences first,
 * because the state loads them once on mounting; it then builds the state through `view`, waits
 * for the loads and compares the fields. The chip tests instead drive a `SyncProvider` by hand and
 * turn the resulting fields into text with `syncChip` and `syncLine`. Each test disposes its state
 * at the end, so that a later change of the flag no longer reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { LAST_SYNC_KEY } from '../../../model/sync/Api';
import { VisiteModel } from '../../../model/visites/VisiteModel';
import { createMemoryStore } from '../../../platform/preferences/memoryStore';
import { Preferences } from '../../../platform/preferences/Preferences';
import { SyncProvider } from '../../../providers/SyncProvider';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type RestantViewDeps, RestantViewState } from './RestantViewState';
import { syncChip, syncLine } from './restantRules';

/** "Now" for these tests: 5 March 2026 at 10:00. */
const NOW = new Date(2026, 2, 5, 10, 0);
/**
 * The state and both models get this same function, so they agree on what is today and what is
 * still to come.
 */
const clock = () => NOW;
const CYCLE = { Start_Date_vod__c: '2026-02-16', End_Date_vod__c: '2026-03-15' };
const helper = DatabaseHelper.instance;

let preferences: Preferences;

beforeEach(async () => {
  // The tests share one helper instance, so rows left by the previous test would enter the counts
  // and lists of the next.
  await helper.deleteDb();
  preferences = await Preferences.load(createMemoryStore());
  captureDebugPrint(() => undefined);
});

afterEach(() => {
  // Placed here rather than at the end of a test, so that a test failing with fake timers on does
  // not leave them to the next one.
  vi.useRealTimers();
});

async function insert(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const db = await helper.db;
  for (const row of rows) await db.insert(table, row);
}

const prof = (fulname: string) => JSON.stringify({ fulname, ADRESSE: '3 rue Ben Mhidi', WILAYA: 'Oran' });
/**
 * The delegate is stored as JSON text, because the state decodes the `user` column back into an
 * object.
 */
const user = (Name: string) => JSON.stringify({ Name });

function view(extra: Partial<RestantViewDeps> = {}): RestantViewState {
  const state = new RestantViewState({
    record: CYCLE,
    syncProvider: new SyncProvider(),
    clock,
    visits: new VisiteModel(helper, clock),
    coachings: new CoachingModel(helper, clock),
    preferences: async () => preferences,
    linkKind: () => 'wifi',
    ...extra,
  });
  // `ready` is an already resolved promise until `initState` replaces it, so waiting on it before
  // mounting would wait for nothing.
  state.mount();
  return state;
}

describe('the follow-up cards', () => {
  it('counts the late visits of the cycle only, and finds the coming and the open coachings', async () => {
    // The cycle runs from 16 February to 15 March. V3 is late but dated 20 January, so it is left
    // out; V2 falls at 17:00 on the last day and still counts, so the end date covers its whole
    // day. V4 alone is validated on 5 March, which makes `validatedToday` 1.
    await insert('visite', [
      { Id: 'V1', Statut: 'retards', DateHeure: '2026-02-20 09:00:00', Professionel: prof('Dr Haddad') },
      { Id: 'V2', Statut: 'retards', DateHeure: '2026-03-15T17:00:00', Professionel: prof('Dr Ali') },
      { Id: 'V3', Statut: 'retards', DateHeure: '2026-01-20 09:00:00', Professionel: prof('Dr Hors') },
      { Id: 'V4', Statut: 'valide', DateHeure: '2026-03-05 08:00:00' },
      { Id: 'V5', Statut: 'valide', DateHeure: '2026-03-04 08:00:00' },
    ]);
    // C1 was due at 09:00 and the clock reads 10:00, so it is open but not coming. C4 and C5 are
    // dated before C3 but are cancelled and closed, which leaves C3 of 10 March ahead of C2 of 20
    // March.
    await insert('coachings_flsm', [
      { Id: 'C1', statut: 'planified', date_coaching: '2026-03-05 09:00', user: user('Aujourd’hui') },
      { Id: 'C2', statut: 'planified', date_coaching: '2026-03-20 09:00', user: user('Plus tard') },
      { Id: 'C3', statut: 'save', date_coaching: '2026-03-10 09:00', user: user('Bientôt') },
      { Id: 'C4', statut: 'canceled', date_coaching: '2026-03-06 09:00', user: user('Annulé') },
      { Id: 'C5', statut: 'cloture', date_coaching: '2026-03-07 09:00', user: user('Clos') },
    ]);
    const state = view();
    await state.ready;
    expect(state.visitesEnRetards.map((r) => r.Id)).toEqual(['V1', 'V2']);
    expect(state.prochaineCoaching?.Id).toBe('C3');
    expect(state.prochaineCoachingUser).toEqual({ Name: 'Bientôt' });
    expect(state.coachingsNonCloture.map((r) => r.Id)).toEqual(['C1', 'C2', 'C3']);
    expect(state.validatedToday).toBe(1);
    state.dispose();
  });

  it('shows no coming-coaching card when its delegate record cannot be read', async () => {
    // The text "x" is no JSON object, so the card is dropped although 9 March is still ahead. The
    // list of open coachings does not decode `user` and keeps the row.
    await insert('coachings_flsm', [
      { Id: 'C1', statut: 'planified', date_coaching: '2026-03-09 09:00', user: 'x' },
    ]);
    const state = view();
    await state.ready;
    expect(state.hasProchaineCoaching).toBe(false);
    expect(state.coachingsNonCloture).toHaveLength(1);
    state.dispose();
  });
});

describe('the real-time card', () => {
  it('lists the first five visits to come by date-time, none deleted or cancelled', async () => {
    // The dates mix a space and a "T" as separator. Compared as plain text, P1 at 08:00 would pass
    // for later than 10:00, since "T" sorts after a space. With P1 past and P3 and P5 out by
    // status, seven visits remain and the limit of 5 cuts P9 and P10. P8 is inserted after P7 but
    // is a day earlier, so the order has to come from the dates.
    const visits = [
      ['P1', 'planified', '2026-03-05T08:00:00'],
      ['P2', 'planified', '2026-03-05 10:30:00'],
      ['P3', 'deleted', '2026-03-05 11:00:00'],
      ['P4', 'planified', '2026-03-06T08:00:00'],
      ['P5', 'canceled', '2026-03-06 09:00:00'],
      ['P6', 'planified', '2026-03-05T12:00:00.000'],
      ['P7', 'save', '2026-03-09 08:00:00'],
      ['P8', 'planified', '2026-03-08 08:00:00'],
      ['P9', 'planified', '2026-03-10 08:00:00'],
      ['P10', 'planified', '2026-03-11 08:00:00'],
    ];
    await insert(
      'visite',
      visits.map(([Id, Statut, DateHeure]) => ({ Id, Statut, DateHeure })),
    );
    await preferences.setString(LAST_SYNC_KEY, '2026-03-05 08:30:00.000');
    const state = view();
    await state.ready;
    expect(state.upcomingVisites.map((r) => r.Id)).toEqual(['P2', 'P6', 'P4', 'P8', 'P7']);
    expect(syncLine(state.syncing, state.lastSyncDate)).toBe('Dernière synchronisation: 05/03/2026 08:30');
    expect(state.isOnline).toBe(true);
    state.dispose();
  });

  it.each([
    ['none', false],
    ['mobile', true],
    ['ethernet', true],
  ])('reads the link %s as online %s; an error as offline', async (kind, online) => {
    const state = view({ linkKind: () => kind });
    await state.ready;
    expect(state.isOnline).toBe(online);
    state.dispose();
    const failing = view({
      linkKind: () => {
        throw new Error('no link');
      },
    });
    // An error let through by the link reading would reject `ready` and fail the test at this
    // wait.
    await failing.ready;
    expect(failing.isOnline).toBe(false);
    failing.dispose();
  });

  it('says a run has started, then "Synchronisation terminée" for 3 s after each end', async () => {
    vi.useFakeTimers();
    const provider = new SyncProvider();
    const state = view({ syncProvider: provider, linkKind: () => 'none' });
    await vi.advanceTimersByTimeAsync(0);
    const chip = () => syncChip(state.syncing, state.showSyncCompleted, state.isOnline).text;
    expect(chip()).toBe('Hors ligne');
    provider.startSyncing();
    expect(chip()).toBe('En ligne - synchronisation automatique démarrée');
    expect(state.iconTurning).toBe(true);
    provider.stopSyncing();
    expect(chip()).toBe('Synchronisation terminée');
    expect(state.iconTurning).toBe(false);
    // The first end, at 0 ms, set a timer for 3000 ms; the second, at 2000 ms, must cancel it and
    // count afresh. The text is therefore still there at 4999 ms and goes at 5000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    provider.startSyncing();
    provider.stopSyncing();
    await vi.advanceTimersByTimeAsync(2999);
    expect(chip()).toBe('Synchronisation terminée');
    await vi.advanceTimersByTimeAsync(1);
    expect(chip()).toBe('Hors ligne');
    state.dispose();
  });

  it('tells with the end of a run what the run left to tell, and nothing after a run that left nothing', async () => {
    const provider = new SyncProvider();
    const state = view({ syncProvider: provider, linkKind: () => 'none' });
    await state.ready;
    const chip = () =>
      syncChip(state.syncing, state.showSyncCompleted, state.isOnline, state.completedNotices).text;
    provider.startSyncing();
    provider.stopSyncing([{ kind: 'notTaken', count: 1 }]);
    expect(chip()).toBe('Synchronisation terminée. 1 modification(s) non prise(s) en compte par le serveur');
    // This run ends without notices. The state takes the provider's notices anew at each end, so
    // the first run's text must not linger.
    provider.startSyncing();
    provider.stopSyncing();
    expect(chip()).toBe('Synchronisation terminée');
    state.dispose();
  });

  it('shows a run going at the start, with the icon standing still until a change is seen', async () => {
    const provider = new SyncProvider();
    // Started before the state exists, so its listener misses this change: `initState` copies the
    // flag, but only the listener sets `iconTurning`.
    provider.startSyncing();
    const state = view({ syncProvider: provider });
    await state.ready;
    expect(syncChip(state.syncing, state.showSyncCompleted, state.isOnline).text).toBe(
      'En ligne - synchronisation automatique démarrée',
    );
    expect(syncLine(state.syncing, state.lastSyncDate)).toBe('Synchronisation en cours...');
    expect(state.iconTurning).toBe(false);
    state.dispose();
    provider.stopSyncing();
    expect(state.showSyncCompleted).toBe(false);
  });
});
