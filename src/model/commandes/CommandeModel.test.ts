/*
 * Runs `CommandeModel` against a real database and reads the tables back after each call. Orders
 * are put in either by `createNew`, which numbers them and refuses duplicates, or in bulk by
 * `fillOrders`. Grouping goes in two steps: a merge computes the group without writing, then
 * `createNewGroupe` stores it and archives its members together. The database helper and the
 * preferences are shared by all tests, so both are emptied before each one, and the clock is
 * fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { localNumber } from '../localNumbers';
import { CommandeModel } from './CommandeModel';
import { READ_SLICE } from './orderTable';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so 2 is March: this is 20 March 2025 at 10:20:30.123, which comes back as
 * the `created_at` of groups and merged invoices.
 */
const NOW = new Date(2025, 2, 20, 10, 20, 30, 123);
const model = new CommandeModel(helper, () => NOW);

beforeEach(async () => {
  // The new file's set-up lines are no part of these tests.
  captureDebugPrint(() => {});
  await helper.deleteDb();
  // Reserving a group's number also writes to the preferences, so emptying the database alone
  // could let one test's numbering reach the next. Tests that expect GCT00000001 depend on both
  // being cleared.
  await (await Preferences.getInstance()).clear();
});

afterEach(() => {
  captureDebugPrint(null);
});

/** A new order as the order-entry screen writes it. */
function newOrder(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The keys are columns of `commande`, since `createNew` refuses an unknown one. The overrides
  // come last, so a test can also add a key or give a wrong value.
  return {
    statut: 'créé',
    commande_date: '2025-03-14',
    num_pharmacie: 'P000100007',
    num_grossiste: 'P000001856',
    totalHT: '1200',
    totalStrategique: '600',
    remise: '0',
    totalHTR: '1200.00',
    totalTVA: '228.00',
    totalTTC: '1428.00',
    pack_remise_id: null,
    cadeau: null,
    user_id: 'MAT-0101',
    is_send_mail: 0,
    pharmacie: 'Pharmacie Haddad',
    grossiste: 'Mebarki Distribution',
    visite_id: '',
    event_id: '',
    commentaire: '',
    user: 'Karim Benali',
    produits: JSON.stringify({ A: { code: 'A', quantite: '3', Price: '400', TVA: '19', Remise: '0' } }),
    factures: '[]',
    statuts: '[]',
    CreatedDate: '2025-03-14 09:00:00.000',
    ModifiedDate: '2025-03-14 09:00:00.000',
    ...overrides,
  };
}

/**
 * Sorting by key gives the rows in the order they were created, which lets the tests address them
 * by position.
 */
async function orders(): Promise<Row[]> {
  return (await helper.db).query('commande', { orderBy: '"id"' });
}

async function groups(): Promise<Row[]> {
  return (await helper.db).query('commande_grouped', { orderBy: '"id"' });
}

/** Rows of `commande` numbered as the device numbers them, keys 1 to `count`. */
async function fillOrders(count: number, row: (key: number) => Row = () => ({})): Promise<void> {
  // The values of `row` are spread last, so a test can replace even the key or the number. The
  // refill replaces the whole content of the table; calling this twice does not add up.
  const rows = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    num_commande: localNumber('commande', i + 1),
    created: 'web',
    ...row(i + 1),
  }));
  const db = await helper.db;
  await db.refillTable('commande', tableColumns('commande'), rows);
}

describe('CommandeModel.createNew', () => {
  it('numbers the first order CMDT00000001 and marks it mobile, whatever number and origin it had', async () => {
    // The answer is the text "true" or "false", not a boolean. Both texts are truthy in
    // JavaScript, so a caller has to compare them.
    expect(await model.createNew(newOrder({ num_commande: 'mine', created: 'web' }))).toBe('true');
    const [row] = await orders();
    expect(row).toMatchObject({ id: 1, num_commande: 'CMDT00000001', created: 'mobile', statut: 'créé' });
    expect(row?.produits).toBe(newOrder().produits);
  });

  it('follows the largest key of the table', async () => {
    await fillOrders(41);
    await model.createNew(newOrder());
    expect((await orders()).at(-1)).toMatchObject({ id: 42, num_commande: 'CMDT00000042' });
  });

  // Two orders count as the same when client, supplier, day, user and total with tax agree. A
  // change of status, lines or comment does not make a new order, so the second case is refused
  // although its content differs. "1428.0" against "1428.00" passes as new because the texts
  // differ.
  it.each<[string, Record<string, unknown>, string]>([
    ['the same order again', {}, 'false'],
    ['only its lines and status changed', { statut: 'transmis', produits: '{}', commentaire: 'x' }, 'false'],
    ['another client', { num_pharmacie: 'P000100008' }, 'true'],
    ['another supplier', { num_grossiste: 'P000001857' }, 'true'],
    ['another day', { commande_date: '2025-03-15' }, 'true'],
    ['another user', { user_id: 'MAT-0102' }, 'true'],
    // Totals are compared as texts.
    ['the same total written 1428.0', { totalTTC: '1428.0' }, 'true'],
  ])('after a first save, saving %s answers %s', async (_, change, expected) => {
    expect(await model.createNew(newOrder())).toBe('true');
    expect(await model.createNew(newOrder(change))).toBe(expected);
    expect(await orders()).toHaveLength(expected === 'true' ? 2 : 1);
  });

  it('compares a total given as a number with the text the column stored for that number', async () => {
    expect(await model.createNew(newOrder({ totalTTC: 1428 }))).toBe('true');
    expect(await model.createNew(newOrder({ totalTTC: 1428 }))).toBe('false');
  });

  // A missing user is compared as the text "null". It therefore equals a column that holds those
  // four letters, but not a column that is really empty, so the second case stores another order.
  it.each<[string, unknown, string]>([
    ['a stored text null matches a row without user', 'null', 'false'],
    ['an empty stored column does not', null, 'true'],
  ])('%s', async (_, storedUser, expected) => {
    await fillOrders(1, () => ({ ...newOrder(), user_id: storedUser }));
    // Taking the key out of the map, instead of setting it to null, makes the saved order one that
    // never mentions its user.
    const { user_id: _omitted, ...withoutUser } = newOrder();
    expect(await model.createNew(withoutUser)).toBe(expected);
  });

  // The pattern has to find the column's name in the message, so the error tells which key was at
  // fault. An object such as `{ A: {} }` has to be turned into JSON text before it is saved.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a key that is not a column of commande', { remise_totale: '0' }, /remise_totale/],
    ['a value the database cannot store', { produits: { A: {} } }, /produits/],
  ])('refuses %s and writes nothing', async (_, change, message) => {
    await expect(model.createNew(newOrder(change))).rejects.toThrow(message);
    expect(await orders()).toEqual([]);
  });

  it('leaves no order behind when its insert fails', async () => {
    const db = await helper.db;
    // The trigger makes SQLite itself abort the insert, after the checks on the map have passed.
    // Being TEMP, it belongs to the connection and is not written into the database file.
    await db.execute(
      `CREATE TEMP TRIGGER refuse_numbering BEFORE INSERT ON main.commande BEGIN SELECT RAISE(ABORT, 'numbering refused'); END`,
    );
    await expect(model.createNew(newOrder())).rejects.toThrow(/numbering refused/);
    expect(await orders()).toEqual([]);
  });
});

describe('CommandeModel.changeStatut', () => {
  it('sets every column of the map on the orders of that number and answers true', async () => {
    await model.createNew(newOrder());
    // The other user makes this a second order; with the same values `createNew` would answer
    // "false" and CMDT00000002 would not exist.
    await model.createNew(newOrder({ user_id: 'MAT-0102' }));
    const answer = await model.changeStatut({
      num_commande: 'CMDT00000002',
      statut: 'transmis',
      created: 'mobile',
    });
    expect(answer).toBe('true');
    expect((await orders()).map((r) => r.statut)).toEqual(['créé', 'transmis']);
  });

  it('answers false and changes nothing for a number no order has', async () => {
    await model.createNew(newOrder());
    const before = await orders();
    expect(await model.changeStatut({ num_commande: 'CMDT00000099', statut: 'transmis' })).toBe('false');
    expect(await orders()).toEqual(before);
  });

  it('refuses a key that is not a column before anything is written', async () => {
    await model.createNew(newOrder());
    // The quote inside this key would end a quoted column name, and the two dashes would turn the
    // rest of the statement into a comment. Column names cannot be bound as parameters, so they
    // have to be checked against the schema before the SQL is built.
    await expect(model.changeStatut({ num_commande: 'CMDT00000001', 'statut" = 1 --': 'x' })).rejects.toThrow(
      /Unknown column/,
    );
    expect((await orders())[0]?.statut).toBe('créé');
  });
});

describe('CommandeModel.getCommandes', () => {
  const numbers = (rows: Row[]) => rows.map((r) => r.num_commande);

  it('finds the orders whose number ends with the number typed, newest first', async () => {
    // With 130 orders, CMDT00000120 to CMDT00000129 also contain "12" but do not end with it,
    // except that none of them is expected: only 12 and 112 match.
    await fillOrders(130);
    const found = await model.getCommandes({ resultFiltre: { num_commande: '12' } });
    expect(numbers(found)).toEqual(['CMDT00000112', 'CMDT00000012']);
    expect(numbers(await model.getCommandes({ resultFiltre: { num_commande: 12 } }))).toEqual([
      'CMDT00000112',
      'CMDT00000012',
    ]);
  });

  it('combines the filters given and skips the empty ones', async () => {
    // Even keys belong to P2 and keys 4 to 6 to the second day, so the two filters together leave
    // 6 and 4. The empty text and the null must not be taken as values to look for, or nothing
    // would be found.
    await fillOrders(6, (key) => ({
      num_pharmacie: key % 2 === 0 ? 'P2' : 'P1',
      num_grossiste: 'G1',
      commande_date: key <= 3 ? '2025-03-14' : '2025-03-15',
    }));
    const found = await model.getCommandes({
      resultFiltre: {
        num_pharmacie: 'P2',
        num_grossiste: '',
        num_commande: null,
        commande_date: '2025-03-15',
      },
    });
    expect(numbers(found)).toEqual(['CMDT00000006', 'CMDT00000004']);
  });

  // The cap depends on whether a filter map has keys, not on whether they hold values. `{
  // num_pharmacie: '' }` still counts as a filter and stops at 5000 rows, while `{}` with an empty
  // search counts as no request and returns all 5003.
  it.each<[string, Parameters<CommandeModel['getCommandes']>[0], number]>([
    [
      'a filter whose values are all empty gives the 5000 newest',
      { resultFiltre: { num_pharmacie: '', num_commande: null } },
      5000,
    ],
    ['a search gives at most 5000', { search: 'CMDT' }, 5000],
    ['neither filter nor search gives every order', {}, 5003],
    ['an empty filter map and an empty search give every order', { resultFiltre: {}, search: '' }, 5003],
  ])('%s', async (_, query, count) => {
    await fillOrders(5003);
    const found = await model.getCommandes(query);
    expect(found).toHaveLength(count);
    // The first row is the largest key, so the cap cuts off the oldest orders and never the
    // newest.
    expect(found[0]?.id).toBe(5003);
  });

  // The counts sit on the edges of `READ_SLICE`: no row, one row, one exactly full slice, one row
  // over, and two full slices with three rows left. These are where a row could be skipped or read
  // twice.
  it.each([0, 1, READ_SLICE, READ_SLICE + 1, 2 * READ_SLICE + 3])(
    'reads every one of %i orders once, newest first, over keys with gaps',
    async (count) => {
      // Keys 3, 6, 9 and so on leave gaps, so a reading that took the key for a row's position
      // would fail. With two orders the expected keys are 6 then 3.
      await fillOrders(count, (key) => ({ id: key * 3 }));
      const keys = (await model.getCommandes()).map((row) => row.id);
      expect(keys).toEqual(Array.from({ length: count }, (_, i) => (count - i) * 3));
    },
  );

  it.each<[string, string, string[]]>([
    [
      'the number',
      '0000000',
      [
        'CMDT00000009',
        'CMDT00000008',
        'CMDT00000007',
        'CMDT00000006',
        'CMDT00000005',
        'CMDT00000004',
        'CMDT00000003',
        'CMDT00000002',
        'CMDT00000001',
      ],
    ],
    ['the user, without regard to case', 'mat-0103', ['CMDT00000003']],
    ['the origin', 'mob', ['CMDT00000008']],
    ['a percent sign, only where it stands', '50%', ['CMDT00000009']],
    ['an underscore, only where it stands', 'a_b', ['CMDT00000007']],
  ])('searches %s', async (_, search, expected) => {
    // Key 7 gets the user "a_b" and key 9 "remise 50%", the two characters that LIKE treats as
    // wildcards. Key 8 alone has the origin "mobile", which the search "mob" finds.
    await fillOrders(9, (key) => ({
      user_id: key === 7 ? 'a_b' : key === 9 ? 'remise 50%' : `MAT-010${key}`,
      created: key === 8 ? 'mobile' : 'web',
    }));
    expect(numbers(await model.getCommandes({ search }))).toEqual(expected);
  });

  // Order 3 matches the search and order 2 the filter. Only order 2 comes back, so the two are not
  // combined: the search is ignored once a filter is given.
  it('takes the filter over the search', async () => {
    await fillOrders(3);
    expect(numbers(await model.getCommandes({ resultFiltre: { num_commande: '2' }, search: '3' }))).toEqual([
      'CMDT00000002',
    ]);
  });
});

describe('CommandeModel.getAnalyseCommandes', () => {
  it('counts the orders of each status between the two days, both included', async () => {
    const rows: Array<[unknown, unknown]> = [
      ['validée', '2025-03-01'],
      ['validée', '2025-03-31'],
      ['créé', '2025-03-15'],
      ['validée', '2025-02-28'],
      ['validée', '2025-04-01'],
      ['deleted', '2025-03-10'],
      [null, '2025-03-10'],
      ['créé', 'pas une date'],
      ['créé', null],
      // A downloaded order whose status was missing.
      ['null', '2025-03-05'],
      ['annulée', '2025-03-20 14:30:00'],
    ];
    // Keys start at 1 and the list at 0, hence `key - 1`.
    await fillOrders(rows.length, (key) => ({
      statut: rows[key - 1]?.[0],
      commande_date: rows[key - 1]?.[1],
    }));
    const counts = await model.getAnalyseCommandes('2025-03-01', '2025-03-31');
    const byStatus = Object.fromEntries(counts.map((c) => [c.statut, c.number]));
    // The two days at the limits give "validée" its 2, and the date with a time still counts on 20
    // March. Left out are the days just outside, the status "deleted", an empty status, and dates
    // that are empty or unreadable. The text "null" is counted as a status like another. Turning
    // the list into an object leaves its order untested.
    expect(byStatus).toEqual({ validée: 2, créé: 1, null: 1, annulée: 1 });
  });

  it('answers an empty list when no order counts', async () => {
    expect(await model.getAnalyseCommandes('2025-03-01', '2025-03-31')).toEqual([]);
  });
});

describe('grouped orders', () => {
  const CATALOGUE = { A: { renumerer: '1', strategique: '1' }, B: { renumerer: '0', strategique: '0' } };

  /** Validated orders 1 and 2 of one client, and order 3 of another. */
  async function validatedOrders(): Promise<Row[]> {
    // Product A appears in both of the first two orders with different prices, 10 and 12, so a
    // merge has to choose one; B appears only in the second.
    await fillOrders(3, (key) => ({
      statut: 'validée',
      num_pharmacie: key === 3 ? 'P000100009' : 'P000100007',
      pharmacie: 'Pharmacie Haddad',
      user_id: 'MAT-0101',
      user: 'Karim Benali',
      produits: JSON.stringify(
        key === 1
          ? { A: { quantite: '3', Price: '10', TVA: '19', Remise: '0' } }
          : {
              A: { quantite: '4', Price: '12', TVA: '19', Remise: '0' },
              B: { quantite: '2', Price: '5', TVA: '0', Remise: '0' },
            },
      ),
    }));
    // Only orders 1 and 2 are handed back as members. Order 3 stays in the table as the witness
    // that grouping touches nothing else.
    return (await orders()).slice(0, 2);
  }

  it('stores the group as GCT00000001, archives both members and leaves the other order alone', async () => {
    const members = await validatedOrders();
    const preview = await model.archiveAndGroupCommandes(members, '2025-03-20', null, 100, CATALOGUE);
    // Despite its name, `archiveAndGroupCommandes` only computes the group: the three orders are
    // still validated after it. The archiving happens in `createNewGroupe`.
    expect(await orders().then((rows) => rows.map((r) => r.statut))).toEqual([
      'validée',
      'validée',
      'validée',
    ]);

    const stored = await model.createNewGroupe(members, preview);
    // The merged line of A keeps the first order's price: 3 + 4 = 7 units at 10 give 70, not 30 +
    // 48. With B at 2 × 5 = 10 the total is 80.00. Tax is 19 % of 70, so 13.30, and none on B,
    // which gives 93.30. The null tier is stored as an empty text.
    expect(stored).toMatchObject({
      id: 1,
      NumGroupe: 'GCT00000001',
      created: 'mobile',
      NumPharmacie: 'P000100007',
      DateCommande: '2025-03-20',
      commandes: '["CMDT00000001","CMDT00000002"]',
      TotalHT: '80.00',
      TotalTTC: '93.30',
      pack_remise_id: '',
      factures: '[]',
      created_at: '2025-03-20T10:20:30.123',
    });
    expect(await groups()).toEqual([stored]);
    // Archiving also sets the origin of the members to "mobile", while the order outside the group
    // keeps "web".
    expect((await orders()).map((r) => [r.num_commande, r.statut, r.created])).toEqual([
      ['CMDT00000001', 'archivée', 'mobile'],
      ['CMDT00000002', 'archivée', 'mobile'],
      ['CMDT00000003', 'validée', 'web'],
    ]);
  });

  it('numbers the next group after the last key', async () => {
    const members = await validatedOrders();
    // A group may hold a single order; only an empty selection is refused. Each of the two orders
    // makes its own group here, and the second gets key 2.
    const group = model.mergeCommandes(members.slice(0, 1), '2025-03-20', null, 100, CATALOGUE);
    await model.createNewGroupe(members.slice(0, 1), group);
    const second = await model.createNewGroupe(
      members.slice(1),
      model.mergeCommandes(members.slice(1), '2025-03-21', null, 100, CATALOGUE),
    );
    expect(second?.NumGroupe).toBe('GCT00000002');
  });

  // Each case supplies a function that sets up one failure and returns the function that undoes
  // it, so the same checks can serve a refusal by the database and one by the preferences.
  it.each<[string, () => Promise<() => Promise<void>>, RegExp]>([
    [
      'the insert of the group',
      async () => {
        const db = await helper.db;
        await db.execute(
          `CREATE TEMP TRIGGER refuse_group BEFORE INSERT ON main.commande_grouped BEGIN SELECT RAISE(ABORT, 'group refused'); END`,
        );
        return () => db.execute('DROP TRIGGER temp.refuse_group');
      },
      /group refused/,
    ],
    [
      'the storing of its number',
      async () => {
        // The preferences answer false instead of raising an error, so `createNewGroupe` has to
        // look at the answer. Ignoring it would store a group whose number was never reserved.
        const spy = vi.spyOn(await Preferences.getInstance(), 'update').mockResolvedValue(false);
        return async () => spy.mockRestore();
      },
      /n'a pas pu être réservé/,
    ],
  ])('leaves the member orders unchanged and stores no group when %s fails', async (_, refuse, error) => {
    const members = await validatedOrders();
    const before = await orders();
    const group = model.mergeCommandes(members, '2025-03-20', null, 100, CATALOGUE);
    // The failure is set up only after the members are read and merged, so that it strikes inside
    // `createNewGroupe` and nowhere earlier.
    const restore = await refuse();
    await expect(model.createNewGroupe(members, group)).rejects.toThrow(error);
    await restore();
    // Comparing complete rows shows that no member stays archived without its group. A half-done
    // grouping would hide validated orders that no group holds.
    expect(await orders()).toEqual(before);
    expect(await groups()).toEqual([]);
  });

  it('archives nothing when a member is no longer the order that was read (the table was refilled since)', async () => {
    const members = await validatedOrders();
    const group = model.mergeCommandes(members, '2025-03-20', null, 100, CATALOGUE);
    // A refill gives the keys again to the server's orders, in the server's order.
    await fillOrders(3, (key) => ({ num_commande: `CMD-SRV-${key}`, statut: 'validée' }));
    const before = await orders();
    await expect(model.createNewGroupe(members, group)).rejects.toThrow(/still validated in the table/);
    expect(await orders()).toEqual(before);
    expect(await groups()).toEqual([]);
  });

  it('stores one group when the same selection is confirmed twice', async () => {
    const members = await validatedOrders();
    const group = model.mergeCommandes(members, '2025-03-20', null, 100, CATALOGUE);
    const first = model.createNewGroupe(members, group);
    // The second call starts before the first has been awaited, as with a double tap. The first
    // archives the members, so the second finds them no longer validated and fails. The copy of
    // the group keeps the two calls from sharing one map.
    const second = model.createNewGroupe(members, { ...group });
    await expect(first).resolves.toMatchObject({ NumGroupe: 'GCT00000001' });
    await expect(second).rejects.toThrow(/still validated/);
    expect(await groups()).toHaveLength(1);
    expect((await orders()).map((r) => r.statut)).toEqual(['archivée', 'archivée', 'validée']);
  });

  // The last case turns on a single letter: the column of `commande_grouped` is `Remise`, while
  // `remise` belongs to `commande`. A map made for the wrong table is thus refused instead of
  // being partly stored.
  it.each<[string, Row[], unknown, RegExp]>([
    ['no member', [], {}, /at least one order/],
    ['a member without its key', [{ num_commande: 'CMDT00000001' }], {}, /id/],
    [
      'a group with a key that is not a column',
      [{ id: 1, num_commande: 'CMDT00000001' }],
      { TotalHT: '1', remise: '0' },
      /remise/,
    ],
  ])('refuses %s before anything is written', async (_, members, group, message) => {
    // The table is filled first so that the comparison afterwards has rows that could have
    // changed.
    await validatedOrders();
    const before = await orders();
    await expect(model.createNewGroupe(members, group)).rejects.toThrow(message);
    expect(await orders()).toEqual(before);
    expect(await groups()).toEqual([]);
  });

  it('changeStatutG rewrites the invoices of one group and answers true, false for a number no group has', async () => {
    const members = await validatedOrders();
    await model.createNewGroupe(members, model.mergeCommandes(members, '2025-03-20', null, 100, CATALOGUE));
    const factures = JSON.stringify([{ id: 'mobile', NumFacture: 'F1', statut: 'facturée' }]);
    expect(await model.changeStatutG({ created: 'mobile', NumGroupe: 'GCT00000001', factures })).toBe('true');
    expect(await model.changeStatutG({ NumGroupe: 'GCT00000099', factures: '[]' })).toBe('false');
    expect((await groups())[0]?.factures).toBe(factures);
  });

  it('changeFactures changes the list the group holds at the write; false without the group, gone when the change finds nothing', async () => {
    const members = await validatedOrders();
    await model.createNewGroupe(members, model.mergeCommandes(members, '2025-03-20', null, 100, CATALOGUE));
    // The list is rewritten after the group was stored, so a change working from the list known at
    // creation would lose invoice 7.
    await model.changeStatutG({ NumGroupe: 'GCT00000001', created: 'web', factures: '[{"id":7}]' });
    const seen: unknown[] = [];
    // The callback receives the stored JSON text, not a parsed list, and returns the whole new
    // list. Recording what it receives shows below that it ran once, on the current content.
    const added = (stored: unknown) => {
      seen.push(stored);
      return [...(JSON.parse(String(stored)) as unknown[]), { id: 'mobile' }];
    };
    expect(await model.changeFactures('GCT00000001', added, { created: 'mobile' })).toEqual([
      { id: 7 },
      { id: 'mobile' },
    ]);
    expect(seen).toEqual(['[{"id":7}]']);
    expect(await groups()).toEqual([
      expect.objectContaining({ created: 'mobile', factures: '[{"id":7},{"id":"mobile"}]' }),
    ]);
    expect(await model.changeFactures('GCT00000099', added)).toBe('false');
    // A null from the callback means there is nothing to change. The answer is then "gone" and the
    // extra columns are dropped too: `created` stays "mobile" although "web" was passed.
    expect(await model.changeFactures('GCT00000001', () => null, { created: 'web' })).toBe('gone');
    expect(await groups()).toEqual([
      expect.objectContaining({ created: 'mobile', factures: '[{"id":7},{"id":"mobile"}]' }),
    ]);
  });

  it('stores a server grouped order converted by toMapGrouped', async () => {
    const row = model.toMapGrouped({
      commande: { NumGroupe: 'GCT00000031', TotalHT: '1964.40', created: 'web' },
      pharmacie: 'Pharmacie Haddad',
      produits: {},
      factures: [],
    });
    // The converted row is inserted without any adjustment, which works only if its keys are
    // columns and its values are of kinds the database stores. The key `id` is absent and is
    // assigned by the database.
    await (await helper.db).insert('commande_grouped', row);
    expect((await groups())[0]).toMatchObject({
      NumGroupe: 'GCT00000031',
      TotalHT: '1964.40',
      pack_remise_id: 'null',
    });
  });
});

describe('CommandeModel.getCommandesGrouped', () => {
  async function fillGroups(count: number, row: (key: number) => Row = () => ({})): Promise<void> {
    const rows = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      NumGroupe: localNumber('commande_grouped', i + 1),
      created: 'web',
      ...row(i + 1),
    }));
    await (await helper.db).refillTable('commande_grouped', tableColumns('commande_grouped'), rows);
  }
  const numbers = (rows: Row[]) => rows.map((r) => r.NumGroupe);

  it('finds GCT00000112 and GCT00000012 for the number 12, not GCT00000120', async () => {
    await fillGroups(130);
    expect(numbers(await model.getCommandesGrouped({ resultFiltre: { NumGroupe: '12' } }))).toEqual([
      'GCT00000112',
      'GCT00000012',
    ]);
  });

  it('filters by client and day, searches the number, the user and the origin', async () => {
    await fillGroups(4, (key) => ({
      NumPharmacie: key <= 2 ? 'P1' : 'P2',
      DateCommande: key % 2 === 0 ? '2025-03-20' : '2025-03-21',
      user_id: `MAT-010${key}`,
      created: key === 4 ? 'mobile' : 'web',
    }));
    // Client P1 has groups 1 and 2, and the day 20 March has groups 2 and 4, so only group 2 meets
    // both conditions.
    expect(
      numbers(
        await model.getCommandesGrouped({ resultFiltre: { NumPharmacie: 'P1', DateCommande: '2025-03-20' } }),
      ),
    ).toEqual(['GCT00000002']);
    expect(numbers(await model.getCommandesGrouped({ search: 'mat-0103' }))).toEqual(['GCT00000003']);
    expect(numbers(await model.getCommandesGrouped({ search: 'mobile' }))).toEqual(['GCT00000004']);
    // Read as a wildcard, the percent sign would bring back all four groups. No group contains
    // one, so the right answer is an empty list.
    expect(numbers(await model.getCommandesGrouped({ search: '%' }))).toEqual([]);
    expect(numbers(await model.getCommandesGrouped())).toEqual([
      'GCT00000004',
      'GCT00000003',
      'GCT00000002',
      'GCT00000001',
    ]);
  });
});

describe('invoice merges', () => {
  const CATALOGUE = { A: { renumerer: '1', strategique: '1' } };
  // Each invoice has one line of product A, 2 units at 10 without tax or discount, so it is worth
  // 20. Every call builds new objects, which matters because one of the merges below changes them.
  const invoice = (id: number, numFacture: string, supplier: string) => ({
    id,
    NumFacture: numFacture,
    NumCommande: 'GCT00000001',
    NumGrossiste: supplier,
    grossiste: supplier,
    statut: 'facturée',
    user_id: 'MAT-0101',
    produits: [{ code: 'A', quantite: '2', Price: '10', TVA: '0', Remise: '0', selected: true }],
  });

  it('previews the merge of three invoices on a copy, leaving the invoices given as they were', async () => {
    const invoices = [invoice(1, 'F1', 'A'), invoice(2, 'F2', 'A'), invoice(3, 'F3', 'B')];
    // The copy has to be deep: the merge works on the line objects inside `produits`, and a
    // shallow copy would share them and hide a change.
    const copy = structuredClone(invoices);
    const merged = await model.archiveAndGroupFactures(invoices, '2025-03-22', null, 100, CATALOGUE);
    // Three invoices of 20 make 60.00. Supplier A, present twice, is named once in "A/B", whereas
    // the invoice numbers and the keys are all kept.
    expect(merged).toMatchObject({
      NumGrossiste: 'A/B',
      NumFacture: 'F1/F2/F3',
      parent_id: '[1,2,3]',
      TotalHT: '60.00',
      created_at: '2025-03-20T10:20:30.123',
    });
    expect(invoices).toEqual(copy);
  });

  it('mergeFactures works on the line objects it is given', () => {
    const invoices = [invoice(1, 'F1', 'A'), invoice(2, 'F2', 'A')];
    model.mergeFactures(invoices, '2025-03-22', null, 100, CATALOGUE);
    // The first invoice's own line becomes the merged one: 2 + 2 = 4 units at 10, so 40. A caller
    // that still needs its invoices has to pass copies or use `archiveAndGroupFactures`.
    expect(invoices[0]?.produits[0]).toMatchObject({ quantite: '4', totalht: 40 });
  });
});
