/**
 * The reminder rule as the app uses it: fetched from the server at start-up and when the home screen
 * opens, read by the reminder at each check, and asked whether today and this hour allow a reminder.
 * A fetch that fails in any way leaves the stored rule as it was and gives the stored rule or the
 * default, so that the caller always has a usable rule. It keeps no state of its own: each caller may
 * build one.
 */

import { settings } from '../config/settings';
import { NotificationControl } from '../model/setting/NotificationControl';
import { NotificationControlModel } from '../model/setting/NotificationControlModel';
import { debugPrint } from '../util/debugPrint';
import { ApiClient } from './ApiClient';
import { isReminderWindowOpenAt } from './reminderRule';

/** Where the server publishes the rule. */
const APP_SETTINGS_PATH = '/app-settings';

export class NotificationControlService {
  constructor(
    private readonly apiClient: ApiClient = new ApiClient(),
    private readonly model: NotificationControlModel = new NotificationControlModel(),
  ) {}

  /**
   * Fetches the server's rule and stores it in place of the stored one (the table keeps one row; a
   * change made on the device and `last_sync_check` are overwritten). On any failure: the stored rule or
   * the default, and nothing is stored.
   */
  async fetchAndSaveControls(): Promise<NotificationControl> {
    try {
      // The start-up waits for this request before the first screen: it gets a check's short limit.
      const answer = await this.apiClient.getJson(
        APP_SETTINGS_PATH,
        {},
        { timeoutMs: settings.timeouts.check },
      );
      const control = NotificationControl.fromApiResponse(answer);
      await this.model.removeDuplicates();
      await this.model.saveControl(control);
      debugPrint('Notification controls fetched and saved: ', control);
      return control;
    } catch (error) {
      debugPrint('Error fetching notification controls: ', error);
      return this.model.getControlOrDefault();
    }
  }

  /** The stored rule, or the default. */
  getControls(): Promise<NotificationControl> {
    return this.model.getControlOrDefault();
  }

  /** Whether the rule allows a reminder now: on, today one of its days, the hour in its window. */
  async shouldSendNotification(): Promise<boolean> {
    const control = await this.getControls();
    return isReminderWindowOpenAt(control, new Date());
  }

  updateLastSyncCheck(lastSyncCheck: string): Promise<void> {
    return this.model.updateLastSyncCheck(lastSyncCheck);
  }
}
