/*
 * Renders the invoice entry page for a grouped order of ten units and follows it from the split
 * into paid and free units to the conditions that put the save button on the page. The page loads
 * asynchronously, so the first query waits for a line before anything else is read.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { AddFactureScreen } from './AddFactureScreen';

registerScreenTestHooks();

const GROUP = {
  NumGroupe: 'GCT00000001',
  factures: '[]',
  produits: JSON.stringify({
    A: {
      Name: 'Produit A',
      code: 'A',
      quantite: '10',
      Price: '100',
      Remise: '0',
      TVA: '19',
      ugSelected: '10',
    },
  }),
};

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  const catalogue = [
    { code: 'A', Name: 'Produit A', PricePHARMACIE: '100', TVA: '19', ug: '0,10', renumerer: '0' },
  ];
  // The entry reads its catalogue from this preference; without product A in it the lines would
  // fail to load and no quantity field would appear.
  await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify(catalogue));
});

it('shows what is left with its paid and free units, and offers "Ajouter" once a number is typed', async () => {
  const auth = await signedIn();
  const { user } = renderScreen(() => <AddFactureScreen auth={auth} commande={GROUP} />, {
    auth,
    key: 'AddFactureScreen',
  });
  const quantity = await screen.findByLabelText('Quantité Produit A');
  expect((quantity as HTMLInputElement).value).toBe('10');
  // 10 at 10 %: 9.09 paid, 0.91 free.
  expect(screen.getByText('9.09')).toBeTruthy();
  expect(screen.getByText('0.91')).toBeTruthy();
  // No number is typed yet, so the button is absent although a line is ready to save.
  expect(screen.queryByRole('button', { name: 'Ajouter' })).toBeNull();
  await user.type(screen.getByLabelText('N° Facture'), 'F-1');
  expect(screen.getByRole('button', { name: 'Ajouter' })).toBeTruthy();
  // Hiding marks the line unselected, which leaves nothing to save, so the button goes even though
  // the number stays typed.
  await user.click(screen.getByRole('button', { name: 'Masquer' }));
  await waitFor(() => expect(screen.queryByLabelText('Quantité Produit A')).toBeNull());
  expect(screen.queryByRole('button', { name: 'Ajouter' })).toBeNull();
});
