import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationTracker } from '../services/LocationTracker';
import { SyncReminderService } from '../services/SyncReminderService';
import { registerScreenTestHooks, renderScreen, signedIn } from '../test/renderScreen';
import { standInServerForFile } from '../test/standInServerForFile';
import type { AppState } from './AppState';
import { NavigationHomeScreen } from './NavigationHomeScreen';
import { type DestinationName, destinationBuilder } from './navigation';

const TOKEN = 'home-frame-token';
standInServerForFile({ token: TOKEN });
registerScreenTestHooks();

let appState: AppState | null = null;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

// Runs before the sessions are signed out.
afterEach(() => {
  vi.useRealTimers();
  appState?.dispose();
  appState = null;
  SyncReminderService.stop();
  LocationTracker.stop();
});

const DELEGATE = 'VM';
const MANAGER = 'SUPERVISEUR REGIONAL';

/** The page's own root must be the frame: a home drawn without it shrinks to its tab bar. */
function expectHomeOnFrame(pageKey: string) {
  const layer = document.querySelector(`[data-page="${pageKey}"]`);
  const root = layer?.firstElementChild as HTMLElement | null | undefined;
  expect(root?.getAttribute('data-testid')).toBe('home-frame');
  expect(within(root as HTMLElement).getByRole('navigation', { name: 'Onglets' })).toBeTruthy();
}

describe('every way into a home draws the home frame', () => {
  it.each<[DestinationName, string]>([
    // The drawers' "Dashboard" entries and the manager's synchronisation button on the dashboard.
    ['AppHomeScreen', DELEGATE],
    ['AppHomeFLSMScreen', MANAGER],
    // The wrappers that reopen a home on one of its tabs.
    ['NavigationCalendrierScreen', DELEGATE],
    ['NavigationCalendrierTmpScreen', DELEGATE],
    ['NavigationProfessionelScreen', DELEGATE],
    ['NavigationCalendrierFLSMScreen', MANAGER],
    ['NavigationDelegueFLSMScreen', MANAGER],
  ])('%s (profile %s)', async (name, profileId) => {
    const auth = await signedIn({ token: TOKEN, profileId });
    ({ appState } = renderScreen(() => destinationBuilder(name)({ auth }, {}), {
      auth,
      key: name,
      dialogs: false,
    }));
    await act(async () => {});
    expectHomeOnFrame(name);
  });

  it.each([
    ['the delegate', DELEGATE, 'home-AppHomeScreen'],
    ['the manager', MANAGER, 'home-AppHomeFLSMScreen'],
  ])('the navigation home of %s', async (_role, profileId, home) => {
    const auth = await signedIn({ token: TOKEN, profileId });
    ({ appState } = renderScreen(() => <NavigationHomeScreen />, { auth, key: '/home', dialogs: false }));
    await vi.waitFor(() => screen.getByTestId(home));
    expectHomeOnFrame('/home');
    // One frame, not a frame in a frame.
    expect(screen.getAllByTestId('home-frame')).toHaveLength(1);
  });
});
