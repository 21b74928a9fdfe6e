/*
 * Exercises the simulation sheet's state without drawing it, against a real local database and a
 * fixed clock. Each test starts from one stored simulation, a small catalogue in the preferences
 * and two suppliers; it opens the state, edits it, saves, then reads the rows back. Navigation is
 * replaced by callbacks that push a name onto a shared list, emptied before each test, so the
 * order and number of page changes can be checked. Dialogs are read from the app's own dialog
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { withQuantity } from '../../model/commandes/orderPricing';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { parseObjectEntries } from '../../util/orderedJson';
import { ALREADY_DONE_TEXT, ALREADY_DONE_TITLE, FicheSimulateurState } from './FicheSimulateurState';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero in Date, so this is 1 May 2024, which the saves write as "2024-05-01
 * 10:22:33.000".
 */
const NOW = new Date(2024, 4, 1, 10, 22, 33);

/**
 * The stored totals are "0" and extra is spread last, so it can replace any default. A total other
 * than zero on the sheet must therefore have been worked out from quantity and price.
 */
const line = (code: string, quantite: string, Price: string, extra: Row = {}) => ({
  Name: `Produit ${code}`,
  code,
  quantite,
  Price,
  Remise: '0.0',
  TVA: '19',
  ugSelected: '0',
  totalht: '0',
  totalhtr: '0',
  totalttc: '0',
  selected: true,
  ...extra,
});

/** The worked example's lines, A at a price the catalogue no longer has, and a product gone from it. */
const LINES: Record<string, Row> = {
  A: line('A', '10', '55.0'),
  B: line('B', '5', '100.0'),
  C: line('C', '2', '150.0'),
  GONE: line('GONE', '3', '10.0'),
};

/**
 * The totals "1.0" and "1.00" deliberately disagree with the lines, which come to 1350 without
 * GONE. A row still showing "1.0" was not rewritten; one showing "1350.0" was.
 */
const RECORD: Row = {
  id: 1,
  num_commande: 'CMDT00000001',
  num_pharmacie: 'P0001',
  pharmacie: 'Pharmacie Benali',
  num_grossiste: 'G0001',
  grossiste: 'Saidal Distribution',
  commande_date: '2024-04-28',
  commentaire: 'NULL',
  statut: 'créé',
  user_id: 'MAT-0101',
  visite_id: 'VT7',
  produits: JSON.stringify(LINES),
  factures: '[]',
  statuts: '[]',
  CreatedDate: '2024-04-28 09:00:00.000',
  totalHT: '1.0',
  totalTTC: '1.00',
};

let opened: string[];

/**
 * Only the fields given here exist, hence the cast through unknown. The profile matters to
 * pricing: "KAM" brings in the client's own discount.
 */
function fakeAuth(profileId = 'VM'): Auth {
  return { profileId, userId: 'MAT-0101', userName: 'Karim Benali', token: 'tok' } as unknown as Auth;
}

async function open(record: Row = RECORD, profileId = 'VM'): Promise<FicheSimulateurState> {
  const state = new FicheSimulateurState({
    auth: fakeAuth(profileId),
    record,
    openSimulationList: () => opened.push('SimulateurScreen'),
    openOrderList: () => opened.push('CommandeScreen'),
    close: () => opened.push('close'),
    clock: () => NOW,
  });
  // Mounting comes first because a save clears its saving flag only on a mounted state. Loading is
  // then awaited before the update, so that the tests find the lines already priced.
  state.mount();
  await state.loading;
  await state.updateData();
  return state;
}

const stored = async () => (await helper.db).query('simulateur');
const orders = () => new CommandeModel().getCommandes();
const codesOf = (produits: unknown) => parseObjectEntries(String(produits)).map(([code]) => code);
const top = () => dialogStack().top?.info;

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  opened = [];
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  await preferences.setString('PromotionData', JSON.stringify([ORDER_EXAMPLE_PROMOTION]));
  await preferences.setString('ConditionPromotion', String(ORDER_EXAMPLE_CONDITION));
  const db = await helper.db;
  await db.insert('simulateur', RECORD);
  // The "remise" of 5 is the client's own discount; it shows in the figures only when the sheet is
  // opened under the "KAM" profile.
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
  // G0001 is in both tables, while G0002 is only here, yet both are expected among the suppliers
  // offered.
  await db.insert('grossiste', { professionel_number: 'G0001', fulname: 'Saidal Distribution' });
  await db.insert('grossiste', { professionel_number: 'G0002', fulname: 'Hydra Pharm' });
});

afterEach(() => captureDebugPrint(null));

describe('the simulation sheet as it opens', () => {
  it('shows the catalogue lines with the stored ones selected at their stored price, and no gone product', async () => {
    const state = await open();
    const selected = [...state.lines.values()].filter((l) => l.selected === true);
    expect(selected.map((l) => l.code)).toEqual(['A', 'B', 'C']);
    expect(state.lines.has('GONE')).toBe(false);
    expect(state.lines.get('A')?.Price).toBe('55.0');
    // 10 × 55 + 5 × 100 + 2 × 150 = 550 + 500 + 300 = 1350; the line for GONE would have added 30.
    expect(state.totals.totalHT.toString()).toBe('1350');
    expect(state.comment).toBe('');
    expect(state.date).toEqual(new Date(2024, 3, 28));
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['G0001', 'G0002']);
    expect(state.supplierNumber).toBe('G0001');
  });

  it('applies a "KAM" client\'s own discount at opening, to the strategic lines that take discounts', async () => {
    const state = await open(RECORD, 'KAM');
    expect(Number(state.lines.get('A')?.Remise)).toBe(5);
    expect(Number(state.lines.get('B')?.Remise)).toBe(0);
    // Only A is reduced: 5% of 550 is 27.5, and 1350 − 27.5 = 1322.5.
    expect(state.totals.totalHTR.toString()).toBe('1322.5');
  });

  // The match is exact, so "Créé" with a capital is refused like a closed status.
  it.each([
    ['créé', true],
    ['modifiée', true],
    ['Créé', false],
    ['transmis', false],
    ['validée', false],
    ['annulée', false],
    ['transformer', false],
  ])('"%s" can be stored: %s', async (statut, editable) => {
    const state = await open({ ...RECORD, statut });
    expect(state.editable).toBe(editable);
    await state.modify();
    // The database row is "créé" in every case, whatever status the sheet was given. Finding it
    // unchanged shows that the refused save returned before writing.
    expect((await stored())[0]?.statut).toBe(editable ? 'modifiée' : 'créé');
  });
});

describe('"Modifier"', () => {
  it('with the date alone changed stores the date, the time and the totals, and keeps the rest', async () => {
    const state = await open();
    // A day other than the clock's, so that the order date taken from the sheet can't be confused
    // with the modification time taken from the clock.
    state.setDate(new Date(2024, 4, 2));
    await state.modify();
    expect(opened).toEqual(['SimulateurScreen']);
    const [row] = await stored();
    expect(row).toMatchObject({
      statut: 'modifiée',
      created: 'mobile',
      commande_date: '2024-05-02',
      ModifiedDate: '2024-05-01 10:22:33.000',
      totalHT: '1350.0',
      commentaire: '',
      grossiste: 'Saidal Distribution',
      visite_id: 'VT7',
      CreatedDate: '2024-04-28 09:00:00.000',
    });
    // Saving writes the selected lines of the sheet, so GONE, dropped at opening, also leaves the
    // stored record.
    expect(codesOf(row?.produits)).toEqual(['A', 'B', 'C']);
  });

  it('keeps the stored supplier name when the stored supplier is no known pharmacy', async () => {
    const db = await helper.db;
    // The number must be missing from both tables for the supplier to be null; the save then falls
    // back to the name in the record.
    for (const table of ['pharmacie', 'grossiste'])
      await db.delete(table, { where: '"professionel_number" = ?', whereArgs: ['G0001'] });
    const state = await open();
    expect(state.supplier).toBeNull();
    await state.modify();
    expect((await stored())[0]?.grossiste).toBe('Saidal Distribution');
  });

  it('shows the error dialog when the simulation is gone, and its "OK" opens the list', async () => {
    const state = await open();
    // Deleted after opening, so the update finds no row to change and the save is refused rather
    // than failing earlier, at loading.
    await (await helper.db).delete('simulateur');
    await state.modify();
    expect([top()?.kind, top()?.title, top()?.text]).toEqual([
      'danger',
      ALREADY_DONE_TITLE,
      ALREADY_DONE_TEXT,
    ]);
    // The save finishes without waiting for the dialog's answer, so no page has opened yet.
    expect(opened).toEqual([]);
    top()?.confirm?.();
    // "OK" settles a promise, and the list opens in a later step, hence the polling.
    await expect.poll(() => opened).toEqual(['SimulateurScreen']);
  });
});

describe('"Transformer a une commande"', () => {
  async function edited(): Promise<FicheSimulateurState> {
    const state = await open();
    const b = state.lines.get('B');
    if (!b) throw new Error('no line B');
    // B goes from 5 to 8 units, so the total becomes 550 + 800 + 300 = 1650.
    state.replaceLine('B', withQuantity(b, '8', '100.0'));
    state.chooseSupplier({ professionel_number: 'G0002', fulname: 'Hydra Pharm' });
    state.setComment('Livrer jeudi');
    return state;
  }

  it("stores the order with the sheet's current values and marks the simulation with the same", async () => {
    const state = await edited();
    await state.transform();
    expect(opened).toEqual(['CommandeScreen']);
    const [order] = await orders();
    const [simulation] = await stored();
    for (const row of [order, simulation]) {
      expect(row).toMatchObject({
        num_grossiste: 'G0002',
        grossiste: 'Hydra Pharm',
        commentaire: 'Livrer jeudi',
        totalHT: '1650.0',
        ModifiedDate: '2024-05-01 10:22:33.000',
      });
      expect(JSON.parse(String(row?.produits)).B.quantite).toBe('8');
    }
    // The client and visit come from the stored record, beneath the sheet's values, while the
    // creation time is that of the transformation, not the simulation's 28 April.
    expect(order).toMatchObject({
      num_commande: 'CMDT00000001',
      statut: 'créé',
      num_pharmacie: 'P0001',
      visite_id: 'VT7',
      CreatedDate: '2024-05-01 10:22:33.000',
    });
    expect(simulation?.statut).toBe('transformer');
  });

  it('changes nothing when the order exists already, and shows the error dialog', async () => {
    const state = await edited();
    const { id: _key, ...copy } = state.buildCommandeData();
    // An order with the same number is stored beforehand, so that the transformation is refused.
    await new CommandeModel().createNew(copy);
    await state.transform();
    expect(top()?.text).toBe(ALREADY_DONE_TEXT);
    expect(await orders()).toHaveLength(1);
    // The supplier and total from before the edits show that the simulation's mark was not kept
    // without its order.
    expect(await stored()).toMatchObject([{ statut: 'créé', num_grossiste: 'G0001', totalHT: '1.0' }]);
    expect(state.saving).toBe(false);
  });

  it('stores once when tapped twice', async () => {
    const state = await edited();
    // The first call raises the saving flag before it first waits, so the second returns at once.
    // Without that guard the second would be refused as a duplicate and leave a dialog open, which
    // the last check rules out.
    await Promise.all([state.transform(), state.transform()]);
    expect(await orders()).toHaveLength(1);
    expect(top()).toBeUndefined();
  });
});
