/*
 * Draws the grouped-order list against a real database holding two groups, one with an invoice and
 * no member orders, the other with three orders and no invoice. `draw` signs in, renders the
 * screen and waits for a card, so each test starts with the groups loaded. The tests then check
 * what the cards show and which pages their taps push.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { ListCommandeGroupedScreen } from './ListCommandeGroupedScreen';

registerScreenTestHooks();

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  // The virtual list draws the rows that fit its measured height, and the test DOM does no layout
  // of its own; 2000 px leaves room for both cards at 260 px each.
  layOutVirtualLists(2000, 260);
  const db = await DatabaseHelper.instance.db;
  const group = {
    DateCommande: '2024-05-15',
    pharmacie: 'Officine A',
    produits: '{"A":{},"B":{}}',
    TotalHT: '42',
  };
  // Inserted first, this group is the older one and must come below GCT00000002.
  await db.insert('commande_grouped', {
    ...group,
    NumGroupe: 'GCT00000001',
    commandes: '[]',
    factures: '[{"id":1}]',
  });
  await db.insert('commande_grouped', { ...group, NumGroupe: 'GCT00000002', commandes: '["C1","C2","C3"]' });
});

async function draw() {
  const auth = await signedIn();
  const rendered = renderScreen(() => <ListCommandeGroupedScreen auth={auth} />, {
    auth,
    key: 'ListCommandeGroupedScreen',
  });
  await screen.findByTestId('group-GCT00000002');
  return rendered;
}

it('draws each group newest first with its counts, amounts and invoice band', async () => {
  await draw();
  const newest = screen.getByTestId('group-GCT00000002');
  expect(within(newest).getByText('Nombre des commande')).toBeTruthy();
  expect(within(newest).getByText('3')).toBeTruthy();
  expect(within(newest).getByText('042,0 DA')).toBeTruthy();
  // Without settings adding is always allowed; a group with an invoice lists its invoices.
  expect(within(newest).getByRole('button', { name: 'Ajouter Facture' })).toBeTruthy();
  const oldest = screen.getByTestId('group-GCT00000001');
  // Its `commandes` is an empty array, so the card leaves the count out instead of showing 0.
  expect(within(oldest).queryByText('Nombre des commande')).toBeNull();
  expect(within(oldest).getByRole('button', { name: 'Liste Factures' })).toBeTruthy();
});

it('opens the sheet from the card and the invoices from the band, over the list', async () => {
  const { user, navigator } = await draw();
  await user.click(
    within(screen.getByTestId('group-GCT00000001')).getByRole('button', { name: 'Liste Factures' }),
  );
  await user.click(within(screen.getByTestId('group-GCT00000002')).getByText('Officine A'));
  // The list stays at the bottom of the stack, with each opened page added above it in the order
  // of the taps.
  expect(navigator.pages.map((page) => page.key)).toEqual([
    'ListCommandeGroupedScreen',
    'FactureScreen',
    'FicheCommandeGrouped',
  ]);
});
