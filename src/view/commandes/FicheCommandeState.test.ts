/*
 * Exercises the sheet of one stored order against the app's own database and preferences, from
 * opening through saving to printing. Before each test both stores are emptied and filled again
 * with a catalogue, a promotion, one order and its supplier; `open` then builds the state, mounts
 * it and waits for its loading. Page changes are recorded in `opened` and messages are read from
 * the dialog stack, so a test checks what the user would meet as well as the row left in the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ORDER_EXAMPLE_CONDITION,
  ORDER_EXAMPLE_PROMOTION,
  orderExampleProducts,
} from '../../../demo-server/data/orderExample';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { CommandeModel } from '../../model/commandes/CommandeModel';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { ApiResponse } from '../../route/ApiResponse';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { parseObjectEntries } from '../../util/orderedJson';
import {
  type FicheCommandeOptions,
  FicheCommandeState,
  NO_SUPPLIER,
  ORDER_GONE,
  PRINT_FAILED,
  PRINT_REFUSED,
} from './FicheCommandeState';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 1 May 2024. The 456 milliseconds show that a save drops them:
 * `ModifiedDate` is expected to end in 33.000.
 */
const NOW = new Date(2024, 4, 1, 10, 22, 33, 456);

/**
 * Numbers are text, as in a stored order. Discount and totals start at zero, so other values seen
 * in an opened sheet were calculated there. `extra` is spread last and replaces a default, as
 * `ugSelected` does for A.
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

/** The worked example's lines A, B and C, and a product the catalogue no longer has. */
const EXAMPLE_LINES: Record<string, Row> = {
  A: line('A', '10', '60.0', { ugSelected: '10' }),
  B: line('B', '5', '100.0'),
  C: line('C', '2', '150.0'),
  GONE: line('GONE', '3', '10.0'),
};

/**
 * Oldest entry first, as stored; `historyOf` turns the list round for the sheet.
 */
const HISTORY = [
  { created_at: '2024-04-28 09:00:00', statut: 'créé', user: 'Karim Benali' },
  { created_at: '2024-04-29 09:00:00', statut: 'transmis', user: 'Karim Benali' },
  { created_at: '2024-04-30 16:40:00', statut: 'réouvrir', user: 'Nadia Khelifi' },
];

/**
 * The stored totals of 1.0 and 1.00 do not match the lines, so a save that kept them instead of
 * calculating again would be noticed. The text "NULL" as comment and a status that allows saving
 * are relied on below too.
 */
const ORDER: Row = {
  id: 1,
  num_commande: 'CMDT00000001',
  num_pharmacie: 'P0001',
  pharmacie: 'Pharmacie Benali',
  num_grossiste: 'G0001',
  grossiste: 'Saidal Distribution',
  commande_date: '2024-04-28',
  commentaire: 'NULL',
  statut: 'réouvrir',
  visite_id: 'VT7',
  statuts: JSON.stringify(HISTORY),
  produits: JSON.stringify(EXAMPLE_LINES),
  totalHT: '1.0',
  totalTTC: '1.00',
};

let opened: string[];

function fakeAuth(profileId = 'VM'): Auth {
  return { profileId, userId: 'MAT-0101', userName: 'Karim Benali', token: 'tok' } as unknown as Auth;
}

/**
 * `options` is spread last, so a test can replace the model, the print API or the address opener.
 * Awaiting `loading` matters: supplier and comment are filled in asynchronously and would still be
 * empty right after `mount`.
 */
async function open(
  commande: Row = ORDER,
  options: Partial<FicheCommandeOptions> = {},
): Promise<FicheCommandeState> {
  const state = new FicheCommandeState({
    auth: fakeAuth(),
    commande,
    openOrderList: () => opened.push('CommandeScreen'),
    close: () => opened.push('close'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Gives three undefined values when no dialog is open.
 */
const top = () => {
  const info = dialogStack().top?.info;
  return [info?.kind, info?.title, info?.text];
};

// The stores must be filled before a test calls `open`, because the sheet reads them while it
// loads. Deleting the database first also lets the tests take the first `commande` row as the
// order under test.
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
  await db.insert('commande', ORDER);
  await db.insert('pharmacie', {
    professionel_number: 'P0001',
    fulname: 'Pharmacie Benali',
    Specialty_1_vod__c: 'Officine - Pharmacie',
  });
  // The supplier is entered here and among the wholesalers below, since the sheet looks in
  // `Pharmacie` first and falls back on the wholesalers' list.
  await db.insert('pharmacie', {
    professionel_number: 'G0001',
    fulname: 'Saidal Distribution',
    Specialty_1_vod__c: 'Grossiste',
  });
  await db.insert('grossiste', { professionel_number: 'G0001', fulname: 'Saidal Distribution' });
});

afterEach(() => captureDebugPrint(null));

describe('the sheet as it opens', () => {
  it('rebuilds the lines from the catalogue: a product gone from it is not shown and a save drops it', async () => {
    const state = await open();
    // The lines also hold unselected catalogue products such as 912, hence the filter.
    expect([...state.lines.keys()].filter((code) => state.lines.get(code)?.selected)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(state.lines.has('GONE')).toBe(false);
    // An unselected catalogue product is offered with an empty quantity and price.
    expect(state.lines.get('912')).toMatchObject({
      quantite: '',
      Price: '',
      selected: false,
      ugSelected: '0',
    });
    await state.save('modifiée');
    const [row] = await (await helper.db).query('commande');
    expect(parseObjectEntries(String(row?.produits)).map(([code]) => code)).toEqual(['A', 'B', 'C']);
  });

  // A is 10 × 60 = 600 and B is 5 × 100 = 500, so without C, A makes up 600 of 1100, about 54.5
  // percent, and the expected share is 54. With C's 2 × 150 = 300 the total is 1400; A's 10 in
  // `ugSelected` adds nothing to it.
  it('prices by the strategic share alone: without C the sheet applies 10 where the entry applies 4', async () => {
    const { C: _left, ...withoutC } = EXAMPLE_LINES;
    const state = await open({ ...ORDER, produits: JSON.stringify(withoutC) });
    expect(state.totals.strategicShare).toBe(54);
    expect(state.lines.get('A')?.Remise).toBe('10.0');
    expect(state.selectedTier?.id).toBe(42);
    const full = await open();
    expect(full.totals.totalHT.toString()).toBe('1400');
    expect(full.lines.get('B')?.Remise).toBe('10.0');
  });

  it('shows "NULL" as an empty comment, the stored date, and the newest history entry on top', async () => {
    const state = await open();
    expect(state.comment).toBe('');
    expect(state.date).toEqual(new Date(2024, 3, 28));
    expect(state.history.map((entry) => entry.statut)).toEqual(['réouvrir', 'transmis', 'créé']);
    expect(state.supplier?.fulname).toBe('Saidal Distribution');
    const bare = await open({ ...ORDER, statuts: undefined, commentaire: 'Livrer jeudi' });
    expect([bare.history, bare.comment]).toEqual([[], 'Livrer jeudi']);
  });

  // The comparison is exact, accents included, and uses the status of the row the sheet was opened
  // with.
  it.each([
    ['créé', true],
    ['réouvrir', true],
    ['modifiée', true],
    ['transmis', false],
    ['validée', false],
    ['annulée', false],
  ])('"%s" offers the buttons: %s', async (statut, editable) => {
    expect((await open({ ...ORDER, statut })).editable).toBe(editable);
  });
});

describe('saving', () => {
  // Client, history and visit survive because `buildCommandeData` leaves those columns out of its
  // record.
  it('an unchanged save rewrites totals, date and origin, and keeps client, history and visit', async () => {
    const state = await open();
    await state.save('modifiée');
    expect(opened).toEqual(['CommandeScreen']);
    const [row] = await (await helper.db).query('commande');
    expect(row).toMatchObject({
      created: 'mobile',
      statut: 'modifiée',
      commande_date: '2024-04-28',
      totalHT: '1400.0',
      totalTTC: '1490.10',
      pack_remise_id: '42',
      cadeau: 'Présentoir comptoir',
      commentaire: '',
      grossiste: 'Saidal Distribution',
      user: 'Karim Benali',
      ModifiedDate: '2024-05-01 10:22:33.000',
      num_pharmacie: 'P0001',
      statuts: ORDER.statuts,
      visite_id: 'VT7',
    });
  });

  it('says so and stays when the order is no longer on the device', async () => {
    const state = await open();
    // The row goes after the sheet has loaded, so the state still holds the order and its lines,
    // and the save alone finds nothing to change.
    await (await helper.db).delete('commande');
    await state.save('transmis');
    expect(top()).toEqual(['danger', 'Erreur', ORDER_GONE]);
    expect(opened).toEqual([]);
    expect(state.lines.get('A')?.quantite).toBe('10');
  });

  it('shows a failed save as "Erreur" with its text, and a second press while one runs does nothing', async () => {
    let calls = 0;
    let finish: (answer: string) => void = () => {};
    const model = {
      changeStatut: () => {
        calls += 1;
        return new Promise<string>((resolve) => (finish = resolve));
      },
    } as unknown as CommandeModel;
    const state = await open(ORDER, { model });
    // Not awaited on purpose: `save` sets `saving` before its first wait, so the second call
    // returns at once and the count stays 1 until `finish` settles the promise.
    const first = state.save('modifiée');
    await state.save('transmis');
    expect([calls, state.saving]).toEqual([1, true]);
    finish('true');
    await first;
    expect(opened).toEqual(['CommandeScreen']);

    const failing = await open(ORDER, {
      model: { changeStatut: () => Promise.reject(new Error('disk I/O error')) } as unknown as CommandeModel,
    });
    await failing.save('transmis');
    expect(top()).toEqual(['danger', 'Erreur', 'disk I/O error']);
    expect(failing.saving).toBe(false);
  });

  it('finds a supplier kept only among the wholesalers', async () => {
    await (await helper.db).insert('grossiste', { professionel_number: 'G0002', fulname: 'Grossiste Est' });
    const state = await open({ ...ORDER, num_grossiste: 'G0002' });
    expect(state.supplier?.fulname).toBe('Grossiste Est');
  });

  it('needs a supplier: none found and none picked gives "Erreur", picking one saves', async () => {
    // No list holds G9999, so `supplier` stays null and `buildCommandeData` throws before the
    // model is called.
    const state = await open({ ...ORDER, num_grossiste: 'G9999' });
    await state.save('modifiée');
    expect(top()).toEqual(['danger', 'Erreur', NO_SUPPLIER]);
    state.chooseSupplier(state.suppliers[0] ?? null);
    await state.save('modifiée');
    expect(opened).toEqual(['CommandeScreen']);
    expect((await (await helper.db).query('commande'))[0]?.num_grossiste).toBe('G0001');
  });
});

describe('printing', () => {
  // Records address, body and token of a request, then answers with the given status and body.
  const answering = (status: number, body: unknown) => ({
    post: async (address: string, map: unknown, token: string) => {
      posted.push([address, map, token]);
      return new ApiResponse(status, body);
    },
  });
  let posted: unknown[];
  beforeEach(() => {
    posted = [];
  });

  it('posts the number with the token and opens the pdf_url of a 200', async () => {
    const addresses: string[] = [];
    const state = await open(ORDER, {
      api: answering(200, { pdf_url: 'https://files.example/c1.pdf' }),
      openAddress: (url) => {
        addresses.push(url);
        return true;
      },
    });
    // `print` is called directly, which skips the question `printCommande` asks first.
    await state.print();
    expect(posted).toEqual([
      [expect.stringMatching(/\/commande\/print$/), { num_commande: 'CMDT00000001' }, 'tok'],
    ]);
    expect(addresses).toEqual(['https://files.example/c1.pdf']);
    expect(dialogStack().top).toBeUndefined();
  });

  // The first two are refused by their status. The third has status 200 and a text address, and is
  // refused because the default opener returns false.
  it.each([
    ['a failed request (406)', 406, 'timeout'],
    ['a server error (500)', 500, { message: 'boom' }],
    ['an address that is not a web address', 200, { pdf_url: 'javascript:alert(1)' }],
  ])('%s gives "Impossible d\'imprimer cette commande."', async (_case, status, body) => {
    const state = await open(ORDER, { api: answering(status, body) });
    await state.print();
    expect(top()).toEqual(['danger', 'Erreur', PRINT_REFUSED]);
  });

  // A missing `pdf_url` throws inside `print`, so the catch block reports it with a text other
  // than that of a refusal.
  it('an answer without pdf_url gives the communication error', async () => {
    const state = await open(ORDER, { api: answering(200, { status: 'ok' }) });
    await state.print();
    expect(top()).toEqual(['danger', 'Erreur', PRINT_FAILED]);
  });
});
