/**
 * The synchronisation reminder: every 15 minutes while the app runs, a system notification asks the
 * delegate to synchronise when the last synchronisation is older than the rule's interval, on the days
 * and hours the rule allows. A completed automatic synchronisation withdraws it. The start-up and the
 * home screen both start the reminder; the process still runs one periodic check, whatever number of
 * times it is started, until the session stops it at sign-out. A browser freezes the timers of an app
 * in the background, so a check that came due meanwhile runs as soon as the app is shown again. It
 * relies on the rule of `NotificationControlService`, the platform's notifier and lifecycle, the
 * preference "syncronisationData" and the application log.
 */

import { ErrorPriority } from '../model/setting/AppError';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { LocalNotification, Notifier } from '../platform/notifications/Notifier';
import { appLifecycle, notifier } from '../platform/platform';
import { Preferences } from '../platform/preferences/Preferences';
import { parseDateTime, toIsoText } from '../util/dateTimeText';
import { debugPrint } from '../util/debugPrint';
import { AppLoggerService } from './AppLoggerService';
import { NotificationControlService } from './NotificationControlService';
import { wholeMinutesBetween } from './reminderRule';

/** Time between two checks: 15 minutes. */
export const REMINDER_CHECK_PERIOD_MS = 900_000;

/** The last synchronisation time, written by the sign-in and every synchronisation run. */
const LAST_SYNC_KEY = 'syncronisationData';

/** The reminder; one id, so that a new reminder replaces the one on screen. */
export const SYNC_REMINDER: LocalNotification = {
  id: 1001,
  title: 'Synchronisation requise',
  body: "N'oubliez pas de synchroniser vos données",
  payload: '',
  channel: {
    id: 'sync_reminder_channel',
    name: 'Rappels de synchronisation',
    description: 'Notifications pour rappeler la synchronisation des données',
  },
  alertAgain: true,
  accentColor: 0xfff69b20,
};

export interface SyncReminderServiceOptions {
  controlService?: NotificationControlService;
  notifier?: Notifier;
  lifecycle?: AppLifecycle;
  logger?: AppLoggerService;
}

/** The process's one periodic check, with the service whose check it runs. */
interface PeriodicCheck {
  service: SyncReminderService;
  timer: ReturnType<typeof setInterval>;
  /** When the last check was started (or the schedule began), on the device clock. */
  lastTickAt: number;
  stopListening: () => void;
}

let periodicCheck: PeriodicCheck | null = null;

/** Counts the stops: a check that began before a stop shows nothing after it. */
let stopCount = 0;

export class SyncReminderService {
  private readonly controlService: NotificationControlService;
  private readonly notifier: Notifier;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly logger: AppLoggerService;
  /** Keeps two checks of this service from overlapping. */
  private checking = false;

  constructor(options: SyncReminderServiceOptions = {}) {
    this.controlService = options.controlService ?? new NotificationControlService();
    this.notifier = options.notifier ?? notifier();
    this.lifecycle = options.lifecycle;
    this.logger = options.logger ?? new AppLoggerService();
  }

  /** Whether the process runs its periodic check. */
  static get isRunning(): boolean {
    return periodicCheck !== null;
  }

  /**
   * Stops the process's periodic check, whichever service started it; a check under way shows nothing
   * more. The session calls it at sign-out; a later start begins a new schedule.
   */
  static stop(): void {
    stopCount += 1;
    if (!periodicCheck) return;
    clearInterval(periodicCheck.timer);
    periodicCheck.stopListening();
    periodicCheck = null;
  }

  /** Prepares the notifications and asks the user for the permission to post them; the answer is not used. */
  async initialize(): Promise<void> {
    await this.notifier.initialize();
    await this.notifier.requestPermission();
  }

  /**
   * Starts the process's check every 15 minutes, the first one 15 minutes from now. When the process
   * already runs one (started by the start-up, the home screen or this service), it goes on unchanged.
   */
  startPeriodicCheck(): void {
    if (periodicCheck) return;
    const lifecycle = this.lifecycle ?? appLifecycle();
    const check: PeriodicCheck = {
      service: this,
      timer: setInterval(() => this.tick(check), REMINDER_CHECK_PERIOD_MS),
      lastTickAt: Date.now(),
      stopListening: () => {},
    };
    check.stopListening = lifecycle.subscribe((state) => {
      if (state === 'resumed') this.catchUp(check);
    });
    periodicCheck = check;
  }

  private tick(check: PeriodicCheck): void {
    check.lastTickAt = Date.now();
    void this.checkAndSendReminder();
  }

  /** Shown again after a period or more without a check: check now, and count the next period from now. */
  private catchUp(check: PeriodicCheck): void {
    if (periodicCheck !== check || Date.now() - check.lastTickAt < REMINDER_CHECK_PERIOD_MS) return;
    clearInterval(check.timer);
    check.timer = setInterval(() => this.tick(check), REMINDER_CHECK_PERIOD_MS);
    this.tick(check);
  }

  /**
   * One check: when the rule allows a reminder now, shows it if the delegate never synchronised, if the
   * last synchronisation time cannot be read, or if the interval has passed since it (then also records
   * `last_sync_check` and a log row). Never raises: a failure is printed and the next check tries again.
   */
  async checkAndSendReminder(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const stopsAtStart = stopCount;
    const stillWanted = () => stopCount === stopsAtStart;
    try {
      if (!(await this.controlService.shouldSendNotification())) return;

      const preferences = await Preferences.getInstance();
      const lastSyncText = preferences.getString(LAST_SYNC_KEY);
      if (lastSyncText === null || lastSyncText === '') {
        if (stillWanted()) await this.sendReminderNotification();
        return;
      }

      let lastSync: Date;
      try {
        lastSync = parseDateTime(lastSyncText);
      } catch (error) {
        debugPrint('Error parsing last sync time: ', error);
        if (stillWanted()) await this.sendReminderNotification();
        return;
      }

      const control = await this.controlService.getControls();
      const now = new Date();
      const minutesSinceSync = wholeMinutesBetween(lastSync, now);
      if (minutesSinceSync < control.reminder_interval_minutes || !stillWanted()) return;

      await this.sendReminderNotification();
      await this.controlService.updateLastSyncCheck(toIsoText(now));
      await this.logger.info({
        last_sync: toIsoText(lastSync),
        minutes_since_sync: minutesSinceSync,
        reminder_interval: control.reminder_interval_minutes,
      });
    } catch (error) {
      debugPrint('Error in checkAndSendReminder: ', error);
    } finally {
      this.checking = false;
    }
  }

  /**
   * After a completed automatic synchronisation: records the moment as `last_sync_check` and withdraws a
   * reminder still on screen. Failures reach the caller.
   */
  async checkAfterSync(): Promise<void> {
    await this.controlService.updateLastSyncCheck(toIsoText(new Date()));
    await this.notifier.cancel(SYNC_REMINDER.id);
  }

  /** Posts the reminder; a failure becomes a row of the error log and the check goes on. */
  private async sendReminderNotification(): Promise<void> {
    try {
      await this.notifier.show(SYNC_REMINDER);
      debugPrint('Sync reminder notification sent');
    } catch (error) {
      await this.logger.logError(
        `Erreur envoi notification de synchronisation: ${error}`,
        ErrorPriority.error,
        {
          stackTrace: error instanceof Error ? (error.stack ?? String(error)) : String(error),
        },
      );
    }
  }
}
