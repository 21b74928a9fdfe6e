import { screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { layOutVirtualLists } from '../../test/layOut';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../test/renderScreen';
import { dialogStack } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { AddCommande } from './AddCommande';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  layOutVirtualLists(2000, 56);
  const products = [
    ...orderExampleProducts('small'),
    {
      code: 'Z9',
      Name: 'ZINCOVESK GÉLULES',
      External_ID_vod__c: 'ZX-77',
      team: 'Dermato',
      PricePHARMACIE: '5.5',
      TVA: '9',
      renumerer: '0',
      strategique: '0',
    },
  ];
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(products));
  const db = await helper.db;
  await db.insert('pharmacie', {
    professionel_number: 'P0001',
    fulname: 'Pharmacie Benali',
    Specialty_1_vod__c: 'Officine - Pharmacie',
  });
  await db.insert('pharmacie', {
    professionel_number: 'G0001',
    fulname: 'Saidal Distribution',
    Specialty_1_vod__c: 'Grossiste',
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  captureDebugPrint(null);
});

async function draw(): Promise<UserEvent> {
  const auth = await signedIn();
  const { user } = renderScreen(() => <AddCommande auth={auth} source="commande_list" />, {
    auth,
    key: 'AddCommande',
  });
  await screen.findByText('Produit A');
  return user;
}

function shownNames(): string[] {
  return [...document.querySelectorAll('[role="row"][data-code]')].map(
    (row) => row.querySelector('[role="cell"]:nth-child(2)')?.textContent ?? '',
  );
}

const chip = (name: RegExp) => screen.getByText(name).textContent;

describe('the product grid', () => {
  it('finds capitals and codes with a lower-case search', async () => {
    const user = await draw();
    const search = screen.getByLabelText('Rechercher un produit');
    await user.type(search, 'zinco');
    expect(shownNames()).toEqual(['ZINCOVESK GÉLULES']);
    await user.clear(search);
    await user.type(search, 'zx-7');
    expect(shownNames()).toEqual(['ZINCOVESK GÉLULES']);
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(shownNames()).toHaveLength(5);
  });

  it('sorts by "PVG" up, then down', async () => {
    const user = await draw();
    await user.click(screen.getByRole('button', { name: 'PVG' }));
    expect(shownNames()[0]).toBe('ZINCOVESK GÉLULES');
    expect(shownNames().at(-1)).toBe('Produit C');
    await user.click(screen.getByRole('button', { name: /PVG/ }));
    expect(shownNames()[0]).toBe('Produit C');
  });

  it('turns a row with 12 units selected, adds it to "Sélectionnés", and counts 007 as 7', async () => {
    const user = await draw();
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 0');
    await user.type(screen.getByLabelText('Quantité Produit A'), '12');
    const row = document.querySelector('[role="row"][data-code="A"]') as HTMLElement;
    expect(row.getAttribute('data-selected')).toBe('true');
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 1');
    await user.type(screen.getByLabelText('Quantité Produit B'), '007');
    expect((screen.getByLabelText('Quantité Produit B') as HTMLInputElement).value).toBe('007');
    // 12 × 60 + 7 × 100 before discount.
    expect(chip(/^Total HT :/)).toBe('Total HT : 1\u202f420,00');
    await user.clear(screen.getByLabelText('Quantité Produit A'));
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 1');
  });

  it('opens the photo dialog from a designation with a photo, not from one without', async () => {
    const user = await draw();
    await user.click(screen.getByText('Produit B'));
    expect(dialogStack().entries).toHaveLength(0);
    await user.click(screen.getByText('Produit A'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('img').getAttribute('src')).toMatch(
      /\/files\/produits\/vesk-produit\.svg$/,
    );
    expect(within(dialog).getByText('Principe A')).toBeTruthy();
  });

  it('shows the buttons only with a line and both parties', async () => {
    const user = await draw();
    await user.type(screen.getByLabelText('Quantité Produit A'), '10');
    await user.click(screen.getByRole('tab', { name: 'Resumé commande' }));
    expect(screen.queryByRole('button', { name: 'Enregistrer' })).toBeNull();
    expect(screen.getByTestId('total-ttc').textContent).toContain('Total TTC');
    const pickParty = async (label: string, name: RegExp) => {
      await user.click(screen.getByRole('combobox', { name: label }));
      await user.click(await screen.findByRole('option', { name }));
    };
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
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Saidal Distribution Grossiste',
    ]);
  });
});
