/*
 * Drives the order list screen against a device database refilled before each test with three
 * orders of one client: two validated, and a created one that belongs to a pack and carries an
 * invoice. Every test starts with `draw`, which signs in and waits for a row, then acts as a user
 * would. Results are read back from the rows' test ids, the tab labels or the navigator's pages,
 * so reading, sorting and filtering are covered together with the drawing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { CommandeScreen } from './CommandeScreen';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

beforeEach(async () => {
  // Must come before the inserts: orders left by an earlier test would change the counts asserted
  // below.
  await helper.deleteDb();
  // The table's rows are virtualised, so which of them reach the document depends on sizes that a
  // DOM without layout can't supply.
  layOutVirtualLists(2000, 60);
  const db = await helper.db;
  // Amounts are text, and the third order has none. Its `factures` holds a single empty invoice,
  // which is enough for "Avec factures" to keep it and drop the other two.
  const orders = [
    {
      num_commande: 'CMD00000001',
      statut: 'validée',
      commande_date: '2024-05-01',
      totalTTC: '1234.5',
      totalHT: '1000',
    },
    {
      num_commande: 'CMD00000002',
      statut: 'validée',
      commande_date: '2024-05-02',
      totalTTC: '10',
      totalHT: '8',
    },
    {
      num_commande: 'CMD00000003',
      statut: 'créé',
      commande_date: '2024-05-03',
      id_pack: '7',
      factures: '[{}]',
    },
  ];
  for (const row of orders) await db.insert('commande', { pharmacie: 'Officine A', ...row });
});

async function draw() {
  const auth = await signedIn();
  const rendered = renderScreen(() => <CommandeScreen auth={auth} />, { auth, key: 'CommandeScreen' });
  // The rows come from an asynchronous read; without this wait the synchronous queries in the
  // tests could run on an empty list.
  await screen.findByTestId('order-CMD00000001');
  return rendered;
}

/**
 * `querySelectorAll` answers in document order, so the array also shows how the list is sorted.
 */
const rowNumbers = () =>
  [...document.querySelectorAll('[data-testid^="order-"]')].map((row) => row.getAttribute('data-testid'));

it('lists the orders newest first with their counts, sums and the pack badge', async () => {
  await draw();
  expect(rowNumbers()).toEqual(['order-CMD00000003', 'order-CMD00000002', 'order-CMD00000001']);
  expect(screen.getByRole('tab', { name: 'Validée (2)' })).toBeTruthy();
  expect(screen.getByText('Total: 3')).toBeTruthy();
  expect(within(screen.getByTestId('order-CMD00000003')).getByText('PACK')).toBeTruthy();
  // `\s` also matches a no-break space between the thousands, which a typed space would not.
  expect(within(screen.getByTestId('order-CMD00000001')).getByText(/1\s234,50 DA/)).toBeTruthy();
});

it('filters by tab, by the number typed and by the filter sheet', async () => {
  const { user } = await draw();
  await user.click(screen.getByRole('tab', { name: 'Validée (2)' }));
  expect(rowNumbers()).toHaveLength(2);
  await user.type(screen.getByLabelText('N° Commande'), '2');
  expect(rowNumbers()).toEqual(['order-CMD00000002']);
  await user.clear(screen.getByLabelText('N° Commande'));
  // Back to every status first: the order with an invoice is "créé", so the "Validée" tab would
  // hide it.
  await user.click(screen.getByRole('tab', { name: 'Tous (3)' }));
  await user.click(screen.getByRole('button', { name: 'Filtres' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filtres avancés' });
  // A phone shows its decimal keypad for the amounts.
  for (const label of ['Montant min (DA)', 'Montant max (DA)']) {
    expect(within(sheet).getByLabelText(label).getAttribute('inputmode')).toBe('decimal');
  }
  await user.click(within(sheet).getByText('Avec factures'));
  // The chip acts at once, while the sheet is still open and before its apply button is pressed.
  expect(rowNumbers()).toEqual(['order-CMD00000003']);
  await user.click(within(sheet).getByText('Réinitialiser'));
  await waitFor(() => expect(rowNumbers()).toHaveLength(3));
});

it('shows "Aucune commande trouvée" when nothing passes', async () => {
  const { user } = await draw();
  await user.click(screen.getByRole('tab', { name: /Annulée/ }));
  expect(screen.getByText('Aucune commande trouvée')).toBeTruthy();
});

it('a long press chooses a validated order without opening it; a tap opens the order sheet', async () => {
  const { navigator } = await draw();
  // Faked only after `draw`, whose wait for the first row needs running timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const row = screen.getByTestId('order-CMD00000001');
    fireEvent.pointerDown(row);
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerUp(row);
    // A browser sends a click after the pointer is released; the one that ends a long press must
    // not open the order.
    fireEvent.click(row);
    expect(row.getAttribute('aria-pressed')).toBe('true');
    expect(navigator.pages.map((page) => page.key)).toEqual(['CommandeScreen']);
    fireEvent.pointerDown(screen.getByTestId('order-CMD00000002'));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(screen.getByTestId('order-CMD00000002'));
    fireEvent.click(screen.getByTestId('order-CMD00000002'));
    expect(navigator.pages.map((page) => page.key)).toEqual(['CommandeScreen', 'FicheCommande']);
  } finally {
    // In `finally`, so a failed assertion doesn't leave the later tests with stopped timers.
    vi.useRealTimers();
  }
});
