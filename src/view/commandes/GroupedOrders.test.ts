/*
 * Checks the states behind the grouped-order list and the grouped-order sheet without drawing a
 * screen. Before each test the database and preferences are emptied and filled again with three
 * groups, two member orders, a small catalogue and one promotion. Each `open` helper mounts a
 * state and waits for its `loading` promise, so the assertions see settled data. Read failures
 * come from running an action while the table is out of reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../../../demo-server/data/orderExample';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { FicheCommandeGroupedState } from './FicheCommandeGroupedState';
import { ListCommandeGroupedState } from './ListCommandeGroupedState';

const helper = DatabaseHelper.instance;

/**
 * A merged line as it is stored, with no discount and zero totals, so any discount or total the
 * sheet shows must have been worked out on opening.
 */
const merged = (code: string, quantite: string, Price: string) => ({
  Name: `Produit ${code}`,
  code,
  quantite,
  Price,
  Remise: '0.0',
  TVA: '19',
  ugSelected: null,
  TotalHT: '0',
  totalhtr: '0',
  Total: '0',
});

/**
 * The id is padded to eight digits, so 12 gives GCT00000012. The stored total of 9999.00 matches
 * no sum of the lines, which tells a computed total from a copied one, and `extra` comes last so
 * that it can override any column.
 */
const group = (id: number, extra: Row = {}): Row => ({
  id,
  NumGroupe: `GCT${String(id).padStart(8, '0')}`,
  NumPharmacie: 'P1',
  DateCommande: '2024-05-15',
  pharmacie: 'Officine A',
  produits: JSON.stringify({
    A: merged('A', '10', '60.0'),
    B: merged('B', '5', '100.0'),
    C: merged('C', '2', '150.0'),
    GONE: merged('GONE', '4', '25.0'),
  }),
  commandes: '["CMD12","CMD123"]',
  factures: '[]',
  TotalHT: '9999.00',
  created_at: '2024-05-15T11:05:42.318000',
  ...extra,
});

/**
 * Just these two fields exist on the object; the cast hides that from the compiler, and reading
 * any other gives undefined.
 */
const auth = { profileId: 'VM', userName: 'Karim Benali' } as unknown as Auth;

beforeEach(async () => {
  captureDebugPrint(() => {});
  // The deletion must come before `helper.db` is awaited below, so that the rows go into an empty
  // database and no test sees another's.
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  resetFeedback();
  const preferences = await Preferences.getInstance();
  await preferences.setString('productUserDataCommande', JSON.stringify(orderExampleProducts('small')));
  await preferences.setString('PromotionData', JSON.stringify([ORDER_EXAMPLE_PROMOTION]));
  await preferences.setString('ConditionPromotion', String(ORDER_EXAMPLE_CONDITION));
  const db = await helper.db;
  // The remainders are 12, 0 and 8, so group 12 alone is dated 2024-05-12, which the date filter
  // test relies on.
  for (const id of [12, 112, 120])
    await db.insert('commande_grouped', group(id, { DateCommande: `2024-05-${id % 28}` }));
  // CMD12 is also the beginning of CMD123, so a lookup by partial number would be caught.
  for (const num of ['CMD12', 'CMD123'])
    await db.insert('commande', { num_commande: num, statut: 'archivée' });
});

afterEach(() => captureDebugPrint(null));

describe('the grouped-order list', () => {
  async function open(): Promise<ListCommandeGroupedState> {
    const state = new ListCommandeGroupedState();
    state.mount();
    await state.loading;
    return state;
  }
  const numbers = (state: ListCommandeGroupedState) => state.rows.map((row) => row.NumGroupe);

  it('reads every group newest first, and the invoice settings', async () => {
    // The settings are written before the state opens because it reads them while mounting. The
    // day is stored as the text "10" and expected back as the number 10.
    await (await Preferences.getInstance()).setString(
      'FactureConfig',
      '{"enable_facture_add":1,"facture_add_jour":"10"}',
    );
    const state = await open();
    expect(numbers(state)).toEqual(['GCT00000120', 'GCT00000112', 'GCT00000012']);
    expect([state.config, state.firstReadDone]).toEqual([{ enable: 1, day: 10 }, true]);
  });

  it('filters by the end of the number; "Filter" with nothing set reads nothing; "Annuler" reads all', async () => {
    const state = await open();
    // Removing a row behind the state's back reveals whether a read took place: the list still
    // holds three groups after a "Filter" without criteria, and two after "Annuler".
    await (await helper.db).delete('commande_grouped', { where: '"id" = 120' });
    await state.filtreCommande();
    expect(numbers(state)).toHaveLength(3);
    state.setNumber('12');
    await state.filtreCommande();
    expect(numbers(state)).toEqual(['GCT00000112', 'GCT00000012']);
    // The number 12 is still set, so both criteria apply: 112 and 12 end in 12, but the date
    // leaves just the latter.
    state.setDate('2024-05-12');
    await state.filtreCommande();
    expect(numbers(state)).toEqual(['GCT00000012']);
    await state.clearFiltre();
    expect([numbers(state), state.number, state.date]).toEqual([['GCT00000112', 'GCT00000012'], '', '']);
  });

  it('says that a failed first read failed, never an empty list, until "Réessayer" reads the groups', async () => {
    const state = await withoutTable(helper, 'commande_grouped', open);
    // The first read counts as done even though it failed; otherwise the screen would stay on its
    // progress indicator and not show the failure.
    expect([state.firstReadDone, state.failure, numbers(state)]).toEqual([true, READ_FAILED_MESSAGE, []]);
    await state.retryRead();
    expect(state.failure).toBeNull();
    expect(numbers(state)).toHaveLength(3);
  });

  it('keeps the groups beneath a failed read by the filters, and "Réessayer" runs that read again', async () => {
    const state = await open();
    state.setNumber('12');
    // The criteria are remembered before the read is tried, so the retry below filters by 12 again
    // and yields two groups, not three.
    await withoutTable(helper, 'commande_grouped', () => state.filtreCommande());
    expect([state.failure, numbers(state).length]).toEqual([READ_FAILED_MESSAGE, 3]);
    await state.retryRead();
    expect(state.failure).toBeNull();
    expect(numbers(state)).toEqual(['GCT00000112', 'GCT00000012']);
  });
});

describe('the grouped-order sheet', () => {
  async function open(row: Row, opened: Row[] = []): Promise<FicheCommandeGroupedState> {
    const state = new FicheCommandeGroupedState({ auth, commande: row, openMember: (r) => opened.push(r) });
    state.mount();
    await state.loading;
    return state;
  }

  it('prices the merged lines with today’s catalogue, shows no gone product, and writes nothing', async () => {
    const state = await open(group(12));
    const selected = [...state.lines.values()].filter((line) => line.selected).map((line) => line.code);
    expect(selected).toEqual(['A', 'B', 'C']);
    // 10 × 60 + 5 × 100 + 2 × 150 = 1400. The product GONE would have added 4 × 25 = 100.
    expect(state.totals.totalHT.toString()).toBe('1400');
    expect(state.lines.get('A')?.Remise).toBe('10.0');
    // Months count from 0, so 4 is May. The time comes from created_at, as DateCommande has none,
    // and its .318000 seconds become 318 milliseconds.
    expect(state.date).toEqual(new Date(2024, 4, 15, 11, 5, 42, 318));
    expect(state.members).toEqual(['CMD12', 'CMD123']);
    const [row] = await (await helper.db).query('commande_grouped', { where: '"id" = 12' });
    expect(row?.TotalHT).toBe('9999.00');
  });

  it('opens a member by its exact number; a number no order has opens nothing', async () => {
    const opened: Row[] = [];
    const state = await open(group(12), opened);
    await state.openMember('CMD12');
    await state.openMember('CMD999');
    expect(opened.map((row) => row.num_commande)).toEqual(['CMD12']);
  });
});
