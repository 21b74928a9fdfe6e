import { act, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SIDE_MENU_NAME } from '../../drawer/SideMenu';
import {
  chooseTab,
  press,
  registerHomeShellHooks,
  show,
  syncButton,
  tabBar,
  tabNames,
} from '../../test/homeShellScreen';
import { DESTINATIONS } from '../destinations';
import type { DestinationArgs } from '../navigation';
import { PageAppBar } from '../PageAppBar';
import { AppHomeScreen } from './AppHomeScreen';
import { NavigationCalendrierScreen } from './NavigationCalendrierScreen';

registerHomeShellHooks();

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
    expect(calendar.getAttribute('aria-pressed')).toBe('true');
    expect(syncButton()).not.toBeNull();
  });

  it('builds a new tab screen at each change, and hands it the way to open the drawer', async () => {
    let made = 0;
    vi.spyOn(DESTINATIONS, 'CalenderHomePage').mockImplementation((_context, args) => (
      <Probe args={args} onMount={() => ++made} />
    ));
    await show(() => <AppHomeScreen />);
    await chooseTab('Calendrier');
    expect(screen.getByTestId('probe').textContent).toBe('1');
    await chooseTab('Planification');
    expect(screen.queryByTestId('probe')).toBeNull();
    await chooseTab('Calendrier');
    expect(screen.getByTestId('probe').textContent).toBe('2');

    await press('Ouvrir le menu');
    expect(screen.getByTestId('drawer-home')).toBeTruthy();
  });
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
    const navigator = await show(() => <AppHomeScreen />, profileId);
    await press('Menu');
    expect(screen.getByTestId(drawer)).toBeTruthy();
    expect(screen.getByRole('dialog', { name: SIDE_MENU_NAME })).toBeTruthy();
    act(() => navigator.handleBack());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(screen.queryByTestId(drawer)).toBeNull();
    act(() => navigator.handleBack());
    expect(navigator.pages.map((page) => page.key)).toEqual(['home']);
    expect(screen.getByTestId('home-AppHomeScreen')).toBeTruthy();
  });
});

/** A tab screen that counts how often it was made, and opens the drawer as a real tab screen would. */
function Probe({ args, onMount }: { args: DestinationArgs; onMount: () => number }) {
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
