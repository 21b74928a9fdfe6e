import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restoredSession, testNavigator } from '../../drawer/drawerTestSession';
import { LAST_SYNC_KEY, type SyncScreen, type SyncSession } from '../../model/sync/Api';
import type { Auth } from '../../model/sync/Auth';
import { endSession } from '../../model/sync/SessionScope';
import { Preferences } from '../../platform/preferences/Preferences';
import { SyncProvider } from '../../providers/SyncProvider';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, snackBarQueue } from '../../ui/feedback';
import { toDateTimeText } from '../../util/dateTimeText';
import { openDestination } from '../navigation';
import {
  ALREADY_SYNCING_TEXT,
  BottomBarViewState,
  MANUAL_SYNC_POSITION,
  type ManualSync,
  OFFLINE_TEXT,
} from './BottomBarViewState';
import {
  DELEGATE_SYNC_BUTTON,
  MANAGER_SYNC_BUTTON,
  SYNC_BUTTON_LOCK_MS,
  SYNC_BUTTON_STALE_AFTER_MS,
  type SyncButtonRole,
} from './syncButtonRules';
import '../../test/destinationTable';

const TOKEN = 'bottom-bar-token';
const standIn = standInServerForFile({ token: TOKEN });

/**
 * Months count from 0, so this is 10 March 2025 at 14:30 local time.
 */
const NOW = new Date(2025, 2, 10, 14, 30, 0);
/** A theme whose app-bar background differs from the default, so that the colour is the theme's. */
const THEME_BACKGROUND = 0xff123456;
/**
 * The same red with two alpha bytes: 0xff is opaque, 0x80 is 128 of 255, about half.
 */
const OPAQUE_RED = 0xffb2203e;
const HALF_RED = 0x80b2203e;

const ROLES: [string, SyncButtonRole][] = [
  ['delegate', DELEGATE_SYNC_BUTTON],
  ['manager', MANAGER_SYNC_BUTTON],
];

/** The engine as the button sees it: the answer it is told to give, and what it was asked. */
class FakeSync implements ManualSync {
  readonly positions: string[] = [];
  readonly cycleTokens: string[] = [];
  constructor(private readonly answer: () => Promise<boolean>) {}
  async syncAllRequest(_session: SyncSession, _screen: SyncScreen, position: string): Promise<boolean> {
    // Recorded before the answer is awaited, so a run still held open already counts as asked for.
    this.positions.push(position);
    return this.answer();
  }
  async syncCycle(token: string): Promise<unknown> {
    this.cycleTokens.push(token);
    return null;
  }
}

const answering = (answer: boolean) => new FakeSync(async () => answer);

/** An engine whose run ends when the test says. */
function heldSync() {
  let finish: (answer: boolean) => void = () => {};
  const sync = new FakeSync(
    () =>
      new Promise<boolean>((resolve) => {
        finish = resolve;
      }),
  );
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand out
  // the initial empty function, because the resolver only exists once `syncAllRequest` has been
  // called.
  return { sync, finish: (answer: boolean) => finish(answer) };
}

const shown: BottomBarViewState[] = [];
const sessions: Auth[] = [];

beforeEach(async () => {
  // A date of the last run left in the preferences would set the start colour of the next test.
  await (await Preferences.getInstance()).clear();
});

afterEach(async () => {
  vi.useRealTimers();
  // `splice(0)` hands over the content and empties the array, so nothing is carried into the next
  // test. Some tests have already disposed their state, so `dispose` has to bear a second call.
  for (const state of shown.splice(0)) state.dispose();
  for (const auth of sessions.splice(0)) await auth.logout();
});

interface ButtonOptions {
  role: SyncButtonRole;
  tabText?: string;
  /** The stand-in server's engine when absent. */
  sync?: ManualSync;
}

async function button({ role, tabText = '1', sync }: ButtonOptions) {
  const auth = await restoredSession({ token: TOKEN });
  sessions.push(auth);
  const syncProvider = new SyncProvider();
  const theme = new ThemeProvider();
  theme.appBarBackgroundColor = THEME_BACKGROUND;
  const navigator = testNavigator({ key: 'home', build: () => null });
  const state = new BottomBarViewState({
    tabText,
    role,
    auth,
    syncProvider,
    theme,
    navigator,
    openDestination,
    makeSync: sync ? () => sync : undefined,
    // The clock stays at NOW even while fake timers advance, so a colour that changes later in a
    // test comes from a timer, not from a new comparison of dates.
    clock: () => NOW,
  });
  shown.push(state);
  state.mount();
  // Awaited so that the stored date has set the start colour before a test looks at it.
  await state.getDateSynchronisation();
  return { state, auth, syncProvider, navigator };
}

const pageKeys = (navigator: { pages: readonly { key: string }[] }) => navigator.pages.map((p) => p.key);
const openKinds = () => dialogStack().entries.map((e) => e.info?.kind);
const requestsTo = (path: string) => standIn.server.state.requests.filter((r) => r.path === `/api${path}`);

/** The server's own synchronisation answer, with the user's fields replaced. */
async function answerWithUser(user: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${standIn.server.apiBaseUrl}/syncroniseAll`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
    body: '{}',
  });
  // `user` is replaced whole, not merged, so a field left out of the argument is missing from the
  // answer too. The request made here is recorded like the others; a test that counts requests has
  // to clear them afterwards.
  return { ...((await response.json()) as Record<string, unknown>), user };
}

describe('the colour of the round button', () => {
  // The limit is inclusive: 899 s, or 14 min 59 s, still gives the theme colour, while 900 s,
  // exactly 15 minutes, gives the half-transparent red. With no stored date the colour is null,
  // which the view draws as transparent.
  it.each([
    ['899 s old', toDateTimeText(new Date(NOW.getTime() - 899_000)), THEME_BACKGROUND],
    ['900 s old', toDateTimeText(new Date(NOW.getTime() - 900_000)), HALF_RED],
    ['not stored', null, null],
  ])('a last run %s gives the start colour %s', async (_case, stored, color) => {
    if (stored !== null) await (await Preferences.getInstance()).setString(LAST_SYNC_KEY, stored);
    const { state } = await button({ role: DELEGATE_SYNC_BUTTON });
    expect(state.buttonColor).toBe(color);
  });

  it.each(ROLES)(
    '%s: the theme colour after a successful run, opaque red two hours later',
    async (_who, role) => {
      // Only these two functions are faked. Other ways of waiting, such as setImmediate, stay
      // real, so building the session does not stall on a clock nobody advances.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { state } = await button({ role, sync: answering(true) });
      await state.onTap();
      expect(state.buttonColor).toBe(THEME_BACKGROUND);
      // One millisecond short of the limit, then the last one, which pins the change to the exact
      // moment.
      await vi.advanceTimersByTimeAsync(SYNC_BUTTON_STALE_AFTER_MS - 1);
      expect(state.buttonColor).toBe(THEME_BACKGROUND);
      await vi.advanceTimersByTimeAsync(1);
      expect(state.buttonColor).toBe(OPAQUE_RED);
    },
  );

  it('counts the two hours from the latest successful run', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await button({ role: MANAGER_SYNC_BUTTON, sync: answering(true) });
    await state.onTap();
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_LOCK_MS);
    await state.onTap();
    // With the 120 s lock and the two hours named in the titles: the first run ends at 0 and the
    // second at 2 min. This step reaches 2 h, when a timer left from the first run would turn the
    // button red. The next one reaches 2 h 2 min, two hours after the second run.
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_STALE_AFTER_MS - SYNC_BUTTON_LOCK_MS);
    expect(state.buttonColor).toBe(THEME_BACKGROUND);
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_LOCK_MS);
    expect(state.buttonColor).toBe(OPAQUE_RED);
  });

  it('changes nothing once the button is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { state } = await button({ role: DELEGATE_SYNC_BUTTON, sync: answering(true) });
    await state.onTap();
    state.dispose();
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_STALE_AFTER_MS);
    // Both the lock and the two hours have run out by now, yet colour and lock stay as the tap
    // left them: no timer changes a disposed state.
    expect(state.buttonColor).toBe(THEME_BACKGROUND);
    expect(state.enabled).toBe(false);
  });
});

describe('the lock after a tap', () => {
  it.each(ROLES)('%s: a second tap within 120 s does nothing; after them a tap works', async (_who, role) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The run answers false, so this also shows that the lock does not depend on success.
    const sync = answering(false);
    const { state } = await button({ role, sync });
    await state.onTap();
    expect(state.enabled).toBe(false);
    await vi.advanceTimersByTimeAsync(SYNC_BUTTON_LOCK_MS - 1);
    // Calls the state directly, past the `disabled` of the drawn button, so it is the state itself
    // that refuses the tap.
    await state.onTap();
    expect(sync.positions).toEqual([MANUAL_SYNC_POSITION]);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.enabled).toBe(true);
    await state.onTap();
    expect(sync.positions).toEqual([MANUAL_SYNC_POSITION, MANUAL_SYNC_POSITION]);
  });
});

describe('a tap while a synchronisation runs', () => {
  it('the delegate button refuses it with its own message and starts nothing', async () => {
    const sync = answering(true);
    const { state, syncProvider } = await button({ role: DELEGATE_SYNC_BUTTON, sync });
    // The flag is shared through the provider, so raising it here stands for a run begun elsewhere
    // in the app.
    syncProvider.startSyncing();
    await state.onTap();
    expect(sync.positions).toEqual([]);
    // A refused tap does not start the lock, so the user can try again as soon as the other run
    // ends.
    expect(state.enabled).toBe(true);
    expect(dialogStack().entries.map((e) => [e.info?.kind, e.info?.title, e.info?.text])).toEqual([
      ['danger', 'Error', ALREADY_SYNCING_TEXT],
    ]);
  });

  it('the manager button leaves it to the engine, whose message comes before the offline alert', async () => {
    const { state, syncProvider } = await button({ role: MANAGER_SYNC_BUTTON });
    syncProvider.startSyncing();
    standIn.server.control.clearRequests();
    await state.onTap();
    expect(snackBarQueue().current?.text).toBe(ALREADY_SYNCING_TEXT);
    expect(dialogStack().entries.map((e) => [e.info?.kind, e.info?.text])).toEqual([
      ['danger', OFFLINE_TEXT],
    ]);
    // Unlike the delegate's refused tap, this one went through as a run that failed: the button is
    // locked and the offline alert shown, although the engine turned the call away before sending
    // a request.
    expect(state.enabled).toBe(false);
    expect(requestsTo('/syncroniseAll')).toHaveLength(0);
  });
});

describe('the progress dialog', () => {
  it.each([
    ['delegate', false, DELEGATE_SYNC_BUTTON],
    ['manager', true, MANAGER_SYNC_BUTTON],
  ])('%s: a tap outside closes it: %s; it closes when the run fails', async (_who, dismissible, role) => {
    const { sync, finish } = heldSync();
    const { state } = await button({ role, sync });
    // Kept and not awaited, because the run is held open. The progress dialog has to be on the
    // stack as soon as `onTap` returns its promise.
    const tap = state.onTap();
    const progress = dialogStack().top;
    expect([progress?.info?.kind, progress?.info?.text, progress?.dismissible]).toEqual([
      'progress',
      'Synchronisation ...',
      dismissible,
    ]);
    // This only works if `onTap` has reached the engine before its first wait. Otherwise `finish`
    // would still be the empty function and the await below would hang.
    finish(false);
    await tap;
    expect(dialogStack().entries.map((e) => [e.info?.kind, e.info?.title, e.info?.text])).toEqual([
      ['danger', 'Error', OFFLINE_TEXT],
    ]);
  });

  it.each([
    ['delegate', DELEGATE_SYNC_BUTTON],
    ['manager', MANAGER_SYNC_BUTTON],
  ])('%s: a run abandoned because the session ended closes it and tells nothing', async (_who, role) => {
    const { sync, finish } = heldSync();
    const { state } = await button({ role, sync });
    const tap = state.onTap();
    // The session has to end before the answer arrives. The same false with the session still open
    // is an ordinary failure and shows the offline alert, as in the test above.
    endSession();
    finish(false);
    await tap;
    expect(dialogStack().entries).toEqual([]);
  });

  it.each([
    ['delegate', [], DELEGATE_SYNC_BUTTON],
    ['manager', ['Terminée'], MANAGER_SYNC_BUTTON],
  ])('%s: a run that ends after the button went shows %j', async (_who, texts, role) => {
    const { sync, finish } = heldSync();
    const { state } = await button({ role, sync });
    const tap = state.onTap();
    state.dispose();
    finish(true);
    await tap;
    // The cycle is still fetched after the button has gone, for both roles. Only the closing alert
    // differs: the delegate's is dropped, the manager's is shown.
    expect(sync.cycleTokens).toEqual([TOKEN]);
    expect(dialogStack().entries.map((e) => e.info?.text)).toEqual(texts);
  });
});

describe('the end of a run that left something to tell', () => {
  it.each(ROLES)('%s: "Terminée" says how many changes the server did not take', async (_who, role) => {
    // The engine ends its run on the shared flag with its notices, as the real one does.
    const sync = new FakeSync(async () => true);
    sync.syncAllRequest = async (_session, screen) => {
      screen.syncProvider.startSyncing();
      // The notices are handed over before the run answers, so they are there when the button
      // words its alert. The count of 2 ends up in the text.
      screen.syncProvider.stopSyncing([{ kind: 'notTaken', count: 2 }]);
      return true;
    };
    const { state } = await button({ role, sync });
    await state.onTap();
    expect(dialogStack().top?.info?.text).toBe(
      'Terminée. 2 modification(s) non prise(s) en compte par le serveur',
    );
  });
});

describe('a run against the server', () => {
  // The tab's text and the role together choose the page that opens after the confirmation: tabs 1
  // and 3 of the delegate lead to different homes.
  it.each([
    ['delegate', '1', 'NavigationCalendrierScreen', DELEGATE_SYNC_BUTTON],
    ['delegate', '3', 'NavigationProfessionelScreen', DELEGATE_SYNC_BUTTON],
    ['manager', '0', 'AppHomeFLSMScreen', MANAGER_SYNC_BUTTON],
  ])(
    '%s on tab %s: "Terminée", whose confirmation puts %s in place of every page',
    async (_who, tabText, home, role) => {
      const { state, navigator } = await button({ role, tabText });
      // A second page on the stack makes the replacement visible: one key has to remain at the
      // end, not two.
      void navigator.push({ key: 'over the home', build: () => null });
      standIn.server.control.clearRequests();
      await state.onTap();

      const [sync] = requestsTo('/syncroniseAll');
      // Written out and not taken from the constant, so a change to the value sent to the server
      // fails here.
      expect(JSON.parse(sync?.bodyText ?? '{}').position).toBe('synchronisation_manual');
      const cycle = requestsTo('/getCycleByUser');
      expect(cycle.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`]);
      expect((await Preferences.getInstance()).getString(LAST_SYNC_KEY)).not.toBeNull();
      const alert = dialogStack().top;
      expect([openKinds(), alert?.info?.title, alert?.info?.text]).toEqual([
        ['success'],
        'Synchronisation',
        'Terminée',
      ]);

      // Confirming by hand does what the alert's button would: it closes the alert and replaces
      // the pages. Until then the run has not moved the user.
      alert?.info?.confirm?.();
      expect(pageKeys(navigator)).toEqual([home]);
      expect(dialogStack().entries).toHaveLength(0);
    },
  );

  it.each(ROLES)(
    '%s: a server error ends with the progress closed and the offline alert',
    async (_who, role) => {
      const { state, navigator } = await button({ role });
      standIn.server.control.failWith('/syncroniseAll', 500, { message: 'Server Error' });
      standIn.server.control.clearRequests();
      await state.onTap();
      expect(dialogStack().entries.map((e) => [e.info?.kind, e.info?.title, e.info?.text])).toEqual([
        ['danger', 'Error', OFFLINE_TEXT],
      ]);
      expect(requestsTo('/getCycleByUser')).toHaveLength(0);
      expect(pageKeys(navigator)).toEqual(['home']);
      // No date was stored before and the failed run sets no colour, so it is still null.
      expect(state.buttonColor).toBeNull();
    },
  );

  it.each([
    ['"0"', { Name: 'Karim Benali', ProfileID: 'VM', IsActive: '0' }],
    ['absent', { Name: 'Karim Benali', ProfileID: 'VM' }],
  ])('signs the delegate out when the refreshed active flag is %s', async (_case, user) => {
    const { state, auth, navigator } = await button({ role: DELEGATE_SYNC_BUTTON });
    void navigator.push({ key: 'over the home', build: () => null });
    // The argument is evaluated first, so the server gives its ordinary answer before the override
    // is in place. With status 200, `failWith` serves as a way to dictate a successful answer.
    standIn.server.control.failWith('/syncroniseAll', 200, await answerWithUser(user));
    standIn.server.control.clearRequests();
    await state.onTap();
    expect(auth.token).toBeNull();
    // The page pushed over the home is gone and the login page lies directly on the home. The run
    // stops there, with no closing alert and no request for the cycle.
    expect(pageKeys(navigator)).toEqual(['home', '/login']);
    expect(dialogStack().entries).toHaveLength(0);
    expect(requestsTo('/getCycleByUser')).toHaveLength(0);
  });

  it('never signs a manager out', async () => {
    const { state, auth } = await button({ role: MANAGER_SYNC_BUTTON });
    standIn.server.control.failWith(
      '/syncroniseAll',
      200,
      await answerWithUser({ Name: 'Nadia Cherif', ProfileID: 'SUPERVISEUR REGIONAL', IsActive: '0' }),
    );
    await state.onTap();
    expect(auth.token).toBe(TOKEN);
    expect(dialogStack().top?.info?.text).toBe('Terminée');
  });
});
