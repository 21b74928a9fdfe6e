/**
 * The days a calendar shows, as the local reads narrow their rows to them: a calendar's month holds a
 * few hundred entries of the thousands stored, and reading and mapping only those is what lets it open
 * at once. The narrowing is a coarse one, in SQL over the stored texts; the calendar keeps the entries
 * it draws on those days itself, by their parsed dates.
 */

import { addDays, format } from 'date-fns';
import type { Condition } from './listQuery';

/** Days "yyyy-MM-dd": `from` included, `to` excluded. */
export interface DayRange {
  from: string;
  to: string;
}

const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** The local days from `start` (included) to `end` (excluded). */
export function dayRangeOf(start: Date, end: Date): DayRange {
  return { from: dayText(start), to: dayText(end) };
}

/** A text that begins with a day "yyyy-MM-dd", the form its first ten characters compare by. */
const DAY_FORM = `'[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]*'`;

/**
 * The rows whose entry may be drawn on a day of `range`: it starts before the range ends and starts,
 * or ends (`endColumn`), on a day of it or later. A day of margin on each side keeps the texts whose
 * zone offset moves them to the next or the previous local day; a value not in the day form (none at
 * all included) is always kept, for the calendar to read it, or leave it off, by its own rules.
 */
export function drawnInRange(range: DayRange, startColumn: string, endColumn?: string): Condition {
  const from = dayText(addDays(new Date(`${range.from}T00:00:00`), -1));
  const to = dayText(addDays(new Date(`${range.to}T00:00:00`), 1));
  const day = (column: string) => `substr(${column}, 1, 10)`;
  const unread = (column: string) => `(${column} IS NULL OR NOT (${column} GLOB ${DAY_FORM}))`;
  const reachesFrom = endColumn
    ? `${day(startColumn)} >= ? OR ${unread(endColumn)} OR ${day(endColumn)} >= ?`
    : `${day(startColumn)} >= ?`;
  return {
    sql: `(${unread(startColumn)} OR (${day(startColumn)} < ? AND (${reachesFrom})))`,
    args: endColumn ? [to, from, from] : [to, from],
  };
}

/**
 * The list statement `list`, whose rows come in the order `orderBy`, narrowed to the rows that may be
 * drawn on a day of `range`; the whole list when no range is given. The list's own cap and order are
 * kept: the narrowing reads among the rows the whole list holds.
 */
export function listInRange(
  list: Condition,
  orderBy: string,
  range: DayRange | undefined,
  startColumn: string,
  endColumn?: string,
): Condition {
  if (!range) return list;
  const drawn = drawnInRange(range, startColumn, endColumn);
  return {
    sql: `SELECT * FROM (${list.sql}) WHERE ${drawn.sql} ORDER BY ${orderBy}`,
    args: [...list.args, ...drawn.args],
  };
}
