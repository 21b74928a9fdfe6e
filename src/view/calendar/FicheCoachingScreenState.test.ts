/*
 * Runs the coaching sheet's state against the local database and an in-memory preference store,
 * checking both what it exposes and what it writes. Each test starts from an emptied database
 * seeded with the same four questions, then builds a loaded state with a fixed clock and a
 * recorder in place of navigation. Decisions go through the dialog stack: a test presses the top
 * dialog's buttons itself, lets the pending work finish, and only then reads the row back. Tests
 * that need no stored row pass one directly to the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CoachingModel } from '../../model/coaching/CoachingModel';
import { categoryScore, categorySum, globalScore, labelScore } from '../../model/coaching/coachingSheet';
import type { Auth } from '../../model/sync/Auth';
import { createMemoryStore } from '../../platform/preferences/memoryStore';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { categoryBandText } from './components/CoachingQuestionTree';
import { type Decision, FicheCoachingScreenState } from './FicheCoachingScreenState';

/**
 * The state receives this same helper, so what it writes is what the tests read back.
 */
const helper = DatabaseHelper.instance;
/** The sheet is opened in the afternoon: the decision is dated that day at 00:00. */
const NOW = new Date(2026, 2, 12, 16, 40, 5, 321);

/**
 * This `ProfileID` selects the questions, while the viewer's profile given to `screen` decides on
 * the doctors' counts. The two vary independently.
 */
const delegate = { Name: 'Karim Benali', ProfileID: 'VM', EmployeeNumber: 'MAT-0101' };
/**
 * `delegue`, `user` and `answers` are JSON texts that the state has to decode. The answers mix
 * numbers and strings on purpose, for the ids as for the scores, and question 3 has none.
 * `created` starts as 'web', so a row that turned 'mobile' proves that a decision was written.
 */
const base: Row = {
  Id: 'CO501',
  flsm_id: 'MAT-0201',
  delegue_id: 'MAT-0101',
  date_coaching: '2026-03-02 09:00',
  statut: 'valide',
  motif_refuse: null,
  delegue: JSON.stringify(delegate),
  user: JSON.stringify({
    EmployeeNumber: 'MAT-0201',
    Name: 'Nadia Khelifi',
    ProfileID: 'SUPERVISEUR REGIONAL',
  }),
  answers: JSON.stringify([
    { coaching: 'CO501', id_qtn: 1, answer: '4', objectif: null, commentaire: 'Très bien préparé' },
    { coaching: 'CO501', id_qtn: '2', answer: 3, objectif: null, commentaire: '' },
  ]),
  created: 'web',
};

/**
 * A "VM" delegate gets questions 1, 2 and 3, the common ones plus his own; without a profile only
 * 1 and 3 remain. Question 4 belongs to "VP" and must stay out in both cases.
 */
const QUESTIONS: Row[] = [
  { id: 1, question: 'Préparation', categorie: 'Avant', sous_categorie: 'Plan', profile: 'ALL', ordre: '1' },
  { id: 2, question: 'Objectifs', categorie: 'Avant', sous_categorie: 'Plan', profile: 'VM', ordre: '2' },
  { id: 3, question: 'Ciblage', categorie: 'Avant', sous_categorie: 'Cible', profile: 'ALL', ordre: '3' },
  { id: 4, question: 'Officine', categorie: 'Pendant', sous_categorie: 'Vente', profile: 'VP', ordre: '4' },
];

let opened: string[];
let preferences: Preferences;

// The database is deleted before `helper.db` is awaited, so the questions go into a fresh one.
// Restoring the mocks matters because some tests replace methods on `CoachingModel.prototype`,
// which would otherwise keep failing in the tests that follow.
beforeEach(async () => {
  await helper.deleteDb();
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  opened = [];
  preferences = await Preferences.load(createMemoryStore());
  const db = await helper.db;
  for (const question of QUESTIONS) await db.insert('coachings_questions', question);
});

/**
 * Returns the row as read back from the table, not the object passed in, so the state sees the
 * table's own columns and values.
 */
async function stored(row: Row = base): Promise<Row> {
  const db = await helper.db;
  await db.insert('coachings_flsm', row);
  const [saved] = await db.rawQuery('SELECT * FROM "coachings_flsm" WHERE "Id" = ?', [row.Id as string]);
  return saved as Row;
}

async function screen(row: Row, profileId = 'VM'): Promise<FicheCoachingScreenState> {
  const state = new FicheCoachingScreenState({
    auth: { profileId } as unknown as Auth,
    coaching: row,
    databaseHelper: helper,
    // Gives a new `Date` at each call, so nothing can alter the shared `NOW`. Month index 2 is
    // March, hence the expected day '2026-03-12 00:00:00.000'.
    clock: () => new Date(NOW),
    preferences: async () => preferences,
    // Keeps the name alone; the mode and the arguments of the navigation are not recorded.
    open: (name) => opened.push(name),
  });
  state.mount();
  // `initState` discards the promise of its own read, so a read is awaited here to have the
  // questions and products in place before the assertions.
  await state.getData();
  return state;
}

const top = () => dialogStack().top?.info;
/**
 * Confirming a dialog starts database work that the test holds no promise for. Each timer turn
 * lets the promises that are ready run on; five turns leave room for the steps of one decision.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function decide(state: FicheCoachingScreenState, statut: Decision): Promise<void> {
  // Not awaited, because the answer it waits for is given by the `confirm` call below.
  void state.decide(statut);
  expect(top()).toMatchObject({ title: 'Êtes vous sur ?', buttons: ['Non', 'Oui'] });
  top()?.confirm?.();
  await settle();
}

async function rowOf(id: string): Promise<Row | undefined> {
  const [row] = await (await helper.db).rawQuery(
    'SELECT "statut", "motif_refuse", "created", "updated_at", "answers" FROM "coachings_flsm" WHERE "Id" = ?',
    [id],
  );
  return row;
}

describe("the delegate's coaching sheet", () => {
  // Question 1 is matched by the number 1 and question 2 by the text '2', yet each answer keeps
  // its stored type: '4' stays a string and 3 a number.
  it("reads the delegate's profile and the common questions, with the manager's answers by text form", async () => {
    const state = await screen(await stored());
    expect(state.questionCount).toBe(3);
    expect(state.tree.map((c) => [c.categorie, c.sous_categories.map((s) => s.sous_categorie)])).toEqual([
      ['Avant', ['Plan', 'Cible']],
    ]);
    const [plan] = state.tree[0]?.sous_categories ?? [];
    expect(plan?.questions.map((q) => [q.id, q.answer, q.commentaire])).toEqual([
      [1, '4', 'Très bien préparé'],
      [2, 3, ''],
    ]);
    expect(state.selectedQuestions).toEqual([]);
    expect([state.delegateName, state.coachName, state.statusLabel]).toEqual([
      'Karim Benali',
      'Nadia Khelifi',
      'Validée',
    ]);
  });

  it.each([
    ['valide', true, true],
    ['refuse', false, true],
    ['cloture', false, false],
    ['planified', false, false],
    ['save', false, false],
    ['reported', false, false],
    ['retards', false, false],
    ['canceled', false, false],
  ])('a "%s" coaching: decision buttons %s, motive field %s', async (statut, buttons, motive) => {
    // The row need not be in the table, since both getters read only the status of the row passed
    // in.
    const state = await screen({ ...base, statut });
    expect([state.showsDecision, state.showsMotive]).toEqual([buttons, motive]);
  });

  // The unanswered question counts in the divisor: 7 over three questions is 2.33 and gives 2,
  // whereas 7 over the two answered ones would be 3.5.
  it('scores as the questions are tried, 4, 3 and none: sum 7, score 2 "Moyen", nothing stored', async () => {
    const row = await stored();
    const state = await screen(row);
    const category = state.tree[0];
    if (!category) throw new Error('no category');
    expect([categorySum(category), categoryScore(category), labelScore(categoryScore(category))]).toEqual([
      7,
      2,
      'Moyen',
    ]);
    expect(categoryBandText(category)).toBe('Totale Avant 7    2 / Moyen');
    const third = category.sous_categories[1]?.questions[0];
    if (!third) throw new Error('no question');
    // The item is changed in place, so the `category` taken earlier sees the new answer: 4 + 3 + 2
    // = 9, and 9 over three questions is 3.
    state.setAnswer(third, '2');
    state.setComment(third, 'À revoir');
    expect([categorySum(category), globalScore(state.tree, state.questionCount)]).toEqual([9, 3]);
    // An answer that is not a number adds nothing, and with a sum of 0 the band drops both the
    // score and its label.
    for (const item of category.sous_categories.flatMap((sub) => sub.questions)) state.setAnswer(item, 'x');
    expect(categoryBandText(category)).toBe('Totale Avant 0   ');
    expect((await rowOf('CO501'))?.answers).toBe(base.answers);
  });

  // With no question the average would divide by zero; the expected result is a plain 0 with an
  // empty label.
  it('without a question, a global score of 0 and no label', async () => {
    await (await helper.db).execute('DELETE FROM "coachings_questions"');
    const state = await screen(base);
    const score = globalScore(state.tree, state.questionCount);
    expect([state.tree, state.questionCount, score, labelScore(score)]).toEqual([[], 0, 0, '']);
  });

  it.each([
    ['VM', true],
    ['VP', false],
    ['KAM', false],
  ])("a %s viewer sees the doctors' counts: %s", async (profile, doctors) => {
    // `count` still returns '6' to a viewer who is not shown the doctors: hiding it is left to the
    // header. A null count becomes an empty text.
    const state = await screen({ ...base, nbrmed: '6', nbrph: null }, profile);
    expect([state.showsDoctors, state.count('nbrmed'), state.count('nbrph')]).toEqual([doctors, '6', '']);
  });

  it.each([
    ['a list of two sectors', JSON.stringify(['Public', 'Privé']), 'Public , Privé'],
    ['none', null, ''],
  ])('shows %s joined', async (_what, secteur, text) => {
    expect((await screen({ ...base, secteur })).sectorText).toBe(text);
  });

  // Codes are compared by their text, so '7' finds the numeric 7 and 9 finds '9', while 'x' finds
  // nothing and gives an empty name.
  it("names the products of the row's codes from the catalogue, and none for a table row", async () => {
    await preferences.setString(
      'productUserData',
      JSON.stringify([
        { code: 7, Name: 'Cardiol 5 mg' },
        { code: '9', Name: 'Gastrol' },
      ]),
    );
    expect((await screen({ ...base, p1: '7', p2: 9, p3: 'x' })).productNames).toEqual([
      'Cardiol 5 mg',
      'Gastrol',
      '',
    ]);
    expect((await screen(await stored())).productNames).toEqual(['', '', '']);
  });

  it('"Clôturée", "Oui": closes it with an empty motive, dated the day at 00:00, then back to the calendar', async () => {
    // Both the stored motive and the one typed next must give way to an empty text, as closing
    // keeps no motive.
    const state = await screen(await stored({ ...base, motif_refuse: 'ancien motif' }));
    state.setMotive('le texte tapé');
    // Comparing the entries also checks the order of the keys, which an object comparison would
    // ignore.
    expect(Object.entries(state.decisionRecord('cloture'))).toEqual([
      ['created', 'mobile'],
      ['Id', 'CO501'],
      ['motif_refuse', ''],
      ['updated_at', '2026-03-12 00:00:00.000'],
      ['statut', 'cloture'],
    ]);
    await decide(state, 'cloture');
    expect(top()).toMatchObject({ kind: 'success', title: 'Coaching', text: 'Le statut est modifié' });
    // A single entry shows that the confirmation was closed before the success message opened.
    expect(dialogStack().entries).toHaveLength(1);
    expect(await rowOf('CO501')).toMatchObject({
      statut: 'cloture',
      motif_refuse: '',
      created: 'mobile',
      updated_at: '2026-03-12 00:00:00.000',
      answers: base.answers,
    });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierScreen']);
  });

  // The motive is checked only after "Oui", so the confirmation comes up here too. Blanks are
  // trimmed first, and the text 'null' counts as no motive.
  it.each(['', 'null', '   '])(
    '"Refusé" with the motive %j: "Motif" / "Champs obligatoire", nothing written',
    async (motive) => {
      const state = await screen(await stored());
      state.setMotive(motive);
      await decide(state, 'refuse');
      expect(top()).toMatchObject({ kind: 'danger', title: 'Motif', text: 'Champs obligatoire' });
      expect(await rowOf('CO501')).toMatchObject({ statut: 'valide', created: 'web' });
    },
  );

  it('"Refusé" with a motive stores the refusal and the motive', async () => {
    const state = await screen(await stored());
    state.setMotive('Journée non représentative');
    await decide(state, 'refuse');
    expect(top()?.text).toBe('Le statut est modifié');
    expect(await rowOf('CO501')).toMatchObject({
      statut: 'refuse',
      motif_refuse: 'Journée non représentative',
      created: 'mobile',
      updated_at: '2026-03-12 00:00:00.000',
    });
  });

  it('"Non" stores nothing', async () => {
    const state = await screen(await stored());
    void state.decide('cloture');
    top()?.cancel?.();
    await settle();
    expect(dialogStack().entries).toHaveLength(0);
    expect((await rowOf('CO501'))?.statut).toBe('valide');
  });

  it.each([
    ['no row has its Id', () => undefined],
    [
      'the write raises',
      () => vi.spyOn(CoachingModel.prototype, 'changeStatut').mockRejectedValue(new Error('disque plein')),
    ],
  ])('when %s: "Le statut n\'a pas pu être modifié.", the sheet stays', async (_what, arrange) => {
    arrange();
    // No row is inserted, so the first case has nothing to update. The second one rejects
    // outright, and both must end in the same message.
    const state = await screen({ ...base, Id: 'CO999' });
    await decide(state, 'cloture');
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Coaching',
      text: "Le statut n'a pas pu être modifié.",
    });
    top()?.confirm?.();
    expect(opened).toEqual([]);
    expect(state.showsDecision).toBe(true);
  });

  // The products are loaded after the questions whether or not those could be read, so the first
  // product still gets its name.
  it('shows the products when the questions cannot be read', async () => {
    vi.spyOn(CoachingModel.prototype, 'getQuestions').mockRejectedValue(new Error('base fermée'));
    await preferences.setString('productUserData', JSON.stringify([{ code: '7', Name: 'Cardiol 5 mg' }]));
    const state = await screen({ ...base, p1: '7' });
    expect([state.tree, state.productNames[0]]).toEqual([[], 'Cardiol 5 mg']);
  });

  it('says that questions which cannot be read failed, never an empty sheet, until "Réessayer" reads them', async () => {
    const failing = vi
      .spyOn(CoachingModel.prototype, 'getQuestions')
      .mockRejectedValue(new Error('base fermée'));
    const state = await screen(await stored());
    expect([state.failure, state.tree]).toEqual([READ_FAILED_MESSAGE, []]);
    // The real method has to be back before the second read, which then clears the failure and
    // fills in the three questions.
    failing.mockRestore();
    await state.getData();
    expect(state.failure).toBeNull();
    expect(state.questionCount).toBe(3);
  });

  // '{"x":1}' is valid JSON but not a list, so the tree is built again without answers. The
  // undecodable delegate gives no profile, which leaves the common questions 1 and 3, hence the
  // count of 2.
  it('shows the questions unanswered when the stored answers are not a list, and a row without delegate the common ones', async () => {
    const state = await screen({ ...base, answers: '{"x":1}' });
    expect(state.tree[0]?.sous_categories[0]?.questions.map((q) => q.answer)).toEqual([null, null]);
    const orphan = await screen({ ...base, delegue: 'pas du JSON' });
    expect([orphan.delegateName, orphan.questionCount]).toEqual(['', 2]);
  });
});
