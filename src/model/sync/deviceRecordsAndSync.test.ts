/**
 * Records made on the device through the synchronisation, end to end against the stand-in on real
 * SQLite: an answer lost after the server stored the upload, an answer that leaves records out, and two
 * devices of one user that number their records alike. Whatever happens, each record is on the server
 * once and on the device once, and none takes another's place.
 */

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import type { ServerObject } from '../../../demo-server/data/referenceData';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { settings } from '../../config/settings';
import { createNodePlatform } from '../../platform/nodePlatform';
import { installPlatform, platform } from '../../platform/platform';
import { type PreferenceEntry, Preferences } from '../../platform/preferences/Preferences';
import { closeDatabase, type Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { SyncProvider } from '../../providers/SyncProvider';
import { deviceRows, type MadeRecord, NUMBERED_KINDS, serverCopies } from '../../test/numberedRecords';
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { PlanificationModel } from '../PlanificationModel';
import { ProfessionelTmp } from '../ProfessionelTmp';
import { StructureTmp } from '../StructureTmp';
import { Api } from './Api';
import type { Auth } from './Auth';
import { pendingUploadCount } from './uploadSelection';

const standIn = standInServerForFile({ token: 'device-records-sync-unused' });
const server = () => standIn.server;
const helper = DatabaseHelper.instance;
const { account, signIn } = standInSessions(server);

let testNumber = 0;
let marker = '';
beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
  testNumber += 1;
  marker = `identité ${testNumber}`;
});

const syncRequests = () => server().state.requests.filter((r) => r.path === '/api/syncroniseAll');
const lastPayload = () => JSON.parse(syncRequests().at(-1)?.bodyText ?? '{}') as Record<string, Row[]>;

function manualRun(auth: Auth, api = new Api()): Promise<boolean> {
  return api.syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'synchronisation_manual');
}

/** A census request of each kind and a new planning list, marked with the test's text. */
async function makeUnnumbered(user: DemoAccount): Promise<void> {
  await new ProfessionelTmp(helper).create({
    table_prof: 'Medecin',
    FirstName: 'Nadia',
    LastName: marker,
    Statut: 'mobile',
    comment: 'add',
  });
  await new StructureTmp(helper).create({
    nom_structure: marker,
    created_at: '2026-12-21 09:00:00.000',
    Statut: 'mobile',
    comment: 'add',
  });
  await new PlanificationModel(helper).createNew({
    titre: marker,
    targets: '["M12"]',
    Statut: 'planified',
    user_id: user.employee_number,
    created_at: '2026-12-21 09:00:00',
    updated_at: '2026-12-21 09:00:00',
  });
}

const UNNUMBERED = [
  {
    table: 'professionel_tmp',
    where: '"LastName" = ?',
    list: (user: DemoAccount) => syncStoreOf(server().state, user).professionelTmp,
    marker: (e: ServerObject) => e.LastName,
  },
  {
    table: 'structure_tmp',
    where: '"nom_structure" = ?',
    list: (user: DemoAccount) => syncStoreOf(server().state, user).structureTmp,
    marker: (e: ServerObject) => e.nom_structure,
  },
  {
    table: 'planification',
    where: '"titre" = ?',
    list: (user: DemoAccount) => syncStoreOf(server().state, user).planifications,
    marker: (e: ServerObject) => e.titre,
  },
] as const;

/** Makes one record of every numbered kind, each with its own marker; answers them all. */
async function makeNumbered(user: DemoAccount, text: string, seq: number): Promise<MadeRecord[]> {
  const made: MadeRecord[] = [];
  for (const [i, kind] of NUMBERED_KINDS.entries()) {
    made.push(...(await kind.create(helper, `${text} ${kind.table}`, seq * 100 + i, user.employee_number)));
  }
  return made;
}

/** How many copies of each record the stand-in and the device hold, by marker. */
async function copiesOf(user: DemoAccount, made: readonly MadeRecord[]): Promise<Record<string, number[]>> {
  const counts: Record<string, number[]> = {};
  for (const record of made) {
    counts[record.marker] = [
      serverCopies(server(), user, record).length,
      (await deviceRows(helper, record)).length,
    ];
  }
  const db = await helper.db;
  for (const kind of UNNUMBERED) {
    counts[kind.table] = [
      kind.list(user).filter((e) => kind.marker(e) === marker).length,
      (await db.rawQuery(`SELECT * FROM ${quoteIdentifier(kind.table)} WHERE ${kind.where}`, [marker]))
        .length,
    ];
  }
  return counts;
}

describe('an answer lost after the server stored the upload', () => {
  it.each([
    ['held after the upload was stored', 'holdAnswer', 'VM'],
    ['held before it was read', 'hang', 'VP'],
  ] as const)(
    '%s past the time limit: the next run leaves one copy of each record',
    async (_, how, profile) => {
      // An account of its own: the stand-in keeps the other case's records, under the same numbers.
      const user = account(profile);
      const auth = await signIn(user);
      const made = await makeNumbered(user, marker, testNumber);
      await makeUnnumbered(user);
      const limit = settings.timeouts.sync;
      settings.timeouts.sync = 300;
      try {
        server().control[how]('/syncroniseAll', { times: 1 });
        expect(await manualRun(auth)).toBe(false);
        server().control.releaseHeld();
        // The held upload is filed now, whatever became of its answer.
        await vi.waitFor(() => expect(serverCopies(server(), user, made[0] as MadeRecord)).toHaveLength(1));
      } finally {
        settings.timeouts.sync = limit;
      }
      expect(await manualRun(auth)).toBe(true);
      const counts = await copiesOf(user, made);
      expect(
        Object.values(counts).every(([onServer, onDevice]) => onServer === 1 && onDevice === 1),
        JSON.stringify(counts),
      ).toBe(true);
      expect(await pendingUploadCount(helper)).toBe(0);
    },
  );
});
