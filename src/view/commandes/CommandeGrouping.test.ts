/*
 * Checks how several validated orders become one grouped order, against a real local database and
 * stored preferences. Each test mounts a list state, selects rows by long press, then either runs
 * the whole flow through a scripted date picker or asks for the preview directly and confirms it.
 * Callbacks write into the shared arrays below, while alerts and questions are read and answered
 * through the dialog stack. The setup before each test rebuilds all of this, so no test depends on
 * another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderExampleProducts } from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { promotionForDay } from '../../model/commandes/orderPricing';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import type { DatePickOptions } from '../../ui/pickers';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  CommandeListState,
  GROUP_CONFIRM_TITLE,
  type GroupPreview,
  TWO_CLIENTS_TEXT,
} from './CommandeListState';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0 in a JavaScript date, so this is 20 May 2024 at 10:00.
 */
const NOW = new Date(2024, 4, 20, 10, 0, 0);

/**
 * The text an order keeps in its produits column: a JSON object keyed by product code, with the
 * quantity and the figures held as strings.
 */
const lineOf = (quantite: string, Price: string) =>
  JSON.stringify({
    A: {
      Name: 'Produit A',
      code: 'A',
      quantite,
      Price,
      Remise: '0.0',
      TVA: '19',
      ugSelected: '0',
      selected: true,
    },
  });

/**
 * The totals stay 600 and 714 whatever price is passed, which matches 10 units at 60.0 plus 19%
 * TVA. Order 2 is built with 55.0 and keeps them too, so a group total that merely added the
 * stored totals would differ from one priced from the lines. The id must stay a single digit for
 * the number to keep its eight digits.
 */
const order = (id: number, num_pharmacie: string, Price: string): Row => ({
  id,
  num_commande: `CMD0000000${id}`,
  commande_date: '2024-05-10',
  statut: 'validée',
  num_pharmacie,
  pharmacie: `Officine ${num_pharmacie}`,
  user_id: 'MAT-0101',
  user: 'Karim Benali',
  totalHT: '600',
  totalTTC: '714',
  produits: lineOf('10', Price),
});

const tier = { id: 5, min_seuil: 0, max_seuil: 0, remise: 10, or_condition_remise: 10, cadeau: null };

let previews: GroupPreview[];
let grouped: Row[];
/**
 * What the scripted picker answers; null plays a cancelled picker.
 */
let pickedDay: Date | null;
let pickOptions: DatePickOptions[];

/**
 * Waits for the first read before handing the state over, because the tests look their rows up in
 * what it loaded.
 */
async function open(): Promise<CommandeListState> {
  const state = new CommandeListState({
    openOrder: () => {},
    showPreview: (preview) => {
      previews.push(preview);
    },
    openGrouped: (row) => grouped.push(row),
    pick: async (options) => {
      pickOptions.push(options);
      return pickedDay;
    },
    clock: () => NOW,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * The cast hides a missing row: a number that was not loaded gives undefined here and fails later,
 * at its first use.
 */
const row = (state: CommandeListState, num: string) =>
  state.loaded.find(({ row }) => row.num_commande === num)?.row as Row;

/**
 * Presses the confirming button of the topmost dialog. With no dialog open it silently does
 * nothing, so a test has to be sure the dialog is up before calling it.
 */
const confirmTop = () => dialogStack().top?.info?.confirm?.();

// The database and the preferences are emptied before anything is written, and both are filled
// before a test opens its state, since the state reads on mount. Orders 1 and 2 share client P1
// and can be grouped; order 3 belongs to P2 and serves the refusal.
beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  previews = [];
  grouped = [];
  pickedDay = new Date(2024, 4, 15);
  pickOptions = [];
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  await preferences.setString('ConditionPromotion', '50');
  const db = await helper.db;
  for (const row of [order(1, 'P1', '60.0'), order(2, 'P1', '55.0'), order(3, 'P2', '60.0')]) {
    await db.insert('commande', row);
  }
});

// Undoes the silent capture installed before each test.
afterEach(() => captureDebugPrint(null));

describe('the promotion of the chosen day', () => {
  // The chosen day is 15 May in each case. Both bounds are exclusive: a promotion from 14 to 16
  // May applies, while one that starts or ends on the 15th does not. The last case shows that a
  // time after the date does not disturb the comparison.
  it.each([
    ['starts that day', false, '2024-05-15', '2024-06-30'],
    ['ends that day', false, '2024-05-01', '2024-05-15'],
    ['runs from the day before to the day after', true, '2024-05-14', '2024-05-16'],
    ['has times after its dates', true, '2024-05-14 00:00:00', '2024-05-16T23:00'],
  ])('a promotion that %s applies: %s', (_case, applies, start, end) => {
    const promotion = { id: 1, statut: 0, start, end, paliers: [tier] };
    // The first entry has dates that are no dates; it must be passed over without ending the
    // search for the next one.
    expect(promotionForDay([{ start: 'x', end: 'y' }, promotion], '2024-05-15')).toBe(
      applies ? promotion : null,
    );
  });
});

describe('grouping validated orders', () => {
  it('merges one client’s orders into one line of 20 at the first order’s price, with the day’s promotion', async () => {
    await (await Preferences.getInstance()).setString(
      'PromotionData',
      JSON.stringify([
        { id: 9, statut: 0, seuil: 0, start: '2024-05-14', end: '2024-05-16', paliers: [tier] },
      ]),
    );
    const state = await open();
    // Order 2 is chosen before order 1, which makes its price of 55.0 the one the merged line
    // takes.
    state.longPress(row(state, 'CMD00000002'));
    state.longPress(row(state, 'CMD00000001'));
    expect(state.groupLabel).toBe('Grouper (2)');
    await state.groupCommandes();
    const [shown] = previews;
    expect(shown?.promotion?.id).toBe(9);
    const lines = JSON.parse(String(shown?.preview.produits));
    expect([lines.A.quantite, lines.A.Price]).toEqual(['20', '55.0']);
    // 10 and 10 make 20 units, and 20 at 55.0 give 1100.00, not the 1200 of the two stored totals.
    // The pack_remise_id is the id of the tier, 5, as text, and not the id of the promotion, 9.
    expect(shown?.preview).toMatchObject({
      DateCommande: '2024-05-15',
      TotalHT: '1100.00',
      pack_remise_id: '5',
    });
  });

  it('refuses two clients; "OK" empties the selection, a tap beside the alert keeps it', async () => {
    const state = await open();
    state.longPress(row(state, 'CMD00000001'));
    state.longPress(row(state, 'CMD00000003'));
    // Not awaited, because the flow stays pending on its alert until the alert is closed.
    void state.groupCommandes();
    await Promise.resolve();
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: 'Erreur',
      text: TWO_CLIENTS_TEXT,
    });
    // Closes the alert without an answer, as a tap beside it does, so the selection of two
    // survives for the second run.
    dialogStack().popTop();
    await Promise.resolve();
    expect(state.selection).toHaveLength(2);
    const flow = state.groupCommandes();
    // The alert must already be open when groupCommandes hands back its promise; otherwise this
    // press would do nothing and the wait below would not end.
    confirmTop();
    await flow;
    expect([state.selection, state.groupLabel, previews]).toEqual([[], null, []]);
  });

  it('asks the order date from 2000 to 2100, opened on today, with "Annuler" and "Confirmer"', async () => {
    const state = await open();
    state.longPress(row(state, 'CMD00000001'));
    state.longPress(row(state, 'CMD00000002'));
    await state.groupCommandes();
    // The picker opens on the day given by the injected clock, not on the machine's own date.
    // Month 0 is January, so the range runs from 1 January 2000 to 1 January 2100.
    expect(pickOptions).toEqual([
      {
        initial: NOW,
        first: new Date(2000, 0, 1),
        last: new Date(2100, 0, 1),
        help: 'Sélectionnez la date de commande',
        confirmText: 'Confirmer',
      },
    ]);
  });

  it('tells in French which product of a chosen order the catalogue no longer has, and shows no preview', async () => {
    const db = await helper.db;
    const gone = JSON.stringify({ GONE: { Name: 'Retiré', code: 'GONE', quantite: '1', Price: '1.0' } });
    // Changed before the state is opened, so that the row it loads already carries the product
    // that is absent from the stored catalogue.
    await db.rawUpdate('UPDATE "commande" SET "produits" = ? WHERE "id" = 2', [gone]);
    const state = await open();
    state.longPress(row(state, 'CMD00000001'));
    state.longPress(row(state, 'CMD00000002'));
    await state.groupCommandes();
    expect(previews).toEqual([]);
    expect(dialogStack().top?.info).toMatchObject({
      kind: 'danger',
      title: 'Erreur',
      text: "Les commandes ne peuvent pas être regroupées : le produit GONE n'est plus au catalogue.",
    });
  });

  it('a cancelled date picker changes nothing', async () => {
    pickedDay = null;
    const state = await open();
    state.longPress(row(state, 'CMD00000001'));
    state.longPress(row(state, 'CMD00000002'));
    await state.groupCommandes();
    expect([previews, state.selection.length]).toEqual([[], 2]);
  });

  it('"Oui" archives both, stores the group numbered GCT with its members in choice order, and opens it alone', async () => {
    const state = await open();
    state.longPress(row(state, 'CMD00000002'));
    state.longPress(row(state, 'CMD00000001'));
    // Asks for the preview of a given day directly, which leaves the date picker out of this test.
    const preview = (await state.handleGroupCommandes('2024-05-15')) as GroupPreview;
    let previewClosed = 0;
    // Left pending on purpose: it settles after the question has been answered and the group
    // stored.
    const confirmation = state.confirmGroup(preview, () => (previewClosed += 1));
    expect(dialogStack().top?.info?.title).toBe(GROUP_CONFIRM_TITLE);
    confirmTop();
    // A second "Oui" while the group is being stored does nothing.
    confirmTop();
    await confirmation;
    const db = await helper.db;
    const groups = await db.query('commande_grouped');
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({
      NumGroupe: 'GCT00000001',
      commandes: '["CMD00000002","CMD00000001"]',
      created: 'mobile',
    });
    const members = await db.rawQuery('SELECT "statut", "created" FROM "commande" WHERE "id" IN (1, 2)');
    expect(members).toEqual([
      { statut: 'archivée', created: 'mobile' },
      { statut: 'archivée', created: 'mobile' },
    ]);
    // One opened group and one closed preview also show that the second press did not run the
    // storing again.
    expect([grouped.map((g) => g.NumGroupe), previewClosed]).toEqual([['GCT00000001'], 1]);
  });

  it('a member no longer validated: a danger alert, nothing archived, nothing stored', async () => {
    const state = await open();
    state.longPress(row(state, 'CMD00000001'));
    state.longPress(row(state, 'CMD00000002'));
    const preview = (await state.handleGroupCommandes('2024-05-15')) as GroupPreview;
    const db = await helper.db;
    // The status changes in the database after the preview was made, while the loaded rows still
    // say "validée". Confirming therefore has to check the stored status and cannot rely on the
    // list.
    await db.update('commande', { statut: 'annulée' }, { where: '"id" = 2' });
    const confirmation = state.confirmGroup(preview, () => {});
    confirmTop();
    await confirmation;
    await Promise.resolve();
    expect(dialogStack().top?.info).toMatchObject({ kind: 'danger', title: 'Erreur' });
    expect(dialogStack().top?.info?.text).toContain('plus validée');
    expect(await db.query('commande_grouped')).toEqual([]);
    // Order 1 was still fit for grouping, yet it stays as it was: either all members are archived
    // with their group, or nothing is written. Grouping is back to false as well, so a new attempt
    // is possible.
    expect((await db.query('commande', { where: '"id" = 1' }))[0]?.statut).toBe('validée');
    expect([grouped, state.grouping]).toEqual([[], false]);
  });
});
