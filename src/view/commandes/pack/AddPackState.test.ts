/*
 * Exercises the pack order entry without drawing it, from loading the stored settings and database
 * rows to the order row written by a save. Each test starts from an emptied database and
 * preferences, opens a state with a fixed clock and recorded navigation, then makes choices
 * through the state's own methods. Supplier, client and pack must be chosen in that order, because
 * each earlier choice drops the later ones. Results are read from the state, the alert stack, the
 * recorded navigation and the stored rows; two tests replace the model to hold or fail a save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { orderLinesOf } from '../../../model/commandes/orderRecord';
import type { Auth } from '../../../model/sync/Auth';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { parseObjectEntries } from '../../../util/orderedJson';
import { DUPLICATE_TEXT } from '../AddCommandeState';
import { type AddPackOptions, AddPackState, INCOMPATIBLE_TITLE } from './AddPackState';
import { filledPackLines, GiftType, giftTypeText } from './packOrder';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero, so this is 1 May 2024. The 456 milliseconds are there to be dropped: the
 * saved CreatedDate must end in ".000".
 */
const NOW = new Date(2024, 4, 1, 10, 20, 30, 456);

/**
 * A carries a discount and two prices, B tax only, and the third has a code made of digits, which
 * JSON packs may give as a number.
 */
const CATALOGUE: JsonObject[] = [
  {
    code: 'A',
    Name: 'Produit A',
    PricePHARMACIE: '120',
    PriceGROS: '110',
    Remise: '10',
    TVA: '19',
    ug: '0,5',
    renumerer: '1',
    strategique: '1',
  },
  { code: 'B', Name: 'Produit B', PricePHARMACIE: '80', Remise: '0', TVA: '19', renumerer: '1' },
  { code: '912', Name: 'Produit 912', PricePHARMACIE: '50', TVA: '9' },
];

/**
 * GONE is not in the catalogue, so this pack selects one line, not two. Its total_ht of 1000
 * differs from the 301.50 of that line, which shows where a saved total came from.
 */
const OFFICINE = {
  id: 1,
  name: 'Pack Officine',
  type: 'pharmacie',
  type_remise: '0',
  total_ht: '1000',
  remise: '75',
  remise_ug: '0',
  produit_ug: '',
  quantite_ug: '0',
  produits: [
    { ID_Product: 'A', Qnt: 3, PrixVente: 100.5, UG: 0 },
    { ID_Product: 'GONE', Qnt: 1, PrixVente: 1, UG: 0 },
  ],
};
/**
 * Product 912 is listed as a number while the catalogue holds it as text, so it is only found when
 * codes are compared as text.
 */
const GROS = {
  id: 2,
  name: 'Pack Gros',
  type: 'grossiste',
  type_remise: '1',
  total_ht: 2500.5,
  remise: 0,
  remise_ug: '200',
  produit_ug: 'Produit B',
  quantite_ug: '4',
  produits: [{ ID_Product: 912, Qnt: 2, PrixVente: '50', UG: 0 }],
};
const EMPTY = { id: 3, name: 'Pack vide', type: 'pharmacie', type_remise: '0', total_ht: '0', produits: [] };
/**
 * The capital in "Grossiste" makes this pack fail the exact type match, so it is offered only
 * while no type is expected.
 */
const OLD = { id: 4, name: 'Pack ancien', type: 'Grossiste', type_remise: '0', total_ht: '10', produits: [] };
const PACKS = [OFFICINE, GROS, EMPTY, OLD];

/**
 * Its discount of 12.5 differs from the pack's 75, so the saved "remise" shows which of the two
 * was used.
 */
const PHARMACY: Row = {
  professionel_number: 'P0001',
  fulname: 'Pharmacie Benali',
  Specialty_1_vod__c: 'Pharmacie',
  remise: '12.5',
};
const WHOLESALER: Row = {
  professionel_number: 'G0001',
  fulname: 'Saidal Gros',
  Specialty_1_vod__c: 'Grossiste',
};
/**
 * The kind names both trades, so the row is listed as a supplier and also among the wholesalers a
 * distributor sells to.
 */
const DISTRIBUTOR: Row = {
  professionel_number: 'D0001',
  fulname: 'Distribution Bouzid',
  Specialty_1_vod__c: 'Distributeur Grossiste',
};
/**
 * Has no professional number, so its client number must come from structure_number.
 */
const STRUCTURE: Row = { structure_number: 'S0042', nom: 'CHU Mustapha', service: 'Cardiologie' };

/**
 * Navigation calls in the order they happen; emptied before each test.
 */
let opened: string[];

/**
 * Only the three fields given here exist at run time; the double cast silences the type check, so
 * code reading another Auth field would get undefined.
 */
function fakeAuth(profileId = 'VM'): Auth {
  return { profileId, userId: 'MAT-0101', userName: 'Karim Benali' } as unknown as Auth;
}

beforeEach(async () => {
  // Keeps the debug line of a failed save out of the test output.
  captureDebugPrint(() => {});
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  resetFeedback();
  opened = [];
  await preferences.setString('productUserDataCommande', JSON.stringify(CATALOGUE));
  // The extra string checks that an entry which is not an object never reaches the offered packs.
  await preferences.setString('packe_commandes', JSON.stringify([...PACKS, 'not a pack']));
  const db = await helper.db;
  for (const row of [PHARMACY, WHOLESALER, DISTRIBUTOR]) await db.insert('pharmacie', row);
  await db.insert('structures', STRUCTURE);
});

afterEach(() => captureDebugPrint(null));

/**
 * Opens a loaded state; the given options are spread last, so they override the defaults.
 */
async function open(options: Partial<AddPackOptions> = {}): Promise<AddPackState> {
  const state = new AddPackState({
    auth: fakeAuth(),
    source: 'commande_list',
    close: () => opened.push('close'),
    openOrderList: () => opened.push('CommandeScreen'),
    clock: () => NOW,
    ...options,
  });
  state.mount();
  // The load uses allSettled, so this wait does not fail when one of the lists does; the missing
  // rows show up in the assertions instead.
  await state.loading;
  return state;
}

/**
 * Searches the clients as they are listed now, then the suppliers. The cast hides a miss: an
 * unlisted number gives undefined, which the choice methods ignore like an empty choice.
 */
const row = (state: AddPackState, number: string) =>
  [...state.clients, ...state.suppliers].find(
    (r) => r.professionel_number === number || r.structure_number === number,
  ) as Row;
const numbers = (rows: readonly Row[]) => rows.map((r) => r.professionel_number ?? r.structure_number);
const names = (packs: readonly JsonObject[]) => packs.map((pack) => pack.name);

/** Supplier, client and pack, as a delegate picks them from the drawer. */
async function pick(state: AddPackState, supplier: string, client: string, pack: JsonObject): Promise<void> {
  // Must be awaited: the choice ends by clearing a client that is not the visit's, which would
  // wipe one picked meanwhile. The client then comes before the pack, since choosing a client
  // drops the pack.
  await state.chooseSupplier(row(state, supplier));
  state.chooseClient(row(state, client));
  state.choosePack(pack);
}

async function commandes(): Promise<Row[]> {
  return (await helper.db).query('commande');
}

describe('the lines filled from a pack', () => {
  const lines = orderLinesOf(CATALOGUE, 'VM');

  // Amounts before discount, after discount, and with tax. For A: 3 × 100.5 = 301.50, less 10 % =
  // 271.35, then × 1.19 = 322.9065, rounded to 322.91. An unreadable quantity or price keeps its
  // text but brings all three amounts to zero.
  it.each([
    ['the product discount and tax', 'A', 3, 100.5, ['301.50', '271.35', '322.91']],
    // 301.5 × 1.19 is 358.785 exactly; the doubles give 358.78499…
    ['tax only, rounded on the exact figure', 'B', 3, 100.5, ['301.50', '301.50', '358.79']],
    ['a quantity that does not read', 'B', 'trois', 100.5, ['0.00', '0.00', '0.00']],
    ['a price that does not read', 'B', 3, 'cent', ['0.00', '0.00', '0.00']],
  ])('%s', (_, code, Qnt, PrixVente, [totalht, totalhtr, totalttc]) => {
    // The 5 free units only land in ugSelected; they add nothing to the amounts.
    const filled = filledPackLines(lines, [{ ID_Product: code, Qnt, PrixVente, UG: 5 }]);
    expect(filled.get(code as string)).toMatchObject({
      quantite: String(Qnt),
      Price: String(PrixVente),
      ugSelected: '5',
      totalht,
      totalhtr,
      totalttc,
      selected: true,
    });
  });

  it('matches codes as text, keeps the last of a code listed twice and skips an unknown product', () => {
    const filled = filledPackLines(lines, [
      { ID_Product: 912, Qnt: 2, PrixVente: '50', UG: 0 },
      { ID_Product: 'NOPE', Qnt: 1, PrixVente: '1', UG: 0 },
      { ID_Product: '912', Qnt: 4, PrixVente: '50' },
    ]);
    // The order is the catalogue's. A Map keeps it, whereas a plain object would move the
    // digit-only key 912 to the front.
    expect([...filled.keys()]).toEqual(['A', 'B', '912']);
    // The last entry replaces the first entirely: 4 × 50 = 200.00, and its absent UG counts as
    // "0".
    expect(filled.get('912')).toMatchObject({ quantite: '4', totalht: '200.00', ugSelected: '0' });
    // A product the pack does not list keeps the very same line object.
    expect(filled.get('A')).toBe(lines.get('A'));
  });
});

describe('the parties', () => {
  it('lists the clients a supplier sells to, and clears the client at each supplier choice', async () => {
    const state = await open();
    // Sorted because the order of the database rows is not under test.
    expect(numbers(state.suppliers).sort()).toEqual(['D0001', 'G0001']);
    expect(numbers(state.clients)).toEqual(expect.arrayContaining(['P0001', 'G0001', 'S0042']));
    state.chooseClient(row(state, 'P0001'));
    expect(state.clientNumber).toBe('P0001');
    await state.chooseSupplier(row(state, 'D0001'));
    // A distributor sells to wholesalers: rows naming wholesaling only, no structures.
    expect(numbers(state.clients).sort()).toEqual(['D0001', 'G0001']);
    expect([state.client, state.clientNumber]).toEqual([null, '']);
    await state.chooseSupplier(row(state, 'G0001'));
    // Unsorted on purpose: pharmacies come before structures.
    expect(numbers(state.clients)).toEqual(['P0001', 'S0042']);
    state.chooseClient(row(state, 'S0042'));
    expect(state.clientNumber).toBe('S0042');
  });

  it('from a pharmacy visit, clears the client for a distributor and brings it back for a wholesaler', async () => {
    // The visit hands over a copy of the row, so the client is found in the reloaded list by
    // number, not by identity.
    const state = await open({ source: 'visite', id: '784001', professionel: { ...PHARMACY } });
    expect(state.clientNumber).toBe('P0001');
    // A distributor's list holds wholesalers only, so the visited pharmacy is not in it and is
    // cleared.
    await state.chooseSupplier(row(state, 'D0001'));
    expect(state.clientNumber).toBe('');
    // The visit's client cannot be changed by hand.
    state.chooseClient(row(state, 'G0001'));
    expect(state.clientNumber).toBe('');
    await state.chooseSupplier(row(state, 'G0001'));
    expect(state.clientNumber).toBe('P0001');
    expect(state.client?.fulname).toBe('Pharmacie Benali');
  });

  it('installs only the last of two quick supplier choices', async () => {
    const state = await open();
    // Neither call is awaited, so both loads are under way together. The second raises the load
    // counter before the first one's rows arrive, and the first then gives up without touching the
    // clients.
    const first = state.chooseSupplier(row(state, 'G0001'));
    const second = state.chooseSupplier(row(state, 'D0001'));
    await Promise.all([first, second]);
    expect(state.supplierNumber).toBe('D0001');
    expect(numbers(state.clients).sort()).toEqual(['D0001', 'G0001']);
  });

  it('ignores an empty choice', async () => {
    const state = await open();
    await pick(state, 'G0001', 'P0001', OFFICINE);
    await state.chooseSupplier(null);
    state.chooseClient(null);
    state.choosePack(null);
    expect([state.supplierNumber, state.clientNumber, state.pack?.id, state.selectedCount]).toEqual([
      'G0001',
      'P0001',
      1,
      1,
    ]);
  });
});

describe('the pack list and choice', () => {
  it('offers every pack without parties, the exact type otherwise', async () => {
    const state = await open();
    expect(names(state.shownPacks())).toEqual(['Pack Officine', 'Pack Gros', 'Pack vide', 'Pack ancien']);
    // A supplier alone is enough to narrow the packs; no client is chosen yet.
    await state.chooseSupplier(row(state, 'D0001'));
    expect(names(state.shownPacks())).toEqual(['Pack Gros']);
    await state.chooseSupplier(row(state, 'G0001'));
    expect(names(state.shownPacks())).toEqual(['Pack Officine', 'Pack vide']);
  });

  it('fills the lines from the pack, and a supplier or client choice clears them and drops the pack', async () => {
    const state = await open();
    await pick(state, 'G0001', 'P0001', OFFICINE);
    expect(state.selectedCount).toBe(1);
    expect(state.freeUnitShown).toBe(false);
    expect(state.canSave).toBe(true);
    // A second pack replaces the first: A goes back to unordered, its price emptied and not reset
    // to the catalogue's, before 912 is filled.
    state.choosePack(GROS);
    expect([...state.lines.values()].filter((l) => l.selected).map((l) => l.code)).toEqual(['912']);
    expect(state.lines.get('A')).toMatchObject({ quantite: '', Price: '', ugSelected: '0', totalht: '0' });
    // A free-unit pack shows its free-unit amounts; the gift stays a voucher until "U.G" is tapped.
    expect([state.freeUnitShown, state.giftType]).toEqual([true, GiftType.bonAchat]);
    // Both parties are still set here; saving is barred because no line remains selected.
    state.chooseClient(row(state, 'S0042'));
    expect([state.pack, state.selectedCount, state.canSave]).toEqual([null, 0, false]);
  });

  it('leaves the lines cleared for a pack without lines: no button row', async () => {
    const state = await open();
    // A pack with lines comes first so that there is something to clear.
    await pick(state, 'G0001', 'P0001', OFFICINE);
    state.choosePack(EMPTY);
    expect([state.pack?.id, state.selectedCount, state.canSave]).toEqual([3, 0, false]);
  });

  // This text is distinct from the "ug" and "bon_achat" expected in the gift_type column.
  it('writes the gift kinds as the enumeration does', () => {
    expect([giftTypeText(GiftType.ug), giftTypeText(GiftType.bonAchat)]).toEqual([
      'GiftType.ug',
      'GiftType.bonAchat',
    ]);
  });

  it('gives a "KAM" user the pack price, not the catalogue price', async () => {
    const state = await open({ auth: fakeAuth('KAM') });
    // The profile opens the line at PriceGROS, 110, where PricePHARMACIE is 120; the pack's 100.5
    // then overrides either.
    expect(state.lines.get('A')?.Price).toBe('110');
    await pick(state, 'G0001', 'P0001', OFFICINE);
    expect(state.lines.get('A')?.Price).toBe('100.5');
  });
});

describe('saving', () => {
  it.each([
    ['créé', GiftType.bonAchat, 'bon_achat'],
    ['transmis', GiftType.ug, 'ug'],
  ] as const)('stores "%s" with the pack amounts and the gift %s', async (statut, gift, stored) => {
    const state = await open();
    await pick(state, 'G0001', 'P0001', OFFICINE);
    state.setGiftType(gift);
    state.setComment('Livraison lundi');
    // Builds the record without storing it, only to pin its fields and their order; the save below
    // builds its own.
    const record = state._buildCommandeData(state.auth, statut);
    expect(Object.keys(record)).toEqual([
      'created',
      'statut',
      'commande_date',
      'num_pharmacie',
      'num_grossiste',
      'totalHT',
      'totalStrategique',
      'remise',
      'remise_ug',
      'product_ug',
      'quantite_ug',
      'id_pack',
      'gift_type',
      'totalHTR',
      'totalTVA',
      'totalTTC',
      'pack_remise_id',
      'cadeau',
      'user_id',
      'is_send_mail',
      'pharmacie',
      'grossiste',
      'visite_id',
      'event_id',
      'commentaire',
      'user',
      'produits',
      'factures',
      'statuts',
      'CreatedDate',
      'ModifiedDate',
    ]);
    await state.save(statut);
    expect(opened).toEqual(['CommandeScreen']);
    const rows = await commandes();
    expect(rows).toHaveLength(1);
    const [saved] = rows as [Row];
    // The order number is the row id padded to eight digits, so id 1 gives CMDT00000001. All the
    // order totals are the pack's 1000 with zero tax, and the discount is the pack's 75; the
    // line's own amounts appear only inside "produits".
    expect(saved).toMatchObject({
      num_commande: `CMDT${String(saved.id).padStart(8, '0')}`,
      created: 'mobile',
      statut,
      commande_date: '2024-05-01',
      num_pharmacie: 'P0001',
      num_grossiste: 'G0001',
      totalHT: '1000',
      totalStrategique: '1000',
      totalHTR: '1000',
      totalTTC: '1000',
      totalTVA: '0',
      remise: '75',
      id_pack: '1',
      gift_type: stored,
      pharmacie: 'Pharmacie Benali',
      grossiste: 'Saidal Gros',
      visite_id: '',
      commentaire: 'Livraison lundi',
      factures: '[]',
      statuts: '[]',
      CreatedDate: '2024-05-01 10:20:30.000',
    });
    const lines = parseObjectEntries(String(saved.produits), 'produits');
    // Only selected lines are stored, so B and 912 are absent.
    expect(lines.map(([code]) => code)).toEqual(['A']);
    expect(lines[0]?.[1]).toMatchObject({ totalht: '301.50', totalhtr: '271.35', totalttc: '322.91' });
  });

  it('refuses a pack of the wrong type and stores nothing', async () => {
    const state = await open();
    // Chosen directly, since shownPacks would not offer this pack for these parties. Its one line
    // makes canSave true, so the save gets as far as the type check.
    await pick(state, 'G0001', 'P0001', GROS);
    await state.save('transmis');
    expect(dialogStack().top?.info).toMatchObject({
      title: INCOMPATIBLE_TITLE,
      text: 'Choisissez un pack de type pharmacie pour ce fournisseur et ce client.',
      buttons: ['OK'],
    });
    expect(await commandes()).toEqual([]);
    expect(opened).toEqual([]);
    expect(state.pack?.id).toBe(2);
  });

  it('says a second save of the same order was done already; "OK" opens the order list', async () => {
    const first = await open();
    await pick(first, 'G0001', 'P0001', OFFICINE);
    await first.save('créé');
    const second = await open();
    await pick(second, 'G0001', 'P0001', OFFICINE);
    // A different status does not make it a new order: it is still answered as a duplicate.
    await second.save('transmis');
    const top = dialogStack().top?.info;
    expect([top?.title, top?.text, top?.buttons]).toEqual(['Attention', DUPLICATE_TEXT, ['OK']]);
    top?.confirm?.();
    // "OK" settles the alert's promise and the navigation runs in its then callback, so the test
    // lets pending promise callbacks run before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['CommandeScreen', 'CommandeScreen']);
    expect(await commandes()).toHaveLength(1);
  });

  it('from a visit, goes back to the report after a save and after the duplicate alert', async () => {
    const options = { source: 'visite', id: '784001', professionel: { ...PHARMACY } } as const;
    const first = await open(options);
    // No client is picked: the visit supplies it, and this supplier's list contains it.
    await first.chooseSupplier(row(first, 'G0001'));
    first.choosePack(OFFICINE);
    await first.save('créé');
    expect(opened).toEqual(['close']);
    expect((await commandes())[0]).toMatchObject({ visite_id: '784001', num_pharmacie: 'P0001' });
    const second = await open(options);
    await second.chooseSupplier(row(second, 'G0001'));
    second.choosePack(OFFICINE);
    await second.save('créé');
    dialogStack().top?.info?.confirm?.();
    await Promise.resolve();
    await Promise.resolve();
    expect(opened).toEqual(['close', 'close']);
  });

  it('does nothing on a second press while a save runs', async () => {
    let release: (answer: string) => void = () => {};
    let calls = 0;
    const model = {
      // The promise stays pending until release is called, which holds the save in progress.
      createNew: () => {
        calls += 1;
        return new Promise<string>((resolve) => (release = resolve));
      },
    } as unknown as CommandeModel;
    const state = await open({ model });
    await pick(state, 'G0001', 'P0001', OFFICINE);
    // Not awaited: save runs synchronously up to the model call, so the saving flag is already set
    // when the next presses arrive.
    const saving = state.save('créé');
    await state.save('transmis');
    await state.save('créé');
    expect([calls, state.saving]).toEqual([1, true]);
    // The answer is the text "true", not a boolean; another answer would raise the duplicate
    // alert.
    release('true');
    await saving;
    expect([state.saving, opened]).toEqual([false, ['CommandeScreen']]);
  });

  it('keeps the form and says why when the store fails', async () => {
    const model = { createNew: () => Promise.reject(new Error('disque plein')) } as unknown as CommandeModel;
    const state = await open({ model });
    await pick(state, 'G0001', 'P0001', OFFICINE);
    await state.save('transmis');
    expect(dialogStack().top?.info?.text).toContain('disque plein');
    // The flag is released and the line kept, so the delegate can press save again without
    // refilling the form.
    expect([state.saving, state.selectedCount, opened]).toEqual([false, 1, []]);
  });
});
