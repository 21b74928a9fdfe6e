/*
 * Exercises the logic of the simulation entry without drawing it, against the local database and
 * preferences. Each test opens a state, chooses parties and quantities, saves, then reads the
 * stored rows back. Navigation is replaced by callbacks that append a name to the shared `opened`
 * list, and messages are read and answered through the dialog stack. The database, preferences,
 * dialogs and `opened` are reset before each test, because duplicates are judged against the rows
 * already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { decimalText } from '../../model/commandes/orderPricing';
import type { SimulateurModel } from '../../model/commandes/SimulateurModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { fakeAuth, ORDER_RECORD_KEYS, PHARMACY, seedOrderEntry } from '../../test/orderEntrySamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { parseObjectEntries } from '../../util/orderedJson';
import {
  AddSimulateurState,
  SIMULATION_DUPLICATE_TEXT,
  SIMULATION_DUPLICATE_TITLE,
} from './AddSimulateurState';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so 4 is May. The 456 milliseconds are there to be dropped: the stored
 * creation date reads 2024-05-01 10:20:30.000.
 */
const NOW = new Date(2024, 4, 1, 10, 20, 30, 456);

/**
 * The destinations reached, in order. Tests that save twice either expect both names or empty the
 * list in between.
 */
let opened: string[];

/**
 * The caller's options are spread last, so they replace the defaults, including the account and
 * the models. Waiting for `loading` matters: before it ends, the parties and the catalogue may not
 * be there to choose from.
 */
async function open(
  options: Partial<ConstructorParameters<typeof AddSimulateurState>[0]> = {},
): Promise<AddSimulateurState> {
  const state = new AddSimulateurState({
    auth: fakeAuth(),
    source: 'commande_list',
    close: () => opened.push('close'),
    openOrderList: () => opened.push('CommandeScreen'),
    openSimulationList: () => opened.push('SimulateurScreen'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Searches the lists as they stand at the moment of the call, which a choice of party may just
 * have reloaded. Structures are matched by their own number column. A number in neither list gives
 * undefined despite the cast.
 */
const party = (state: AddSimulateurState, number: string) =>
  [...state.clients, ...state.suppliers].find(
    (row) => row.professionel_number === number || row.structure_number === number,
  ) as Row;

/** A client, a supplier and two quantities: 10 of A and 5 of B. */
async function ready(state: AddSimulateurState, client = 'P0001'): Promise<AddSimulateurState> {
  await state.chooseClient(party(state, client));
  // Looked up after the client's choice has finished, because that choice reloads the suppliers.
  await state.chooseSupplier(party(state, 'G0001'));
  // At 60.0 each, 10 of A make 600 and B brings the other 500 of the 1100.0 expected in the stored
  // rows.
  state.setQuantity('A', '10');
  state.setQuantity('B', '5');
  return state;
}

const rows = async (table: 'simulateur' | 'commande') => (await helper.db).query(table);

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  opened = [];
  // Seeding comes last, as deleting the database and clearing the preferences would wipe what it
  // writes.
  await seedOrderEntry();
});

afterEach(() => captureDebugPrint(null));

describe('the parties', () => {
  // The specialty of the visited professional decides the suppliers: a pharmacy gets the
  // wholesaler G0001, a wholesaler gets D0001, and a doctor gets none.
  it.each([
    ['a pharmacy', 'Officine - Pharmacie', ['G0001']],
    ['a wholesaler', 'Grossiste', ['D0001']],
    ['a doctor', 'Cardiologue', []],
  ])('from the visit of %s loads its suppliers', async (_, specialty, suppliers) => {
    const professionel = { ...PHARMACY, Specialty_1_vod__c: specialty };
    const state = await open({ source: 'visite', id: 'VT7', professionel });
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(suppliers);
    expect(state.clients).toEqual([]);
    expect(state.clientNumber).toBe('P0001');
    // With the client given by the visit and a quantity entered, the absent supplier is what keeps
    // `canSave` false for the doctor.
    state.setQuantity('A', '3');
    // Without a supplier the buttons never show.
    if (suppliers.length === 0) expect(state.canSave).toBe(false);
  });

  // A structure has no `professionel_number`, so its `structure_number` takes that place in
  // `num_pharmacie`, while `pharmacie` stays null.
  it('stores a structure client by its structure_number, with no pharmacy name', async () => {
    const state = await ready(await open(), 'S0042');
    const record = state.buildCommandeData();
    expect([record.num_pharmacie, record.pharmacie]).toEqual(['S0042', null]);
  });

  // Two separate states are needed, since the first choice narrows the opposite list: P0001 leaves
  // G0001 as supplier, and D0001 leaves G0001 and S0042 as clients.
  it('reloads the suppliers by the client chosen first, the clients by the supplier chosen first', async () => {
    const byClient = await open();
    await byClient.chooseClient(party(byClient, 'P0001'));
    expect(byClient.suppliers.map((row) => row.professionel_number)).toEqual(['G0001']);
    const bySupplier = await open();
    await bySupplier.chooseSupplier(party(bySupplier, 'D0001'));
    expect(bySupplier.clients.map((row) => row.professionel_number ?? row.structure_number)).toEqual([
      'G0001',
      'S0042',
    ]);
  });
});

describe('the lines and their totals', () => {
  // The line is not removed from the map but unselected, so its price is still there if a quantity
  // is typed again. Its own totals become the text "0", while the overall total is formatted as
  // "0.0".
  it('clears a quantity: the line unselected, its totals "0", its price kept', async () => {
    const state = await open();
    state.setQuantity('A', '10');
    state.setQuantity('A', '');
    expect(state.lines.get('A')).toMatchObject({
      selected: false,
      quantite: '',
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      Price: '60.0',
    });
    expect(decimalText(state.totals.totalHT)).toBe('0.0');
  });

  it('keeps every total when only a free-unit choice changes, until the next quantity', async () => {
    const state = await open();
    state.setQuantity('A', '10');
    const before = state.totals;
    state.setUgSelected('A', '10');
    expect(state.lines.get('A')?.ugSelected).toBe('10');
    // `toBe` compares identity: the totals object must not even be replaced by the free-unit
    // choice. Setting a quantity, here on another product, is what recomputes it.
    expect(state.totals).toBe(before);
    state.setQuantity('B', '5');
    expect(state.totals.totalUG.toFixed(2)).toBe('54.55');
  });

  it('shows the catalogue order, searched by designation or code and filtered by unit; clear drops both', async () => {
    const state = await open();
    expect(state.shownProducts().map((p) => p.code)).toEqual(['A', 'B', 'C', '912']);
    state.setSearch('ext-b');
    expect(state.shownProducts().map((p) => p.code)).toEqual(['B']);
    state.setSearch('produit');
    // The unit is added to the search already set, not put in its place: both filters hold
    // together and leave A and C.
    state.setBu('cardio');
    expect(state.shownProducts().map((p) => p.code)).toEqual(['A', 'C']);
    state.clearSearch();
    // Cleared, the search is an empty text but the unit is null; all 4 products show again.
    expect([state.search, state.bu, state.shownProducts().length]).toEqual(['', null, 4]);
  });

  // The first quantity gives 10 × 54.0 = 540 with a remise of 0.0. Choosing the client afterwards
  // must recompute the existing line: 12.5 % of 540 is 67.5, which leaves 472.5.
  it('gives a "KAM" user the wholesaler price, and the client chosen after the quantities its remise', async () => {
    const state = await open({ auth: fakeAuth('KAM') });
    state.setQuantity('A', '10');
    expect(state.lines.get('A')).toMatchObject({ Price: '54.0', Remise: '0.0' });
    await state.chooseClient(party(state, 'P0001'));
    expect(state.lines.get('A')).toMatchObject({ Remise: '12.5', totalhtr: '472.5' });
    expect(state.totals.totalHTR.toFixed(2)).toBe('472.50');
    expect(state.selectedTier).toBeNull();
  });
});

describe('the stored simulation', () => {
  it('stores the 26 keys in order, numbered, as "créé", and opens the simulation list', async () => {
    const state = await ready(await open());
    const record = state.buildCommandeData();
    // Comparing the keys as lists makes their order count, not only their presence.
    expect(Object.keys(record)).toEqual(ORDER_RECORD_KEYS);
    await state.add();
    expect(opened).toEqual(['SimulateurScreen']);
    const [row] = await rows('simulateur');
    // The number is built from the row's own id padded to eight digits: id 1 gives CMDT00000001.
    expect(row).toMatchObject({
      statut: 'créé',
      created: 'mobile',
      num_commande: `CMDT${String(row?.id).padStart(8, '0')}`,
      commande_date: '2024-05-01',
      totalHT: '1100.0',
      pharmacie: 'Pharmacie Benali',
      grossiste: 'Saidal Distribution',
      CreatedDate: '2024-05-01 10:20:30.000',
    });
    // Product order is part of what is checked. A plain `JSON.parse` would move an integer-like
    // code such as 912 ahead of the letters.
    expect(parseObjectEntries(String(row?.produits)).map(([code]) => code)).toEqual(['A', 'B']);
    expect(await rows('commande')).toHaveLength(0);
  });

  // In the second case 3 × 100.1 = 300.3 and 5 % of it is 15.015, both stored unrounded. The net,
  // 285.285, is stored with two decimals as 285.29.
  it.each([
    ['1500 less 5 %', '150', '10', { totalHT: '1500.0', remise: '75.0', totalHTR: '1425.00' }],
    ['3 at 100.1', '100.1', '3', { totalHT: '300.3', remise: '15.015', totalHTR: '285.29' }],
  ])('writes exact money: %s', async (_, price, quantity, stored) => {
    const preferences = await Preferences.getInstance();
    const product = { code: 'X', Name: 'Produit X', PriceGROS: price, TVA: '0', renumerer: '1' };
    // Replaces the seeded catalogue, so it has to be written before the state is opened.
    await preferences.setString('productUserDataCommande', JSON.stringify([product]));
    // A separate number lets `party` find this 5 % client instead of P0001, whose remise is 12.5.
    await (await helper.db).insert('pharmacie', { ...PHARMACY, professionel_number: 'P0005', remise: '5' });
    const state = await open({ auth: fakeAuth('KAM') });
    await state.chooseClient(party(state, 'P0005'));
    await state.chooseSupplier(party(state, 'G0001'));
    state.setQuantity('X', quantity);
    await state.add();
    expect((await rows('simulateur'))[0]).toMatchObject(stored);
  });

  it.each([
    ['visite', { visite_id: 'VT7', event_id: '' }],
    ['evenement', { visite_id: '', event_id: 'EV12' }],
  ])('from "%s" stores its identifier and returns to the report', async (source, ids) => {
    const id = source === 'visite' ? 'VT7' : 'EV12';
    const professionel = source === 'visite' ? PHARMACY : null;
    const state = await open({ source, id, professionel });
    // A visit brings its professional as the client; an event brings none, so the client has to be
    // chosen by hand.
    if (source !== 'visite') await state.chooseClient(party(state, 'P0001'));
    await state.chooseSupplier(party(state, 'G0001'));
    state.setQuantity('A', '2');
    await state.add();
    // Entries begun from a report close back to it instead of opening the simulation list. The
    // identifier of the other origin is stored as an empty text.
    expect(opened).toEqual(['close']);
    expect((await rows('simulateur'))[0]).toMatchObject({ ...ids, num_pharmacie: 'P0001' });
  });
});

describe('turned into an order', () => {
  it('stores an order "créé" with its own number and no simulation, and opens the order list', async () => {
    // A simulation equal to the order is there: duplicates are judged per table.
    await ready(await open()).then((state) => state.add());
    const state = await ready(await open());
    await state.transform();
    // Both names are expected because the preparatory `add` already recorded its own destination.
    expect(opened).toEqual(['SimulateurScreen', 'CommandeScreen']);
    const [order] = await rows('commande');
    expect(order).toMatchObject({
      statut: 'créé',
      num_commande: `CMDT${String(order?.id).padStart(8, '0')}`,
      totalHT: '1100.0',
    });
    // Still the one stored beforehand: turning an entry into an order writes no simulation beside
    // it.
    expect(await rows('simulateur')).toHaveLength(1);
  });

  it('adds a simulation equal to a stored order', async () => {
    // Stored straight through the model, not by `transform`, so `opened` afterwards holds the
    // simulation's destination alone.
    await new CommandeModel().createNew((await ready(await open())).buildCommandeData());
    await (await ready(await open())).add();
    expect(await rows('simulateur')).toHaveLength(1);
    expect(opened).toEqual(['SimulateurScreen']);
  });
});

describe('a refused or failed save', () => {
  it.each([
    ['commande_list', 'SimulateurScreen'],
    ['visite', 'close'],
    ['evenement', 'close'],
  ])('from "%s": "Attention", a tap outside keeps the entry, "OK" leads to %s', async (source, to) => {
    const origin = { source, id: 'EV12', professionel: source === 'visite' ? PHARMACY : null };
    const first = await ready(await open(origin));
    await first.add();
    // Forgets where the first, accepted save led, so that the refused one can be shown to lead
    // nowhere until "OK".
    opened = [];
    const state = await ready(await open(origin));
    // `add` must resolve with its message still open; if it waited for the answer, the test would
    // hang here.
    await state.add();
    const top = dialogStack().top;
    expect([top?.info?.title, top?.info?.text, top?.info?.buttons]).toEqual([
      SIMULATION_DUPLICATE_TITLE,
      SIMULATION_DUPLICATE_TEXT,
      ['OK'],
    ]);
    // The tap outside closes the message without confirming it, so no destination may be recorded.
    dialogStack().barrierTap(top?.id ?? -1);
    await vi.waitFor(() => expect(dialogStack().entries).toHaveLength(0));
    expect(opened).toEqual([]);
    await state.transform();
    // The same record as an order is not a duplicate: it is stored.
    expect(await rows('commande')).toHaveLength(1);
    // Drops whatever `transform` recorded, leaving only the destination reached by "OK".
    opened = [];
    await state.add();
    dialogStack().top?.info?.confirm?.();
    await vi.waitFor(() => expect(opened).toEqual([to]));
    expect(await rows('simulateur')).toHaveLength(1);
  });

  it.each(['add', 'transform'] as const)(
    '"%s": a second press while it is stored does nothing',
    async (save) => {
      let calls = 0;
      let finish: (answer: string) => void = () => {};
      // Counts the call and hands the promise's resolver to `finish`, which keeps the save pending
      // for as long as the test needs.
      const pending = () => {
        calls += 1;
        return new Promise<string>((resolve) => (finish = resolve));
      };
      // One model serves for both simulations and orders, so the same body tests `add` and
      // `transform`.
      const model = { createNew: pending };
      const state = await ready(
        await open({
          simulations: model as unknown as SimulateurModel,
          orders: model as unknown as CommandeModel,
        }),
      );
      const first = state[save]();
      // Checked without awaiting the first press: the flag has to be set synchronously, or a quick
      // second press would slip through.
      expect(state.saving).toBe(true);
      // Can be awaited while the first save is pending only because the second press returns at
      // once.
      await state[save]();
      // `createNew` must have been reached by now; otherwise `finish` is still its empty default
      // and `first` never settles.
      finish('true');
      await first;
      expect([calls, state.saving]).toEqual([1, false]);
    },
  );

  it('shows "Erreur" when storing raises, and keeps the entry', async () => {
    const failing = { createNew: () => Promise.reject(new Error('disque plein')) };
    const state = await ready(await open({ orders: failing as unknown as CommandeModel }));
    await state.transform();
    expect(dialogStack().top?.info?.title).toBe('Erreur');
    expect(dialogStack().top?.info?.text).toContain('disque plein');
    // The failure is shown rather than thrown. Nothing is opened, `saving` is released and
    // `canSave` stays true, so the user can try again.
    expect([opened, state.saving, state.canSave]).toEqual([[], false, true]);
  });

  it('"Oui" of the leave warning closes the entry, "Non" keeps it', async () => {
    const state = await open();
    state.confirmLeave();
    expect(dialogStack().top?.info?.text).toBe(
      'Cette action entraînera la perte de vos modifications sur la simulation.',
    );
    dialogStack().top?.info?.cancel?.();
    state.confirmLeave();
    dialogStack().top?.info?.confirm?.();
    // A single "close" after two warnings shows that "Non" recorded nothing. The wait is needed
    // because the answer is handled asynchronously.
    await vi.waitFor(() => expect(opened).toEqual(['close']));
  });
});
