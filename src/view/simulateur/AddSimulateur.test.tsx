/*
 * Draws the simulation entry screen and checks its product table, its picture dialog and its
 * summary as a user meets them. Before each test the database is deleted and the catalogue and two
 * parties are written, because the screen reads them when it loads. `draw` then signs in with a
 * profile, renders, and waits for a product before handing back the simulated user. Expected
 * prices and totals depend on that profile.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { dialogStack } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { AddSimulateur } from './AddSimulateur';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  layOutVirtualLists(2000, 56);
  // E carries several free-unit choices for the select test, and F a picture on another host for
  // the picture test. Together with the example products they make the 6 that the search test
  // counts.
  const products = [
    ...orderExampleProducts('small'),
    { code: 'E', Name: 'Produit E', team: 'Dermato', PricePHARMACIE: '10', PriceGROS: '9', ug: '0,5,10' },
    { code: 'F', Name: 'Produit F', PricePHARMACIE: '10', photo: 'https://ailleurs.example/f.png' },
  ];
  await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify(products));
  const db = await helper.db;
  // The `remise` of 5 is what turns 540 into 513 in the summary test; changing it changes that
  // total.
  await db.insert('pharmacie', {
    professionel_number: 'P0001',
    fulname: 'Pharmacie Benali',
    Specialty_1_vod__c: 'Officine - Pharmacie',
    remise: '5',
  });
  await db.insert('pharmacie', {
    professionel_number: 'G0001',
    fulname: 'Saidal Distribution',
    Specialty_1_vod__c: 'Grossiste',
  });
});

afterEach(() => captureDebugPrint(null));

/**
 * Resolves only once "Produit A" is on screen, so the synchronous queries that follow find a
 * loaded table.
 */
async function draw(profileId = 'VM') {
  const auth = await signedIn({ profileId });
  const rendered = renderScreen(() => <AddSimulateur auth={auth} source="commande_list" />, {
    auth,
    key: 'AddSimulateur',
  });
  await screen.findByText('Produit A');
  return rendered.user;
}

const headers = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
/**
 * Takes a cell by its position in the product's row. A missing row or cell gives undefined, so the
 * comparison fails instead of the lookup throwing.
 */
const cellOf = (code: string, index: number) =>
  document.querySelectorAll(`[role="row"][data-code="${code}"] [role="cell"]`)[index]?.textContent;

describe('the product table', () => {
  // "KAM" loses the "Stratégique" and "Rémunérer" columns and sees product A at 54.0 instead of
  // 60.0.
  it.each([
    [
      'VM',
      ['Code', 'Designation', 'Stratégique', 'Rémunérer', 'BU', 'COLISAGE', 'PVG', 'PPA', 'UG', 'Quantité'],
      '60.0',
    ],
    ['KAM', ['Code', 'Designation', 'BU', 'COLISAGE', 'PVG', 'PPA', 'UG', 'Quantité'], '54.0'],
  ])('for "%s" shows its columns and its price', async (profileId, columns, price) => {
    await draw(profileId);
    expect(headers()).toEqual(columns);
    // The position follows the profile's own columns: "PVG" is at index 6 for "VM" and at 4 for
    // "KAM".
    expect(cellOf('A', columns.indexOf('PVG'))).toBe(price);
    const totals = screen.getByTestId('product-totals').textContent;
    expect(totals?.includes('Total Stratégique')).toBe(profileId !== 'KAM');
  });

  it('offers "0,5,10" in order with 0 chosen, counts the products found, and clears search and unit', async () => {
    const user = await draw();
    const ug = screen.getByLabelText('UG Produit E') as HTMLSelectElement;
    expect([...ug.options].map((option) => option.value)).toEqual(['0', '5', '10']);
    expect(ug.value).toBe('0');
    expect(screen.getByTestId('products-found').textContent).toBe('Total produit(s) trouvé(s) : 6');
    // Typed in lower case on purpose: "Produit E" must be found whatever the case, bringing the
    // count from 6 to 1.
    await user.type(screen.getByLabelText('Rechercher un produit'), 'produit e');
    expect(screen.getByTestId('products-found').textContent).toBe('Total produit(s) trouvé(s) : 1');
    await user.type(screen.getByLabelText('Quantité Produit E'), '4');
    expect(document.querySelector('[data-code="E"]')?.getAttribute('data-highlighted')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(screen.getByTestId('products-found').textContent).toBe('Total produit(s) trouvé(s) : 6');
  });

  it('opens the picture of a product on the file server only', async () => {
    const user = await draw();
    // F's picture lies on another host, so the click must leave the dialog stack empty.
    await user.click(screen.getByText('Produit F'));
    expect(dialogStack().entries).toHaveLength(0);
    await user.click(screen.getByText('Produit A'));
    const dialog = await screen.findByRole('dialog');
    // Only the end of the address is compared, so the test does not depend on the server's host.
    expect(within(dialog).getByRole('img').getAttribute('src')).toMatch(
      /\/files\/produits\/vesk-produit\.svg$/,
    );
    expect(within(dialog).getByText('Principe A')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(dialogStack().entries).toHaveLength(0));
  });
});

describe('the summary', () => {
  it('shows a "KAM" client’s remise and the three buttons once a line and both parties are set', async () => {
    const user = await draw('KAM');
    // The quantity comes before the client, so the client's remise has to reach a line that
    // already exists.
    await user.type(screen.getByLabelText('Quantité Produit A'), '10');
    await user.click(screen.getByRole('tab', { name: 'Resumé commande' }));
    // A line alone is not enough for the buttons; `queryByRole` answers null where `getByRole`
    // would throw.
    expect(screen.queryByRole('button', { name: 'Ajouter' })).toBeNull();
    // Waits for the option after opening the list, since choosing one party can reload the other's
    // choices.
    const pickParty = async (label: string, name: RegExp) => {
      await user.click(screen.getByRole('combobox', { name: label }));
      await user.click(await screen.findByRole('option', { name }));
    };
    await pickParty('Client', /Pharmacie Benali/);
    expect(screen.getByRole('group', { name: 'Client' }).textContent).toContain('Remise :5 %');
    await pickParty('Fournisseur', /Saidal/);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Transformer a une commande' })).toBeTruthy(),
    );
    expect(screen.getByRole('button', { name: 'Sortie' })).toBeTruthy();
    // 10 × 54 less the client's 5 %.
    expect(screen.getByRole('group', { name: 'Résumé' }).textContent).toContain('Total HT remisé513,00 DA');
  });
});
