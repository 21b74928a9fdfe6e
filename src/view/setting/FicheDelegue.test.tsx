import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { standInServerForFile } from '../../test/standInServerForFile';
import { FicheDelegue } from './FicheDelegue';
import { PROFILE_PATH } from './FicheDelegueState';

const TOKEN = 'fiche-delegue-dom-token';
const standIn = standInServerForFile({ token: TOKEN, account: 0 });
registerScreenTestHooks();

async function show(employeeNumber: string) {
  const auth = await signedIn({ token: TOKEN, is_admin: true });
  return renderScreen(() => <FicheDelegue employeeNumber={employeeNumber} auth={auth} />, {
    auth,
    key: 'FicheDelegue',
    beneath: [{ key: 'SettingsScreen', build: () => <p>Parametres</p> }],
    dialogs: false,
  });
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
/**
 * `getByRole` skips elements carrying the `hidden` attribute, so of the five panels just the open
 * one is found. An item's text joins title and subtitle with nothing between them, hence
 * expectations such as `Activité: FormationBrick: Boufarik`. `queryAllByRole` gives an empty list
 * where `getAllByRole` would throw, which the empty events tab relies on.
 */
const panelItems = () =>
  within(screen.getByRole('tabpanel'))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

describe('FicheDelegue', () => {
  it("shows the delegate's five tabs, each with its own lines, and the arrow goes back", async () => {
    const { navigator, user } = await show('MAT-0102');
    expect(screen.getByRole('heading', { name: 'Fiche Délégué' })).toBeTruthy();
    // Checked before the first wait for a tab: once the answer has been read, the spinner gives
    // way to the tabs.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await screen.findByRole('tab', { name: 'Information' });

    const account = standIn.server.state.accounts[1];
    if (!account) throw new Error('no second account');
    const visits = syncStoreOf(standIn.server.state, account).visitsTmp.length;
    const labels = tabLabels();
    expect(labels).toEqual([
      'Information',
      `Visite Temporaire (${visits})`,
      expect.stringMatching(/^Evenement Temporaire \(\d+\)$/),
      'Matériels',
      'Activités',
    ]);
    expect(screen.getByText('Territory: Ouest')).toBeTruthy();
    expect(screen.getByText('Status: En cours')).toBeTruthy();

    await user.click(screen.getByRole('tab', { name: 'Matériels' }));
    expect(panelItems()[0]).toBe('Materiel: Aide de visiteQuantité Initiale: 50');
    // Content is built for the chosen tab alone, so the cycle's lines leave the DOM; `queryByText`
    // would still find them if they were merely hidden.
    expect(screen.queryByText('Territory: Ouest')).toBeNull();

    await user.click(screen.getByRole('tab', { name: labels[1] as string }));
    expect(panelItems()).toHaveLength(visits);
    expect(panelItems().every((text) => /^Visite ID: VTMP\d+Medecin: \S+$/.test(text ?? ''))).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.pages.map((page) => page.key)).toEqual(['SettingsScreen']);
  });

  it('counts two temporary visits and no temporary events, and lists nothing under the second', async () => {
    // With status 200, `failWith` delivers this body as an ordinary answer. The cycle has no
    // `objectif`, so that line must read `Objectif: null`, and the empty events list must still
    // get its tab, with a count of 0.
    standIn.server.control.failWith(PROFILE_PATH, 200, {
      data: {
        cycle: { ID: 7, Name: 'Cycle de mars' },
        visites_temporaires: {
          visites: [
            { Id: 'VTMP1', Medecin: 'M12001' },
            { Id: 'VTMP2', Medecin: 'M12002' },
          ],
        },
        evenements_temporaires: [],
        materiels: [],
        activites: [{ activity: 'Formation', brick: 'Boufarik' }],
      },
    });
    const { user } = await show('MAT-0102');
    await screen.findByRole('tab', { name: 'Information' });
    expect(tabLabels()).toEqual([
      'Information',
      'Visite Temporaire (2)',
      'Evenement Temporaire (0)',
      'Matériels',
      'Activités',
    ]);
    expect(screen.getByText('Objectif: null')).toBeTruthy();
    await user.click(screen.getByRole('tab', { name: 'Evenement Temporaire (0)' }));
    expect(panelItems()).toEqual([]);
    await user.click(screen.getByRole('tab', { name: 'Activités' }));
    expect(panelItems()).toEqual(['Activité: FormationBrick: Boufarik']);
  });

  it.each([
    ['NOBODY', 'Error: Failed to load profile'],
    ['MAT-0150', 'No data available'],
  ])('shows for %s only the text %j', async (employeeNumber, text) => {
    await show(employeeNumber);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
