/*
 * Checks that a record written through a session-bound view is stored only while that session
 * lasts. One table of writes feeds two runs: in the first, the session ends while the write waits
 * behind another transaction, and the write must be refused with the table unchanged; in the
 * second, the same write must change the table. A last test covers a batch committed late and a
 * write started late. Every test begins with an emptied database and three seeded rows, which the
 * writes that change existing records look up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { TableName } from '../../config/schema';
import { Preferences } from '../../platform/preferences/Preferences';
import { ActivityModel } from '../activites/ActivityModel';
import { EvenementModel } from '../activites/EvenementModel';
import { CoachingModel } from '../coaching/CoachingModel';
import { CommandeModel } from '../commandes/CommandeModel';
import { SimulateurModel } from '../commandes/SimulateurModel';
import { NoteDeFraisModel } from '../note_de_frais/NoteDeFraisModel';
import { PlanificationModel } from '../professionels/PlanificationModel';
import { ProfessionelTmp } from '../professionels/ProfessionelTmp';
import { StructureTmp } from '../professionels/StructureTmp';
import { VisiteModel } from '../visites/VisiteModel';
import { VisiteTmpModel } from '../visites/VisiteTmpModel';
import { currentSession, endSession, isSessionEnded } from './SessionScope';
import { pendingUploadCount } from './uploadSelection';

/**
 * The unbound helper: seeding and comparing go through it, so the tables can still be read after a
 * test has ended its session.
 */
const helper = DatabaseHelper.instance;
const MOBILE = { created: 'mobile' };

/** One write of each store that makes or changes a record, through a view bound to the screen's session. */
const WRITES: Array<[table: TableName, write: (db: DatabaseHelper) => Promise<unknown>]> = [
  [
    'visite',
    (db) => new VisiteModel(db).createNew({ Medecin: 'M1', Statut: 'planified', created: 'mobile' }),
  ],
  ['visiteTmp', (db) => new VisiteTmpModel(db).createNew({ Medecin: 'M1', created: 'mobile' })],
  ['commande', (db) => new CommandeModel(db).createNew({ num_pharmacie: 'PH1', created: 'mobile' })],
  ['simulateur', (db) => new SimulateurModel(db).createNew({ num_pharmacie: 'PH1', created: 'mobile' })],
  ['activite', (db) => new ActivityModel(db).createNew({ Titre: 'Staff', created: 'mobile' })],
  ['evenements', (db) => new EvenementModel(db).createNew({ name: 'Congrès', created: 'mobile' })],
  ['note_de_frais', (db) => new NoteDeFraisModel(db).createNew({ user_id: '101', created: 'mobile' })],
  ['professionel_tmp', (db) => new ProfessionelTmp(db).create({ FirstName: 'Amine', Statut: 'mobile' })],
  ['structure_tmp', (db) => new StructureTmp(db).create({ nom_structure: 'EPH', Statut: 'mobile' })],
  ['planification', (db) => new PlanificationModel(db).createNew({ titre: 'Liste', Statut: 'mobile' })],
  ['commande_grouped', (db) => new CommandeModel(db).createNewGroupe([{ id: 1, num_commande: 'CMD1' }], {})],
  [
    'commande_grouped',
    (db) => new CommandeModel(db).changeFactures('GC1', () => [{ id: 'mobile', NumFacture: 'F1' }], MOBILE),
  ],
  [
    'commande',
    (db) => new CommandeModel(db).createNew({ num_pharmacie: 'PH2', id_pack: '7', created: 'mobile' }),
  ],
  [
    'note_de_frais',
    (db) => new NoteDeFraisModel(db).changestatut({ code: 'NF1', files: '[{"id":1}]', ...MOBILE }),
  ],
  [
    'coachings_flsm',
    (db) =>
      new CoachingModel(db).createNew({
        date_coaching: '2026-12-28 09:00:00',
        delegue_id: '101',
        flsm_id: '201',
        created: 'mobile',
      }),
  ],
];

async function count(table: TableName): Promise<number> {
  const [row] = await (await helper.db).rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
  // A missing row gives NaN, which equals no expected number, so the check fails instead of
  // passing as zero.
  return Number(row?.n);
}

beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  // What the changes of a grouped order's invoices, of an order's grouping and of a note's proofs find.
  const db = await helper.db;
  // The id and number match the order that the createNewGroupe entry passes in.
  await db.insert('commande', { id: 1, num_commande: 'CMD1', statut: 'validée', created: 'web' });
  await db.insert('commande_grouped', { NumGroupe: 'GC1', factures: '[]', created: 'web' });
  // The empty proofs differ from the '[{"id":1}]' that the changestatut entry writes, so storing
  // that change shows up in the comparison.
  await db.insert('note_de_frais', { code: 'NF1', files: '[]', created: 'web' });
});

/** The table's rows, for a before-and-after comparison. */
async function rowsOf(table: TableName): Promise<string> {
  // Compares contents, not a row count: changing NF1 leaves one note before and one after, and
  // only the text differs.
  return JSON.stringify(await (await helper.db).query(table));
}

// A test that stores its write leaves its session open; ending it here keeps that session from
// carrying over into the next test.
afterEach(() => {
  endSession();
});

describe('a write of a screen whose session ends before the write commits', () => {
  // commande, commande_grouped and note_de_frais each have two entries, so their titles appear
  // twice in a report.
  it.each(WRITES)('%s: is refused, and leaves the table as it was', async (table, write) => {
    const before = await rowsOf(table);
    // The view must be bound before endSession, as it is for a screen already open when the user
    // signs out.
    const screen = helper.forSession(currentSession());
    // Another transaction holds the connection: the screen's write waits for it, then runs after the sign-out.
    const db = await helper.db;
    // Replaced by the promise's own resolve once the transaction callback runs. Calling this
    // placeholder would free nothing, and holding would never end.
    let release = () => {};
    const holding = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    // Turning the outcome into text handles a rejection at once, while the test is still awaiting
    // holding, and tells a refusal from an unrelated error.
    const writing = write(screen).then(
      () => 'stored',
      (error: unknown) => (isSessionEnded(error) ? 'refused' : `failed: ${String(error)}`),
    );
    // One turn of the event loop lets the holder start, which sets release, and lets the write
    // reach its wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The session ends before the release: the other way round, the write could commit while its
    // session was still valid.
    endSession();
    release();
    await holding;
    expect(await writing).toBe('refused');
    expect(await rowsOf(table)).toBe(before);
    // Nothing waits for upload: the next user can sign in on this device.
    expect(await pendingUploadCount()).toBe(0);
  });

  it.each(WRITES)('%s: is stored while its session lasts', async (table, write) => {
    const before = await rowsOf(table);
    // The counterpart of the refusal: it shows that the same write does change the table, so an
    // unchanged table above comes from the ended session.
    await write(helper.forSession(currentSession()));
    expect(await rowsOf(table)).not.toBe(before);
  });

  it('refuses a write that starts after the sign-out, and a batch whose commit comes after it', async () => {
    const screen = helper.forSession(currentSession());
    // The batch is opened and filled during the session, so only its commit falls after the end.
    const batch = (await screen.db).batch();
    batch.insert('activite', { Titre: 'Staff', created: 'mobile' });
    endSession();
    // The predicate accepts only the session's own error; any other rejection fails the test.
    await expect(batch.commit()).rejects.toSatisfy(isSessionEnded);
    await expect(new ActivityModel(screen).createNew({ Titre: 'Staff' })).rejects.toSatisfy(isSessionEnded);
    expect(await count('activite')).toBe(0);
    // Reads still answer.
    expect(await (await screen.db).rawQuery('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });
});
