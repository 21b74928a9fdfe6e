/**
 * The set-up the screen tests share. Each test starts from empty preferences and fresh dialogs, signs in
 * with a session restored from a stored record (no server is needed for that), and draws its screen as
 * the root does: the navigator's pages, the dialog stack over them, and the session's app state around
 * both, with the app's table of screens registered for the pages it opens. The sessions a test opened
 * are signed out after it, so that no expiry timer or stored record reaches the next test. Relies on
 * `setupDom.ts` to empty the document between tests, and on Vitest running a file's after-hooks in the
 * reverse order of their registration (a file's own clean-up, registered after
 * `registerScreenTestHooks()`, runs before the sign-out).
 */

import { render } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { AppState, AppStateContext } from '../app/AppState';
import { Navigator, type Page, type RouteTable } from '../app/Navigator';
import { NavigatorView } from '../app/NavigatorView';
import { restoredSession, type TestSession } from '../drawer/drawerTestSession';
import type { Auth } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { DialogHost } from '../ui/DialogHost';
import { resetFeedback } from '../ui/feedback';
import './destinationTable';

/** The sessions opened by the running test, signed out after it. */
const sessions: Auth[] = [];

/** Registers, for the whole file, the fresh start before each test and the sign-out after it. */
export function registerScreenTestHooks(): void {
  beforeEach(async () => {
    await (await Preferences.getInstance()).clear();
    resetFeedback();
  });
  afterEach(async () => {
    for (const auth of sessions.splice(0)) await auth.logout();
  });
}

/** A restored session that is signed out after the test (with `registerScreenTestHooks()`). */
export async function signedIn(options: TestSession = {}): Promise<Auth> {
  const auth = await restoredSession(options);
  sessions.push(auth);
  return auth;
}

export interface ScreenOptions {
  /** The session whose app state the screen reads; without it the screen is drawn with no app state. */
  auth?: Auth;
  /** The named routes ("/home", "/login") the screen may reach. */
  routes?: RouteTable;
  /** The key of the screen's page. Default 'SettingsScreen'. */
  key?: string;
  /** Pages under the screen's own, bottom first, for a screen reached from another. */
  beneath?: readonly Page[];
  /** Draws the dialog stack over the pages. Default true. */
  dialogs?: boolean;
}

export interface RenderedScreen {
  navigator: Navigator;
  /** The app state drawn around the screen; null without `auth`. */
  appState: AppState | null;
  user: UserEvent;
}

/** Draws the screen `build` makes as the top page of a new navigator. */
export function renderScreen(build: () => ReactNode, options: ScreenOptions = {}): RenderedScreen {
  const { auth, routes, key = 'SettingsScreen', beneath = [], dialogs = true } = options;
  const navigator = new Navigator({ routes, initial: [...beneath, { key, build }] });
  const appState = auth ? new AppState(auth) : null;
  const hosts = (
    <>
      <NavigatorView navigator={navigator} />
      {dialogs && <DialogHost />}
    </>
  );
  render(appState ? <AppStateContext.Provider value={appState}>{hosts}</AppStateContext.Provider> : hosts);
  return { navigator, appState, user: userEvent.setup() };
}
