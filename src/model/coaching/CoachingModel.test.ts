/*
 * Exercises CoachingModel on the database behind the shared DatabaseHelper, with no stub in
 * between. Before each test the database is deleted and the preferences cleared, so keys and rows
 * start afresh. Rows come in either by direct insert, which lets a test choose its own Ids and
 * dates, or through createNew when the numbering and the same-day check are under test. Outcomes
 * are read back by plain SQL or by the model's own reads. The fixed clock matters to
 * getProchaineCoaching alone, the one method that asks for today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { CoachingModel, EXIST_SAME_DAY } from './CoachingModel';

const helper = DatabaseHelper.instance;
/** "Today" for these tests: 10 April 2025, mid-morning. */
const model = new CoachingModel(helper, () => new Date(2025, 3, 10, 10, 0));

// The database must go before each test: changeStatut below expects the code COT1, which needs the
// key to start again from 1.
beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
});

/**
 * A complete coaching without key or Id, for one fixed manager and delegate. The spread comes
 * last, so a given column replaces the default even when its value is undefined; the "no date at
 * all" case relies on that.
 */
const coaching = (row: Row = {}): Row => ({
  flsm_id: 'MAT-0201',
  delegue_id: 'MAT-0101',
  date_coaching: '2025-04-10 09:00',
  statut: 'planified',
  answers: '[]',
  CoachingProfessionel: '[]',
  dataProfessionel: '[]',
  created: 'mobile',
  ...row,
});

/**
 * Inserts straight into the table, past the same-day check and the numbering of createNew. One row
 * is awaited at a time, so rows given without a key take their keys in list order.
 */
async function insertAll(rows: readonly Row[]): Promise<void> {
  const db = await helper.db;
  for (const row of rows) await db.insert('coachings_flsm', coaching(row));
}

/**
 * Reads by plain SQL rather than getCoachings, so the createNew tests depend on no other read of
 * the model.
 */
async function stored(): Promise<Row[]> {
  return (await helper.db).rawQuery(
    'SELECT "Id", "Auto", "delegue_id", "flsm_id", "date_coaching" FROM "coachings_flsm"',
  );
}

describe('CoachingModel.createNew', () => {
  it('numbers a new coaching COT + its key: key 57 gives COT57', async () => {
    // Key 56 makes 57 the next one. The January date keeps this row of the same pair from counting
    // as a coaching on 10 April.
    await insertAll([{ Auto: 56, Id: 'CO56', date_coaching: '2025-01-02 09:00' }]);
    expect(await model.createNew(coaching())).toBe('true');
    expect((await stored()).map((r) => [r.Auto, r.Id])).toEqual([
      [56, 'CO56'],
      [57, 'COT57'],
    ]);
  });

  // The day is the text before the first blank, searched as a prefix: "2025-04-10 15:00" gives
  // "2025-04-10%", which finds the 09:00 coaching. An empty date gives "%", which matches any
  // dated coaching of the pair. In "2025-04-1_" the underscore is escaped; as a wildcard it would
  // match the 10th and be refused. An undefined date must not turn into the empty text, or it
  // would be refused as well.
  it.each([
    ['the same pair later the same day', coaching({ date_coaching: '2025-04-10 15:00' }), EXIST_SAME_DAY],
    [
      'another manager the same day',
      coaching({ flsm_id: 'MAT-0301', date_coaching: '2025-04-10 15:00' }),
      'true',
    ],
    ['another delegate the same day', coaching({ delegue_id: 'MAT-0104' }), 'true'],
    ['the same pair another day', coaching({ date_coaching: '2025-04-11 09:00' }), 'true'],
    [
      'an empty date, which matches every coaching of the pair',
      coaching({ date_coaching: '' }),
      EXIST_SAME_DAY,
    ],
    ['a day whose text holds a LIKE wildcard', coaching({ date_coaching: '2025-04-1_ 09:00' }), 'true'],
    ['no date at all', coaching({ date_coaching: undefined }), 'true'],
  ])('with a coaching of the pair on 2025-04-10 at 09:00, %s answers %s', async (_, second, expected) => {
    expect(await model.createNew(coaching())).toBe('true');
    expect(await model.createNew(second)).toBe(expected);
    // A refusal must also write nothing, hence the count of one row besides the answer.
    expect(await stored()).toHaveLength(expected === 'true' ? 2 : 1);
  });

  it('leaves no coaching without its code: an insert that fails leaves nothing behind', async () => {
    // The trigger aborts each insert into the table, so createNew passes its same-day check and
    // then fails inside the transaction. It disappears with the database before the next test.
    await (await helper.db).execute(
      `CREATE TRIGGER refuse_numbering BEFORE INSERT ON "coachings_flsm" BEGIN SELECT RAISE(ABORT, 'numbering refused'); END`,
    );
    await expect(model.createNew(coaching())).rejects.toThrow(/numbering refused/);
    expect(await stored()).toEqual([]);
  });

  // Both calls start before either has finished. Check and insert share one transaction, so the
  // later one sees the row of the earlier. The answers are sorted because either call may win; "E"
  // sorts before "t".
  it('plans one coaching when the same day is asked twice at once', async () => {
    const answers = await Promise.all([model.createNew(coaching()), model.createNew(coaching())]);
    expect(answers.sort()).toEqual([EXIST_SAME_DAY, 'true']);
    expect(await stored()).toHaveLength(1);
  });

  it('refuses a key that is not a column', async () => {
    // The column check runs before the database is opened; as createNew is async, its error
    // arrives as a rejection.
    await expect(model.createNew(coaching({ commentaire: 'x' }))).rejects.toThrow(/Unknown column/);
  });
});

describe('CoachingModel.changeStatut', () => {
  it('updates the coaching with that Id, and answers "false" without one', async () => {
    await model.createNew(coaching());
    expect(await model.changeStatut({ Id: 'COT1', statut: 'cloture', created: 'mobile' })).toBe('true');
    // No row has COT9, so the update changes 0 rows and answers "false"; the full list below shows
    // that it inserted none either.
    expect(await model.changeStatut({ Id: 'COT9', statut: 'refuse' })).toBe('false');
    expect((await model.getCoachings()).map((r) => [r.Id, r.statut])).toEqual([['COT1', 'cloture']]);
  });
});

describe('CoachingModel reads', () => {
  // Runs after the outer reset. Closed coachings are C1 and C2 for D1 and C7 for D3, while D2 has
  // none. C4 falls on the clock's today, C3 late on the last day of April, and C5 is postponed.
  // The dates don't follow the keys, so a list sorted by date would differ from one sorted by key.
  beforeEach(async () => {
    await insertAll([
      {
        Id: 'C1',
        delegue_id: 'D1',
        date_coaching: '2025-03-05 09:00',
        statut: 'cloture',
        delegue: '{"Name":"Ancien"}',
      },
      {
        Id: 'C2',
        delegue_id: 'D1',
        date_coaching: '2025-04-02 09:00',
        statut: 'cloture',
        delegue: '{"Name":"Récent"}',
      },
      { Id: 'C3', delegue_id: 'D2', date_coaching: '2025-04-30 23:00', statut: 'valide' },
      { Id: 'C4', delegue_id: 'D2', date_coaching: '2025-04-10 08:00', statut: 'planified' },
      { Id: 'C5', delegue_id: 'D3', date_coaching: '2025-04-08 08:00', statut: 'reported' },
      { Id: 'C6', delegue_id: 'D3', date_coaching: '2025-04-11 08:00', statut: 'save' },
      { Id: 'C7', delegue_id: 'D3', date_coaching: '2025-04-20 08:00', statut: 'cloture' },
      { Id: 'C8', delegue_id: 'D2', date_coaching: '2025-05-02 08:00', statut: 'refuse' },
    ]);
  });

  it('getCoachings lists every coaching by key', async () => {
    expect((await model.getCoachings()).map((r) => r.Id)).toEqual([
      'C1',
      'C2',
      'C3',
      'C4',
      'C5',
      'C6',
      'C7',
      'C8',
    ]);
  });

  it.each([
    ['D1', 'C2'],
    ['D3', 'C7'],
    ['D2', null],
  ])('getDernierCoachingCloture(%s) gives %s', async (delegate, id) => {
    expect((await model.getDernierCoachingCloture(delegate))?.Id ?? null).toBe(id);
  });

  it("getProchaineCoaching gives the earliest coming one: not today's, closed, cancelled or refused", async () => {
    // Stored after C3 (30 April) and C6 (11 April), a cancelled one and a "T"-written one still earlier.
    await insertAll([
      { Id: 'C9', date_coaching: '2025-04-11 07:00', statut: 'canceled' },
      { Id: 'C10', date_coaching: '2025-04-11T07:30:00', statut: 'planified' },
    ]);
    const db = await helper.db;
    const order: unknown[] = [];
    // Each coaching found is deleted so that the next call gives the one after it; the loop ends
    // when null comes back. C10 (07:30) must precede C6 (08:00) on 11 April, although compared as
    // text the "T" would sort after the blank.
    for (;;) {
      const next = await model.getProchaineCoaching();
      if (!next) break;
      order.push(next.Id);
      await db.rawDelete('DELETE FROM "coachings_flsm" WHERE "Id" = ?', [next.Id as string]);
    }
    expect(order).toEqual(['C10', 'C6', 'C3']);
  });

  // April counts C2 and C7 as closed, then C3, C4 and C6 once each; C5 is postponed. The bound is
  // compared with DATE(), so C3 at 23:00 on the 30th still falls within an end of "2025-04-30". A
  // status without coachings is absent from the answer, not 0.
  it.each([
    ['April', '2025-04-01', '2025-04-30', { cloture: 2, valide: 1, planified: 1, save: 1 }],
    ['the end bound on the day of a late-evening coaching', '2025-04-30', '2025-04-30', { valide: 1 }],
    ['a month without coachings', '2025-06-01', '2025-06-30', {}],
  ])('getAnalyseCoachings over %s leaves out the postponed one', async (_, start, end, expected) => {
    const counts = await model.getAnalyseCoachings(start, end);
    expect(Object.fromEntries(counts.map((c) => [c.statut, c.number]))).toEqual(expected);
  });

  // From 15 April remain C3, C7 and C8; up to 9 April remain C1 and C2, as C5 of 8 April is
  // postponed.
  it.each([
    [null, null, { cloture: 3, valide: 1, planified: 1, save: 1, refuse: 1 }],
    ['2025-04-15', null, { cloture: 1, valide: 1, refuse: 1 }],
    [null, '2025-04-09', { cloture: 2 }],
  ])('getVisitesParStatut(%s, %s) applies only the bounds given', async (start, end, expected) => {
    const counts = await model.getVisitesParStatut(start, end);
    expect(Object.fromEntries(counts.map((c) => [c.statut, c.number]))).toEqual(expected);
  });

  // D1 has C1 of 5 March and C2 of 2 April, so the text must come from C2. The groups have no
  // promised order, hence the containment check together with the length.
  it("getVisitesParDelegue counts closed coachings per delegate, with the delegate's latest text", async () => {
    const counts = await model.getVisitesParDelegue();
    expect(counts).toEqual(
      expect.arrayContaining([
        { delegue_id: 'D1', delegue: '{"Name":"Récent"}', number: 2 },
        { delegue_id: 'D3', delegue: null, number: 1 },
      ]),
    );
    expect(counts).toHaveLength(2);
    expect(await model.getVisitesParDelegue('2025-04-01', '2025-04-10')).toEqual([
      { delegue_id: 'D1', delegue: '{"Name":"Récent"}', number: 1 },
    ]);
  });

  // Three closed coachings give 2, because D1 is counted once. From 3 to 30 April only C7 remains.
  it.each([
    [null, null, 2],
    ['2025-04-01', null, 2],
    ['2025-04-03', '2025-04-30', 1],
    ['2025-06-01', null, 0],
  ])('getDelegueCoached(%s, %s) gives %i', async (start, end, expected) => {
    expect(await model.getDelegueCoached(start, end)).toBe(expected);
  });

  it('getDelegueCoached gives 0 without any closed coaching', async () => {
    await (await helper.db).execute(`DELETE FROM "coachings_flsm" WHERE "statut" = 'cloture'`);
    expect(await model.getDelegueCoached()).toBe(0);
  });

  // C4 is on 10 April and C6 on the 11th, so each bound set on the coaching's own day proves it
  // inclusive. The Ids are sorted because the query sets no order.
  it.each([
    [{}, ['C4', 'C6']],
    [{ date_debut: '2025-04-11' }, ['C6']],
    [{ date_fin: '2025-04-10' }, ['C4']],
  ])('getVisitesNonCloture(%j) gives the planned and unfinished ones', async (bounds, ids) => {
    expect((await model.getVisitesNonCloture(bounds)).map((r) => r.Id).sort()).toEqual(ids);
  });
});

describe('CoachingModel questions', () => {
  beforeEach(async () => {
    const db = await helper.db;
    // Question 4 has SQL text as its profile: a bound value matches that row alone, whereas
    // spliced into the query it would alter the condition.
    const questions = [
      { id: 1, question: 'Ouverture', profile: 'ALL', profile_flsm: 'ALL' },
      { id: 2, question: 'Argumentaire', profile: 'VM', profile_flsm: 'SUPERVISEUR REGIONAL' },
      { id: 3, question: 'Pharmacie', profile: 'VP', profile_flsm: 'ALL' },
      { id: 4, question: "Injection ' OR 1=1 --", profile: "' OR 1=1 --", profile_flsm: 'ALL' },
    ];
    for (const q of questions) await db.insert('coachings_questions', q);
  });

  const ids = (rows: Row[]) => rows.map((r) => r.id).sort();

  // The common questions are not added implicitly: "VP" alone gives 3 without question 1. An empty
  // list answers nothing without a query.
  it.each([
    [
      ['ALL', 'VM'],
      [1, 2],
    ],
    [['VP'], [3]],
    [["' OR 1=1 --"], [4]],
    [[], []],
  ])('getQuestions(%j) gives %j', async (profiles, expected) => {
    expect(ids(await model.getQuestions(profiles))).toEqual(expected);
  });

  // Both lists must match. Question 2 needs "VM" and "SUPERVISEUR REGIONAL", so it drops out when
  // the manager list holds only "ALL"; an empty list on either side gives nothing.
  it.each([
    [
      ['ALL', 'VM'],
      ['ALL', 'SUPERVISEUR REGIONAL'],
      [1, 2],
    ],
    [['ALL', 'VM'], ['ALL'], [1]],
    [['ALL', 'VM'], [], []],
  ])('getQuestionsByFLSM(%j, %j) gives %j', async (profiles, managerProfiles, expected) => {
    expect(ids(await model.getQuestionsByFLSM(profiles, managerProfiles))).toEqual(expected);
  });

  it.each([
    [
      [2, 3],
      [2, 3],
    ],
    [[], []],
    [[99], []],
  ])('getQuestionsSelected(%j) gives %j', async (selected, expected) => {
    expect(ids(await model.getQuestionsSelected(selected))).toEqual(expected);
  });
});

describe('CoachingModel.getDerniersCoachingsClotures', () => {
  // C3 is later than C2 but only validated, so EMP1 keeps 10 February. EMP2 has no closed coaching
  // and gets no entry at all, rather than one with null.
  it("gives each delegate's latest closed coaching, in one answer", async () => {
    await insertAll([
      { Id: 'C1', delegue_id: 'EMP1', statut: 'cloture', date_coaching: '2026-01-05 09:00' },
      { Id: 'C2', delegue_id: 'EMP1', statut: 'cloture', date_coaching: '2026-02-10 09:00' },
      { Id: 'C3', delegue_id: 'EMP1', statut: 'valide', date_coaching: '2026-03-01 09:00' },
      { Id: 'C4', delegue_id: 'EMP2', statut: 'refuse', date_coaching: '2026-03-01 09:00' },
    ]);
    expect([...(await model.getDerniersCoachingsClotures())]).toEqual([['EMP1', '2026-02-10 09:00']]);
  });
});
