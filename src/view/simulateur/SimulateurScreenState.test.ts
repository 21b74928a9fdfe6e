/*
 * Runs the simulation list's state without a screen, from its first read through sorting and
 * filters to turning a simulation into an order. A test stores its rows with `fill`, then `open`
 * mounts the state and waits for the first read, so the rows must be stored first. Navigation is
 * recorded in `opened`, alerts are read from the dialog stack, and stored results are read back
 * through separate models. The hooks clear all of these before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommandeModel } from '../../model/commandes/CommandeModel';
import { SimulateurModel } from '../../model/commandes/SimulateurModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { NOT_TRANSFORMED_TEXT, SimulateurScreenState, TRANSFORMED_TEXT } from './SimulateurScreenState';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so 4 is May: the stamps written by a transformation are expected as
 * "2024-05-20 10:05:07".
 */
const NOW = new Date(2024, 4, 20, 10, 5, 7);

/**
 * `extra` is spread last and so overrides any default. As it stands, the row has the status "créé"
 * and can be transformed.
 */
const simulation = (num: string, extra: Row = {}): Row => ({
  num_commande: num,
  commande_date: '2024-05-10',
  statut: 'créé',
  num_pharmacie: 'P1',
  num_grossiste: 'G1',
  pharmacie: 'Officine A',
  totalHT: '100',
  totalTTC: '119.00',
  user_id: 'MAT-0101',
  produits: '{}',
  factures: '[]',
  ...extra,
});

/**
 * The numbers separate two ways of matching "12": three contain it (…012, …112, …120) but only two
 * end with it (…012, …112). CMDT00000012 alone has a later date, CMDT00000112 alone belongs to
 * client P2, and the totals 10, 119 and 300 give sorting a clear first row each way.
 */
const SIMULATIONS: Row[] = [
  simulation('CMDT00000012', { commande_date: '2024-05-12' }),
  simulation('CMDT00000112', { statut: 'modifiée', num_pharmacie: 'P2', totalTTC: '300.00' }),
  simulation('CMDT00000120', { statut: 'modifiée', totalTTC: '10.00' }),
  simulation('CMDT00000007', { statut: 'transformer' }),
];

let opened: string[];

/**
 * Without a model the state builds its own; a test passes one to make reads fail.
 */
async function open(model?: SimulateurModel): Promise<SimulateurScreenState> {
  const state = new SimulateurScreenState({
    openSheet: (row) => opened.push(`FicheSimulateur ${String(row.num_commande)}`),
    openList: () => opened.push('SimulateurScreen'),
    clock: () => NOW,
    model,
  });
  // Mounting comes first because `initState` starts the first read and sets the `loading` promise
  // awaited next.
  state.mount();
  await state.loading;
  return state;
}

/**
 * `shown` is what remains after filtering and sorting, whereas `rowOf` below searches `loaded` and
 * so also finds rows that the filters hide.
 */
const numbers = (state: SimulateurScreenState) => state.shown.map(({ row }) => row.num_commande);
const rowOf = (state: SimulateurScreenState, num: string) =>
  state.loaded.find(({ row }) => row.num_commande === num)?.row as Row;
const top = () => dialogStack().top?.info;

async function fill(rows: Row[]): Promise<void> {
  const db = await helper.db;
  for (const row of rows) await db.insert('simulateur', row);
}

beforeEach(async () => {
  // Reads that fail on purpose write debug lines; they are swallowed here, and the null passed
  // after each test ends the capture.
  captureDebugPrint(() => {});
  resetFeedback();
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  opened = [];
});

afterEach(() => captureDebugPrint(null));

describe('SimulateurScreenState', () => {
  it('opens empty with zero counts and sums', async () => {
    const state = await open();
    expect(state.firstReadDone).toBe(true);
    expect(Object.values(state.counts)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(state.shown).toEqual([]);
    expect(state.sums).toEqual({ count: 0, ht: 0, ttc: 0 });
  });

  it('ends the progress on a failed read and shows no simulation', async () => {
    const failing = new SimulateurModel();
    // Replaced on this instance alone, so other models still read the database. The state turns
    // the rejection into a failure and marks the first read done either way.
    failing.getCommandes = () => Promise.reject(new Error('disk'));
    const state = await open(failing);
    expect([state.firstReadDone, state.shown.length]).toEqual([true, 0]);
  });

  it.each([
    // Every simulation is read again, then "12" keeps the numbers holding it.
    ['"Réessayer"', (state: SimulateurScreenState) => state.retryRead(), 3],
    // Only the simulations the number selects are read.
    ['a read by the filters', (state: SimulateurScreenState) => state.filtreCommande(), 2],
  ])('says that a failed first read failed, until %s reads the simulations', async (_, readAgain, shown) => {
    await fill(SIMULATIONS);
    const failingOnce = new SimulateurModel();
    const read = failingOnce.getCommandes.bind(failingOnce);
    // Fails once: the stub puts the bound original back before it rejects, so the next call
    // reaches the database. `open` uses up the failing call.
    failingOnce.getCommandes = () => {
      failingOnce.getCommandes = read;
      return Promise.reject(new Error('disk I/O error'));
    };
    const state = await open(failingOnce);
    expect(state.failure).toBe(READ_FAILED_MESSAGE);
    expect(state.shown).toEqual([]);
    state.setFilters({ number: '12' });
    await readAgain(state);
    expect(state.failure).toBeNull();
    expect(numbers(state)).toHaveLength(shown);
  });

  it('sorts by total, flips, then sorts by date ascending', async () => {
    await fill(SIMULATIONS);
    const state = await open();
    // The list opens with the newest date first, and 12 May is the latest.
    expect(numbers(state)[0]).toBe('CMDT00000012');
    // A newly chosen column starts ascending, so 10.00 leads; choosing it again flips the order
    // and 300.00 leads. Moving to the date starts ascending once more, which puts 12 May last.
    state.sortBy('totalTTC');
    expect(numbers(state)[0]).toBe('CMDT00000120');
    state.sortBy('totalTTC');
    expect(numbers(state)[0]).toBe('CMDT00000112');
    state.sortBy('commande_date');
    expect([state.sortKey, state.ascending, numbers(state).at(-1)]).toEqual([
      'commande_date',
      true,
      'CMDT00000012',
    ]);
  });

  it('keeps the rows of an applied number search after the field is emptied, until the reset', async () => {
    await fill(SIMULATIONS);
    const state = await open();
    // The status narrows what is shown and not what is read: the search below loads CMDT00000012
    // too, although its status is "créé".
    state.filterByStatus('modifiée');
    state.setFilters({ number: '12' });
    await state.filtreCommande();
    // Read by the end of the number: CMDT00000120 is not read, though it contains 12.
    expect(state.loaded.map(({ row }) => row.num_commande)).toEqual(['CMDT00000112', 'CMDT00000012']);
    // Emptying the field reads nothing, so the two loaded rows remain and the tab keeps the one
    // "modifiée" among them. The reset then reads all four rows but leaves the tab chosen, which
    // brings CMDT00000120 back.
    state.setFilters({ number: '' });
    expect(numbers(state)).toEqual(['CMDT00000112']);
    await state.clearFiltre();
    expect([state.filters.status, numbers(state)]).toEqual(['modifiée', ['CMDT00000120', 'CMDT00000112']]);
  });

  it('narrows the read by a chosen client only when the filters are applied', async () => {
    await fill(SIMULATIONS);
    const state = await open();
    state.choose('client', {
      professionel_number: 'P2',
      fulname: 'Officine B',
      Specialty_1_vod__c: 'Pharmacie',
    });
    // The choice alone hides nothing: all four rows stay until the filters are applied, and then
    // only the row of client P2 is read.
    expect(state.shown).toHaveLength(4);
    await state.filtreCommande();
    expect(numbers(state)).toEqual(['CMDT00000112']);
    // Cleared in the selector: nothing is read until the reset.
    state.choose('client', null);
    // With no client, supplier or number set, applying only filters the rows already loaded, so
    // the earlier narrowed read still shows.
    await state.filtreCommande();
    expect(numbers(state)).toEqual(['CMDT00000112']);
  });

  it('turns a simulation into an order, marks it, and opens a fresh list once the success is confirmed', async () => {
    await fill(SIMULATIONS);
    const state = await open();
    // Not awaited here: the promise stays pending until the success alert is confirmed, so
    // awaiting it now would never end. The busy flag is set before the first await, which is why
    // the second call returns at once.
    const done = state.transform(rowOf(state, 'CMDT00000012'));
    // A second tap while the first runs does nothing.
    await state.transform(rowOf(state, 'CMDT00000120'));
    await expect.poll(() => top()?.title).toBe('Succès');
    expect(top()?.text).toBe(TRANSFORMED_TEXT);
    // Confirming settles the alert; only then does the state open the fresh list.
    top()?.confirm?.();
    await done;
    expect(opened).toEqual(['SimulateurScreen']);
    // The order gets a number of its own, CMDT00000001, and not the simulation's. It keeps the
    // simulation's client and date, while its creation and modification stamps come from the
    // clock.
    const orders = await new CommandeModel().getCommandes();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      num_commande: 'CMDT00000001',
      statut: 'créé',
      created: 'mobile',
      num_pharmacie: 'P1',
      commande_date: '2024-05-12',
      CreatedDate: '2024-05-20 10:05:07',
      ModifiedDate: '2024-05-20 10:05:07',
    });
    const stored = await new SimulateurModel().getCommandes();
    expect(stored.find((row) => row.num_commande === 'CMDT00000012')).toMatchObject({
      statut: 'transformer',
      created: 'mobile',
      ModifiedDate: '2024-05-20 10:05:07',
    });
    // CMDT00000007 was already marked and CMDT00000012 has just been; a third would mean the
    // ignored second tap had gone through.
    expect(stored.filter((row) => row.statut === 'transformer')).toHaveLength(2);
  });

  it('refuses a simulation whose order exists: nothing changes and the row keeps its button', async () => {
    await fill(SIMULATIONS);
    // The stored order has another number but the same date, client, supplier and totals as
    // CMDT00000012, so the refusal does not depend on the number.
    const { id: _key, ...existing } = simulation('CMD00000099', { commande_date: '2024-05-12' });
    await (await helper.db).insert('commande', existing);
    const state = await open();
    // This call can be awaited directly, because the state does not wait for its error alert to be
    // closed.
    await state.transform(rowOf(state, 'CMDT00000012'));
    expect([top()?.kind, top()?.title, top()?.text]).toEqual(['danger', 'Erreur', NOT_TRANSFORMED_TEXT]);
    expect(await new CommandeModel().getCommandes()).toHaveLength(1);
    // The number is matched by its end, so the digits without their prefix are enough to find the
    // simulation.
    const [stored] = await new SimulateurModel().getCommandes({ resultFiltre: { num_commande: '00000012' } });
    expect(stored?.statut).toBe('créé');
    expect(state.transforming).toBe(false);
  });

  // "Créé" is in the list because the status is compared with its case. For each of these the
  // state returns before any write or alert, so no dialog and no order may exist afterwards.
  it.each(['transformer', 'Créé', 'validée'])(
    'offers no transformation of a "%s" simulation',
    async (statut) => {
      await fill([simulation('CMDT00000001', { statut })]);
      const state = await open();
      await state.transform(rowOf(state, 'CMDT00000001'));
      expect([top(), await new CommandeModel().getCommandes()]).toEqual([undefined, []]);
    },
  );
});
