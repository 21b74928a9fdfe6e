import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { CiblesScreen, SIGNED_OUT_TEXT } from './CiblesScreen';

const TOKEN = 'cibles-screen-token';
// The regional supervisor.
const standIn = standInServerForFile({ token: TOKEN, account: 4 });

registerScreenTestHooks();

/**
 * A null token renders the screen signed out; the returned appState gives access to the drawer's
 * counter.
 */
async function openScreen(token: string | null) {
  const auth = await signedIn({ token, profileId: 'SUPERVISEUR REGIONAL' });
  return renderScreen(() => <CiblesScreen auth={auth} />, { auth, key: 'CiblesScreen' });
}

/**
 * Each tab loads from a path of its own, so counting by path tells which tab asked.
 */
const loadsOf = (which: 'pending' | 'all') =>
  standIn.server.state.requests.filter((r) => r.path === `/api/cycle-target-temporaires/${which}`).length;

describe('the targets screen', () => {
  it('without a session says so, with neither tabs nor side menu, and asks nothing', async () => {
    // Drops earlier requests, so that the zero below speaks of this render alone.
    standIn.server.control.clearRequests();
    await openScreen(null);
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Cibles' })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(loadsOf('pending')).toBe(0);
  });

  it('creates each tab when it is shown, so that coming back loads it again from its start', async () => {
    await openScreen(TOKEN);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['À valider', 'Historique']);
    expect(await screen.findByTestId('range-text')).toHaveProperty('textContent', '1-10 / 23');
    fireEvent.change(screen.getByRole('textbox', { name: 'Rechercher' }), { target: { value: 'rahal' } });
    expect(screen.getByTestId('range-text').textContent).toBe('1-10 / 10');
    // Baseline for the return to this tab, which must add exactly one load.
    const pendingLoads = loadsOf('pending');

    fireEvent.click(screen.getByRole('tab', { name: 'Historique' }));
    const history = await screen.findByRole('table', { name: 'Historique des cibles' });
    expect(within(history).getAllByText('En attente').length).toBeGreaterThan(0);
    expect(screen.getByTestId('range-text').textContent).toBe('1-10 / 31');
    expect(loadsOf('all')).toBe(1);

    fireEvent.click(screen.getByRole('tab', { name: 'À valider' }));
    // Seeing 23 again, not the 10 left by the search, shows that the filter went away with the
    // former tab.
    await waitFor(() => expect(screen.getByTestId('range-text').textContent).toBe('1-10 / 23'));
    expect(loadsOf('pending')).toBe(pendingLoads + 1);
    expect(screen.getByRole('textbox', { name: 'Rechercher' })).toHaveProperty('value', '');
  });

  it('decides a row from its button and its dialog, and the drawer counts what is left', async () => {
    const { appState } = await openScreen(TOKEN);
    // Waits for the loaded table, since getByRole does not wait for the row's button.
    await screen.findByTestId('range-text');
    fireEvent.click(screen.getByRole('button', { name: 'Valider la cible 18' }));
    const dialog = await screen.findByTestId('decision-dialog');
    expect(within(dialog).getByText('1 cible sélectionnée')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Valider' }));
    await waitFor(() => expect(screen.getByTestId('range-text').textContent).toBe('1-10 / 22'));
    // Needs its own wait: the recount starts after the list has reloaded and nothing awaits it, so
    // the counter may lag behind the range text.
    await waitFor(() => expect(appState?.ciblesBadge.count).toBe(22));
  });
});
