/**
 * The manager's coaching sheet as plain rules: which statuses let the sheet and its doctors be
 * written, the product lines of the doctor being edited, the tiles of the doctors recorded, and the
 * update the sheet writes into its coaching row. The sheet's scores and objectives are the delegate's
 * evaluation: the update always carries the whole sheet, and a coaching the server validated is never
 * turned back into a saved one by a doctor save.
 */

import {
  type CategoryNode,
  categoryScore,
  categorySum,
  coerceYesNo,
  globalScore,
  globalSum,
  labelScore,
} from '../../../model/coaching/coachingSheet';
import type { Row } from '../../../platform/sqlite';
import { textForm } from '../../../util/valueConversions';
import { textOrEmpty } from '../../activites/activityRules';

/** The row's text columns the sheet fills and writes back, in the update's order. */
export const TEXT_FIELDS = [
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
] as const;

export type TextField = (typeof TEXT_FIELDS)[number];

/** The counts the server sets: kept, never shown, written back as their text form. */
export const COUNT_FIELDS: ReadonlySet<TextField> = new Set(['nbrmed', 'nbrph', 'nbrmedsp', 'nbrmedgn']);

/** A coaching still worked on: its "Professionels" tab shows the sheet's buttons and its doctors can be written. */
const OPEN_STATUSES: ReadonlySet<string> = new Set(['planified', 'retards', 'save']);

/** A coaching validated by the server waits for the delegate's decision: the sheet offers no button. */
const VALIDATED = 'valide';

export function opensDoctors(statut: unknown): boolean {
  return typeof statut === 'string' && OPEN_STATUSES.has(statut);
}

export function showsSheetButtons(statut: unknown): boolean {
  return statut !== VALIDATED;
}

/** The motive of a refusal shows once the delegate has decided, or the server has validated. */
export function showsRefusal(statut: unknown): boolean {
  return statut === 'refuse' || statut === VALIDATED;
}

/** A product line of the doctor being edited. */
export interface CoachingLine extends Row {
  product_id: string;
  objectif: string;
  remarque: string;
  brand: string;
  date_heure_saisie_objectif: string | null;
}

/** The single line of a doctor picked without a recorded entry. */
export function firstLine(): CoachingLine {
  return { product_id: '', objectif: '', remarque: '', brand: '', date_heure_saisie_objectif: '' };
}

/** A line added with "Ajouter un produit": no objective typed yet, so no typing time. */
export function addedLine(): CoachingLine {
  return { product_id: '', objectif: '', remarque: '', brand: '', date_heure_saisie_objectif: null };
}

/** The lines of a doctor picked again: one per recorded product, or the single first line. */
export function linesOf(products: readonly Row[]): CoachingLine[] {
  if (products.length === 0) return [firstLine()];
  return products.map((product) => ({
    product_id: textOrEmpty(product.product_id),
    objectif: textOrEmpty(product.objectif),
    objectif_atteint: coerceYesNo(product.objectif_atteint) ?? '',
    remarque: textOrEmpty(product.remarque),
    brand: textOrEmpty(product.brand),
    date_heure_saisie_objectif: (product.date_heure_saisie_objectif ?? null) as string | null,
  }));
}

/** A recorded doctor's product as its tile lists it: code, objective and whether it was reached. */
export function coachingProductLine(product: Row): string {
  return `${textOrEmpty(product.product_id)} → ${textOrEmpty(product.objectif)} (Atteint: ${coerceYesNo(product.objectif_atteint) ?? '—'})`;
}

/**
 * The products of the catalogue whose business lines (`teams`, a JSON list as text, compared
 * upper-cased) hold the delegate's. Raises when a product's `teams` is not such a text.
 */
export function productsOfBusinessLine(catalogue: readonly Row[], businessLine: unknown): Row[] {
  const line = textOrEmpty(businessLine).toUpperCase();
  return catalogue.filter((product) => {
    const teams: unknown = JSON.parse(textForm(product.teams));
    if (!Array.isArray(teams)) throw new TypeError('teams: expected a list');
    return teams.some((team) => textForm(team).toUpperCase() === line);
  });
}

export interface SheetUpdateInput {
  id: unknown;
  updatedAt: string;
  statut: string;
  secteur: readonly string[];
  fields: Readonly<Record<TextField, string>>;
  doctors: readonly Row[];
  answers: readonly Row[];
}

/** The update of the coaching row, its keys in the order the row is written. */
export function sheetUpdate(input: SheetUpdateInput): Row {
  const update: Row = {
    Id: input.id,
    created: 'mobile',
    updated_at: input.updatedAt,
    statut: input.statut,
    secteur: JSON.stringify(input.secteur),
  };
  for (const field of TEXT_FIELDS) update[field] = input.fields[field];
  update.CoachingProfessionel = JSON.stringify(input.doctors);
  update.answers = JSON.stringify(input.answers);
  return update;
}

/** A category's band: its sum, then its score and label once the score is 1 or more. */
export function categoryBand(category: CategoryNode): string {
  const sum = `Totale ${category.categorie} ${categorySum(category)}`;
  const score = categoryScore(category);
  return score >= 1 ? `${sum} ${score} / ${labelScore(score)}` : sum;
}

export function totalBand(tree: readonly CategoryNode[]): string {
  return `Totale Score ${globalSum(tree)}`;
}

export function meanBand(tree: readonly CategoryNode[], questionCount: number): string {
  const score = globalScore(tree, questionCount);
  return `Moyenne Score ${score} / ${labelScore(score)}`;
}
