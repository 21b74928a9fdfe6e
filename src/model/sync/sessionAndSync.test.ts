/**
 * The session and the synchronisation engine together, end to end: real sign-ins against the stand-in
 * server fill the real local database, the stores change it as the screens do, a manual run carries
 * exactly those changes up, and a later sign-in never throws away what the server has not received.
 */

import { describe, expect, it, vi } from 'vitest';
import { CENSUS_PARAMETRES } from '../../../demo-server/data/census';
import { NOTE_PARAMETRES } from '../../../demo-server/data/expenseNotes';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
import {
  account,
  changeVisit,
  count,
  helper,
  PAYLOAD_KEYS,
  paths,
  payloadOf,
  registerSessionSyncHooks,
  rows,
  server,
  signIn,
  syncRequests,
  takeOrder,
  track,
} from '../../test/sessionSync';
import { ActivityModel } from '../activites/ActivityModel';
import { EvenementModel } from '../activites/EvenementModel';
import { NoteDeFraisModel } from '../note_de_frais/NoteDeFraisModel';
import { VisiteModel } from '../visites/VisiteModel';
import { VisiteTmpModel } from '../visites/VisiteTmpModel';
import { Api } from './Api';
import { Auth, LAST_USER_KEY, OTHER_USER_PENDING_MESSAGE, USER_DATA_KEY } from './Auth';
import { pendingUploadCount, UPLOAD_RULES } from './uploadSelection';

// Called at the top level, outside each describe, so the hooks it registers apply to every test of
// the file and not to one block alone.
registerSessionSyncHooks();

describe('a delegate signs in, works and synchronises', () => {
  it('holds the user data after the sign-in', async () => {
    const user = account('VM');
    const auth = await signIn(user);
    expect(auth.isAuth).toBe(true);

    // The tables hold what the stand-in serves this user, and nothing of the device's own yet.
    const served = (path: string) => server().state.requests.filter((r) => r.path === `/api/${path}`);
    for (const path of ['getVisites', 'getProfessionel', 'getPharmacie', 'getCyclePlans', 'GetAllData']) {
      // A path that was never asked for gives undefined here, which differs from the bearer text,
      // so this line checks both that the download was made and that its first request carried the
      // new session's token.
      expect(served(path).at(0)?.headers.authorization, path).toBe(`Bearer ${auth.token}`);
    }
    const visits = await rows('visite');
    expect(visits.length).toBeGreaterThan(0);
    // Comparing sets checks every row at once: a single visit of another user would add a second
    // element. The rows store the owner as text, hence the String around the account's number.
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

    // The account has two identifiers: the downloaded rows name their owner by user_id, while the
    // stored session and the last user are kept by employee_number. Swapping them in an assertion
    // breaks it. The '{}' fallback turns a missing record into a failed match that shows the
    // expected fields, not into a parse error.
    const preferences = await Preferences.getInstance();
    expect(JSON.parse(preferences.getString(USER_DATA_KEY) ?? '{}')).toMatchObject({
      token: auth.token,
      userId: user.employee_number,
      profileId: 'VM',
    });
    expect(preferences.getString(LAST_USER_KEY)).toBe(user.employee_number);
    // Each fallback is chosen so that an absent preference fails the test: 'null' makes
    // Object.keys throw here and cannot equal the lists below, and '[]' gives the products a
    // length of 0, which is not greater than 0.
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
    // The stores answer with the text 'true', not a boolean, so toBe(true) would fail. The
    // 'mobile' origin is what makes the new row count as waiting for upload; the same row comes
    // back from the run as 'web'.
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
    // Read before the run on purpose: afterwards both rows carry the 'web' origin, and this query
    // would no longer find them. Their identifiers, taken now, serve to recognise them in the
    // request and then in the refilled tables.
    const [newTmp] = await rows('visiteTmp', '"created" = ?', ['mobile']);
    const [newOrder] = await rows('commande', '"created" = ?', ['mobile']);
    // One edited visit, one temporary visit and one order make 3. The downloaded rows add nothing,
    // since the count was 0 right after a sign-in.
    expect(await pendingUploadCount(helper)).toBe(3);
    // Forgets the sign-in's requests, so that the single synchronisation request found below can
    // only be the manual run's.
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
    // Array equality is sensitive to order, so this fixes the sequence of the payload's keys as
    // well as their presence.
    expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
    expect(payload.package).toBe('http');
    expect(payload.position).toBe('synchronisation_manual');
    expect((payload.Visite as Row[]).map((v) => [v.Id, v.Statut, v.Commentaire])).toEqual([
      [changed.Id, 'save', 'Reçu, échantillons remis'],
    ]);
    expect((payload.VisiteTmp as Row[]).map((v) => v.Id)).toEqual([newTmp?.Id]);
    expect((payload.Commande as Row[]).map((c) => c.num_commande)).toEqual([newOrder?.num_commande]);
    // Derived from the upload rules rather than written out, so a kind added to them is checked
    // here too. Such a kind must be sent as an empty list: a key left out of the payload gives
    // undefined, which does not equal [].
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
    // The ids are compared in both directions: a server visit missing from the device and an old
    // row that survived the refill both fail. Each side is sorted because only the membership
    // matters, not the order in which the table or the server's store lists the visits.
    const held = syncStoreOf(server().state, user);
    const heldIds = held.visits.map((v) => (v.visite as Row).Id).sort();
    expect((await rows('visite')).map((v) => v.Id).sort()).toEqual(heldIds);
    expect(await count('visiteTmp')).toBe(held.visitsTmp.length);
    // An empty list, not an absent key: the run got to its end and stored that it had no error.
    // The test of the supervisor's abandoned run expects null instead, as nothing is stored there.
    expect((await Preferences.getInstance()).getString('errors_synchronization')).toBe('[]');
  });
});

describe('a supervisor signs in', () => {
  it('receives the hierarchy before the first coaching download', async () => {
    const auth = await signIn(account('SUPERVISEUR REGIONAL'));
    expect(auth.isManager).toBe(true);
    const received = paths();
    // indexOf gives -1 for a path that was never asked for, and -1 is below any real position.
    // Without the check against -1, a missing hierarchy request would pass as an early one. A
    // missing coaching request fails by itself, since no position from 0 up is less than -1.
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
    // Signing out leaves the local database as it is: the edited visit still waits, and it is the
    // next sign-in that has to deal with it.
    expect(await pendingUploadCount(helper)).toBe(1);
    server().control.clearRequests();

    const second = await signIn(user);

    const [upload] = syncRequests();
    // One request is one turn of uploadAllWaiting: 1 row waits, the upload is sent, 0 rows are
    // left, and the loop ends before a second turn.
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

    // The only request is the login itself: the refusal comes once the server has answered who is
    // signing in, but before any upload or download. Sending the rows at this point would have
    // filed the first user's work under the second user's token.
    expect(syncRequests()).toHaveLength(0);
    expect(paths()).toEqual(['/api/auth/login']);
    expect(other.isAuth).toBe(false);
    expect(await pendingUploadCount(helper)).toBe(1);
    const [kept] = await rows('visite', '"Id" = ?', [changed.Id]);
    expect(kept).toMatchObject({ created: 'mobile', Commentaire: 'Pas encore envoyé' });
    // The refused sign-in must not replace the last user. That record is what lets the rows' owner
    // sign in again and have them uploaded, as in the test above.
    expect((await Preferences.getInstance()).getString(LAST_USER_KEY)).toBe(account('VM').employee_number);
  });
});

describe('the work of a session that ended lands nowhere', () => {
  /** Signs the supervisor in with two downloads and then a manual run held by the stand-in. */
  async function supervisorWithHeldWork(holdRun: 'hang' | 'holdAnswer') {
    const supervisor = track(new Auth());
    // Set before the login, because the login starts these downloads. Each hold is good for one
    // request only: the supervisor's is caught, and the delegate's later request for the same path
    // goes through, without which the second sign-in's downloads would stay stuck.
    server().control.hang('/getCyclePlans', { times: 1 });
    server().control.hang('/getVisites', { times: 1 });
    await supervisor.login(account('SUPERVISEUR REGIONAL').email, 'demo1234', true);
    // Kept now, while the session is open, so that the supervisor's requests can still be told
    // apart after the sign-out.
    const token = supervisor.token;
    server().control[holdRun]('/syncroniseAll', { times: 1 });
    // Not awaited: its request is about to be held, so waiting here would block the test before it
    // can sign anyone out.
    const run = new Api().syncAllRequest(supervisor, { syncProvider: new SyncProvider() }, 'test');
    await vi.waitFor(() => expect(syncRequests()).toHaveLength(1));
    // The products are asked for once the reference answer has come, unheld: waiting until the stand-in
    // has that request keeps one sent before the sign-out from reaching it only after the count below.
    await vi.waitFor(() => expect(paths()).toContain('/api/Product'), {
      timeout: 10_000,
    });
    // The run travels inside an object. An async function that returned the promise itself would
    // make its caller wait for the held run to end.
    return { supervisor, token, run };
  }

  it("a supervisor's held run and downloads, released once a delegate signed in, change nothing of the delegate's", async () => {
    const delegate = account('VM');
    const { supervisor, token, run } = await supervisorWithHeldWork('hang');
    await supervisor.logout();
    // The number of requests so far serves as a position: whatever lies from this index on was
    // received after the sign-out. It holds only as long as the request list is not cleared in
    // between.
    const signedOut = server().state.requests.length;

    const auth = await signIn(delegate);
    expect(await run).toBe(false);
    server().control.releaseHeld();
    // Both sessions' downloads must be over before the tables are read. Otherwise a late write of
    // the supervisor's could land after the assertions and go unnoticed.
    await supervisor.downloadsSettled();
    await auth.downloadsSettled();

    // Nothing of the supervisor's session went to the server after the sign-out.
    const late = server()
      .state.requests.slice(signedOut)
      .filter((r) => r.headers.authorization === `Bearer ${token}`);
    // Compared as a list of paths rather than a count, so that a failure names the requests that
    // went out late.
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

    // Guards the next line: had nothing been waiting, 0 would equal 0 and the comparison would
    // prove nothing.
    expect(waiting).toBeGreaterThan(0);
    expect(await pendingUploadCount(helper)).toBe(waiting);
    expect((await rows('coachings_flsm', '"Id" = ?', ['COT1']))[0]?.created).toBe('mobile');
    expect(other.isAuth).toBe(false);
  });
});

describe('work saved while the sign-in downloads are still coming', () => {
  it('stays waiting through the downloads, and all of it reaches the server with the next run', async () => {
    const user = account('VM');
    // One download for each of the five tables written below. Holding them makes their answers
    // arrive after the device's own rows are saved, which is the order under test; the login
    // resolves without waiting for them.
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
    // A function, so that the same reading can be made before and after the downloads. Its keys
    // are the payload's own names for the kinds, which lets the last loop use them to look up the
    // lists that were sent.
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
    // Shows that each held download was really asked for. If one had never been made, its table
    // would have stayed untouched and the comparison below would pass for the wrong reason.
    for (const path of held) expect(paths(), path).toContain(`/api${path}`);
    // Whole rows are compared, not their number: a refill that kept a row but altered one of its
    // columns would fail here.
    expect(await waiting()).toEqual(before);
    expect(await pendingUploadCount(helper)).toBe(5);

    server().control.clearRequests();
    expect(await new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test')).toBe(true);
    const payload = payloadOf(syncRequests()[0]);
    // Exactly one row of each kind went up. The check on the earlier list matters as well: two
    // empty readings would have been equal above, so this is where each kind is known to have had
    // its row waiting.
    for (const [key, list] of Object.entries(before)) {
      expect((payload[key] as Row[]).length, key).toBe(1);
      expect(list, key).toHaveLength(1);
    }
    expect(await pendingUploadCount(helper)).toBe(0);
  });
});
