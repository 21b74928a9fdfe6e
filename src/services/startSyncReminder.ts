/**
 * Starts the synchronisation reminder: prepares the notifications, starts the process's periodic check
 * (one per process, whoever asks first), then fetches the reminder schedule from the server. The
 * start-up and the navigation home both call it; a failure is traced with the caller's prefix and
 * the app goes on without the reminder.
 */

import { debugPrint } from '../util/debugPrint';
import { NotificationControlService } from './NotificationControlService';
import { SyncReminderService } from './SyncReminderService';

export async function startSyncReminder(failurePrefix = 'Error initializing sync reminder: '): Promise<void> {
  try {
    const reminder = new SyncReminderService();
    await reminder.initialize();
    reminder.startPeriodicCheck();
    await new NotificationControlService().fetchAndSaveControls();
  } catch (error) {
    debugPrint(failurePrefix, error);
  }
}
