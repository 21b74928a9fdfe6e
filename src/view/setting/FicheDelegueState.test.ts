import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { settings } from '../../config/settings';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { captureDebugPrint } from '../../util/debugPrint';
import { FicheDelegueState, PROFILE_FAILED_TEXT, PROFILE_PATH, readProfile } from './FicheDelegueState';

const TOKEN = 'fiche-delegue-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
/**
 * Sessions opened by the running test, kept so that `afterEach` can log them out.
 */
const sessions: Auth[] = [];
let printed: string[] = [];

// The request log is emptied because tests count requests from zero. The capture callback looks
// `printed` up at each call, so its lines land in the array assigned here and not in an earlier
// test's.
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  standIn.server.control.clearRequests();
  printed = [];
  captureDebugPrint((line) => printed.push(line));
});

afterEach(async () => {
  // `splice(0)` hands over the sessions and empties the array in one step, so none is logged out a
  // second time after the next test.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * Opens a sheet and returns it once its request has settled. `mount` has to come first: `request`
 * is null until `initState` sets it, and awaiting null would hand back a sheet still at `loading`.
 */
async function sheet(employeeNumber: string): Promise<FicheDelegueState> {
  const auth = await restoredSession({ token: TOKEN, is_admin: true });
  sessions.push(auth);
  const state = new FicheDelegueState({ auth, employeeNumber });
  state.mount();
  await state.request;
  return state;
}

/**
 * The server records the path with the `/api` prefix, which `PROFILE_PATH` leaves out, and keeps
 * the query apart from it.
 */
const profileRequests = () => standIn.server.state.requests.filter((r) => r.path === `/api${PROFILE_PATH}`);

type ServerObject = Record<string, unknown>;

describe("a delegate's sheet", () => {
  it("shows the delegate's cycle and lists as the server holds them, from one request", async () => {
    const state = await sheet('MAT-0102');
    expect(state.status).toBe('loaded');
    const account = standIn.server.state.accounts[1];
    if (!account) throw new Error('no second account');
    const store = syncStoreOf(standIn.server.state, account);
    // Of the store's cycle plans, the sheet is expected to show the one whose `Active_vod__c` is
    // 1.
    const cycle = store.cyclePlans.find((plan) => plan.Active_vod__c === 1) as ServerObject;
    expect(state.profile?.information).toEqual([
      `ID: ${cycle.ID}`,
      `Name: ${cycle.Name}`,
      `Start Date: ${cycle.Start_Date_vod__c}`,
      `End Date: ${cycle.End_Date_vod__c}`,
      'Territory: Ouest',
      'Status: En cours',
      `Objectif: ${cycle.objectif}`,
    ]);
    // The store wraps a visit in a `visite` field, whereas the answer's list holds the visit's own
    // fields directly, as `readProfile` expects.
    const first = store.visitsTmp[0]?.visite as ServerObject;
    expect(state.profile?.visits).toHaveLength(store.visitsTmp.length);
    expect(state.profile?.visits[0]).toEqual({
      title: `Visite ID: ${first.Id}`,
      subtitle: `Medecin: ${first.Medecin}`,
    });
    expect(state.profile?.materials[0]).toEqual({
      title: 'Materiel: Aide de visite',
      subtitle: 'Quantité Initiale: 50',
    });
    expect(state.profile?.events[0]?.title).toMatch(/^Type: \S/);
    expect(state.profile?.activities[0]?.subtitle).toMatch(/^Brick: \S/);
    const requests = profileRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toEqual({ user_id: 'MAT-0102' });
    expect(requests[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('sends an employee number holding a space and an ampersand unchanged', async () => {
    const state = await sheet('MAT 01&02');
    // `encodeURIComponent` sends `MAT%2001%2602`. Unencoded, the ampersand would end the value,
    // and the server would read `MAT 01` followed by a second parameter named `02`.
    expect(profileRequests()[0]?.query).toEqual({ user_id: 'MAT 01&02' });
    expect([state.status, state.errorText]).toEqual(['failed', PROFILE_FAILED_TEXT]);
  });

  // Each fault is a function because the table is built while tests are collected; it must act
  // inside its own test. Two kinds of text are expected: a status other than 200 gives the fixed
  // `PROFILE_FAILED_TEXT`, while a 200 answer of the wrong shape gives the message of the
  // `TypeError`, naming the part at fault.
  it.each([
    ['an unknown delegate (404)', 'NOBODY', () => {}, PROFILE_FAILED_TEXT],
    [
      'a status 500',
      'MAT-0102',
      () => standIn.server.control.failWith(PROFILE_PATH, 500, { message: 'x' }),
      PROFILE_FAILED_TEXT,
    ],
    [
      'an unreadable answer',
      'MAT-0102',
      () => standIn.server.control.malformedJson(PROFILE_PATH),
      PROFILE_FAILED_TEXT,
    ],
    [
      'no server',
      'MAT-0102',
      () => {
        // No server is expected at this address. The wrapper turns a failed connection into status
        // 406, which takes the same path as a 404 or a 500.
        settings.apiBaseUrl = 'http://127.0.0.1:9/api';
      },
      PROFILE_FAILED_TEXT,
    ],
    [
      'an answer that is a list',
      'MAT-0102',
      () => standIn.server.control.failWith(PROFILE_PATH, 200, [{ data: {} }]),
      'answer: expected an object, got a list',
    ],
    [
      'a "materiels" that is a text',
      'MAT-0102',
      () => standIn.server.control.failWith(PROFILE_PATH, 200, { data: { materiels: 'aucun' } }),
      'materiels: expected a list, got a text',
    ],
  ])('fails for %s', async (_case, employeeNumber, fault, text) => {
    fault();
    const state = await sheet(employeeNumber);
    expect([state.status, state.errorText, state.profile]).toEqual(['failed', text, null]);
  });

  it.each([
    ['a delegate without working data', 'MAT-0150', () => {}],
    [
      'an answer without "data"',
      'MAT-0102',
      () => standIn.server.control.failWith(PROFILE_PATH, 200, { message: 'ok' }),
    ],
  ])('says there is no data for %s', async (_case, employeeNumber, fault) => {
    // Absent or null `data` in a 200 answer ends as `noData` with no error text. An empty object
    // would instead load, as seven `null` lines and four empty lists.
    fault();
    const state = await sheet(employeeNumber);
    expect([state.status, state.errorText]).toEqual(['noData', null]);
  });

  it('drops an answer that arrives once the sheet is closed', async () => {
    standIn.server.control.hang(PROFILE_PATH);
    const auth = await restoredSession({ token: TOKEN, is_admin: true });
    sessions.push(auth);
    const state = new FicheDelegueState({ auth, employeeNumber: 'MAT-0102' });
    state.mount();
    // Waits until the server has recorded the request, so that the sheet is closed with the
    // request truly under way. `setImmediate` lets the event loop run between checks; a loop over
    // already resolved promises would keep network events from being handled.
    while (profileRequests().length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The sheet must be closed before the held answer is released. `loadProfile` then resumes,
    // finds `mounted` false and returns, leaving status and profile at their initial values
    // without calling `setState`.
    state.dispose();
    standIn.server.control.releaseHeld();
    await state.request;
    expect([state.status, state.profile]).toEqual(['loading', null]);
    expect(printed.filter((line) => line.includes('after dispose'))).toEqual([]);
  });
});

describe("reading a delegate's profile", () => {
  it('shows values as received, an absent one as "null", and a missing part as empty', () => {
    // Covers several rules at once: a null and a missing cycle value both read `null`, an absent
    // `activites` gives an empty list, and the text `withdrawn`, not being an object, keeps its
    // place as a line of `null` values instead of being dropped. `50.0` and `50` are the same
    // number in JavaScript, so it prints as `50`.
    const profile = readProfile({
      cycle: { ID: 41, Name: 'Cycle 2025-03', Start_Date_vod__c: '2025-03-02', Status_vod__c: null },
      visites_temporaires: { visites: [{ Id: 'VTMP1', Medecin: 'M12001' }, { Id: 'VTMP2' }] },
      evenements_temporaires: [],
      materiels: [{ materiel: 'Stylo', quantite_initial: 50.0 }, 'withdrawn'],
    });
    expect(profile.information).toEqual([
      'ID: 41',
      'Name: Cycle 2025-03',
      'Start Date: 2025-03-02',
      'End Date: null',
      'Territory: null',
      'Status: null',
      'Objectif: null',
    ]);
    expect(profile.visits).toEqual([
      { title: 'Visite ID: VTMP1', subtitle: 'Medecin: M12001' },
      { title: 'Visite ID: VTMP2', subtitle: 'Medecin: null' },
    ]);
    expect(profile.events).toEqual([]);
    expect(profile.materials).toEqual([
      { title: 'Materiel: Stylo', subtitle: 'Quantité Initiale: 50' },
      { title: 'Materiel: null', subtitle: 'Quantité Initiale: null' },
    ]);
    expect(profile.activities).toEqual([]);
  });

  // The message names the nearest key, not the whole path: a wrong `visites` inside
  // `visites_temporaires` is reported as `visites`. Even an empty list is refused where an object
  // is expected.
  it.each([
    [{ cycle: [] }, 'cycle: expected an object, got a list'],
    [{ visites_temporaires: [] }, 'visites_temporaires: expected an object, got a list'],
    [{ visites_temporaires: { visites: {} } }, 'visites: expected a list, got a value of type object'],
    [{ activites: 3 }, 'activites: expected a list, got a whole number'],
    ['profil', 'data: expected an object, got a text'],
  ])('refuses %j', (data, message) => {
    expect(() => readProfile(data)).toThrow(new TypeError(message));
  });
});
