/**
 * How the targets screen reads one cycle target, the server's JSON object for a doctor or a pharmacy a
 * delegate proposed for the next cycle. The server has sent these objects in several shapes over time
 * (the status under "statut" or "status", the note under "motif_refus" or "note", the decider as an
 * object or a name, identifiers as numbers or texts), and an element may not even be an object: every
 * reader takes any value and answers a text, "—" where there is nothing to show, so that one odd
 * element never stops the table. Nothing here is stored or changed.
 */

import { tryParseDateTime, tryParseDateTimeParts } from '../../../util/dateTimeText';
import { debugPrint } from '../../../util/debugPrint';
import { parseNumber } from '../../../util/numberText';

export const DASH = '—';

type JsonObject = Record<string, unknown>;

function asObject(item: unknown): JsonObject | null {
  return typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as JsonObject) : null;
}

/** A key holds a value when it is present and not null; an empty text is a value. */
function valueAt(map: JsonObject | null, key: string): unknown {
  const value = map?.[key];
  return value === null ? undefined : value;
}

/** A value as the table shows it: a text as it is, a number in its text form, a list or object as JSON. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value's text, or "—" when the key holds none. */
function textOr(map: JsonObject | null, key: string, fallback = DASH): string {
  const value = valueAt(map, key);
  return value === undefined ? fallback : shown(value);
}

function keyList(map: JsonObject): string {
  return `[${Object.keys(map).join(', ')}]`;
}

/**
 * The target's identifier, the only thing a decision sends about it: a whole number, given as a number
 * or as a text of digits; none for anything else, and such a target cannot be decided.
 */
export function getId(item: unknown): number | null {
  const map = asObject(item);
  if (!map) {
    debugPrint("[Cibles] _getId: item n'est pas un Map");
    return null;
  }
  const id = valueAt(map, 'id');
  if (id === undefined) {
    debugPrint('[Cibles] _getId: id absent, clés item: ', keyList(map));
    return null;
  }
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string') {
    const number = parseNumber(id, { form: 'whole', safe: true });
    if (number !== null) return number;
    debugPrint('[Cibles] _getId: id string non entier ', JSON.stringify(id), ', clés item: ', keyList(map));
    return null;
  }
  return null;
}

export function getUserName(item: unknown): string {
  const user = asObject(valueAt(asObject(item), 'user'));
  if (!user) return DASH;
  return textOr(user, 'Name', textOr(user, 'fulname'));
}

export function getCycleName(item: unknown): string {
  return textOr(asObject(valueAt(asObject(item), 'cycle')), 'Name');
}

export function getTargetLabel(item: unknown): string {
  return textOr(asObject(item), 'target_label');
}

const TYPE_LABELS: Readonly<Record<string, string>> = { medecin: 'Médecin', pharmacie: 'Pharmacie' };

export function getTypeDisplay(item: unknown): string {
  const map = asObject(item);
  if (!map) return DASH;
  const type = textOr(map, 'target_type', '').toLowerCase();
  return TYPE_LABELS[type] ?? (type === '' ? DASH : type);
}

/** The specialty of the proposed doctor, else of the proposed pharmacy. */
export function getSpecialty(item: unknown): string {
  const map = asObject(item);
  for (const party of ['professionel', 'pharmacie']) {
    const specialty = valueAt(asObject(valueAt(map, party)), 'Specialty_1_vod__c');
    if (specialty !== undefined) return shown(specialty);
  }
  return DASH;
}

export function getSegmentation(item: unknown): string {
  return textOr(asObject(item), 'segmentation');
}

/** The creation time's text with its blank read as the ISO "T"; null when the target has none. */
export function createdText(item: unknown): string | null {
  const created = valueAt(asObject(item), 'created_at');
  if (created === undefined) return null;
  const text = shown(created);
  return text === '' ? null : text;
}

/** The instant the target was created, when its "created_at" can be read; null otherwise. */
export function createdInstant(item: unknown): Date | null {
  const text = createdText(item);
  return text === null ? null : tryParseDateTime(text.replaceAll(' ', 'T'));
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy"; a text that is not a date is shown as it came. */
export function formatCreatedAt(item: unknown): string {
  const text = createdText(item);
  if (text === null) return DASH;
  const parts = tryParseDateTimeParts(text.replaceAll(' ', 'T'));
  if (!parts) return text;
  return `${pad2(parts.day)}/${pad2(parts.month)}/${String(parts.year).padStart(4, '0')}`;
}

const STATUS_LABELS: Readonly<Record<string, string>> = {
  validated: 'Validé',
  valide: 'Validé',
  refused: 'Refusé',
  refuse: 'Refusé',
  pending: 'En attente',
  en_attente: 'En attente',
  '': 'En attente',
};

export const STATUS_VALIDATED = 'Validé';
export const STATUS_REFUSED = 'Refusé';

export function getStatusDisplay(item: unknown): string {
  const map = asObject(item);
  if (!map) return DASH;
  const status = textOr(map, 'statut', textOr(map, 'status', '')).toLowerCase();
  return STATUS_LABELS[status] ?? status;
}

/** The manager's note; a refusal reason of blanks hides a note beside it, as the server keeps it. */
export function getNote(item: unknown): string {
  const map = asObject(item);
  if (!map) return DASH;
  const note = textOr(map, 'motif_refus', textOr(map, 'note', '')).trim();
  return note === '' ? DASH : note;
}

export function getUpdatedBy(item: unknown): string {
  const map = asObject(item);
  const updaterName = valueAt(asObject(valueAt(map, 'updater')), 'Name');
  if (updaterName !== undefined) return shown(updaterName);
  return textOr(map, 'updated_by');
}

/** The delegate's identifier as text, which the delegate filter compares; empty when there is none. */
export function getUserIdText(item: unknown): string {
  return textOr(asObject(item), 'user_id', '');
}
