import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { captureDebugPrint } from '../../util/debugPrint';
import { ActivityModel } from './ActivityModel';

const helper = DatabaseHelper.instance;
const model = new ActivityModel(helper);
const TOKEN = 'activities-token-101';
const standIn = standInServerForFile({ token: TOKEN });

beforeEach(async () => {
  // A new device: no local number given yet.
  await (await Preferences.getInstance()).clear();
});

/**
 * `created` "mobile" marks the row as made on the device, which the download test uses to tell it
 * from the server's "web" rows.
 */
const newActivity = (row: Row = {}): Row => ({
  Titre: 'Réunion régionale',
  Activity_Type: 'Réunion régionale',
  DateHeureDebut: '2025-04-10 09:00:00.000',
  DateHeureFin: '2025-04-10 12:00:00.000',
  statut: 'planified',
  created: 'mobile',
  ...row,
});

/**
 * Reads the whole table with plain SQL rather than through `getActivitys`, so the checks do not
 * depend on the method's limit. The sort by key makes the expected order certain.
 */
async function rows(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "activite" ORDER BY "Auto"');
}

describe('ActivityModel.createNew', () => {
  it('numbers the first activity AT1 and key 120 AT120, without zeros', async () => {
    expect(await model.createNew(newActivity())).toBe('true');
    // Writing key 119 directly spares creating over a hundred activities. The next one must take
    // 119 + 1 = 120 and be named "AT120", with the gap after 1 left unfilled.
    await (await helper.db).insert('activite', { Auto: 119, Id: 'AT119' });
    await model.createNew(newActivity({ Titre: 'Second' }));
    expect((await rows()).map((r) => [r.Auto, r.Id])).toEqual([
      [1, 'AT1'],
      [119, 'AT119'],
      [120, 'AT120'],
    ]);
  });

  it('has no duplicate guard: the same form saved twice makes two activities', async () => {
    await model.createNew(newActivity());
    await model.createNew(newActivity());
    expect((await rows()).map((r) => r.Id)).toEqual(['AT1', 'AT2']);
  });

  it('leaves no activity without its number: an insert that fails leaves nothing behind', async () => {
    const db = await helper.db;
    // The trigger makes the database itself refuse the insert, so the failure happens inside the
    // transaction of `createNew`. The error must reach the caller and no row may remain.
    await db.execute(
      `CREATE TRIGGER refuse_numbering BEFORE INSERT ON "activite" BEGIN SELECT RAISE(ABORT, 'numbering refused'); END`,
    );
    await expect(model.createNew(newActivity())).rejects.toThrow(/numbering refused/);
    expect(await rows()).toEqual([]);
  });

  it('refuses a key that is not a column, writing nothing', async () => {
    // Column names become part of the SQL text and cannot be bound as arguments, so `createNew`
    // checks them against the table before it opens a transaction.
    await expect(model.createNew(newActivity({ 'Titre" = 1; --': 'x' }))).rejects.toThrow(/Unknown column/);
    expect(await rows()).toEqual([]);
  });
});

describe('ActivityModel.changeStatut', () => {
  it("writes the map's columns on the activity with that Id only", async () => {
    await model.createNew(newActivity());
    await model.createNew(newActivity({ Titre: 'Autre' }));
    // The map holds no `Titre`, so the title of AT1 must survive the update; AT2 shows that the
    // condition on `Id` holds.
    expect(await model.changeStatut({ Id: 'AT1', statut: 'deleted', created: 'deleted' })).toBe('true');
    expect((await rows()).map((r) => [r.Id, r.statut, r.created, r.Titre])).toEqual([
      ['AT1', 'deleted', 'deleted', 'Réunion régionale'],
      ['AT2', 'planified', 'mobile', 'Autre'],
    ]);
  });

  it('answers "false" when no activity has the Id, and changes nothing', async () => {
    await model.createNew(newActivity());
    expect(await model.changeStatut({ Id: 'AT99', statut: 'valide', created: 'valide' })).toBe('false');
    expect((await rows())[0]?.statut).toBe('planified');
  });
});

describe('ActivityModel.getActivitys', () => {
  it('answers the 500 activities with the largest keys, lowest first', async () => {
    // Keys run from 600 down to 1, so insertion order cannot pass for the ascending sort. The
    // newest 500 are 101 to 600, which puts 101 at index 0 and 600 at index 499.
    const many = Array.from({ length: 600 }, (_, i) => ({ Auto: 600 - i, Id: `AT${600 - i}` }));
    await (await helper.db).refillTable('activite', ['Auto', 'Id'], many);
    const listed = await model.getActivitys();
    expect(listed).toHaveLength(500);
    expect(listed[0]?.Auto).toBe(101);
    expect(listed[499]?.Auto).toBe(600);
  });
});

describe('ActivityModel.getAnalyseActivites', () => {
  // Both bounds are inclusive because only the day part is compared: "2025-04-30 18:00" is cut to
  // "2025-04-30" and counts, whereas the full text would sort after the end day. The null
  // `created` case guards the `IS NOT` in the query, since `<>` would yield NULL and drop the row.
  it.each([
    ['inside the days', '2025-04-02 09:00', '2025-04-02 12:00', 'mobile', 1],
    [
      'starting on the start day and ending on the end day',
      '2025-04-01 08:00',
      '2025-04-30 18:00',
      'valide',
      1,
    ],
    [
      'starting on the start day and ending after the end day',
      '2025-04-01 08:00',
      '2025-05-01 09:00',
      'mobile',
      0,
    ],
    ['starting before the start day', '2025-03-31 08:00', '2025-04-02 09:00', 'mobile', 0],
    ['deleted on the device', '2025-04-02 09:00', '2025-04-02 12:00', 'deleted', 0],
    ['from the server without a created mark', '2025-04-02 09:00', '2025-04-02 12:00', null, 1],
  ])('counts an activity %s: %s', async (_, start, end, created, expected) => {
    await (await helper.db).insert('activite', {
      Activity_Type: 'Formation',
      DateHeureDebut: start,
      DateHeureFin: end,
      created,
    });
    const counts = await model.getAnalyseActivites('2025-04-01', '2025-04-30');
    // With GROUP BY, no matching row means no group at all, so the answer is an empty list and not
    // a count of 0.
    expect(counts).toEqual(expected === 0 ? [] : [{ Activity_Type: 'Formation', number: expected }]);
  });

  it('groups by type, and still lists a deleted activity', async () => {
    for (const [type, created] of [
      ['Formation', 'mobile'],
      ['Formation', 'web'],
      ['Congé', 'valide'],
      ['Congé', 'deleted'],
    ]) {
      await model.createNew(newActivity({ Activity_Type: type, created }));
    }
    const counts = await model.getAnalyseActivites('2025-04-01', '2025-04-30');
    expect(counts).toHaveLength(2);
    // The query has no ORDER BY, so the groups are matched in any order; the length check above
    // rules out a third one.
    expect(counts).toEqual(
      expect.arrayContaining([
        { Activity_Type: 'Formation', number: 2 },
        { Activity_Type: 'Congé', number: 1 },
      ]),
    );
    expect(await model.getActivitys()).toHaveLength(4);
  });
});

describe('ActivityModel.getFromAPI', () => {
  it("replaces the activities with the account's own, skipping the null the server left", async () => {
    await model.createNew(newActivity());
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    const outcome = await model.getFromAPI(TOKEN);
    const stored = await rows();
    expect(outcome).toMatchObject({ status: 'replaced', deleted: 1 });
    const fromServer = stored.filter((r) => r.created === 'web');
    // Needed before the next line, because `every` is true for an empty list and would pass if
    // nothing had been stored.
    expect(fromServer.length).toBeGreaterThan(0);
    expect(fromServer.every((r) => r.CreatedBy === 'MAT-0101')).toBe(true);
    // The activity made on the device has not reached the server yet: it stays, waiting.
    expect(stored.filter((r) => r.created !== 'web').map((r) => r.Titre)).toEqual(['Réunion régionale']);
    // The logged count equals the server rows stored, so it includes neither the skipped null nor
    // the activity made on the device.
    expect(lines).toContain(`Get Activity from api count => ${fromServer.length}`);
    expect(lines).toContain('all Activitys is deleted => 1');
  });

  // Each answer is set up by a function, so that it takes effect in its own test and not while
  // this table is built. In the last case A1 is readable and A2 is not: A1 must not be stored
  // either.
  it.each([
    ['an empty list', () => standIn.server.control.failWith('/getActivitys', 200, [])],
    [
      'a refused request',
      () => standIn.server.control.failWith('/getActivitys', 500, { message: 'Server Error' }),
    ],
    [
      'an error object instead of a list',
      () => standIn.server.control.failWith('/getActivitys', 200, { error: 'x' }),
    ],
    [
      'one activity without its start',
      () =>
        standIn.server.control.failWith('/getActivitys', 200, [
          {
            Id: 'A1',
            DateHeureDebut: '2025-04-01 09:00:00',
            DateHeureFin: '2025-04-01 10:00:00',
            CreatedDate: '2025-04-01',
          },
          { Id: 'A2', DateHeureFin: '2025-04-01 10:00:00', CreatedDate: '2025-04-01' },
        ]),
    ],
  ])('keeps the table on %s', async (_, arrange) => {
    await model.createNew(newActivity());
    arrange();
    // The promise has to resolve even when the download fails, since `getFromAPI` reports a
    // failure in its outcome instead of raising.
    await expect(model.getFromAPI(TOKEN)).resolves.toBeDefined();
    expect((await rows()).map((r) => r.Id)).toEqual(['AT1']);
  });
});
