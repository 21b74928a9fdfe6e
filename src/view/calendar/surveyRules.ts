/**
 * The rules of a visit's surveys, as plain functions over the question objects the server sends: when
 * a question is shown (its conditions on other answers), how the shown ones are numbered, when a survey
 * may be saved (its mandatory answers and its numeric rules), and how a numeric rule is read. A rule
 * comes from the server as text ("Q1 + Q2 = 100"); it is parsed and evaluated here over numbers only,
 * never run as code: a text that is not such an expression counts as a broken rule.
 */

import jsep from 'jsep';
import { debugPrint } from '../../util/debugPrint';
import { parseNumber } from '../../util/numberText';

export type Question = Record<string, unknown>;
/** Survey title -> its questions, in display order. */
export type Surveys = Record<string, Question[]>;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Missing, null, "", "null" or one blank: the question is not answered. */
export function isUnanswered(answer: unknown): boolean {
  return answer === null || answer === undefined || answer === '' || answer === 'null' || answer === ' ';
}

export function isMandatory(question: Question): boolean {
  return text(question.is_obligated) === '1';
}

/** A JSON text of a list (or the list itself); an empty list when it is anything else. */
export function jsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : [];
  } catch (error) {
    debugPrint('Unreadable survey list: ', error);
    return [];
  }
}

/** The surveys of a visit's `Enquetes` column; none for anything but an object of question lists. */
export function decodeSurveys(stored: unknown): Surveys {
  let value: unknown = stored;
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored);
    } catch (error) {
      debugPrint('Unreadable surveys: ', error);
      return {};
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const surveys: Surveys = {};
  for (const [title, questions] of Object.entries(value)) {
    surveys[title] = Array.isArray(questions)
      ? questions.filter((q): q is Question => q !== null && typeof q === 'object' && !Array.isArray(q))
      : [];
  }
  return surveys;
}

/**
 * One visibility condition, with the condition's value on the left. Two numbers compare as numbers,
 * anything else as texts; an operator outside the six makes the condition false.
 */
export function tcheckCondition(value: unknown, answer: unknown, equation: unknown): boolean {
  const left = text(value);
  const right = text(answer);
  if (left === '' && right === '') return false;
  const rule = { form: 'decimal', sign: 'minus', blanks: false } as const;
  const leftNumber = parseNumber(left, rule);
  const rightNumber = parseNumber(right, rule);
  const both = leftNumber !== null && rightNumber !== null;
  const a: number | string = both ? leftNumber : left;
  const b: number | string = both ? rightNumber : right;
  switch (text(equation)) {
    case '==':
      return a === b;
    case '!=':
      return a !== b;
    case '>':
      return a > b;
    case '<':
      return a < b;
    case '>=':
      return a >= b;
    case '<=':
      return a <= b;
    default:
      return false;
  }
}

/**
 * Whether the question shows: every condition of its `rule` holds on the answer of the question it
 * names. A condition naming no question of the survey does not hold.
 */
export function isShown(question: Question, questions: readonly Question[]): boolean {
  const conditions = jsonList(question.rule);
  return conditions.every((condition) => {
    if (condition === null || typeof condition !== 'object') return false;
    const { id, answer, equation } = condition as Record<string, unknown>;
    const target = questions.find((q) => text(q.numquestion) === text(id));
    return target !== undefined && tcheckCondition(answer, target.answer, equation);
  });
}

/** The shown questions with their numbers: a hidden question takes no number. */
export function buildForm(questions: readonly Question[]): { question: Question; number: number }[] {
  const shown = questions.filter((question) => isShown(question, questions));
  return shown.map((question, index) => ({ question, number: index + 1 }));
}

/**
 * Whether every mandatory question shown is answered. A hidden question cannot be answered, so it
 * never holds a survey (or the visit) back.
 */
export function mandatoryAnswered(questions: readonly Question[]): boolean {
  return buildForm(questions).every(
    ({ question }) => !isMandatory(question) || !isUnanswered(question.answer),
  );
}

const NUMBER_TYPES = new Set(['1', '2', '3']);

/** The value of a number answer in a rule: a whole number, else 0 (unanswered, a range's pair, a decimal). */
function ruleValue(answer: unknown): number {
  return parseNumber(text(answer), { form: 'whole', sign: 'minus' }) ?? 0;
}

/** Raised for a rule that is not an expression over numbers and the questions' names. */
class BrokenRule extends Error {}

const BINARY: Readonly<Record<string, (a: number, b: number) => number | boolean>> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '*': (a, b) => a * b,
  '/': (a, b) => a / b,
  '%': (a, b) => a % b,
  '==': (a, b) => a === b,
  '===': (a, b) => a === b,
  '!=': (a, b) => a !== b,
  '!==': (a, b) => a !== b,
  '<': (a, b) => a < b,
  '>': (a, b) => a > b,
  '<=': (a, b) => a <= b,
  '>=': (a, b) => a >= b,
};

type Value = number | boolean;

function asNumber(value: Value): number {
  return typeof value === 'boolean' ? Number(value) : value;
}

function evaluate(node: jsep.Expression, variables: ReadonlyMap<string, number>): Value {
  switch (node.type) {
    case 'Literal': {
      const { value } = node as jsep.Literal;
      if (typeof value !== 'number') throw new BrokenRule('only numbers');
      return value;
    }
    case 'Identifier':
      // A name the variables do not hold counts 0, as an unanswered question.
      return variables.get(String((node as jsep.Identifier).name)) ?? 0;
    case 'UnaryExpression': {
      const { operator, argument } = node as jsep.UnaryExpression;
      const value = evaluate(argument, variables);
      if (operator === '-') return -asNumber(value);
      if (operator === '+') return asNumber(value);
      if (operator === '!') return !value;
      throw new BrokenRule(`operator ${operator}`);
    }
    case 'BinaryExpression': {
      const { operator, left, right } = node as jsep.BinaryExpression;
      if (operator === '&&') return evaluate(left, variables) ? evaluate(right, variables) : false;
      if (operator === '||') {
        const first = evaluate(left, variables);
        return first ? first : evaluate(right, variables);
      }
      const apply = Object.hasOwn(BINARY, operator) ? BINARY[operator] : undefined;
      if (!apply) throw new BrokenRule(`operator ${operator}`);
      return apply(asNumber(evaluate(left, variables)), asNumber(evaluate(right, variables)));
    }
    case 'ConditionalExpression': {
      const { test, consequent, alternate } = node as jsep.ConditionalExpression;
      return evaluate(test, variables) ? evaluate(consequent, variables) : evaluate(alternate, variables);
    }
    default:
      throw new BrokenRule(`node ${node.type}`);
  }
}

/**
 * Whether a numeric rule holds. Every " = " becomes "==" first, as the server writes equalities so.
 * A rule that does not parse, or holds anything but numbers, names, parentheses and the arithmetic,
 * comparison, logical and conditional operators, is broken: it does not hold.
 */
export function ruleHolds(rule: string, variables: ReadonlyMap<string, number>): boolean {
  try {
    const expression = jsep(rule.replaceAll(' = ', '==').trim());
    return String(evaluate(expression, variables)) !== 'false';
  } catch (error) {
    // A parse error, a refused node, or a nesting deeper than the stack.
    debugPrint('Broken survey rule: ', error instanceof Error ? error.message : error);
    return false;
  }
}

export const FILL_ALL_TEXT = 'Merci de remplir tous les champs';

/**
 * The checks before a survey is saved: the first mandatory question shown and not answered, then the
 * rules of the mandatory number questions over their answers. Null when the survey may be saved, else
 * the message to show.
 */
export function checkRule(questions: readonly Question[]): string | null {
  if (!mandatoryAnswered(questions)) return FILL_ALL_TEXT;
  const numbers = questions.filter((q) => isMandatory(q) && NUMBER_TYPES.has(text(q.type)));
  const variables = new Map(numbers.map((q) => [text(q.numquestion), ruleValue(q.answer)]));
  for (const question of numbers) {
    for (const rule of jsonList(question.ruleNum)) {
      const written = text(rule);
      if (!ruleHolds(written, variables)) return `Veuillez respecter la condition "${written}"`;
    }
  }
  return null;
}

/** A check-box answer after one option is ticked or unticked: the ticked texts joined by "|". */
export function toggleChoice(answer: unknown, option: string, ticked: boolean): string {
  const parts = isUnanswered(answer)
    ? []
    : text(answer)
        .split('|')
        .filter((part) => part !== '');
  const kept = parts.filter((part) => part !== option);
  return (ticked ? [...kept, option] : kept).join('|');
}

/** Whether an option is among a check-box answer's parts. */
export function isTicked(answer: unknown, option: string): boolean {
  return !isUnanswered(answer) && text(answer).split('|').includes(option);
}

/** A range question's bounds, from its two choices; none when they are not numbers. */
export function rangeBounds(question: Question): [number, number] | null {
  const [low, high] = jsonList(question.choices).map(
    (choice) => parseNumber(text(choice), { form: 'javascript', empty: 0 }) ?? Number.NaN,
  );
  return low !== undefined &&
    high !== undefined &&
    Number.isFinite(low) &&
    Number.isFinite(high) &&
    low < high
    ? [low, high]
    : null;
}

/** A range question's values: its answer's pair, or the whole range while unanswered. */
export function rangeValues(question: Question, bounds: [number, number]): [number, number] {
  const [low, high] = jsonList(question.answer).map(Number);
  return low !== undefined && high !== undefined && Number.isFinite(low) && Number.isFinite(high)
    ? [low, high]
    : bounds;
}

/** A range answer as stored: the JSON list of the two values, each to the nearest whole number. */
export function rangeAnswer(values: readonly number[]): string {
  return JSON.stringify(values.slice(0, 2).map((value) => Math.round(value)));
}
