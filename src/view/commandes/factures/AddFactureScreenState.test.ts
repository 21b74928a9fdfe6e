/*
 * Drives the invoice entry's state without a page, over a database and preferences emptied and
 * filled again before each test. The helpers build a grouped order and its earlier invoices, mount
 * a state on them and wait for its load; the tests then change quantities and modes or save, and
 * check the lines, the stored row and the exit taken. The exits only push a name into a shared
 * list, so the order and number of navigations can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { Auth } from '../../../model/sync/Auth';
import { replaceTables } from '../../../model/tableDownload';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type AddFactureOptions, AddFactureScreenState, NOT_SAVED_TEXT } from './AddFactureScreenState';
import { invoicedByCode } from './invoiceLines';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 10 May 2024; the 456 milliseconds show that the saved time drops
 * them and ends in ".000".
 */
const NOW = new Date(2024, 4, 10, 14, 3, 7, 456);

/**
 * The wholesaler price is nine tenths of the pharmacy price, so the two can be told apart: 100
 * gives "90".
 */
const product = (code: string, price: string, extra: Row = {}) => ({
  code,
  Name: `Produit ${code}`,
  PricePHARMACIE: price,
  PriceGROS: String(Number(price) * 0.9),
  TVA: '19',
  Remise: '0',
  ug: '0,10',
  renumerer: '0',
  strategique: '0',
  ...extra,
});
/**
 * B is in the catalogue but not in the default group, which leaves a product that can be added to
 * the entry.
 */
const CATALOGUE = [product('A', '100'), product('B', '150'), product('Z', '10')];

const orderLine = (code: string, quantite: unknown, Price: string) => ({
  Name: `Produit ${code}`,
  code,
  quantite,
  Price,
  Remise: '0',
  TVA: '19',
  ugSelected: '0',
});

/**
 * By default A is ordered 15 times and Z 0 times; `factures` is passed through untouched so that a
 * test can give "null", a list or text that is not JSON.
 */
const group = (
  factures: unknown,
  produits: Record<string, unknown> = { A: orderLine('A', 15, '100'), Z: orderLine('Z', 0, '10') },
): Row => ({
  id: 1,
  NumGroupe: 'GCT00000001',
  produits: JSON.stringify(produits),
  factures,
});

/**
 * With `asText` the lines become JSON text inside the invoice, so a list turned into JSON
 * afterwards holds them encoded twice.
 */
const invoice = (quantite: unknown, statut = 'facturée', asText = false) => {
  const produits = [{ code: 'A', quantite }];
  return { id: 1, statut, produits: asText ? JSON.stringify(produits) : produits };
};

let opened: string[];

/**
 * Mounting must come before the wait: the load gives up without storing its lines when the state
 * is not mounted. Once `loading` settles, the lines, the catalogue and the promotions are in
 * place.
 */
async function open(commande: Row, options: Partial<AddFactureOptions> = {}, profileId = 'VM') {
  const state = new AddFactureScreenState({
    auth: { profileId, userId: 'MAT-0101', userName: 'Karim' } as unknown as Auth,
    commande,
    openInvoices: () => opened.push('FactureScreen'),
    openOrderList: () => opened.push('CommandeScreen'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Each line as its code, the quantity already invoiced and the text offered in the quantity field.
 */
const offered = (state: AddFactureScreenState) =>
  state.lines.map((l) => [l.code, l.TotalQuantityDelivered, l.quantite]);
/**
 * A line whose `selected` was never set counts as shown, the same test as the one the save
 * applies.
 */
const shown = (state: AddFactureScreenState) =>
  state.lines.filter((l) => l.selected !== false).map((l) => l.code);

// The catalogue is stored after the preferences are cleared, or it would be wiped with them. One
// supplier of each type is inserted so that the filter by profile has something to leave out.
beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  opened = [];
  await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  const db = await helper.db;
  await db.insert('pharmacie', {
    professionel_number: 'G1',
    fulname: 'Grossiste Centre',
    Specialty_1_vod__c: 'Grossiste',
  });
  await db.insert('pharmacie', {
    professionel_number: 'D1',
    fulname: 'Distri Est',
    Specialty_1_vod__c: 'Distributeur',
  });
});

afterEach(() => captureDebugPrint(null));

// Each case gives the stored invoice list and the lines expected from it. Archived invoices are
// not counted: 8 and 4 were merged into 12, so 12 of the 15 are invoiced and 3 remain, where
// adding all three would give 24 and leave nothing.
describe('what is left to invoice', () => {
  it.each([
    [
      '"null" offers every product in full, one ordered 0 too',
      'null',
      [
        ['A', 0, '15'],
        ['Z', 0, '0'],
      ],
    ],
    ['"[]" drops the product ordered 0', '[]', [['A', 0, '15']]],
    ['a list that is not JSON reads as none', 'pas du JSON', [['A', 0, '15']]],
    ['invoiced 8 and 7: nothing left', JSON.stringify([invoice(8), invoice('7')]), []],
    [
      'invoiced 8, lines as JSON text: 7 left',
      JSON.stringify([invoice(8, 'facturée', true)]),
      [['A', 8, '7']],
    ],
    [
      'archived 8 and 4 beside their merge of 12: 3 left',
      JSON.stringify([invoice(8, 'archivée'), invoice(4, 'archivée'), invoice(12)]),
      [['A', 12, '3']],
    ],
  ])('%s', async (_case, factures, lines) => {
    expect(offered(await open(group(factures)))).toEqual(lines);
  });

  // Quantities may be text or numbers and must be added as numbers: "5" and 3 make 8, not "53".
  it('reads the device grouping’s text quantities', async () => {
    const state = await open(group('[]', { A: orderLine('A', '20', '100') }));
    expect(offered(state)).toEqual([['A', 0, '20']]);
    expect(invoicedByCode([invoice('5'), invoice(3)]).get('A')).toBe(8);
  });

  // One unknown product empties the whole list, because the error leaves the load with its initial
  // empty lines; with no line to save, `canSave` is false.
  it('offers nothing when a product of the group left the catalogue', async () => {
    const state = await open(group('[]', { GONE: orderLine('GONE', 3, '10') }));
    expect([state.lines, state.canSave]).toEqual([[], false]);
  });
});

describe('the modes and the dialog', () => {
  it('"Masquer" hides every line and the buttons; "Afficher" and "A recalculé" bring them back', async () => {
    const state = await open(group('[]'));
    state.setNumber('F-1');
    expect(state.canSave).toBe(true);
    state.hideAll();
    expect([shown(state), state.canSave, state.quantityMode]).toEqual([[], false, 'none']);
    // A hidden line keeps its place and can still be changed: "Afficher" shows the 4 typed here,
    // whereas "A recalculé" replaces it with the 15 that remain.
    state.setQuantity(0, '4');
    state.showAll();
    expect([shown(state), state.lines[0]?.quantite]).toEqual([['A'], '4']);
    state.hideAll();
    state.restoreQuantities();
    expect([shown(state), state.lines[0]?.quantite, state.displayMode]).toEqual([
      ['A'],
      '15',
      'reset_commandes',
    ]);
  });

  // A save needs a line of at least 1, so all quantities at "0" block it despite the number, and
  // "1" is the first value that allows it.
  it('"Remettre a zéro" hides the buttons until a 1 is typed', async () => {
    const state = await open(group('[]'));
    state.setNumber('F-1');
    state.resetQuantities();
    expect([state.lines[0]?.quantite, state.canSave]).toEqual(['0', false]);
    state.setQuantity(0, '1');
    expect(state.canSave).toBe(true);
  });

  it('refuses a product already shown; a hidden one comes back with the dialog’s quantity', async () => {
    const state = await open(group('[]'));
    expect(state.addProduct('A', '3', '10')).toBe(false);
    expect(dialogStack().top?.info).toMatchObject({
      title: 'Canceled!',
      text: 'Le produit existe déjà dans la liste.',
    });
    // Once hidden, A no longer counts as a duplicate: its line is refilled where it stands, so the
    // list does not grow and B is appended after it.
    state.hideAll();
    expect(state.addProduct('A', '3', '10')).toBe(true);
    expect(state.lines[0]).toMatchObject({
      quantite: '3',
      UG: '10',
      TotalQuantityOrdered: 3,
      selected: true,
    });
    expect(state.addProduct('B', '2', null)).toBe(true);
    expect(state.lines.map((l) => l.code)).toEqual(['A', 'B']);
    // An empty quantity is refused before the search for a duplicate, although B is already shown.
    expect(state.addProduct('B', '', null)).toBe(false);
  });
});

describe('saving', () => {
  // B is set to 0 and stays out of the invoice, so the totals come from A alone: 15 at 100 make
  // 1500, and 19 % of tax brings that to 1785. The "null" list counts as empty, which makes this
  // the only invoice stored.
  it('saves the lines at 1 or more, exact texts, no supplier, the time and the "mobile" mark', async () => {
    const db = await helper.db;
    await db.insert(
      'commande_grouped',
      group('null', { A: orderLine('A', 15, '100'), B: orderLine('B', 2, '150') }),
    );
    const [row] = await db.query('commande_grouped');
    const state = await open(row as Row);
    state.setQuantity(1, '0');
    state.setNumber('F-77');
    await state.save();
    expect(opened).toEqual(['CommandeScreen']);
    const [stored] = await db.query('commande_grouped');
    const factures = JSON.parse(String(stored?.factures));
    expect(stored?.created).toBe('mobile');
    expect(factures).toHaveLength(1);
    expect(factures[0]).toMatchObject({
      id: 'mobile',
      NumFacture: 'F-77',
      NumGrossiste: null,
      grossiste: null,
      TotalHT: '1500.0',
      TotalTTC: '1785.00',
      created_at: '2024-05-10 14:03:07.000',
      date: '2024-05-10',
      statut: 'facturée',
    });
    expect(factures[0].produits.map((l: Row) => l.code)).toEqual(['A']);
  });

  // The entry opens on a group with one invoice and saves onto a row that has since gained a photo
  // and a second invoice. Writing back the list it was opened with would lose both, so the
  // expected result is the server's two invoices unchanged, then the new one.
  it('appends to the list a synchronisation changed while the entry was open, and keeps its changes', async () => {
    const db = await helper.db;
    const first = { ...invoice(5), NumFacture: 'F-1' };
    await db.insert('commande_grouped', { ...group(JSON.stringify([first])), created: 'web' });
    const [row] = await db.query('commande_grouped');
    const state = await open(row as Row);
    // The synchronisation's answer replaces the group: its invoice has a photo now, and another came.
    const server = [
      { ...first, photo: 'factures/1/a.jpg' },
      { ...invoice(3), id: 2, NumFacture: 'F-2' },
    ];
    await replaceTables([
      { table: 'commande_grouped', rows: [{ ...group(JSON.stringify(server)), created: 'web' }] },
    ]);
    state.setNumber('F-NEW');
    await state.save();
    expect(opened).toEqual(['CommandeScreen']);
    const [stored] = await db.query('commande_grouped');
    const factures = JSON.parse(String(stored?.factures));
    expect(factures.slice(0, 2)).toEqual(server);
    expect(factures.map((f: Row) => f.NumFacture)).toEqual(['F-1', 'F-2', 'F-NEW']);
    expect(stored?.created).toBe('mobile');
  });

  it('a group no row holds: "Attention", and "Ajouter" does nothing while a write runs', async () => {
    let calls = 0;
    let finish: (answer: string) => void = () => {};
    // This model's answer stays pending until `finish` is called, which keeps the first save
    // running while the second is tried; the count of 1 shows that the second never reached the
    // model.
    const model = {
      changeFactures: () => {
        calls += 1;
        return new Promise<string>((resolve) => (finish = resolve));
      },
    } as unknown as CommandeModel;
    const state = await open(group('[]'), { model });
    state.setNumber('F-1');
    const first = state.save();
    await state.save();
    expect(calls).toBe(1);
    finish('false');
    // These turns of the microtask queue let the save take up the answer and open its dialog.
    // `first` is awaited only after the dialog is confirmed, and the exit is then the invoice
    // list, not the order list.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogStack().top?.info).toMatchObject({ title: 'Attention', text: NOT_SAVED_TEXT });
    dialogStack().top?.info?.confirm?.();
    await first;
    expect(opened).toEqual(['FactureScreen']);
  });

  // The profile decides both the supplier type asked of the database and the price column: A costs
  // 90 here instead of 100.
  it('"KAM": the "Distributeur" suppliers and the wholesaler price', async () => {
    const state = await open(group('[]'), {}, 'KAM');
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['D1']);
    expect(state.catalogue.get('A')?.Price).toBe('90');
  });
});
