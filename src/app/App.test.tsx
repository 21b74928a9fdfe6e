/*
 * Renders the whole root on a real `Auth` and the stored preferences, then checks which page it
 * opens on, what the session's expiry does, and how dialogs follow the Back key and the page
 * stack. A test that needs a session stores it before `showApp`, since the root restores it as it
 * starts. Preferences and the dialog stack are shared by the tests, so both are emptied before
 * each one.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth, USER_DATA_KEY } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { standInServerForFile } from '../test/standInServerForFile';
import { dialogStack, resetFeedback, showAlert } from '../ui/feedback';
import { App } from './App';
import { AppState } from './AppState';
import { Navigator } from './Navigator';
import '../test/destinationTable';

standInServerForFile({ token: 'root-test-token' });

const HOUR_MS = 3_600_000;

/** A session as the previous opening of the app left it, valid for `validForMs` from now. */
async function storeSession(validForMs: number, profileId = 'VM'): Promise<void> {
  const preferences = await Preferences.getInstance();
  // The expiry counts from the present clock: -60_000 stores a session that ended a minute ago,
  // HOUR_MS one with an hour left.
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

function showApp({ strict = false } = {}): AppState {
  state = new AppState(new Auth());
  const app = <App appState={state} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  return state;
}

/** The device's Back key, as the browser delivers it: a step back onto the entry under the guard. */
function pressBack(): void {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
});

afterEach(async () => {
  // The real clock comes back first, so that the sign-out awaited next does not run on a faked
  // one.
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
    // Faked before the session is stored, so that its expiry date and the app's timers share one
    // clock. That clock still advances with real time, which lets the `findBy` queries poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeSession(HOUR_MS);
    const { auth } = showApp();
    expect(await screen.findByTestId('home-AppHomeScreen')).toBeTruthy();
    expect(auth.token).not.toBeNull();
    // One second past the hour the session was given. The async form also lets promises settle
    // between timers, and `act` applies the resulting renders.
    await act(() => vi.advanceTimersByTimeAsync(HOUR_MS + 1_000));
    expect(auth.token).toBeNull();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
  });

  it('closes one dialog per press of Back, the top one', async () => {
    showApp();
    expect(await screen.findByTestId('login-page')).toBeTruthy();
    // Both alerts stay open, so their promises are not awaited. The first Back then leaves only
    // "Premier", and the second empties the stack.
    act(() => {
      void showAlert({ kind: 'info', title: 'Premier' });
      void showAlert({ kind: 'info', title: 'Second' });
    });
    pressBack();
    expect(dialogStack().entries.map((entry) => entry.info?.title)).toEqual(['Premier']);
    pressBack();
    expect(dialogStack().entries).toEqual([]);
  });

  it.each([false, true])(
    'gives a dialog to the page it opened on, and closes it with that page (StrictMode: %s)',
    async (strict) => {
      // The spy still calls the real method; it only records which navigator each call was made
      // on, as `App` does not hand its own out.
      const attach = vi.spyOn(Navigator.prototype, 'attachHistory');
      showApp({ strict });
      expect(await screen.findByTestId('login-page')).toBeTruthy();
      // The navigator that draws the pages is the one that listens to the Back key.
      const navigator = attach.mock.contexts.at(-1) as Navigator;
      // Restored only after the navigator is read, because restoring also clears the recorded
      // calls.
      attach.mockRestore();
      act(() => {
        void navigator.push({ key: 'side-trip', build: () => <p>Détour</p> });
      });
      // In an `act` of its own, after the push: a dialog takes as owner the page on top when it
      // opens, which must already be the detour.
      act(() => {
        void showAlert({ kind: 'info', title: 'Sur le détour' });
      });
      expect(dialogStack().entries.map((entry) => entry.owner)).toEqual([navigator.top?.id]);
      act(() => {
        navigator.pop();
      });
      expect(dialogStack().entries).toEqual([]);
    },
  );
});
