import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../../demo-server/data/accounts';
import type { Row } from '../../../platform/sqlite';
import { layOutVirtualLists } from '../../../test/layOut';
import { registerScreenTestHooks, renderScreen } from '../../../test/renderScreen';
import { rotationSession } from '../../../test/rotationSession';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { RotationProduitScreen } from './RotationProduitScreen';
import { RotationProduitVMVPScreen } from './RotationProduitVMVPScreen';
import { LOAD_FAILED } from './rotationServer';

const KAM_TOKEN = 'rotation-screens-kam';
const VM_TOKEN = 'rotation-screens-vm';
const standIn = standInServerForFile({ token: KAM_TOKEN, account: 2 });
registerScreenTestHooks();

/**
 * Keeps counting across tests, so each rendered form has a visit Id of its own, starting at
 * VIS610301.
 */
let visits = 0;

beforeEach(() => {
  standIn.server.state.tokens.set(VM_TOKEN, standIn.server.state.accounts[0] as DemoAccount);
  layOutVirtualLists(600, 40);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns once the screen is rendered, without waiting for the load; each test awaits the table or
 * the alert itself. The `beneath` entry keeps `canPop()` true until the rotation screen is popped.
 */
async function show(form: 'KAM' | 'VM') {
  const auth = await rotationSession(standIn.server.apiBaseUrl, form === 'KAM' ? KAM_TOKEN : VM_TOKEN, form);
  const visite: Row = { Id: `VIS${610_300 + ++visits}`, Medecin: 'P000100003' };
  const Screen = form === 'KAM' ? RotationProduitScreen : RotationProduitVMVPScreen;
  const shown = renderScreen(() => <Screen visite={visite} auth={auth} />, {
    key: 'rotation',
    beneath: [{ key: 'visit', build: () => null }],
  });
  return shown;
}

/**
 * Uses `queryByRole`, which gives null for a missing button where `getByRole` would throw, because
 * several tests assert its absence.
 */
const sendButton = () => screen.queryByRole('button', { name: 'Envoyer les données' });

describe('the key-account rotation screen', () => {
  it('adds a product through its dialog, shows its figures, and hides the send once the table is empty', async () => {
    const { user } = await show('KAM');
    const table = await screen.findByRole('table', { name: 'Produits' });
    // The header and one product already filled by the server.
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Ajouter Produit')).toBeTruthy();
    await user.type(within(dialog).getByRole('combobox', { name: 'Produit' }), 'gluco');
    await user.click(screen.getByRole('option', { name: /Glucovesk/ }));
    // The "x" is dropped on the way: the gross stock cell below reads 10.
    await user.type(within(dialog).getByRole('textbox', { name: 'Quantite Brut Stock' }), '1x0');
    await user.type(within(dialog).getByRole('textbox', { name: 'Quantite Brut Déstock' }), '4');
    await user.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Index 0 is the header and 1 the server's product, so the added one is at 2.
    const added = within(table).getAllByRole('row')[2] as HTMLElement;
    const cells = within(added)
      .getAllByRole('cell')
      .map((cell) => cell.textContent);
    expect(cells.slice(0, 11)).toEqual([
      'EXT-4107',
      'Glucovesk 850 mg, boîte de 60',
      '20 %',
      '100',
      '90',
      '10',
      '8',
      '833',
      '4',
      '3',
      '300',
    ]);

    // Deletes from the bottom up. The index of the deleted row equals the number of rows left
    // after it: removing row 2 leaves two, removing row 1 leaves the header alone.
    for (const remaining of [2, 1]) {
      const row = within(table).getAllByRole('row')[remaining] as HTMLElement;
      await user.click(within(row).getByRole('button', { name: 'Supprimer' }));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Oui' }));
      await waitFor(() => expect(within(table).getAllByRole('row')).toHaveLength(remaining));
    }
    expect(sendButton()).toBeNull();
  });

  it('shows the failed load after "Error: "', async () => {
    // Has to precede `show`, which triggers the load.
    standIn.server.control.failWith('/rotation_produit/get_rotation', 500, {});
    await show('KAM');
    expect((await screen.findByRole('alert')).textContent).toBe(`Error: Exception: ${LOAD_FAILED}`);
    expect(sendButton()).toBeNull();
  });

  it('asks before leaving on the arrow and on the device’s Back key', async () => {
    const { user, navigator } = await show('KAM');
    await screen.findByRole('table', { name: 'Produits' });
    navigator.handleBack();
    const question = await screen.findByRole('dialog');
    expect(question.textContent).toContain('Êtes-vous sûr de vouloir quitter cette page ?');
    await user.click(within(question).getByRole('button', { name: 'Oui' }));
    // Once the form is popped, the empty screen is the last one, and nothing is left to pop.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });
});

describe('the VM/VP rotation screen', () => {
  it('hides the pager and the send while the search matches nothing', async () => {
    const { user } = await show('VM');
    await screen.findByRole('table', { name: 'Produits' });
    // Six products fit on the first page of ten, so the range covers them all.
    expect(screen.getByTestId('page-range').textContent).toBe('  (1 - 6 sur 6)');
    const search = screen.getByRole('textbox', { name: 'Recherche' });
    await user.type(search, 'zzz');
    // Queried synchronously, since the search filters lines already in memory and asks the server
    // for nothing.
    expect(screen.queryByRole('navigation', { name: 'Pages' })).toBeNull();
    expect(sendButton()).toBeNull();
    await user.clear(search);
    expect(screen.getByRole('navigation', { name: 'Pages' })).toBeTruthy();
    expect(sendButton()).toBeTruthy();
    await user.type(
      screen.getByRole('textbox', { name: 'Disponibilité Glucovesk 850 mg, boîte de 60' }),
      '9',
    );
    // The field is looked up again after typing. Its value comes from the product's line, so
    // reading "9" shows that the digit reached the state and came back.
    expect(
      screen.getByRole('textbox', { name: 'Disponibilité Glucovesk 850 mg, boîte de 60' }),
    ).toHaveProperty('value', '9');
  });

  // This form has its own French prefix, unlike the key-account one; the text after it is the
  // same.
  it('shows the failed load after "Erreur : "', async () => {
    standIn.server.control.failWith('/rotation_produit/get_rotation', 500, {});
    await show('VM');
    expect((await screen.findByRole('alert')).textContent).toBe(`Erreur : Exception: ${LOAD_FAILED}`);
  });
});
