/*
 * Checks the state behind the invoice sheet: loading the lines against the catalogue, editing
 * them, and writing the invoice back into its group. The saving tests use the real local database,
 * where a synchronisation can be played between opening and saving. Navigation is recorded as page
 * names, and warnings are read from the global dialog stack. A save that ends in a warning stays
 * pending until the dialog is confirmed, so those tests start it without awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import type { Auth } from '../../../model/sync/Auth';
import { replaceTables } from '../../../model/tableDownload';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type FicheFactureOptions, FicheFactureState } from './FicheFactureState';
import { NOT_SAVED_TEXT, REMOVED_BY_SYNC_TEXT } from './InvoiceFormState';

const helper = DatabaseHelper.instance;
/**
 * Month 4 is May. The 456 milliseconds are there to show that a saved updated_at ends in .000.
 */
const NOW = new Date(2024, 4, 10, 14, 3, 7, 456);

/**
 * Product A has a rate but no strategic flag, product B the reverse, so the loading test sees the
 * fallback of both fields.
 */
const CATALOGUE = [
  { code: 'A', Name: 'Produit A', PricePHARMACIE: '100', PriceGROS: '90', TVA: '19', ug: '0,10' },
  { code: 'B', Name: 'Produit B', PricePHARMACIE: '50', PriceGROS: '45', TVA: '0', strategique: '1' },
];

/**
 * The stored totals are 0 on purpose: any amount a test finds must have been computed by the
 * state. The quantity is untyped because stored lines hold it as a number or as text.
 */
const line = (code: string, quantite: unknown, Price: string, TVA = '19') => ({
  code,
  Name: `Produit ${code}`,
  quantite,
  UG: '0',
  Price,
  Remise: '0',
  TVA,
  totalht: 0,
  totalttc: 0,
});

/**
 * Without tax the lines give 10 × 100 + 4 × 50 = 1200. Product A is taxed at 19 %, product B at 0
 * %.
 */
const invoice = (extra: JsonObject = {}): JsonObject => ({
  id: 12,
  NumFacture: 'F-12',
  NumCommande: 'GCT00000001',
  NumGrossiste: 'G1',
  grossiste: 'Grossiste Centre',
  date: '2024-05-02',
  parent_id: '[]',
  statut: 'facturée',
  created_at: '2024-05-02 09:00:00.000',
  photo: ['factures/F-12.jpg'],
  produits: [line('A', 10, '100'), line('B', '4', '50', '0')],
  ...extra,
});

/**
 * The invoices are stored as JSON text, as in the database column, so a field set to undefined
 * disappears here.
 */
const group = (factures: JsonObject[]): Row => ({
  id: 1,
  NumGroupe: 'GCT00000001',
  produits: '{}',
  factures: JSON.stringify(factures),
});

let opened: string[];

/**
 * Mounts the state and waits for its load, so a test can edit at once. The options are spread last
 * and may replace the callbacks or the model.
 */
async function open(
  commande: Row,
  facture: JsonObject,
  options: Partial<FicheFactureOptions> = {},
  profileId = 'VM',
) {
  const state = new FicheFactureState({
    auth: { profileId, userId: 'MAT-0101', userName: 'Karim' } as unknown as Auth,
    commande,
    facture,
    openInvoices: () => opened.push('FactureScreen'),
    openGroupedList: () => opened.push('ListCommandeGroupedScreen'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Reads the first row alone, which suffices because a test stores a single group.
 */
async function storedFactures(): Promise<JsonObject[]> {
  const [row] = await (await helper.db).query('commande_grouped');
  return JSON.parse(String(row?.factures));
}

/**
 * Returns the row as read back, so the state works on what the database holds and not on the
 * literal that was inserted.
 */
async function storeGroup(factures: JsonObject[]): Promise<Row> {
  const db = await helper.db;
  await db.insert('commande_grouped', group(factures));
  const [row] = await db.query('commande_grouped');
  return row as Row;
}

/** The synchronisation's answer: the group replaced by the server's copy holding `factures`. */
async function syncGroup(factures: JsonObject[]): Promise<void> {
  // The copy is marked "web", as opposed to the "mobile" a local save leaves on the row.
  await replaceTables([{ table: 'commande_grouped', rows: [{ ...group(factures), created: 'web' }] }]);
}

// Database, preferences, dialogs and recorded pages all outlive a test, so each is reset here. The
// catalogue is written after the clearing, which would otherwise remove it.
beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  await preferences.setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  resetFeedback();
  opened = [];
});

afterEach(() => captureDebugPrint(null));

describe('loading', () => {
  it('fills the number, the date and the lines as text, with the catalogue’s flags and rates', async () => {
    const state = await open(group([invoice()]), invoice());
    expect([state.number, state.date, state.loaded]).toEqual(['F-12', '2024-05-02', true]);
    // The numeric quantity 10 becomes the text "10". Product A has no strategic flag in the
    // catalogue and gets an empty text; product B has no rate there and gets "0".
    expect(state.lines[0]).toMatchObject({ quantite: '10', ugs: '0,10', strategique: '', Price: '100' });
    expect(state.lines[1]).toMatchObject({ quantite: '4', ugs: '0', strategique: '1' });
    // Product A gives 1000 + 190 of tax, product B 200 without tax, so 1390.
    expect(state.totals.totalTTC.toFixed(2)).toBe('1390.00');
    expect(state.canSave).toBe(true);
  });

  it.each([
    ['no catalogue', null, invoice()],
    ['a product gone from the catalogue', JSON.stringify(CATALOGUE.slice(0, 1)), invoice()],
  ])(
    '%s: nothing loads, the fields keep their first values, no buttons',
    async (_case, catalogue, facture) => {
      // The full catalogue is already stored by the set-up, so each case removes or shortens it
      // before the state is opened.
      const preferences = await Preferences.getInstance();
      if (catalogue === null) await preferences.remove('productUserDataCommande');
      else await preferences.setString('productUserDataCommande', catalogue);
      const state = await open(group([facture]), facture);
      // The date is the clock's day, not the invoice's 2 May: a failed load leaves no half-filled
      // form that could be saved.
      expect([state.number, state.date, state.lines, state.canSave]).toEqual(['', '2024-05-10', [], false]);
    },
  );
});

describe('editing', () => {
  it('a rate change moves no total until the next quantity, date or product', async () => {
    const state = await open(group([invoice()]), invoice());
    const before = state.totals.totalHT.toString();
    // The new rate is kept on the line, but the totals wait for the next recalculation, which the
    // quantity change triggers.
    state.setUg(0, '10');
    expect([state.lines[0]?.UG, state.totals.totalHT.toString()]).toEqual(['10', before]);
    state.setQuantity(0, '11');
    // 11 × 100 + 4 × 50 = 1300. At 10 %, 11 units split into 10 paid and 1 free, and the free one
    // is worth 100; it stays part of the total.
    expect(state.totals.totalHT.toString()).toBe('1300');
    expect(state.totals.totalUG.toFixed(2)).toBe('100.00');
  });

  it('hides the buttons without a number or a quantity of at least 1', async () => {
    const state = await open(group([invoice()]), invoice());
    state.setNumber('');
    expect(state.canSave).toBe(false);
    state.setNumber('F-12b');
    // An empty quantity counts like 0, so neither line reaches 1 here; one line with a unit is
    // enough to bring the buttons back.
    state.setQuantity(0, '');
    state.setQuantity(1, '0');
    expect(state.canSave).toBe(false);
    state.setQuantity(1, '1');
    expect(state.canSave).toBe(true);
  });

  it('refuses a product already among the lines and appends another at the typed quantity', async () => {
    const facture = invoice({ produits: [line('A', 10, '100')] });
    const state = await open(group([facture]), facture);
    // The code decides, whatever quantity or rate is typed; the existing line is left as it is and
    // false is returned.
    expect(state.addProduct('A', '3', '10')).toBe(false);
    expect(dialogStack().top?.info).toMatchObject({
      title: 'Canceled!',
      text: 'Le produit existe déjà dans la liste.',
    });
    expect(state.addProduct('B', '2', '0')).toBe(true);
    // The typed quantity stays text, while the ordered, delivered and remaining counts are
    // numbers: nothing is delivered yet, so 2 remain of 2.
    expect(state.lines[1]).toMatchObject({
      code: 'B',
      quantite: '2',
      TotalQuantityOrdered: 2,
      TotalQuantityDelivered: 0,
      TotalQuantityReste: 2,
      UG: '0',
      Price: '50',
    });
    // The new line is counted at once: 1000 + 2 × 50 = 1100.
    expect(state.totals.totalHT.toString()).toBe('1100');
  });

  // The profile picks the price column: "KAM" takes 45 from PriceGROS, where the other profiles
  // tested here take 50 from PricePHARMACIE.
  it('"KAM": an added product takes the wholesaler price', async () => {
    const facture = invoice({ produits: [line('A', 1, '90')] });
    const state = await open(group([facture]), facture, {}, 'KAM');
    state.addProduct('B', '2', null);
    expect([state.kam, state.lines[1]?.Price, state.promotionShown]).toEqual([true, '45', null]);
  });
});

describe('saving', () => {
  it('stores id 12 as "12", "modified", keeps created_at and the photos, drops the lines at 0', async () => {
    const facture = invoice();
    const commande = await storeGroup([facture]);
    const state = await open(commande, facture, { place: 0 });
    // At 0 the line of product B leaves the saved invoice, so the amounts are those of product A
    // alone: 1000 before tax, 1190 with it.
    state.setQuantity(1, '0');
    state.setNumber('F-12b');
    await state.save();
    expect(opened).toEqual(['ListCommandeGroupedScreen']);
    const [saved] = await storedFactures();
    expect(saved).toMatchObject({
      id: '12',
      NumFacture: 'F-12b',
      NumGrossiste: 'G1',
      TotalHT: '1000.0',
      TotalTTC: '1190.00',
      parent_id: '[]',
      statut: 'modified',
      user_id: 'MAT-0101',
      created_at: '2024-05-02 09:00:00.000',
      updated_at: '2024-05-10 14:03:07.000',
      photo: ['factures/F-12.jpg'],
    });
    // The order of the keys is checked as well as their values, since the list is stored as text.
    expect(Object.keys(saved ?? {}).slice(0, 3)).toEqual(['id', 'NumFacture', 'NumCommande']);
    expect(saved?.produits).toEqual([expect.objectContaining({ code: 'A', quantite: '10' })]);
    // Saving also marks the group's row as changed on this device.
    await expect((await helper.db).query('commande_grouped')).resolves.toEqual([
      expect.objectContaining({ created: 'mobile' }),
    ]);
  });

  it('without parent_id stores the text "null"', async () => {
    // The undefined field vanishes from the stored JSON, so the saved invoice has no value to
    // carry over.
    const facture = invoice({ parent_id: undefined });
    const state = await open(await storeGroup([facture]), facture);
    await state.save();
    expect((await storedFactures())[0]?.parent_id).toBe('null');
  });

  it('of several "mobile" invoices changes only the edited one, found at its place', async () => {
    const mobile = (NumFacture: string) => invoice({ id: 'mobile', NumFacture, photo: undefined });
    // All three share an id and the last two also a number, so nothing but the place, 2, tells
    // them apart.
    const factures = [mobile('F-1'), mobile('F-2'), mobile('F-2')];
    const commande = await storeGroup(factures);
    const state = await open(commande, factures[2] as JsonObject, { place: 2 });
    state.setQuantity(0, '5');
    await state.save();
    const stored = await storedFactures();
    expect(stored.map((entry) => [entry.NumFacture, entry.statut])).toEqual([
      ['F-1', 'facturée'],
      ['F-2', 'facturée'],
      ['F-2', 'modified'],
    ]);
    // The JSON round trip gives the expected invoices the form they have after storage; the two
    // untouched ones must come back unchanged.
    expect(stored.slice(0, 2)).toEqual(JSON.parse(JSON.stringify(factures.slice(0, 2))));
  });

  it('replaces the edited invoice in the list a synchronisation changed while the sheet was open', async () => {
    const commande = await storeGroup([invoice()]);
    const state = await open(commande, invoice(), { place: 0 });
    // The synchronisation's answer: a photo added to this invoice, and an invoice before it.
    const other = invoice({ id: 13, NumFacture: 'F-13', photo: undefined });
    const photos = ['factures/F-12.jpg', 'factures/F-12-b.jpg'];
    // The edited invoice moves from place 0 to place 1, so the place known at opening now points
    // at another invoice.
    await syncGroup([other, invoice({ photo: photos })]);
    state.setQuantity(1, '0');
    await state.save();
    expect(opened).toEqual(['ListCommandeGroupedScreen']);
    const stored = await storedFactures();
    expect(stored[0]).toEqual(JSON.parse(JSON.stringify(other)));
    // The photos come from the synchronised copy and the lines from the sheet: saving starts from
    // the list as stored now, or the added photo would be lost.
    expect(stored[1]).toMatchObject({ id: '12', statut: 'modified', photo: photos });
    expect(stored[1]?.produits).toEqual([expect.objectContaining({ code: 'A' })]);
  });

  it('refuses to save an invoice the synchronisation removed, and opens the invoices read again', async () => {
    const commande = await storeGroup([invoice()]);
    const reopened: Row[] = [];
    const state = await open(commande, invoice(), { place: 0, openInvoices: (row) => reopened.push(row) });
    const left = [invoice({ id: 13, NumFacture: 'F-13' })];
    await syncGroup(left);
    // Not awaited, because the save goes on only after the dialog is confirmed below.
    void state.save();
    await vi.waitFor(() =>
      expect(dialogStack().top?.info).toMatchObject({ title: 'Attention', text: REMOVED_BY_SYNC_TEXT }),
    );
    // Checked while the warning is open: the removed invoice must not have been written back.
    expect(await storedFactures()).toEqual(JSON.parse(JSON.stringify(left)));
    dialogStack().top?.info?.confirm?.();
    await vi.waitFor(() => expect(reopened).toHaveLength(1));
    // The row handed over holds the synchronised list, not the one the sheet was opened with.
    expect(JSON.parse(String(reopened[0]?.factures))).toEqual(JSON.parse(JSON.stringify(left)));
    // The flag must be released after a refusal too, or a later save would do nothing.
    expect(state.saving).toBe(false);
  });

  it('refuses to guess when the place no longer holds the invoice and two others match', async () => {
    const mobile = invoice({ id: 'mobile' });
    // Place 5 lies outside a list of two, and both entries fit the invoice equally well. Null
    // stands for no certain match, so nothing is replaced.
    const state = await open(group([mobile, mobile]), mobile, { place: 5 });
    expect(state.replacedFactures()).toBeNull();
    void state.save();
    await vi.waitFor(() =>
      expect(dialogStack().top?.info).toMatchObject({ title: 'Attention', text: NOT_SAVED_TEXT }),
    );
  });

  it('a group no row holds: "Attention"; "Modifier" does nothing while a write runs', async () => {
    let calls = 0;
    let finish: (answer: string) => void = () => {};
    const model = {
      changeFactures: () => {
        calls += 1;
        return new Promise<string>((resolve) => (finish = resolve));
      },
    } as unknown as CommandeModel;
    const state = await open(group([invoice()]), invoice(), { model });
    const first = state.save();
    // Returns at once because a write is running; awaiting it would hang if it had started its
    // own.
    await state.save();
    expect(calls).toBe(1);
    // The model answers with text, and "false" means that nothing was stored.
    finish('false');
    // Two turns of the microtask queue let the save move on from the model's answer to its dialog.
    await Promise.resolve();
    await Promise.resolve();
    expect(dialogStack().top?.info).toMatchObject({ title: 'Attention', text: NOT_SAVED_TEXT });
    // Confirming lets the first save finish; it then leads to the group's invoices and not to the
    // grouped list, which is kept for a successful save.
    dialogStack().top?.info?.confirm?.();
    await first;
    expect(opened).toEqual(['FactureScreen']);
  });
});
