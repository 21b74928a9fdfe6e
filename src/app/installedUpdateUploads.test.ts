/*
 * Tests the part of an installed update that protects local work: rows waiting for upload must
 * reach the server before the database is replaced. Two markers tell what happened. A waiting row
 * reads "mobile" until the server has returned it as "web", and an old reference row exists only
 * as long as the old database does. The tests cover success, a failed upload, two screens at once,
 * a missing session and uploads that stop halfway; whenever rows cannot be sent, the database
 * stays and the content remains "update".
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { restoredSession, testNavigator } from '../drawer/drawerTestSession';
import { USER_DATA_KEY } from '../model/sync/Auth';
import { createPendingUploads, type PendingUploads } from '../model/sync/pendingUploads';
import { Preferences } from '../platform/preferences/Preferences';
import {
  announce,
  db,
  INSTALLED_TEXT,
  lifecycle,
  newState,
  OLD_WILAYA,
  openHome,
  pendingEvent,
  referenceRow,
  registerNavigationHomeHooks,
  requestsTo,
  server,
  sessions,
  TOKEN,
  tableRows,
} from '../test/navigationHomeScreen';
import { insertWaitingVisits } from '../test/waitingVisits';
import { dialogStack } from '../ui/feedback';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import { UPDATE_COMPLETED_VERSION_KEY } from './NavigationHomeScreenState';

registerNavigationHomeHooks();

describe('the completion of an installed update', () => {
  it('uploads the waiting rows, then replaces the database with the server’s, and lets the home show', async () => {
    await pendingEvent();
    await referenceRow();
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    // The first run uploads the waiting rows and the second fills the fresh database. The cycle is
    // asked for only after both.
    expect(requestsTo('/syncroniseAll', '/getCycleByUser')).toEqual([
      '/syncroniseAll',
      '/syncroniseAll',
      '/getCycleByUser',
    ]);
    // `find` returns the first matching request, which is the upload; the later run that fills the
    // database is not the one examined.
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

  // The failure is lifted before the app is paused and resumed, so it is the return itself that
  // starts the second attempt. No button is pressed.
  it('keeps the database and the dialog when the upload fails, and completes at the next return to the app', async () => {
    await pendingEvent();
    server().control.failWith('/syncroniseAll', 500);
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    expect(state.content).toBe('update');
    // Still "mobile": the row was neither sent nor lost.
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

  it('shows the dialog while it runs; a second screen and a return to the app meanwhile join it', async () => {
    await pendingEvent();
    // Only the first request hangs. The run that later fills the database passes normally.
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
    // The second state shares the session and the sync provider with the first, but has a
    // navigator of its own.
    const second = newState(auth, testNavigator(), syncProvider);
    second.mount();
    await lifecycle.set('paused');
    // The promise is kept, not awaited, because the held answer is released only on the next line;
    // all three waits are then settled together.
    const resumed = lifecycle.set('resumed');
    server().control.releaseHeld();
    await Promise.all([resumed, first.openingSettled(), second.openingSettled()]);

    // Two requests are what a single completion makes: one upload and one fill. A completion
    // started separately by the second screen or by the return would have added more.
    expect(requestsTo('/syncroniseAll')).toHaveLength(2);
    expect(second.content).toBe('home');
    expect(await tableRows('evenements', 'code, created', `"code" = 'EV-NAV-1'`)).toEqual([
      { code: 'EV-NAV-1', created: 'web' },
    ]);
  });

  // The last column is the number of old reference rows left: 1 when the database was kept, 0 when
  // it was deleted.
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
    // The user data is removed after the session object has been restored, so the state starts
    // with a session in memory and none in storage.
    await preferences.remove(USER_DATA_KEY);
    const state = newState(auth);
    state.mount();
    await state.openingSettled();

    expect(requestsTo('/syncroniseAll')).toEqual([]);
    expect((await tableRows('wilaya', 'nom')).length).toBe(referenceRows);
    expect((await tableRows('evenements', 'code')).length).toBe(pending ? 1 : 0);
    // The content stays "update" in both cases, even where the database was deleted, since nothing
    // can be downloaded without a stored session.
    expect(state.content).toBe('update');
  });

  // Each case builds its own uploads, inside the test rather than when the table is read. The
  // number at the end says how many of the 5003 visits must still be waiting.
  it.each([
    [
      'the second upload fails',
      (): PendingUploads => {
        const real = createPendingUploads(DatabaseHelper.instance);
        let turns = 0;
        return {
          count: real.count,
          // The first turn is a real one and sends 5000 visits. The server is told to fail only
          // after that turn has finished, so the second turn fails and 5003 - 5000 = 3 remain.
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
        // The count stays real while the upload only claims success, so 5003 visits wait after
        // every turn. The completion must notice the lack of progress; repeating until nothing
        // waits would never end.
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
    // All 5003 visits exist in both cases, as checked just before; this counts only the unsent
    // ones.
    expect(await tableRows('visite', '"Id"', `"Id" LIKE 'VX%' AND "created" = 'mobile'`)).toHaveLength(
      stillWaiting,
    );
    expect(await tableRows('wilaya', 'nom')).toEqual([{ nom: OLD_WILAYA }]);
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
    // As after a failed upload: no alert, the next return to the app tries again.
    expect(dialogStack().entries).toEqual([]);
  });
});
