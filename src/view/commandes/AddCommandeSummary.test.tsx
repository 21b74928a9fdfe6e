/*
 * Drives the rendered order entry, with its grid, its "Resumé commande" tab and its party pickers,
 * and reads the result off the screen. The first test starts from the shared draw helper and adds
 * a line, a supplier and a client in turn. The second opens the entry from a visit, where the
 * client is already given and the supplier is left to pick.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { draw, registerAddCommandeHooks } from '../../test/addCommandeScreen';
import { renderScreen, signedIn } from '../../test/renderScreen';
import { AddCommande } from './AddCommande';

registerAddCommandeHooks();

describe('the product grid', () => {
  it('shows the buttons only with a line and both parties', async () => {
    const user = await draw();
    await user.type(screen.getByLabelText('Quantité Produit A'), '10');
    await user.click(screen.getByRole('tab', { name: 'Resumé commande' }));
    // A line of 10 alone is not enough: canSave also needs a supplier number and a client number.
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(screen.getByTestId('total-ttc').textContent).toContain('Total TTC');
    const pickParty = async (label: string, name: RegExp) => {
      await user.click(screen.getByRole('combobox', { name: label }));
      await user.click(await screen.findByRole('option', { name }));
    };
    // The supplier goes first on purpose. With no client chosen yet, chooseSupplier empties the
    // client list and reads it again by the supplier's specialty, so the next pick has to wait for
    // its option to appear.
    await pickParty('Fournisseur', /Saidal/);
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    await pickParty('Client', /Pharmacie Benali/);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Transmettre' })).toBeTruthy());
    expect(screen.getByRole('button', { name: 'Sortie' })).toBeTruthy();
  });
});

describe('from a visit', () => {
  it('fixes the visited pharmacy as the client and offers its wholesalers', async () => {
    const auth = await signedIn();
    const professionel = {
      professionel_number: 'P0001',
      fulname: 'Pharmacie Benali',
      Specialty_1_vod__c: 'Officine - Pharmacie',
      ADRESSE: '12 rue Didouche',
    };
    const { user } = renderScreen(
      () => <AddCommande auth={auth} source="visite" id="VT7" professionel={professionel} />,
      { auth, key: 'AddCommande' },
    );
    await screen.findByText('Produit A');
    await user.click(screen.getByRole('tab', { name: 'Resumé commande' }));
    expect(screen.getByTestId('fixed-client').textContent).toBe('Pharmacie Benali');
    expect(screen.queryByRole('combobox', { name: 'Client' })).toBeNull();
    await user.click(screen.getByRole('combobox', { name: 'Fournisseur' }));
    // "Officine - Pharmacie" matches the pharmacy pattern in tcheckCommandeSource, which then asks
    // for the type "Grossiste". The exact list also proves that no other party slips in.
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Saidal Distribution Grossiste',
    ]);
  });
});
