/**
 * The synchronisation reminder's rule: whether reminders are on, how many minutes may pass after the
 * last synchronisation, and on which days and between which hours a reminder may be shown. It is one
 * row of `notification_controls` (the newest), the server publishes it at "/app-settings", and a
 * built-in default applies while nothing is stored. Every reader and writer of the table goes through
 * this record. Its date-times are local ISO 8601 texts to the millisecond.
 */

import { toIsoText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';

/** Reminders may come this many minutes after the last synchronisation. */
const DEFAULT_INTERVAL_MINUTES = 120;
/** The first local hour of the window. */
const DEFAULT_START_HOUR = 8;
/** The hour at which the window closes (reminders while start ≤ hour < end). */
const DEFAULT_END_HOUR = 17;
/** Sunday, Monday and Tuesday: the built-in rule covers these three days only. */
const DEFAULT_DAYS: readonly number[] = [0, 1, 2];

export interface NotificationControlFields {
  id?: number | null;
  enabled?: boolean;
  reminder_interval_minutes?: number;
  /** 0 = Sunday … 6 = Saturday. */
  days_of_week?: readonly number[];
  start_hour?: number;
  end_hour?: number;
  last_sync_check?: string | null;
  updated_at?: string | null;
}

export class NotificationControl {
  /** Key of the stored row; null for a rule made from the server's answer or the default. */
  readonly id: number | null;
  readonly enabled: boolean;
  readonly reminder_interval_minutes: number;
  readonly days_of_week: readonly number[];
  readonly start_hour: number;
  readonly end_hour: number;
  /** When the last reminder was sent or the last automatic synchronisation ended; the rule never reads it. */
  readonly last_sync_check: string | null;
  /** When the rule was made or last saved; null only for a row stored without it. */
  readonly updated_at: string | null;

  constructor(fields: NotificationControlFields = {}) {
    this.id = fields.id ?? null;
    this.enabled = fields.enabled ?? true;
    this.reminder_interval_minutes = fields.reminder_interval_minutes ?? DEFAULT_INTERVAL_MINUTES;
    this.days_of_week = [...(fields.days_of_week ?? [])];
    this.start_hour = fields.start_hour ?? DEFAULT_START_HOUR;
    this.end_hour = fields.end_hour ?? DEFAULT_END_HOUR;
    this.last_sync_check = fields.last_sync_check ?? null;
    this.updated_at = fields.updated_at === undefined ? nowText() : fields.updated_at;
  }

  /** The built-in rule; reading it never stores it. */
  static getDefault(): NotificationControl {
    return new NotificationControl({ days_of_week: DEFAULT_DAYS, updated_at: nowText() });
  }

  /** The rule of a table row. A `days_of_week` text that is not a list of whole days reads as no day. */
  static fromMap(row: Record<string, unknown>): NotificationControl {
    return new NotificationControl({
      id: row.id == null ? null : Number(row.id),
      enabled: row.enabled == null || row.enabled === 1,
      reminder_interval_minutes: numberOr(row.reminder_interval_minutes, DEFAULT_INTERVAL_MINUTES),
      days_of_week: storedDays(row.days_of_week),
      start_hour: numberOr(row.start_hour, DEFAULT_START_HOUR),
      end_hour: numberOr(row.end_hour, DEFAULT_END_HOUR),
      last_sync_check: textOrNull(row.last_sync_check),
      updated_at: textOrNull(row.updated_at),
    });
  }

  /**
   * The rule of the decoded answer of "/app-settings": the object under "notification_controls" when
   * present, else the answer itself. A value of the wrong kind (`enabled` given as 1, a number given as
   * text, a day that is not a whole number) raises a TypeError, so that nothing wrong is stored.
   */
  static fromApiResponse(answer: Record<string, unknown>): NotificationControl {
    const wrapped = answer.notification_controls;
    let rule: Record<string, unknown> = answer;
    if (wrapped !== undefined && wrapped !== null) {
      if (!isObject(wrapped)) throw new TypeError('notification_controls is not an object');
      rule = wrapped;
    }
    return new NotificationControl({
      enabled: optionalBoolean(rule, 'enabled'),
      reminder_interval_minutes: optionalInteger(rule, 'reminder_interval_minutes'),
      days_of_week: answeredDays(rule.days_of_week),
      start_hour: optionalInteger(rule, 'start_hour'),
      end_hour: optionalInteger(rule, 'end_hour'),
      updated_at: nowText(),
    });
  }

  /** The row to insert, all eight columns; a null `id` lets the database give one. */
  toMap(): Record<string, unknown> {
    return { id: this.id, ...this.toMapForUpdate() };
  }

  /** The seven columns without `id`. */
  toMapForUpdate(): Record<string, unknown> {
    return {
      enabled: this.enabled ? 1 : 0,
      reminder_interval_minutes: this.reminder_interval_minutes,
      days_of_week: JSON.stringify(this.days_of_week),
      start_hour: this.start_hour,
      end_hour: this.end_hour,
      last_sync_check: this.last_sync_check,
      updated_at: this.updated_at,
    };
  }

  copyWith(fields: NotificationControlFields): NotificationControl {
    return new NotificationControl({ ...this.fields(), ...fields });
  }

  toString(): string {
    const f = this.fields();
    return (
      `NotificationControl(id: ${f.id}, enabled: ${f.enabled}, reminder_interval_minutes: ` +
      `${f.reminder_interval_minutes}, days_of_week: [${f.days_of_week?.join(', ')}], start_hour: ` +
      `${f.start_hour}, end_hour: ${f.end_hour}, last_sync_check: ${f.last_sync_check}, updated_at: ${f.updated_at})`
    );
  }

  private fields(): NotificationControlFields {
    return {
      id: this.id,
      enabled: this.enabled,
      reminder_interval_minutes: this.reminder_interval_minutes,
      days_of_week: this.days_of_week,
      start_hour: this.start_hour,
      end_hour: this.end_hour,
      last_sync_check: this.last_sync_check,
      updated_at: this.updated_at,
    };
  }
}

function nowText(): string {
  return toIsoText(new Date());
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return value == null ? fallback : Number(value);
}

function textOrNull(value: unknown): string | null {
  return value == null || value === '' ? null : String(value);
}

function isDayList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((day) => Number.isInteger(day));
}

/** The stored JSON text of the days; an empty column, bad JSON or anything but a list of days is none. */
function storedDays(value: unknown): number[] {
  if (value == null || value === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(String(value));
  } catch (error) {
    debugPrint('Error parsing days_of_week: ', error);
    return [];
  }
  return isDayList(decoded) ? decoded : [];
}

/** The server's days: a list, or a text holding one; anything else is no day. Elements must be whole numbers. */
function answeredDays(value: unknown): number[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch (error) {
      debugPrint('Error parsing days_of_week from API: ', error);
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  if (!isDayList(list)) throw new TypeError('days_of_week holds a value that is not a whole number');
  return list;
}

function optionalBoolean(rule: Record<string, unknown>, key: string): boolean | undefined {
  const value = rule[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

function optionalInteger(rule: Record<string, unknown>, key: string): number | undefined {
  const value = rule[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`${key} is not a whole number: ${JSON.stringify(value)}`);
  return value as number;
}
