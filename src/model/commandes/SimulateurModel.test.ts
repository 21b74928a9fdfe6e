/*
 * Runs `SimulateurModel` against the local database, deleted before each test, and compares its
 * answers with the rows left in `simulateur` and `commande`. `CommandeModel` works through the
 * same helper, so orders and simulations live side by side while each table numbers its own rows.
 * The fresh database is essential: the tests name exact keys and numbers such as CMDT00000001,
 * which hold only when numbering starts again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { localNumber } from '../localNumbers';
import { CommandeModel } from './CommandeModel';
import { SimulateurModel } from './SimulateurModel';

const helper = DatabaseHelper.instance;
/**
 * Shares the helper with the `CommandeModel` instances below, so that both models see the same
 * tables.
 */
const model = new SimulateurModel(helper);

beforeEach(async () => {
  // The new file's set-up lines are no part of these tests.
  captureDebugPrint(() => {});
  // Rows left by an earlier test would shift the numbers and could make a new simulation count as
  // a duplicate.
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
});

afterEach(() => {
  // Ends the capture set before the test, so that later debug output is not swallowed.
  captureDebugPrint(null);
});

/** A new simulation as the simulation screen writes it. */
function newSimulation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Client, supplier, day, total with VAT and user are what the duplicate check compares, so two
  // calls without overrides describe the same simulation.
  return {
    statut: 'créé',
    commande_date: '2025-03-14',
    num_pharmacie: 'P000100007',
    num_grossiste: 'P000001856',
    totalHT: '250.5',
    totalTTC: '298.10',
    user_id: 'MAT-0101',
    user: 'Karim Benali',
    produits: '{}',
    factures: '[]',
    statuts: '[]',
    ...overrides,
  };
}

async function simulations(): Promise<Row[]> {
  // Sorted by key, so that rows compare in the order they were inserted.
  return (await helper.db).query('simulateur', { orderBy: '"id"' });
}

describe('SimulateurModel.createNew', () => {
  it('numbers the first simulation CMDT00000001 even when an order already has that number', async () => {
    // This order has the same client, supplier, day, total and user, which also shows that the
    // duplicate check for simulations does not look at orders.
    await new CommandeModel(helper).createNew(newSimulation());
    // The "web" given here is replaced by "mobile" when the row is stored.
    expect(await model.createNew(newSimulation({ created: 'web' }))).toBe('true');
    expect(await simulations()).toMatchObject([{ id: 1, num_commande: 'CMDT00000001', created: 'mobile' }]);
  });

  it('answers true then false for the same simulation saved twice', async () => {
    expect(await model.createNew(newSimulation())).toBe('true');
    // `statut` and `produits` differ, but neither belongs to the duplicate check, so the second
    // save is still refused.
    expect(await model.createNew(newSimulation({ statut: 'modifiée', produits: '{"A":{}}' }))).toBe('false');
    expect(await simulations()).toHaveLength(1);
  });

  it('refuses a row that holds a pack column, which simulations do not have', async () => {
    // An unknown column rejects the promise, while the answer "false" is kept for duplicates.
    await expect(model.createNew(newSimulation({ id_pack: '3' }))).rejects.toThrow(/id_pack/);
    expect(await simulations()).toEqual([]);
  });
});

describe('SimulateurModel.changeStatut', () => {
  it('marks the simulation converted into an order, and answers false for a number no row has', async () => {
    await model.createNew(newSimulation());
    expect(
      await model.changeStatut({ num_commande: 'CMDT00000001', statut: 'transformer', created: 'mobile' }),
    ).toBe('true');
    // Zero updated rows become "false"; the status read afterwards shows that the existing
    // simulation was left alone.
    expect(await model.changeStatut({ num_commande: 'CMDT00000002', statut: 'modifiée' })).toBe('false');
    expect((await simulations()).map((r) => r.statut)).toEqual(['transformer']);
  });
});

describe('SimulateurModel.transform', () => {
  // The number here selects the simulation to mark; it has no bearing on the number the order
  // receives.
  const mark = { created: 'mobile', num_commande: 'CMDT00000001', statut: 'transformer' };
  async function orders(): Promise<Row[]> {
    return (await helper.db).query('commande', { orderBy: '"id"' });
  }

  it('stores the order under its own number and marks the simulation', async () => {
    // An order for another client takes CMDT00000001 first. The transformed order must then become
    // CMDT00000002, although the values passed to `transform` carry the simulation's number.
    await new CommandeModel(helper).createNew(newSimulation({ num_pharmacie: 'P-OTHER' }));
    await model.createNew(newSimulation());
    expect(await model.transform({ ...newSimulation(), num_commande: 'CMDT00000001' }, mark)).toBe('true');
    expect((await orders()).map((r) => [r.num_commande, r.num_pharmacie, r.created])).toEqual([
      ['CMDT00000001', 'P-OTHER', 'mobile'],
      ['CMDT00000002', 'P000100007', 'mobile'],
    ]);
    expect((await simulations()).map((r) => r.statut)).toEqual(['transformer']);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the order is a duplicate',
      async () => void (await new CommandeModel(helper).createNew(newSimulation())),
    ],
    ['no simulation has the number', async () => void (await helper.db).delete('simulateur')],
  ])('writes nothing when %s', async (_, arrange) => {
    // Stored before `arrange` runs, because the second case works by deleting it again.
    await model.createNew(newSimulation());
    await arrange();
    // Taken after `arrange`. In the second case the order is inserted before the mark finds no
    // row, so an unchanged `commande` shows that the transaction was rolled back.
    const before = { orders: await orders(), simulations: await simulations() };
    expect(await model.transform(newSimulation(), mark)).toBe('false');
    expect({ orders: await orders(), simulations: await simulations() }).toEqual(before);
  });

  it('refuses an order that holds a column orders do not have, before anything is written', async () => {
    await model.createNew(newSimulation());
    // Both maps are checked against their tables before the transaction opens, so the error leaves
    // no order behind and the simulation keeps its status.
    await expect(model.transform({ ...newSimulation(), colonne: 'x' }, mark)).rejects.toThrow(/colonne/);
    expect(await orders()).toEqual([]);
    expect((await simulations()).map((r) => r.statut)).toEqual(['créé']);
  });
});

describe('SimulateurModel.getCommandes', () => {
  // Writes ids 1 to `count` in one refill; odd ids belong to P1 and even ids to P2.
  async function fill(count: number): Promise<void> {
    const rows = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      num_commande: localNumber('simulateur', i + 1),
      num_pharmacie: i % 2 === 0 ? 'P1' : 'P2',
    }));
    await (await helper.db).refillTable('simulateur', tableColumns('simulateur'), rows);
  }

  it.each<[string, Parameters<SimulateurModel['getCommandes']>[0], number]>([
    [
      'a filter whose values are all empty gives the 5000 newest',
      { resultFiltre: { num_commande: '' } },
      5000,
    ],
    ['no filter gives every simulation', {}, 5002],
  ])('%s', async (_, query, count) => {
    // Two more rows than the limit of 5000, so the two paths differ: the filtered one stops at id
    // 3, the other goes down to id 1.
    await fill(5002);
    const found = await model.getCommandes(query);
    expect(found).toHaveLength(count);
    expect(found[0]?.id).toBe(5002);
  });

  it('filters by client and by the end of the number, newest first', async () => {
    await fill(130);
    // From 1 to 130 only 12 and 112 end in "12"; both are even, so both belong to P2.
    const found = await model.getCommandes({ resultFiltre: { num_commande: '12', num_pharmacie: 'P2' } });
    expect(found.map((r) => r.num_commande)).toEqual(['CMDT00000112', 'CMDT00000012']);
  });
});
