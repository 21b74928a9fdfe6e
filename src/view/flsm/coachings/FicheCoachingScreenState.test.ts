/*
 * Drives the state behind the coaching sheet without rendering it, over the device database, a
 * clock the tests move by hand and a location source they control. `sheet` stores a coaching,
 * opens the state on that same row and waits for the loading to end, so questions and preferences
 * must be stored before it is called. The tests then act through the state's methods and check
 * three places: the state itself, the row in the table and the dialog on top of the stack. The
 * variables shared by the tests are set anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { labelStatut } from '../../../model/coaching/coachingSheet';
import { readUploadSelection } from '../../../model/sync/uploadSelection';
import { FakeLocationSource } from '../../../platform/location/FakeLocationSource';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { fakeAuth } from '../../../test/activitySamples';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type DoctorItem, doctorItem, doctorSelectResult } from '../../activites/activityRules';
import { POSITION_LIMIT_MS } from '../../activites/duoPosition';
import { FicheCoachingScreenState } from './FicheCoachingScreenState';
import { categoryBand, meanBand, showsRefusal, totalBand } from './ficheCoachingRules';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 5 March 2026 at 10:15:30 local time, the day of the sample
 * coaching.
 */
const NOW = new Date(2026, 2, 5, 10, 15, 30);
let opened: string[];
/**
 * A test moves time by assigning this variable; the state reads it through its clock at the moment
 * it needs the time.
 */
let now: Date;
let location: FakeLocationSource;
let printed: unknown[][];

/**
 * The specialties are near misses on purpose: A3 differs from "Cardiologie" by its case and A4 by
 * a trailing space, so neither may be offered to a cardiologist. B1 has an empty specialty and B2
 * none at all; both go to a contact without specialty.
 */
const CATALOGUE = [
  { code: 'A1', Name: 'Cardiol', specialite: 'Cardiologie', teams: '["CARDIO"]' },
  { code: 'A2', Name: 'Tensio', specialite: 'Cardiologie', teams: '["CARDIO","GENERAL"]' },
  { code: 'A3', Name: 'Minus', specialite: 'cardiologie', teams: '[]' },
  { code: 'A4', Name: 'Blanc', specialite: 'Cardiologie ', teams: '[]' },
  { code: 'B1', Name: 'Sans', specialite: '', teams: '[]' },
  { code: 'B2', Name: 'Rien', teams: '[]' },
];

/**
 * The entry of a doctor already validated. It keeps the stored forms, such as 'yes' for a reached
 * objective, so that tests can compare what the sheet shows ("Oui") with what a save writes back.
 */
const VALIDATED_DOCTOR = {
  id: null,
  coaching_id: 7,
  professionel_id: 'M2',
  commentaire: 'Très attentif',
  position: '36.7,3.1',
  date_heure_validation: '2026-03-04 11:20:05',
  statut: 'valide',
  created_at: null,
  updated_at: null,
  contact_type: 'medecin',
  contact: 'Dr Bouzid',
  products: [
    {
      id: null,
      coaching_professionel_id: null,
      product_id: 'A2',
      objectif: '10 boîtes',
      date_heure_saisie_objectif: '2026-03-04 11:00:00',
      objectif_atteint: 'yes',
      created_at: null,
      updated_at: null,
      brand: 'Tensio',
    },
  ],
};

/**
 * M2 is the contact with a saved entry; M1 and P3 are offered but not yet recorded, and P3 has no
 * specialty. The counters mix a number, a text and nulls, which the sheet's fields all turn into
 * text.
 */
const COACHING: Row = {
  Auto: 7,
  Id: 'COT7',
  flsm_id: 'MAT-9',
  delegue_id: 'MAT-2',
  territoryar: '["Alger","Blida","Tipaza"]',
  date_coaching: '2026-03-05 09:00',
  date_dernier_coaching: null,
  zone_travaille: null,
  CoachingProfessionel: JSON.stringify([VALIDATED_DOCTOR]),
  dataProfessionel: JSON.stringify([
    { professionel_number: 'M1', fullname: 'Dr Amrani', Specialty_1_vod__c: 'Cardiologie' },
    { professionel_number: 'M2', fullname: 'Dr Bouzid', Specialty_1_vod__c: 'Cardiologie' },
    { professionel_number: 'P3', fullname: 'Pharmacie Centrale' },
  ]),
  nbrmed: 5,
  nbrph: null,
  nbrmedsp: '2',
  nbrmedgn: null,
  secteur: null,
  objectif_coachingM: 'Argumentaire',
  objectif_coachingP: null,
  objectif_prochaine_coachingM: null,
  objectif_prochaine_coachingP: null,
  statut: 'planified',
  motif_refuse: null,
  created_at: '2026-03-01 08:00:00',
  updated_at: '2026-03-01 08:00:00',
  delegue: JSON.stringify({ Name: 'Karim Saidi', ProfileID: 'VM', Business_Line_RUVE__c: 'cardio' }),
  user: JSON.stringify({ EmployeeNumber: 'MAT-9', Name: 'Nadia Ferhat', ProfileID: 'SUPERVISEUR REGIONAL' }),
  answers: null,
  created: 'web',
};

interface QuestionSample {
  id: number;
  categorie?: string | null;
  sous_categorie?: string | null;
  profile?: string;
  profile_flsm?: string;
}

async function storeQuestions(questions: readonly QuestionSample[]): Promise<void> {
  const db = await helper.db;
  for (const q of questions) {
    // The two category columns are tested against `undefined` and not with `??`: a test that
    // passes null wants null stored, while one that leaves the column out gets the default.
    await db.insert('coachings_questions', {
      id: q.id,
      question: `Question ${q.id}`,
      categorie: q.categorie === undefined ? 'Avant la visite' : q.categorie,
      sous_categorie: q.sous_categorie === undefined ? 'Préparation' : q.sous_categorie,
      profile: q.profile ?? 'ALL',
      profile_flsm: q.profile_flsm ?? 'ALL',
      ordre: String(q.id),
      statut: '1',
    });
  }
}

// The database and the preferences outlive a test, so both are emptied before the catalogue is
// written. The dialog stack is reset too, or `top` could return a dialog left by the previous
// test.
beforeEach(async () => {
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  await preferences.setString('productUserData', JSON.stringify(CATALOGUE));
  printed = [];
  captureDebugPrint((...args: unknown[]) => printed.push(args));
  resetFeedback();
  opened = [];
  now = new Date(NOW);
  location = new FakeLocationSource();
  location.currentFix = { latitude: 36.75, longitude: 3.06 };
});

afterEach(() => {
  // Two tests replace `setTimeout`; without this, the `settle` of the next test would wait on a
  // timer that does not advance by itself.
  vi.useRealTimers();
});

/**
 * Lets work that the state starts without returning a promise run to its end, by giving the event
 * loop eight turns. It needs the real `setTimeout`, so it must not be called while timers are
 * faked.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve().then(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Undefined when no dialog is open, which is how the tests check that nothing was shown.
 */
const top = () => dialogStack().top?.info;

/**
 * The stored row and the one handed to the state are the same, so a later difference in the table
 * comes from a write by the sheet. Pass in `changes` the columns a case needs otherwise.
 */
async function sheet(changes: Row = {}): Promise<FicheCoachingScreenState> {
  const row = { ...COACHING, ...changes };
  await (await helper.db).insert('coachings_flsm', row as Record<string, string | number | null>);
  const state = new FicheCoachingScreenState({
    auth: fakeAuth('SUPERVISEUR REGIONAL'),
    coaching: row,
    databaseHelper: helper,
    // A copy is returned, so code that alters the date it receives cannot move the test's clock.
    clock: () => new Date(now),
    location,
    // Only the name of the destination is kept; its arguments are not checked here.
    open: (name) => opened.push(name),
  });
  state.mount();
  await settle();
  return state;
}

/**
 * Reads the first row without a filter, which is enough as a test stores a single coaching.
 */
async function storedRow(): Promise<Row> {
  const [row] = await (await helper.db).rawQuery('SELECT * FROM "coachings_flsm"');
  return row as Row;
}

/**
 * Flattens categories and subcategories into one list of questions, in the order of the tree.
 */
const items = (state: FicheCoachingScreenState) =>
  state.questionTree.flatMap((c) => c.sous_categories.flatMap((s) => s.questions));

/**
 * Takes the same path as a choice in the doctor list: the entries already recorded are passed
 * along, so M2 comes back with its saved lines and M1 with a blank one. The number must be among
 * the doctors offered.
 */
function pick(state: FicheCoachingScreenState, number: string) {
  const offered = state.doctorsOffered.find((d) => d.professionel_number === number) as Row;
  state.onDoctorSelected(doctorSelectResult(doctorItem(offered) as DoctorItem, state.doctorEntries));
}

describe('the sheet opens', () => {
  it('fills the fields, the sectors and the doctors from the row, in four steps', async () => {
    const state = await sheet({ secteur: '["Blida"]' });
    expect(state.loadStatus).toBe('ready');
    expect(state.territoryar).toEqual(['Alger', 'Blida', 'Tipaza']);
    expect(state.secteur).toEqual(['Blida']);
    expect(state.delegueName).toBe('Karim Saidi');
    expect(state.fields).toMatchObject({
      objectif_coachingM: 'Argumentaire',
      objectif_coachingP: '',
      nbrmed: '5',
    });
    // A null counter shows as an empty text, while the number 5 above shows as '5'.
    expect(state.fields.nbrph).toBe('');
    expect(state.doctorEntries).toHaveLength(1);
    expect(state.doctorsOffered).toHaveLength(3);
    expect(state.productCatalogue).toHaveLength(6);
    // Loading picks no doctor, even though one is recorded: there are no product lines and nothing
    // is locked.
    expect([state.doctor, state.rows, state.locked]).toEqual([null, [], false]);
  });

  // The delegate is "VM" and the manager "SUPERVISEUR REGIONAL". A question must suit both: 3
  // falls on the delegate's side, 4 on the manager's, and 1, 2 and 5 remain.
  it('reads the questions of the delegate and of the row manager profiles, "ALL" included', async () => {
    await storeQuestions([
      { id: 1 },
      { id: 2, profile: 'VM' },
      { id: 3, profile: 'VP' },
      { id: 4, profile_flsm: 'SUPERVISEUR NATIONAL' },
      { id: 5, profile: 'VM', profile_flsm: 'SUPERVISEUR REGIONAL' },
    ]);
    const state = await sheet();
    expect(items(state).map((item) => item.id)).toEqual([1, 2, 5]);
    expect(state.questionCount).toBe(3);
  });

  // Each case spoils a single column of an otherwise good row, so the reason shown can only come
  // from that column.
  it.each([
    ['a sector list that is not JSON', { secteur: '{' }, 'les secteurs choisis sont illisibles'],
    ['a delegate without profile', { delegue: '{"Name":"X"}' }, "le délégué n'a pas de profil"],
    ['no manager record', { user: null }, 'le superviseur de la fiche est illisible'],
    ['answers that are not a list', { answers: '{"a":1}' }, 'les réponses enregistrées sont illisibles'],
  ])('%s: "Erreur", the reason, and no save writes anything', async (_case, changes, reason) => {
    const state = await sheet(changes);
    expect(state.loadStatus).toBe('failed');
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Erreur',
      text: `Chargement de la fiche impossible : ${reason}`,
    });
    // The error is closed first, so that the missing dialog below proves that the save, the
    // closing and the report opened none of their own.
    dialogStack().closeAll();
    await state.save();
    await state.close();
    state.confirmReport();
    expect(top()).toBeUndefined();
    expect((await storedRow()).statut).toBe('planified');
  });

  // The text 'null' is valid JSON but gives no list. It counts as nothing chosen, unlike '{' or an
  // object, which stop the loading.
  it('answers and sectors downloaded as the JSON text of null read as none', async () => {
    await storeQuestions([{ id: 1 }]);
    const state = await sheet({ answers: 'null', secteur: 'null' });
    expect(state.loadStatus).toBe('ready');
    expect([items(state)[0]?.answer, state.secteur]).toEqual([null, []]);
  });

  it('a question without category stops the loading', async () => {
    // The second question does have a category; its null subcategory alone is enough to refuse the
    // whole questionnaire.
    await storeQuestions([{ id: 1 }, { id: 2, sous_categorie: null }]);
    const state = await sheet();
    expect(state.loadStatus).toBe('failed');
    expect(top()?.text).toBe("Chargement de la fiche impossible : une question n'a pas de catégorie");
  });

  // 'CARDIO' is plain text where a JSON list is expected. The sheet still opens with all seven
  // products, and the trouble is only printed.
  it('a catalogue whose teams are not JSON is logged; the doctors still load', async () => {
    await (await Preferences.getInstance()).setString(
      'productUserData',
      JSON.stringify([...CATALOGUE, { code: 'Z9', Name: 'Bad', specialite: '', teams: 'CARDIO' }]),
    );
    const state = await sheet();
    expect(state.loadStatus).toBe('ready');
    expect(state.productCatalogue).toHaveLength(7);
    expect(printed.some((line) => String(line[0]).includes('business line'))).toBe(true);
  });
});

describe('the scores', () => {
  // With no question the mean has nothing to divide by: it reads 0, followed by an empty label.
  it('no question: an empty questionnaire, 0 and an empty label', async () => {
    const state = await sheet();
    expect(state.questionTree).toEqual([]);
    expect([totalBand(state.questionTree), meanBand(state.questionTree, state.questionCount)]).toEqual([
      'Totale Score 0',
      'Moyenne Score 0 / ',
    ]);
  });

  // The mean divides by the number of questions, answered or not, and drops the decimals: 4 + 4
  // over 3 questions is 2.67, shown as 2, and 7 / 2 = 3.5 is shown as 3. Scores may be stored as
  // text or as numbers, so they must be added as numbers. A 5 has no label, and a category with no
  // answer shows its total without a mean.
  it.each([
    [
      '4, 4 and none',
      ['4', '4', null],
      'Totale Avant la visite 8 2 / Moyen',
      'Totale Score 8',
      'Moyenne Score 2 / Moyen',
    ],
    ['none answered', [null, null], 'Totale Avant la visite 0', 'Totale Score 0', 'Moyenne Score 0 / '],
    ['4 and 3', ['4', 3], 'Totale Avant la visite 7 3 / Bien', 'Totale Score 7', 'Moyenne Score 3 / Bien'],
    ['a stored 5', [5, 5], 'Totale Avant la visite 10 5 / ', 'Totale Score 10', 'Moyenne Score 5 / '],
  ])('answers %s', async (_case, answers, band, total, mean) => {
    await storeQuestions(answers.map((_, i) => ({ id: i + 1 })));
    const stored = answers.map((answer, i) => ({ coaching: 'COT7', id_qtn: i + 1, answer, commentaire: '' }));
    const state = await sheet({ answers: JSON.stringify(stored) });
    const [category] = state.questionTree;
    expect(categoryBand(category as never)).toBe(band);
    expect(totalBand(state.questionTree)).toBe(total);
    expect(meanBand(state.questionTree, state.questionCount)).toBe(mean);
  });

  // The two questions sit in different categories, so the totals must run across the tree: 4 + 3 =
  // 7, and 7 / 2 gives 3.
  it('a score chosen on the sheet changes the totals at once', async () => {
    await storeQuestions([{ id: 1 }, { id: 2, categorie: 'Pendant' }]);
    const state = await sheet();
    const [first, second] = items(state);
    state.setAnswer(first as never, '4');
    state.setAnswer(second as never, '3');
    expect(totalBand(state.questionTree)).toBe('Totale Score 7');
    expect(meanBand(state.questionTree, state.questionCount)).toBe('Moyenne Score 3 / Bien');
  });
});

describe('the sheet saves', () => {
  it('"Sauvegarder": the 17 keys, "save", "mobile", one answer per question, the opening day', async () => {
    await storeQuestions([{ id: 1 }, { id: 2 }]);
    const state = await sheet();
    state.setAnswer(items(state)[0] as never, '3');
    state.setCommentaire(items(state)[0] as never, 'Bonne écoute');
    state.setSecteur(['Alger', 'Tipaza']);
    state.setField('objectif_prochaine_coachingM', 'Conclure');
    // The clock moves from 10:15 to 16:00 between the opening and the save, to tell the times
    // written apart: `updated_at` holds the day at midnight, the answers the hour of the save.
    now = new Date(2026, 2, 5, 16, 0, 0);
    await state.save();
    const row = await storedRow();
    // Fields that were null in the row come back as empty texts, since the sheet writes the text
    // of its fields.
    expect(row).toMatchObject({
      statut: 'save',
      created: 'mobile',
      updated_at: '2026-03-05 00:00:00.000',
      secteur: '["Alger","Tipaza"]',
      objectif_prochaine_coachingM: 'Conclure',
      nbrmed: '5',
      nbrph: '',
      nbrmedgn: '',
      motif_refuse: '',
    });
    const answers = JSON.parse(String(row.answers)) as Row[];
    // The question left unanswered is written as well, with a null score and an empty comment.
    expect(answers.map((a) => [a.id_qtn, a.answer, a.commentaire])).toEqual([
      [1, '3', 'Bonne écoute'],
      [2, null, ''],
    ]);
    expect(answers[0]).toMatchObject({ coaching: 'COT7', created_at: '2026-03-05 16:00:00.000' });
    // A doctor who was not touched goes back exactly as read, null keys and the stored 'yes'
    // included.
    expect(JSON.parse(String(row.CoachingProfessionel))).toEqual([VALIDATED_DOCTOR]);
    expect(top()).toMatchObject({ kind: 'success', title: 'Coaching', text: 'Fiche enregistrée' });
    // The message cannot be dismissed; its confirmation is what leads back to the calendar.
    expect(dialogStack().top?.dismissible).toBe(false);
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierFLSMScreen']);
  });

  it('the update carries its keys in the order the row is written', async () => {
    const state = await sheet();
    // The spy sits on the prototype, so it catches the call whichever instance makes it, and it
    // still lets the real update run.
    const spy = vi.spyOn(
      (await import('../../../model/coaching/CoachingModel')).CoachingModel.prototype,
      'changeStatut',
    );
    await state.save();
    // Comparing arrays makes the order count as well as the names; a key added to the update must
    // be added here at its place.
    expect(Object.keys(spy.mock.calls[0]?.[0] ?? {})).toEqual([
      'Id',
      'created',
      'updated_at',
      'statut',
      'secteur',
      'objectif_coachingM',
      'objectif_coachingP',
      'zone_travaille',
      'motif_refuse',
      'objectif_prochaine_coachingM',
      'objectif_prochaine_coachingP',
      'nbrmed',
      'nbrph',
      'nbrmedsp',
      'nbrmedgn',
      'CoachingProfessionel',
      'answers',
    ]);
    spy.mockRestore();
  });

  // The report is the one of the three actions that asks first. Refusing must close the question
  // and leave the status as it was; the same question can then be asked again.
  it('"Reporter": "Non" writes nothing, "Oui" writes "reported"', async () => {
    const state = await sheet();
    state.confirmReport();
    expect(top()).toMatchObject({ title: 'Êtes vous sur ?', buttons: ['Non', 'Oui'] });
    top()?.cancel?.();
    await settle();
    expect((await storedRow()).statut).toBe('planified');
    expect(top()).toBeUndefined();
    state.confirmReport();
    top()?.confirm?.();
    await settle();
    expect((await storedRow()).statut).toBe('reported');
  });

  it('"Valider": "cloture" at once', async () => {
    const state = await sheet();
    await state.close();
    expect((await storedRow()).statut).toBe('cloture');
  });

  // The table is spoiled after the sheet has opened, so the loading succeeds and only the write
  // fails. An update that finds no row raises no database error, yet must be reported as a failure
  // too.
  it.each([
    ['a row that is not in the table', async () => (await helper.db).execute('DELETE FROM "coachings_flsm"')],
    ['a database error', async () => (await helper.db).execute('DROP TABLE "coachings_flsm"')],
  ])('%s: "Erreur", "Impossible d\'enregistrer.", the sheet kept', async (_case, spoil) => {
    const state = await sheet();
    state.setField('zone_travaille', 'Écoute active');
    await spoil();
    await state.save();
    expect(top()).toMatchObject({ kind: 'danger', title: 'Erreur', text: "Impossible d'enregistrer." });
    // The sheet stays open with what was typed, so the user can try again.
    expect(opened).toEqual([]);
    expect(state.fields.zone_travaille).toBe('Écoute active');
  });

  it('saves run in turn, each with the sheet as it stands when its turn comes', async () => {
    const state = await sheet();
    state.setField('zone_travaille', 'premier');
    const first = state.save();
    const second = state.close();
    // This edit comes after both calls but before either is awaited. The closing runs second and
    // builds its update when its turn comes, so the row ends as "cloture" with 'second'; values
    // captured at the call would have left 'premier'.
    state.setField('zone_travaille', 'second');
    await Promise.all([first, second]);
    expect(await storedRow()).toMatchObject({ statut: 'cloture', zone_travaille: 'second' });
  });

  it('a save that ends after the sheet was left shows nothing', async () => {
    const state = await sheet();
    const saving = state.save();
    // Leaving the sheet does not cancel the write, only its message: the row ends as "save" and no
    // dialog appears over the next screen.
    state.dispose();
    await saving;
    expect((await storedRow()).statut).toBe('save');
    expect(top()).toBeUndefined();
  });
});

describe('the status of the row as opened', () => {
  // The columns are the status, its label, the buttons on the questionnaire tab, those under the
  // doctors, and the refusal motive. "cloture" and "refuse" have no label.
  it.each([
    ['planified', 'planifiée', true, true, false],
    ['save', 'Sauvegardée', true, true, false],
    ['retards', 'Retards', true, true, false],
    ['reported', 'reportée', true, false, false],
    ['cloture', '', true, false, false],
    ['refuse', '', true, false, true],
    ['valide', 'Validée', false, false, true],
  ])(
    '%s: label "%s", buttons on the sheet %s, under the doctors %s, motive %s',
    async (statut, label, fiche, pros, motive) => {
      const state = await sheet({ statut });
      expect(labelStatut(state.statut)).toBe(label);
      expect([state.showsFicheButtons, state.showsProfessionelsButtons, showsRefusal(state.statut)]).toEqual([
        fiche,
        pros,
        motive,
      ]);
      // M1 has no saved entry and so is not locked: what the two flags say here depends on the
      // status alone.
      pick(state, 'M1');
      expect([state.canRecordDoctor, state.canAddProduct]).toEqual([pros, pros]);
    },
  );

  it('a "valide" coaching: a doctor save does nothing', async () => {
    const state = await sheet({ statut: 'valide' });
    pick(state, 'M1');
    state.onSaveDoctor();
    await state.onValidateDoctor();
    await settle();
    // `created` is checked with the status because a save writes "mobile": 'web' shows that the
    // row was not written at all.
    expect(await storedRow()).toMatchObject({ statut: 'valide', created: 'web' });
  });
});

describe('the doctors seen together', () => {
  it('products: the doctor specialty exactly, less the codes of the other lines', async () => {
    const state = await sheet();
    pick(state, 'M1');
    state.onRowChanged(0, { product_id: 'A1', brand: 'Cardiol' });
    state.onAddProduct();
    const codes = (index: number) => state.productsForRow(index).map((p) => p.code);
    expect(codes(0)).toEqual(['A1', 'A2']);
    expect(codes(1)).toEqual(['A2']);
    // The pharmacy has no specialty, which matches an empty one as well as a missing one.
    pick(state, 'P3');
    expect(codes(0)).toEqual(['B1', 'B2']);
  });

  it('a coaching planned on the device offers no doctor', async () => {
    const state = await sheet({ dataProfessionel: '[]', CoachingProfessionel: '[]' });
    expect(state.doctorsOffered).toEqual([]);
  });

  // The two buttons differ: recording needs a doctor, whereas adding a product depends on the
  // status and the lock, so it stays on. Calling the save all the same writes nothing.
  it('with no doctor picked, the doctor buttons are off', async () => {
    const state = await sheet();
    expect([state.canRecordDoctor, state.canAddProduct]).toEqual([false, true]);
    state.onSaveDoctor();
    await settle();
    expect((await storedRow()).statut).toBe('planified');
  });

  it('a new doctor: one empty line, an empty remark, not locked', async () => {
    const state = await sheet();
    pick(state, 'M1');
    expect(state.rows).toEqual([
      { product_id: '', objectif: '', remarque: '', brand: '', date_heure_saisie_objectif: '' },
    ]);
    expect([state.remark, state.locked, state.canRecordDoctor]).toEqual(['', false, true]);
  });

  it('a validated doctor: its lines and remark, locked against edits; another doctor can be picked', async () => {
    const state = await sheet();
    pick(state, 'M2');
    expect(state.locked).toBe(true);
    expect(state.remark).toBe('Très attentif');
    // The stored 'yes' becomes "Oui", and the `remarque` missing from the stored product becomes
    // an empty text.
    expect(state.rows).toEqual([
      {
        product_id: 'A2',
        objectif: '10 boîtes',
        objectif_atteint: 'Oui',
        remarque: '',
        brand: 'Tensio',
        date_heure_saisie_objectif: '2026-03-04 11:00:00',
      },
    ]);
    // The lock is enforced by the state itself: these three calls are ignored even though no
    // disabled control stands in the way.
    state.onRowChanged(0, { objectif: 'changé' });
    state.onAddProduct();
    state.onRemarqueChanged('changé');
    expect([state.rows.length, state.rows[0]?.objectif, state.remark]).toEqual([
      1,
      '10 boîtes',
      'Très attentif',
    ]);
    expect(state.canRecordDoctor).toBe(false);
    // The lock belongs to the doctor shown and not to the sheet, so picking M1 lifts it.
    pick(state, 'M1');
    expect([state.locked, state.doctor?.number]).toEqual([false, 'M1']);
  });

  // Entries are matched by `professionel_id`: the second save replaces the first entry for M1. The
  // table then holds two doctors, M2 from the start and M1 once. The remark is stored without its
  // outer spaces.
  it('saved twice: one entry, the second; "planified"; the sheet saved with "save"', async () => {
    const state = await sheet();
    pick(state, 'M1');
    state.onRemarqueChanged('  Premier passage ');
    state.onSaveDoctor();
    state.onRowChanged(0, { product_id: 'A1', brand: 'Cardiol', objectif_atteint: 'Non' });
    state.onSaveDoctor();
    await settle();
    const entries = state.doctorEntries.filter((e) => e.professionel_id === 'M1');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({
      statut: 'planified',
      position: '',
      date_heure_validation: null,
      commentaire: 'Premier passage',
      contact: 'Dr Amrani',
      contact_type: 'medecin',
      coaching_id: 7,
    });
    expect(((entries[0] as Row).products as Row[])[0]).toMatchObject({
      product_id: 'A1',
      objectif_atteint: 'Non',
    });
    const row = await storedRow();
    expect(row.statut).toBe('save');
    expect(JSON.parse(String(row.CoachingProfessionel))).toHaveLength(2);
    expect(state.locked).toBe(false);
  });

  // The blank line that comes with a new doctor and a line added by hand are stored differently:
  // the typing time is '' on the first and null on the second. `remarque` belongs to the sheet's
  // lines and is not stored with the product.
  it('a new doctor first line is stored with an empty typing time and no reached objective', async () => {
    const state = await sheet({ CoachingProfessionel: '[]' });
    pick(state, 'M1');
    state.onAddProduct();
    state.onSaveDoctor();
    await settle();
    const [entry] = JSON.parse(String((await storedRow()).CoachingProfessionel)) as Row[];
    const [first, added] = (entry as Row).products as Row[];
    expect(first).toMatchObject({ date_heure_saisie_objectif: '', objectif_atteint: null, product_id: '' });
    expect(first).not.toHaveProperty('remarque');
    expect(added).toMatchObject({ date_heure_saisie_objectif: null, objectif_atteint: null });
  });

  it('an objective typed takes the time of its second report', async () => {
    // Only these two functions are faked; promises and dates keep working as usual. The state is
    // built here and not mounted, because `sheet` relies on `settle`, which needs real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new FicheCoachingScreenState({
      auth: fakeAuth('SUPERVISEUR REGIONAL'),
      coaching: COACHING,
      databaseHelper: helper,
      clock: () => new Date(now),
      location,
      open: () => undefined,
    });
    state.onDoctorSelected(doctorSelectResult(doctorItem({ professionel_number: 'M1' }), []));
    state.onChangeObjectif(0, '12');
    expect(state.rows[0]).toMatchObject({
      objectif: '12',
      date_heure_saisie_objectif: '2026-03-05 10:15:30',
    });
    // The clock moves one second before the delayed report fires, so the time read at that point
    // replaces the first: 10:15:31 instead of 10:15:30.
    now = new Date(2026, 2, 5, 10, 15, 31);
    vi.advanceTimersByTime(20);
    expect(state.rows[0]?.date_heure_saisie_objectif).toBe('2026-03-05 10:15:31');
    // A doctor picked before the second report keeps its own line.
    state.onChangeObjectif(0, '13');
    state.onDoctorSelected(doctorSelectResult(doctorItem({ professionel_number: 'M2' }), []));
    vi.advanceTimersByTime(20);
    expect(state.rows[0]).toMatchObject({ objectif: '', date_heure_saisie_objectif: '' });
  });

  it('validated at 36.75, 3.06: the position, the time, "valide", locked, the sheet saved', async () => {
    const state = await sheet();
    pick(state, 'M1');
    await state.onValidateDoctor();
    await settle();
    // Validating asks for the position exactly once; a second request would make this list longer.
    expect(location.positionRequests).toEqual([
      { accuracy: 'high', intervalMs: 1000, distanceFilterMeters: 0 },
    ]);
    const entry = state.doctorEntries.find((e) => e.professionel_id === 'M1');
    expect(entry).toMatchObject({
      position: '36.75,3.06',
      date_heure_validation: '2026-03-05 10:15:30',
      statut: 'valide',
    });
    expect(state.locked).toBe(true);
    const row = await storedRow();
    expect(row.statut).toBe('save');
    // The new entry is added after M2's, hence index 1.
    expect(JSON.parse(String(row.CoachingProfessionel))[1]).toMatchObject({ statut: 'valide' });
  });

  it('no position within the limit: "Erreur GPS", nothing written', async () => {
    const state = await sheet();
    pick(state, 'M1');
    // Timers are faked only now, once the sheet has loaded on real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    location.currentFix = null;
    // Not awaited yet: with no position to come, it ends only when the clock passes the limit
    // below, by one millisecond.
    const validating = state.onValidateDoctor();
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS + 1);
    await validating;
    expect(top()).toMatchObject({
      title: 'Erreur GPS',
      text: 'Impossible d’obtenir votre position. Réessayez.',
    });
    expect(state.locked).toBe(false);
    // Only M2's entry remains, so a failed validation leaves no half-recorded doctor behind.
    expect(state.doctorEntries).toHaveLength(1);
    expect((await storedRow()).statut).toBe('planified');
  });

  // Checks the save together with the upload: the saved status is one that the synchronisation
  // selects. The list of doctors to choose from is left out of what is sent, while the two
  // recorded entries go with it.
  it('the next synchronisation sends the saved row without its doctor choices', async () => {
    const state = await sheet();
    pick(state, 'M1');
    state.onSaveDoctor();
    await settle();
    const { lists } = await readUploadSelection(await helper.db);
    const [sent] = lists.find(([key]) => key === 'Coaching')?.[1] ?? [];
    expect(sent).toMatchObject({ Id: 'COT7', statut: 'save' });
    expect(sent).not.toHaveProperty('dataProfessionel');
    expect(JSON.parse(String(sent?.CoachingProfessionel))).toHaveLength(2);
  });
});
