/**
 * How a visit's `DateHeure` changes when its day moves. A swap keeps the visit's exact time, to the
 * microsecond; a postponement replaces the day's text in place, so the time and the text's form stay;
 * a temporary visit moved to another day keeps its hours, minutes and seconds and loses the fraction.
 * Days are "yyyy-MM-dd" texts, compared with SQLite's DATE of `DateHeure`.
 */

import {
  dateTimeParts,
  localDateTime,
  parseDateTimeParts,
  toIsoText,
  tryParseDayText,
} from '../../util/dateTimeText';

/** The statuses after which a visit is closed; every other status, "retards" included, is open. */
export const CLOSED_STATUSES = ['valide', 'reported', 'canceled'] as const;

/** True when the visit is open: its status is none of the closed ones. */
export function isOpenStatus(statut: unknown): boolean {
  return !(CLOSED_STATUSES as readonly unknown[]).includes(statut);
}

/** The day of a "yyyy-MM-dd" text; raises for any other text or a day that does not exist. */
export function parseDay(day: string): { year: number; month: number; day: number } {
  const parsed = tryParseDayText(day);
  if (!parsed) throw new Error(`Invalid day: ${JSON.stringify(day)}`);
  return parsed;
}

/**
 * `day` at the time of `dateHeure` (hours to microseconds), as local ISO 8601 text: a visit at
 * 14:05:30.120 lands on the other day at 14:05:30.120. Raises when either does not read.
 */
export function combineDayWithTime(day: string, dateHeure: string): string {
  const target = parseDay(day);
  const time = parseDateTimeParts(dateHeure);
  return toIsoText(
    localDateTime(
      target.year,
      target.month,
      target.day,
      time.hour,
      time.minute,
      time.second,
      time.millisecond,
      time.microsecond,
    ),
  );
}

/** The postponed copy's `DateHeure`: every occurrence of the day's text replaced by the new day's. */
export function replaceDayText(dateHeure: string, day: string, newDay: string): string {
  return dateHeure.split(day).join(newDay);
}

/**
 * A temporary visit's `DateHeure` on `newDay`: the new day's midnight plus the visit's hours, minutes
 * and seconds, the fraction dropped, as local ISO 8601 text ("2025-03-15T09:30:15.000").
 */
export function moveToDay(dateHeure: string, newDay: string): string {
  const time = parseDateTimeParts(dateHeure);
  const target = parseDay(newDay);
  const midnight = new Date(target.year, target.month - 1, target.day);
  const offsetMs = ((time.hour * 60 + time.minute) * 60 + time.second) * 1000;
  return toIsoText(dateTimeParts(new Date(midnight.getTime() + offsetMs)));
}
