import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { FicheFacture } from './FicheFacture';

registerScreenTestHooks();

const FACTURE = {
  id: 12,
  NumFacture: 'F-12',
  grossiste: 'Grossiste Centre',
  date: '2024-05-02',
  statut: 'facturée',
  produits: [{ code: 'A', Name: 'Produit A', quantite: 10, UG: '10', Price: '100', Remise: '0', TVA: '19' }],
};
const GROUP = { NumGroupe: 'GCT00000001', factures: JSON.stringify([FACTURE]) };

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  const catalogue = [{ code: 'A', Name: 'Produit A', PricePHARMACIE: '100', TVA: '19', ug: '0,10' }];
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
  const quantity = (await screen.findByLabelText('Quantité Produit A')) as HTMLInputElement;
  expect(screen.getByRole('heading', { name: 'Modifier facture' })).toBeTruthy();
  expect(screen.getByText('Grossiste Centre')).toBeTruthy();
  expect(screen.getByRole('columnheader', { name: 'Qnt' })).toBeTruthy();
  expect(screen.queryByRole('columnheader', { name: 'Qnt Commander' })).toBeNull();
  // 10 at 10 %: 9.09 paid, 0.91 free.
  expect([screen.getByText('9.09'), screen.getByText('0.91')]).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();
  await user.clear(quantity);
  await waitFor(() => expect(quantity.value).toBe('0'));
  expect(screen.queryByRole('button', { name: 'Modifier' })).toBeNull();
  await user.type(quantity, '11');
  // 11 at 10 %: 10 paid, 1 free.
  const cells = screen.getAllByRole('cell').map((cell) => cell.textContent);
  expect(cells.slice(3, 5)).toEqual(['10', '1']);
  expect(screen.getByRole('button', { name: 'Modifier' })).toBeTruthy();
});
