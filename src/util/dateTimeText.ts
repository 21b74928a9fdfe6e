/**
 * Date-time texts as the local database keeps them. The log tables write ISO 8601 in local time with
 * the fraction to the microsecond ("2025-03-14T09:05:07.123000"); the records write the date-time text
 * ("2025-03-14 09:05:07.123", three more digits when there are microseconds, "Z" for a UTC time); the
 * day-wide visit operations write ISO 8601 with "T" in that same short form. A `Date` holds milliseconds
 * only, so the texts are built and read by their parts rather than through `Date`'s own parser, which
 * reads some of these forms as UTC and others not at all.
 */

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/**
 * The local-time ISO 8601 text of `date` with six fraction digits; the last three are always 0, since
 * a `Date` has no microseconds.
 */
export function toLocalIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

/**
 * Date, optional time (after "T" or a space) with optional seconds and fraction, optional "Z" or
 * offset; the separators of the date and time may be left out ("20250314T090507").
 */
const ISO_TEXT =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

/**
 * A date-time held by its parts, for the texts that keep the fraction of a second to the microsecond
 * (a `Date` would lose the last three digits). Without `isUtc` the parts are local time; with it they
 * are UTC, as a text read with "Z" or an offset is held, and such a time is written back with "Z".
 */
export interface DateTimeParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The microseconds past the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;
}

/**
 * Reads an ISO 8601 date-time text by its parts: without "Z" or an offset it is local time, with one it
 * is that instant, held in UTC. Six digits of the fraction are kept (milliseconds and microseconds),
 * further ones dropped. Answers null for a text that is not such a date-time or names a day or time
 * that does not exist.
 */
export function tryParseDateTimeParts(text: string): DateTimeParts | null {
  const m = ISO_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, oh, om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = fraction.slice(0, 6).padEnd(6, '0');
  const millisecond = Number(digits.slice(0, 3));
  const microsecond = Number(digits.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const parts = { year, month, day, hour, minute, second, millisecond, microsecond, isUtc: Boolean(zone) };
  if (!sign) return parts;
  const offsetMinutes = (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
  const instant = new Date(partsToDate(parts).getTime() - offsetMinutes * 60_000);
  return dateTimeParts(instant, true, microsecond);
}

/** As `tryParseDateTimeParts`, but a text that is not a date-time raises an error. */
export function parseDateTimeParts(text: string): DateTimeParts {
  const parts = tryParseDateTimeParts(text);
  if (!parts) throw new Error(`Invalid date-time: ${JSON.stringify(text)}`);
  return parts;
}

/** The parts of `date` in local time, or in UTC when asked; a `Date` has no microseconds of its own. */
export function dateTimeParts(date: Date, isUtc = false, microsecond = 0): DateTimeParts {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return isUtc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
        isUtc: true,
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
        microsecond,
        isUtc: false,
      };
}

/**
 * The local date-time of these parts, normalised the way the calendar does it (a time that does not
 * exist on a day the clocks go forward moves on), microseconds kept.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): DateTimeParts {
  const parts = { year, month, day, hour, minute, second, millisecond, microsecond: 0, isUtc: false };
  return dateTimeParts(partsToDate(parts), false, microsecond);
}

/** The instant of the parts, to the millisecond. */
export function partsToDate(parts: DateTimeParts): Date {
  const { year, month, day, hour, minute, second, millisecond } = parts;
  if (parts.isUtc) {
    // Built on a year past 99 first: `Date.UTC` reads the years 0 to 99 as 1900 to 1999.
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    utc.setUTCFullYear(year, month - 1, day);
    return utc;
  }
  const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
  local.setFullYear(year, month - 1, day);
  return local;
}

/**
 * Reads an ISO 8601 date-time text: without "Z" or an offset it is local time, with one it is that
 * instant. Digits of the fraction past the milliseconds are dropped. Answers null for a text that is
 * not such a date-time or names a day or time that does not exist.
 */
export function tryParseDateTime(text: string): Date | null {
  const parts = tryParseDateTimeParts(text);
  return parts ? partsToDate(parts) : null;
}

/** As `tryParseDateTime`, but a text that is not a date-time raises an error. */
export function parseDateTime(text: string): Date {
  const date = tryParseDateTime(text);
  if (!date) throw new Error(`Invalid date-time: ${JSON.stringify(text)}`);
  return date;
}

function asParts(value: Date | DateTimeParts): DateTimeParts {
  return value instanceof Date ? dateTimeParts(value) : value;
}

function timeText(parts: DateTimeParts, separator: string): string {
  const micro = parts.microsecond === 0 ? '' : pad(parts.microsecond, 3);
  return (
    `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)}${separator}` +
    `${pad(parts.hour, 2)}:${pad(parts.minute, 2)}:${pad(parts.second, 2)}.${pad(parts.millisecond, 3)}` +
    `${micro}${parts.isUtc ? 'Z' : ''}`
  );
}

/**
 * The date-time text the records write into their rows: "2025-03-14 09:05:07.123", three more digits
 * when there are microseconds ("2025-03-14 09:05:07.123456"), and "Z" for a UTC time. A `Date` is
 * written in local time.
 */
export function toDateTimeText(value: Date | DateTimeParts): string {
  return timeText(asParts(value), ' ');
}

/**
 * The same with "T" between date and time ("2025-03-14T09:05:07.123"): the ISO 8601 text that the
 * day-wide visit operations write into `DateHeure` and `ModifiedDate`.
 */
export function toIsoText(value: Date | DateTimeParts): string {
  return timeText(asParts(value), 'T');
}

/** The local time of `date` to the minute: "2025-03-14 09:05", as date-time fields show it. */
export function toMinuteText(date: Date): string {
  return `${toDayText(date)} ${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}`;
}

/**
 * A stored date-time text as a date-time field shows it: the device's local time to the minute,
 * "yyyy-MM-dd HH:mm". The server's texts in UTC ("2026-12-13 09:30:00.000Z") read in the device's
 * time; a text that is no date-time is shown as it stands.
 */
export function toLocalMinuteText(text: string): string {
  const date = tryParseDateTime(text);
  return date ? toMinuteText(date) : text;
}

/** The local time of `date` to the second: "2025-03-14 09:05:07". */
export function toSecondText(date: Date): string {
  return `${toMinuteText(date)}:${pad(date.getSeconds(), 2)}`;
}

/** The local day of `date` as "yyyy-MM-dd", the form in which days are compared. */
export function toDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A day given exactly as "yyyy-MM-dd"; null for any other text or a day that does not exist. */
export function tryParseDayText(text: string): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}
