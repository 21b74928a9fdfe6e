/**
 * The rules of the visit report as plain functions over plain data: which fields the server makes
 * mandatory for each status, which products a product-assignment code covers, which detailing items and
 * materials a visit is offered, what the survey requires, and how the answer of a status change reads.
 * The report's state class feeds them what it loaded, so each rule is tested from a table of cases.
 */

import { debugPrint } from '../../util/debugPrint';
import { parseNumber } from '../../util/numberText';
import { isShown } from './surveyRules';

/** Field codes for each visit status, in the order met, each once. */
export type MandatoryFields = Map<string, string[]>;

/** A brand of the visited party's speciality, keyed by product code in the brand ticks. */
export interface BrandEntry {
  Name: unknown;
  code_brand: string;
  Assignement: unknown;
  checkbox: boolean;
}

/** A material of the selection map, keyed by "materiel" + its id. */
export interface MaterielEntry {
  materiel_id: unknown;
  Materiel: unknown;
  /** The quantity available: its text in a visit report, a whole number in an event report. */
  max: string | number;
  qnt: string;
  selected: boolean;
}

type JsonRecord = Record<string, unknown>;

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A value that is missing, or empty once blanks are cut. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/** A text field that holds nothing or the word "null": blanks alone count as filled. */
export function isEmptyOrNull(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 'null';
}

/** A professional's position that is missing, empty, or "null" in any letter case. */
export function isMissingGps(value: unknown): boolean {
  return value === null || value === undefined || value === '' || String(value).toLowerCase() === 'null';
}

/**
 * The mandatory-field map from the stored rules: for each row of `table` ("visite" by default), every
 * value of its `values` (a status, an event type) gets every code of its `champs`, each once. Raises on
 * a text that is not such a list.
 */
export function readMandatoryFields(stored: string, table = 'visite'): MandatoryFields {
  const fields: MandatoryFields = new Map();
  if (stored === '') return fields;
  const rows: unknown = JSON.parse(stored);
  if (!Array.isArray(rows)) throw new TypeError('Champs_obligatoiresData: a list is expected');
  for (const row of rows) {
    if (!isRecord(row) || row.table !== table) continue;
    const statuses = textList(row.values);
    const codes = textList(row.champs);
    for (const status of statuses) {
      const list = fields.get(status) ?? [];
      for (const code of codes) if (!list.includes(code)) list.push(code);
      fields.set(status, list);
    }
  }
  return fields;
}

/** A list of texts given as JSON text (or already decoded). */
function textList(value: unknown): string[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(list))
    throw new TypeError('Champs_obligatoiresData: "values" and "champs" must be lists');
  return list.map(text);
}

/** Every product-assignment code ("P" and digits) of the map, each once, by its number. */
export function getDynamicPColumns(fields: MandatoryFields): string[] {
  const codes = new Set<string>();
  for (const list of fields.values()) for (const code of list) if (/^P\d+$/.test(code)) codes.add(code);
  return [...codes].sort((a, b) => Number(a.slice(1)) - Number(b.slice(1)));
}

/** For each code, the brands assigned to it exactly, in the order of the brand ticks. */
export function getProductAssignmentsDynamic(
  codes: readonly string[],
  brandTicks: ReadonlyMap<string, BrandEntry>,
): Map<string, string[]> {
  const assignments = new Map<string, string[]>();
  for (const code of codes) {
    assignments.set(
      code,
      [...brandTicks.entries()].filter(([, brand]) => text(brand.Assignement) === code).map(([key]) => key),
    );
  }
  return assignments;
}

/** The user's products of the speciality (exactly, letter case included), as brand ticks. */
export function brandsOfSpeciality(
  products: readonly unknown[],
  speciality: unknown,
): { list: JsonRecord[]; ticks: Map<string, BrandEntry> } {
  const list = products.filter((p): p is JsonRecord => isRecord(p) && p.specialite === speciality);
  const ticks = new Map<string, BrandEntry>();
  for (const product of list) {
    const code = text(product.code);
    ticks.delete(code);
    ticks.set(code, {
      Name: product.Name,
      code_brand: code,
      Assignement: product.Assignement,
      checkbox: false,
    });
  }
  return { list, ticks };
}

/**
 * The detailing items offered to the visited party: of one of its brands, for its speciality (or for
 * every speciality), and for its kind ("all"; "medecins" for a doctor "M…", "pharmacies" for "P…").
 * A structure sees only the items for every kind.
 */
export function advCatalogueFor(
  items: readonly unknown[],
  brandCodes: readonly string[],
  number: string,
  speciality: unknown,
): JsonRecord[] {
  return items.filter((item): item is JsonRecord => {
    if (!isRecord(item) || !brandCodes.includes(text(item.code_brand))) return false;
    const specialites = Array.isArray(item.specialites) ? item.specialites : [];
    if (specialites.length > 0 && !specialites.includes(speciality)) return false;
    const kind = item.type_professionnel;
    return (
      kind === 'all' ||
      (kind === 'medecins' && number.startsWith('M')) ||
      (kind === 'pharmacies' && number.startsWith('P'))
    );
  });
}

/** The cycle's materials for the speciality and the selection map they start. */
export function materielsOfCycle(
  cycle: unknown,
  speciality: unknown,
): { list: JsonRecord[]; map: Map<string, MaterielEntry> } {
  const all = isRecord(cycle) && Array.isArray(cycle.materiels) ? cycle.materiels : [];
  const list = all.filter((entry): entry is JsonRecord => {
    if (!isRecord(entry)) return false;
    try {
      const specialites: unknown =
        typeof entry.specialite === 'string' ? JSON.parse(entry.specialite) : entry.specialite;
      return Array.isArray(specialites) && specialites.includes(speciality);
    } catch (error) {
      debugPrint('Unreadable material specialities: ', error);
      return false;
    }
  });
  const map = new Map<string, MaterielEntry>();
  for (const entry of list) {
    map.set(`materiel${text(entry.materiel_id)}`, {
      materiel_id: entry.materiel_id,
      Materiel: entry.materiel,
      max: text(entry.quantite_actual),
      qnt: '',
      selected: false,
    });
  }
  return { list, map };
}

/**
 * Adds the materials handed out at an earlier save to the selection map, selected with their quantity;
 * one the cycle no longer lists keeps that quantity as its maximum, in the form `maxOf` gives it.
 */
export function mergeHandedOutMateriels(
  map: Map<string, MaterielEntry>,
  handedOut: unknown,
  maxOf: (qnt: string) => string | number = (qnt) => qnt,
): void {
  if (!Array.isArray(handedOut)) return;
  for (const entry of handedOut) {
    if (!isRecord(entry)) continue;
    const key = `materiel${text(entry.materiel_id)}`;
    const qnt = text(entry.qnt);
    const known = map.get(key);
    if (known) {
      known.qnt = qnt;
      known.selected = true;
    } else {
      map.set(key, {
        materiel_id: entry.materiel_id,
        Materiel: entry.Materiel ?? entry.materiel,
        max: maxOf(qnt),
        qnt,
        selected: true,
      });
    }
  }
}

/**
 * Whether the stored surveys leave no mandatory question unanswered. No survey passes; a record that
 * is not an object of question lists refuses, as an unreadable survey cannot be shown to be complete.
 */
export function surveysComplete(stored: unknown): boolean {
  if (stored === null || stored === undefined || stored === 'null' || stored === '[]') return true;
  try {
    const surveys: unknown = JSON.parse(String(stored));
    if (!isRecord(surveys)) return false;
    for (const questions of Object.values(surveys)) {
      if (!Array.isArray(questions)) return false;
      if (!questions.every(isRecord)) return false;
      // A question hidden by its conditions cannot be answered: it holds nothing back.
      for (const question of questions.filter((q) => isShown(q, questions))) {
        const answer = question.answer;
        const answered = answer !== null && answer !== undefined && answer !== 'null' && !isBlank(answer);
        if (!answered && text(question.is_obligated) === '1') return false;
      }
    }
    return true;
  } catch (error) {
    debugPrint('Unreadable surveys: ', error);
    return false;
  }
}

/** What a refused status change says: the hours when the answer gives them. */
export function validationRefusalText(answer: string): string {
  const parts = answer.split(':');
  if (answer.startsWith('false:') && parts.length >= 3) {
    const hours = (part: string | undefined) =>
      parseNumber(part ?? '', { form: 'whole', blanks: false }) ?? 0;
    return (
      `Le délai de validation est dépassé.\n\nTemps écoulé: ${hours(parts[1])} heure(s)\n` +
      `Délai autorisé: ${hours(parts[2])} heure(s)`
    );
  }
  return 'Le délai de validation est dépassé.';
}

/**
 * A position as "latitude,longitude": each number in its shortest text that reads back the same, a
 * whole number with ".0".
 */
export function positionText(latitude: number, longitude: number): string {
  const number = (value: number) => (Number.isInteger(value) ? `${value}.0` : String(value));
  return `${number(latitude)},${number(longitude)}`;
}
