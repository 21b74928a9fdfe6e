/**
 * The readings of a server value that the visit records add to the shared value conversions: the
 * "text of, or empty" of optional counters, JSON objects kept as their text, and date-times rewritten
 * in the records' date-time text with their microseconds. Like the shared conversions, a value of the
 * wrong kind raises a `TypeError` naming its key, which stops the whole download.
 */

import { parseDateTimeParts, toDateTimeText } from '../util/dateTimeText';
import { type JsonMap, requiredText, textForm } from '../util/valueConversions';

/** The text form of a present value; an absent value or null stays empty (SQL NULL). */
export function textFormOrEmpty(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** A JSON object or nothing; a list, a text or a number where an object is expected is refused. */
export function optionalObject(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${key}: expected an object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
  }
  return value as JsonMap;
}

/** A date-time that must be given as an ISO 8601 text, rewritten as date-time text. */
export function dateTimeGivenAsText(map: JsonMap, key: string): string {
  return dateTimeText(requiredText(map, key), key);
}

/**
 * A date-time taken from the text form of whatever value is there: an absent value reads as the text
 * "null", which is no date-time and is refused.
 */
export function dateTimeFromTextForm(map: JsonMap, key: string): string {
  return dateTimeText(textForm(map[key]), key);
}

function dateTimeText(text: string, key: string): string {
  try {
    return toDateTimeText(parseDateTimeParts(text));
  } catch {
    throw new TypeError(`${key}: not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  }
}
