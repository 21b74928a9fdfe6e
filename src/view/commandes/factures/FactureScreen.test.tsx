import { screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { layOutVirtualLists } from '../../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { FactureScreen } from './FactureScreen';

registerScreenTestHooks();

const LINES = [{ code: 'A', Name: 'Produit A', quantite: '3', totalht: 300, totalttc: 357 }];
const GROUP = {
  NumGroupe: 'GCT00000001',
  DateCommande: '2024-12-15',
  factures: JSON.stringify([
    { id: 1, NumFacture: 'F-1', statut: 'facturée', TotalHT: '1234.5', produits: LINES },
    {
      id: 'modified',
      NumFacture: 'F-2',
      statut: 'archivée',
      TotalHT: 1234.5,
      produits: JSON.stringify(LINES),
    },
  ]),
};

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  layOutVirtualLists(2000, 240);
});

it('draws a card per invoice, amounts in the French format, lines in a panel; only a changeable one opens', async () => {
  const auth = await signedIn();
  const { user, navigator } = renderScreen(() => <FactureScreen auth={auth} commande={GROUP} />, {
    auth,
    key: 'FactureScreen',
  });
  const first = await screen.findByTestId('facture-F-1');
  const second = screen.getByTestId('facture-F-2');
  for (const card of [first, second]) expect(within(card).getAllByText(/^1\s234,50 DA$/)[0]).toBeTruthy();
  expect(within(second).getByText('Nombre de produits (1)')).toBeTruthy();
  expect(screen.queryByRole('table', { name: 'Produits de la facture' })).toBeNull();
  await user.click(within(first).getByRole('button', { name: 'Afficher les produits' }));
  expect(within(first).getByRole('table', { name: 'Produits de la facture' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ajouter une facture' })).toBeNull();
  await user.click(within(second).getByText('F-2'));
  await user.click(within(first).getByText('F-1'));
  expect(navigator.pages.map((page) => page.key)).toEqual(['FactureScreen', 'FicheFacture']);
});
