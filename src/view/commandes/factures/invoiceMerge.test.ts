/*
 * Drives the invoice merge through a `FactureScreenState` backed by `DatabaseHelper` and
 * `Preferences`, with the date picker, the preview and the fresh list replaced by recorders. A
 * test follows the user's path: `open`, `select`, `preview`, then `confirm`, which answers the
 * warning and waits for the write. The order matters, since `confirm` takes the last recorded
 * preview and a preview needs two selected invoices. Results are read from three places: the
 * stored row, the screen's own list and the rows handed to `showList`. A synchronisation is played
 * between preview and confirmation to change the stored list under an open screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { replaceTables } from '../../../model/tableDownload';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import type { DatePickOptions } from '../../../ui/pickers';
import { captureDebugPrint } from '../../../util/debugPrint';
import type { GroupPreview } from '../CommandeListState';
import { FactureScreenState } from './FactureScreenState';
import { facturesOf } from './invoiceLines';
import { MEMBER_GONE_TEXT, MERGE_CONFIRM_TEXT, NOT_STORED_TEXT } from './invoiceMerge';

const line = (code: string, quantite: string, Price: string) => ({
  code,
  Name: `Produit ${code}`,
  quantite,
  Price,
  TVA: '19',
  Remise: '0',
  UG: '0',
});
const invoice = (
  id: unknown,
  NumFacture: string,
  grossiste: string,
  produits: unknown,
  statut = 'facturée',
) => ({
  id,
  NumFacture,
  NumGrossiste: grossiste,
  grossiste,
  NumCommande: 'GC-MERGE',
  statut,
  user_id: 'MAT-0101',
  produits,
});
/**
 * F1, F2 and F3 can merge. F4 is refused for its id alone and F5 for its status alone, so each
 * half of `isMergeable` has an entry that only it keeps out.
 */
const FACTURES = [
  invoice(1, 'F1', 'A', [line('X', '3', '100.5'), line('Y', '1', '20')]),
  // Lines kept as JSON text read like a list.
  invoice(2, 'F2', 'B', JSON.stringify([line('X', '4', '99')])),
  invoice(3, 'F3', 'A', [line('Y', '2', '20')]),
  invoice('mobile', 'F4', 'A', [line('X', '1', '1')]),
  invoice('modified', 'F5', 'A', [line('X', '1', '1')], 'archivée'),
];
/**
 * `created` starts as 'web', so reading 'mobile' after a merge shows that the write itself set the
 * mark.
 */
const COMMANDE: Row = { NumGroupe: 'GC-MERGE', created: 'web', factures: JSON.stringify(FACTURES) };
const NEAR_NUMBER: Row = { NumGroupe: 'GC-MERGE2', created: 'web', factures: '[]' };
const CATALOGUE = [
  { code: 'X', Name: 'Produit X', renumerer: '1', strategique: '1' },
  { code: 'Y', Name: 'Produit Y', renumerer: '1', strategique: '0' },
];
/**
 * The id 41 is what a merged invoice carries as text in `pack_remise_id` when this tier applies.
 */
const tier = { id: 41, min_seuil: 0, max_seuil: 0, remise: 10, or_condition_remise: 5, cadeau: null };
const promotion = (start: string, end: string) => ({ statut: 1, seuil: 0, start, end, paliers: [tier] });

/**
 * The recorders push to whatever array these variables hold at that moment, so `beforeEach` can
 * replace the arrays without the callbacks being made again.
 */
let previews: GroupPreview[];
let lists: Row[];
let picked: DatePickOptions[];

/**
 * Months count from 0, so the default day is 20 March 2025. A null `day` plays a cancelled picker;
 * `store` false leaves the table without the group, so the screen has a row that the database
 * lacks.
 */
async function open(day: Date | null = new Date(2025, 2, 20), store = true) {
  const db = await DatabaseHelper.instance.db;
  // A grouped order whose number merely starts like this one's is never the one read back.
  if (store) for (const row of [COMMANDE, NEAR_NUMBER]) await db.insert('commande_grouped', row);
  const state = new FactureScreenState({
    commande: COMMANDE,
    openInvoice: () => {},
    merge: {
      pick: async (options) => {
        picked.push(options);
        return day;
      },
      showPreview: (merge) => previews.push(merge),
      showList: (row) => lists.push(row),
    },
  });
  state.mount();
  // `byNumber` reads the screen's list, so the loading must be over before a test selects
  // anything.
  await state.loading;
  return state;
}

/**
 * Returns the object held by the screen, not a copy: the selection compares invoices by identity,
 * so a second press with an equal copy would add it again instead of taking it out.
 */
const byNumber = (state: FactureScreenState, number: string) =>
  state.factures.find((i) => i.NumFacture === number) as JsonObject;

async function select(state: FactureScreenState, ...numbers: string[]) {
  for (const number of numbers) state.merge.longPress(byNumber(state, number));
}

async function preview(state: FactureScreenState): Promise<JsonObject> {
  await state.merge.groupFactures();
  // Undefined when no preview was ever recorded, as after a cancelled date or a merge that failed.
  return previews.at(-1)?.preview as JsonObject;
}

/** "Suivant", then "Oui" of the warning; answers when the write and the re-read are over. */
async function confirm(state: FactureScreenState, presses = 1) {
  const merge = previews.at(-1) as GroupPreview;
  void state.merge.confirm(merge, () => {});
  const warning = dialogStack().top?.info;
  expect([warning?.title, warning?.text]).toEqual(['Attention !', MERGE_CONFIRM_TEXT]);
  // The presses follow one another without waiting, so a second one comes before the first write
  // has been given time to finish.
  for (let i = 0; i < presses; i++) warning?.confirm?.();
  await settle();
}

/** Lets the write, the re-read and the alerts they open run. */
async function settle() {
  // Each turn lets pending promises and callbacks advance. The count is fixed, so a much longer
  // chain of awaits in the merge would need more turns.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function stored(): Promise<Row | undefined> {
  const rows = await (await DatabaseHelper.instance.db).query('commande_grouped', {
    where: '"NumGroupe" = ?',
    whereArgs: ['GC-MERGE'],
  });
  return rows[0];
}

/** The synchronisation's answer: the group replaced by the server's copy holding `factures`. */
async function syncGroup(factures: unknown[]): Promise<void> {
  const rows = [{ ...COMMANDE, factures: JSON.stringify(factures) }, NEAR_NUMBER];
  await replaceTables([{ table: 'commande_grouped', rows }]);
}

beforeEach(async () => {
  captureDebugPrint(() => {});
  await DatabaseHelper.instance.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  // The merge reads the catalogue and the promotions when the preview is made, so a test can still
  // replace them after this. No `PromotionData` is set here, hence no promotion unless a test adds
  // one.
  await preferences.setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  await preferences.setString('ConditionPromotion', '50');
  resetFeedback();
  previews = [];
  lists = [];
  picked = [];
});

describe('choosing invoices to merge', () => {
  it('takes only invoices the server knows and still active; a second press takes one out', async () => {
    const state = await open();
    await select(state, 'F4', 'F5', 'F1');
    // F4 and F5 are ignored without an error, which leaves F1 alone, one short of the two invoices
    // a merge needs.
    expect([state.merge.selection.map((i) => i.NumFacture), state.merge.canMerge]).toEqual([['F1'], false]);
    await select(state, 'F2');
    expect(state.merge.canMerge).toBe(true);
    await select(state, 'F1');
    expect(state.merge.selection.map((i) => i.NumFacture)).toEqual(['F2']);
  });

  it('asks for the day in its own words and stops when it is cancelled', async () => {
    const state = await open(null);
    await select(state, 'F1', 'F2');
    await state.merge.groupFactures();
    // Only the listed options are compared; `initial` comes from the system clock and would differ
    // at every run.
    expect(picked[0]).toMatchObject({
      help: 'Sélectionnez la date de la facture',
      confirmText: 'Confirmer',
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    expect(previews).toEqual([]);
  });
});

describe('the merged invoice', () => {
  it('joins numbers and suppliers in selection order, adds quantities, and lists its members', async () => {
    const state = await open();
    await select(state, 'F1', 'F2');
    const merged = await preview(state);
    expect(merged).toMatchObject({
      id: 'mobile',
      NumFacture: 'F1/F2',
      grossiste: 'A/B',
      date: '2025-03-20',
      parent_id: '[1,2]',
      statut: 'facturée',
      pack_remise_id: '',
    });
    // The preview holds its lines as the JSON text of an object keyed by product code, unlike the
    // list that `store` writes.
    const lines = JSON.parse(String(merged.produits));
    expect(Object.keys(lines)).toEqual(['X', 'Y']);
    // X adds 3 from F1 and 4 from F2. All seven are priced at F1's 100.5: keeping F2's 99 for its
    // four would total 717.50 instead of 723.50. The tax, 137.465, rounds up to 137.47.
    expect(lines.X.quantite).toBe('7');
    // 7 × 100.5 + 1 × 20 = 723.50, with 19 % of VAT: 860.965 → 860.97.
    expect(merged).toMatchObject({
      TotalHT: '723.50',
      Remise: '0.00',
      TotalTVA: '137.47',
      TotalTTC: '860.97',
    });
    // The list and its invoices stay as they were.
    expect(byNumber(state, 'F2').produits).toBe(JSON.stringify([line('X', '4', '99')]));
  });

  it('keeps one supplier’s name alone', async () => {
    const state = await open();
    await select(state, 'F1', 'F3');
    expect((await preview(state)).grossiste).toBe('A');
  });

  // Both bounds are exclusive: with 2025-03-20 picked, a promotion that starts or ends on that day
  // gives no tier, and 19 to 21 March is the shortest span that does.
  it.each([
    ['starts on the picked day', promotion('2025-03-20', '2025-04-30'), ''],
    ['ends on the picked day', promotion('2025-03-01', '2025-03-20'), ''],
    ['runs from the day before to the day after', promotion('2025-03-19', '2025-03-21'), '41'],
  ])('a promotion that %s gives tier %j', async (_case, promo, tierId) => {
    await (await Preferences.getInstance()).setString('PromotionData', JSON.stringify([promo]));
    const state = await open();
    await select(state, 'F1', 'F2');
    const merged = await preview(state);
    expect(merged.pack_remise_id).toBe(tierId);
    expect(previews[0]?.promotion).toEqual(tierId === '' ? null : promo);
  });

  // Only Y stays in the catalogue while F1 and F2 both hold X. The failure is caught in
  // `handleGroupFactures`, which shows the alert and answers null, so `groupFactures` never
  // reaches the preview.
  it('names a product that left the catalogue and shows no preview', async () => {
    await (await Preferences.getInstance()).setString(
      'productUserDataCommande',
      JSON.stringify([CATALOGUE[1]]),
    );
    const state = await open();
    await select(state, 'F1', 'F2');
    await state.merge.groupFactures();
    expect(previews).toEqual([]);
    expect(dialogStack().top?.info?.text).toBe(
      "Les factures ne peuvent pas être regroupées : le produit X n'est plus au catalogue.",
    );
  });
});

/** The sample list, number, id and status, once F1 and F2 are merged. */
const F1_F2_ARCHIVED = [
  ['F1', 'modified', 'archivée'],
  ['F2', 'modified', 'archivée'],
  ['F3', 3, 'facturée'],
  ['F4', 'mobile', 'facturée'],
  ['F5', 'modified', 'archivée'],
];

describe('storing the merge', () => {
  it('archives the members, adds the merge last, marks the group for upload and opens the new list', async () => {
    const state = await open();
    // Selecting F2 first shows that the merged number follows the selection, 'F2/F1', while the
    // archived members keep their places in the list.
    await select(state, 'F2', 'F1');
    await preview(state);
    await confirm(state);
    const row = await stored();
    expect(row?.created).toBe('mobile');
    const factures = facturesOf(row?.factures);
    expect(factures.map((i) => [i.NumFacture, i.id, i.statut])).toEqual([
      ...F1_F2_ARCHIVED,
      ['F2/F1', 'mobile', 'facturée'],
    ]);
    // Index 5 is the merge, added after the five sample invoices; its lines are stored as a list
    // although the preview held them as text.
    expect(Array.isArray(factures[5]?.produits)).toBe(true);
    expect(lists.map((r) => r.NumGroupe)).toEqual(['GC-MERGE']);
    expect(lists[0]?.factures).toBe(row?.factures);
    expect(state.factures.map((i) => i.statut)).toEqual(factures.map((i) => i.statut));
    expect(state.merge.selection).toEqual([]);
  });

  it('stores a merge once, however often "Oui" is pressed', async () => {
    const state = await open();
    await select(state, 'F1', 'F2');
    await preview(state);
    // Two guards are exercised: the double press meets `storing`, the later confirmation meets
    // `stored`. The second matters because the selection is empty by then, so the search for
    // members would find nothing missing and a seventh invoice would be added.
    await confirm(state, 2);
    await confirm(state);
    expect(facturesOf((await stored())?.factures)).toHaveLength(6);
    expect(lists).toHaveLength(1);
  });

  it('archives the members in the list a synchronisation changed while the screen was open', async () => {
    const state = await open();
    await select(state, 'F1', 'F2');
    await preview(state);
    // The synchronisation's answer: a photo on F3 and a new invoice F6.
    const server = [
      ...FACTURES.slice(0, 2),
      { ...FACTURES[2], photo: 'factures/3/a.jpg' },
      ...FACTURES.slice(3),
    ];
    // The new list arrives after the preview, so the merge must be applied to it and not to the
    // list the screen loaded. F1 and F2 still stand at their old places with the same id and
    // number.
    await syncGroup([...server, invoice(6, 'F6', 'B', [line('Y', '1', '20')])]);
    await confirm(state);
    const factures = facturesOf((await stored())?.factures);
    expect(factures.map((i) => [i.NumFacture, i.id, i.statut])).toEqual([
      ...F1_F2_ARCHIVED,
      ['F6', 6, 'facturée'],
      ['F1/F2', 'mobile', 'facturée'],
    ]);
    expect(factures[2]?.photo).toBe('factures/3/a.jpg');
    // The screen takes the written list whole, so the photo and F6 reach it too.
    expect(state.factures).toEqual(factures);
  });

  it('refuses a merge whose member the synchronisation removed, and opens the group read again', async () => {
    const state = await open();
    await select(state, 'F1', 'F2');
    await preview(state);
    // Without F2, its old place holds F3, whose id and number differ, and the search through the
    // rest finds no match either. `placesIn` then answers null.
    const left = FACTURES.filter((i) => i.NumFacture !== 'F2');
    await syncGroup(left);
    await confirm(state);
    expect([dialogStack().top?.info?.title, dialogStack().top?.info?.text]).toEqual([
      'Attention',
      MEMBER_GONE_TEXT,
    ]);
    // F1 is still present but is not archived on its own: one missing member stops the whole
    // write.
    expect((await stored())?.factures).toBe(JSON.stringify(left));
    expect(state.factures.map((i) => i.statut)).toEqual(FACTURES.map((i) => i.statut));
    // The group is read again only once this alert is answered, so the fresh list appears after
    // the press.
    dialogStack().top?.info?.confirm?.();
    await settle();
    expect(lists.map((r) => r.factures)).toEqual([JSON.stringify(left)]);
  });

  it('marks nothing when the write fails, and offers the unchanged list', async () => {
    const state = await open(new Date(2025, 2, 20), false);
    await select(state, 'F1', 'F2');
    await preview(state);
    await confirm(state);
    expect([dialogStack().top?.info?.title, dialogStack().top?.info?.text]).toEqual([
      'Attention',
      NOT_STORED_TEXT,
    ]);
    expect(state.factures.map((i) => i.statut)).toEqual(FACTURES.map((i) => i.statut));
    dialogStack().top?.info?.confirm?.();
    await settle();
    // With no stored group to read, the list is opened from the row the screen was given.
    expect(lists).toEqual([COMMANDE]);
  });
});
