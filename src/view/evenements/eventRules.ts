/**
 * The rules the three event screens share, as plain functions over plain data: which event types the
 * server makes the guest list mandatory for, how a stored guest list and the stored report values read,
 * and how the cycle's materials become the report's list and selection. The screens' state classes feed
 * them what they loaded, so each rule is tested from a table of cases.
 */

import type { Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import { parseNumber } from '../../util/numberText';
import {
  type MaterielEntry,
  mergeHandedOutMateriels,
  readMandatoryFields,
} from '../calendar/visitReportRules';

export const EVENT_TITLE = 'Evenement';
export const DATE_ERROR_TITLE = 'Error';
export const GUESTS_REQUIRED_TEXT = 'Merci de remplir les invités';
export const FILL_MANDATORY_TEXT = 'Merci de remplir tous les champs obligatoire';
export const REQUIRED_FIELD_TEXT = 'Champ obligatoire';
export const END_BEFORE_START_TEXT =
  'Veuillez vérifier que la date de fin est postérieure à la date de début';
export const ADDED_TEXT = 'Ajoutée avec succés';
export const STATUS_CHANGED_TEXT = 'Le statut est modifié';
export const FAILED_TEXT = "L'opération a été echouée";

/** The one field the event screens act on among those the server may make mandatory. */
const GUESTS_FIELD = 'invites';

/** For each event type, the fields the server makes mandatory. */
export type EventMandatoryFields = Map<string, string[]>;

/** The stored rules of the table "evenement"; an absent, empty or unreadable text gives no rule. */
export function eventMandatoryFields(stored: string | null): EventMandatoryFields {
  try {
    return readMandatoryFields(stored ?? '', 'evenement');
  } catch (error) {
    debugPrint('ERROR decode Champs_obligatoiresData: ', error instanceof Error ? error.name : 'error');
    return new Map();
  }
}

/** A save is refused when the event's type makes the guests mandatory and there is none. */
export function guestsMissing(
  fields: EventMandatoryFields | null,
  type: string | null,
  guests: readonly string[] | null,
): boolean {
  if (fields === null || type === null) return false;
  const mandatory = fields.get(type)?.includes(GUESTS_FIELD) ?? false;
  return mandatory && (guests === null || guests.length === 0);
}

/** A stored value as the screens read it: NULL and the text "null" are no value. */
export function storedText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  return text === 'null' ? null : text;
}

/**
 * A stored list of professionals' numbers: none for NULL, "null" or a text that is no list. Older
 * server rows hold the guests as objects; their "professionel_number" is the guest.
 */
export function storedNumbers(value: unknown): string[] | null {
  const text = storedText(value);
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return null;
    return decoded.map((entry) =>
      typeof entry === 'object' && entry !== null
        ? String((entry as Row).professionel_number ?? '')
        : String(entry),
    );
  } catch (error) {
    debugPrint('ERROR decode guests: ', error instanceof Error ? error.name : 'error');
    return null;
  }
}

/** A stored JSON list of texts shown on one line ("Cardiologie , Pédiatrie"); a plain text as it is. */
export function listLine(value: unknown): string {
  const text = storedText(value);
  if (text === null) return '';
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded.map((item) => String(item ?? '')).join(' , ') : text;
  } catch {
    return text;
  }
}

/** The stars a rating lights: its whole number, none for no rating or an unreadable one. */
export function ratingStars(rating: string | null): number {
  const value =
    rating === null ? null : parseNumber(rating, { form: 'scientific', leading: true, finite: true });
  return value === null ? 0 : Math.round(value);
}

/** The rating a touched star writes, as the decimal text the column keeps ("4.0"). */
export function starRating(star: number): string {
  return `${Math.trunc(star)}.0`;
}

export interface EventMaterials {
  list: Row[];
  map: Map<string, MaterielEntry>;
}

/** A whole quantity written as a number or as digits; anything else counts as none. */
function wholeQuantity(value: unknown): number {
  return parseNumber(String(value ?? ''), { form: 'whole', leading: true }) ?? 0;
}

/**
 * The cycle's materials grouped by id, in the order each id first appears, each with the sum of its
 * entries' remaining quantities, and the selection they start (nothing handed out yet).
 */
export function cycleMaterials(cycle: unknown): EventMaterials {
  const entries =
    typeof cycle === 'object' && cycle !== null && Array.isArray((cycle as Row).materiels)
      ? ((cycle as Row).materiels as unknown[])
      : [];
  const groups = new Map<string, { first: Row; sum: number }>();
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue;
    const row = entry as Row;
    const id = String(wholeQuantity(row.materiel_id));
    const group = groups.get(id) ?? { first: row, sum: 0 };
    group.sum += wholeQuantity(row.quantite_actual);
    groups.set(id, group);
  }
  const list: Row[] = [];
  const map = new Map<string, MaterielEntry>();
  for (const [id, { first, sum }] of groups) {
    const materielId = Number(id);
    list.push({
      id: materielId,
      materiel_id: materielId,
      materiel: first.materiel,
      quantite_actual: sum,
      qnt: '',
      selected: false,
    });
    map.set(`materiel${id}`, {
      materiel_id: materielId,
      Materiel: first.materiel,
      max: sum,
      qnt: '',
      selected: false,
    });
  }
  return { list, map };
}

/**
 * Chooses in the selection the materials an earlier save of the report handed out. The stored list may
 * hold "max" as a number or, from earlier saves, as digits: only "materiel_id" and "qnt" are read, and
 * a material the cycle no longer lists keeps its quantity, as a whole number, as its maximum.
 */
export function chooseHandedOut(map: Map<string, MaterielEntry>, handedOut: unknown[] | null): void {
  mergeHandedOutMateriels(map, handedOut, wholeQuantity);
}

/** The stored "cycleData" text as an object; absent or unreadable gives none. */
export function storedCycle(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (error) {
    debugPrint('ERROR decode cycleData: ', error instanceof Error ? error.name : 'error');
    return null;
  }
}

/** The stored materials handed out: a list, or none. */
export function storedMaterials(value: unknown): unknown[] | null {
  const text = storedText(value);
  if (text === null) return null;
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded) ? decoded : null;
  } catch (error) {
    debugPrint('ERROR decode Materiels: ', error instanceof Error ? error.name : 'error');
    return null;
  }
}
