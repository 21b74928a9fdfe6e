/*
 * Checks the pure functions behind a coaching's questionnaire and its nested values. Questions and
 * stored answers are joined into a tree of categories and sub-categories, from which both the
 * scores and the entries to save are derived. The other functions turn loosely typed stored values
 * into lists, labels, texts and doctor entries. No database is involved, so each case is an input
 * and its expected result.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryScore,
  categorySum,
  coachingDoctorEntry,
  coerceYesNo,
  contactTypeOf,
  countText,
  globalScore,
  labelScore,
  labelStatut,
  nestedList,
  serializeAnswers,
  startOfDayText,
  textList,
  transformToNestedStructure,
} from './coachingSheet';

/**
 * Question 13 separates 12 from 14, which share a category and sub-category, so grouping only
 * neighbouring questions would give "Avant" twice.
 */
const QUESTIONS = [
  { id: 12, categorie: 'Avant', sous_categorie: 'Préparation', question: 'Objectifs fixés', ordre: '1' },
  { id: 13, categorie: 'Pendant', sous_categorie: 'Discours', question: 'Argumentaire', ordre: '1' },
  { id: 14, categorie: 'Avant', sous_categorie: 'Préparation', question: 'Fiches à jour', ordre: '2' },
  { id: 15, categorie: 'Avant', sous_categorie: 'Matériel', question: 'Échantillons', ordre: '1' },
];

describe('the question tree', () => {
  it('groups by category and sub-category in order of first appearance', () => {
    const tree = transformToNestedStructure(QUESTIONS, null);
    expect(
      tree.map((c) => [
        c.categorie,
        c.sous_categories.map((s) => [s.sous_categorie, s.questions.map((q) => q.id)]),
      ]),
    ).toEqual([
      [
        'Avant',
        [
          ['Préparation', [12, 14]],
          ['Matériel', [15]],
        ],
      ],
      ['Pendant', [['Discours', [13]]]],
    ]);
  });

  // Absent answers and an empty list mean the same. A save covers all four questions, answered or
  // not: a missing answer is written as null, a missing remark as the empty text, and both time
  // fields take the time passed in.
  it.each([null, '[]'])(
    'with answers %j: every question unanswered, and a save writes one entry each',
    (answers) => {
      const tree = transformToNestedStructure(QUESTIONS, answers);
      const written = serializeAnswers(tree, 'COT3', '2026-03-10 09:00:00.000');
      expect(written).toHaveLength(4);
      expect(written[0]).toEqual({
        coaching: 'COT3',
        id_qtn: 12,
        answer: null,
        objectif: null,
        commentaire: '',
        created_at: '2026-03-10 09:00:00.000',
        updated_at: '2026-03-10 09:00:00.000',
      });
    },
  );

  // The text "12" must join question 12. The first of its two answers wins, so "4" is kept and "1"
  // is not written back. Values keep their type, "4" as text and 3 as a number, while a null
  // remark becomes the empty text.
  it('joins an answer given with a text identifier; of two answers the first is used and one written', () => {
    const answers = JSON.stringify([
      { coaching: 'CO1', id_qtn: '12', answer: '4', objectif: 'Relancer', commentaire: 'Bien préparé' },
      { coaching: 'CO1', id_qtn: 12, answer: '1', commentaire: 'ancienne' },
      { coaching: 'CO1', id_qtn: 13, answer: 3, commentaire: null },
    ]);
    const tree = transformToNestedStructure(QUESTIONS, answers);
    const first = tree[0]?.sous_categories[0]?.questions[0];
    expect(first).toMatchObject({ answer: '4', objectif: 'Relancer', commentaire: 'Bien préparé' });
    const written = serializeAnswers(tree, 'CO1', 't');
    expect(written.filter((entry) => entry.id_qtn === 12)).toHaveLength(1);
    expect(written.find((entry) => entry.id_qtn === 13)).toMatchObject({ answer: 3, commentaire: '' });
  });

  // Unlike nestedList, which reads "{}" as an empty list, this must raise: taken as empty, the
  // answers would look unanswered and a save would produce blank entries.
  it('raises for stored answers that are not a list', () => {
    expect(() => transformToNestedStructure(QUESTIONS, '{"a":1}')).toThrow(/expected a list/);
  });
});

describe('the scores', () => {
  // Builds a single category with one question per value; the index serves as question id and
  // joins each answer to its question.
  const answered = (values: unknown[]) =>
    transformToNestedStructure(
      values.map((_, i) => ({ id: i, categorie: 'Avant', sous_categorie: 'S' })),
      JSON.stringify(values.map((answer, i) => ({ id_qtn: i, answer }))),
    );

  // The unanswered question counts in the divisor: 7 over 3 questions is about 2.33, which scores
  // 2. Over the two answered ones it would be 3.5.
  it('4, 3 and none: sum 7, score 2 "Moyen"', () => {
    const tree = answered(['4', 3, null]);
    expect([categorySum(tree[0] as never), categoryScore(tree[0] as never)]).toEqual([7, 2]);
    expect([globalScore(tree, 3), labelScore(globalScore(tree, 3))]).toEqual([2, 'Moyen']);
  });

  // A text that is no number, "x", adds nothing to the sum. With no question at all the score must
  // be 0, not the NaN of 0 / 0.
  it('no answer: 0 and no label; no question: 0, and an empty label', () => {
    const tree = answered([null, 'x']);
    expect([globalScore(tree, 2), labelScore(0)]).toEqual([0, '']);
    expect([globalScore([], 0), categoryScore({ categorie: 'x', sous_categories: [] })]).toEqual([0, 0]);
  });

  it.each([
    [1, 'Insuffisant'],
    [3, 'Bien'],
    [4, 'Excellent'],
    [5, ''],
  ])('score %i reads %j', (score, label) => {
    expect(labelScore(score)).toBe(label);
  });

  // A status without a label of its own, null included, reads as the empty text; "cloture" and
  // "refuse" are among them.
  it.each([
    ['valide', 'Validée'],
    ['reported', 'reportée'],
    ['save', 'Sauvegardée'],
    ['cloture', ''],
    ['refuse', ''],
    [null, ''],
  ])('status %j reads %j', (statut, label) => {
    expect(labelStatut(statut)).toBe(label);
  });
});

describe('the nested values', () => {
  // Accepts JSON text or a list already decoded. Broken JSON, an object or a list of non-objects
  // such as "[1]" gives an empty list instead of an error.
  it.each([
    ['', []],
    ['null', []],
    ['{}', []],
    ['[1]', []],
    ['pas du json', []],
    [null, []],
    ['[{"professionel_id":"M1"}]', [{ professionel_id: 'M1' }]],
    [[{ professionel_id: 'M2' }], [{ professionel_id: 'M2' }]],
  ])('the doctor list %j', (value, list) => {
    expect(nestedList(value)).toEqual(list);
  });

  // A bare name such as "Alger" is not JSON, so it gives no territory rather than a list of one.
  it.each([
    ['["Alger Centre","Bab Ezzouar"]', ['Alger Centre', 'Bab Ezzouar']],
    ['Alger', []],
    [null, []],
  ])('the territories %j', (value, list) => {
    expect(textList(value)).toEqual(list);
  });

  // Blanks around the word and its case don't matter. A value that is neither yes nor no, such as
  // 2, gives null, so that it is not mistaken for "Non".
  it.each([
    [' YES ', 'Oui'],
    ['true', 'Oui'],
    [1, 'Oui'],
    ['Non', 'Non'],
    ['0', 'Non'],
    [2, null],
    [null, null],
  ])('the yes or no %j', (value, read) => {
    expect(coerceYesNo(value)).toBe(read);
  });

  it.each([
    [5, '5'],
    ['7', '7'],
    [null, ''],
  ])('the count %j is written back as %j', (value, text) => {
    expect(countText(value)).toBe(text);
  });

  // The capital "M" decides, and case matters: "m123" is taken for a pharmacy.
  it.each([
    ['M123', 'medecin'],
    ['P77', 'pharmacie'],
    ['m123', 'pharmacie'],
  ])('%s is a %s', (number, kind) => {
    expect(contactTypeOf(number)).toBe(kind);
  });

  it('today at midnight in the records’ text', () => {
    // Month 2 is March, as Date counts months from 0. The whole time of day is cleared,
    // milliseconds included.
    expect(startOfDayText(new Date(2026, 2, 1, 14, 5, 9, 123))).toBe('2026-03-01 00:00:00.000');
  });
});

describe('a coached doctor', () => {
  // The validation decides the status: null gives "planified" with an empty position and no time,
  // while a given one yields "valide" with its own position and time. The remark is trimmed, so "
  // " becomes null and " vu " becomes "vu"; a null contact becomes the empty text instead. The
  // contact type follows from the number, M12 or P7.
  it('saved: no position, planned, a blank remark null; validated: its position and time', () => {
    const saved = coachingDoctorEntry({
      coachingId: 4,
      professionelNumber: 'M12',
      contact: null,
      remark: '  ',
      validation: null,
      products: [{ product_id: 'P1', objectif: '10', date_heure_saisie_objectif: '' }],
    });
    expect(saved).toEqual({
      id: null,
      coaching_id: 4,
      professionel_id: 'M12',
      commentaire: null,
      position: '',
      date_heure_validation: null,
      statut: 'planified',
      created_at: null,
      updated_at: null,
      contact_type: 'medecin',
      contact: '',
      products: [
        {
          id: null,
          coaching_professionel_id: null,
          product_id: 'P1',
          objectif: '10',
          date_heure_saisie_objectif: '',
          objectif_atteint: null,
          created_at: null,
          updated_at: null,
          brand: '',
        },
      ],
    });
    const validated = coachingDoctorEntry({
      coachingId: null,
      professionelNumber: 'P7',
      contact: 'Pharmacie du Centre',
      remark: ' vu ',
      validation: { position: '36.75,3.05', time: '2026-03-10 10:00:00' },
      products: [],
    });
    expect(validated).toMatchObject({
      commentaire: 'vu',
      position: '36.75,3.05',
      date_heure_validation: '2026-03-10 10:00:00',
      statut: 'valide',
      contact_type: 'pharmacie',
    });
  });
});
