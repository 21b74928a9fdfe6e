/**
 * The session and the synchronisation engine together, end to end: real sign-ins against the stand-in
 * server fill the real local database, the stores change it as the screens do, a manual run carries
 * exactly those changes up, and a later sign-in never throws away what the server has not received.
 */

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../../../demo-server/createDemoApp';
import { CENSUS_PARAMETRES } from '../../../demo-server/data/census';
import { NOTE_PARAMETRES } from '../../../demo-server/data/expenseNotes';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { ActivityModel } from '../activites/ActivityModel';
import { EvenementModel } from '../activites/EvenementModel';
import { CommandeModel } from '../commandes/CommandeModel';
import { NoteDeFraisModel } from '../note_de_frais/NoteDeFraisModel';
import { VisiteModel } from '../visites/VisiteModel';
import { VisiteTmpModel } from '../visites/VisiteTmpModel';
import { Api } from './Api';
import {
  Auth,
  LAST_USER_KEY,
  OTHER_USER_PENDING_MESSAGE,
  PENDING_UPLOAD_FAILED_MESSAGE,
  USER_DATA_KEY,
} from './Auth';
import { pendingUploadCount, UPLOAD_RULES, VISIT_UPLOAD_LIMIT } from './uploadSelection';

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

/**
 * Takes an order of the user from the first downloaded pharmacy and wholesaler, as the order entry
 * does. The total tells one order from another: the store refuses a second order of the same day,
 * client, supplier, total and user.
 */
async function takeOrder(employeeNumber: string, totalTTC: string): Promise<string> {
  const [pharmacy] = await rows('pharmacie');
  const [wholesaler] = await rows('grossiste');
  return new CommandeModel(helper).createNew({
    num_pharmacie: pharmacy?.num_pharmacie ?? 'P-1',
    num_grossiste: wholesaler?.num_grossiste ?? 'G-1',
    commande_date: '2026-12-21',
    totalHT: '1000.00',
    totalTTC,
    user_id: employeeNumber,
    statut: 'transmis',
  });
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
    // The visit's minimum duration, four product objectives and five potentials (one empty, one
    // repeated), then the census's reasons and the expense notes' lists.
    expect(await count('parametres')).toBe(10 + CENSUS_PARAMETRES.length + NOTE_PARAMETRES.length);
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
      { label: 'Visite' },
      { label: 'Double visite' },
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
    expect(await takeOrder(user.employee_number, '1190.00')).toBe('true');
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

describe('the work of a session that ended lands nowhere', () => {
  /** Signs the supervisor in with two downloads and then a manual run held by the stand-in. */
  async function supervisorWithHeldWork(holdRun: 'hang' | 'holdAnswer') {
    const supervisor = track(new Auth());
    server().control.hang('/getCyclePlans', { times: 1 });
    server().control.hang('/getVisites', { times: 1 });
    await supervisor.login(account('SUPERVISEUR REGIONAL').email, 'demo1234', true);
    const token = supervisor.token;
    server().control[holdRun]('/syncroniseAll', { times: 1 });
    const run = new Api().syncAllRequest(supervisor, { syncProvider: new SyncProvider() }, 'test');
    await vi.waitFor(() => expect(syncRequests()).toHaveLength(1));
    // The products are asked for once the reference answer has come, unheld: waiting until the stand-in
    // has that request keeps one sent before the sign-out from reaching it only after the count below.
    await vi.waitFor(() => expect(paths()).toContain('/api/Product'), {
      timeout: 10_000,
    });
    return { supervisor, token, run };
  }

  it("a supervisor's held run and downloads, released once a delegate signed in, change nothing of the delegate's", async () => {
    const delegate = account('VM');
    const { supervisor, token, run } = await supervisorWithHeldWork('hang');
    await supervisor.logout();
    const signedOut = server().state.requests.length;

    const auth = await signIn(delegate);
    expect(await run).toBe(false);
    server().control.releaseHeld();
    await supervisor.downloadsSettled();
    await auth.downloadsSettled();

    // Nothing of the supervisor's session went to the server after the sign-out.
    const late = server()
      .state.requests.slice(signedOut)
      .filter((r) => r.headers.authorization === `Bearer ${token}`);
    expect(late.map((r) => r.path)).toEqual([]);
    // The database holds the delegate's data only.
    expect(await count('users')).toBe(0);
    const visits = await rows('visite');
    expect(visits.length).toBeGreaterThan(0);
    expect(new Set(visits.map((v) => v.CreatedBy))).toEqual(new Set([String(delegate.user_id)]));
    const plans = await rows('cycle_plans');
    expect(new Set(plans.map((p) => p.OwnerId))).toEqual(new Set([String(delegate.user_id)]));
    // The session is the delegate's, in memory and in the stored record.
    expect([auth.userId, auth.profileId]).toEqual([delegate.employee_number, 'VM']);
    const stored = JSON.parse((await Preferences.getInstance()).getString(USER_DATA_KEY) ?? '{}');
    expect(stored).toMatchObject({ token: auth.token, userId: delegate.employee_number, profileId: 'VM' });
    expect((await Preferences.getInstance()).getString('errors_synchronization')).toBeNull();
  });

  it("refuses the delegate's sign-in while the supervisor's rows still wait, and keeps them waiting", async () => {
    const { supervisor, run } = await supervisorWithHeldWork('holdAnswer');
    await (await helper.db).insert('coachings_flsm', { Id: 'COT1', created: 'mobile' });
    const waiting = await pendingUploadCount(helper);
    await supervisor.logout();

    const other = track(new Auth());
    await expect(other.login(account('VM').email, 'demo1234', true)).rejects.toThrow(
      OTHER_USER_PENDING_MESSAGE,
    );
    expect(await run).toBe(false);
    server().control.releaseHeld();
    await supervisor.downloadsSettled();

    expect(waiting).toBeGreaterThan(0);
    expect(await pendingUploadCount(helper)).toBe(waiting);
    expect((await rows('coachings_flsm', '"Id" = ?', ['COT1']))[0]?.created).toBe('mobile');
    expect(other.isAuth).toBe(false);
  });
});

describe('work saved while the sign-in downloads are still coming', () => {
  it('stays waiting through the downloads, and all of it reaches the server with the next run', async () => {
    const user = account('VM');
    const held = ['/getEvenements', '/getVisitesTmp', '/getActivitys', '/getNoteDeFrais', '/getVisites'];
    for (const path of held) server().control.hang(path, { times: 1 });
    const auth = track(new Auth());
    await auth.login(user.email, 'demo1234', true);

    const saved = [
      await new EvenementModel(helper).createNew({
        type: 'Atelier',
        objet: 'Asthme',
        invites: '[]',
        date_heure_debut: '2026-12-22 18:00:00',
        date_heure_fin: '2026-12-22 21:00:00',
        user_id: user.employee_number,
        created_at: '2026-12-21 10:00:00.000',
        updated_at: '2026-12-21 10:00:00.000',
        statut: 'planified',
        created: 'mobile',
      }),
      await new VisiteTmpModel(helper).createNew({
        Medecin: 'M12',
        DateHeure: '2027-01-05 10:00:00.000',
        Statut: 'planified',
        created: 'mobile',
      }),
      await new ActivityModel(helper).createNew({
        Titre: 'Staff',
        Activity_Type: 'Réunion régionale',
        DateHeureDebut: '2026-12-22 09:00:00.000',
        DateHeureFin: '2026-12-22 12:00:00.000',
        CreatedBy: user.employee_number,
        CreatedDate: '2026-12-21 10:00:00.000',
        ModifiedDate: '2026-12-21 10:00:00.000',
        statut: 'planified',
        created: 'mobile',
      }),
      await new NoteDeFraisModel(helper).createNew({
        date_note_frais: '2026-12-21',
        km_parcours: '35',
        files: '[]',
        statut: 'créé',
        user_id: user.employee_number,
        created_at: '2026-12-21T19:00:00.000',
        updated_at: '2026-12-21T19:00:00.000',
        created: 'mobile',
      }),
      await new VisiteModel(helper).createNew({
        Medecin: 'M12',
        DateHeure: '2026-12-21 10:00:00.000',
        Statut: 'save',
        created: 'mobile',
      }),
    ];
    expect(saved).toEqual(['true', 'true', 'true', 'true', 'true']);
    const waiting = async () => ({
      Evenement: await rows('evenements', '"created" = ?', ['mobile']),
      VisiteTmp: await rows('visiteTmp', '"created" = ?', ['mobile']),
      Activite: await rows('activite', '"created" = ?', ['mobile']),
      NoteDeFrais: await rows('note_de_frais', '"created" = ?', ['mobile']),
      Visite: await rows('visite', '"created" = ?', ['mobile']),
    });
    const before = await waiting();

    server().control.releaseHeld();
    await auth.downloadsSettled();
    for (const path of held) expect(paths(), path).toContain(`/api${path}`);
    expect(await waiting()).toEqual(before);
    expect(await pendingUploadCount(helper)).toBe(5);

    server().control.clearRequests();
    expect(await new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test')).toBe(true);
    const payload = payloadOf(syncRequests()[0]);
    for (const [key, list] of Object.entries(before)) {
      expect((payload[key] as Row[]).length, key).toBe(1);
      expect(list, key).toHaveLength(1);
    }
    expect(await pendingUploadCount(helper)).toBe(0);
  });
});

describe('an answer is applied whole, or not at all', () => {
  /** The tables an answer replaces, as they stand. */
  async function answerTables(): Promise<Record<string, Row[]>> {
    const tables = ['visite', 'visite_prod', 'visite_durations', 'evenements', 'note_de_frais'];
    const more = ['coachings_flsm', 'commande', 'commande_grouped', 'simulateur', 'visiteTmp', 'activite'];
    const snapshot: Record<string, Row[]> = {};
    for (const table of [...tables, ...more, 'planification', 'cycle_plans'])
      snapshot[table] = await rows(table);
    return snapshot;
  }

  /** The server's whole view of the user, as an answer to an upload that carries nothing. */
  async function answerWithout(auth: Auth): Promise<unknown> {
    const response = await fetch(`${server().apiBaseUrl}/syncroniseAll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.token}` },
      body: JSON.stringify({ position: 'test' }),
    });
    return response.json();
  }

  const run = (auth: Auth) => new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test');
  const storedErrors = async () =>
    JSON.parse((await Preferences.getInstance()).getString('errors_synchronization') ?? '[]') as Array<{
      exception: string;
    }>;
  const reports = () => server().state.requests.filter((r) => r.path === '/api/SaveError');

  it('an answer that fails in its tenth table leaves the tables, the session and the slide timings as they were, and is recorded', async () => {
    const auth = await signIn(account('VM'));
    const visit = await changeVisit('Vu, à renvoyer');
    const preferences = await Preferences.getInstance();
    await preferences.setString(`${visit.Id}_ADV`, '[{"slide":1,"seconds":12}]');
    auth.userName = 'Nom avant la synchronisation';
    await auth.updateUserDataCache();
    const userData = preferences.getString(USER_DATA_KEY);
    const before = await answerTables();
    // The temporary visits come tenth: the database refuses them there.
    await (await helper.db).execute(
      `CREATE TRIGGER refuse_tmp BEFORE INSERT ON "visiteTmp" BEGIN SELECT RAISE(ABORT, 'refill refused'); END`,
    );
    server().control.clearRequests();

    expect(await run(auth)).toBe(false);

    await (await helper.db).execute('DROP TRIGGER refuse_tmp');
    expect(await answerTables()).toEqual(before);
    expect(auth.userName).toBe('Nom avant la synchronisation');
    expect(preferences.getString(USER_DATA_KEY)).toBe(userData);
    expect(preferences.getString(`${visit.Id}_ADV`)).toBe('[{"slide":1,"seconds":12}]');
    expect((await storedErrors()).map((e) => e.exception)).toEqual([
      expect.stringContaining('refill refused'),
    ]);
    await vi.waitFor(() => expect(reports()).toHaveLength(1));
    const logged = await rows('app_errors');
    expect(logged.map((e) => e.message)).toEqual([expect.stringContaining('refill refused')]);
    // Nothing was lost: the visit still waits, and the next run carries it.
    expect(await run(auth)).toBe(true);
    expect((await rows('visite', '"Id" = ?', [visit.Id]))[0]).toMatchObject({ created: 'web' });
  });

  it('an answer with one malformed event applies the rest, keeps the device row and records it; the next run succeeds', async () => {
    const auth = await signIn(account('VM'));
    const visit = await changeVisit('Reçu ce matin');
    await (await helper.db).insert('evenements', { code: 'ET9100', objet: 'Sans type', created: 'mobile' });
    server().control.clearRequests();

    expect(await run(auth)).toBe(true);

    expect((await rows('visite', '"Id" = ?', [visit.Id]))[0]).toMatchObject({ created: 'web' });
    expect((await rows('evenements', '"code" = ?', ['ET9100']))[0]).toMatchObject({ created: 'mobile' });
    expect((await storedErrors()).map((e) => e.exception)).toEqual([
      expect.stringMatching(/element \d+ of Evenement left out: type/),
    ]);
    expect((await rows('app_errors')).length).toBe(1);
    expect(await run(auth)).toBe(true);
  });

  it('rows made on the device that the answer does not carry back stay waiting, are recorded, and go up with the next run', async () => {
    const user = account('VM');
    const auth = await signIn(user);
    const canned = await answerWithout(auth);
    const visit = await new VisiteModel(helper).createNew({
      Medecin: 'M12',
      DateHeure: '2026-12-21 10:00:00.000',
      Statut: 'save',
      created: 'mobile',
    });
    const tmp = await new VisiteTmpModel(helper).createNew({
      Medecin: 'M12',
      DateHeure: '2027-01-05 10:00:00.000',
      Statut: 'planified',
      created: 'mobile',
    });
    const order = await takeOrder(user.employee_number, '1234.56');
    expect([visit, tmp, order]).toEqual(['true', 'true', 'true']);
    const waiting = async () => [
      (await rows('visite', '"created" = ?', ['mobile'])).map((r) => r.Id),
      (await rows('visiteTmp', '"created" = ?', ['mobile'])).map((r) => r.Id),
      (await rows('commande', '"created" = ?', ['mobile'])).map((r) => r.num_commande),
    ];
    const made = await waiting();
    server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });

    expect(await run(auth)).toBe(true);

    expect(await waiting()).toEqual(made);
    const [entry] = await storedErrors();
    for (const table of ['visite', 'visiteTmp', 'commande']) {
      expect(entry?.exception).toContain(`${table} `);
    }
    server().control.clearRequests();
    expect(await run(auth)).toBe(true);
    const payload = payloadOf(syncRequests()[0]);
    expect([
      (payload.Visite as Row[]).map((r) => r.Id),
      (payload.VisiteTmp as Row[]).map((r) => r.Id),
      (payload.Commande as Row[]).map((r) => r.num_commande),
    ]).toEqual(made);
    expect(await pendingUploadCount(helper)).toBe(0);
  });

  it.each([
    {
      list: 'BonCommandes',
      inner: 'commande',
      field: 'DateCommande',
      table: 'commande',
      column: 'num_commande',
      key: 'NumCommande',
    },
    {
      list: 'Simulateurs',
      inner: 'simulateur',
      field: 'DateCommande',
      table: 'simulateur',
      column: 'num_commande',
      key: 'NumCommande',
    },
    { list: 'VisiteTmp', inner: 'visite', field: 'Medecin', table: 'visiteTmp', column: 'Id', key: 'Id' },
  ])(
    'a malformed $list element keeps the device row of its record, of the server',
    async ({ list, inner, field, table, column, key }) => {
      const auth = await signIn(account('VM'));
      const canned = (await answerWithout(auth)) as Record<string, Array<Record<string, unknown>>>;
      const element = canned[list]?.[0];
      const fields = (inner ? element?.[inner] : element) as Record<string, unknown>;
      const identity = String(fields[key]);
      const before = await rows(table, `"${column}" = ?`, [identity]);
      expect(before.map((r) => r.created)).toEqual(['web']);
      fields[field] = { broken: true };
      server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });

      expect(await run(auth)).toBe(true);

      expect(await rows(table, `"${column}" = ?`, [identity])).toEqual(before);
      expect((await storedErrors()).map((e) => e.exception)).toEqual([
        expect.stringContaining(`element 0 of ${list} left out`),
      ]);
    },
  );

  it('a record of the server changed or deleted on the device and left out of the answer is dropped, and the next sign-in goes through', async () => {
    const user = account('VM');
    const first = await signIn(user);
    const canned = (await answerWithout(first)) as Record<string, unknown[]>;
    const visit = await changeVisit('Modifiée puis retirée par le serveur');
    const [tmp] = await rows('visiteTmp');
    const tmpId = String(tmp?.Id);
    await (await helper.db).rawUpdate(`UPDATE "visiteTmp" SET "created" = 'deleted' WHERE "Id" = ?`, [tmpId]);
    const withoutThem = {
      ...canned,
      Visite: canned.Visite?.filter((v) => (v as { visite: Row }).visite.Id !== visit.Id),
      VisiteTmp: canned.VisiteTmp?.filter((v) => (v as { visite: Row }).visite.Id !== tmpId),
    };
    server().control.failWith('/syncroniseAll', 200, withoutThem, 'application/json');

    expect(await run(first)).toBe(true);
    expect(await rows('visite', '"Id" = ?', [visit.Id])).toEqual([]);
    expect(await rows('visiteTmp', '"Id" = ?', [tmpId])).toEqual([]);
    expect(await pendingUploadCount(helper)).toBe(0);
    await first.logout();
    await signIn(user);
  });

  it('the automatic run does not read "Cycle": an answer without it applies, the cycle plans kept', async () => {
    const auth = await signIn(account('VM'));
    const canned = (await answerWithout(auth)) as Record<string, unknown>;
    delete canned.Cycle;
    const plans = await rows('cycle_plans');
    server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });
    expect(await new Api().syncAllRequestAuto(auth.token ?? '')).toBe(true);
    expect(await rows('cycle_plans')).toEqual(plans);
  });

  it('a sign-in whose turns never get a made row back stops with the row still waiting', async () => {
    const user = account('VM');
    const first = await signIn(user);
    const canned = await answerWithout(first);
    await new VisiteTmpModel(helper).createNew({
      Medecin: 'M12',
      DateHeure: '2027-01-05 10:00:00.000',
      Statut: 'planified',
      created: 'mobile',
    });
    await first.logout();
    server().control.failWith('/syncroniseAll', 200, canned, 'application/json');
    server().control.clearRequests();

    const again = track(new Auth());
    await expect(again.login(user.email, 'demo1234', true)).rejects.toThrow(PENDING_UPLOAD_FAILED_MESSAGE);
    expect(syncRequests()).toHaveLength(1);
    expect(await pendingUploadCount(helper)).toBe(1);
  });

  it('a sign-in over more than one run of waiting visits sends them all in turns, then signs in', async () => {
    const user = account('VM');
    const first = await signIn(user);
    const db = await helper.db;
    const batch = db.batch();
    for (let i = 1; i <= VISIT_UPLOAD_LIMIT + 3; i++) {
      batch.insert('visite', {
        Id: `VT${90_000 + i}`,
        Medecin: 'M12',
        DateHeure: '2026-12-21 10:00:00.000',
        Statut: 'save',
        CreatedBy: String(user.user_id),
        created: 'mobile',
      });
    }
    await batch.commit();
    await first.logout();
    server().control.clearRequests();

    await signIn(user);

    expect(syncRequests()).toHaveLength(2);
    const held = new Set(syncStoreOf(server().state, user).visits.map((v) => (v.visite as Row).Id));
    for (let i = 1; i <= VISIT_UPLOAD_LIMIT + 3; i++) expect(held.has(`VT${90_000 + i}`)).toBe(true);
    expect(await pendingUploadCount(helper)).toBe(0);
  });
});
