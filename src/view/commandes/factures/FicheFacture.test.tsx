/*
 * Draws the invoice sheet and works it as a user would, through labels, roles and typed text. One
 * test follows a quantity through the paid and free units and the save button; the other follows
 * the dialog that adds a product. Both rely on the catalogue being stored in the preferences
 * before the sheet loads, because the lines take their rates and prices from it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { layOutVirtualLists } from '../../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { FicheFacture } from './FicheFacture';

registerScreenTestHooks();

/**
 * The line's own rate is 10, as text, and its quantity is a number; the field must still show and
 * split it.
 */
const FACTURE = {
  id: 12,
  NumFacture: 'F-12',
  grossiste: 'Grossiste Centre',
  date: '2024-05-02',
  statut: 'facturée',
  produits: [{ code: 'A', Name: 'Produit A', quantite: 10, UG: '10', Price: '100', Remise: '0', TVA: '19' }],
};
const GROUP = { NumGroupe: 'GCT00000001', factures: JSON.stringify([FACTURE]) };

// The database is deleted and the catalogue written again, so no test sees what another one
// stored.
beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  const catalogue = [
    { code: 'A', Name: 'Produit A', PricePHARMACIE: '100', TVA: '19', ug: '0,10' },
    { code: 'B', Name: 'Produit B', PricePHARMACIE: '50', TVA: '0', ug: '5' },
  ];
  await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify(catalogue));
});

it('shows the invoice’s lines with paid and free units; a cleared quantity shows 0 and hides "Modifier"', async () => {
  const auth = await signedIn();
  const { user } = renderScreen(
    () => <FicheFacture auth={auth} commande={GROUP} facture={FACTURE} place={0} />,
    {
      auth,
      key: 'FicheFacture',
    },
  );
  // Waiting for this field waits for the load; the lines are not there in the first drawing.
  const quantity = (await screen.findByLabelText('Quantité Produit A')) as HTMLInputElement;
  expect(screen.getByRole('heading', { name: 'Modifier facture' })).toBeTruthy();
  expect(screen.getByText('Grossiste Centre')).toBeTruthy();
  expect(screen.getByRole('columnheader', { name: 'Qnt' })).toBeTruthy();
  // The sheet uses the short heading, so the longer one must be absent.
  expect(screen.queryByRole('columnheader', { name: 'Qnt Commander' })).toBeNull();
  // 10 at 10 %: 9.09 paid, 0.91 free.
  expect([screen.getByText('9.09'), screen.getByText('0.91')]).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();
  await user.clear(quantity);
  await waitFor(() => expect(quantity.value).toBe('0'));
  expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  // The field holds 0 when typing starts, yet the split below is that of 11, so the 0 does not
  // distort the amount.
  await user.type(quantity, '11');
  // 11 at 10 %: 10 paid, 1 free.
  const cells = screen.getAllByRole('cell').map((cell) => cell.textContent);
  // The fourth and fifth cells of the line are the paid and free units: 11 / 1.10 = 10, which
  // leaves 1. Whole results show without decimals.
  expect(cells.slice(3, 5)).toEqual(['10', '1']);
  expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();
});

it('reopens the add-product dialog on the product chosen last, and adds it at the typed quantity', async () => {
  // The test page has no real layout, so the list of options needs sizes before it can draw any
  // product.
  layOutVirtualLists(600, 40);
  const auth = await signedIn();
  const { user } = renderScreen(
    () => <FicheFacture auth={auth} commande={GROUP} facture={FACTURE} place={0} />,
    {
      auth,
      key: 'FicheFacture',
    },
  );
  await screen.findByLabelText('Quantité Produit A');
  await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
  let dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByLabelText('Produit'));
  await user.click(await screen.findByRole('option', { name: /Produit B/ }));
  // Cancelling adds no line but must keep the choice, which the second opening then shows.
  await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await user.click(screen.getByRole('button', { name: 'Ajouter produit' }));
  dialog = await screen.findByRole('dialog');
  // The price of 50 is the catalogue's pharmacy price for product B.
  expect((within(dialog).getByLabelText('Produit') as HTMLInputElement).value).toMatch(/^Produit B \| 50 DA/);
  await user.type(within(dialog).getByLabelText('Quantite'), '3');
  await user.click(within(dialog).getByRole('button', { name: 'Ajouter' }));
  // A field labelled with product B exists only once its line has been added.
  expect(((await screen.findByLabelText('Quantité Produit B')) as HTMLInputElement).value).toBe('3');
});
