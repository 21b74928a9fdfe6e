/**
 * The month grid's days and what each draws: six weeks from the Monday on or before the month's first
 * day, each day its entries in the grid's order, at most three rows of them, the third one a
 * " +K en plus" row when the day holds more. Plain functions, so that the grid's days and rows are
 * checked without a screen.
 */

import { gridOrder, type Meeting, MONTH_DAY_ROWS } from './calendarEvents';

/** The days the month grid draws: six weeks. */
export const MONTH_GRID_DAYS = 42;

const WEEK_DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export interface MonthDay {
  date: Date;
  /** "2026-12-28", the day's `data-date`. */
  key: string;
  /** "mon" ... "sun". */
  weekDay: (typeof WEEK_DAYS)[number];
  /** A day of the months around the one shown. */
  other: boolean;
  today: boolean;
  past: boolean;
}

/** A day's rows: the entries drawn (places in the appointments), and how many its " en plus" row stands for. */
export interface DayRows {
  entries: number[];
  more: number;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The first day of the month of `date`. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `count` months after that of `month` (before it when negative). */
export function monthsAfter(month: Date, count: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + count, 1);
}

/** The 42 days of the grid of the month of `month`, weeks from Monday, `today` marked. */
export function monthGridDays(month: Date, today: Date): MonthDay[] {
  const first = monthOf(month);
  const back = (first.getDay() + 6) % 7;
  const todayKey = dayKey(today);
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const days: MonthDay[] = [];
  for (let offset = 0; offset < MONTH_GRID_DAYS; offset++) {
    const date = new Date(first.getFullYear(), first.getMonth(), offset - back + 1);
    const key = dayKey(date);
    days.push({
      date,
      key,
      weekDay: WEEK_DAYS[date.getDay()] as MonthDay['weekDay'],
      other: date.getMonth() !== first.getMonth(),
      today: key === todayKey,
      past: date < todayStart,
    });
  }
  return days;
}

/** The day after the grid's last day, where the days it shows end. */
export function gridEnd(days: readonly MonthDay[]): Date {
  const last = (days[days.length - 1] as MonthDay).date;
  return new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1);
}

/**
 * Each day's rows: an entry is drawn on every day it lies on (the day it starts on, then each day it
 * still lasts into); a day of more entries than its rows shows its first two, in the grid's order, and
 * one row for the others.
 */
export function monthDayRows(meetings: readonly Meeting[], days: readonly MonthDay[]): DayRows[] {
  const starts = days.map((day) => day.date.getTime());
  const end = gridEnd(days).getTime();
  const perDay = days.map(() => [] as number[]);
  meetings.forEach((meeting, index) => {
    const start = meeting.start.getTime();
    if (start >= end) return;
    for (let d = 0; d < starts.length; d++) {
      const dayStart = starts[d] as number;
      const dayEnd = starts[d + 1] ?? end;
      const onDay = start < dayEnd && (start >= dayStart || meeting.end.getTime() > dayStart);
      if (onDay) perDay[d]?.push(index);
    }
  });
  return perDay.map((indexes) => {
    const sorted = indexes.sort((a, b) => gridOrder(meetings[a] as Meeting, meetings[b] as Meeting));
    if (sorted.length <= MONTH_DAY_ROWS) return { entries: sorted, more: 0 };
    return { entries: sorted.slice(0, MONTH_DAY_ROWS - 1), more: sorted.length - (MONTH_DAY_ROWS - 1) };
  });
}

const TITLE = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' });
const DAY_LABEL = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });
const SHORT_WEEK_DAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'short' });
const LONG_WEEK_DAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'long' });

/** "décembre 2026". */
export function monthTitle(month: Date): string {
  return TITLE.format(month);
}

/** "28 décembre 2026", what a day's number says to a screen reader. */
export function dayLabel(date: Date): string {
  return DAY_LABEL.format(date);
}

/** The week's days from Monday, as the grid's header names them: "lun." and "lundi". */
export function weekDayNames(): { short: string; long: string; weekDay: MonthDay['weekDay'] }[] {
  // 5 January 2026 is a Monday.
  return [0, 1, 2, 3, 4, 5, 6].map((offset) => {
    const date = new Date(2026, 0, 5 + offset);
    return {
      short: SHORT_WEEK_DAY.format(date),
      long: LONG_WEEK_DAY.format(date),
      weekDay: WEEK_DAYS[date.getDay()] as MonthDay['weekDay'],
    };
  });
}
