/**
 * Local numbers of records saved while a run is under way, then after a refill that gives the table's keys
 * out again: each record keeps a number of its own on the device and on the server.
 */

import { describe, expect, it } from 'vitest';
import {
  account,
  helper,
  KINDS,
  manualRun,
  marker,
  numberPart,
  ownRecord,
  registerLocalNumbersHooks,
  runHeldAtTheServer,
  seq,
  server,
  serverNumber,
  signIn,
} from '../../test/localNumbersSync';
import { deviceNumber, type MadeRecord } from '../../test/numberedRecords';
import { pendingUploadCount } from './uploadSelection';

registerLocalNumbersHooks();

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
});
