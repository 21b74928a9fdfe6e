/*
 * Checks how a record made on the device is matched with the rows of a server answer, and how a
 * version 4 database file gets its record names. The first part works on plain rows: indexAnswer
 * prepares the answer, answerVerdict looks one record up in it, and the stamp and miss helpers are
 * checked separately. The second part writes a real SQLite file by hand, then lets DatabaseHelper
 * open and upgrade it.
 */
import { DatabaseSync } from 'node:sqlite';
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { createTableSql } from '../../config/schema';
import { documentsPath } from '../../platform/platform';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import type { DeviceRecordTable } from '../clientUid';
import { answerVerdict, indexAnswer, missedOnce, sameRecordStamp, stampValue } from './deviceRecords';

const UID = '6f1c1f8e-0000-4000-8000-000000000001';
const OTHER = '6f1c1f8e-0000-4000-8000-000000000002';

describe('what an answer says of a record made on the device', () => {
  const own: Row = { Id: 'AT41', client_uid: UID, CreatedDate: '2026-12-21 09:00:01', DateHeureDebut: null };
  // By default the copy has the same number and the same second as the device's row, but no name
  // and another date format, so a match needs the dates normalised first.
  const copy = (fields: Row): Row => ({
    Id: 'AT41',
    client_uid: null,
    CreatedDate: '2026-12-21T09:00:01.000',
    ...fields,
  });

  // The name outranks the number: AT45 carrying the record's own name is still its copy, while
  // AT41 under another name is displaced although the stamps agree.
  it.each<[string, DeviceRecordTable, Row, boolean, Row[], string]>([
    ['its name comes back', 'activite', own, true, [copy({ client_uid: UID, Id: 'AT45' })], 'answered'],
    ['its number and stamp come back without a name', 'activite', own, true, [copy({})], 'answered'],
    ['another name holds its number', 'activite', own, true, [copy({ client_uid: OTHER })], 'displaced'],
    [
      'its number comes back with another stamp',
      'activite',
      own,
      false,
      [copy({ CreatedDate: '2026-12-21 09:00:02' })],
      'displaced',
    ],
    ['a sent record is left out', 'activite', own, true, [copy({ Id: 'AT40' })], 'missed'],
    ['an unsent record is left out', 'activite', own, false, [], 'unsent'],
    // A census request has no number: the same content without a name is its copy; anything else is not.
    [
      'a census request by content',
      'structure_tmp',
      { nom_structure: 'X', created_at: '2026-12-21 09:00:00', comment: 'add', client_uid: UID },
      true,
      [{ nom_structure: 'X', created_at: '2026-12-21 09:00:00.000', comment: 'add', client_uid: null }],
      'answered',
    ],
    [
      'a census request not there',
      'structure_tmp',
      { nom_structure: 'X', client_uid: UID },
      true,
      [{ nom_structure: 'Y', client_uid: null }],
      'missed',
    ],
  ])('%s', (_, table, row, sent, answerRows, kind) => {
    // The index and the looked-up row must share this function, or their keys would not meet. Null
    // means the record has no number, which leaves name and content to match by.
    const identity = (r: Row) => (table === 'activite' ? JSON.stringify([r.Id]) : null);
    const verdict = answerVerdict(table, row, identity(row), sent, indexAnswer(answerRows, identity));
    expect(verdict.kind).toBe(kind);
  });

  // The order of the calls matters, as a verdict uses up the copy it matched. The second request
  // has the same content but finds the single row taken, so it is missed.
  it('takes one copy for one record only', () => {
    const request: Row = { nom_structure: 'X', client_uid: UID };
    const answer = indexAnswer([{ nom_structure: 'X', client_uid: null }], () => null);
    expect(answerVerdict('structure_tmp', request, null, true, answer).kind).toBe('answered');
    expect(answerVerdict('structure_tmp', { ...request, client_uid: OTHER }, null, true, answer).kind).toBe(
      'missed',
    );
  });

  // Both sides of a comparison can be written differently: 1234.50 as text and 1234.5 as a number
  // both read as '1234.5', and a trailing Z is dropped without shifting the hour.
  it.each([
    ['2026-12-21T09:00:01.000000Z', '2026-12-21 09:00:01'],
    ['2026-12-21 09:00', '2026-12-21 09:00:00'],
    ['1234.50', '1234.5'],
    [1234.5, '1234.5'],
    ['null', null],
    ['', null],
    ['CMDT00000012', 'CMDT00000012'],
  ])('reads the stamp value %j as %j', (value, read) => {
    expect(stampValue(value)).toBe(read);
  });

  // The null CreatedDate of the device is skipped even though the copy holds a value, so Medecin
  // alone decides.
  it('compares only the stamp columns the device wrote', () => {
    expect(
      sameRecordStamp('visite', { CreatedDate: null, Medecin: 'M1' }, { CreatedDate: 'x', Medecin: 'M1' }),
    ).toBe(true);
    expect(sameRecordStamp('visite', { Medecin: 'M1' }, { Medecin: 'M2' })).toBe(false);
  });

  // A null or unreadable counter starts from zero, and the third miss in the count gives the
  // record up: 2 becomes 3 and the flag turns true.
  it.each([
    [null, 1, false],
    [0, 1, false],
    [1, 2, false],
    [2, 3, true],
    ['x', 1, false],
  ])('counts a miss after %j as %i, given up: %s', (before, after, givenUp) => {
    expect(missedOnce({ upload_misses: before })).toEqual({ row: { upload_misses: after }, givenUp });
  });
});

describe('a file of version 4 with records waiting', () => {
  beforeEach(async () => {
    await DatabaseHelper.instance.deleteDb();
    captureDebugPrint(() => undefined);
  });

  it('names every record made on the device that waits, and only those', async () => {
    // Written through node:sqlite directly, so no upgrade runs until DatabaseHelper opens the same
    // path.
    const file = new DatabaseSync(documentsPath('vesk.db'));
    for (const table of ['activite', 'commande', 'planification', 'structure_tmp'] as const) {
      file.exec(createTableSql(table));
    }
    // Rows 41 and 43 are both 'mobile' and differ only in their number, yet only 41 is to be
    // named.
    file.exec(`INSERT INTO activite ("Auto", "Id", "created") VALUES (41, 'AT41', 'mobile'), (42, 'AT42', 'web'),
      (43, 'ACT9', 'mobile'), (44, 'AT44', 'deleted')`);
    file.exec(`INSERT INTO commande ("id", "num_commande", "created") VALUES (1, 'CMDT00000001', 'mobile')`);
    // Here 'mobile' is not enough: row 2 already has an id_web and stays unnamed, while row 1
    // without one is named.
    file.exec(
      `INSERT INTO planification ("id", "id_web", "Statut") VALUES (1, NULL, 'planified'), (2, 17, 'mobile')`,
    );
    file.exec(`INSERT INTO structure_tmp ("id", "Statut") VALUES (1, 'mobile'), (2, 'web')`);
    // SQLite starts a new file at version 0, so the number must be set before the helper reads it.
    file.exec('PRAGMA user_version = 4');
    file.close();

    const db = await DatabaseHelper.instance.db;
    expect(await db.getVersion()).toBe(5);
    // Reduces each row to its key, whether it has a 36-character name, and its miss counter, since
    // the generated names cannot be predicted.
    const named = async (table: string, key: string) =>
      (await db.rawQuery(`SELECT * FROM "${table}" ORDER BY "${key}"`)).map((r) => [
        r[key],
        typeof r.client_uid === 'string' && /^[0-9a-f-]{36}$/.test(r.client_uid),
        r.upload_misses,
      ]);
    expect(await named('activite', 'Auto')).toEqual([
      [41, true, 0],
      [42, false, 0],
      [43, false, 0],
      [44, false, 0],
    ]);
    expect(await named('commande', 'id')).toEqual([[1, true, 0]]);
    expect(await named('planification', 'id')).toEqual([
      [1, true, 0],
      [2, false, 0],
    ]);
    expect(await named('structure_tmp', 'id')).toEqual([
      [1, true, 0],
      [2, false, 0],
    ]);
    // UNION ALL keeps duplicates; a plain UNION would drop them and the size check below could not
    // fail.
    const uids = (
      await db.rawQuery('SELECT "client_uid" FROM "activite" UNION ALL SELECT "client_uid" FROM "commande"')
    )
      .map((r) => r.client_uid)
      .filter((uid) => uid !== null);
    expect(new Set(uids).size).toBe(uids.length);
  });
});
