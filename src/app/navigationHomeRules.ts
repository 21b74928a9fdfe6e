/**
 * The two server rules the navigation home applies before it lets the user in, read from what the
 * synchronisation stored: an announced new version ("APP_Store") blocks the user on the update dialog,
 * and a last synchronisation older than the server's limit ("APP_Sync") blocks the user on the forced
 * synchronisation. Plain functions over the stored texts, so that each rule is checked by a table of
 * cases; a missing or malformed entry never announces a version nor forces a synchronisation.
 */

import { tryParseDayText } from '../util/dateTimeText';
import { parseIntegerText } from '../util/integerText';
import { textForm } from '../util/valueConversions';

/** JSON object: "sync_time_out" ("true" forces the synchronisation) and "sync_day" (the limit in days). */
export const APP_SYNC_KEY = 'APP_Sync';
/** "true" makes the location permission mandatory. */
export const APP_MAPS_KEY = 'AppMaps';

/** One day in milliseconds: the elapsed days are whole days of elapsed time, not calendar days. */
const DAY_MS = 86_400_000;

/** What the update dialog shows about the announced version. */
export interface AnnouncedVersion {
  description: string;
  releaseNotes: string;
  /** Version name, "+", build number: compared as a text with the installed version. */
  newWebVersion: string;
}

function storedObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** An absent value reads as an empty text; any other as its text form. */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The server writes its line breaks as the two characters backslash and "n". */
export function withLineBreaks(text: string): string {
  return text.replaceAll('\\n', '\n');
}

/** The announced version, only when "app_store" is the text "true" (the boolean true announces nothing). */
export function readAnnouncedVersion(storedText: string | null): AnnouncedVersion | null {
  const store = storedObject(storedText);
  if (store?.app_store !== 'true') return null;
  return {
    description: textOf(store.description),
    releaseNotes: withLineBreaks(textOf(store.release_notes)),
    newWebVersion: textOf(store.new_version_web),
  };
}

/**
 * The server's limit in days when it forces the synchronisation ("sync_time_out" the text "true" and
 * "sync_day" a whole number, or a text holding one); null when it does not, or says it unreadably.
 */
export function readForcedSyncDays(storedText: string | null): number | null {
  const sync = storedObject(storedText);
  if (sync?.sync_time_out !== 'true') return null;
  try {
    return parseIntegerText(textForm(sync.sync_day), 'sync_day');
  } catch {
    return null;
  }
}

/**
 * Whole days from local midnight of the last synchronisation's day (the text's leading "yyyy-MM-dd";
 * the time of day is ignored) to now; null when there is no readable date.
 */
export function elapsedWholeDays(lastSyncText: string | null, now: Date): number | null {
  if (lastSyncText === null) return null;
  const day = tryParseDayText(lastSyncText.slice(0, 10));
  if (!day) return null;
  const midnight = new Date(2000, 0, 1);
  // Set apart from the constructor, which reads the years 0 to 99 as 1900 to 1999.
  midnight.setFullYear(day.year, day.month - 1, day.day);
  return Math.trunc((now.getTime() - midnight.getTime()) / DAY_MS);
}

/**
 * A synchronisation is required once the elapsed days reach the limit: with a limit of 1, any day after
 * the day of the last one; with 0, always.
 */
export function isSyncRequired(elapsedDays: number, syncDays: number): boolean {
  return elapsedDays >= syncDays;
}
