/**
 * The coaching row as the coaching sheets read and write it, as plain functions: the question tree
 * built from the question rows and the stored answers, the answer entries written back at each save,
 * the scores and labels, the nested lists kept as JSON text, and the doctor and product entries of the
 * doctors visited together. A manager's scores are the coaching's record: an answer joins its question
 * whatever the JSON kind of its identifiers, so that a save never empties answers it did not show.
 */

import type { Row } from '../../platform/sqlite';
import { toDateTimeText } from '../../util/dateTimeText';
import { parseNumber } from '../../util/numberText';
import { textForm } from '../../util/valueConversions';

export interface QuestionItem {
  id: unknown;
  categorie: unknown;
  sous_categorie: unknown;
  question: unknown;
  ordre: unknown;
  answer: unknown;
  objectif: unknown;
  commentaire: string;
}

export interface SubCategoryNode {
  sous_categorie: string;
  questions: QuestionItem[];
}

export interface CategoryNode {
  categorie: string;
  sous_categories: SubCategoryNode[];
}

/**
 * A JSON list held as its text (null, and the JSON text of null that the download stores for a
 * coaching without answers, read as none); raises for a text that is not a list.
 */
function storedEntries(text: unknown): Row[] {
  if (text === null || text === undefined) return [];
  const decoded: unknown = typeof text === 'string' ? JSON.parse(text) : text;
  if (decoded === null) return [];
  if (!Array.isArray(decoded)) throw new TypeError('answers: expected a list');
  return decoded.filter((entry): entry is Row => typeof entry === 'object' && entry !== null);
}

/**
 * The questions grouped by category, then sub-category, each in order of first appearance, with the
 * first stored answer of each question (joined by the text forms of `id_qtn` and `id`).
 */
export function transformToNestedStructure(questions: readonly Row[], answers: unknown): CategoryNode[] {
  const entries = storedEntries(answers);
  const categories: CategoryNode[] = [];
  for (const row of questions) {
    const id = textForm(row.id);
    const entry = entries.find((candidate) => textForm(candidate.id_qtn) === id);
    const categorie = textForm(row.categorie);
    const sousCategorie = textForm(row.sous_categorie);
    let category = categories.find((node) => node.categorie === categorie);
    if (!category) {
      category = { categorie, sous_categories: [] };
      categories.push(category);
    }
    let sub = category.sous_categories.find((node) => node.sous_categorie === sousCategorie);
    if (!sub) {
      sub = { sous_categorie: sousCategorie, questions: [] };
      category.sous_categories.push(sub);
    }
    sub.questions.push({
      id: row.id,
      categorie: row.categorie,
      sous_categorie: row.sous_categorie,
      question: row.question,
      ordre: row.ordre,
      answer: entry ? (entry.answer ?? null) : null,
      objectif: entry ? (entry.objectif ?? null) : null,
      commentaire:
        entry && entry.commentaire !== null && entry.commentaire !== undefined
          ? textForm(entry.commentaire)
          : '',
    });
  }
  return categories;
}

/** One answer entry per question of the tree, in tree order, all stamped with `time`. */
export function serializeAnswers(tree: readonly CategoryNode[], coachingId: unknown, time: string): Row[] {
  return tree.flatMap((category) =>
    category.sous_categories.flatMap((sub) =>
      sub.questions.map((item) => ({
        coaching: coachingId,
        id_qtn: item.id,
        answer: item.answer,
        objectif: item.objectif,
        commentaire: item.commentaire,
        created_at: time,
        updated_at: time,
      })),
    ),
  );
}

/** An answer as a score: the integer its text form reads as, else 0. */
function points(answer: unknown): number {
  const text = answer === null || answer === undefined ? '' : textForm(answer).trim();
  return parseNumber(text, { form: 'whole' }) ?? 0;
}

function questionsOf(category: CategoryNode): QuestionItem[] {
  return category.sous_categories.flatMap((sub) => sub.questions);
}

export function categorySum(category: CategoryNode): number {
  return questionsOf(category).reduce((sum, item) => sum + points(item.answer), 0);
}

/** The category's sum over its questions, answered or not, rounded down; 0 without a question. */
export function categoryScore(category: CategoryNode): number {
  const count = questionsOf(category).length;
  return count === 0 ? 0 : Math.floor(categorySum(category) / count);
}

export function globalSum(tree: readonly CategoryNode[]): number {
  return tree.reduce((sum, category) => sum + categorySum(category), 0);
}

/** The global sum over the coaching's question count, rounded down; 0 without a question. */
export function globalScore(tree: readonly CategoryNode[], questionCount: number): number {
  return questionCount === 0 ? 0 : Math.floor(globalSum(tree) / questionCount);
}

const SCORE_LABELS: Readonly<Record<number, string>> = {
  1: 'Insuffisant',
  2: 'Moyen',
  3: 'Bien',
  4: 'Excellent',
};

export function labelScore(score: number): string {
  return SCORE_LABELS[score] ?? '';
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  valide: 'Validée',
  reported: 'reportée',
  retards: 'Retards',
  canceled: 'annulée',
  planified: 'planifiée',
  save: 'Sauvegardée',
};

export function labelStatut(statut: unknown): string {
  return typeof statut === 'string' ? (STATUS_LABELS[statut] ?? '') : '';
}

/** A list column (`CoachingProfessionel`, `dataProfessionel`): its maps, or none on any other value. */
export function nestedList(value: unknown): Row[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  if (!list.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) return [];
  return list as Row[];
}

/** `territoryar`: its names, or none on any failure. */
export function textList(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map((item) => textForm(item)) : [];
}

/** "Oui", "Non" or no value, from the many ways a yes or a no was stored. */
export function coerceYesNo(value: unknown): 'Oui' | 'Non' | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim().toLowerCase();
  if (['oui', 'yes', 'true', '1'].includes(text)) return 'Oui';
  if (['non', 'no', 'false', '0'].includes(text)) return 'Non';
  return null;
}

/** A count kept by the server, written back as text: the number 5 as "5", none as "". */
export function countText(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}

/** "medecin" for a doctor's number (it starts with "M"), "pharmacie" for any other. */
export function contactTypeOf(number: string): string {
  return number.startsWith('M') ? 'medecin' : 'pharmacie';
}

/** Today at 00:00 in the records' date-time text, the `updated_at` a sheet writes. */
export function startOfDayText(now: Date): string {
  return toDateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
}

export interface CoachingProductLine {
  product_id?: unknown;
  objectif?: unknown;
  date_heure_saisie_objectif?: unknown;
  objectif_atteint?: unknown;
  brand?: unknown;
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** One product entry of a coached doctor, keys in the server's order. */
export function coachingProductEntry(line: CoachingProductLine): Row {
  return {
    id: null,
    coaching_professionel_id: null,
    product_id: textOrEmpty(line.product_id),
    objectif: textOrEmpty(line.objectif),
    date_heure_saisie_objectif: line.date_heure_saisie_objectif ?? null,
    objectif_atteint: line.objectif_atteint ?? null,
    created_at: null,
    updated_at: null,
    brand: textOrEmpty(line.brand),
  };
}

export interface CoachingDoctorInput {
  coachingId: unknown;
  professionelNumber: string;
  contact: unknown;
  remark: string;
  /** A validated doctor's position and validation time; none for a saved one. */
  validation: { position: string; time: string } | null;
  products: readonly CoachingProductLine[];
}

/** One doctor entry of a coaching, keys in the server's order. */
export function coachingDoctorEntry(input: CoachingDoctorInput): Row {
  const remark = input.remark.trim();
  return {
    id: null,
    coaching_id: input.coachingId ?? null,
    professionel_id: input.professionelNumber,
    commentaire: remark === '' ? null : remark,
    position: input.validation ? input.validation.position : '',
    date_heure_validation: input.validation ? input.validation.time : null,
    statut: input.validation ? 'valide' : 'planified',
    created_at: null,
    updated_at: null,
    contact_type: contactTypeOf(input.professionelNumber),
    contact: textOrEmpty(input.contact),
    products: input.products.map(coachingProductEntry),
  };
}
