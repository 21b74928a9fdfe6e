/**
 * One event of the application's own diagnostic record (a row of `app_logs`). The record stays on the
 * device; the logs tab of the settings screen shows it. Timestamps are local-time ISO 8601 texts with
 * microseconds, the form the queries order by.
 */

import { parseDateTime, toLocalIsoText } from '../../util/dateTimeText';

export const LogLevel = {
  debug: 'debug',
  info: 'info',
  warning: 'warning',
  error: 'error',
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** The levels in order of severity; stored by name. */
export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warning', 'error'];

/** A stored level that names no member (written by hand, or by a later version) reads as `info`. */
function levelNamed(name: unknown): LogLevel {
  return LOG_LEVELS.find((level) => level === name) ?? LogLevel.info;
}

export interface AppLogFields {
  id?: number | null;
  level: LogLevel;
  message: string;
  category?: string | null;
  data?: Record<string, unknown> | null;
  timestamp: Date;
  created_at: Date;
}

export class AppLog {
  /** The row key; null for an entry not yet stored (the database gives it). */
  readonly id: number | null;
  readonly level: LogLevel;
  readonly message: string;
  readonly category: string | null;
  readonly data: Record<string, unknown> | null;
  readonly timestamp: Date;
  readonly created_at: Date;

  constructor(fields: AppLogFields) {
    this.id = fields.id ?? null;
    this.level = fields.level;
    this.message = fields.message;
    this.category = fields.category ?? null;
    this.data = fields.data ?? null;
    this.timestamp = fields.timestamp;
    this.created_at = fields.created_at;
  }

  /** The row's seven columns; raises when `data` holds a value JSON cannot encode. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      level: this.level,
      message: this.message,
      category: this.category,
      data: this.data === null ? null : JSON.stringify(this.data),
      timestamp: toLocalIsoText(this.timestamp),
      created_at: toLocalIsoText(this.created_at),
    };
  }

  static fromMap(map: Record<string, unknown>): AppLog {
    return new AppLog({
      id: map.id == null ? null : Number(map.id),
      level: levelNamed(map.level),
      message: String(map.message ?? ''),
      category: map.category == null ? null : String(map.category),
      data: map.data == null ? null : (JSON.parse(String(map.data)) as Record<string, unknown>),
      timestamp: parseDateTime(String(map.timestamp)),
      created_at: parseDateTime(String(map.created_at)),
    });
  }
}
