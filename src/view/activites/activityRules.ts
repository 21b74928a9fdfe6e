/**
 * The rules of an activity's records, as plain functions over plain data: the doctor entries of a joint
 * visit ("Visite DUO") and their product objectives, the tiles that list them, the products a row may
 * still take, and the list's status labels. A doctor entry is proof that the manager and the delegate
 * saw the doctor together: an entry marked "valide" always carries the position and the time read when
 * it was validated, and keys the server gave an entry or a product travel back with it, so that the
 * server updates its own rows instead of adding copies.
 */

import { contactTypeOf } from '../../model/coaching/coachingSheet';
import type { Row } from '../../platform/sqlite';
import { toDayText, tryParseDateTime } from '../../util/dateTimeText';
import { textForm } from '../../util/valueConversions';

export const DUO_TYPE = 'Visite DUO';
export const VALIDATED = 'valide';
export const PLANNED = 'planified';

/** A value as the sheet shows it: its text form, the empty text when it is missing. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A row's text where the text "null" stands for no value. */
export function storedText(value: unknown): string | null {
  const text = textForm(value);
  return text === 'null' ? null : text;
}

/**
 * A JSON list held as a list or as its text; the empty list for any other value. Raises for a text
 * that is not JSON, which the caller reports.
 */
export function decodedList(value: unknown): Row[] {
  if (Array.isArray(value)) return value as Row[];
  if (typeof value !== 'string' || value.trim() === '') return [];
  const decoded: unknown = JSON.parse(value);
  return Array.isArray(decoded) ? (decoded as Row[]) : [];
}

/** A product row of the current doctor: what the sheet edits, and the server's keys it carries back. */
export interface ProductRow extends Row {
  product_id: string;
  objectif: string;
  remarque: string;
  brand: string;
  date_heure_saisie_objectif: string;
}

/** The keys the server gave a product; the device never makes them up. */
const PRODUCT_SERVER_KEYS = ['id', 'activity_professionel_id', 'created_at', 'updated_at'] as const;

/** The rows of a doctor picked again: one per stored product, or one empty row when there is none. */
export function productRowsOf(products: readonly Row[]): ProductRow[] {
  if (products.length === 0) return [emptyProductRow('')];
  return products.map((product) => {
    const row: ProductRow = {
      product_id: textOrEmpty(product.product_id),
      objectif: textOrEmpty(product.objectif),
      remarque: textOrEmpty(product.remarque),
      brand: textOrEmpty(product.brand),
      date_heure_saisie_objectif: textOrEmpty(product.date_heure_saisie_objectif),
    };
    for (const key of PRODUCT_SERVER_KEYS) {
      if (product[key] !== undefined && product[key] !== null) row[key] = product[key];
    }
    return row;
  });
}

export function emptyProductRow(stamp: string): ProductRow {
  return { product_id: '', objectif: '', remarque: '', brand: '', date_heure_saisie_objectif: stamp };
}

export { contactTypeOf };

export interface DoctorEntryInput {
  /** The activity's local row number, or null. */
  activityId: unknown;
  professionelNumber: string;
  contact: string;
  remark: string;
  rows: readonly Row[];
  /** The moment the entry is built, "yyyy-MM-dd HH:mm:ss". */
  builtAt: string;
  statut: typeof VALIDATED | typeof PLANNED;
  /** For a validated doctor: the position read at its validation and the validation's time. */
  position: string;
  validationTime: string | null;
  /** The doctor's entry as stored before, whose server keys it keeps. */
  stored?: Row | null;
}

/**
 * One doctor entry, keys in the server's order. A validated entry without a position or a time is a
 * fault of the caller and raises: such an entry would prove a presence that was never checked.
 */
export function buildDoctorEntry(input: DoctorEntryInput): Row {
  const validated = input.statut === VALIDATED;
  if (validated && (input.position === '' || !input.validationTime)) {
    throw new Error('A validated doctor needs the position and the time of its validation');
  }
  const stored = input.stored ?? {};
  const products = input.rows.map((row) => ({
    id: row.id ?? null,
    activity_professionel_id: row.activity_professionel_id ?? null,
    product_id: textOrEmpty(row.product_id),
    objectif: textOrEmpty(row.objectif),
    date_heure_saisie_objectif: validated
      ? input.validationTime
      : row.date_heure_saisie_objectif === undefined || row.date_heure_saisie_objectif === null
        ? input.builtAt
        : textForm(row.date_heure_saisie_objectif),
    remarque: textOrEmpty(row.remarque),
    created_at: row.created_at ?? null,
    updated_at: row.updated_at ?? null,
    brand: textOrEmpty(row.brand),
  }));
  return {
    id: stored.id ?? null,
    activity_id: input.activityId ?? null,
    professionel_id: input.professionelNumber,
    commentaire: input.remark.trim() === '' ? null : input.remark,
    position: validated ? input.position : '',
    date_heure_validation: validated ? input.validationTime : null,
    statut: input.statut,
    created_at: stored.created_at ?? null,
    updated_at: stored.updated_at ?? null,
    contact_type: contactTypeOf(input.professionelNumber),
    contact: input.contact,
    products,
  };
}

/** The entry of a doctor, by its number; null when the activity has none. */
export function entryOf(entries: readonly Row[], number: string): Row | null {
  return entries.find((entry) => textOrEmpty(entry.professionel_id) === number) ?? null;
}

/** What the doctor picker reports of a doctor picked. */
export interface DoctorSelectResult {
  number: string;
  fullName: string;
  specialty: string;
  /** "new" without an entry, else the entry's status ("" when it has none). */
  statut: string;
  validated: boolean;
  products: Row[];
}

/** A doctor offered to the picker: its number, name, specialty and the label shown and searched. */
export interface DoctorItem {
  professionel_number: string;
  fullname: string;
  spec: string;
  label: string;
}

export function doctorItem(offered: Row): DoctorItem {
  const fullname = textOrEmpty(offered.fullname);
  const spec = textOrEmpty(offered.Specialty_1_vod__c);
  return {
    professionel_number: textOrEmpty(offered.professionel_number),
    fullname,
    spec,
    label: `${fullname} | ${spec}`,
  };
}

/** The picker's report of `item`, with the status and products of its recorded entry. */
export function doctorSelectResult(item: DoctorItem, entries: readonly Row[]): DoctorSelectResult {
  const entry = entryOf(entries, item.professionel_number);
  const statut = entry ? textOrEmpty(entry.statut) : 'new';
  return {
    number: item.professionel_number,
    fullName: item.fullname,
    specialty: item.spec,
    statut,
    validated: statut === VALIDATED,
    products: entry && Array.isArray(entry.products) ? (entry.products as Row[]) : [],
  };
}

/** The entries with `entry` in place of the doctor's former one, or appended: a new list. */
export function upsertDoctorInActivity(entries: readonly Row[], entry: Row): Row[] {
  const number = textOrEmpty(entry.professionel_id);
  const index = entries.findIndex((other) => textOrEmpty(other.professionel_id) === number);
  if (index < 0) return [...entries, entry];
  return entries.map((other, i) => (i === index ? entry : other));
}

/**
 * The products row `index` may take: those of the doctor's specialty (a doctor without one takes the
 * products without one), less those chosen in the doctor's other rows; copies, in catalogue order.
 */
export function filteredProductsForRow(
  products: readonly Row[],
  rows: readonly Row[],
  index: number,
  specialty: string,
): Row[] {
  const taken = new Set(
    rows
      .filter((_, i) => i !== index)
      .map((row) => textOrEmpty(row.product_id))
      .filter((code) => code !== ''),
  );
  return products
    .filter((product) => textOrEmpty(product.specialite) === specialty)
    .filter((product) => !taken.has(textOrEmpty(product.code)))
    .map((product) => ({ ...product }));
}

export interface DoctorTile {
  name: string;
  /** "Statut: validé à " and the time of day of the validation, or "Statut: planifié". */
  status: string;
  lines: string[];
}

/** An activity's product objective as its tile lists it: code, objective and remark. */
export function activityProductLine(product: Row): string {
  const remark = textOrEmpty(product.remarque);
  return `${textOrEmpty(product.product_id)} → ${textOrEmpty(product.objectif)} (${remark === '' ? 'sans remarque' : remark})`;
}

/** What the list of recorded doctors shows of one entry, each product written by `productLine`. */
export function doctorTile(
  entry: Row,
  productLine: (product: Row) => string = activityProductLine,
): DoctorTile {
  const name = textOrEmpty(entry.contact) || textOrEmpty(entry.professionel_id);
  const validation = textOrEmpty(entry.date_heure_validation);
  const time = validation.includes(' ') ? validation.slice(validation.lastIndexOf(' ') + 1) : validation;
  const products = Array.isArray(entry.products) ? (entry.products as Row[]) : [];
  const lines = products.map(productLine);
  const status = textOrEmpty(entry.statut) === VALIDATED ? `Statut: validé à ${time}` : 'Statut: planifié';
  return { name, status, lines };
}

/** The list's label of an activity's status. */
export function modifierStatut(statut: unknown): string {
  switch (statut) {
    case 'planified':
      return 'planifiée';
    case 'updated':
      return 'modifiée';
    case 'valide':
      return 'Validée';
    case 'deleted':
      return 'Supprimée';
    default:
      return '';
  }
}

export type RowLook = 'deleted' | 'validated' | 'open';

/** A row deleted on the device is red, a validated one green; only the others have their buttons. */
export function rowLook(row: Row): RowLook {
  if (row.created === 'deleted') return 'deleted';
  if (row.statut === VALIDATED) return 'validated';
  return 'open';
}

/** "yyyy-MM-dd" of a stored date-time; the empty text when there is none, the text itself when unreadable. */
export function formatDay(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  const date = tryParseDateTime(text);
  return date ? toDayText(date) : text;
}
