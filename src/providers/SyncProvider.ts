/**
 * The shared flag that keeps two synchronisation runs apart: both empty and refill the same tables, so
 * a second run must never start while one is under way. The manual run tests and sets it itself; the
 * cycle dashboard does it around the automatic run. Created once by the application root; the
 * dashboard listens to animate its synchronisation icon. In memory only.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import { debugPrint } from '../util/debugPrint';

export class SyncProvider extends ChangeNotifier {
  private syncingFlag = false;

  get syncing(): boolean {
    return this.syncingFlag;
  }

  startSyncing(): void {
    debugPrint('syncing start ...');
    this.syncingFlag = true;
    this.notifyListeners();
  }

  stopSyncing(): void {
    debugPrint('syncing stop ...');
    this.syncingFlag = false;
    this.notifyListeners();
  }
}
