import { describe, expect, it, vi } from 'vitest';
import { savedErrors } from '../../demo-server/routes/sync';
import { restoredSession } from '../drawer/drawerTestSession';
import { LAST_SYNC_KEY, syncTimeText } from '../model/sync/Api';
import type { LocationPermissionStatus } from '../platform/location/LocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { LocationTracker } from '../services/LocationTracker';
import { SyncReminderService } from '../services/SyncReminderService';
import {
  announce,
  FIVE_DAYS_AGO,
  forced,
  INSTALLED_TEXT,
  lifecycle,
  location,
  NOW,
  newState,
  opened,
  openHome,
  pendingEvent,
  registerNavigationHomeHooks,
  requestsTo,
  server,
  sessions,
  TOKEN,
  tableRows,
} from '../test/navigationHomeScreen';
import { dialogStack } from '../ui/feedback';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import {
  PERMISSION_DIALOG_TEXT,
  REPAIR_WARNING_TEXT,
  TRACKER_START_DELAY_MS,
} from './NavigationHomeScreenState';
import { APP_MAPS_KEY, APP_SYNC_KEY } from './navigationHomeRules';

registerNavigationHomeHooks();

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
      // A last synchronisation five days old is stored unless the row leaves it out. A limit of 1
      // day is then passed and the screen is forced, while a limit of 6 days is not reached. With
      // no date stored there is nothing to measure, and the home shows.
      if (!rule.noLastSync) preferences[LAST_SYNC_KEY] = FIVE_DAYS_AGO;
      const { state } = await openHome({ preferences, profileId });
      // Each row names a single expected word: the destination when a home is shown, otherwise the
      // kind of content. A wrong role and a wrong dialog therefore fail in the same comparison.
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
    // The waiting event keeps its `mobile` mark, so the opening has neither sent it nor emptied
    // the table. Data entered on the device survives as long as the update dialog stays.
    expect(await tableRows('evenements', 'code, created')).toEqual([{ code: 'EV-NAV-1', created: 'mobile' }]);
  });
});

describe('the dialogs’ synchronisation', () => {
  // The last synchronisation is five days old, so both limits force the dialog. The row with 0 is
  // the edge case: the days since a synchronisation can never be fewer than 0, yet a successful
  // run must still lead to the home.
  it.each([
    ['0', 'a limit of 0 days'],
    ['3', 'a limit of 3 days'],
  ])('a successful "Sync" of the forced synchronisation lifts it, with %s (%s)', async (days) => {
    const { state } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced(days), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    expect(state.content).toBe('forcedSync');

    // The first request is held by the server so that the progress dialog can be examined while
    // the run is under way. The run must not be awaited before the request is released below, or
    // the test would wait for ever.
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
    // All the entries are searched, not just the top one, because a progress dialog left open
    // could lie hidden under the success message.
    expect(dialogStack().entries.some((e) => e.kind === 'progress')).toBe(false);
    const sent = server().state.requests.find((r) => r.path === '/api/syncroniseAll');
    // `position` tells the server which dialog started the run: `obligatoire` for the forced
    // synchronisation, `mise_a_jour` for the update dialog.
    expect(JSON.parse(sent?.bodyText ?? '{}').position).toBe('obligatoire');
    expect(requestsTo('/getCycleByUser')).toEqual(['/getCycleByUser']);
  });

  it('keeps the forced synchronisation after a failed "Sync"', async () => {
    const { state } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced('1'), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    server().control.failWith('/syncroniseAll', 500);
    // A failure comes back as `false` and not as a rejected promise, which is why the button's
    // handler can ignore the result.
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
    // A synchronisation does not change which version is announced, so the update dialog still
    // blocks the home after a successful run. In the forced case the same success lifts the
    // dialog.
    expect(state.content).toBe('update');

    state.openUpdateScreen();
    expect(opened).toEqual(['push UpdateAppScreen']);
  });
});

describe('the sign-out from the forced synchronisation', () => {
  it('"Annuler" keeps the session; "Confirmer" shows the login page at once and reports to the server', async () => {
    // The event is stored before the opening so that the report sent at sign-out has unsent data
    // to carry.
    await pendingEvent();
    const { state, auth, navigator } = await openHome({
      preferences: { [APP_SYNC_KEY]: forced('1'), [LAST_SYNC_KEY]: FIVE_DAYS_AGO },
    });
    void state.confirmLogout();
    // The stack is read straight after the call, with no wait between them, so the warning has to
    // be opened synchronously.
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
    // Nothing is awaited after the confirmation: the token must be gone and the login page must be
    // the only page left before the report reaches the server. A slow or absent network therefore
    // cannot delay the sign-out.
    expect(auth.token).toBeNull();
    expect(navigator.pages.map((p) => p.name ?? p.key)).toEqual(['/login']);

    // The report is recognised by its wording, so that other errors saved on the server are not
    // counted with it.
    const isRepairReport = (bodyText: string) => bodyText.includes('botton réparer');
    await vi.waitFor(() =>
      expect(savedErrors(server().state).filter((e) => isRepairReport(JSON.stringify(e.body)))).toHaveLength(
        1,
      ),
    );
    const request = server().state.requests.find(
      (r) => r.path === '/api/SaveError' && isRepairReport(r.bodyText),
    );
    // The session has already ended by now, yet the report carries its token. The token therefore
    // has to be taken before the sign-out clears it.
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers['content-type']).toBe('application/json');
    const report = JSON.parse(request?.bodyText ?? '{}');
    // Comparing the list of keys fixes their order as well as their names, so moving a field in
    // the report breaks this test.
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
    // `stack` is JSON text inside the JSON report, hence the second parse.
    const stack = JSON.parse(report.stack);
    expect(Object.keys(stack)).toEqual(['date_click', 'data_mobile']);
    expect(stack.date_click).toBe(syncTimeText(NOW));
    expect(stack.date_click).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
    expect(stack.data_mobile.date_synchronisation_mobile).toBe(FIVE_DAYS_AGO);
    // The report includes the rows not yet sent, so the server receives a copy of the data that
    // the warning tells the user will be lost.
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
    // The permission starts as refused in every row, so the stored setting alone decides whether
    // the user is asked. An absent value counts the same as "false".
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
    // The opening is not awaited here, because the position it needs is emitted by the test a few
    // lines below. It is awaited only after that.
    const { state } = await openHome({ preferences: { [APP_MAPS_KEY]: 'true' }, settle: false });
    await vi.waitFor(() => expect(location.watching).toBe(1));
    // One stream is opened, with high accuracy. A distance filter of 0 lets a position through
    // even when the device has not moved.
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
    // Lets the work that follows the confirmation finish, so that a dialog closed by mistake would
    // be noticed. The permission is still refused at this point, and opening the settings is not
    // enough to close the dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogStack().isOpen(dialog?.id ?? -1)).toBe(true);

    // The same button now finds the permission granted and closes the dialog, so each press has to
    // read the permission again.
    location.permission = 'granted';
    dialog?.info?.confirm?.();
    await vi.waitFor(() => expect(dialogStack().isOpen(dialog?.id ?? -1)).toBe(false));
  });
});

describe('tracking, reminder and lifecycle', () => {
  it(`starts the tracker ${TRACKER_START_DELAY_MS} ms after the opening, and sends its positions`, async () => {
    await openHome();
    // Stops one millisecond short of the delay and then crosses it, which fixes the exact moment
    // of the start.
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS - 1);
    expect(location.watching).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(LocationTracker.isTracking).toBe(true));

    await location.emit({ latitude: 36.75, longitude: 3.06, time: NOW.getTime() });
    // The position leaves in a list called `points`, and one emitted position gives one request.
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
    // The whole delay goes by after the disposal, so a timer that was not cancelled would have
    // started the tracker by now.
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
    // Both openings are awaited, the disposed one included, so that anything it still does in the
    // background is over before the counts are checked.
    await Promise.all([first.openingSettled(), second.openingSettled()]);
    expect(second.content).toBe('home');
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS);
    await vi.waitFor(() => expect(LocationTracker.isTracking).toBe(true));
    expect(SyncReminderService.isRunning).toBe(true);
    // A second start of the reminder would show here as a second request for the settings.
    expect(requestsTo('/app-settings')).toEqual(['/app-settings']);

    const third = newState(auth);
    third.mount();
    await third.openingSettled();
    await vi.advanceTimersByTimeAsync(TRACKER_START_DELAY_MS);
    // The third state finds the tracker already running, so it holds none of its own and the
    // location source still has a single watcher.
    expect(third.tracker).toBeNull();
    expect(location.watching).toBe(1);
    expect(requestsTo('/app-settings')).toEqual(['/app-settings']);
  });

  it('records the battery exemption on a return to the app, and stops listening when the screen goes', async () => {
    const { state } = await openHome();
    // The count is taken while the screen is open, so it includes the screen's own listener. After
    // the disposal exactly one fewer must remain, whatever else is listening.
    const listening = lifecycle.listenerCount;
    // The app is paused first so that `resumed` is a true return from the background and not a
    // repeat of the current state.
    await lifecycle.set('paused');
    await lifecycle.set('resumed');
    expect((await Preferences.getInstance()).getBool('battery_optimization_dialog_shown_once')).toBe(true);
    state.dispose();
    expect(lifecycle.listenerCount).toBe(listening - 1);
  });
});
