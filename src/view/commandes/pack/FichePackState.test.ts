/*
 * Checks how a pack order's stored row becomes what its sheet shows. Before each case the
 * preferences and the local database are emptied and refilled with a catalogue, two packs and two
 * parties; `order` then varies one stored row, and `open` mounts a state over it and waits for its
 * loads. The cases compare the fields the state ends up with. Stored values must be changed before
 * `open`, since the loads read them. The last block needs no state and compares the two formats of
 * a line total.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { orderLinesOf, selectedEntries } from '../../../model/commandes/orderRecord';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { stringifyEntries } from '../../../util/orderedJson';
import { FichePackState } from './FichePackState';
import { entryLineTotal, sheetLineTotal } from './packFormats';
import { filledPackLines, GiftType } from './packOrder';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 9 July 2024. It differs from the order's day, 2 May, which lets
 * a case tell the clock's date from the one read from the row.
 */
const OPENED = new Date(2024, 6, 9, 8, 0, 0);

/**
 * Product A costs 120 here and 100.5 in the pack, so the price on a line tells which of the two
 * was kept.
 */
const CATALOGUE: JsonObject[] = [
  { code: 'A', Name: 'Produit A', PricePHARMACIE: '120', Remise: '10', TVA: '19', renumerer: '1' },
  { code: 'B', Name: 'Produit B', PricePHARMACIE: '80', Remise: '0', TVA: '19', renumerer: '0' },
];
/**
 * One price is a number and the other text, and both must multiply: 3 × 100.5 gives 301.5 and 2 ×
 * 6.25 gives 12.50.
 */
const PACK_LINES = [
  { ID_Product: 'A', Qnt: 3, PrixVente: 100.5, UG: 0 },
  { ID_Product: 'B', Qnt: 2, PrixVente: '6.25', UG: 5 },
];
/**
 * One id is a number and the other text, while the orders carry '1' and 2, so each match has to
 * cross the two types.
 */
const PACKS = [
  { id: 1, name: 'Pack Officine', type: 'pharmacie' },
  { id: '2', name: 'Pack Gros', type: 'grossiste' },
];
const PHARMACY: Row = {
  professionel_number: 'P0001',
  fulname: 'Pharmacie Benali',
  Specialty_1_vod__c: 'Pharmacie',
};
const SUPPLIER: Row = {
  professionel_number: 'G0001',
  fulname: 'Saidal Gros',
  Specialty_1_vod__c: 'Grossiste',
};

/**
 * Built once when the module loads, with the model's own functions, so the text has the shape the
 * sheet reads back. It keeps naming A and B even when a case empties the stored catalogue.
 */
const produits = stringifyEntries(
  selectedEntries(filledPackLines(orderLinesOf(CATALOGUE, 'VM'), PACK_LINES)),
);

/**
 * `changes` is spread last and overrides any default. The row carries the voucher and the
 * free-unit fields together, so switching `gift_type` is enough to change the gift. Its `totalHT`
 * of 1000 is the order's own amount, not the sum of the lines, which is 314.
 */
function order(changes: Row = {}): Row {
  return {
    num_commande: 'CMD00792001',
    id_pack: '1',
    gift_type: 'bon_achat',
    num_pharmacie: 'P0001',
    num_grossiste: 'G0001',
    pharmacie: 'Pharmacie Benali',
    commande_date: '2024-05-02',
    commentaire: 'Livraison lundi',
    statut: 'créé',
    totalHT: '1000',
    remise: '75',
    product_ug: 'Produit B',
    remise_ug: '200',
    quantite_ug: '4',
    produits,
    statuts: '[]',
    ...changes,
  };
}

// The order matters: the database is deleted before `helper.db` is awaited, or the rows would go
// into the one being removed, and the preferences are cleared before the catalogue and packs are
// written.
beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  resetFeedback();
  await preferences.setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  await preferences.setString('packe_commandes', JSON.stringify(PACKS));
  const db = await helper.db;
  for (const row of [PHARMACY, SUPPLIER]) await db.insert('pharmacie', row);
});

afterEach(() => captureDebugPrint(null));

/**
 * Gives back a state whose two loads have ended. Asserting before `loading` settles would see the
 * starting values, such as a null pack and an empty supplier number.
 */
async function open(commande: Row): Promise<FichePackState> {
  const state = new FichePackState({
    auth: { profileId: 'VM', userName: 'Karim Benali' } as unknown as Auth,
    commande,
    close: () => {},
    clock: () => OPENED,
  });
  // Checked before mounting, because `updateData` replaces the clock's date with the order's day.
  expect(format(state.date, 'yyyy-MM-dd')).toBe('2024-07-09');
  state.mount();
  await state.loading;
  return state;
}

describe('the pack and its gift', () => {
  // With id 99 `_selectPackById` returns before it reads the gift, so the defaults remain, voucher
  // and no free units, although the row says "ug".
  it.each([
    ['"ug", pack listed', { gift_type: 'ug' }, 'Pack Officine', true, GiftType.ug],
    ['"bon_achat", pack listed', {}, 'Pack Officine', false, GiftType.bonAchat],
    ['an id as text finds a numeric id', { id_pack: 2, gift_type: 'ug' }, 'Pack Gros', true, GiftType.ug],
    ['"ug", pack gone', { id_pack: '99', gift_type: 'ug' }, undefined, false, GiftType.bonAchat],
  ])('%s', async (_, changes, name, freeUnits, gift) => {
    const state = await open(order(changes));
    expect([state.pack?.name, state.freeUnitShown, state.giftType]).toEqual([name, freeUnits, gift]);
  });
});

describe('the parties, the date and the comment', () => {
  it('reads the supplier and the client rows, the order day and comment', async () => {
    const state = await open(order());
    expect([state.supplierNumber, state.supplier?.fulname, state.client?.fulname]).toEqual([
      'G0001',
      'Saidal Gros',
      'Pharmacie Benali',
    ]);
    // The list offered for choice is loaded apart from the order's own supplier; the pharmacy sits
    // in the same table and must not appear in it.
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['G0001']);
    expect([format(state.date, 'yyyy-MM-dd'), state.comment]).toEqual(['2024-05-02', 'Livraison lundi']);
  });

  // `numberText` turns all three values into an empty string, and `_getGrossisteList` then stops
  // before the second query, leaving the supplier null. The comment "null" is likewise read as
  // empty.
  it.each(['', null, 'null'])('looks no party up for a number %j', async (number) => {
    const state = await open(order({ num_pharmacie: number, num_grossiste: number, commentaire: 'null' }));
    expect([state.client, state.supplier, state.supplierNumber, state.comment]).toEqual([null, null, '', '']);
  });
});

describe('the lines and the buttons', () => {
  it('shows the pack lines in catalogue order, a recomputed total as quantity × price', async () => {
    const state = await open(order());
    const shown = [...state.lines.values()].filter((line) => line.selected);
    expect(shown.map((line) => [line.code, line.quantite, line.Price, line.totalht])).toEqual([
      ['A', '3', '100.5', '301.5'],
      ['B', '2', '6.25', '12.50'],
    ]);
    expect(state.showsButtons).toBe(true);
  });

  // The seeded lines keep `selectedCount` above 0, so the status alone decides here.
  it.each([
    ['créé', true],
    ['réouvrir', true],
    ['modifiée', true],
    ['transmis', false],
    ['validée', false],
  ])('offers the button row for "%s": %s', async (statut, shown) => {
    expect((await open(order({ statut }))).showsButtons).toBe(shown);
  });

  // The status is still "créé", so the missing lines alone hide the buttons. The catalogue is
  // emptied before `open`, as the lines are rebuilt over it.
  it('has no lines and no buttons when no product is left in the catalogue', async () => {
    await (await Preferences.getInstance()).setString('productUserDataCommande', JSON.stringify([]));
    const state = await open(order());
    expect([state.selectedCount, state.showsButtons]).toEqual([0, false]);
  });

  // `historyOf` puts the newest entry first and the constructor reverses it, so these entries,
  // stored oldest first, come back as they were written.
  it('keeps the history in the order the server sent it', async () => {
    const statuts = JSON.stringify([
      { statut: 'transmis', user: 'Délégué', created_at: '2024-05-02 09:00:00' },
      { statut: 'validée', user: 'Nadia Khelifi', created_at: '2024-05-02 12:00:00' },
      { statut: 'facturée', user: 'Nadia Khelifi', created_at: '2024-05-03 15:00:00' },
    ]);
    expect((await open(order({ statuts }))).history.map((entry) => entry.statut)).toEqual([
      'transmis',
      'validée',
      'facturée',
    ]);
    expect((await open(order({ statuts: '[]' }))).history).toEqual([]);
  });
});

// Both formats round to two decimals, group thousands with a narrow no-break space and return
// unreadable text unchanged. The sheet pads the whole part to three digits and drops a trailing
// zero, so 12.5 gives 012,5; the entry keeps two decimals, 12,50.
describe('the line totals as the pack screens write them', () => {
  it.each([
    ['12.5', '012,5', '12,50'],
    [12.5, '012,5', '12,50'],
    ['301.50', '301,5', '301,50'],
    ['1234.567', '1\u202f234,57', '1\u202f234,57'],
    ['0', '000,0', '0,00'],
    ['n/a', 'n/a', 'n/a'],
  ])('%j: sheet %j, entry %j', (value, sheet, entry) => {
    expect([sheetLineTotal(value), entryLineTotal(value)]).toEqual([sheet, entry]);
  });
});
