/**
 * The detailing of a visit reaches the server: a player's slide timings and ratings, kept on the device,
 * go up with the validated visit at the next synchronisation, against the stand-in server.
 */

import { beforeEach, describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Api } from '../../../model/sync/Api';
import { VisiteModel } from '../../../model/visites/VisiteModel';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { SyncProvider } from '../../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../../test/standInServerForFile';
import { standInSessions } from '../../../test/standInSessions';
import { timingKey } from './advRecords';
import { VideoViewerState } from './VideoViewerState';

const standIn = standInServerForFile({ token: 'detailing-upload-unused' });
const server = () => standIn.server;
const helper = DatabaseHelper.instance;
const { account, signIn } = standInSessions(server);

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
});

/** A downloaded visit inside one of the user's cycle plans, so that it may be validated. */
async function visitInsidePlan(): Promise<Row> {
  const [visit] = await (await helper.db).rawQuery(
    `SELECT * FROM "visite" WHERE "Statut" <> 'valide' AND EXISTS (SELECT 1 FROM "cycle_plans" p ` +
      'WHERE DATE("visite"."DateHeure") BETWEEN p."Start_Date_vod__c" AND p."End_Date_vod__c") ORDER BY "Auto"',
    [],
  );
  if (!visit) throw new Error('the sample data hold no visit inside a cycle plan');
  return visit;
}

describe('the detailing of a validated visit', () => {
  it('reaches the server as the visit\'s "ADV" timings and "ADV__C" ratings', async () => {
    const user = account('VM');
    const auth = await signIn(user);
    const visit = await visitInsidePlan();
    const id = String(visit.Id);
    const opened = new Date(2026, 11, 21, 10, 0, 0);
    let now = opened;
    const player = new VideoViewerState({
      visite: { Id: id },
      adv: { id: 42, code_brand: '30012', nom: 'Film' },
      commentaire: [1, 3],
      clock: () => now,
    });
    player.mount();
    now = new Date(opened.getTime() + 60_000);
    player.dispose();
    await player.leaving;

    // The report's validation, an hour after the visit, writes the visit's timings, as kept by the
    // players, into its row.
    const anHourLater = () =>
      new Date(new Date(String(visit.DateHeure).replace(' ', 'T')).getTime() + 3_600_000);
    const timings = JSON.parse((await Preferences.getInstance()).getString(timingKey(id)) ?? '[]');
    expect(
      await new VisiteModel(helper, anHourLater).changeStatut({
        Id: id,
        Medecin: visit.Medecin,
        DateHeure: visit.DateHeure,
        Statut: 'valide',
        ADV: JSON.stringify(timings),
        created: 'mobile',
        ModifiedDate: '2026-12-21 10:01:00.000',
      }),
    ).toBe('true');

    expect(
      await new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'synchronisation_manual'),
    ).toBe(true);
    const held = syncStoreOf(server().state, user).visits.find((v) => (v.visite as Row).Id === id);
    const sent = (held?.visite ?? {}) as Row;
    expect(sent.Statut).toBe('valide');
    expect(sent.ADV__C).toEqual([{ adv_id: '42', commentaire: [1, 3] }]);
    expect(held?.adv).toEqual([
      expect.objectContaining({ Visite: id, code_brand: '30012', adv_id: 42, index: 0, deff: 60_000 }),
    ]);
  });
});
