/**
 * Local numbers through the synchronisation and the sign-in, end to end against the stand-in: records
 * saved while a run is under way, refills that give the table's keys out again, and a sign-in after
 * which the server no longer sends an earlier record back. Whatever happens, each record keeps a number
 * of its own, so neither the run's merge of the rows kept on the device nor the server's filing by
 * number ever puts one record in another's place.
 */

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { createRandom } from '../../../demo-server/data/random';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import { SyncProvider } from '../../providers/SyncProvider';
import {
  deviceNumber,
  type MadeRecord,
  NUMBERED_KINDS,
  type NumberedKind,
  numberedKind,
  serverCopies,
} from '../../test/numberedRecords';
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { LOCAL_NUMBER_MARK_KEYS, type NumberedTable } from '../localNumbers';
import { Api } from './Api';
import type { Auth } from './Auth';
import { pendingUploadCount } from './uploadSelection';

const standIn = standInServerForFile({ token: 'local-numbers-sync-unused' });
const server = () => standIn.server;
const helper = DatabaseHelper.instance;
const { account, signIn } = standInSessions(server);

/**
 * The stand-in keeps what each test uploaded, so every test marks its records with a text of its own,
 * and keeps them unlike the earlier tests' orders for the duplicate guard.
 */
let testNumber = 0;
let marker = '';
const seq = (n: number) => testNumber * 1000 + n;

beforeEach(async () => {
  // The stand-in keeps every test's records under their numbers: like a device after a sign-out, the
  // series go on above them (two devices that number alike are another file's matter).
  await (await Preferences.getInstance()).clearExcept(LOCAL_NUMBER_MARK_KEYS);
  server().control.clearRequests();
  testNumber += 1;
  marker = `essai ${testNumber}`;
});

const syncRequests = () => server().state.requests.filter((r) => r.path === '/api/syncroniseAll');

function manualRun(auth: Auth): Promise<boolean> {
  return new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'synchronisation_manual');
}

/**
 * Starts a manual run and answers once the stand-in holds its request, not yet read; the run's outcome
 * comes wrapped, so that awaiting this does not wait for the run.
 */
async function runHeldAtTheServer(auth: Auth): Promise<{ outcome: Promise<boolean> }> {
  const before = syncRequests().length;
  server().control.hang('/syncroniseAll', { times: 1 });
  const outcome = manualRun(auth);
  await vi.waitFor(() => expect(syncRequests()).toHaveLength(before + 1));
  return { outcome };
}

/** Lets the event loop turn `turns` times: the answer of a released run lands meanwhile. */
async function afterTurns(turns: number): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The record of the kind's own table among those its creation made. */
function ownRecord(kind: NumberedKind, made: readonly MadeRecord[]): MadeRecord {
  const record = made.find((r) => r.table === kind.table);
  if (!record) throw new Error(`${kind.table}: nothing was made`);
  return record;
}

/** The number the stand-in files the record under; raises unless it holds exactly one copy. */
function serverNumber(user: DemoAccount, record: MadeRecord): unknown {
  const copies = serverCopies(server(), user, record);
  if (copies.length !== 1) {
    throw new Error(`${record.table}: the stand-in holds ${copies.length} copies of ${record.marker}`);
  }
  return numberedKind(record.table).serverNumber(copies[0] ?? {});
}

/** The whole number at the end of a local number: "VT162" gives 162. */
function numberPart(number: string): number {
  return Number(/\d+$/.exec(number)?.[0] ?? Number.NaN);
}

const KINDS = NUMBERED_KINDS.map((kind) => [kind.table, kind] as const);

describe('step by step, each kind of record gets a new number', () => {
  it.each(KINDS)('%s: saved during a run, then a refill, then new records', async (_, kind) => {
    const user = account('VM');
    const auth = await signIn(user);
    const employee = user.employee_number;
    const create = async (text: string, n: number) =>
      ownRecord(kind, await kind.create(helper, `${marker} ${text}`, seq(n), employee));

    // Saved while the run is under way, it is kept and the answer's rows take the keys above it; the
    // record saved next takes the key above those.
    const run = await runHeldAtTheServer(auth);
    const during = await create('pendant', 1);
    server().control.releaseHeld();
    expect(await run.outcome).toBe(true);
    const next = await create('juste après', 2);
    // The next run carries both up; its answer refills the table with nothing left to keep.
    expect(await manualRun(auth)).toBe(true);
    expect(await pendingUploadCount(helper)).toBe(0);
    const earlier = [await deviceNumber(helper, during), await deviceNumber(helper, next)];
    expect(new Set(earlier).size).toBe(2);

    // New records, until the series is past every number it gave before.
    const highest = Math.max(...earlier.map(numberPart));
    const made: MadeRecord[] = [];
    for (let n = 3, reached = 0; reached <= highest; n++) {
      const record = await create(`nouveau ${n}`, n);
      const number = await deviceNumber(helper, record);
      expect(earlier, `record ${n}`).not.toContain(number);
      made.push(record);
      reached = numberPart(number);
    }
    expect(await manualRun(auth)).toBe(true);
    expect([serverNumber(user, during), serverNumber(user, next)]).toEqual(earlier);
    for (const record of made) expect(serverNumber(user, record)).toBe(await deviceNumber(helper, record));
  });

  it.each(KINDS)(
    '%s: synchronised, then a sign-in whose downloads leave it out, then a new record',
    async (_, kind) => {
      const user = account('VM');
      const employee = user.employee_number;
      const auth = await signIn(user);
      const first = ownRecord(kind, await kind.create(helper, `${marker} avant`, seq(1), employee));
      expect(await manualRun(auth)).toBe(true);
      expect(await pendingUploadCount(helper)).toBe(0);
      const earlier = serverNumber(user, first);
      expect(earlier).toEqual(expect.stringMatching(/^[A-Z]+\d+$/));

      // The server keeps the record but no longer sends it, as for an archived one.
      const list = kind.serverList(server(), user);
      const [kept] = list.splice(list.indexOf(serverCopies(server(), user, first)[0] ?? {}), 1);
      const again = await signIn(user);
      const second = ownRecord(kind, await kind.create(helper, `${marker} après`, seq(2), employee));
      expect(await deviceNumber(helper, second)).not.toBe(earlier);

      list.push(kept ?? {});
      expect(await manualRun(again)).toBe(true);
      expect(auth.token).not.toBe(again.token);
      expect(serverNumber(user, first)).toBe(earlier);
      expect(serverNumber(user, second)).toBe(await deviceNumber(helper, second));
    },
  );
});

/** When a record is written, relative to the run under way. */
type Moment =
  'before the run' | 'while the server holds the request' | 'while the answer lands' | 'after the run';
const MOMENTS: readonly Moment[] = [
  'before the run',
  'while the server holds the request',
  'while the answer lands',
  'after the run',
];

const FUZZ_SEED = 41_001;
const FUZZ_RUNS = 40;
/** Every so many runs, the same user signs in again: the database is deleted and filled anew. */
const SIGN_IN_EVERY = 10;

describe('records written at random moments of runs, then ordinary work', () => {
  it(`every record ends on the device and on the server under its own number (${FUZZ_RUNS} runs, seed ${FUZZ_SEED})`, {
    timeout: 180_000,
  }, async () => {
    const random = createRandom(FUZZ_SEED);
    const user = account('VM');
    let auth = await signIn(user);
    const made: MadeRecord[] = [];
    let written = 0;
    const write = async (kind: NumberedKind, run: number) => {
      written += 1;
      const text = `${marker} run ${run} #${written}`;
      made.push(...(await kind.create(helper, text, 10_000 + written, user.employee_number)));
    };

    for (let run = 1; run <= FUZZ_RUNS; run++) {
      const plan = NUMBERED_KINDS.map((kind) => ({ kind, moment: random.pick(MOMENTS) }));
      const at = (moment: Moment) => plan.filter((p) => p.moment === moment).map((p) => p.kind);

      for (const kind of at('before the run')) await write(kind, run);
      const running = await runHeldAtTheServer(auth);
      for (const kind of at('while the server holds the request')) await write(kind, run);
      server().control.releaseHeld();
      const landing = at('while the answer lands').map(async (kind) => {
        await afterTurns(random.int(0, 40));
        await write(kind, run);
      });
      expect(await running.outcome, `run ${run}`).toBe(true);
      await Promise.all(landing);
      for (const kind of at('after the run')) await write(kind, run);
      if (run % SIGN_IN_EVERY === 0) auth = await signIn(user);
    }
    for (let last = 0; last < 3 && (await pendingUploadCount(helper)) > 0; last++) {
      expect(await manualRun(auth)).toBe(true);
    }
    expect(await pendingUploadCount(helper)).toBe(0);
    // One more run, so that the device holds the server's whole view after the last sign-in.
    expect(await manualRun(auth)).toBe(true);

    const numbers = new Map<NumberedTable, string[]>();
    for (const record of made) {
      const number = await deviceNumber(helper, record);
      expect(serverNumber(user, record), record.marker).toBe(number);
      numbers.set(record.table, [...(numbers.get(record.table) ?? []), number]);
    }
    for (const kind of NUMBERED_KINDS) {
      const given = numbers.get(kind.table) ?? [];
      expect(given.length, kind.table).toBeGreaterThanOrEqual(FUZZ_RUNS);
      expect(new Set(given).size, kind.table).toBe(given.length);
    }
  });
});
