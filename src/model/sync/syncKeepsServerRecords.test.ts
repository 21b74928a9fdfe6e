/**
 * The synchronisation answer is the server's whole view of the user's working data: a run that uploads
 * nothing leaves on the device every record the sign-in downloaded, whatever its kind, for a delegate
 * and for a manager (real SQLite against the stand-in).
 */

import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { TableName } from '../../config/schema';
import { SyncProvider } from '../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { Api } from './Api';
import { pendingUploadCount } from './uploadSelection';

const standIn = standInServerForFile({ token: 'sync-keeps-server-records-unused' });
const { account, signIn } = standInSessions(() => standIn.server);
const helper = DatabaseHelper.instance;

/** Every table the answer refills, and the columns that name one record in it. */
const KINDS: ReadonlyArray<readonly [TableName, readonly string[]]> = [
  ['visite', ['Id']],
  ['visite_prod', ['Visite', 'code_brand']],
  ['visiteTmp', ['Id']],
  ['commande', ['num_commande']],
  ['commande_grouped', ['NumGroupe']],
  ['simulateur', ['num_commande']],
  ['evenements', ['code']],
  ['note_de_frais', ['code']],
  ['coachings_flsm', ['Id']],
  ['activite', ['Id']],
  ['planification', ['id_web']],
  ['professionel_tmp', ['id']],
  ['structure_tmp', ['id']],
  ['cycle_plans', ['Name', 'Start_Date_vod__c', 'End_Date_vod__c', 'OwnerId']],
];

/** The records each table holds, by the columns that name them. */
async function recordsByTable(): Promise<Map<TableName, string[]>> {
  const db = await helper.db;
  const held = new Map<TableName, string[]>();
  for (const [table, columns] of KINDS) {
    const rows = await db.query(table);
    held.set(table, rows.map((row) => JSON.stringify(columns.map((c) => row[c]))).sort());
  }
  return held;
}

describe('a synchronisation that uploads nothing', () => {
  it.each([
    // The kinds the sign-in downloads for each role, each of which must hold something to show a loss.
    ['VM', ['visite', 'visiteTmp', 'commande', 'simulateur', 'evenements', 'note_de_frais', 'activite']],
    ['SUPERVISEUR REGIONAL', ['coachings_flsm', 'activite', 'evenements', 'cycle_plans']],
  ] as const)('keeps every record the sign-in of %s downloaded, of every kind', async (profile, filled) => {
    const auth = await signIn(account(profile));
    const before = await recordsByTable();
    for (const table of filled) expect(before.get(table)?.length, table).toBeGreaterThan(0);
    expect(await pendingUploadCount(helper)).toBe(0);

    const run = new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test');
    expect(await run).toBe(true);

    const after = await recordsByTable();
    for (const [table] of KINDS) {
      const kept = new Set(after.get(table));
      const lost = (before.get(table) ?? []).filter((record) => !kept.has(record));
      expect(lost, `${table}: downloaded records gone after the run`).toEqual([]);
    }
  });
});
