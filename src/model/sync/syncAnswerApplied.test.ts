/**
 * An answer of the server applied whole or not at all, end to end against the stand-in: a failing or
 * malformed part leaves the device as it was, keeps its rows waiting and is recorded.
 */

import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
import {
  account,
  changeVisit,
  helper,
  payloadOf,
  registerSessionSyncHooks,
  rows,
  server,
  signIn,
  syncRequests,
  takeOrder,
  track,
} from '../../test/sessionSync';
import { VisiteModel } from '../visites/VisiteModel';
import { VisiteTmpModel } from '../visites/VisiteTmpModel';
import { Api } from './Api';
import { Auth, PENDING_UPLOAD_FAILED_MESSAGE, USER_DATA_KEY } from './Auth';
import { pendingUploadCount } from './uploadSelection';

registerSessionSyncHooks();

describe('an answer is applied whole, or not at all', () => {
  /** The tables an answer replaces, as they stand. */
  async function answerTables(): Promise<Record<string, Row[]>> {
    // Whole rows are kept rather than counts, so a comparison of two snapshots also shows a
    // changed column or origin.
    const tables = ['visite', 'visite_prod', 'visite_durations', 'evenements', 'note_de_frais'];
    const more = ['coachings_flsm', 'commande', 'commande_grouped', 'simulateur', 'visiteTmp', 'activite'];
    const snapshot: Record<string, Row[]> = {};
    for (const table of [...tables, ...more, 'planification', 'cycle_plans'])
      snapshot[table] = await rows(table);
    return snapshot;
  }

  /** The server's whole view of the user, as an answer to an upload that carries nothing. */
  async function answerWithout(auth: Auth): Promise<unknown> {
    // The request goes straight to the server and not through `Api`, so the device's tables stay
    // untouched. Tests call it before they create or change rows, then replay the result as an
    // answer that knows nothing of them.
    const response = await fetch(`${server().apiBaseUrl}/syncroniseAll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.token}` },
      body: JSON.stringify({ position: 'test' }),
    });
    return response.json();
  }

  // Each call gets its own `Api` and `SyncProvider`, so a second run in the same test inherits
  // nothing those two objects hold.
  const run = (auth: Auth) => new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test');
  // The errors are one JSON text under a single preference key; a key not yet written reads as an
  // empty list.
  const storedErrors = async () =>
    JSON.parse((await Preferences.getInstance()).getString('errors_synchronization') ?? '[]') as Array<{
      exception: string;
    }>;
  const reports = () => server().state.requests.filter((r) => r.path === '/api/SaveError');

  it('an answer that fails in its tenth table leaves the tables, the session and the slide timings as they were, and is recorded', async () => {
    const auth = await signIn(account('VM'));
    const visit = await changeVisit('Vu, à renvoyer');
    const preferences = await Preferences.getInstance();
    // A successful run rewrites the slide timings, so this hand-written value survives only if the
    // failed run leaves the preferences alone.
    await preferences.setString(`${visit.Id}_ADV`, '[{"slide":1,"seconds":12}]');
    // The name differs from the one the sign-in gave, and the next line stores it in the cached
    // user data too. If the failed answer reached the session or its cache, one of the two
    // comparisons below would show it.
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

    // The trigger has to go before the second run below, which would be refused at the same
    // insert.
    await (await helper.db).execute('DROP TRIGGER refuse_tmp');
    // The snapshot was taken after the visit was changed, so equality also means the visit kept
    // its device origin and still counts as waiting.
    expect(await answerTables()).toEqual(before);
    expect(auth.userName).toBe('Nom avant la synchronisation');
    expect(preferences.getString(USER_DATA_KEY)).toBe(userData);
    expect(preferences.getString(`${visit.Id}_ADV`)).toBe('[{"slide":1,"seconds":12}]');
    expect((await storedErrors()).map((e) => e.exception)).toEqual([
      expect.stringContaining('refill refused'),
    ]);
    // Polled, because the report may reach the server after the run has given its result.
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
    // The origin "mobile" makes this event part of the upload, and its missing type is what makes
    // the copy in the answer unreadable.
    await (await helper.db).insert('evenements', { code: 'ET9100', objet: 'Sans type', created: 'mobile' });
    server().control.clearRequests();

    // A malformed element does not fail the run: it is left out alone, unlike a refused insert,
    // which undoes everything.
    expect(await run(auth)).toBe(true);

    expect((await rows('visite', '"Id" = ?', [visit.Id]))[0]).toMatchObject({ created: 'web' });
    // Still "mobile", so the event stays selected for upload instead of being lost with the
    // refused copy.
    expect((await rows('evenements', '"code" = ?', ['ET9100']))[0]).toMatchObject({ created: 'mobile' });
    // The position is matched by a pattern because it depends on how many events the answer lists
    // before this one.
    expect((await storedErrors()).map((e) => e.exception)).toEqual([
      expect.stringMatching(/element \d+ of Evenement left out: type/),
    ]);
    expect((await rows('app_errors')).length).toBe(1);
    expect(await run(auth)).toBe(true);
  });

  it('rows made on the device that the answer does not carry back stay waiting, are recorded, and go up with the next run', async () => {
    const user = account('VM');
    const auth = await signIn(user);
    // Taken before the three records below exist, so replaying it later gives an answer that lacks
    // them.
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
    // `createNew` and `takeOrder` report success as the text 'true', not as a boolean; without
    // this check a failed creation would surface only further down.
    expect([visit, tmp, order]).toEqual(['true', 'true', 'true']);
    const waiting = async () => [
      (await rows('visite', '"created" = ?', ['mobile'])).map((r) => r.Id),
      (await rows('visiteTmp', '"created" = ?', ['mobile'])).map((r) => r.Id),
      (await rows('commande', '"created" = ?', ['mobile'])).map((r) => r.num_commande),
    ];
    const made = await waiting();
    // Despite its name, `failWith` is used here with status 200 to replace the body of one answer.
    // With `times: 1` the next run gets the server's real answer again.
    server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });

    expect(await run(auth)).toBe(true);

    expect(await waiting()).toEqual(made);
    const [entry] = await storedErrors();
    // The space after the name matters: "visiteTmp " does not contain "visite ", so the entry has
    // to name the visits in their own right.
    for (const table of ['visite', 'visiteTmp', 'commande']) {
      expect(entry?.exception).toContain(`${table} `);
    }
    // Clearing first makes the request at index 0 the one of the second run.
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

  // `list` is the answer's key and `inner` the object inside an element that holds the record.
  // `key` names the identity in the answer and `column` the same identity in the device table: an
  // order's NumCommande is stored as num_commande.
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
      // `fields` points into `canned` and is no copy, so the value broken below is part of the
      // answer that gets served.
      const fields = (inner ? element?.[inner] : element) as Record<string, unknown>;
      const identity = String(fields[key]);
      const before = await rows(table, `"${column}" = ?`, [identity]);
      // A row marked "web" is not selected for upload, so nothing about its origin protects it
      // during the refill. It can stay only because the left-out element still names its record.
      expect(before.map((r) => r.created)).toEqual(['web']);
      // An object stands where a plain value belongs. The identity field stays intact, so the
      // record can still be recognised.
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
    // "deleted" is one of the two origins the temporary visits upload, so this row waits just as
    // the changed visit does.
    await (await helper.db).rawUpdate(`UPDATE "visiteTmp" SET "created" = 'deleted' WHERE "Id" = ?`, [tmpId]);
    // Only the two records touched on the device are filtered out; the remaining elements are
    // replayed as the server sent them.
    const withoutThem = {
      ...canned,
      Visite: canned.Visite?.filter((v) => (v as { visite: Row }).visite.Id !== visit.Id),
      VisiteTmp: canned.VisiteTmp?.filter((v) => (v as { visite: Row }).visite.Id !== tmpId),
    };
    server().control.failWith('/syncroniseAll', 200, withoutThem, 'application/json');

    expect(await run(first)).toBe(true);
    // The outcome is the opposite of the one for rows made on the device: this record came from
    // the server, so its absence from the answer removes it, local change included.
    expect(await rows('visite', '"Id" = ?', [visit.Id])).toEqual([]);
    expect(await rows('visiteTmp', '"Id" = ?', [tmpId])).toEqual([]);
    // Nothing may be left waiting here, since a login that cannot clear its waiting rows is
    // rejected and the sign-in below would fail.
    expect(await pendingUploadCount(helper)).toBe(0);
    await first.logout();
    await signIn(user);
  });

  it('the automatic run does not read "Cycle": an answer without it applies, the cycle plans kept', async () => {
    const auth = await signIn(account('VM'));
    const canned = (await answerWithout(auth)) as Record<string, unknown>;
    // The key is removed, not emptied: an empty list would be a valid statement that there are no
    // plans, while a missing key says nothing about them.
    delete canned.Cycle;
    const plans = await rows('cycle_plans');
    server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });
    expect(await new Api().syncAllRequestAuto(auth.token ?? '')).toBe(true);
    expect(await rows('cycle_plans')).toEqual(plans);
  });

  it('a sign-in whose turns never get a made row back stops with the row still waiting', async () => {
    const user = account('VM');
    const first = await signIn(user);
    // Fetched before the temporary visit is made, so this answer never confirms it.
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

    // `login` is called directly, because here the sign-in is expected to be rejected.
    const again = track(new Auth());
    await expect(again.login(user.email, 'demo1234', true)).rejects.toThrow(PENDING_UPLOAD_FAILED_MESSAGE);
    // One request is enough: an answer that leaves the row waiting ends the sign-in instead of
    // starting another turn with the same payload.
    expect(syncRequests()).toHaveLength(1);
    // One answer without the record stays below MAX_UPLOAD_MISSES (3), so the row is still counted
    // as waiting.
    expect(await pendingUploadCount(helper)).toBe(1);
  });
});
