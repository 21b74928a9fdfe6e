/**
 * The session and the synchronisation engine together, end to end: real sign-ins against the stand-in
 * server fill the real local database, the stores change it as the screens do, a manual run carries
 * exactly those changes up, and a later sign-in never throws away what the server has not received.
 */

import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../../../demo-server/createDemoApp';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { CommandeModel } from '../CommandeModel';
import { VisiteModel } from '../VisiteModel';
import { VisiteTmpModel } from '../VisiteTmpModel';
import { Api } from './Api';
import { Auth, LAST_USER_KEY, OTHER_USER_PENDING_MESSAGE, USER_DATA_KEY } from './Auth';
import { pendingUploadCount, UPLOAD_RULES } from './uploadSelection';

const standIn = standInServerForFile({ token: 'session-and-sync-unused' });
const server = () => standIn.server;
const helper = DatabaseHelper.instance;

/** The payload's keys in the order the server reads them. */
const PAYLOAD_KEYS = [
  'version_mobile',
  'type',
  'position',
  'date_synchronisation_mobile',
  'DeviceData',
  'platform',
  'errors',
  'Visite',
  'VisiteProd',
  'VisiteDuration',
  'Commande',
  'CommandeGrouped',
  'Simulateur',
  'VisiteTmp',
  'Evenement',
  'NoteDeFrais',
  'Coaching',
  'Activite',
  'Planification',
  'professionel_tmp',
  'structure_tmp',
  'package',
];

const { account, signIn, track } = standInSessions(server);

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  server().control.clearRequests();
});

async function rows(table: string, where = '1 = 1', args: unknown[] = []): Promise<Row[]> {
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" WHERE ${where}`, args as never[]);
}

async function count(table: string): Promise<number> {
  return (await rows(table)).length;
}

const paths = () => server().state.requests.map((r) => r.path);
const syncRequests = (): RecordedRequest[] =>
  server().state.requests.filter((r) => r.path === '/api/syncroniseAll');
const payloadOf = (request: RecordedRequest | undefined) => {
  if (!request) throw new Error('no synchronisation was received');
  return JSON.parse(request.bodyText) as Record<string, unknown>;
};

/** A downloaded visit inside one of the user's cycle plans, so that its status may change. */
async function visitInsidePlan(): Promise<Row> {
  const [visit] = await rows(
    'visite',
    `"Statut" <> 'valide' AND EXISTS (SELECT 1 FROM "cycle_plans" p WHERE DATE("visite"."DateHeure") ` +
      'BETWEEN p."Start_Date_vod__c" AND p."End_Date_vod__c") ORDER BY "Auto"',
  );
  if (!visit) throw new Error('the sample data hold no visit inside a cycle plan');
  return visit;
}

/** Saves a report on a downloaded visit, as the visit report does. */
async function changeVisit(comment: string): Promise<Row> {
  const visit = await visitInsidePlan();
  const result = await new VisiteModel(helper).changeStatut({
    Id: visit.Id,
    Medecin: visit.Medecin,
    DateHeure: visit.DateHeure,
    Statut: 'save',
    Commentaire: comment,
    created: 'mobile',
    ModifiedDate: '2026-12-21 10:00:00.000',
  });
  expect(result).toBe('true');
  return visit;
}

describe('a delegate signs in, works and synchronises', () => {
  it('holds the user data after the sign-in', async () => {
    const user = account('VM');
    const auth = await signIn(user);
    expect(auth.isAuth).toBe(true);

    // The tables hold what the stand-in serves this user, and nothing of the device's own yet.
    const served = (path: string) => server().state.requests.filter((r) => r.path === `/api/${path}`);
    for (const path of ['getVisites', 'getProfessionel', 'getPharmacie', 'getCyclePlans', 'GetAllData']) {
      expect(served(path).at(0)?.headers.authorization, path).toBe(`Bearer ${auth.token}`);
    }
    const visits = await rows('visite');
    expect(visits.length).toBeGreaterThan(0);
    expect(new Set(visits.map((v) => v.CreatedBy))).toEqual(new Set([String(user.user_id)]));
    expect(await count('professionel')).toBeGreaterThan(0);
    expect(await count('pharmacie')).toBeGreaterThan(0);
    const plans = await rows('cycle_plans');
    expect(plans.length).toBeGreaterThan(0);
    expect(new Set(plans.map((p) => p.OwnerId))).toEqual(new Set([String(user.user_id)]));
    expect(await count('wilaya')).toBe(58);
    expect(await count('commune')).toBeGreaterThan(58);
    expect(await count('parametres')).toBe(1);
    expect(await count('simulateur')).toBeGreaterThan(0);
    expect(await count('commande')).toBeGreaterThan(0);
    expect(await pendingUploadCount(helper)).toBe(0);

    const preferences = await Preferences.getInstance();
    expect(JSON.parse(preferences.getString(USER_DATA_KEY) ?? '{}')).toMatchObject({
      token: auth.token,
      userId: user.employee_number,
      profileId: 'VM',
    });
    expect(preferences.getString(LAST_USER_KEY)).toBe(user.employee_number);
    const cycle = JSON.parse(preferences.getString('cycleData') ?? 'null') as Record<string, unknown>;
    expect(Object.keys(cycle).length).toBeGreaterThan(0);
    expect(JSON.parse(preferences.getString('typeVisiteData') ?? 'null')).toEqual([
      'Visite',
      'Double visite',
    ]);
    expect(JSON.parse(preferences.getString('LotData') ?? 'null')).toEqual([{ id: 1, nom: 'LOT-2025-01' }]);
    expect(preferences.getString('ShowUnivers')).toBe('1');
    const products = JSON.parse(preferences.getString('productUserDataCommande') ?? '[]') as unknown[];
    expect(products.length).toBeGreaterThan(0);
    expect(preferences.getString('productUserData')).not.toBeNull();
  });

  it('a manual run uploads exactly the rows changed through the stores, and the answer replaces the tables', async () => {
    const user = account('VM');
    const auth = await signIn(user);

    const changed = await changeVisit('Reçu, échantillons remis');
    const temporary = new VisiteTmpModel(helper);
    expect(
      await temporary.createNew({
        Medecin: changed.Medecin,
        DateHeure: '2027-01-05 10:00:00.000',
        Statut: 'planified',
        Visite_Type: 'Présentiel',
        CreatedBy: String(user.user_id),
        CreatedDate: '2026-12-21 10:05:00.000',
        ModifiedDate: '2026-12-21 10:05:00.000',
        created: 'mobile',
      }),
    ).toBe('true');
    const [pharmacy] = await rows('pharmacie');
    const [wholesaler] = await rows('grossiste');
    expect(
      await new CommandeModel(helper).createNew({
        num_pharmacie: pharmacy?.num_pharmacie ?? 'P-1',
        num_grossiste: wholesaler?.num_grossiste ?? 'G-1',
        commande_date: '2026-12-21',
        totalHT: '1000.00',
        totalTTC: '1190.00',
        user_id: user.employee_number,
        statut: 'transmis',
      }),
    ).toBe('true');
    const [newTmp] = await rows('visiteTmp', '"created" = ?', ['mobile']);
    const [newOrder] = await rows('commande', '"created" = ?', ['mobile']);
    expect(await pendingUploadCount(helper)).toBe(3);
    server().control.clearRequests();

    const provider = new SyncProvider();
    expect(await new Api().syncAllRequest(auth, { syncProvider: provider }, 'synchronisation_manual')).toBe(
      true,
    );
    expect(provider.syncing).toBe(false);

    const [request] = syncRequests();
    expect(syncRequests()).toHaveLength(1);
    expect(request?.headers.authorization).toBe(`Bearer ${auth.token}`);
    const payload = payloadOf(request);
    expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
    expect(payload.package).toBe('http');
    expect(payload.position).toBe('synchronisation_manual');
    expect((payload.Visite as Row[]).map((v) => [v.Id, v.Statut, v.Commentaire])).toEqual([
      [changed.Id, 'save', 'Reçu, échantillons remis'],
    ]);
    expect((payload.VisiteTmp as Row[]).map((v) => v.Id)).toEqual([newTmp?.Id]);
    expect((payload.Commande as Row[]).map((c) => c.num_commande)).toEqual([newOrder?.num_commande]);
    const untouched = UPLOAD_RULES.map((r) => r.key).filter(
      (k) => !['Visite', 'VisiteTmp', 'Commande'].includes(k),
    );
    for (const key of untouched) expect(payload[key], key).toEqual([]);

    // The answer is the server's view: what went up comes back as the server's, nothing waits.
    const [visit] = await rows('visite', '"Id" = ?', [changed.Id]);
    expect(visit).toMatchObject({ created: 'web', Statut: 'save', Commentaire: 'Reçu, échantillons remis' });
    expect((await rows('visiteTmp', '"Id" = ?', [newTmp?.Id]))[0]?.created).toBe('web');
    expect((await rows('commande', '"num_commande" = ?', [newOrder?.num_commande]))[0]?.created).toBe('web');
    expect(await pendingUploadCount(helper)).toBe(0);
    const held = syncStoreOf(server().state, user);
    const heldIds = held.visits.map((v) => (v.visite as Row).Id).sort();
    expect((await rows('visite')).map((v) => v.Id).sort()).toEqual(heldIds);
    expect(await count('visiteTmp')).toBe(held.visitsTmp.length);
    expect((await Preferences.getInstance()).getString('errors_synchronization')).toBe('[]');
  });
});

describe('a supervisor signs in', () => {
  it('receives the hierarchy before the first coaching download', async () => {
    const auth = await signIn(account('SUPERVISEUR REGIONAL'));
    expect(auth.isManager).toBe(true);
    const received = paths();
    const hierarchy = received.indexOf('/api/getHirachie');
    expect(hierarchy).toBeGreaterThan(-1);
    expect(hierarchy).toBeLessThan(received.indexOf('/api/getCoachingByUser'));
    expect(await count('users')).toBeGreaterThan(0);
  });
});

describe('a sign-in over rows the server has not received', () => {
  it('uploads the rows of the same user first, under the new token, then refills the database', async () => {
    const user = account('VM');
    const first = await signIn(user);
    const changed = await changeVisit('Vu avant la déconnexion');
    await first.logout();
    expect(await pendingUploadCount(helper)).toBe(1);
    server().control.clearRequests();

    const second = await signIn(user);

    const [upload] = syncRequests();
    expect(syncRequests()).toHaveLength(1);
    expect(upload?.headers.authorization).toBe(`Bearer ${second.token}`);
    expect(second.token).not.toBe(first.token);
    expect((payloadOf(upload).Visite as Row[]).map((v) => [v.Id, v.Commentaire])).toEqual([
      [changed.Id, 'Vu avant la déconnexion'],
    ]);
    // Sent before the downloads that fill the emptied database.
    const received = paths();
    expect(received.indexOf('/api/syncroniseAll')).toBeLessThan(received.indexOf('/api/getVisites'));
    expect(await pendingUploadCount(helper)).toBe(0);
    expect(await count('visite')).toBeGreaterThan(0);
    expect(await count('professionel')).toBeGreaterThan(0);
    const held = syncStoreOf(server().state, user).visits.find(
      (v) => (v.visite as Row | undefined)?.Id === changed.Id,
    );
    expect(held?.visite).toMatchObject({ Commentaire: 'Vu avant la déconnexion', created: 'web' });
  });

  it("stops with the French message for another user's rows, sends nothing and keeps them", async () => {
    const first = await signIn(account('VM'));
    const changed = await changeVisit('Pas encore envoyé');
    await first.logout();
    server().control.clearRequests();

    const other = track(new Auth());
    await expect(other.login(account('VP').email, 'demo1234', true)).rejects.toThrow(
      OTHER_USER_PENDING_MESSAGE,
    );

    expect(syncRequests()).toHaveLength(0);
    expect(paths()).toEqual(['/api/auth/login']);
    expect(other.isAuth).toBe(false);
    expect(await pendingUploadCount(helper)).toBe(1);
    const [kept] = await rows('visite', '"Id" = ?', [changed.Id]);
    expect(kept).toMatchObject({ created: 'mobile', Commentaire: 'Pas encore envoyé' });
    expect((await Preferences.getInstance()).getString(LAST_USER_KEY)).toBe(account('VM').employee_number);
  });
});
