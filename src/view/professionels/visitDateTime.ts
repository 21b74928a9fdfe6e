/**
 * The date-time field of "Ajouter Visite": a minute text ("2025-03-04 15:30") that only the pickers
 * set, first the day, then the time. Cancelling the day leaves the field as it was; cancelling the time
 * keeps the field's time of day on the chosen day. A quick visit can be recorded only for today.
 */

import type { PickDate, PickTime } from '../../ui/pickers';
import { toDayText, toMinuteText, tryParseDateTime } from '../../util/dateTimeText';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);
const MINUTE_TEXT = /^\d{4}-\d\d-\d\d \d\d:\d\d$/;

export interface VisitPickers {
  pickDate: PickDate;
  pickTime: PickTime;
}

/** The field's new text after the pickers; the same text when the day was cancelled. */
export async function chooseVisitDateTime(text: string, pickers: VisitPickers, now: Date): Promise<string> {
  const current = tryParseDateTime(text) ?? now;
  const chosen = await pickers.pickDate({ initial: current, first: FIRST_DAY, last: LAST_DAY });
  if (!chosen) return text;
  const time = (await pickers.pickTime(current)) ?? {
    hour: current.getHours(),
    minute: current.getMinutes(),
  };
  return toMinuteText(
    new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), time.hour, time.minute),
  );
}

/** True when the field holds a minute text of today: the portfolio then offers "Visite rapide". */
export function offersQuickVisit(text: string, now: Date): boolean {
  return MINUTE_TEXT.test(text) && text.slice(0, 10) === toDayText(now);
}
