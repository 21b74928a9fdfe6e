/*
 * Runs the order entry state without its screen, against a freshly seeded database. A test opens a
 * state, waits for its loading, chooses the parties, types quantities and then reads the prices,
 * the stored row, the alerts or the recorded navigation. Choosing one party narrows the list
 * offered for the other, and each change reprices the lines. Where the outcome of a save matters
 * more than its content, a small replacement model stands in for the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { decimalText } from '../../model/commandes/orderPricing';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { fakeAuth, ORDER_RECORD_KEYS, PHARMACY, seedOrderEntry } from '../../test/orderEntrySamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { parseObjectEntries } from '../../util/orderedJson';
import { AddCommandeState, DUPLICATE_TEXT, DUPLICATE_TITLE } from './AddCommandeState';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero, so this is 1 May 2024. The 456 milliseconds show that the stored dates
 * are cut to whole seconds: the row below expects 10:20:30.000.
 */
const NOW = new Date(2024, 4, 1, 10, 20, 30, 456);

/**
 * Navigation calls in the order they happen, so a test can tell closing the screen from opening
 * the order list.
 */
let opened: string[];

/**
 * Builds a mounted state whose parties have loaded. The caller's options are spread last and
 * therefore replace any default, such as the account or the source.
 */
async function open(
  options: Partial<ConstructorParameters<typeof AddCommandeState>[0]> = {},
): Promise<AddCommandeState> {
  const state = new AddCommandeState({
    auth: fakeAuth(),
    source: 'commande_list',
    close: () => opened.push('close'),
    openOrderList: () => opened.push('CommandeScreen'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Looks in the clients first, then in the suppliers, so a number present in both lists, such as
 * G0001, gives the client row. It works only once loading has filled the lists; an unknown number
 * gives undefined despite the cast.
 */
const pharmacyRow = (state: AddCommandeState, number: string) =>
  [...state.clients, ...state.suppliers].find((row) => row.professionel_number === number) as Row;

/** The worked example typed in the grid: 10 of A at UG 10, 5 of B, 2 of C. */
function typeExample(state: AddCommandeState): void {
  state.setQuantity('A', '10');
  state.setUgSelected('A', '10');
  state.setQuantity('B', '5');
  state.setQuantity('C', '2');
}

/**
 * Returns the whole table in no stated order, which is enough for tests that expect a single row.
 */
async function commandes(): Promise<Row[]> {
  return (await helper.db).query('commande');
}

beforeEach(async () => {
  captureDebugPrint(() => {});
  // The database and the preferences are emptied before seeding; the other way round would wipe
  // the samples and leave orders from an earlier test to count as duplicates.
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  opened = [];
  await seedOrderEntry();
});

// Ends the capture that silences debug output during each test.
afterEach(() => captureDebugPrint(null));

describe('the stored order', () => {
  it('stores the worked example as the screen showed it', async () => {
    const state = await open();
    await state.chooseClient(pharmacyRow(state, 'P0001'));
    await state.chooseSupplier(pharmacyRow(state, 'G0001'));
    typeExample(state);
    const record = state.buildCommandeData('transmis');
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(record)).toEqual(ORDER_RECORD_KEYS);
    await state.save('transmis');
    expect(opened).toEqual(['CommandeScreen']);
    const [row] = await commandes();
    // The amounts build on each other: 1400.0 less the discount of 110.0 is 1290.00, and 200.10 of
    // tax brings it to 1490.10. The order number is the row's own id padded to eight digits, so id
    // 1 gives CMDT00000001.
    expect(row).toMatchObject({
      statut: 'transmis',
      commande_date: '2024-05-01',
      num_pharmacie: 'P0001',
      num_grossiste: 'G0001',
      totalHT: '1400.0',
      totalStrategique: '900.0',
      remise: '110.0',
      totalHTR: '1290.00',
      totalTVA: '200.10',
      totalTTC: '1490.10',
      pack_remise_id: '42',
      cadeau: 'Présentoir comptoir',
      pharmacie: 'Pharmacie Benali',
      grossiste: 'Saidal Distribution',
      visite_id: '',
      event_id: '',
      user_id: 'MAT-0101',
      user: 'Karim Benali',
      CreatedDate: '2024-05-01 10:20:30.000',
      ModifiedDate: '2024-05-01 10:20:30.000',
      num_commande: `CMDT${String(row?.id).padStart(8, '0')}`,
    });
    const lines = parseObjectEntries(String(row?.produits));
    expect(lines.map(([code]) => code)).toEqual(['A', 'B', 'C']);
    expect(lines[0]?.[1]).toMatchObject({
      quantite: '10',
      ugSelected: '10',
      Remise: '10.0',
      totalttc: '642.6',
    });
  });

  it('keeps codes that look like numbers in catalogue order', async () => {
    const state = await open();
    // This code is typed first but expected last, so the order of typing must not decide the order
    // of the lines.
    state.setQuantity('912', '3');
    state.setQuantity('A', '1');
    const record = state.buildCommandeData('créé');
    // The entries are read from the text itself. A plain object would list an integer-like key
    // such as 912 before A and hide the order that was stored.
    expect(parseObjectEntries(String(record.produits)).map(([code]) => code)).toEqual(['A', '912']);
  });

  it('refuses the same order saved again: "Attention", no new row, the alert stays', async () => {
    // Each round opens a new state, as if the screen had been entered again, so the refusal has to
    // come from the stored order and not from memory.
    for (let attempt = 0; attempt < 2; attempt++) {
      const state = await open();
      await state.chooseClient(pharmacyRow(state, 'P0001'));
      await state.chooseSupplier(pharmacyRow(state, 'G0001'));
      typeExample(state);
      await state.save('créé');
    }
    expect(await commandes()).toHaveLength(1);
    const top = dialogStack().top?.info;
    expect([top?.title, top?.text]).toEqual([DUPLICATE_TITLE, DUPLICATE_TEXT]);
    // The list was opened once, by the first save; the refused one leaves the user on the order
    // with the alert.
    expect(opened).toEqual(['CommandeScreen']);
  });

  it('stores the visit’s Id from a visit, and returns to the visit', async () => {
    const state = await open({ source: 'visite', id: 'VT7', professionel: PHARMACY });
    // The visit brings its pharmacy along, so the suppliers are already narrowed before any client
    // is chosen here.
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['G0001']);
    await state.chooseSupplier(pharmacyRow(state, 'G0001'));
    typeExample(state);
    await state.save('créé');
    // An order begun from a visit closes back to it, where one begun from the list opens the list.
    expect(opened).toEqual(['close']);
    const [row] = await commandes();
    expect([row?.visite_id, row?.event_id, row?.num_pharmacie]).toEqual(['VT7', '', 'P0001']);
  });

  it('stores a structure client by its structure_number, with no pharmacy name', async () => {
    const state = await open();
    // This row carries no professionel_number, so the shared lookup cannot find it and its
    // structure_number is used instead.
    const structure = state.clients.find((row) => row.structure_number === 'S0042') as Row;
    await state.chooseClient(structure);
    await state.chooseSupplier(pharmacyRow(state, 'G0001'));
    typeExample(state);
    const record = state.buildCommandeData('créé');
    expect([record.num_pharmacie, record.pharmacie]).toEqual(['S0042', null]);
  });
});

describe('pricing on every change', () => {
  it('gives a KAM order typed before its client the client’s remise', async () => {
    const state = await open({ auth: fakeAuth('KAM') });
    // The quantities go in before the client, so the later choice has to reprice lines that
    // already exist.
    typeExample(state);
    expect(state.lines.get('A')?.Remise).toBe('0.0');
    await state.chooseClient(pharmacyRow(state, 'P0001'));
    // The client's discount reaches A, from 0.0 to 12.5, but leaves C at 0, so it does not apply
    // to every product.
    expect(state.lines.get('A')?.Remise).toBe('12.5');
    expect(state.lines.get('C')?.Remise).toBe('0');
    // This order is priced with no promotion tier selected.
    expect(state.selectedTier).toBeNull();
    // KAM lines carry the wholesaler price.
    expect(state.lines.get('A')?.Price).toBe('54.0');
  });

  it('follows a free-unit choice in "Total UG" and "Total Net UG"', async () => {
    const state = await open();
    state.setQuantity('A', '10');
    expect(decimalText(state.totals.totalUG)).toBe('0.0');
    state.setUgSelected('A', '10');
    // The two amounts split 600.00 into one eleventh, 54.55, and ten elevenths, 545.45; before the
    // choice the free-unit total was 0.0.
    expect(state.totals.totalUG.toFixed(2)).toBe('54.55');
    expect(state.totals.totalNetUG.toFixed(2)).toBe('545.45');
  });
});

describe('loading the parties', () => {
  it('offers every client and supplier kind from the drawer, structures after the pharmacies', async () => {
    const state = await open();
    // A structure has no professionel_number, so its structure_number stands for it in the
    // comparison.
    expect(state.clients.map((row) => row.professionel_number ?? row.structure_number)).toEqual([
      'P0001',
      'G0001',
      'S0042',
    ]);
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['G0001', 'D0001']);
  });

  it('loads the wholesalers and every structure when a distributor is chosen first', async () => {
    const state = await open();
    await state.chooseSupplier(pharmacyRow(state, 'D0001'));
    // The pharmacy P0001 is no longer offered once the supplier is a distributor.
    expect(state.clients.map((row) => row.professionel_number ?? row.structure_number)).toEqual([
      'G0001',
      'S0042',
    ]);
  });

  it('loads the wholesalers as suppliers when a pharmacy is chosen first', async () => {
    const state = await open();
    await state.chooseClient(pharmacyRow(state, 'P0001'));
    // The distributor D0001, offered on opening, drops out once the client is a pharmacy.
    expect(state.suppliers.map((row) => row.professionel_number)).toEqual(['G0001']);
  });
});

describe('saving', () => {
  // Prepares a complete order on the given model, so that the tests below differ only in what the
  // save meets.
  async function ready(model: CommandeModel): Promise<AddCommandeState> {
    const state = await open({ model });
    await state.chooseClient(pharmacyRow(state, 'P0001'));
    await state.chooseSupplier(pharmacyRow(state, 'G0001'));
    typeExample(state);
    return state;
  }

  it.each(['créé', 'transmis'] as const)(
    '"%s": a second press while the save runs does nothing',
    async (statut) => {
      let calls = 0;
      // Replaced by the pending promise's own resolver when createNew runs; until then calling it
      // does nothing, and the first save would never end.
      let finish: (answer: string) => void = () => {};
      // Only createNew exists here, so a call to another method of the model would throw.
      const model = {
        createNew: () => {
          calls += 1;
          return new Promise<string>((resolve) => (finish = resolve));
        },
      } as unknown as CommandeModel;
      const state = await ready(model);
      const first = state.save(statut);
      // The first save is still waiting for its answer at this point. The second must return by
      // itself, without waiting for the first, or this line would never finish.
      await state.save(statut);
      finish('true');
      await first;
      expect(calls).toBe(1);
    },
  );

  it.each(['créé', 'transmis'] as const)(
    '"%s": a database error shows "Erreur" with its text',
    async (statut) => {
      const model = {
        createNew: () => Promise.reject(new Error('SQLITE_FULL: database or disk is full')),
      } as unknown as CommandeModel;
      const state = await ready(model);
      await state.save(statut);
      const top = dialogStack().top?.info;
      expect([top?.kind, top?.title, top?.text]).toEqual([
        'danger',
        'Erreur',
        'SQLITE_FULL: database or disk is full',
      ]);
      // The flag must be cleared after a failure as well, or the order could not be saved again;
      // nothing is opened, so the entry stays on screen.
      expect(state.saving).toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('hides the buttons while a selected line does not read, naming its product', async () => {
    const preferences = await Preferences.getInstance();
    // Only product B is changed, and its TVA of 9.5 is what makes its line unreadable.
    const products = orderExampleProducts('small').map((p) => (p.code === 'B' ? { ...p, TVA: '9.5' } : p));
    // The catalogue must be stored before the state opens, since the products are loaded from it.
    await preferences.setString('productUserDataCommande', JSON.stringify(products));
    const state = await ready(new CommandeModel());
    expect(state.unreadable).toBe('Produit B');
    expect(state.canSave).toBe(false);
    // No save is called in this test: the alert naming the product comes from typing the
    // quantities.
    expect(dialogStack().top?.info?.text).toContain('Produit B');
  });
});
