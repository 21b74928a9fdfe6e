/*
 * Exercises the order list against a real local database seeded with five orders and two parties.
 * A test mounts the state, waits for its first read, then sorts, filters, selects or opens rows
 * and compares the order numbers left. Two sets of rows matter throughout: the loaded ones, which
 * a read replaces, and the shown ones, which filters and sorting derive from them. The last tests
 * take the order table away to see how a failed read is reported and repeated.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { CommandeListState } from './CommandeListState';

const helper = DatabaseHelper.instance;
const NOW = new Date(2024, 4, 20, 10, 0, 0);

/**
 * The extra fields are spread last, so they override the defaults.
 */
const order = (num: string, extra: Row = {}): Row => ({
  num_commande: num,
  commande_date: '2024-05-10',
  statut: 'validée',
  num_pharmacie: 'P1',
  num_grossiste: 'G1',
  totalHT: '100',
  totalTTC: '119',
  ...extra,
});

/**
 * Each row carries an edge case: the numbers 12, 112 and 120 overlap, one status is spelled "Créé"
 * with a capital, and one id_pack is "7" while another is "0". They are inserted out of date
 * order, so the opening sort cannot pass by luck.
 */
const ORDERS: Row[] = [
  order('CMD00000012', { commande_date: '2024-05-12', totalTTC: '50' }),
  order('CMD00000112', { commande_date: '2024-05-14', statut: 'créé', totalTTC: '300', num_pharmacie: 'P2' }),
  order('CMD00000120', { commande_date: '2024-05-01', statut: 'Créé', totalTTC: '10' }),
  order('CMD00000007', { commande_date: '2024-05-03', id_pack: '7' }),
  order('CMD00000008', { commande_date: '2024-05-05', id_pack: '0', num_grossiste: 'G2' }),
];

let opened: string[];

async function open(): Promise<CommandeListState> {
  const state = new CommandeListState({
    openOrder: (screen, row) => opened.push(`${screen} ${String(row.num_commande)}`),
    clock: () => NOW,
  });
  state.mount();
  await state.loading;
  return state;
}

const numbers = (state: CommandeListState) => state.shown.map(({ row }) => row.num_commande);
/**
 * Searches the loaded rows rather than the shown ones, so a filter does not hide the row a test
 * needs.
 */
const byNumber = (state: CommandeListState, num: string) =>
  state.loaded.find(({ row }) => row.num_commande === num)?.row as Row;

beforeEach(async () => {
  await helper.deleteDb();
  const db = await helper.db;
  for (const row of ORDERS) await db.insert('commande', row);
  await db.insert('pharmacie', {
    professionel_number: 'P1',
    fulname: 'Officine A',
    Specialty_1_vod__c: 'Officine - Pharmacie',
  });
  await db.insert('pharmacie', {
    professionel_number: 'G1',
    fulname: 'Saidal Distribution',
    Specialty_1_vod__c: 'Grossiste',
  });
  opened = [];
});

describe('CommandeListState', () => {
  it('opens on every order, newest date first, and sorts by a header tap', async () => {
    const state = await open();
    expect(numbers(state)).toEqual([
      'CMD00000112',
      'CMD00000012',
      'CMD00000008',
      'CMD00000007',
      'CMD00000120',
    ]);
    state.sortBy('totalTTC');
    // Amounts are compared as numbers: 10 comes before 50. Compared as text, "119" and "300" would
    // come before "50".
    expect(numbers(state).slice(0, 2)).toEqual(['CMD00000120', 'CMD00000012']);
    state.sortBy('totalTTC');
    expect(numbers(state)[0]).toBe('CMD00000112');
    // A key that was not current starts ascending, so the oldest date comes first here although
    // the list opened on the newest.
    state.sortBy('commande_date');
    expect(numbers(state)[0]).toBe('CMD00000120');
  });

  it('lists "Créé" under its tab without counting it, and the sums follow the rows', async () => {
    const state = await open();
    state.filterByStatus('créé');
    expect(numbers(state).sort()).toEqual(['CMD00000112', 'CMD00000120']);
    // The tab matches the status without regard to case and lists two rows, while its count takes
    // the exact spelling and finds one.
    expect(state.counts.créé).toBe(1);
    expect(state.counts.Tous).toBe(5);
    // HT is 100 + 100 and TTC is 300 + 10, over the two rows shown.
    expect(state.sums).toEqual({ count: 2, ht: 200, ttc: 310 });
  });

  it('offers the wholesalers as suppliers, not the pharmacies', async () => {
    const state = await open();
    expect(state.clients?.map((row) => row.professionel_number)).toContain('P1');
    expect(state.suppliers?.map((row) => row.professionel_number)).toEqual(['G1']);
  });

  it('reads by number at "Appliquer les filtres" and keeps that read until "Réinitialiser"', async () => {
    const state = await open();
    state.setFilters({ number: '12' });
    // While typing, the number matches anywhere in the loaded rows: 12, 112 and 120 all contain
    // it.
    expect(numbers(state)).toHaveLength(3);
    await state.filtreCommande();
    // The applied read matches the end of the number, so 120 drops out and 12 and 112 remain.
    expect(state.loaded.map(({ row }) => row.num_commande).sort()).toEqual(['CMD00000012', 'CMD00000112']);
    state.setFilters({ number: '' });
    // Emptying the field does not bring the other rows back, because the loaded set itself now
    // holds two.
    expect(numbers(state)).toHaveLength(2);
    await state.clearFiltre();
    expect(numbers(state)).toHaveLength(5);
  });

  it('a client chosen changes nothing until "Appliquer les filtres"', async () => {
    const state = await open();
    state.choose('client', { professionel_number: 'P2', fulname: 'Officine B' });
    expect(numbers(state)).toHaveLength(5);
    await state.filtreCommande();
    expect(numbers(state)).toEqual(['CMD00000112']);
    await state.clearFiltre();
    expect(state.client).toBeNull();
    expect(numbers(state)).toHaveLength(5);
  });

  it('selects only validated non-pack orders, and a read empties the selection', async () => {
    const state = await open();
    // Neither press selects anything: the first order is still "créé" and the second belongs to
    // pack 7.
    state.longPress(byNumber(state, 'CMD00000112'));
    state.longPress(byNumber(state, 'CMD00000007'));
    expect(state.groupLabel).toBeNull();
    state.longPress(byNumber(state, 'CMD00000012'));
    // An id_pack of "0" counts as no pack, so this order may join the selection.
    state.longPress(byNumber(state, 'CMD00000008'));
    expect(state.groupLabel).toBe('Grouper (2)');
    // A second long press takes the order out again, and a single order left is too few for the
    // label.
    state.longPress(byNumber(state, 'CMD00000008'));
    expect(state.groupLabel).toBeNull();
    // Selects two orders again, so that the read that follows has something to empty.
    state.longPress(byNumber(state, 'CMD00000008'));
    await state.getCommandes();
    expect(state.selection).toEqual([]);
  });

  it('opens a pack order in the pack view and any other in the order sheet', async () => {
    const state = await open();
    state.open(byNumber(state, 'CMD00000007'));
    state.open(byNumber(state, 'CMD00000008'));
    expect(opened).toEqual(['FichePack CMD00000007', 'FicheCommande CMD00000008']);
  });

  it('says that a failed first read failed, never "no order", and shows the orders once "Réessayer" reads them', async () => {
    // The table is out of reach only while the state opens; it is back by the time the retry runs.
    const state = await withoutTable(helper, 'commande', open);
    expect(state.firstReadDone).toBe(true);
    expect(state.failure).toBe(READ_FAILED_MESSAGE);
    expect(numbers(state)).toEqual([]);
    await state.retryRead();
    expect(state.failure).toBeNull();
    expect(numbers(state)).toHaveLength(5);
  });

  it('a failed read by the filters keeps the rows beneath its failure, and "Réessayer" runs that read again', async () => {
    const state = await open();
    state.choose('client', { professionel_number: 'P2', fulname: 'Officine B' });
    await withoutTable(helper, 'commande', () => state.filtreCommande());
    expect(state.failure).toBe(READ_FAILED_MESSAGE);
    // The five rows of the earlier read stay on screen beneath the failure.
    expect(state.loaded).toHaveLength(5);
    await state.retryRead();
    expect(state.failure).toBeNull();
    // One row instead of five shows that the retry kept the chosen client and did not fall back to
    // the unfiltered read.
    expect(numbers(state)).toEqual(['CMD00000112']);
  });
});
