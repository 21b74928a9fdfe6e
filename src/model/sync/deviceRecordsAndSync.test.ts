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
import { installPlatform, platform } from '../../platform/platform';
import { type PreferenceEntry, Preferences } from '../../platform/preferences/Preferences';
import { closeDatabase, type Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { SyncProvider } from '../../providers/SyncProvider';
import { deviceRows, type MadeRecord, NUMBERED_KINDS, serverCopies } from '../../test/numberedRecords';
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { PlanificationModel } from '../professionels/PlanificationModel';
import { ProfessionelTmp } from '../professionels/ProfessionelTmp';
import { StructureTmp } from '../professionels/StructureTmp';
import { Api } from './Api';
import type { Auth } from './Auth';
import { syncEndText } from './syncNotices';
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

describe('a 200 answer that carries none of the records just sent', () => {
  it('keeps each waiting and sends it again, then after three such answers no longer sends it and reports it', async () => {
    const user = account('KAM');
    const auth = await signIn(user);
    // The server's view with none of what this test makes: taken before anything is made.
    const response = await fetch(`${server().apiBaseUrl}/syncroniseAll`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.token}` },
      body: JSON.stringify({ position: 'test' }),
    });
    const emptyAnswer = await response.json();
    const made = await makeNumbered(user, marker, testNumber);
    await makeUnnumbered(user);
    const waiting = await pendingUploadCount(helper);
    const sentUids = () =>
      Object.values(lastPayload())
        .filter(Array.isArray)
        .flat()
        .map((row) => (row as Row).client_uid)
        .filter((uid) => typeof uid === 'string');
    server().control.failWith('/syncroniseAll', 200, emptyAnswer, 'application/json', { times: 3 });

    const apis: Api[] = [];
    for (let run = 1; run <= 3; run++) {
      apis.push(new Api());
      expect(await manualRun(auth, apis.at(-1))).toBe(true);
      const uids = sentUids();
      expect(uids.length, `run ${run}`).toBe(made.length + UNNUMBERED.length);
      expect(new Set(uids).size).toBe(uids.length);
      // Given up on after the third answer, they no longer count as waiting.
      expect(await pendingUploadCount(helper)).toBe(
        run < 3 ? waiting : waiting - made.length - UNNUMBERED.length,
      );
      const counts = await copiesOf(user, made);
      expect(
        Object.values(counts).every(([, onDevice]) => onDevice === 1),
        JSON.stringify(counts),
      ).toBe(true);
    }
    expect(apis.map((api) => syncEndText('Terminée', api.notices))).toEqual([
      'Terminée',
      'Terminée',
      `Terminée. ${made.length + UNNUMBERED.length} enregistrement(s) non confirmé(s) par le serveur`,
    ]);
    const db = await helper.db;
    const logged = (await db.rawQuery('SELECT "message" FROM "app_errors"')).map((r) => String(r.message));
    expect(logged.at(-1)).toContain('not carried back by 3 answers: no longer sent');
    expect(logged.at(-2)).toContain('sent but not carried back: still waiting');

    // The next run, answered in full, no longer carries them; they stay in their tables.
    expect(await manualRun(auth)).toBe(true);
    expect(sentUids()).toEqual([]);
    const counts = await copiesOf(user, made);
    expect(
      Object.values(counts).every(([onServer, onDevice]) => onServer === 0 && onDevice === 1),
      JSON.stringify(counts),
    ).toBe(true);
  });
});

/** One device of the user: a documents folder of its own (its `vesk.db`) and its preferences. */
interface Device {
  name: string;
  documentsDirectory: string;
  preferences: Map<string, PreferenceEntry>;
  auth?: Auth;
}

let current: Device | null = null;

/** Puts `device` in the process's hands: its file opens at the next use, its preferences are loaded. */
async function use(device: Device): Promise<void> {
  const preferences = await Preferences.getInstance();
  if (current) {
    current.preferences = new Map(
      [...preferences.getKeys()].flatMap((key) => {
        const entry = preferences.getEntry(key);
        return entry ? [[key, entry] as const] : [];
      }),
    );
    await closeDatabase(join(current.documentsDirectory, 'vesk.db'));
  }
  installPlatform({ ...platform(), documentsDirectory: device.documentsDirectory });
  await preferences.clear();
  for (const [key, entry] of device.preferences) await preferences.update(key, () => entry);
  current = device;
}

function newDevice(name: string): Device {
  return { name, documentsDirectory: mkdtempSync(join(tmpdir(), `vesk-${name}-`)), preferences: new Map() };
}

/** Moves the creation times of the records just made, as records made a few seconds apart. */
async function madeAt(made: readonly MadeRecord[], seconds: string): Promise<void> {
  const db = await helper.db;
  for (const record of made) {
    const kind = NUMBERED_KINDS.find((k) => k.table === record.table);
    if (!kind) continue;
    for (const column of ['CreatedDate', 'created_at', 'date_heure_debut', 'DateHeureDebut']) {
      if (
        !(await db.rawQuery(`PRAGMA table_info(${quoteIdentifier(record.table)})`)).some(
          (c) => c.name === column,
        )
      )
        continue;
      await db.rawUpdate(
        `UPDATE ${quoteIdentifier(record.table)} SET ${quoteIdentifier(column)} = replace(${quoteIdentifier(column)}, ':00:00', ?) WHERE ${quoteIdentifier(kind.markerColumn)} = ?`,
        [`:00:${seconds}`, record.marker],
      );
    }
  }
}

describe('two devices of one user', () => {
  it.each([
    ['a delegate', 'VMC', false],
    ['a manager', 'SUPERVISEUR REGIONAL', false],
    ['a delegate, against a server that ignores the records’ names', 'VMC', true],
    ['a manager, against a server that ignores the records’ names', 'SUPERVISEUR NATIONAL', true],
  ] as const)(
    '%s: each device’s records reach the server once and both devices',
    async (_, profile, ignoring) => {
      const user = account(profile);
      const home = platform().documentsDirectory;
      const phone = newDevice('phone');
      const tablet = newDevice('tablet');
      try {
        if (ignoring) server().control.ignoreClientUid();
        const made: MadeRecord[] = [];
        for (const [i, device] of [phone, tablet].entries()) {
          await use(device);
          device.auth = await signIn(user);
          const own = await makeNumbered(user, `${marker} ${device.name}`, testNumber * 10 + i);
          await madeAt(own, `0${i + 1}`);
          made.push(...own);
        }
        const round = async () => {
          for (const device of [phone, tablet]) {
            await use(device);
            expect(await manualRun(device.auth as Auth), device.name).toBe(true);
          }
        };
        // Each runs in turn, twice; a server that ignores the names took the tablet's record in place of
        // the phone's, which the phone sees and sends again in the second round: a third brings it to all.
        await round();
        await round();
        if (ignoring) await round();
        for (const record of made) {
          expect(serverCopies(server(), user, record), record.marker).toHaveLength(1);
        }
        await round();
        for (const device of [phone, tablet]) {
          await use(device);
          for (const record of made) {
            expect(await deviceRows(helper, record), `${device.name}: ${record.marker}`).toHaveLength(1);
          }
          expect(await pendingUploadCount(helper), device.name).toBe(0);
        }
      } finally {
        await use({ name: 'home', documentsDirectory: home, preferences: new Map() });
        current = null;
      }
    },
  );
});
