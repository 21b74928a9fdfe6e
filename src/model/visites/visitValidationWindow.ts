/**
 * The validation window of a visit: a report may be validated only from the visit's time up to the
 * plan's `duree_validation_visite` whole hours after it, when the plan switches the window on
 * (`activation_duree_validation_visite` "1"). A plan with the window off ("0") lets every validation
 * through; any other switch value refuses every validation. Saving, cancelling and the other statuses
 * always pass. The refusal "false:<hours>:<window>" is split at ":" by the visit report for its message.
 */

import { tryParseDateTime } from '../../util/dateTimeText';
import { parseIntegerText } from '../../util/integerText';
import { textForm } from '../../util/valueConversions';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** "yyyy-MM-dd HH:mm", whatever follows the minutes (seconds, a fraction) being ignored. */
const DATE_SPACE_MINUTES = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})/;

/**
 * The visit's time from its `DateHeure` text: with a blank, read to the minute as local time; without
 * one, as ISO 8601; failing both, the day before the first blank at midnight. Raises when none reads.
 */
export function readVisitTime(dateHeure: string): Date {
  if (dateHeure.includes(' ')) {
    const m = DATE_SPACE_MINUTES.exec(dateHeure);
    if (m) {
      const [year, month, day, hour, minute] = m.slice(1).map(Number) as [
        number,
        number,
        number,
        number,
        number,
      ];
      const date = new Date(year, month - 1, day, hour, minute);
      const exists = date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60;
      if (exists) return date;
    }
  } else {
    const date = tryParseDateTime(dateHeure);
    if (date) return date;
  }
  const dayOnly = tryParseDateTime(dateHeure.split(' ')[0] ?? '');
  if (!dayOnly) throw new Error(`Invalid visit date: ${JSON.stringify(dateHeure)}`);
  return dayOnly;
}

/** Whole hours from `from` to `now`, truncated toward zero: 50 minutes ahead is 0, 3 hours ahead is -3. */
export function elapsedWholeHours(from: Date, now: Date): number {
  // "+ 0" turns the -0 of a time less than one unit ahead into 0, so a refusal never reads "-0".
  return Math.trunc((now.getTime() - from.getTime()) / HOUR_MS) + 0;
}

/** Whole days from `now` to `to`, truncated toward zero: negative once `to` is 24 hours or more past. */
export function wholeDaysUntil(to: Date, now: Date): number {
  return Math.trunc((to.getTime() - now.getTime()) / DAY_MS) + 0;
}

/** The two columns of a cycle plan that set the window. */
export interface ValidationWindowPlan {
  activation_duree_validation_visite?: unknown;
  duree_validation_visite?: unknown;
}

/**
 * The refusal text for a status change `hours` after the visit's time, or null when it may be saved.
 * Raises when the switch, or with the window on its length, is not a whole number.
 */
export function validationRefusal(plan: ValidationWindowPlan, statut: unknown, hours: number): string | null {
  const activation = parseIntegerText(
    plan.activation_duree_validation_visite,
    'activation_duree_validation_visite',
  );
  let insideWindow = false;
  if (activation === 1) {
    const window = parseIntegerText(plan.duree_validation_visite, 'duree_validation_visite');
    insideWindow = hours >= 0 && hours <= window;
  }
  if (insideWindow || activation === 0 || statut !== 'valide') return null;
  return `false:${hours}:${textForm(plan.duree_validation_visite)}`;
}
