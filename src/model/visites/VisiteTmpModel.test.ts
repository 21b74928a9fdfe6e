/*
 * Exercises the store of temporary visits from local creation to the download that replaces the
 * table. Rows are put straight into the database, the model acts on them with a fixed clock, and
 * the table is read back in key order to see which rows changed and which did not. The database
 * and the preferences are shared by all tests, so both are cleared before each one. Only the
 * download group needs the demo server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { TEMPORARY_VISITS_LIST_LIMIT, VisiteTmpModel } from './VisiteTmpModel';

const helper = DatabaseHelper.instance;
const NOW = new Date(2025, 2, 14, 12, 0);
const NOW_TEXT = '2025-03-14 12:00:00.000';
/**
 * The clock hands out a new Date on each call, so code that changes the one it gets cannot shift
 * NOW for later tests.
 */
const model = () => new VisiteTmpModel(helper, () => new Date(NOW));
const db = () => helper.db;

beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
});

async function addTmp(row: Row): Promise<number> {
  return (await db()).insert('visiteTmp', { created: 'web', Medecin: 'M12', Statut: 'planified', ...row });
}

async function tmpRows(): Promise<Row[]> {
  return (await db()).rawQuery('SELECT * FROM "visiteTmp" ORDER BY "Auto"');
}

describe('temporary visits made on the device', () => {
  it('gives a new temporary visit the identifier "VT" + its key, after the server keys', async () => {
    await addTmp({ Auto: 70_004, Id: 'VTMP70004' });
    // The highest key in the table is 70004, so the new row takes 70005 and its Id is built from
    // that key. The first row was inserted without quick_visite, so its '0' comes from the table.
    expect(
      await model().createNew({
        created: 'mobile',
        Medecin: 'M12',
        Statut: 'planified',
        DateHeure: '2025-04-02 09:00:00',
      }),
    ).toBe('true');
    expect((await tmpRows()).map((r) => [r.Auto, r.Id, r.quick_visite])).toEqual([
      [70_004, 'VTMP70004', '0'],
      [70_005, 'VT70005', '0'],
    ]);
  });

  it('saves and deletes one through its Id, refusing keys that are not columns', async () => {
    await addTmp({ Id: 'VT1', DateHeure: '2025-04-02 09:00:00' });
    expect(await model().changeStatut({ Id: 'VT1', created: 'mobile', Statut: 'save', cv: '1' })).toBe(
      'true',
    );
    expect(await model().changeStatut({ Id: 'VT1', created: 'deleted', ModifiedDate: NOW_TEXT })).toBe(
      'true',
    );
    expect((await tmpRows())[0]).toMatchObject({ Statut: 'save', cv: '1', created: 'deleted' });
    // The keys name columns, and SQL cannot bind a column name as a parameter, so a key carrying
    // SQL has to be refused by name.
    await expect(model().changeStatut({ Id: 'VT1', "cv = '1', Statut": 'x' })).rejects.toThrow(
      /Unknown column/,
    );
    await expect(model().changeStatut({ created: 'mobile' })).rejects.toThrow(/"Id"/);
  });
});

describe("getVisites: the temporary calendar's list", () => {
  it('leaves the rows marked deleted out before the cap, and keeps the latest days beyond it', async () => {
    const connection = await db();
    const batch = connection.batch();
    // More deleted rows than the cap, on the latest days: they must not push the live rows out.
    for (let i = 0; i < TEMPORARY_VISITS_LIST_LIMIT + 50; i++) {
      batch.insert('visiteTmp', { Auto: i + 1, created: 'deleted', DateHeure: '2025-05-30 09:00:00' });
    }
    // The first 20 live rows fall in January and the rest, exactly as many as the cap, in April,
    // so the January ones must be dropped. Their keys start at 1000, which stays clear of the
    // deleted rows' keys only while the cap is below 950.
    for (let i = 0; i < TEMPORARY_VISITS_LIST_LIMIT + 20; i++) {
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = i < 20 ? '01' : '04';
      // Every second row has a null created. In SQL a null compared with 'deleted' is neither true
      // nor false, so a plain inequality would lose these rows and the list would fall short of
      // the cap.
      batch.insert('visiteTmp', {
        Auto: 1_000 + i,
        created: i % 2 ? 'web' : null,
        DateHeure: `2025-${month}-${day} 09:00`,
      });
    }
    await batch.commit();

    const rows = await model().getVisites();

    expect(rows).toHaveLength(TEMPORARY_VISITS_LIST_LIMIT);
    expect(rows.every((r) => r.created !== 'deleted')).toBe(true);
    expect(rows.every((r) => String(r.DateHeure).startsWith('2025-04'))).toBe(true);
    // The days decide which rows stay, but the list comes back in key order: i = 27 is on 28 April
    // and i = 28 on 1 April, yet key 1027 comes first.
    const autos = rows.map((r) => Number(r.Auto));
    expect(autos).toEqual([...autos].sort((a, b) => a - b));
  });
});

describe("the day's temporary visits", () => {
  const DAY = '2025-04-02';
  const NEW_DAY = '2025-04-07';

  // Both planified and retards count as open here; the deleted visit, the valide one and the one
  // on another day stay as they are. T1 keeps 09:30:15 but its 250 milliseconds become 000. A
  // moved visit also turns to "save" and "mobile", even if it came from the web.
  it('moves the open ones to the new day at their hours, minutes and seconds', async () => {
    await addTmp({ Id: 'T1', DateHeure: `${DAY}T09:30:15.250` });
    await addTmp({ Id: 'T2', DateHeure: `${DAY} 14:00:00`, Statut: 'retards' });
    await addTmp({ Id: 'T3', DateHeure: `${DAY} 15:00:00`, created: 'deleted' });
    await addTmp({ Id: 'T4', DateHeure: `${DAY} 16:00:00`, Statut: 'valide' });
    await addTmp({ Id: 'T5', DateHeure: '2025-04-03 09:00:00' });

    await model().deplacerAllVisite(DAY, NEW_DAY);

    expect((await tmpRows()).map((r) => [r.Id, r.DateHeure, r.Statut, r.created, r.ModifiedDate])).toEqual([
      ['T1', `${NEW_DAY}T09:30:15.000`, 'save', 'mobile', NOW_TEXT],
      ['T2', `${NEW_DAY}T14:00:00.000`, 'save', 'mobile', NOW_TEXT],
      ['T3', `${DAY} 15:00:00`, 'planified', 'deleted', null],
      ['T4', `${DAY} 16:00:00`, 'valide', 'web', null],
      ['T5', '2025-04-03 09:00:00', 'planified', 'web', null],
    ]);
  });

  it.each([
    ['a new day that does not read', `${DAY} 09:00:00`, '07/04/2025'],
    ['a visit whose time does not read', 2_460_767.5, NEW_DAY],
  ])('moves nothing for %s', async (_, second, newDay) => {
    // T1 has a readable time and could move on its own. It has to stay when the new day or T2
    // fails, so a move is all or nothing.
    await addTmp({ Id: 'T1', DateHeure: `${DAY} 08:00:00` });
    await addTmp({ Id: 'T2', DateHeure: second });
    const before = await tmpRows();
    await expect(model().deplacerAllVisite(DAY, newDay)).rejects.toThrow(/Invalid/);
    expect(await tmpRows()).toEqual(before);
  });

  it('marks the open ones deleted, those already deleted again, and answers how many', async () => {
    await addTmp({ Id: 'T1', DateHeure: `${DAY} 09:00:00` });
    await addTmp({ Id: 'T2', DateHeure: `${DAY} 10:00:00`, created: 'deleted', ModifiedDate: 'earlier' });
    await addTmp({ Id: 'T3', DateHeure: `${DAY} 11:00:00`, Statut: 'canceled' });
    await addTmp({ Id: 'T4', DateHeure: '2025-04-03 09:00:00' });

    // T1 and T2 make the 2: an already deleted visit is counted and its ModifiedDate overwritten,
    // while the canceled T3 is left alone.
    expect(await model().deleteAllVisite(DAY)).toBe(2);

    expect((await tmpRows()).map((r) => [r.Id, r.created, r.ModifiedDate])).toEqual([
      ['T1', 'deleted', NOW_TEXT],
      ['T2', 'deleted', NOW_TEXT],
      ['T3', 'web', null],
      ['T4', 'web', null],
    ]);
    expect(await model().deleteAllVisite('2025-04-20')).toBe(0);
  });
});

describe('VisiteTmpModel.getAnalyseParSegment', () => {
  const professional = JSON.stringify({ Segmentation__c: 'A' });

  // Visits are counted per Medecin first, then doctors per segment. M12 has two planified visits
  // and M2 one in "save", giving morethan 1 and one 1; with only "save" asked for, M2 alone
  // remains. The empty list does not stand for every status, since the valide visit of M5 stays
  // out.
  it.each([
    [[], { A: { less: 0, one: 1, morethan: 1 } }],
    [['save'], { A: { less: 0, one: 1, morethan: 0 } }],
  ])("counts only the device's temporary visits of the statuses %j", async (statuses, expected) => {
    await addTmp({
      created: 'mobile',
      Statut: 'planified',
      Professionel: professional,
      DateHeure: '2025-04-02 09:00',
    });
    await addTmp({
      created: 'mobile',
      Statut: 'planified',
      Professionel: professional,
      DateHeure: '2025-04-03 09:00',
    });
    await addTmp({
      created: 'mobile',
      Medecin: 'M2',
      Statut: 'save',
      Professionel: professional,
      DateHeure: '2025-04-03 10:00',
    });
    await addTmp({
      created: 'web',
      Medecin: 'M3',
      Statut: 'planified',
      Professionel: professional,
      DateHeure: '2025-04-03 11:00',
    });
    await addTmp({
      created: 'deleted',
      Medecin: 'M4',
      Statut: 'planified',
      Professionel: professional,
      DateHeure: '2025-04-03 12:00',
    });
    await addTmp({
      created: 'mobile',
      Medecin: 'M5',
      Statut: 'valide',
      Professionel: professional,
      DateHeure: '2025-04-03 13:00',
    });
    const counts = await model().getAnalyseParSegment('2025-04-01', '2025-04-30', statuses);
    expect(Object.fromEntries(counts)).toEqual(expected);
  });
});

describe('getFromAPI: the temporary-visit download', () => {
  const TOKEN = 'tmp-token-101';
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer({ size: 'small' });
    server.state.tokens.set(TOKEN, server.state.accounts[0] as DemoAccount);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    settings.apiBaseUrl = server.apiBaseUrl;
    server.control.reset();
  });

  const serverTmp = (auto: number) => ({
    visite: {
      Auto: auto,
      Id: `VTMP${auto}`,
      Medecin: 'M12',
      created: 'web',
      DateHeure: '2025-04-02 09:00:00',
      Statut: 'planified',
      CreatedDate: '2025-03-20 08:00:00',
      ModifiedDate: '2025-03-20 08:00:00',
    },
    professionel: { professionel_number: 'M12' },
    materiels: [],
  });

  it("replaces the table with the user's temporary visits, keeping the server keys", async () => {
    await addTmp({ Id: 'VTMP1', created: 'web' });
    const outcome = await model().getFromAPI(TOKEN);
    expect(outcome.status).toBe('replaced');
    const rows = await tmpRows();
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.every((r) => String(r.Id) === `VTMP${r.Auto}` && r.CreatedBy === '101')).toBe(true);
  });

  // What survives depends on created: a web row gives way to the server's list, while mobile and
  // deleted ones hold changes the server has yet to receive. VT1 comes first because its key,
  // assigned by the empty table, is below 70010.
  it.each([
    ['empties the table for an empty list', 'web', [], []],
    ['skips null elements', 'web', [null, serverTmp(70_010), null], ['VTMP70010']],
    [
      'keeps a visit made on the device and not yet sent',
      'mobile',
      [serverTmp(70_010)],
      ['VT1', 'VTMP70010'],
    ],
    ['keeps a visit deleted on the device, for the server to hear of it', 'deleted', [], ['VT1']],
  ])('%s', async (_, created, body, ids) => {
    await addTmp({ Id: 'VT1', created });
    server.control.failWith('/getVisitesTmp', 200, body);
    expect((await model().getFromAPI(TOKEN)).status).toBe('replaced');
    expect((await tmpRows()).map((r) => r.Id)).toEqual(ids);
  });

  // Two elements with one Auto clash on the table's key at the second insert. Only VT1 is left
  // afterwards, so neither the first element nor a cleared table outlives the failure.
  it.each([
    ['two elements with one key', [serverTmp(70_010), serverTmp(70_010)], 'database'],
    ['an answer that is not a list', { message: 'Erreur' }, 'answer'],
  ])('keeps the table after %s', async (_, body, reason) => {
    await addTmp({ Id: 'VT1', created: 'mobile' });
    server.control.failWith('/getVisitesTmp', 200, body);
    expect(await model().getFromAPI(TOKEN)).toMatchObject({ status: 'failed', reason });
    expect((await tmpRows()).map((r) => r.Id)).toEqual(['VT1']);
  });
});
