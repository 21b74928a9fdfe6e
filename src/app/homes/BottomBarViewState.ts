/**
 * The round synchronisation button over the homes' tabs: it starts a manual synchronisation, locks
 * itself for two minutes after a tap, shows by its colour how old the data are, and when the run is
 * confirmed reopens the home on the tab it was tapped on, so that the tab's screen loads the fresh data.
 * One class serves both roles; `SyncButtonRole` says where the delegate's button and the manager's
 * differ. It relies on the synchronisation engine (`Api`), the shared `SyncProvider`, the session and
 * the opening of destinations, all given as options so that it is tested in Node.
 */

import { Api, LAST_SYNC_KEY, type SyncScreen, type SyncSession } from '../../model/sync/Api';
import type { Auth } from '../../model/sync/Auth';
import { currentSession } from '../../model/sync/SessionScope';
import { syncEndText } from '../../model/sync/syncNotices';
import { Preferences } from '../../platform/preferences/Preferences';
import type { SyncProvider } from '../../providers/SyncProvider';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import type { Navigator } from '../Navigator';
import type { openDestination } from '../navigation';
import { ScreenState } from '../ScreenState';
import {
  afterSyncColor,
  homeAfterSync,
  isInactive,
  SYNC_BUTTON_LOCK_MS,
  SYNC_BUTTON_STALE_AFTER_MS,
  SYNC_RED,
  type SyncButtonRole,
  startColor,
} from './syncButtonRules';

/** The word the server records for a run started by this button. */
export const MANUAL_SYNC_POSITION = 'synchronisation_manual';
export const SYNC_PROGRESS_TEXT = 'Synchronisation ...';
export const ALREADY_SYNCING_TEXT = 'Une synchronisation est déjà en cours.';
export const OFFLINE_TEXT = 'Vous êtes en mode hors connexion';

/** What the button asks of the synchronisation engine. */
export interface ManualSync {
  syncAllRequest(session: SyncSession, screen: SyncScreen, position: string): Promise<boolean>;
  syncCycle(token: string): Promise<unknown>;
}

export interface BottomBarViewOptions {
  /** The shell's current tab as text, "0" to "3". */
  tabText: string;
  role: SyncButtonRole;
  auth: Auth;
  syncProvider: SyncProvider;
  theme?: ThemeProvider | null;
  navigator: Navigator;
  /** `openDestination` of the navigation. */
  openDestination: typeof openDestination;
  /** A new engine for each call (the default), or a stand-in. */
  makeSync?: () => ManualSync;
  clock?: Clock;
}

export class BottomBarViewState extends ScreenState {
  enabled = true;
  /** 0xAARRGGBB; null until the age of the last run is known, and when none is stored: no fill. */
  buttonColor: number | null = null;

  readonly tabText: string;
  private readonly options: BottomBarViewOptions;
  private readonly makeSync: () => ManualSync;
  private readonly clock: Clock;
  /** Cancels the pending turn to red of the previous successful run. */
  private cancelStaleTimer: () => void = () => {};

  constructor(options: BottomBarViewOptions) {
    super();
    this.options = options;
    this.tabText = options.tabText;
    this.makeSync = options.makeSync ?? (() => new Api());
    this.clock = options.clock ?? systemClock;
  }

  override initState(): void {
    void this.getDateSynchronisation();
  }

  /** Colours the button by the age of the stored last run. */
  async getDateSynchronisation(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const color = startColor(preferences.getString(LAST_SYNC_KEY), this.clock(), this.options.theme);
    if (!this.mounted) return;
    this.setState(() => {
      this.buttonColor = color;
    });
  }

  /** A tap; ignored while the button is locked. Resolves once the run has ended and its message shows. */
  async onTap(): Promise<void> {
    if (!this.enabled || !this.mounted) return;
    const { role, auth, syncProvider, theme } = this.options;
    if (role.refusesWhileSyncing && syncProvider.syncing) {
      void showAlert({ kind: 'danger', title: 'Error', text: ALREADY_SYNCING_TEXT });
      return;
    }
    debugPrint('Pressed key => ', this.tabText);
    this.setState(() => {
      this.enabled = false;
    });
    this.setTimer(SYNC_BUTTON_LOCK_MS, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this.enabled = true;
      });
    });

    const progress = showProgressDialog(SYNC_PROGRESS_TEXT, { dismissible: role.progressDismissible });
    const session = currentSession();
    let synced = false;
    const sync = this.makeSync();
    try {
      synced = await sync.syncAllRequest(
        auth,
        { syncProvider, themeProvider: theme ?? null },
        MANUAL_SYNC_POSITION,
      );
    } catch (error) {
      debugPrint('Manual synchronisation failed: ', error);
    }
    debugPrint('Api Sync Statut => ', synced);
    // The session ended during the run (its expiry): the run was abandoned, and whoever is at the
    // login screen now has nothing to be told about it.
    if (session.ended) {
      progress.close();
      return;
    }
    if (!synced) {
      progress.close();
      void showAlert({ kind: 'danger', title: 'Error', text: OFFLINE_TEXT });
      return;
    }

    if (this.mounted) {
      this.setState(() => {
        this.buttonColor = afterSyncColor(theme);
      });
    }
    progress.close();
    // A later success starts the two hours again: the red tells that the last run is old.
    this.cancelStaleTimer();
    this.cancelStaleTimer = this.setTimer(SYNC_BUTTON_STALE_AFTER_MS, () => {
      if (!this.mounted) return;
      this.setState(() => {
        this.buttonColor = SYNC_RED;
      });
    });

    if (role.logsOutInactiveUser && isInactive(auth.isActive)) {
      void auth.logout().catch((error) => debugPrint('Sign-out failed: ', error));
      void this.options.navigator.pushReplacementNamed('/login');
      return;
    }

    try {
      await this.makeSync().syncCycle(auth.token ?? '');
    } catch (error) {
      debugPrint('Reading the current cycle failed: ', error);
    }
    if (role.confirmsOnlyWhileShown && !this.mounted) return;
    void showAlert({
      kind: 'success',
      title: 'Synchronisation',
      text: syncEndText('Terminée', syncProvider.lastNotices),
      onConfirm: (close) => {
        close();
        this.reopenHome();
      },
    });
  }

  /** The home of the tab the run was started on, in place of every page. */
  private reopenHome(): void {
    const { role, auth, theme, navigator } = this.options;
    const home = homeAfterSync(role, this.tabText);
    if (!home) {
      debugPrint('No home for the tab ', this.tabText);
      return;
    }
    void this.options.openDestination(navigator, home, 'replace', { auth, theme });
  }
}
