import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { BACK_HOME_TEXT, REFUSAL_TEXT, SettingsScreen } from './SettingsScreen';

const TOKEN = 'settings-screen-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });

/**
 * Compared in order with the tabs drawn, so adding, renaming or moving a tab means changing this
 * list and the arrays of six flags or counts below.
 */
const TAB_TITLES = ['Liste des utilisateurs', 'Database', 'Files', 'Settings', 'Logs', 'Notification'];

registerScreenTestHooks();

beforeEach(() => {
  standIn.server.control.clearRequests();
});

// Runs before the sessions are signed out.
afterEach(() => {
  vi.restoreAllMocks();
});

async function openSettings(is_admin: boolean) {
  const auth = await signedIn({ token: TOKEN, is_admin });
  const { navigator } = renderScreen(() => <SettingsScreen auth={auth} />, {
    auth,
    routes: { '/home': () => <p>Accueil</p>, '/login': () => null },
    dialogs: false,
  });
  return { auth, navigator };
}

/**
 * Reads the record anew at each call, which lets waitFor see requests that arrive while it polls.
 */
const requestedPaths = () => standIn.server.state.requests.map((r) => r.path);

describe('the settings screen', () => {
  it('refuses a session without the administrator flag, reads nothing, and leads home', async () => {
    const { navigator } = await openSettings(false);
    expect(screen.getByText(REFUSAL_TEXT)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Role queries skip hidden elements by default; without the hidden option, panels mounted but
    // not shown would go unnoticed here.
    expect(screen.queryAllByRole('tabpanel', { hidden: true })).toHaveLength(0);
    // A request of our own, answered after anything the screen would have sent at its opening.
    await fetch(apiUrl('/getAppRegister'));
    // The whole list is compared, so a single request sent by the refused screen would fail the
    // test.
    expect(requestedPaths()).toEqual(['/api/getAppRegister']);

    fireEvent.click(screen.getByRole('button', { name: BACK_HOME_TEXT }));
    // The button's predicate returns false for every page, so the refusal is removed as well and
    // /home is the only page left.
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
    // The search below depends on this wait: with no request recorded yet, asked would be
    // undefined and its optional chain would pass without checking a header.
    await waitFor(() => expect(requestedPaths()).toContain('/api/getAppDelete'));
    const asked = standIn.server.state.requests.find((r) => r.path === '/api/getAppDelete');
    expect(asked?.headers.authorization).toBeUndefined();

    fireEvent.click(screen.getByRole('tab', { name: 'Database' }));
    expect(screen.getByRole('tab', { name: 'Database' }).getAttribute('aria-selected')).toBe('true');
    // Without the hidden option this finds only visible panels, and it throws if there is more
    // than one.
    const shown = screen.getByRole('tabpanel');
    expect(shown.id).toBe('settings-panel-1');
    expect(await within(shown).findByText('Version de la base de données')).toBeTruthy();
    expect(within(shown).getByText('Version actuelle: 5')).toBeTruthy();
  });

  it.each([
    ['Database', 'Voir wilaya', 'TableDataScreen'],
    ['Liste des utilisateurs', 'Fiche délégué de Amina Haddad', 'FicheDelegue'],
  ])('Back closes the page opened from the %s tab and shows the tab again', async (tab, button, page) => {
    const { navigator } = await openSettings(true);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    fireEvent.click(await within(screen.getByRole('tabpanel')).findByRole('button', { name: button }));
    await waitFor(() => expect(navigator.pages.map((p) => p.key)).toEqual(['SettingsScreen', page]));
    // The call comes from outside a React event, so act lets the redraw finish before the page and
    // the tab are checked.
    act(() => navigator.handleBack());
    expect(navigator.pages.map((p) => p.key)).toEqual(['SettingsScreen']);
    // The selection is state of the mounted screen. A remount would start again at index 0, which
    // the Database case would reveal.
    expect(screen.getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
  });

  it('draws only the shown tab, and keeps a search typed in one tab across a visit to another', async () => {
    layOutVirtualLists();
    // Stored before the screen opens, because the hidden Files tab loads its data at the opening
    // and not when it is first shown.
    await (await Preferences.getInstance()).setInt('visitCount', 12);
    await openSettings(true);
    const users = await screen.findByRole('table', { name: 'Liste des utilisateurs' });
    // Every load of the opening has ended: the hidden tabs have their data, and still draw nothing.
    await waitFor(() => expect(requestedPaths()).toContain('/api/getAppDelete'));
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    // The panels themselves stay in place while their content comes and goes, so the same elements
    // can be counted again after the change of tab.
    expect(panels.map((panel) => panel.childElementCount)).toEqual([1, 0, 0, 0, 0, 0]);

    fireEvent.change(screen.getByRole('textbox', { name: 'Recherche' }), { target: { value: 'SUP' } });
    // The header row counts too: 3 rows are the header and the two users that match, which is why
    // slice(1) comes before the names are read.
    expect(within(users).getAllByRole('row')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'Files' }));
    expect(await within(screen.getByRole('tabpanel')).findByText('visitCount')).toBeTruthy();
    expect(panels.map((panel) => panel.childElementCount)).toEqual([0, 0, 1, 0, 0, 0]);

    fireEvent.click(screen.getByRole('tab', { name: 'Liste des utilisateurs' }));
    expect((screen.getByRole('textbox', { name: 'Recherche' }) as HTMLInputElement).value).toBe('SUP');
    const rows = within(screen.getByRole('table', { name: 'Liste des utilisateurs' })).getAllByRole('row');
    expect(rows.slice(1).map((row) => within(row).getAllByRole('cell')[0]?.textContent)).toEqual([
      'Nadia Khelifi',
      'Mourad Brahimi',
    ]);
  });
});
