/**
 * One day's expense note of a delegate as the server sends it and as `note_de_frais` keeps it. The
 * server writes the amounts sometimes as numbers and sometimes as texts of digits; both are read as the
 * whole number they hold, and anything else (a decimal amount, letters) is a fault of the answer. The
 * two time stamps are rewritten in the extended ISO 8601 form with milliseconds, a zoned time in UTC
 * with "Z". The server's `id` is checked but not kept: the row's key is the table's own, so a note
 * created on the device is always numbered past every note the table has held.
 */

import { parseDateTimeParts, toIsoText } from '../../util/dateTimeText';
import { parseIntegerText } from '../../util/integerText';
import {
  asJsonMap,
  type JsonMap,
  jsonText,
  optionalInt,
  optionalList,
  optionalText,
} from '../../util/valueConversions';

/** A text as it is; a whole number; a list kept as its JSON text; a date-time rewritten. */
type Reading = 'text' | 'whole' | 'list' | 'time';

/** The columns of `note_de_frais` besides its key, in the table's order, with how each is read. */
const READINGS = {
  code: 'text',
  user_id: 'text',
  statut: 'text',
  date_note_frais: 'text',
  localite_depart: 'text',
  localite_arrivee: 'text',
  type_visite: 'text',
  type_activite: 'text',
  km_parcours: 'whole',
  indemnite_km: 'whole',
  montant_deplacement_in: 'whole',
  quantite_panier: 'whole',
  prix_unitaire_panier: 'whole',
  montant_panier: 'whole',
  quantite_deplacement_hr: 'whole',
  prix_unitaire_deplacement_hr: 'whole',
  montant_deplacement_hr: 'whole',
  description_autre: 'text',
  quantite_autre: 'whole',
  prix_unitaire_autre: 'whole',
  montant_autre: 'whole',
  justificatif: 'text',
  commentaire: 'text',
  motif_refus: 'text',
  files: 'list',
  created: 'text',
  created_at: 'time',
  updated_at: 'time',
} as const satisfies Record<string, Reading>;

export type NoteDeFraisColumn = keyof typeof READINGS;

export const NOTE_DE_FRAIS_COLUMNS = Object.keys(READINGS) as readonly NoteDeFraisColumn[];

export type NoteDeFraisRow = Record<NoteDeFraisColumn, string | number | null>;

export class NoteDeFrais {
  private constructor(private readonly row: NoteDeFraisRow) {}

  /** Reads one server note; raises for an amount, a date, a text or `files` it cannot read. */
  static fromMap(json: unknown): NoteDeFrais {
    const map = asJsonMap(json, 'expense note');
    optionalInt(map, 'id');
    const row = {} as NoteDeFraisRow;
    for (const column of NOTE_DE_FRAIS_COLUMNS) row[column] = read(map, column, READINGS[column]);
    return new NoteDeFrais(row);
  }

  /** The row of `note_de_frais` without its key, in the table's order. */
  toMap(): NoteDeFraisRow {
    return { ...this.row };
  }
}

function read(map: JsonMap, key: string, reading: Reading): string | number | null {
  switch (reading) {
    case 'text':
      return optionalText(map, key);
    case 'whole':
      return wholeNumber(map, key);
    case 'list':
      return jsonText(optionalList(map, key));
    case 'time':
      return isoTime(map, key);
  }
}

/**
 * A JSON integer or a text of digits, as the whole number it holds; absent stays absent. JSON has one
 * number type, so 1500.0 arrives as 1500 and is read; 12.5 and "12.5" are refused.
 */
function wholeNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new TypeError(`${key}: not a whole number: ${value}`);
    return value;
  }
  if (typeof value === 'string') return parseIntegerText(value, key);
  throw new TypeError(
    `${key}: expected a whole number, got ${Array.isArray(value) ? 'a list' : typeof value}`,
  );
}

/** An ISO 8601 date-time text ("T" or a space between date and time), rewritten with milliseconds. */
function isoTime(map: JsonMap, key: string): string | null {
  const text = optionalText(map, key);
  if (text === null) return null;
  try {
    return toIsoText(parseDateTimeParts(text));
  } catch {
    throw new TypeError(`${key}: not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  }
}
