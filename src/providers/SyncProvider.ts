/**
 * The shared flag that keeps two synchronisation runs apart: both empty and refill the same tables, so
 * a second run must never start while one is under way. The manual run tests and sets it itself; the
 * cycle dashboard does it around the automatic run. Created once by the application root; the
 * dashboard listens to animate its synchronisation icon and to tell how the last run ended, with the
 * notices the run left (changes the server did not take). In memory only.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import type { SyncNotice } from '../model/sync/syncNotices';
import { debugPrint } from '../util/debugPrint';

export class SyncProvider extends ChangeNotifier {
  private syncingFlag = false;
  private notices: readonly SyncNotice[] = [];

  get syncing(): boolean {
    return this.syncingFlag;
  }

  /** What the last run that ended has to tell beyond its end (none for a run that failed). */
  get lastNotices(): readonly SyncNotice[] {
    return this.notices;
  }

  startSyncing(): void {
    debugPrint('syncing start ...');
    this.syncingFlag = true;
    this.notifyListeners();
  }

  stopSyncing(notices: readonly SyncNotice[] = []): void {
    debugPrint('syncing stop ...');
    this.syncingFlag = false;
    this.notices = notices;
    this.notifyListeners();
  }
}
