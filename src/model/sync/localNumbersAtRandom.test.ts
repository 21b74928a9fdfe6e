/**
 * Local numbers through the synchronisation and the sign-in, end to end against the stand-in: records
 * saved while a run is under way, refills that give the table's keys out again, and a sign-in after
 * which the server no longer sends an earlier record back. Whatever happens, each record keeps a number
 * of its own, so neither the run's merge of the rows kept on the device nor the server's filing by
 * number ever puts one record in another's place.
 */

import { describe, expect, it } from 'vitest';
import { createRandom } from '../../../demo-server/data/random';
import {
  account,
  afterTurns,
  helper,
  manualRun,
  marker,
  registerLocalNumbersHooks,
  runHeldAtTheServer,
  server,
  serverNumber,
  signIn,
} from '../../test/localNumbersSync';
import { deviceNumber, type MadeRecord, NUMBERED_KINDS, type NumberedKind } from '../../test/numberedRecords';
import type { NumberedTable } from '../localNumbers';
import { pendingUploadCount } from './uploadSelection';

registerLocalNumbersHooks();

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
