/*
 * Draws the simulation list over the local database and drives it as a user would. Each test
 * starts from a deleted database with sizes laid out for the virtualised list. Rows are inserted
 * before `draw` signs in and renders, because the screen reads them as it opens. Results are then
 * checked through roles, test ids and the navigator's pages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { SimulateurScreen } from './SimulateurScreen';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

beforeEach(async () => {
  await helper.deleteDb();
  // The test DOM computes no layout, so a virtualised list needs sizes supplied to it before it
  // can work out which rows to draw.
  layOutVirtualLists(2000, 60);
});

async function draw() {
  const auth = await signedIn();
  return renderScreen(() => <SimulateurScreen auth={auth} />, { auth, key: 'SimulateurScreen' });
}

/**
 * Reads the numbers in document order, so it checks sorting as well as presence:
 * "simulation-CMDT00000001" gives "CMDT00000001".
 */
const rowNumbers = () =>
  [...document.querySelectorAll('[data-testid^="simulation-"]')].map((row) =>
    row.getAttribute('data-testid')?.slice('simulation-'.length),
  );

it('shows zero badges and "Aucune simulation trouvée" without simulations', async () => {
  await draw();
  expect(await screen.findByText('Aucune simulation trouvée')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Tous (0)' })).toBeTruthy();
  expect(screen.getByText('Total: 0')).toBeTruthy();
});

it('draws each row with its status colour, a transform button only while open, and opens the sheet on a tap', async () => {
  const db = await helper.db;
  // The dates go down from 3 to 1 May, so the expected order is newest first. Two statuses differ
  // only by their capital letter.
  for (const [num, statut, date] of [
    ['CMDT00000001', 'créé', '2024-05-03'],
    ['CMDT00000002', 'Créé', '2024-05-02'],
    ['CMDT00000003', 'transformer', '2024-05-01'],
  ]) {
    await db.insert('simulateur', { num_commande: num, statut, commande_date: date, totalTTC: '1234.5' });
  }
  const { user, navigator } = await draw();
  await screen.findByTestId('simulation-CMDT00000001');
  expect(rowNumbers()).toEqual(['CMDT00000001', 'CMDT00000002', 'CMDT00000003']);
  const buttons = (num: string) =>
    within(screen.getByTestId(`simulation-${num}`)).queryAllByRole('button', {
      name: 'Transformer a une commande',
    }).length;
  // Only the exact spelling "créé" gets the button; "Créé" and "transformer" do not.
  expect([buttons('CMDT00000001'), buttons('CMDT00000002'), buttons('CMDT00000003')]).toEqual([1, 0, 0]);
  expect(screen.getByTestId('simulation-CMDT00000002').dataset.statusColor).toBe('#2196F3');
  expect(screen.getByTestId('simulation-CMDT00000003').dataset.statusColor).toBe('#9E9E9E');
  expect(within(screen.getByTestId('simulation-CMDT00000001')).getByText(/1\s234,50 DA/)).toBeTruthy();
  // The count and the filter do not treat the two spellings alike: the tab announces 1, yet
  // choosing it keeps both rows.
  await user.click(screen.getByRole('tab', { name: 'Créé (1)' }));
  expect(rowNumbers()).toEqual(['CMDT00000001', 'CMDT00000002']);
  await user.click(screen.getByRole('button', { name: 'Filtres' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filtres avancés' });
  expect(within(sheet).queryByLabelText('Du')).toBeNull();
  await user.click(within(sheet).getByText('Personnalisé'));
  expect(within(sheet).getByLabelText('Du')).toBeTruthy();
  await user.click(within(sheet).getByText('Réinitialiser'));
  // The sheet closes only after the reset's read has ended, hence the wait.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filtres avancés' })).toBeNull());
  await user.click(screen.getByTestId('simulation-CMDT00000002'));
  expect(navigator.pages.map((page) => page.key)).toEqual(['SimulateurScreen', 'FicheSimulateur']);
});
