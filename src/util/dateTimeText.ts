/**
 * Date-time texts as the local database keeps them: ISO 8601 in local time, with the fraction of a
 * second written to the microsecond ("2025-03-14T09:05:07.123000"), no offset. A `Date` holds
 * milliseconds only, so the texts are built and read by their parts rather than through `Date`'s own
 * parser, which reads some of these forms as UTC and others not at all.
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
 * Reads an ISO 8601 date-time text: without "Z" or an offset it is local time, with one it is that
 * instant. Digits of the fraction past the milliseconds are dropped. Answers null for a text that is
 * not such a date-time or names a day or time that does not exist.
 */
export function tryParseDateTime(text: string): Date | null {
  const m = ISO_TEXT.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, oh, om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
  utc.setUTCFullYear(year, month - 1, day);
  if (!sign) return utc;
  const offsetMinutes = (Number(oh) * 60 + Number(om)) * (sign === '-' ? -1 : 1);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** As `tryParseDateTime`, but a text that is not a date-time raises an error. */
export function parseDateTime(text: string): Date {
  const date = tryParseDateTime(text);
  if (!date) throw new Error(`Invalid date-time: ${JSON.stringify(text)}`);
  return date;
}
