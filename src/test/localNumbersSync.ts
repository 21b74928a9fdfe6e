/**
 * The set-up the tests of local numbers share.  * Local numbers through the synchronisation and the sign-in, end to end against the stand-in: records
 * saved while a run is under way, refills that give the table's keys out again, and a sign-in after
 * which the server no longer sends an earlier record back. Whatever happens, each record keeps a number
 * of its own, so neither the run's merge of the rows kept on the device nor the server's filing by
 * number ever puts one record in another's place.
 */

import { beforeEach, expect, vi } from 'vitest';
import type { DemoAccount } from '../../demo-server/data/accounts';
import type { DemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { LOCAL_NUMBER_MARK_KEYS } from '../model/localNumbers';
import { Api } from '../model/sync/Api';
import type { Auth } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { SyncProvider } from '../providers/SyncProvider';
import {
  type MadeRecord,
  NUMBERED_KINDS,
  type NumberedKind,
  numberedKind,
  serverCopies,
} from './numberedRecords';
import { standInServerForFile } from './standInServerForFile';
import { type StandInSessions, standInSessions } from './standInSessions';

let standIn: { readonly server: DemoServer } | undefined;
let sessions: StandInSessions | undefined;

export const server = (): DemoServer => {
  if (!standIn) throw new Error('registerLocalNumbersHooks() was not called');
  return standIn.server;
};
export const helper = DatabaseHelper.instance;

function registered(): StandInSessions {
  if (!sessions) throw new Error('registerLocalNumbersHooks() was not called');
  return sessions;
}
export const account = (profile: string): DemoAccount => registered().account(profile);
export const signIn = (user: DemoAccount): Promise<Auth> => registered().signIn(user);

/**
 * The stand-in keeps what each test uploaded, so every test marks its records with a text of its own,
 * and keeps them unlike the earlier tests' orders for the duplicate guard.
 */
let testNumber = 0;
export let marker = '';
export const seq = (n: number) => testNumber * 1000 + n;

/** Registers, for the whole file, the stand-in, its sign-ins and each test's own marker. */
export function registerLocalNumbersHooks(): void {
  standIn = standInServerForFile({ token: 'local-numbers-sync-unused' });
  sessions = standInSessions(server);
  beforeEach(async () => {
    // The stand-in keeps every test's records under their numbers: like a device after a sign-out, the
    // series go on above them (two devices that number alike are another file's matter).
    await (await Preferences.getInstance()).clearExcept(LOCAL_NUMBER_MARK_KEYS);
    server().control.clearRequests();
    testNumber += 1;
    marker = `essai ${testNumber}`;
  });
}

const syncRequests = () => server().state.requests.filter((r) => r.path === '/api/syncroniseAll');

export function manualRun(auth: Auth): Promise<boolean> {
  return new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'synchronisation_manual');
}

/**
 * Starts a manual run and answers once the stand-in holds its request, not yet read; the run's outcome
 * comes wrapped, so that awaiting this does not wait for the run.
 */
export async function runHeldAtTheServer(auth: Auth): Promise<{ outcome: Promise<boolean> }> {
  const before = syncRequests().length;
  server().control.hang('/syncroniseAll', { times: 1 });
  const outcome = manualRun(auth);
  await vi.waitFor(() => expect(syncRequests()).toHaveLength(before + 1));
  return { outcome };
}

/** Lets the event loop turn `turns` times: the answer of a released run lands meanwhile. */
export async function afterTurns(turns: number): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The record of the kind's own table among those its creation made. */
export function ownRecord(kind: NumberedKind, made: readonly MadeRecord[]): MadeRecord {
  const record = made.find((r) => r.table === kind.table);
  if (!record) throw new Error(`${kind.table}: nothing was made`);
  return record;
}

/** The number the stand-in files the record under; raises unless it holds exactly one copy. */
export function serverNumber(user: DemoAccount, record: MadeRecord): unknown {
  const copies = serverCopies(server(), user, record);
  if (copies.length !== 1) {
    throw new Error(`${record.table}: the stand-in holds ${copies.length} copies of ${record.marker}`);
  }
  return numberedKind(record.table).serverNumber(copies[0] ?? {});
}

/** The whole number at the end of a local number: "VT162" gives 162. */
export function numberPart(number: string): number {
  return Number(/\d+$/.exec(number)?.[0] ?? Number.NaN);
}

export const KINDS = NUMBERED_KINDS.map((kind) => [kind.table, kind] as const);
