/*
 * Checks that the generated commerce samples agree with the reference lists and with the app's own
 * order models. For each delegate, the sample is first inspected as server objects, then converted
 * and written to the device database, and the stored rows are merged and grouped by the app's
 * code. The tests of one delegate share that database and must run in their written order: the
 * storing test empties and fills it, and the two after it read what it left. A last test covers
 * the managers' samples and the repeatability of a seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { tableColumns } from '../../src/config/schema';
import { Commande } from '../../src/model/commandes/Commande';
import { CommandeModel } from '../../src/model/commandes/CommandeModel';
import { Simulateur } from '../../src/model/commandes/Simulateur';
import { SimulateurModel } from '../../src/model/commandes/SimulateurModel';
import { Preferences } from '../../src/platform/preferences/Preferences';
import { captureDebugPrint } from '../../src/util/debugPrint';
import { isPackOrder } from '../../src/view/commandes/commandeListRules';
import { createDemoApp } from '../createDemoApp';
import { commerceOf } from '../routes/commerce';
import { demoAccounts } from './accounts';
import { isDemoDelegate } from './calendarSamples';
import { type CommerceSample, catalogueOf } from './commerce';
import { generateReferenceData } from './referenceData';

const SEED = 4242;
const { state } = createDemoApp({ seed: SEED, size: 'small' });
const delegates = demoAccounts.filter((a) => !a.profile.startsWith('SUPERVISEUR'));
const managers = demoAccounts.filter((a) => a.profile.startsWith('SUPERVISEUR'));
/**
 * Built with the same seed and size as the demo app, so that client and supplier numbers found in
 * its orders can be looked up here.
 */
const reference = generateReferenceData(SEED, 'small');

type Obj = Record<string, unknown>;
/**
 * Reads the header nested in a server object: orders and groups keep it under `commande`,
 * simulations under `simulateur`.
 */
const sub = (order: unknown, key = 'commande') => (order as Obj)[key] as Obj;

beforeAll(() => {
  captureDebugPrint(() => {});
});

afterAll(() => {
  captureDebugPrint(null);
});

// The profile comes first in each pair only to fill the %s of the title; the tests use the
// account.
describe.each(delegates.map((a) => [a.profile, a] as const))(
  'the sample of the %s delegate',
  (_, account) => {
    // Runs while the tests are being collected, before `beforeAll`, so it must not rely on
    // anything set up there.
    const sample: CommerceSample = commerceOf(state, account);

    it('has orders of every status the server sets, for clients and suppliers of the reference lists', () => {
      const statuses = new Set(sample.orders.map((o) => sub(o).statut));
      // In `generateCommerce`, "archivée" comes from the members of the grouped orders, the other
      // six from `SERVER_STATUSES`.
      for (const statut of [
        'validée',
        'transmis',
        'réouvrir',
        'annulée',
        'partiellement facturée',
        'facturée',
        'archivée',
      ]) {
        expect(statuses).toContain(statut);
      }
      const clients = new Set(reference.pharmacies.map((p) => p.professionel_number));
      const suppliers = new Set(reference.wholesalers.map((p) => p.professionel_number));
      // A simulation may also be made for a health structure.
      const structures = new Set(reference.structures.map((s) => s.structure_number));
      // Simulations are rewrapped under `commande` so that the same checks read both kinds; the
      // `simulation` mark is what later lets their client be a health structure.
      for (const order of [
        ...sample.orders,
        ...sample.simulations.map((s) => ({ commande: sub(s, 'simulateur'), simulation: true })),
      ]) {
        const client = sub(order).NumPharmacie;
        expect(clients.has(client) || ('simulation' in order && structures.has(client))).toBe(true);
        // A pack's supplier may also be a distributor or wholesaler of the points of sale.
        const packOrder = sub(order).id_pack !== null && sub(order).id_pack !== undefined;
        // Null and undefined both mean no pack: `OrderMaker.order` sends `id_pack` as null, while
        // its simulations leave the key out.
        expect(packOrder ? new Set([...suppliers, ...clients]) : suppliers).toContain(
          sub(order).NumGrossiste,
        );
      }
      for (const order of sample.orders) expect(sub(order).CreatedBy).toBe(account.employee_number);
    });

    it('converts and stores every order, grouped order and simulation the way the app downloads them', async () => {
      // Each delegate's sample goes to a device of its own: no local number given yet.
      await DatabaseHelper.instance.deleteDb();
      await (await Preferences.getInstance()).clear();
      const db = await DatabaseHelper.instance.db;
      const model = new CommandeModel();
      // The same `fromMap` then `toMap` conversion that `OrderMaker.group` applies to the members
      // before merging them.
      await db.refillTable(
        'commande',
        tableColumns('commande'),
        sample.orders.map((o) => Commande.fromMap(o).toMap()),
      );
      await db.refillTable(
        'commande_grouped',
        tableColumns('commande_grouped'),
        sample.groupedOrders.map((g) => model.toMapGrouped(g)),
      );
      await db.refillTable(
        'simulateur',
        tableColumns('simulateur'),
        sample.simulations.map((s) => Simulateur.fromMap(s).toMap()),
      );
      expect(await model.getCommandes()).toHaveLength(sample.orders.length);
      // The two groups merged on the server, the order list's three numbered GCT samples, and the
      // group whose invoices try photos and merges; the demo delegate has the invoice screens' five more.
      expect(await model.getCommandesGrouped()).toHaveLength(isDemoDelegate(account, demoAccounts) ? 11 : 6);
      // Four of the usual sample, and the simulation list's thirteen.
      expect(sample.simulations).toHaveLength(17);
      expect(await new SimulateurModel().getCommandes()).toHaveLength(17);
    });

    it('gives each grouped order the figures the app computes from its stored members', async () => {
      const model = new CommandeModel();
      const stored = await model.getCommandes();
      for (const group of sample.groupedOrders) {
        const header = sub(group);
        // The header holds its members' order numbers as JSON text, and the stored rows are looked
        // up in that order.
        const numbers = JSON.parse(header.commandes as string) as string[];
        const members = numbers.map((n) => stored.find((row) => row.num_commande === n) as Obj);
        // A number with no stored row gives undefined despite the cast; the `?.` turns it into a
        // failed expectation instead of a TypeError.
        expect(
          members.every((m) => m?.statut === 'archivée' && m.num_pharmacie === header.NumPharmacie),
        ).toBe(true);
        // The group's own date, the first promotion and the same condition go in, as they did when
        // `OrderMaker.group` computed the header; another promotion could change the discount.
        const merged = model.mergeCommandes(
          members,
          header.DateCommande as string,
          sample.promotions[0],
          sample.conditionPromotion,
          catalogueOf(sample.products),
        );
        expect(merged).toMatchObject({
          TotalHT: header.TotalHT,
          TotalTTC: header.TotalTTC,
          Remise: header.Remise,
        });
      }
    });

    it('lets the app group its three validated orders of one client', async () => {
      const model = new CommandeModel();
      // Beside them, the order list's samples hold a validated pack order, a second client's order and more
      // orders of the first client.
      const all = (await model.getCommandes()).filter((row) => row.statut === 'validée' && !isPackOrder(row));
      // Keeps the rows of one client, that of the last validated row. With no validated row the
      // list is empty and the length check below fails.
      const validated = all.filter((row) => row.num_pharmacie === all.at(-1)?.num_pharmacie);
      // `SERVER_STATUSES` holds "validée" three times, and all three orders go to the one
      // `groupable` client.
      expect(validated.length).toBeGreaterThanOrEqual(3);
      const preview = await model.archiveAndGroupCommandes(
        validated,
        '2025-06-02',
        sample.promotions[0],
        sample.conditionPromotion,
        catalogueOf(sample.products),
      );
      const stored = await model.createNewGroupe(validated, preview);
      // Numbered after the highest group held, the order list's sample GCT00000120.
      expect(stored?.NumGroupe).toBe('GCT00000121');
    });

    it('records two invoices against the first grouped order, the second after what the first delivered', () => {
      const [first, second] = sample.groupedOrders as Obj[];
      const invoices = first?.factures as Obj[];
      expect(invoices).toHaveLength(2);
      expect(second?.factures).toEqual([]);
      for (const invoice of invoices) expect(invoice.NumCommande).toBe(sub(first).NumGroupe);
      const [a, b] = invoices.map((invoice) => invoice.produits as Obj[]);
      // Both invoices map the same group lines, so equal indexes mean the same product. For 20
      // ordered, the first invoice delivers floor(20 × 0.6) = 12, and the second starts with 12
      // delivered and 8 left. `quantite` is a text, hence the `Number`.
      a?.forEach((line, index) => {
        expect(b?.[index]?.TotalQuantityDelivered).toBe(Number(line.quantite));
      });
    });
  },
);

it("gives the managers the team's orders without groups or simulations, and the same sample for the same seed", () => {
  for (const manager of managers) {
    const sample = commerceOf(state, manager);
    expect(sample.orders.length).toBeGreaterThan(0);
    // Dated from today back, so that the dashboard's current month holds some.
    const today = new Date();
    // Made from local date parts, as `toISOString` would give the UTC day: at 00:30 one hour ahead
    // of UTC, that is still the day before.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(sample.orders[0]?.commande).toMatchObject({ DateCommande: day });
    expect([sample.groupedOrders, sample.simulations]).toEqual([[], []]);
  }
  const account = delegates[0] ?? demoAccounts[0];
  if (!account) throw new Error('no demo account');
  // `toBe` asks for the very same object, so a second call on one state must not build a new
  // sample. The app created next has a state of its own, so there only the contents are compared.
  expect(commerceOf(state, account)).toBe(commerceOf(state, account));
  const again = commerceOf(createDemoApp({ seed: SEED, size: 'small' }).state, account);
  expect(again).toEqual(commerceOf(state, account));
});
