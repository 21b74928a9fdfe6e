import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { Planification } from './Planification';
import { PlanificationModel } from './PlanificationModel';

const helper = DatabaseHelper.instance;
const model = new PlanificationModel(helper);
const TOKEN = 'lists-token-101';
const standIn = standInServerForFile({ token: TOKEN });

/**
 * Reads the whole table, including the deleted lists that getPlanifications hides.
 */
async function lists(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "planification" ORDER BY "id"');
}

const serverList = (list: Row = {}) => ({
  id: 801,
  titre: 'Cardiologues prioritaires',
  targets: ['M12', 'M123'],
  Statut: 'web',
  user_id: '101',
  created_at: '2025-02-10 09:00:00',
  updated_at: '2025-02-12T09:00:00Z',
  ...list,
});

describe('Planification.fromMap and toMap', () => {
  it('writes the row of a server list', () => {
    // A time without a zone stays without one and a zoned time keeps its Z. Both gain milliseconds
    // and are written with a space, unlike the T form of the expense notes.
    expect(Planification.fromMap(serverList()).toMap()).toEqual({
      id_web: 801,
      titre: 'Cardiologues prioritaires',
      created_at: '2025-02-10 09:00:00.000',
      updated_at: '2025-02-12 09:00:00.000Z',
      user_id: '101',
      targets: '["M12","M123"]',
      Statut: 'web',
    });
  });

  it('gives a list without "id" an empty id_web', () => {
    expect(Planification.fromMap(serverList({ id: undefined })).toMap().id_web).toBeNull();
  });

  it.each([
    ['a missing created_at', { created_at: undefined }],
    ['an unreadable updated_at', { updated_at: 'hier' }],
    ['targets that are not a list', { targets: 'M12' }],
    ['a number user_id', { user_id: 101 }],
  ])('refuses %s', (_, list) => {
    expect(() => Planification.fromMap(serverList(list))).toThrow(TypeError);
  });
});

describe('PlanificationModel', () => {
  it('hides the lists deleted on the device, which stay stored for the upload', async () => {
    await model.createNew({ titre: 'A', targets: '["M1"]', Statut: 'planified', user_id: '101' });
    await model.createNew({ titre: 'B', targets: '["M2"]', Statut: 'web', user_id: '101' });
    // The first list inserted gets id 1, so this marks A.
    expect(await model.changeStatut({ id: 1, Statut: 'deleted' })).toBe('true');
    expect((await model.getPlanifications()).map((r) => r.titre)).toEqual(['B']);
    expect((await lists()).map((r) => r.Statut)).toEqual(['deleted', 'web']);
  });

  it('marks a renamed list "mobile", even one that came from the server', async () => {
    await model.createNew({ titre: 'B', Statut: 'web' });
    await model.changeStatut({ id: 1, titre: 'Relances', Statut: 'mobile' });
    expect(await lists()).toEqual([expect.objectContaining({ titre: 'Relances', Statut: 'mobile' })]);
  });

  it('refuses a key that is not a column, and a change without "id"', async () => {
    // The quote in this key would close a quoted column name in a statement; the check against the
    // table's columns turns it down before the insert.
    await expect(model.createNew({ titre: 'A', 'targets"); --': 'x' })).rejects.toThrow(/Unknown column/);
    await expect(model.changeStatut({ titre: 'A' })).rejects.toThrow(/"id"/);
    expect(await lists()).toEqual([]);
  });

  it('shows the newest lists when there are more than it shows', async () => {
    const connection = await helper.db;
    const batch = connection.batch();
    for (let i = 1; i <= 520; i++) batch.insert('planification', { titre: `L${i}`, Statut: 'web' });
    await batch.commit();
    const shown = await model.getPlanifications();
    expect(shown).toHaveLength(500);
    // With 520 lists and a cap of 500 the oldest 20 drop out, so the first one shown is L21.
    expect([shown[0]?.titre, shown.at(-1)?.titre]).toEqual(['L21', 'L520']);
  });

  it("replaces the lists with the signed-in user's from the server, keeping the one not yet sent", async () => {
    await model.createNew({ titre: 'Pas encore envoyée', Statut: 'planified' });
    expect((await model.getFromAPI(TOKEN)).status).toBe('replaced');
    const rows = await lists();
    const fromServer = rows.filter((r) => r.Statut === 'web');
    // Without this, the check on user_id below would pass on no rows at all.
    expect(fromServer.length).toBeGreaterThan(0);
    expect(fromServer.every((r) => r.user_id === '101')).toBe(true);
    expect(rows.filter((r) => r.Statut !== 'web').map((r) => r.titre)).toEqual(['Pas encore envoyée']);
  });

  // In the second case a readable list comes together with an unreadable one, and neither may be
  // stored.
  it.each([
    ['an empty list', []],
    ['a list with an unreadable date', [serverList(), serverList({ id: 802, created_at: 'hier' })]],
  ])('keeps the local lists, unsent ones included, after %s', async (_, body) => {
    await model.createNew({ titre: 'Pas encore envoyée', Statut: 'planified' });
    standIn.server.control.failWith('/getPlanifications', 200, body);
    await model.getFromAPI(TOKEN);
    expect((await lists()).map((r) => r.titre)).toEqual(['Pas encore envoyée']);
  });

  it("skips null elements of the server's list", async () => {
    standIn.server.control.failWith('/getPlanifications', 200, [null, serverList(), null]);
    expect(await model.getFromAPI(TOKEN)).toMatchObject({ status: 'replaced', inserted: 1 });
    // The row is built with the number 801, and the column gives it back as text.
    expect((await lists()).map((r) => r.id_web)).toEqual(['801']);
  });
});
