/*
 * Runs the manager's download against a demo server started once for the file, and checks the rows
 * left in `users`, `cycle_plans` and `coachings_flsm`. The answers are either the demo server's
 * own data or bodies and failures set through `server.control`. Database, server address and
 * control are put back before each test, while the server, its two tokens and the `download`
 * object are shared. The last tests call the row mappings directly, without server or database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { CyclePlanModel } from '../cycle/CyclePlanModel';
import { ApiFLSM, coachingRowFromServer, userRowFromServer } from './ApiFLSM';

const helper = DatabaseHelper.instance;
/**
 * Made without a session, so it keeps the one under way when this line runs and uses it for all
 * the tests.
 */
const download = new ApiFLSM({ databaseHelper: helper });
const MANAGER_TOKEN = 'flsm-token-201';
const DELEGATE_TOKEN = 'flsm-token-101';
let server: DemoServer;
let manager: DemoAccount;
let delegate: DemoAccount;

// The tokens are put straight into the server's state, so no test has to sign in. The demo data
// must hold an account of each of the two profiles.
beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  manager = server.state.accounts.find((a) => a.profile === 'SUPERVISEUR REGIONAL') as DemoAccount;
  delegate = server.state.accounts.find((a) => a.profile === 'VM') as DemoAccount;
  server.state.tokens.set(MANAGER_TOKEN, manager);
  server.state.tokens.set(DELEGATE_TOKEN, delegate);
});

afterAll(async () => {
  await server.close();
});

// Some tests point `settings.apiBaseUrl` at an address where the request fails or give the server
// a failing answer; without this reset the next test would inherit it. The last line keeps the
// debug output quiet.
beforeEach(async () => {
  await helper.deleteDb();
  settings.apiBaseUrl = server.apiBaseUrl;
  server.control.reset();
  captureDebugPrint(() => undefined);
});

/**
 * The key column is named differently in each table. Ordering by it gives rows in a fixed order,
 * which the list comparisons rely on.
 */
async function rowsOf(table: 'users' | 'cycle_plans' | 'coachings_flsm'): Promise<Row[]> {
  const key = table === 'users' ? 'id' : table === 'cycle_plans' ? 'ID' : 'Auto';
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" ORDER BY "${key}"`);
}

/** A row without its local key, to compare what two writers wrote. */
const withoutId = ({ ID: _, ...rest }: Row) => rest;

/**
 * These rows act as markers: finding "Ancien délégué" (id 1) or "Ancien cycle" after a download
 * means that table was kept.
 */
async function seedLocalRows(): Promise<void> {
  const db = await helper.db;
  await db.insert('users', { id: 1, Name: 'Ancien délégué' });
  await db.insert('cycle_plans', { Name: 'Ancien cycle', Active_vod__c: '1' });
}

describe('ApiFLSM.getAllData', () => {
  it("fills users with the manager's hierarchy, the server's id as the key", async () => {
    expect(await download.getAllData(MANAGER_TOKEN)).toBe(true);
    const users = await rowsOf('users');
    expect(users.length).toBeGreaterThan(1);
    expect(users.map((u) => u.EmployeeNumber)).toContain(delegate.employee_number);
    // `nom` is null because the mapping never writes that column. The key is the server's
    // `user_id` for this account, not a number given by the table.
    expect(users.find((u) => u.EmployeeNumber === delegate.employee_number)).toMatchObject({
      id: delegate.user_id,
      ProfileID: 'VM',
      USERROLEID: '3',
      nom: null,
    });
    // The territory, as the JSON text of what the server sent: a list, a list's text, a name, or none.
    const territory = (u: Row) => JSON.parse(String(u.territoryar)) as unknown;
    expect(territory(users.find((u) => u.EmployeeNumber === delegate.employee_number) as Row)).toEqual(
      expect.any(Array),
    );
    expect(
      users.every((u) => {
        // A territory the server did not send is stored as the text "null", which parses to null
        // here, so every row must hold valid JSON.
        const value = territory(u);
        return Array.isArray(value) || typeof value === 'string' || value === null;
      }),
    ).toBe(true);
  });

  it('writes every column of the cycle plans, as the cycle plan download does', async () => {
    await download.getAllData(MANAGER_TOKEN);
    const fromHierarchy = (await rowsOf('cycle_plans')).map(withoutId);
    const active = fromHierarchy.find((p) => p.Active_vod__c === '1');
    // The visit status changes read these: a plan without them has no validation window.
    expect(active).toMatchObject({ activation_duree_validation_visite: '1', duree_validation_visite: '48' });
    // The second writer replaces the rows of the first. Equal results, in the same order, show
    // that both fill the columns alike; only the local key may differ.
    await new CyclePlanModel(helper).getFromAPI(MANAGER_TOKEN);
    expect((await rowsOf('cycle_plans')).map(withoutId)).toEqual(fromHierarchy);
  });

  // If the delete and insert steps of two writers interleaved, a plan could be stored twice.
  // Comparing the number of distinct names with the number of rows detects that.
  it('leaves exactly one copy of the plans when the cycle plan download runs at the same time', async () => {
    await Promise.all([
      download.getAllData(MANAGER_TOKEN),
      new CyclePlanModel(helper).getFromAPI(MANAGER_TOKEN),
      download.getAllData(MANAGER_TOKEN),
    ]);
    const plans = await rowsOf('cycle_plans');
    expect(new Set(plans.map((p) => p.Name)).size).toBe(plans.length);
    expect(plans.every((p) => p.Active_vod__c !== null)).toBe(true);
  });

  // Each case gives the answer, the user ids and plan names expected afterwards, and the result.
  // The two lists are saved independently, so an empty hierarchy keeps user 1 while "Cycle 9"
  // still replaces the old plan. A missing, null or empty list counts as dealt with and gives
  // true; an element that cannot be stored gives false and keeps its table.
  it.each([
    [
      'an answer without cycle_plans',
      { hirachie: [{ id: 7, Name: 'Nouveau' }] },
      [7],
      ['Ancien cycle'],
      true,
    ],
    ['an empty hierarchy', { hirachie: [], cycle_plans: [{ Name: 'Cycle 9' }] }, [1], ['Cycle 9'], true],
    [
      'a null delegate in the list',
      { hirachie: [{ id: 7 }, null], cycle_plans: null },
      [1],
      ['Ancien cycle'],
      false,
    ],
    ['two delegates with one id', { hirachie: [{ id: 7 }, { id: 7 }] }, [1], ['Ancien cycle'], false],
    ['a plan whose name is a number', { cycle_plans: [{ Name: 12 }] }, [1], ['Ancien cycle'], false],
    ['an answer that is a list', [{ id: 7 }], [1], ['Ancien cycle'], false],
  ])(
    'on %s rewrites only the tables it can, all or nothing',
    async (_, answer, userIds, planNames, stored) => {
      await seedLocalRows();
      server.control.failWith('/getHirachie', 200, answer);
      // It answers whether every table it was given could be dealt with.
      expect(await download.getAllData(MANAGER_TOKEN)).toBe(stored);
      expect((await rowsOf('users')).map((u) => u.id)).toEqual(userIds);
      expect((await rowsOf('cycle_plans')).map((p) => p.Name)).toEqual(planNames);
    },
  );

  // The status is checked before the body, so the 500 whose body looks like a hierarchy stores
  // nothing and its reason is "statut 500". The last two reasons are error texts that are not
  // fixed here, so any string is accepted.
  it.each([
    [
      'a refused request',
      () => server.control.failWith('/getHirachie', 401, { message: 'Unauthenticated.' }),
      'statut 401',
    ],
    [
      'a server error whose body looks like a hierarchy',
      () => server.control.failWith('/getHirachie', 500, { hirachie: [{ id: 7, Name: 'Erreur' }] }),
      'statut 500',
    ],
    ['an answer that is not JSON', () => server.control.malformedJson('/getHirachie'), expect.any(String)],
    ['no network', () => (settings.apiBaseUrl = 'http://127.0.0.1:9/api'), expect.any(String)],
  ])('keeps both tables on %s, without raising, and says why', async (_, arrange, reason) => {
    await seedLocalRows();
    arrange();
    const outcome = await download.getHierarchy(MANAGER_TOKEN);
    expect(outcome).toEqual({ stored: false, reason });
    // `expect.any(String)` would accept an empty text, but the manager is shown this reason, so it
    // must not be blank.
    expect(outcome.stored || outcome.reason.trim() !== '').toBe(true);
    // This sends a second request, so the arranged failure has to last for both calls.
    expect(await download.getAllData(MANAGER_TOKEN)).toBe(false);
    expect((await rowsOf('users')).map((u) => u.Name)).toEqual(['Ancien délégué']);
    expect((await rowsOf('cycle_plans')).map((p) => p.Name)).toEqual(['Ancien cycle']);
  });
});

describe('ApiFLSM.getCoaching', () => {
  it("stores the manager's coachings as server rows, skipping the null the server left", async () => {
    await download.getCoaching(MANAGER_TOKEN);
    const coachings = await rowsOf('coachings_flsm');
    expect(coachings.length).toBeGreaterThan(0);
    expect(coachings.every((c) => c.flsm_id === manager.employee_number && c.created === 'web')).toBe(true);
    expect(coachings.some((c) => c.answers === 'null')).toBe(true);
    // `Auto` is the number given by the table, whereas `Id` is the server's own text.
    expect(coachings.every((c) => typeof c.Auto === 'number' && String(c.Id).startsWith('CO'))).toBe(true);
    expect(JSON.parse(String(coachings[0]?.user))).toMatchObject({ EmployeeNumber: manager.employee_number });
  });

  // The request is the same as the manager's; only the token differs, and here the account is
  // matched on `delegue_id` instead of `flsm_id`.
  it('gives a delegate the coachings of which he is the delegate', async () => {
    await download.getCoaching(DELEGATE_TOKEN);
    const coachings = await rowsOf('coachings_flsm');
    expect(coachings.length).toBeGreaterThan(0);
    expect(coachings.every((c) => c.delegue_id === delegate.employee_number)).toBe(true);
  });

  // The local row is marked "mobile" and must survive every case. With [CO1, "CO2"] the valid CO1
  // is not stored either, because one bad element refuses the whole list.
  it.each([
    ['no network', () => (settings.apiBaseUrl = 'http://127.0.0.1:9/api'), ['COT1']],
    ['an error object', () => server.control.failWith('/getCoachingByUser', 200, { error: 'x' }), ['COT1']],
    ['a refused request', () => server.control.failWith('/getCoachingByUser', 500, []), ['COT1']],
    [
      'an element that is no object',
      () => server.control.failWith('/getCoachingByUser', 200, [{ Id: 'CO1' }, 'CO2']),
      ['COT1'],
    ],
    [
      'an empty list: the coaching made on the device and not yet sent stays',
      () => server.control.failWith('/getCoachingByUser', 200, []),
      ['COT1'],
    ],
  ])('on %s leaves the table as it should', async (_, arrange, ids) => {
    await (await helper.db).insert('coachings_flsm', { Id: 'COT1', created: 'mobile' });
    arrange();
    await expect(download.getCoaching(MANAGER_TOKEN)).resolves.toBeDefined();
    expect((await rowsOf('coachings_flsm')).map((c) => c.Id)).toEqual(ids);
  });

  // The same empty answer as in the last case above, but the row is marked "web": an empty list is
  // a valid answer for this table and removes the server's rows.
  it('empties the table of server coachings on an empty list: the user has none left', async () => {
    await (await helper.db).insert('coachings_flsm', { Id: 'CO1', created: 'web' });
    server.control.failWith('/getCoachingByUser', 200, []);
    await download.getCoaching(MANAGER_TOKEN);
    expect(await rowsOf('coachings_flsm')).toEqual([]);
  });

  // CO9 exists on both sides. The device's row wins and is not duplicated, so its unsent change
  // "modifié" is not lost, while CO10 is added with a null status because the server sent none.
  it('keeps a coaching made on the device in place of the server copy of the same record', async () => {
    await (await helper.db).insert('coachings_flsm', { Id: 'CO9', created: 'mobile', statut: 'modifié' });
    server.control.failWith('/getCoachingByUser', 200, [{ Id: 'CO9', statut: 'serveur' }, { Id: 'CO10' }]);
    await download.getCoaching(MANAGER_TOKEN);
    const rows = await rowsOf('coachings_flsm');
    expect(rows.map((c) => [c.Id, c.created, c.statut])).toEqual([
      ['CO9', 'mobile', 'modifié'],
      ['CO10', 'web', null],
    ]);
  });
});

describe('the server row mappings', () => {
  // The count is 19 plain columns, 6 JSON columns and `created`. The mapping sets `created` last
  // and ignores the server's "mobile", which would otherwise mark the row for upload. The key
  // `unknown` is dropped because only listed columns are copied.
  it('maps a coaching to its 26 columns, JSON texts "null" when absent and created "web"', () => {
    const row = coachingRowFromServer({
      Id: 'CO12',
      flsm_id: 'MAT-0201',
      delegue_id: 'MAT-0101',
      date_coaching: '2025-04-10 09:00',
      nbrmed: 10,
      territoryar: [{ code: 16 }],
      delegue: { Name: 'Karim Benali' },
      created: 'mobile',
      unknown: 'ignored',
    });
    expect(Object.keys(row)).toHaveLength(26);
    expect(row).toMatchObject({
      Id: 'CO12',
      nbrmed: 10,
      territoryar: '[{"code":16}]',
      delegue: '{"Name":"Karim Benali"}',
      answers: 'null',
      CoachingProfessionel: 'null',
      motif_refuse: null,
      created: 'web',
    });
    // The key must be absent, so that the table numbers the row itself.
    expect('Auto' in row).toBe(false);
  });

  // Absent plain fields become null, but an absent territory becomes the text "null". `extra` is
  // dropped, and `nom` does not appear in the row, so the column stays empty in the table.
  it('maps a delegate of the hierarchy, its territory as JSON text and nom left empty', () => {
    expect(userRowFromServer({ id: 5, Name: 'Amina', territoryar: undefined, extra: 1 })).toEqual({
      id: 5,
      Name: 'Amina',
      email: null,
      EmployeeNumber: null,
      USERROLEID: null,
      ProfileID: null,
      territoryar: 'null',
    });
  });
});
