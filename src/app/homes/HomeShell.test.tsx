/*
 * Renders the delegate and manager homes and drives them by clicks on the tabs and the menu
 * button, with timeouts under the tests' control. `show` signs a session in, renders a home and
 * leaves its app state in `appState` for the cleanup after the test. `chooseTab` and `press` then
 * act on the screen, while `tabNames` and `syncButton` read it back. A tab's screen changes only
 * when the fake clock passes the fade, so the clock must be faked before a home is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_NAME } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import type { AppState } from '../AppState';
import { DESTINATIONS } from '../destinations';
import type { DestinationArgs } from '../navigation';
import { PageAppBar } from '../PageAppBar';
import { AppHomeFLSMScreen } from './AppHomeFLSMScreen';
import { AppHomeScreen } from './AppHomeScreen';
import { TAB_FADE_MS } from './HomeShellState';
import { NavigationCalendrierScreen } from './NavigationCalendrierScreen';

/**
 * Set by `show` and disposed after the test; null while no home has been rendered, which the
 * cleanup tolerates.
 */
let appState: AppState | null = null;

// Registered ahead of the hooks below because Vitest by default runs `afterEach` hooks in reverse
// order of registration: the cleanup of this suite then comes first.
registerScreenTestHooks();

// The tests' module loader waits on timeouts, which these tests fake: the manager's planning tab, whose
// code loads on demand, would come one module at each advance of the clock. Its code is loaded first.
beforeAll(async () => {
  await import('../../view/flsm/planification/DelegueScreen');
});

beforeEach(() => {
  // Only the two timeout functions are faked. Promises still settle by themselves, so an awaited
  // `act` works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Runs before the sessions are signed out.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appState?.dispose();
  // Cleared so that a later test failing before its render does not dispose the same state a
  // second time.
  appState = null;
});

/**
 * Signs in before rendering, so that `home` can be handed the session. The page key `home` is what
 * the Back test finds in the navigator's list.
 */
async function show(home: (auth: Auth) => React.ReactNode, profileId = 'VM') {
  const auth = await signedIn({ profileId });
  const shown = renderScreen(() => home(auth), {
    auth,
    key: 'home',
    routes: { '/login': () => null, '/home': () => null },
    dialogs: false,
  });
  appState = shown.appState;
  // Lets the promises started by the first render settle inside `act`, without advancing the fake
  // clock.
  await act(async () => {});
  return shown.navigator;
}

const tabBar = () => screen.getByRole('navigation', { name: 'Onglets' });
/**
 * Read in page order, so comparing with `toEqual` checks the order of the tabs as well as their
 * labels.
 */
const tabNames = () =>
  within(tabBar())
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
/**
 * A query rather than a get: it gives null when the button is absent, which the dashboard test
 * expects.
 */
const syncButton = () => screen.queryByRole('button', { name: 'Synchroniser' });

async function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
}

async function chooseTab(label: string) {
  // Searched inside the bar only, so that a button of the same name in a tab's screen cannot be
  // hit.
  fireEvent.click(within(tabBar()).getByRole('button', { name: label }));
  await act(async () => {
    // The click only highlights the tab and starts the fade; the new screen is made when the full
    // `TAB_FADE_MS` has elapsed.
    vi.advanceTimersByTime(TAB_FADE_MS);
  });
}

describe('the delegate home', () => {
  it('shows four tabs and the round button on every tab but the dashboard', async () => {
    await show(() => <AppHomeScreen />);
    expect(screen.getByTestId('home-AppHomeScreen')).toBeTruthy();
    expect(tabNames()).toEqual(['Dashboard', 'Calendrier', 'CalendrierTmp', 'Planification']);
    expect(syncButton()).toBeNull();
    for (const label of ['Calendrier', 'CalendrierTmp', 'Planification']) {
      await chooseTab(label);
      expect(within(tabBar()).getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
      expect(syncButton()).not.toBeNull();
    }
    await chooseTab('Dashboard');
    expect(syncButton()).toBeNull();
  });

  it('reopened on the calendar, marks that tab', async () => {
    await show((auth) => <NavigationCalendrierScreen auth={auth} />);
    const calendar = within(tabBar()).getByRole('button', { name: 'Calendrier' });
    // No tab was tapped here, so the mark comes from the tab the home opened on.
    expect(calendar.getAttribute('aria-pressed')).toBe('true');
    expect(syncButton()).not.toBeNull();
  });

  it('builds a new tab screen at each change, and hands it the way to open the drawer', async () => {
    let made = 0;
    // Replaces the calendar's builder with a probe that receives the same arguments, `openDrawer`
    // included; `restoreAllMocks` puts the builder back after the test.
    vi.spyOn(DESTINATIONS, 'CalenderHomePage').mockImplementation((_context, args) => (
      <Probe args={args} onMount={() => ++made} />
    ));
    await show(() => <AppHomeScreen />);
    await chooseTab('Calendrier');
    expect(screen.getByTestId('probe').textContent).toBe('1');
    await chooseTab('Planification');
    expect(screen.queryByTestId('probe')).toBeNull();
    await chooseTab('Calendrier');
    // The first visit mounts probe 1, leaving removes it, and the return mounts probe 2. A screen
    // kept alive or merely redrawn would still read 1.
    expect(screen.getByTestId('probe').textContent).toBe('2');

    await press('Ouvrir le menu');
    expect(screen.getByTestId('drawer-home')).toBeTruthy();
  });
});

describe('the manager home', () => {
  it('shows three tabs, the round button on the dashboard, and the manager drawer', async () => {
    await show(() => <AppHomeFLSMScreen />, 'SUPERVISEUR REGIONAL');
    expect(screen.getByTestId('home-AppHomeFLSMScreen')).toBeTruthy();
    expect(tabNames()).toEqual(['Dashboard', 'Calendrier', 'Planification']);
    expect(syncButton()).not.toBeNull();
    await chooseTab('Planification');
    expect(syncButton()).not.toBeNull();
    // The planning tab's screen loads on demand before its menu button shows.
    await vi.waitFor(async () => {
      // Each attempt moves the fake clock 100 ms and lets promises settle; a failed expectation
      // makes `waitFor` try again.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
      // Its first load transforms the screen's modules: slow on a busy machine, not a fault.
    }, 60_000);

    await press('Menu');
    expect(screen.getByTestId('drawer-flsm-home')).toBeTruthy();
  }, 90_000);
});

describe('the drawer of a home', () => {
  it.each([
    ['delegate', 'VM', 'drawer-home'],
    ['manager', 'SUPERVISEUR REGIONAL', 'drawer-flsm-home'],
  ])('of a %s closes on Back, and the home stays', async (_role, profileId, drawer) => {
    // The dashboard (whose code loads on demand) stands in as a page with the menu button.
    vi.spyOn(DESTINATIONS, 'CycleScreen').mockImplementation((_context, args) => (
      <PageAppBar title="Dashboard" openDrawer={args.openDrawer as () => void} />
    ));
    // The delegate's home is rendered for both rows, so the drawer that opens follows the
    // signed-in profile and not the home.
    const navigator = await show(() => <AppHomeScreen />, profileId);
    await press('Menu');
    expect(screen.getByTestId(drawer)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: SIDE_MENU_NAME })).toBeTruthy();
    act(() => navigator.handleBack());
    await act(async () => {
      // A second of fake time passes before the drawer is looked for, so that its closing can
      // finish.
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByTestId(drawer)).toBeNull();
    // With the drawer gone, a second Back meets the only page left, which must stay in the list.
    act(() => navigator.handleBack());
    expect(navigator.pages.map((page) => page.key)).toEqual(['home']);
    expect(screen.getByTestId('home-AppHomeScreen')).toBeTruthy();
  });
});

/** A tab screen that counts how often it was made, and opens the drawer as a real tab screen would. */
function Probe({ args, onMount }: { args: DestinationArgs; onMount: () => number }) {
  // The function given to `useState` runs on mounting and not on a redraw, so the number
  // identifies one mounted screen.
  const [number] = useState(() => String(onMount()));
  return (
    <div>
      <span data-testid="probe">{number}</span>
      <button type="button" onClick={() => (args.openDrawer as () => void)()}>
        Ouvrir le menu
      </button>
    </div>
  );
}
