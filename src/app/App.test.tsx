import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, USER_DATA_KEY } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { standInServerForFile } from '../test/standInServerForFile';
import { resetFeedback } from '../ui/feedback';
import { App } from './App';
import { AppState } from './AppState';

standInServerForFile({ token: 'root-test-token' });

const HOUR_MS = 3_600_000;

/** A session as the previous opening of the app left it, valid for `validForMs` from now. */
async function storeSession(validForMs: number, profileId = 'VM'): Promise<void> {
  const preferences = await Preferences.getInstance();
  await preferences.setString(
    USER_DATA_KEY,
    JSON.stringify({
      token: 'root-test-token',
      is_admin: false,
      userId: 'MAT-1',
      email: 'karim.benali@vesk.example',
      userName: 'Karim Benali',
      profileId,
      isActive: '1',
      Business_Line_RUVE__c: null,
      image: null,
      expiryDate: new Date(Date.now() + validForMs).toISOString(),
    }),
  );
}

let state: AppState | null = null;

function showApp(): AppState {
  state = new AppState(new Auth());
  render(<App appState={state} />);
  return state;
}

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
});

afterEach(async () => {
  vi.useRealTimers();
  await state?.auth.logout();
  state = null;
});

describe('the root', () => {
  it('opens on the login page when no session is stored', async () => {
    showApp();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it('opens on the login page when the stored session has expired', async () => {
    await storeSession(-60_000);
    showApp();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it.each([
    ['a delegate', 'VM', 'AppHomeScreen'],
    ['a manager', 'SUPERVISEUR REGIONAL', 'AppHomeFLSMScreen'],
  ])('restores the stored session of %s and shows its home', async (_who, profileId, home) => {
    await storeSession(HOUR_MS, profileId);
    showApp();
    expect(await screen.findByTestId(`home-${home}`)).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('signs out at the expiry and shows the login page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeSession(HOUR_MS);
    const { auth } = showApp();
    expect(await screen.findByTestId('home-AppHomeScreen')).toBeTruthy();
    expect(auth.token).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(HOUR_MS + 1_000));
    expect(auth.token).toBeNull();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });
});
