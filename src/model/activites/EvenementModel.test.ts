import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { EvenementModel } from './EvenementModel';

const helper = DatabaseHelper.instance;
const model = new EvenementModel(helper);
const TOKEN = 'events-token-102';
const standIn = standInServerForFile({ token: TOKEN, account: 1 });

beforeEach(async () => {
  // A new device: no local number given yet.
  await (await Preferences.getInstance()).clear();
});

/**
 * Holds neither `id` nor `code`, because `createNew` gives both. The spread comes last, so a
 * test's own values win over these.
 */
const newEvent = (row: Row = {}): Row => ({
  type: 'Atelier',
  objet: 'Antibiothérapie raisonnée',
  invites: '[]',
  date_heure_debut: '2025-04-10 18:00:00',
  date_heure_fin: '2025-04-10 21:00:00',
  user_id: 'MAT-0102',
  created_at: '2025-04-01 10:00:00.000',
  updated_at: '2025-04-01 10:00:00.000',
  statut: 'planified',
  created: 'mobile',
  ...row,
});

/**
 * Carries the fields `Evenement.fromMap` requires and leaves out the optional ones and
 * "materiels". `changes` is spread last, so that a test can break one required field.
 */
const serverEvent = (id: number, changes: Row = {}) => ({
  evenement: {
    code: `EVT${id}`,
    id,
    type: 'Congrès',
    objet: 'Diabète',
    date_heure_debut: '2025-04-10 09:00:00',
    date_heure_fin: '2025-04-10 17:00:00',
    statut: 'valider',
    created_at: '2025-03-01 09:00:00',
    updated_at: '2025-03-02 09:00:00',
    created: 'web',
    ...changes,
  },
});

async function rows(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "evenements" ORDER BY "id"');
}

describe('EvenementModel.createNew', () => {
  // The first event takes key 1. The download then replaces the server rows but keeps ET1, which
  // is still marked "mobile", and the next key must pass the highest downloaded id: 340 + 1 = 341.
  it('numbers the first event ET1, and after a download up to id 340 the next one ET341', async () => {
    await model.createNew(newEvent());
    expect((await rows()).map((r) => r.code)).toEqual(['ET1']);
    // With status 200, `failWith` serves as a way to choose the body of a successful answer.
    standIn.server.control.failWith('/getEvenements', 200, [serverEvent(120), serverEvent(340)]);
    await model.getFromAPI(TOKEN);
    expect(await model.createNew(newEvent())).toBe('true');
    expect((await rows()).map((r) => [r.id, r.code])).toEqual([
      [1, 'ET1'],
      [120, 'EVT120'],
      [340, 'EVT340'],
      [341, 'ET341'],
    ]);
  });

  it('leaves no event without its code: an insert that fails leaves nothing behind', async () => {
    // The trigger aborts every insert into the table, so the error has to come out of the
    // transaction and reach the caller.
    await (await helper.db).execute(
      `CREATE TRIGGER refuse_numbering BEFORE INSERT ON "evenements" BEGIN SELECT RAISE(ABORT, 'numbering refused'); END`,
    );
    await expect(model.createNew(newEvent())).rejects.toThrow(/numbering refused/);
    expect(await rows()).toEqual([]);
  });

  it('reads the key "Statut" as the status column and refuses unknown keys', async () => {
    // The lower-case key is taken out first, so the stored status can only have come from
    // "Statut".
    const { statut: _, ...withoutStatut } = newEvent();
    await model.createNew({ ...withoutStatut, Statut: 'planified' });
    expect((await rows())[0]?.statut).toBe('planified');
    await expect(model.createNew(newEvent({ Status: 'x' }))).rejects.toThrow(/Unknown column/);
    // `newEvent` already holds `statut` "planified", so "save" contradicts it; two equal values
    // would be accepted.
    await expect(model.createNew(newEvent({ Statut: 'save' }))).rejects.toThrow(/twice/);
    expect(await rows()).toHaveLength(1);
  });
});

describe('EvenementModel.changeStatut', () => {
  it('updates the event with that code, the status given as "Statut"; no event with it answers "false"', async () => {
    await model.createNew(newEvent());
    await model.createNew(newEvent());
    expect(
      await model.changeStatut({ code: 'ET2', Statut: 'save', updated_at: '2025-04-02 08:00:00.000' }),
    ).toBe('true');
    // ET1 keeps its old status and time, which shows that the update is limited to the given code.
    expect((await rows()).map((r) => [r.code, r.statut, r.updated_at])).toEqual([
      ['ET1', 'planified', '2025-04-01 10:00:00.000'],
      ['ET2', 'save', '2025-04-02 08:00:00.000'],
    ]);
    expect(await model.changeStatut({ code: 'ET9', statut: 'deleted' })).toBe('false');
  });
});

describe('EvenementModel.getEvenements', () => {
  beforeEach(async () => {
    // The order fixes the codes: ET1 planified, ET2 save, ET3 valider, ET4 cloture, ET5 deleted,
    // ET6 planified.
    for (const statut of ['planified', 'save', 'valider', 'cloture', 'deleted', 'planified']) {
      await model.createNew(newEvent({ statut }));
    }
  });

  // "tout" is no key of `STATES`, so it takes the unfiltered path: oldest first, with the deleted
  // ET5 included.
  it.each([
    ['planified', ['ET6', 'ET2', 'ET1']],
    ['valide', ['ET4', 'ET3']],
    ['tout', ['ET1', 'ET2', 'ET3', 'ET4', 'ET5', 'ET6']],
  ])('with "%s" answers %j', async (state, codes) => {
    expect((await model.getEvenements(state)).map((r) => r.code)).toEqual(codes);
  });
});

describe('EvenementModel.getAnalyseEvenements', () => {
  it('counts by type the events inside the days, leaving out the deleted ones', async () => {
    await model.createNew(newEvent({ type: 'Atelier' }));
    await model.createNew(newEvent({ type: 'Atelier', statut: 'cloture' }));
    await model.createNew(newEvent({ type: 'Atelier', statut: 'deleted' }));
    // Each "Congrès" crosses one bound, ending on 2 May or starting on 31 March, so the type gets
    // no row at all rather than a count of 0.
    await model.createNew(newEvent({ type: 'Congrès', date_heure_fin: '2025-05-02 12:00:00' }));
    await model.createNew(newEvent({ type: 'Congrès', date_heure_debut: '2025-03-31 12:00:00' }));
    // Both bounds are inclusive. Only the first ten characters are compared; the whole text
    // "2025-04-30 23:00:00" would sort after "2025-04-30" and drop this event.
    await model.createNew(
      newEvent({
        type: 'Table ronde',
        date_heure_debut: '2025-04-01 08:00:00',
        date_heure_fin: '2025-04-30 23:00:00',
      }),
    );
    const counts = await model.getAnalyseEvenements('2025-04-01', '2025-04-30');
    // The query groups without ordering, so the rows are matched in any order and the length check
    // below rules out an extra type.
    expect(counts).toEqual(
      expect.arrayContaining([
        { type: 'Atelier', number: 2 },
        { type: 'Table ronde', number: 1 },
      ]),
    );
    expect(counts).toHaveLength(2);
  });
});

describe('EvenementModel.getFromAPI', () => {
  it("replaces the events with the account's own, keeps the one not yet sent, and waits for the refill", async () => {
    await model.createNew(newEvent());
    const outcome = await model.getFromAPI(TOKEN);
    const stored = await rows();
    expect(outcome.status).toBe('replaced');
    expect(stored.length).toBeGreaterThan(1);
    expect(stored.filter((r) => r.created === 'mobile').map((r) => r.code)).toEqual(['ET1']);
    const fromServer = stored.filter((r) => r.created !== 'mobile');
    expect(fromServer.every((r) => String(r.code).startsWith('EVT') && r.created === 'web')).toBe(true);
    expect(stored.some((r) => r.invites === '[]')).toBe(true);
    // Absent materials are stored as the text "null", unlike absent guest lists, which become
    // "[]".
    expect(stored.some((r) => r.Materiels === 'null')).toBe(true);
  });

  // In the last two cases event 500 is valid by itself, yet it must not be stored either: one bad
  // element stops the whole replacement.
  it.each([
    ['an empty list', [] as unknown[]],
    ['one event whose objet is null', [serverEvent(500), serverEvent(501, { objet: null })]],
    ['two events with one id', [serverEvent(500), serverEvent(500)]],
  ])('keeps the table on %s', async (_, answer) => {
    await model.createNew(newEvent());
    standIn.server.control.failWith('/getEvenements', 200, answer);
    await model.getFromAPI(TOKEN);
    expect((await rows()).map((r) => r.code)).toEqual(['ET1']);
  });

  it('keeps the table when offline', async () => {
    await model.createNew(newEvent());
    settings.apiBaseUrl = 'http://127.0.0.1:9/api';
    await expect(model.getFromAPI(TOKEN)).resolves.toMatchObject({ status: 'failed', reason: 'request' });
    expect((await rows()).map((r) => r.code)).toEqual(['ET1']);
  });
});
