/**
 * A change the device made to a record of the server, which the answer's copy of that record does not
 * reflect, is never lost silently: the server's copy stays, the device's version goes into the log and
 * the run's end counts it. Real SQLite against the stand-in, manual and automatic runs.
 */

import { describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
import { AppLoggerService } from '../../services/AppLoggerService';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { CommandeModel } from '../commandes/CommandeModel';
import { AppErrorModel } from '../setting/AppErrorModel';
import { AppLogModel } from '../setting/AppLogModel';
import { VisiteModel } from '../visites/VisiteModel';
import { Api, NOT_TAKEN_LOG_MESSAGE, SYNC_LOG_CATEGORY } from './Api';
import type { Auth } from './Auth';
import { SERVER_COPIES_TABLE } from './serverCopies';
import { pendingUploadCount } from './uploadSelection';

const standIn = standInServerForFile({ token: 'changes-not-taken-unused' });
const server = () => standIn.server;
const { account, signIn } = standInSessions(server);
const helper = DatabaseHelper.instance;

async function rows(table: string, where: string, args: unknown[]): Promise<Row[]> {
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" WHERE ${where}`, args as never[]);
}

/** The file's server keeps what earlier tests uploaded: each change writes a text of its own. */
let changes = 0;

/** The written values that differ from the record as downloaded: the device's changes. */
function changedOf(before: Row, written: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(written).filter(([column, value]) => before[column] !== value));
}

/** A report saved on a downloaded visit inside a cycle plan, as the visit report does. */
async function reportOnServerVisit(): Promise<Change> {
  const [visit] = await rows(
    'visite',
    `"created" = 'web' AND "Statut" <> 'valide' AND EXISTS (SELECT 1 FROM "cycle_plans" p WHERE ` +
      'DATE("visite"."DateHeure") BETWEEN p."Start_Date_vod__c" AND p."End_Date_vod__c") ORDER BY "Auto"',
    [],
  );
  if (!visit) throw new Error('the sample data hold no server visit inside a cycle plan');
  const written = { Statut: 'save', Commentaire: `Reçu, échantillons remis (${++changes})` };
  const result = await new VisiteModel(helper).changeStatut({
    Id: visit.Id,
    Medecin: visit.Medecin,
    DateHeure: visit.DateHeure,
    ...written,
    created: 'mobile',
    ModifiedDate: '2026-12-21 10:00:00.000',
  });
  expect(result).toBe('true');
  return {
    kind: 'Visite',
    table: 'visite',
    column: 'Id',
    number: visit.Id,
    values: changedOf(visit, written),
    before: visit,
  };
}

/** An edit of a downloaded order: its status and a comment, as the order sheet writes them. */
async function editServerOrder(): Promise<Change> {
  const [order] = await rows(
    'commande',
    `"created" = 'web' AND "num_commande" IS NOT NULL ORDER BY "id"`,
    [],
  );
  if (!order) throw new Error('the sample data hold no server order');
  const written = { statut: 'annulé', commentaire: `Client fermé pour travaux (${++changes})` };
  const result = await new CommandeModel(helper).changeStatut({
    num_commande: order.num_commande,
    ...written,
    created: 'mobile',
  });
  expect(result).toBe('true');
  return {
    kind: 'Commande',
    table: 'commande',
    column: 'num_commande',
    number: order.num_commande,
    values: changedOf(order, written),
    before: order,
  };
}

interface Change {
  kind: string;
  table: string;
  column: string;
  number: unknown;
  values: Record<string, unknown>;
  /** The record as downloaded. */
  before: Row;
}

/** The server's view of the user as it stands, as an answer to an upload that carries nothing. */
async function answerBefore(auth: Auth): Promise<unknown> {
  const response = await fetch(`${server().apiBaseUrl}/syncroniseAll`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.token}` },
    body: JSON.stringify({ position: 'test' }),
  });
  return response.json();
}

/** Runs the manual run or the automatic one; answers its result and the notices it ended with. */
async function synchronise(auth: Auth, run: 'manual' | 'automatic') {
  const provider = new SyncProvider();
  const api = new Api();
  const done =
    run === 'manual'
      ? await api.syncAllRequest(auth, { syncProvider: provider }, 'test')
      : await api.syncAllRequestAuto(auth.token ?? '');
  return { done, notices: run === 'manual' ? provider.lastNotices : api.notices };
}

async function syncLogs() {
  const logs = await new AppLoggerService(new AppLogModel(helper), new AppErrorModel(helper)).getLogs();
  return logs.filter((log) => log.category === SYNC_LOG_CATEGORY);
}

describe('a change of a server record that the answer does not reflect', () => {
  it.each([
    ['a report on a server visit', 'manual', reportOnServerVisit],
    ['an edit of a server order', 'automatic', editServerOrder],
  ] as const)(
    '%s (%s run) is logged with the device values and counted, and the server copy stays',
    async (_what, run, change) => {
      const auth = await signIn(account('VM'));
      const changed = await change();
      expect(await pendingUploadCount(helper)).toBe(1);
      // The server answers with its view as it was: the upload left no trace in it.
      server().control.failWith('/syncroniseAll', 200, await answerBefore(auth), 'application/json', {
        times: 1,
      });

      const { done, notices } = await synchronise(auth, run);

      expect(done).toBe(true);
      expect(notices).toEqual([{ kind: 'notTaken', count: 1 }]);
      const logs = await syncLogs();
      expect(logs.map((log) => [log.level, log.message, log.data])).toEqual([
        [
          'warning',
          NOT_TAKEN_LOG_MESSAGE,
          { kind: changed.kind, number: changed.number, values: changed.values },
        ],
      ]);
      const [stored] = await rows(changed.table, `"${changed.column}" = ?`, [changed.number]);
      for (const column of Object.keys(changed.values))
        expect(stored?.[column], column).toEqual(changed.before[column]);
      expect(stored?.created).toBe('web');
      expect(await rows(SERVER_COPIES_TABLE, '1 = 1', [])).toEqual([]);
    },
  );

  it.each([
    ['a report on a server visit', 'automatic', reportOnServerVisit],
    ['an edit of a server order', 'manual', editServerOrder],
  ] as const)('%s (%s run) that the server takes gives no entry and no count', async (_what, run, change) => {
    const auth = await signIn(account('VM'));
    const changed = await change();

    const { done, notices } = await synchronise(auth, run);

    expect(done).toBe(true);
    expect(notices).toEqual([]);
    expect(await syncLogs()).toEqual([]);
    const [stored] = await rows(changed.table, `"${changed.column}" = ?`, [changed.number]);
    expect(stored).toMatchObject({ ...changed.values, created: 'web' });
    expect(await rows(SERVER_COPIES_TABLE, '1 = 1', [])).toEqual([]);
  });
});

describe('a record changed again while the answer was on its way', () => {
  it('keeps waiting with its downloaded copy, and the next run compares with the download', async () => {
    const auth = await signIn(account('VM'));
    const changed = await reportOnServerVisit();
    const canned = await answerBefore(auth);
    server().control.holdAnswer('/syncroniseAll', { times: 1 });
    const run = synchronise(auth, 'manual');
    // The user writes more of the report once the server has the first version, while its answer is held.
    const held = () =>
      syncStoreOf(server().state, account('VM')).visits.find((v) => (v.visite as Row).Id === changed.number);
    await expect
      .poll(() => (held()?.visite as Row | undefined)?.Commentaire)
      .toBe(changed.values.Commentaire);
    const more = { Commentaire: 'Reçu, échantillons remis, à revoir' };
    await (await helper.db).update('visite', more, {
      where: '"Id" = ?',
      whereArgs: [changed.number as string],
    });
    let ended = false;
    void run.then(() => {
      ended = true;
    });
    await expect
      .poll(() => {
        server().control.releaseHeld();
        return ended;
      })
      .toBe(true);
    expect((await run).notices).toEqual([]);
    expect((await rows('visite', '"Id" = ?', [changed.number]))[0]).toMatchObject({
      ...more,
      created: 'mobile',
    });

    server().control.failWith('/syncroniseAll', 200, canned, 'application/json', { times: 1 });
    const { notices } = await synchronise(auth, 'manual');

    expect(notices).toEqual([{ kind: 'notTaken', count: 1 }]);
    expect((await syncLogs()).map((log) => log.data)).toEqual([
      { kind: 'Visite', number: changed.number, values: { ...changed.values, ...more } },
    ]);
  });
});
