/**
 * A home drawn for a test as the root draws it, for a signed-in delegate or manager, with faked timeouts
 * for its tabs' fades, and the readings of its tab bar.
 */

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppState } from '../app/AppState';
import { TAB_FADE_MS } from '../app/homes/HomeShellState';
import type { Auth } from '../model/sync/Auth';
import { registerScreenTestHooks, renderScreen, signedIn } from './renderScreen';

let appState: AppState | null = null;

/** Registers, for the whole file, faked timeouts and the home's app state disposed of after each test. */
export function registerHomeShellHooks(): void {
  registerScreenTestHooks();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // Runs before the sessions are signed out.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    appState?.dispose();
    appState = null;
  });
}

export async function show(home: (auth: Auth) => React.ReactNode, profileId = 'VM') {
  const auth = await signedIn({ profileId });
  const shown = renderScreen(() => home(auth), {
    auth,
    key: 'home',
    routes: { '/login': () => null, '/home': () => null },
    dialogs: false,
  });
  appState = shown.appState;
  await act(async () => {});
  return shown.navigator;
}

export const tabBar = () => screen.getByRole('navigation', { name: 'Onglets' });
export const tabNames = () =>
  within(tabBar())
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
export const syncButton = () => screen.queryByRole('button', { name: 'Synchroniser' });

export async function press(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
}

export async function chooseTab(label: string) {
  fireEvent.click(within(tabBar()).getByRole('button', { name: label }));
  await act(async () => {
    vi.advanceTimersByTime(TAB_FADE_MS);
  });
}
