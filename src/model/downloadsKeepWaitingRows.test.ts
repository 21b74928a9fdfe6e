/**
 * A download replaces a table by the server's list, but a row the device wrote and the server has not
 * received yet is the user's work: every table the device uploads keeps its waiting rows through its
 * own download, as the sign-in, the synchronisation and the administrator's database tab start it.
 */

import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import type { TableName } from '../config/schema';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
import { standInServerForFile } from '../test/standInServerForFile';
import { ActivityModel } from './activites/ActivityModel';
import { EvenementModel } from './activites/EvenementModel';
import { ApiFLSM } from './coaching/ApiFLSM';
import { NoteDeFraisModel } from './note_de_frais/NoteDeFraisModel';
import { PlanificationModel } from './professionels/PlanificationModel';
import { Api } from './sync/Api';
import { pendingUploadCount } from './sync/uploadSelection';
import { VisiteModel } from './visites/VisiteModel';
import { VisiteTmpModel } from './visites/VisiteTmpModel';

const TOKEN = 'waiting-rows-token';
const standIn = standInServerForFile({ token: TOKEN });
const helper = DatabaseHelper.instance;

/** Orders and simulations come down with "GetAllData", refilled in the background. */
async function ordersAndSimulations(): Promise<void> {
  const api = new Api({ databaseHelper: helper });
  await api.getAllData2(TOKEN);
  // `getAllData2` can return while tables are still being refilled. Without this wait the checks
  // could read a table before its download had touched it.
  await api.backgroundSettled();
}

/**
 * One download brings both the visits and their products, so the `visite` and `visite_prod` cases
 * share it.
 */
const visitDownload = () => new VisiteModel(helper).getFromAPI(TOKEN);

/**
 * `row` is both what gets inserted and what must be found afterwards, and `key` names the column
 * whose value picks it out among the server's rows. What marks a row as waiting differs by table:
 * most carry `created` "mobile", the `visiteTmp` row "deleted", and the `planification` row has
 * `Statut` "planified" and no `created` at all.
 */
const CASES: Array<{ table: TableName; row: Row; key: string; download: () => Promise<unknown> }> = [
  {
    table: 'visite',
    row: {
      Id: 'VT9001',
      Medecin: 'M12',
      DateHeure: '2026-12-21 10:00:00',
      Statut: 'save',
      created: 'mobile',
    },
    key: 'Id',
    download: visitDownload,
  },
  {
    table: 'visite_prod',
    row: { Visite: 'V-SERVER', code_brand: 'B9', created: 'mobile', objection: 'Prix' },
    key: 'code_brand',
    download: visitDownload,
  },
  {
    table: 'visiteTmp',
    row: { Id: 'VT9002', Medecin: 'M12', DateHeure: '2026-12-22 09:00:00', created: 'deleted' },
    key: 'Id',
    download: () => new VisiteTmpModel(helper).getFromAPI(TOKEN),
  },
  {
    table: 'commande',
    row: { num_commande: 'CMDT00009003', created: 'mobile', totalTTC: '1190.00' },
    key: 'num_commande',
    download: ordersAndSimulations,
  },
  {
    table: 'simulateur',
    row: { num_commande: 'CMDT00009004', created: 'mobile' },
    key: 'num_commande',
    download: ordersAndSimulations,
  },
  {
    table: 'evenements',
    row: { code: 'ET9005', type: 'Atelier', created: 'mobile' },
    key: 'code',
    download: () => new EvenementModel(helper).getFromAPI(TOKEN),
  },
  {
    table: 'note_de_frais',
    row: { code: 'NFT9006', created: 'mobile', km_parcours: '35' },
    key: 'code',
    download: () => new NoteDeFraisModel(helper).getFromAPI(TOKEN),
  },
  {
    table: 'activite',
    row: { Id: 'AT9007', Titre: 'Réunion régionale', created: 'mobile' },
    key: 'Id',
    download: () => new ActivityModel(helper).getFromAPI(TOKEN),
  },
  {
    table: 'planification',
    row: { titre: 'Pas encore envoyée', Statut: 'planified' },
    key: 'titre',
    download: () => new PlanificationModel(helper).getFromAPI(TOKEN),
  },
  {
    table: 'coachings_flsm',
    row: { Id: 'COT9008', created: 'mobile', statut: 'brouillon' },
    key: 'Id',
    download: () => new ApiFLSM({ databaseHelper: helper }).getCoaching(TOKEN),
  },
];

describe('a download keeps the rows waiting for upload', () => {
  it.each(CASES)(
    '$table keeps its waiting row through its own download',
    async ({ table, row, key, download }) => {
      const db = await helper.db;
      await db.insert(table, row);
      // Proves that the inserted row really counts as waiting, and that nothing else does.
      // Otherwise the case would say nothing about waiting rows.
      expect(await pendingUploadCount(helper)).toBe(1);

      await download();

      const all = await db.query(table);
      // A failed download could leave the table as it was, and the row would survive for the wrong
      // reason. More than one row shows that the server's list did arrive.
      expect(all.length, 'the server rows came down beside it').toBeGreaterThan(1);
      const kept = all.filter((r) => r[key] === row[key]);
      // Exactly one: the row is neither lost nor stored a second time.
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject(row);
      // The row must also still be waiting; a download that kept it but changed its mark would
      // stop it from being uploaded.
      expect(await pendingUploadCount(helper)).toBe(1);
    },
  );

  // The harder case: the waiting row has the same `Id` as a visit in the server's list, so the two
  // compete. The first download supplies that visit, a local edit makes it waiting, and the second
  // download must then leave the edited copy alone.
  it('keeps a waiting visit with its products, in place of the server copy of the same visit', async () => {
    await visitDownload();
    // Forgets the first download's requests, so that the count at the end covers the second one
    // only.
    standIn.server.control.clearRequests();
    const db = await helper.db;
    const [served] = await db.rawQuery('SELECT * FROM "visite" ORDER BY "Auto" LIMIT 1');
    const id = String(served?.Id);
    // Read before the edit, as the list of products to find again later.
    const products = await db.query('visite_prod', { where: '"Visite" = ?', whereArgs: [id] });
    // Only the visit is marked as waiting; its product rows are left untouched. They have to be
    // kept because their visit is waiting, not through a mark of their own.
    await db.update(
      'visite',
      { Statut: 'save', Commentaire: 'Vu ce matin', created: 'mobile' },
      { where: '"Id" = ?', whereArgs: [id] },
    );

    // Slide timings live in the preferences under the visit's `Id`, outside the tables, so keeping
    // the row alone would not protect them from the download.
    const own = '[{"slide":3,"seconds":40}]';
    await (await Preferences.getInstance()).setString(`${id}_ADV`, own);
    await visitDownload();

    // The visit's own slide timings stay with it.
    expect((await Preferences.getInstance()).getString(`${id}_ADV`)).toBe(own);
    // Looks for all copies of the `Id`, so a server copy stored beside the edited visit would fail
    // the check as well.
    const copies = await db.query('visite', { where: '"Id" = ?', whereArgs: [id] });
    expect(copies.map((v) => [v.Statut, v.Commentaire, v.created])).toEqual([
      ['save', 'Vu ce matin', 'mobile'],
    ]);
    const after = await db.query('visite_prod', { where: '"Visite" = ?', whereArgs: [id] });
    // Sorted on both sides, since the refill may change the order of the rows. A product that was
    // lost or doubled would make the lists differ.
    expect(after.map((p) => p.code_brand).sort()).toEqual(products.map((p) => p.code_brand).sort());
    // Shows that the second download did ask the server, so the edit survived a real answer and
    // not a skipped request.
    expect(standIn.server.state.requests.filter((r) => r.path === '/api/getVisites')).toHaveLength(1);
  });
});
