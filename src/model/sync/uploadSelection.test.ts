/*
 * Runs the upload selection against a real database and checks which rows it picks and how they
 * look in the payload. Every test starts on an emptied database, inserts the rows it needs, then
 * reads them back through `readUploadSelection`. The origin cases go through `isSent`, which
 * reduces a selection to yes or no for one row; the later tests look at the lists themselves, for
 * key order, column order and the cap on visits. The last one also compares the capped list with
 * `pendingUploadCount`, which has no cap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { TableName } from '../../config/schema';
import { captureDebugPrint } from '../../util/debugPrint';
import { pendingUploadCount, readUploadSelection, UPLOAD_RULES, VISIT_UPLOAD_LIMIT } from './uploadSelection';

const helper = DatabaseHelper.instance;

beforeEach(async () => {
  captureDebugPrint(() => undefined);
  // `isSent` expects exactly one row in a list, so a row left over from an earlier case would turn
  // a correct "sent" into false.
  await helper.deleteDb();
});

/** Inserts one row and answers whether the payload carries it. */
async function isSent(table: TableName, row: Record<string, unknown>, key: string): Promise<boolean> {
  const db = await helper.db;
  await db.insert(table, row);
  const { lists } = await readUploadSelection(db);
  // A key that matches no list also ends as "not sent", so a misspelt key would pass unnoticed in
  // a case that expects false; the true cases are the ones that prove the spelling.
  const list = lists.find(([k]) => k === key)?.[1] ?? [];
  return list.length === 1;
}

describe('which rows each table uploads', () => {
  // The near misses separate the kinds of test. "Mobile" is sent for a visit, because LIKE ignores
  // ASCII case, but not for an event, because IN compares exactly. A null origin is never sent,
  // since SQL comparisons with NULL are not true.
  it.each([
    // Visits: "mobile" anywhere in Id, Medecin or created, letter case ignored.
    ['visite', 'Visite', { created: 'mobile' }, true],
    ['visite', 'Visite', { created: 'web', Id: 'VT-mobile-7' }, true],
    ['visite', 'Visite', { created: 'web', Medecin: 'mobile:M12' }, true],
    ['visite', 'Visite', { created: 'Mobile' }, true],
    ['visite', 'Visite', { created: 'web', Id: 'V1', Medecin: 'M12' }, false],
    ['visite', 'Visite', { created: null, Id: null, Medecin: null }, false],
    // Contains "mobile".
    ['visite_prod', 'VisiteProd', { created: 'mobile_edit', Visite: 'V1', code_brand: 'B' }, true],
    ['visite_prod', 'VisiteProd', { created: null, Visite: 'V1', code_brand: 'B' }, false],
    ['visite_durations', 'VisiteDuration', { created: 'mobile' }, true],
    ['visite_durations', 'VisiteDuration', { created: 'web' }, false],
    ['commande', 'Commande', { created: 'xmobilex' }, true],
    ['commande', 'Commande', { created: 'web' }, false],
    ['commande_grouped', 'CommandeGrouped', { created: 'mobile' }, true],
    ['commande_grouped', 'CommandeGrouped', { created: null }, false],
    // Not "web": anything else, never null.
    ['simulateur', 'Simulateur', { created: 'deleted' }, true],
    ['simulateur', 'Simulateur', { created: 'autre' }, true],
    ['simulateur', 'Simulateur', { created: 'web' }, false],
    ['simulateur', 'Simulateur', { created: null }, false],
    ['activite', 'Activite', { created: 'mobile' }, true],
    ['activite', 'Activite', { created: 'web' }, false],
    ['activite', 'Activite', { created: null }, false],
    ['planification', 'Planification', { Statut: 'deleted' }, true],
    ['planification', 'Planification', { Statut: 'web' }, false],
    ['planification', 'Planification', { Statut: null }, false],
    ['professionel_tmp', 'professionel_tmp', { Statut: 'mobile' }, true],
    ['professionel_tmp', 'professionel_tmp', { Statut: 'web' }, false],
    ['structure_tmp', 'structure_tmp', { Statut: 'en attente' }, true],
    ['structure_tmp', 'structure_tmp', { Statut: null }, false],
    // Exactly "mobile" or "deleted".
    ['visiteTmp', 'VisiteTmp', { created: 'mobile' }, true],
    ['visiteTmp', 'VisiteTmp', { created: 'deleted' }, true],
    ['visiteTmp', 'VisiteTmp', { created: 'web' }, false],
    ['visiteTmp', 'VisiteTmp', { created: 'mobile2' }, false],
    ['visiteTmp', 'VisiteTmp', { created: null }, false],
    // Exactly "mobile".
    ['evenements', 'Evenement', { created: 'mobile' }, true],
    ['evenements', 'Evenement', { created: 'Mobile' }, false],
    ['evenements', 'Evenement', { created: 'deleted' }, false],
    ['note_de_frais', 'NoteDeFrais', { created: 'mobile' }, true],
    ['note_de_frais', 'NoteDeFrais', { created: 'mobile ' }, false],
    ['note_de_frais', 'NoteDeFrais', { created: null }, false],
    ['coachings_flsm', 'Coaching', { created: 'mobile' }, true],
    ['coachings_flsm', 'Coaching', { created: 'web' }, false],
  ] as const)('%s %j → sent: %s', async (table, key, row, expected) => {
    // `key` names the payload list; the row's origin decides.
    expect(await isSent(table as TableName, { ...row }, key)).toBe(expected);
  });

  it('gives every key, in the payload order, with [] for an empty table', async () => {
    const { lists } = await readUploadSelection(await helper.db);
    expect(lists).toEqual(UPLOAD_RULES.map((r) => [r.key, []]));
    // The list is written out because the check above takes its expectation from UPLOAD_RULES
    // itself and would follow any reordering there.
    expect(lists.map(([k]) => k)).toEqual([
      'Visite',
      'VisiteProd',
      'VisiteDuration',
      'Commande',
      'CommandeGrouped',
      'Simulateur',
      'VisiteTmp',
      'Evenement',
      'NoteDeFrais',
      'Coaching',
      'Activite',
      'Planification',
      'professionel_tmp',
      'structure_tmp',
    ]);
  });

  it('sends the visit columns in their order, without Auto and created; coachings without dataProfessionel', async () => {
    const db = await helper.db;
    await db.insert('visite', { Id: 'V1', created: 'mobile', Medecin: 'M12' });
    await db.insert('coachings_flsm', { Id: 'C1', created: 'mobile', dataProfessionel: '[]' });
    const { lists } = await readUploadSelection(db);
    // Index 0 is the visits' list, as "Visite" comes first in the payload order.
    const visit = lists[0]?.[1][0] as Record<string, unknown>;
    expect(Object.keys(visit).slice(0, 4)).toEqual(['Id', 'Statut', 'Medecin', 'DateHeure']);
    // The figure is the length of the rule's column list, so a column added there needs this
    // number changed too.
    expect(Object.keys(visit)).toHaveLength(45);
    expect(Object.keys(visit).at(-1)).toBe('client_uid');
    expect(visit).not.toHaveProperty('Auto');
    expect(visit).not.toHaveProperty('created');
    const coaching = lists.find(([k]) => k === 'Coaching')?.[1][0] as Record<string, unknown>;
    // Unlike the visits, coachings do send `Auto` and `created`; `dataProfessionel` was stored
    // above so that its absence comes from the column list.
    expect(Object.keys(coaching)).toHaveLength(27);
    expect(coaching).not.toHaveProperty('dataProfessionel');
  });

  it('sends at most 5000 visits, the newest first, and counts every waiting row', async () => {
    const db = await helper.db;
    const batch = db.batch();
    // `Auto` is set by hand because it is the column that decides which visits are newest.
    for (let i = 1; i <= VISIT_UPLOAD_LIMIT + 3; i++)
      batch.insert('visite', { Auto: i, Id: `V${i}`, created: 'mobile' });
    // One waiting row in a second table shows that the count adds up tables and does not stop at
    // the visits.
    batch.insert('commande', { created: 'mobile' });
    await batch.commit();
    const { lists } = await readUploadSelection(db);
    const visits = lists[0]?.[1] ?? [];
    expect(visits).toHaveLength(VISIT_UPLOAD_LIMIT);
    expect(visits[0]?.Id).toBe(`V${VISIT_UPLOAD_LIMIT + 3}`);
    // Sorted by `Auto` downwards, the 5000 places go to V5003 through V4; V1 to V3, the oldest,
    // are left for a later run.
    expect(visits.at(-1)?.Id).toBe('V4');
    // 5003 visits and one order give 5004: the cap limits what one run sends, not what counts as
    // waiting.
    expect(await pendingUploadCount(helper)).toBe(VISIT_UPLOAD_LIMIT + 3 + 1);
  });
});
