import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState, AppStateContext } from '../../app/AppState';
import { Navigator } from '../../app/Navigator';
import { NavigatorView } from '../../app/NavigatorView';
import { apiUrl } from '../../config/settings';
import { restoredSession } from '../../drawer/drawerTestSession';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import { standInServerForFile } from '../../test/standInServerForFile';
import { resetFeedback } from '../../ui/feedback';
import { BACK_HOME_TEXT, REFUSAL_TEXT, SettingsScreen } from './SettingsScreen';

const TOKEN = 'settings-screen-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
const sessions: Auth[] = [];

const TAB_TITLES = ['Liste des utilisateurs', 'Database', 'Files', 'Settings', 'Logs', 'Notification'];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  standIn.server.control.clearRequests();
});

afterEach(async () => {
  for (const auth of sessions.splice(0)) await auth.logout();
});

async function openSettings(is_admin: boolean) {
  const auth = await restoredSession({ token: TOKEN, is_admin });
  sessions.push(auth);
  const navigator = new Navigator({
    routes: { '/home': () => <p>Accueil</p>, '/login': () => null },
    initial: { key: 'SettingsScreen', build: () => <SettingsScreen auth={auth} /> },
  });
  render(
    <AppStateContext.Provider value={new AppState(auth)}>
      <NavigatorView navigator={navigator} />
    </AppStateContext.Provider>,
  );
  return { auth, navigator };
}

const requestedPaths = () => standIn.server.state.requests.map((r) => r.path);

describe('the settings screen', () => {
  it('refuses a session without the administrator flag, reads nothing, and leads home', async () => {
    const { navigator } = await openSettings(false);
    expect(screen.getByText(REFUSAL_TEXT)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryAllByRole('tabpanel', { hidden: true })).toHaveLength(0);
    // A request of our own, answered after anything the screen would have sent at its opening.
    await fetch(apiUrl('/getAppRegister'));
    expect(requestedPaths()).toEqual(['/api/getAppRegister']);

    fireEvent.click(screen.getByRole('button', { name: BACK_HOME_TEXT }));
    expect(navigator.pages.map((p) => p.name)).toEqual(['/home']);
    expect(await screen.findByText('Accueil')).toBeTruthy();
  });

  it('shows an administrator the six tabs, opening on the first, and asks whether deletion is allowed', async () => {
    await openSettings(true);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(TAB_TITLES);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Every tab is mounted at the opening; only the selected one is shown.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((panel) => panel.hidden)).toEqual([false, true, true, true, true, true]);
    await waitFor(() => expect(requestedPaths()).toContain('/api/getAppDelete'));
    const asked = standIn.server.state.requests.find((r) => r.path === '/api/getAppDelete');
    expect(asked?.headers.authorization).toBeUndefined();

    fireEvent.click(screen.getByRole('tab', { name: 'Database' }));
    expect(screen.getByRole('tab', { name: 'Database' }).getAttribute('aria-selected')).toBe('true');
    const shown = screen.getByRole('tabpanel');
    expect(shown.id).toBe('settings-panel-1');
    expect(await within(shown).findByText('Version de la base de données')).toBeTruthy();
    expect(within(shown).getByText('Version actuelle: 4')).toBeTruthy();
  });
});
