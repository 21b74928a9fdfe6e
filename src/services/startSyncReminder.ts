/**
 * Starts the synchronisation reminder: prepares the notifications, starts the process's periodic check
 * (one per process, whoever asks first), then fetches the reminder schedule from the server. The
 * start-up and the navigation home both call it; a call while a start is under way joins it. A failure
 * is traced with the caller's prefix and the app goes on without the reminder.
 */

import { debugPrint } from '../util/debugPrint';
import { NotificationControlService } from './NotificationControlService';
import { SyncReminderService } from './SyncReminderService';

let starting: Promise<void> | null = null;

export function startSyncReminder(failurePrefix = 'Error initializing sync reminder: '): Promise<void> {
  starting ??= start(failurePrefix).finally(() => {
    starting = null;
  });
  return starting;
}

/** Resolves once a start under way (its schedule written into the database included) has ended. */
export async function syncReminderStartSettled(): Promise<void> {
  await starting;
}

async function start(failurePrefix: string): Promise<void> {
  try {
    const reminder = new SyncReminderService();
    await reminder.initialize();
    reminder.startPeriodicCheck();
    await new NotificationControlService().fetchAndSaveControls();
  } catch (error) {
    debugPrint(failurePrefix, error);
  }
}
