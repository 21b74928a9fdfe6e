/**
 * What the day actions accept as a new day, and which days their date pickers offer. A move stays in
 * the current cycle and never lands before today; a swap may reach any day from today on. Days travel
 * as "yyyy-MM-dd" texts, compared as local midnights.
 */

import type { CycleBounds } from '../../model/cycle/CycleBounds';
import { wholeDaysUntil } from '../../model/visites/visitValidationWindow';
import { tryParseDayText } from '../../util/dateTimeText';

export const PICK_NEW_DAY = 'Sélectionner une nouvelle date.';
export const NOT_BEFORE_TODAY = 'La nouvelle date doit être > à la date actuelle.';

export function outsideCycleMessage(bounds: CycleBounds): string {
  return `La visite ne peut être reportée que dans le cycle en cours (${bounds.formatMessage()}).`;
}

/** Local midnight of a "yyyy-MM-dd" text, or null. */
export function dayDate(text: string): Date | null {
  const day = tryParseDayText(text);
  return day ? new Date(day.year, day.month - 1, day.day) : null;
}

function midnightOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export type NewDayCheck = { refusal: string } | { newDay: string };

/**
 * The move's checks, in order: a day picked and not the selected one, inside the cycle, not before
 * today. A day before the selected one passes here and is refused by the move itself.
 */
export function checkMoveDay(
  fieldText: string,
  selectedDay: string,
  bounds: CycleBounds,
  now: Date,
): NewDayCheck {
  const text = fieldText.trim();
  const date = dayDate(text);
  if (text === '' || text === selectedDay || !date) return { refusal: PICK_NEW_DAY };
  if (date < bounds.start || date > bounds.end) return { refusal: outsideCycleMessage(bounds) };
  if (wholeDaysUntil(date, now) < 0) return { refusal: NOT_BEFORE_TODAY };
  return { newDay: text };
}

/** The swap's checks: a day picked and not the selected one, not before today. */
export function checkSwapDay(fieldText: string, selectedDay: string, now: Date): NewDayCheck {
  const text = fieldText.trim();
  const date = dayDate(text);
  if (text === '' || text === selectedDay || !date) return { refusal: PICK_NEW_DAY };
  if (wholeDaysUntil(date, now) < 0) return { refusal: NOT_BEFORE_TODAY };
  return { newDay: text };
}

export interface PickerRange {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * The move picker: from the latest of the selected day, today and the cycle's start to the cycle's
 * end, opening on the field's day brought inside. Null when the first day falls after the last (the
 * selected day or today past the cycle's end): no day can be offered.
 */
export function movePickerRange(
  selectedDay: string,
  bounds: CycleBounds,
  fieldText: string,
  now: Date,
): PickerRange | null {
  const today = midnightOf(now);
  const selected = dayDate(selectedDay) ?? today;
  const first = new Date(Math.max(selected.getTime(), today.getTime(), bounds.start.getTime()));
  const last = bounds.end;
  if (first > last) return null;
  const wanted = dayDate(fieldText) ?? today;
  let initial = wanted;
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

/** The swap picker: 1 January of last year to 1 January three years ahead, never opening in the past. */
export function swapPickerRange(fieldText: string, now: Date): PickerRange {
  const first = new Date(now.getFullYear() - 1, 0, 1);
  const last = new Date(now.getFullYear() + 3, 0, 1);
  const wanted = dayDate(fieldText);
  return { first, last, initial: wanted && wanted >= now ? wanted : now };
}
