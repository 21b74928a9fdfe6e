/*
 * Checks that the sample orders show up in the dashboard's counts by status for the current cycle.
 * Orders taken from the demo server's state are converted by the app's own model, written to its
 * local database and counted back by its own query. The database is shared, so each count starts
 * by emptying it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { tableColumns } from '../../src/config/schema';
import { Commande } from '../../src/model/commandes/Commande';
import { CommandeModel } from '../../src/model/commandes/CommandeModel';
import { Preferences } from '../../src/platform/preferences/Preferences';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { createDemoApp } from '../createDemoApp';
import { commerceOf } from '../routes/commerce';
import { isDemoDelegate } from './calendarSamples';
import { currentCycle, serverDay } from './visits';

const { state } = createDemoApp({ seed: 4242, size: 'small' });
const demo = state.accounts.find((a) => isDemoDelegate(a, state.accounts));
const others = state.accounts.filter((a) => a !== demo && a.profile === 'VP');

beforeAll(() => {
  captureDebugPrint(() => {});
});

afterAll(() => {
  captureDebugPrint(null);
});

/**
 * Clears the database and preferences first, so orders stored for one account cannot add to the
 * next account's counts. A status without orders has no key in the result.
 */
async function cycleCounts(orders: readonly unknown[]) {
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  const db = await DatabaseHelper.instance.db;
  const rows = orders.map((o) => Commande.fromMap(o as Record<string, unknown>).toMap());
  await db.refillTable('commande', tableColumns('commande'), rows);
  const { start, end } = currentCycle(new Date());
  const counts = await new CommandeModel().getAnalyseCommandes(serverDay(start), serverDay(end));
  return Object.fromEntries(counts.map((c) => [c.statut, c.number]));
}

describe("the orders of the demo delegate's current cycle", () => {
  it('count, once stored as the app stores them, two of one status and one of three others', async () => {
    const sample = commerceOf(state, demo ?? state.accounts[0]);
    // The two "transmis" come from the samples on days 2 and 6 of the cycle.
    expect(await cycleCounts(sample.orders)).toEqual({ transmis: 2, validée: 1, facturée: 1, annulée: 1 });
    const numbers = sample.orders.map(
      (o) => (o as { commande: { NumCommande: string } }).commande.NumCommande,
    );
    // Copies need numbers of their own: the first sample, 770001, becomes CMD00770001.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  it('are the demo delegate’s only: another delegate has no order in the cycle', async () => {
    // Without this, an empty list would let the loop pass unchecked.
    expect(others.length).toBeGreaterThan(0);
    for (const account of others) expect(await cycleCounts(commerceOf(state, account).orders)).toEqual({});
  });
});
