/*
 * Renders the sheet and the entry of a pack order against a real preferences store and database,
 * and checks what a user would read on screen. Before each test the stores are refilled with one
 * catalogue, one pack and one pharmacy; `drawSheet` then renders the sheet on an order row that a
 * test can alter field by field. Because the screens load their data asynchronously, each test
 * waits for some loaded text before it checks that other things are absent.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { orderLinesOf, selectedEntries } from '../../../model/commandes/orderRecord';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { registerScreenTestHooks, renderScreen, signedIn } from '../../../test/renderScreen';
import { captureDebugPrint } from '../../../util/debugPrint';
import { stringifyEntries } from '../../../util/orderedJson';
import { AddPack } from './AddPack';
import { FichePack } from './FichePack';
import { filledPackLines } from './packOrder';

registerScreenTestHooks();

const helper = DatabaseHelper.instance;

const CATALOGUE: JsonObject[] = [
  { code: 'A', Name: 'Produit A', PricePHARMACIE: '120', PriceGROS: '110', Remise: '0', TVA: '19' },
  { code: 'B', Name: 'Produit B', PricePHARMACIE: '80', Remise: '0', TVA: '19' },
];
/**
 * Carries no free-unit product, amount or quantity of its own, so the "U.G" figures the sheet
 * shows can only come from the order row.
 */
const PACK = {
  id: 1,
  name: 'Pack Officine',
  type: 'pharmacie',
  type_remise: '0',
  total_ht: '1000',
  remise: '75',
  produits: [
    { ID_Product: 'A', Qnt: 2, PrixVente: '6.25', UG: 0 },
    { ID_Product: 'B', Qnt: 3, PrixVente: 100.5, UG: 5 },
  ],
};
const PHARMACY: Row = {
  professionel_number: 'P0001',
  fulname: 'Pharmacie Benali',
  Specialty_1_vod__c: 'Pharmacie',
  remise: '12.5',
};

/**
 * Built with the pack's own filling function, so the stored lines have the shape a saved order
 * has: A gets a `totalht` of 2 × 6.25 = "12.50", B one of 3 × 100.5 = "301.50".
 */
const produits = stringifyEntries(
  selectedEntries(filledPackLines(orderLinesOf(CATALOGUE, 'VM'), PACK.produits)),
);

/**
 * `changes` is spread last, so a field given by a test replaces the default; `gift_type` holds the
 * stored form, "bon_achat" or "ug".
 */
function order(changes: Row = {}): Row {
  return {
    num_commande: 'CMD00792001',
    id_pack: '1',
    gift_type: 'bon_achat',
    num_pharmacie: 'P0001',
    num_grossiste: '',
    pharmacie: 'Pharmacie Benali',
    commande_date: '2024-05-02',
    statut: 'créé',
    totalHT: '1000',
    remise: '75',
    product_ug: 'Produit B',
    remise_ug: '200',
    quantite_ug: '4',
    produits,
    statuts: JSON.stringify([
      { statut: 'transmis', user: 'Karim Benali', created_at: '2024-05-02 09:00:00' },
      { statut: 'validée', user: 'Nadia Khelifi', created_at: '2024-05-02 12:00:00' },
    ]),
    ...changes,
  };
}

// The database is deleted before the pharmacy is inserted, since the other way round the row would
// be lost. Everything must be stored before a screen is rendered, as the screens read it on
// opening.
beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  await preferences.setString('packe_commandes', JSON.stringify([PACK]));
  await (await helper.db).insert('pharmacie', PHARMACY);
});

afterEach(() => captureDebugPrint(null));

async function drawSheet(changes: Row = {}) {
  const auth = await signedIn();
  const rendered = renderScreen(() => <FichePack auth={auth} commande={order(changes)} />, {
    auth,
    key: 'FichePack',
  });
  await screen.findByText('Spécialité :');
  return rendered;
}

/**
 * Gives the attribute's text, so tests compare with 'true' and 'false' as strings; a missing
 * button throws instead of passing as unlit.
 */
const tile = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('the pack sheet', () => {
  it('lights "U.G" for a free-unit order and shows its free-unit amounts', async () => {
    await drawSheet({ gift_type: 'ug' });
    await waitFor(() => expect(tile('U.G')).toBe('true'));
    expect(tile('Bon d’achat')).toBe('false');
    for (const [label, value] of [
      ['Produit UG', 'Produit B'],
      ['Montant UG', '200'],
      ['Quantité UG', '4'],
    ]) {
      expect(screen.getByText(label).nextSibling?.textContent).toBe(value);
    }
    expect(screen.queryByText('Montant cadeau')).toBeNull();
  });

  it('shows a voucher order\'s gift, the lines at three integer digits and "Sortie"', async () => {
    await drawSheet();
    await screen.findByText('Montant cadeau');
    expect(tile('Bon d’achat')).toBe('true');
    expect(screen.getByText('Montant cadeau').nextSibling?.textContent).toBe('75,00 DA');
    // French number formatting groups thousands with a narrow no-break space, written here as an
    // escape; an ordinary space would not match.
    expect(screen.getByText("Montant total d'achat").nextSibling?.textContent).toBe('1\u202f000,00 DA');
    const rows = within(screen.getByRole('table', { name: 'Produits du pack' })).getAllByRole('row');
    // Each row's cells run together without separators: "Produit A", "2", "6.25", "012,5". The
    // total is the one before the 19 % tax, 2 × 6.25 = 12.5, padded to three integer digits; 301.5
    // already has three.
    expect(rows.map((row) => row.textContent)).toEqual([
      'DesignationQuantitePrixTotal',
      'Produit A26.25012,5',
      'Produit B3100.5301,5',
    ]);
    expect(screen.getByRole('button', { name: 'Sortie' })).toBeTruthy();
    expect(screen.getByTestId('pack-name').textContent).toBe('Pack Officine');
  });

  it('shows "--" and no amounts for a pack gone, and no button row for a sent order', async () => {
    // No stored pack has the id 99. The row says "ug", yet the voucher tile is the one lit:
    // without its pack, the order's gift kind is not applied.
    await drawSheet({ id_pack: '99', gift_type: 'ug', statut: 'transmis' });
    await screen.findByRole('table', { name: 'Produits du pack' });
    expect(screen.getByTestId('pack-name').textContent).toBe('--');
    expect(tile('Bon d’achat')).toBe('true');
    expect(screen.queryByText("Montant total d'achat")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sortie' })).toBeNull();
  });

  it('shows no table, amounts or buttons when no product of the order is left in the catalogue', async () => {
    // Replaces the catalogue stored by the setup, and has to run before the render. The order row
    // itself still holds both product lines.
    await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify([]));
    await drawSheet();
    await screen.findByTestId('pack-name');
    // The pack's name proves that loading is over; without this wait, the absences below would
    // also hold on a screen that has not loaded yet.
    await waitFor(() => expect(screen.getByTestId('pack-name').textContent).toBe('Pack Officine'));
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText("Montant total d'achat")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sortie' })).toBeNull();
  });

  // Entries read date, status, user, whatever the key order in the stored JSON.
  it('lists the history in the order the server sent it', async () => {
    const { user } = await drawSheet();
    await user.click(screen.getByRole('tab', { name: 'Historique Commande' }));
    const items = within(screen.getByRole('list', { name: 'Historique' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      '2024-05-02 09:00:00transmisKarim Benali',
      '2024-05-02 12:00:00validéeNadia Khelifi',
    ]);
  });
});

describe('the pack entry', () => {
  // The client is handed over by the visit, so it appears as fixed text, and its `remise` of
  // "12.5" is shown as a percentage. The entry opens with the voucher as the gift.
  it('from a visit, shows the visited client fixed, with its discount for a "KAM" user', async () => {
    const auth = await signedIn({ profileId: 'KAM' });
    renderScreen(() => <AddPack auth={auth} source="visite" id="784001" professionel={{ ...PHARMACY }} />, {
      auth,
      key: 'AddPack',
    });
    expect((await screen.findByTestId('fixed-client')).textContent).toBe('Pharmacie Benali');
    expect(screen.getByText('Remise :').nextSibling?.textContent).toBe('12.5 %');
    expect(screen.getByRole('button', { name: 'U.G' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Bon d’achat' }).getAttribute('aria-pressed')).toBe('true');
  });
});
