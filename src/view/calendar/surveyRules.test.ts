/*
 * Exercises the survey rules from the smallest part up: one numeric rule, one visibility
 * condition, then whole question lists where hidden questions, mandatory answers and numeric rules
 * act together. The last group covers how check-box and range answers are stored. The visit's own
 * completeness check runs on the same questions, so that the form and the visit agree on what is
 * still missing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildForm,
  checkRule,
  FILL_ALL_TEXT,
  type Question,
  rangeAnswer,
  rangeBounds,
  rangeValues,
  ruleHolds,
  tcheckCondition,
  toggleChoice,
} from './surveyRules';
import { surveysComplete } from './visitReportRules';

/**
 * Q3 is left out on purpose of these values: a name without a value counts as 0, which makes "Q3
 * == 0" hold.
 */
const vars = new Map([
  ['Q1', 40],
  ['Q2', 60],
]);

describe('a numeric rule', () => {
  // A rule fails only when its result is false or it is broken, so "0" and "Q1 + Q2" hold. "Q1 = =
  // 3" becomes "Q1=== 3" and fails because 40 is not 3. Member access, calls, texts and lists are
  // refused as node types or literals, and the two very deep nestings must end as false rather
  // than as an exception.
  it.each([
    ['Q1 + Q2 = 100', true],
    ['Q1 + Q2 == 100', true],
    ['Q1 + Q2 = 90', false],
    ['Q1 > Q2', false],
    ['Q1 < Q2 && Q2 <= 60', true],
    ['Q1 > 50 || Q2 > 50', true],
    ['Q1 > 50 ? Q2 == 0 : Q2 == 60', true],
    ['-Q1 + 100 == Q2', true],
    ['!(Q1 == 40)', false],
    ['(Q1 * 2) % 30 == 20', true],
    ['Q3 == 0', true],
    ['Q1 + Q2', true],
    ['0', true],
    ['', false],
    ['Q1 +', false],
    ['Q1 = = 3', false],
    ['Q1.constructor', false],
    ['Q1.constructor.constructor("return 1")()', false],
    ['constructor.constructor("alert(1)")()', false],
    ['alert(1)', false],
    ['"a" == "a"', false],
    ['true', false],
    ['this', false],
    ['[1, 2]', false],
    ['Q1 = 40, Q2 = 60', false],
    ['Q1 in Q2', false],
    [`${'('.repeat(5000)}1${')'.repeat(5000)}`, false],
    [`${'-'.repeat(20000)}1`, false],
  ])('%s holds: %s', (rule, verdict) => {
    expect(ruleHolds(rule, vars)).toBe(verdict);
  });
});

describe('a condition', () => {
  // The first text is the left operand. 10 > 9 holds only as numbers, since as texts "10" sorts
  // before "9". Two empty texts fail before the operator is looked at.
  it.each([
    ['Oui', 'Oui', '==', true],
    ['Oui', 'Non', '==', false],
    ['Oui', 'Non', '!=', true],
    ['', '', '!=', false],
    ['10', '9', '>', true],
    ['10', '9', '<=', false],
    ['b', 'a', '>=', true],
    ['Oui', 'Oui', '=~', false],
  ])('%s against %s by %s: %s', (value, answer, equation, verdict) => {
    expect(tcheckCondition(value, answer, equation)).toBe(verdict);
  });
});

/**
 * Builds a new list on each call, because the tests replace its first question. The condition's id
 * is the number 3 and the question's is the text "3"; they match because both are compared as
 * texts.
 */
const conditional = (): Question[] => [
  { numquestion: '3', question: 'Satisfait ?', type: '9', answer: 'Non' },
  {
    numquestion: '4',
    question: 'Pourquoi ?',
    type: '11',
    is_obligated: '1',
    rule: JSON.stringify([{ id: 3, answer: 'Oui', equation: '==' }]),
  },
  { numquestion: '5', question: 'Remarque', type: '11' },
];

describe('the survey form', () => {
  it('shows a conditional question only while its condition holds, and numbers the shown ones', () => {
    const questions = conditional();
    expect(buildForm(questions).map(({ question, number }) => [number, question.numquestion])).toEqual([
      [1, '3'],
      [2, '5'],
    ]);
    // Once the answer is "Oui", question 4 appears and question 5 moves from number 2 to 3.
    questions[0] = { ...questions[0], answer: 'Oui' };
    expect(buildForm(questions).map(({ number, question }) => [number, question.numquestion])).toEqual([
      [1, '3'],
      [2, '4'],
      [3, '5'],
    ]);
  });

  it('holds back neither the survey nor the visit for a mandatory question hidden, and both once it shows', () => {
    const questions = conditional();
    expect(checkRule(questions)).toBeNull();
    expect(surveysComplete(JSON.stringify({ Satisfaction: questions }))).toBe(true);
    questions[0] = { ...questions[0], answer: 'Oui' };
    expect(checkRule(questions)).toBe(FILL_ALL_TEXT);
    expect(surveysComplete(JSON.stringify({ Satisfaction: questions }))).toBe(false);
  });

  // A decimal counts as 0 in a rule, so 40.5 and 59.5 add up to 0, not 100, and the message is
  // shown.
  it.each([
    ['40', '50', 'Veuillez respecter la condition "Q1 + Q2 = 100"'],
    ['40', '60', null],
    ['40.5', '59.5', 'Veuillez respecter la condition "Q1 + Q2 = 100"'],
  ])('a rule that two mandatory shares add up to 100, at %s and %s: %s', (q1, q2, message) => {
    const questions: Question[] = [
      { numquestion: 'Q1', type: '1', is_obligated: '1', answer: q1, ruleNum: '["Q1 + Q2 = 100"]' },
      { numquestion: 'Q2', type: '2', is_obligated: '1', answer: q2 },
    ];
    expect(checkRule(questions)).toBe(message);
  });

  it('counts a range answer 0 in a rule', () => {
    // The pair counts as answered, which passes the mandatory check, but it is no whole number and
    // so enters the rule as 0.
    const questions: Question[] = [
      { numquestion: 'R', type: '3', is_obligated: '1', answer: '[20,80]', ruleNum: '["R == 0"]' },
    ];
    expect(checkRule(questions)).toBeNull();
  });
});

describe('the answers of the kinds with options', () => {
  it('joins ticked check boxes with "|", and unticking the first leaves the second', () => {
    let answer: unknown = null;
    answer = toggleChoice(answer, 'Brochure', true);
    answer = toggleChoice(answer, 'Échantillon', true);
    expect(answer).toBe('Brochure|Échantillon');
    expect(toggleChoice(answer, 'Brochure', false)).toBe('Échantillon');
  });

  it('starts an unanswered range of 0 to 100 on the whole range, and stores 20.4 to 79.6 as [20, 80]', () => {
    const question: Question = { type: '3', choices: '["0","100"]', answer: null };
    const bounds = rangeBounds(question);
    expect(bounds).toEqual([0, 100]);
    // The bounds may be null, so they are tested before use; with no stored pair, the values fall
    // back to them.
    expect(bounds && rangeValues(question, bounds)).toEqual([0, 100]);
    expect(rangeAnswer([20.4, 79.6])).toBe('[20,80]');
  });
});
