/**
 * The two tables of the "Action Marketing" tab: the materials and the activities the server attached
 * to the cycle, converted by their records; an item that does not convert is left out of its table and
 * traced, so one odd item never blanks the tab.
 */

import { Activite } from '../../../../model/cycle/Activite';
import { Materiel } from '../../../../model/cycle/Materiel';
import { tryParseDateTimeParts } from '../../../../util/dateTimeText';
import { debugPrint } from '../../../../util/debugPrint';

function converted<T>(list: unknown, convert: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  list.forEach((item, index) => {
    try {
      out.push(convert(item));
    } catch (error) {
      debugPrint(`${what} ${index} ignoré: `, error);
    }
  });
  return out;
}

export function materielsOf(list: unknown): Materiel[] {
  return converted(list, (item) => Materiel.fromJson(item), 'Matériel');
}

export function activitesOf(list: unknown): Activite[] {
  return converted(list, (item) => Activite.fromJson(item), 'Activité');
}

/** The specialties: the JSON list's items joined by " , "; empty for an empty text or JSON null. */
export function specialtiesText(text: string): string {
  if (text.trim() === '') return '';
  try {
    const list: unknown = JSON.parse(text);
    if (list === null) return '';
    return Array.isArray(list) ? list.map(String).join(' , ') : String(list);
  } catch {
    return text;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd à HH:mm", in its own time without a zone and in UTC with one; unchanged when not a date. */
export function marketingDateTime(text: string): string {
  const parts = tryParseDateTimeParts(text);
  if (!parts) return text;
  return `${parts.year}-${pad(parts.month)}-${pad(parts.day)} à ${pad(parts.hour)}:${pad(parts.minute)}`;
}
