/**
 * The logic of the settings screen's "Logs" tab: the application log and the error log kept in the
 * local database, each read (its 500 newest entries, the newest first) when the tab appears and again
 * after "Effacer tout" has emptied it. A log that cannot be read shows its error in place of its list;
 * the other log is not affected. A clearing that fails is recorded in the error log, as every error
 * that nothing else handles, and the tab reads the log again to show what it still holds. It relies on
 * `AppLoggerService` and the date-time helpers.
 */

import { format } from 'date-fns';
import { ScreenState } from '../../app/ScreenState';
import { type AppError, ErrorPriority } from '../../model/setting/AppError';
import type { AppLog } from '../../model/setting/AppLog';
import { AppLoggerService } from '../../services/AppLoggerService';
import { debugPrint } from '../../util/debugPrint';

export const LOGS_TITLE = 'Logs';
export const ERRORS_TITLE = 'Erreurs';
export const NO_LOG_TEXT = 'Aucun log disponible';
export const NO_ERROR_TEXT = 'Aucune erreur enregistrée';
export const CLEAR_ALL_TEXT = 'Effacer tout';
export const ERROR_PREFIX = 'Erreur: ';
export const CATEGORY_PREFIX = 'Catégorie: ';
export const DATA_PREFIX = 'Données: ';
export const STACK_TRACE_HEADING = 'Stack Trace:';
export const CONTEXT_PREFIX = 'Contexte: ';

/** How an entry's time reads on its card. */
const TIMESTAMP_PATTERN = 'dd/MM/yyyy HH:mm:ss';

/** The header's count: the entries shown, never more than the 500 read. */
export function totalText(count: number, noun: 'logs' | 'erreurs'): string {
  return `Total: ${count} ${noun}`;
}

export function timestampText(date: Date): string {
  return format(date, TIMESTAMP_PATTERN);
}

/**
 * A stored map as the cards write it: "{key: value, ...}" in stored order, texts without quotes, inner
 * maps the same way, lists between square brackets.
 */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(
      ([key, inner]) => `${key}: ${mapText(inner)}`,
    );
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** Whether a map has something to show. */
export function hasEntries(map: Record<string, unknown> | null): map is Record<string, unknown> {
  return map !== null && Object.keys(map).length > 0;
}

/** One log's list as the sub-tab shows it. */
export type LogList<T> =
  { status: 'loading' } | { status: 'failed'; error: string } | { status: 'loaded'; entries: readonly T[] };

export interface LogsTabStateOptions {
  logger?: () => AppLoggerService;
}

export class LogsTabState extends ScreenState {
  logs: LogList<AppLog> = { status: 'loading' };
  errors: LogList<AppError> = { status: 'loading' };
  /** The sub-tab shown: 0 for "Logs", 1 for "Erreurs". */
  subTab = 0;
  /** The reads started when the tab appeared. */
  loading: Promise<void> | null = null;
  /** The last clearing and the read after it. */
  pendingAction: Promise<void> | null = null;

  private readonly logger: () => AppLoggerService;

  constructor(options: LogsTabStateOptions = {}) {
    super();
    this.logger = options.logger ?? (() => new AppLoggerService());
  }

  override initState(): void {
    this.loading = Promise.all([this.loadLogs(), this.loadErrors()]).then(() => undefined);
  }

  /** The "Logs" header's count, once the entries are in. */
  get logsTotalText(): string | null {
    return this.logs.status === 'loaded' ? totalText(this.logs.entries.length, 'logs') : null;
  }

  /** The "Erreurs" header's count, once the entries are in. */
  get errorsTotalText(): string | null {
    return this.errors.status === 'loaded' ? totalText(this.errors.entries.length, 'erreurs') : null;
  }

  selectSubTab(index: number): void {
    this.setState(() => (this.subTab = index));
  }

  loadLogs(): Promise<void> {
    return this.read(
      () => this.logger().getLogs(),
      (list) => (this.logs = list),
    );
  }

  loadErrors(): Promise<void> {
    return this.read(
      () => this.logger().getErrors(),
      (list) => (this.errors = list),
    );
  }

  /** "Effacer tout" on "Logs": every application log entry, at once; the error log is untouched. */
  clearLogs(): Promise<void> {
    return this.clear(
      () => this.logger().clearAllLogs(),
      () => this.loadLogs(),
    );
  }

  /** "Effacer tout" on "Erreurs": every error entry, at once; the application log is untouched. */
  clearErrors(): Promise<void> {
    return this.clear(
      () => this.logger().clearAllErrors(),
      () => this.loadErrors(),
    );
  }

  private async read<T>(load: () => Promise<T[]>, store: (list: LogList<T>) => void): Promise<void> {
    let list: LogList<T>;
    try {
      list = { status: 'loaded', entries: await load() };
    } catch (error) {
      debugPrint('Reading a log failed: ', error);
      list = { status: 'failed', error: String(error) };
    }
    if (this.mounted) this.setState(() => store(list));
  }

  private clear(remove: () => Promise<void>, reload: () => Promise<void>): Promise<void> {
    const step = (async () => {
      try {
        await remove();
      } catch (error) {
        // Not shown on the tab: it goes to the error log, as an error nothing handled.
        await this.logger().logError(`Uncaught Error: ${String(error)}`, ErrorPriority.error, {
          stackTrace: error instanceof Error ? (error.stack ?? null) : null,
        });
      }
      await reload();
    })();
    this.pendingAction = step;
    return step;
  }
}
