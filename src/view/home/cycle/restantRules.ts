/**
 * The texts of the "Informations cycle" tab, as plain functions over the cycle record and the rows, so
 * that each case is tested without a screen. Server texts are returned as text and drawn as text.
 * Dates are read by their parts (`tryParseDateTime`), so a "T" or a space, with or without seconds or
 * a fraction, reads the same.
 */

import { format } from 'date-fns';
import { type SyncNotice, syncEndText } from '../../../model/sync/syncNotices';
import { tryParseDateTime } from '../../../util/dateTimeText';
import type { JsonMap } from '../../../util/valueConversions';

export const NO_VALUE = '—';

const FR_INTEGER = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0, useGrouping: true });

/** A whole number in groups of three digits, separated by the French grouping space (U+202F). */
export function formatIntWithSpaceSeparator(n: number): string {
  return FR_INTEGER.format(Math.trunc(n));
}

/** The text form of a record value, as a server may send numbers or texts; "" when absent. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A notification's time: day/month/year hour:minute, each number without leading zeros. */
export function formatDateTime(text: string): string {
  const date = tryParseDateTime(text);
  if (!date) return text;
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}:${date.getMinutes()}`;
}

/** A bound of the period card: "dd/MM/yyyy", "—" when empty or absent, unchanged when not a date. */
export function periodDayText(value: unknown): string {
  const text = valueText(value).trim();
  if (text === '') return NO_VALUE;
  const date = tryParseDateTime(text);
  if (!date) return text;
  return format(date, 'dd/MM/yyyy');
}

/** A row's date-time as "dd/MM/yyyy HH:mm"; unchanged when it does not read as one; "" when absent. */
export function dayTimeText(value: unknown): string {
  const text = valueText(value);
  const date = tryParseDateTime(text);
  return date ? format(date, 'dd/MM/yyyy HH:mm') : text;
}

/** The temporary-calendar alert's text, or null when the count is "0" or the alert is null. */
export function tmpAlertText(record: JsonMap): string | null {
  const tmp = record.visite_tmp;
  if (typeof tmp !== 'object' || tmp === null || Array.isArray(tmp)) return null;
  const { count, alert } = tmp as JsonMap;
  if (valueText(count) === '0' || alert === null || alert === undefined) return null;
  if (typeof alert !== 'object' || Array.isArray(alert)) return null;
  return valueText((alert as JsonMap).text);
}

/** The validation-delay sentence, or null unless the activation reads "1" and a delay is given. */
export function validationDelayText(record: JsonMap): string | null {
  if (valueText(record.activation_duree_validation_visite) !== '1') return null;
  const hours = valueText(record.duree_validation_visite);
  if (hours === '') return null;
  return `Vous avez ${hours} heure(s) pour valider une visite après sa date/heure prévue.`;
}

export interface NotificationTexts {
  title: string;
  content: string;
  time: string;
}

/** The notification cards, in the order of the list; entries that are not objects are skipped. */
export function notificationTexts(record: JsonMap): NotificationTexts[] {
  const list = record.notifications;
  if (!Array.isArray(list)) return [];
  return list
    .filter((n): n is JsonMap => typeof n === 'object' && n !== null && !Array.isArray(n))
    .map((n) => ({
      title: valueText(n.title),
      content: valueText(n.content),
      time: formatDateTime(valueText(n.created_at)),
    }));
}

/** A JSON text column decoded to an object; null for empty, "null", a list or text that is not JSON. */
export function decodedObject(value: unknown): JsonMap | null {
  if (typeof value !== 'string' || value === '' || value === 'null') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : null;
  } catch {
    return null;
  }
}

function presentText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const text = valueText(value);
  return text === '' ? null : text;
}

/** A late visit's entry in its dialog. */
export interface LateVisitTexts {
  name: string;
  date: string;
  /** Empty when the professional gives no address. */
  address: string;
}

export function lateVisitTexts(row: JsonMap): LateVisitTexts {
  const professional = decodedObject(row.Professionel);
  const date = dayTimeText(row.DateHeure);
  if (!professional) return { name: NO_VALUE, date, address: '' };
  const address = ['ADRESSE', 'COMMUNE', 'WILAYA']
    .map((key) => presentText(professional, key))
    .filter((part): part is string => part !== null)
    .join(' ')
    .trim();
  return { name: presentText(professional, 'fulname') ?? NO_VALUE, date, address };
}

/** The "Name" of a coaching row's "user" record, "—" when it cannot be read. */
export function coachingUserName(row: JsonMap): string {
  const user = decodedObject(row.user);
  return (user && presentText(user, 'Name')) ?? NO_VALUE;
}

/** The coming-coaching card's line: the day as stored, " • ", the status. */
export function comingCoachingLine(row: JsonMap): string {
  return `${valueText(row.date_coaching)} • ${valueText(row.statut)}`;
}

/** A coming visit's name: "fulname", else "Name", else "Inconnu". */
export function professionalName(row: JsonMap): string {
  const professional = decodedObject(row.Professionel);
  if (!professional) return 'Inconnu';
  return presentText(professional, 'fulname') ?? presentText(professional, 'Name') ?? 'Inconnu';
}

/** The time since the visit, in whole units truncated toward zero; a visit to come reads "À l'instant". */
export function relativeTime(date: Date, now: Date): string {
  const ms = now.getTime() - date.getTime();
  const days = Math.trunc(ms / 86_400_000);
  if (days > 0) return `Il y a ${days} jour(s)`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 0) return `Il y a ${hours} heure(s)`;
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return "À l'instant";
  return `Il y a ${minutes} minute(s)`;
}

export interface ComingVisitTexts {
  sentence: string;
  /** Null when "DateHeure" does not read as a date-time. */
  relative: string | null;
}

export function comingVisitTexts(row: JsonMap, now: Date): ComingVisitTexts {
  const date = tryParseDateTime(valueText(row.DateHeure));
  return {
    sentence: `Visite chez ${professionalName(row)} prévue le ${dayTimeText(row.DateHeure)}`,
    relative: date ? relativeTime(date, now) : null,
  };
}

/** The last synchronisation as display text; null when none is stored. */
export function lastSyncText(stored: string | null): string | null {
  if (stored === null || stored === '') return null;
  const date = tryParseDateTime(stored);
  return date ? format(date, 'dd/MM/yyyy HH:mm') : stored;
}

export interface SyncChip {
  text: string;
  green: boolean;
}

/**
 * The status chip of the real-time card: the first case that holds. A run just ended says so with what
 * it left to tell (`notices`).
 */
export function syncChip(
  syncing: boolean,
  completed: boolean,
  online: boolean,
  notices: readonly SyncNotice[] = [],
): SyncChip {
  const green = syncing || completed || online;
  if (syncing) return { text: 'En ligne - synchronisation automatique démarrée', green };
  if (completed) return { text: syncEndText('Synchronisation terminée', notices), green };
  return { text: online ? 'En ligne' : 'Hors ligne', green };
}

/** The line under the chip, or null when no run goes and no last run is known. */
export function syncLine(syncing: boolean, lastSync: string | null): string | null {
  if (syncing) return 'Synchronisation en cours...';
  return lastSync === null ? null : `Dernière synchronisation: ${lastSync}`;
}
