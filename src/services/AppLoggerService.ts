/**
 * The one entry point for the application's own diagnostic record on the device: events go to
 * `app_logs`, failures to `app_errors`. Writers are the start-up's error handlers, the position
 * tracking and the synchronisation reminder; the settings screen's logs tab reads and clears. Logging
 * never disturbs its caller: a write that fails is printed and dropped. Reading and clearing report
 * their failures, so the logs tab can show them.
 */

import { AppError, type ErrorPriority } from '../model/setting/AppError';
import type { AppErrorModel } from '../model/setting/AppErrorModel';
import { AppLog, LogLevel } from '../model/setting/AppLog';
import type { AppLogModel } from '../model/setting/AppLogModel';
import { debugPrint } from '../util/debugPrint';

/** What the reminder logs each time it sends its notification. */
const NOTIFICATION_SENT_MESSAGE = 'Notification de synchronisation envoyée';

/**
 * The two tables' models over the app's database. The start-up installs the logger before anything is
 * written, and the database layer is not part of the login screen's code: it is loaded on the first
 * write or read.
 */
async function defaultModels(): Promise<{ logModel: AppLogModel; errorModel: AppErrorModel }> {
  const [{ AppLogModel }, { AppErrorModel }] = await Promise.all([
    import('../model/setting/AppLogModel'),
    import('../model/setting/AppErrorModel'),
  ]);
  return { logModel: new AppLogModel(), errorModel: new AppErrorModel() };
}

export class AppLoggerService {
  constructor(
    private readonly givenLogModel?: AppLogModel,
    private readonly givenErrorModel?: AppErrorModel,
  ) {}

  private async logModel(): Promise<AppLogModel> {
    return this.givenLogModel ?? (await defaultModels()).logModel;
  }

  private async errorModel(): Promise<AppErrorModel> {
    return this.givenErrorModel ?? (await defaultModels()).errorModel;
  }

  async log(
    category: string,
    level: LogLevel,
    message: string,
    options: { data?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      const now = new Date();
      await (await this.logModel()).insertLog(
        new AppLog({ level, message, category, data: options.data, timestamp: now, created_at: now }),
      );
    } catch (error) {
      debugPrint('Error logging: ', error);
    }
  }

  async logError(
    message: string,
    priority: ErrorPriority,
    options: { stackTrace?: string | null; context?: Record<string, unknown> | null } = {},
  ): Promise<void> {
    try {
      const now = new Date();
      await (await this.errorModel()).insertError(
        new AppError({
          priority,
          message,
          stack_trace: options.stackTrace,
          context: options.context,
          timestamp: now,
          created_at: now,
        }),
      );
    } catch (error) {
      debugPrint('Error logging error: ', error);
    }
  }

  /** The reminder's entry: one notification sent. */
  async info(data?: Record<string, unknown> | null): Promise<void> {
    await this.log('notification', LogLevel.info, NOTIFICATION_SENT_MESSAGE, { data });
  }

  /** The newest 500 log rows, newest first. */
  async getLogs(): Promise<AppLog[]> {
    return (await this.logModel()).getLogs();
  }

  /** The newest 500 error rows, newest first. */
  async getErrors(): Promise<AppError[]> {
    return (await this.errorModel()).getErrors();
  }

  async clearAllLogs(): Promise<void> {
    await (await this.logModel()).clearAllLogs();
  }

  async clearAllErrors(): Promise<void> {
    await (await this.errorModel()).clearAllErrors();
  }
}
