/**
 * One failure in the application's own diagnostic record (a row of `app_errors`): every framework
 * error and every uncaught error of the app becomes one. The record stays on the device; the logs tab
 * of the settings screen shows it. Timestamps are local-time ISO 8601 texts with microseconds, the
 * form the queries order by.
 */

import { parseDateTime, toLocalIsoText } from '../../util/dateTimeText';

export const ErrorPriority = {
  error: 'error',
  warning: 'warning',
} as const;

export type ErrorPriority = (typeof ErrorPriority)[keyof typeof ErrorPriority];

/** The priorities in order; stored by name. */
export const ERROR_PRIORITIES: readonly ErrorPriority[] = ['error', 'warning'];

/** A stored priority that names no member reads as `error`. */
function priorityNamed(name: unknown): ErrorPriority {
  return ERROR_PRIORITIES.find((priority) => priority === name) ?? ErrorPriority.error;
}

export interface AppErrorFields {
  id?: number | null;
  priority: ErrorPriority;
  message: string;
  stack_trace?: string | null;
  context?: Record<string, unknown> | null;
  timestamp: Date;
  created_at: Date;
}

export class AppError {
  /** The row key; null for an entry not yet stored (the database gives it). */
  readonly id: number | null;
  readonly priority: ErrorPriority;
  readonly message: string;
  readonly stack_trace: string | null;
  readonly context: Record<string, unknown> | null;
  readonly timestamp: Date;
  readonly created_at: Date;

  constructor(fields: AppErrorFields) {
    this.id = fields.id ?? null;
    this.priority = fields.priority;
    this.message = fields.message;
    this.stack_trace = fields.stack_trace ?? null;
    this.context = fields.context ?? null;
    this.timestamp = fields.timestamp;
    this.created_at = fields.created_at;
  }

  /** The row's seven columns; raises when `context` holds a value JSON cannot encode. */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      priority: this.priority,
      message: this.message,
      stack_trace: this.stack_trace,
      context: this.context === null ? null : JSON.stringify(this.context),
      timestamp: toLocalIsoText(this.timestamp),
      created_at: toLocalIsoText(this.created_at),
    };
  }

  static fromMap(map: Record<string, unknown>): AppError {
    return new AppError({
      id: map.id == null ? null : Number(map.id),
      priority: priorityNamed(map.priority),
      message: String(map.message ?? ''),
      stack_trace: map.stack_trace == null ? null : String(map.stack_trace),
      context: map.context == null ? null : (JSON.parse(String(map.context)) as Record<string, unknown>),
      timestamp: parseDateTime(String(map.timestamp)),
      created_at: parseDateTime(String(map.created_at)),
    });
  }
}
