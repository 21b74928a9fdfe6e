/**
 * Local numbers after a sign-in whose downloads no longer carry an earlier record: the next record gets
 * a number of its own, and the earlier one keeps its own on the server.
 */

import { describe, expect, it } from 'vitest';
import {
  account,
  helper,
  KINDS,
  manualRun,
  marker,
  ownRecord,
  registerLocalNumbersHooks,
  seq,
  server,
  serverNumber,
  signIn,
} from '../../test/localNumbersSync';
import { deviceNumber, serverCopies } from '../../test/numberedRecords';
import { pendingUploadCount } from './uploadSelection';

registerLocalNumbersHooks();

describe('step by step, each kind of record gets a new number', () => {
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
