/**
 * The logic of the screen behind "/home". Before it lets the user in it applies the two server rules the
 * synchronisation stored: an announced version blocks the user on the update dialog, and a last
 * synchronisation older than the server's limit blocks the user on the forced synchronisation, whose
 * only ways out are a successful synchronisation or a sign-out. Otherwise the role's home shows. At its
 * opening it also starts the position tracking and the synchronisation reminder (one each for the
 * process, whatever number of times the screen opens), asks once for the location permission where the
 * server makes it mandatory, and each time the app comes back to the front it finishes an update that
 * was installed meanwhile.
 *
 * Finishing an update replaces the local database with a fresh one filled from the server. The rows
 * that wait for upload are sent first, in as many runs as they take, and the database is deleted only
 * once none waits; the fresh one is then filled as a sign-in fills it, and the home opens only once
 * every download has landed. A download that fails keeps the update dialog, says which one failed and
 * offers to run the failed ones again, so the user never lands on a home emptied in silence. The
 * version whose completion went through is remembered, so that it runs once per version, and one
 * completion runs at a time for the whole app; it belongs to the session that started it. It relies on
 * the session, the synchronisation engine, the sign-in's downloads, the database helper, the
 * preferences, the platform's location and lifecycle, the tracker and the reminder, all given as
 * options where a test needs another.
 */

import { DatabaseHelper } from '../config/DatabaseHelper';
import { Api, LAST_SYNC_KEY, type Payload, postErrorReport, syncTimeText } from '../model/sync/Api';
import { type Auth, downloadFailure, downloadsAfterSync, USER_DATA_KEY } from '../model/sync/Auth';
import { createPendingUploads, type PendingUploads, uploadAllWaiting } from '../model/sync/pendingUploads';
import { currentSession, type SessionScope } from '../model/sync/SessionScope';
import { createSessionDownloads } from '../model/sync/sessionDownloads';
import { syncEndText } from '../model/sync/syncNotices';
import { type AppVersion, appVersion } from '../platform/deviceInfo';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/AppLifecycle';
import type {
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from '../platform/location/LocationSource';
import { appLifecycle, locationSource } from '../platform/platform';
import { Preferences } from '../platform/preferences/Preferences';
import type { SyncProvider } from '../providers/SyncProvider';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { AndroidPermissionService } from '../services/AndroidPermissionService';
import { LocationTracker } from '../services/LocationTracker';
import { showLocationPermissionDialog } from '../services/locationPermissionDialog';
import { SyncReminderService } from '../services/SyncReminderService';
import { startSyncReminder, syncReminderStartSettled } from '../services/startSyncReminder';
import { TrackingService } from '../services/TrackingService';
import { showAlert, showProgressDialog, withProgress } from '../ui/feedback';
import { type Clock, systemClock } from '../util/clock';
import { debugPrint } from '../util/debugPrint';
import { textForm } from '../util/valueConversions';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import type { Navigator } from './Navigator';
// Types only: the opening function is handed over by the component.
import type { DestinationContext, openDestination } from './navigation';
import {
  APP_MAPS_KEY,
  APP_SYNC_KEY,
  elapsedWholeDays,
  isSyncRequired,
  readAnnouncedVersion,
  readForcedSyncDays,
} from './navigationHomeRules';
import { ScreenState } from './ScreenState';

/** The version whose update completion went through: the same version never completes twice. */
export const UPDATE_COMPLETED_VERSION_KEY = 'update_completed_version';

/** The tracker starts once the screen has settled, if it is still shown then. */
export const TRACKER_START_DELAY_MS = 500;

export const SYNC_PROGRESS_TEXT = 'Synchronisation ...';
export const SYNC_DONE_TITLE = 'Synchronisation';
export const SYNC_DONE_TEXT = 'Terminée';
export const SYNC_FAILED_TITLE = 'Error';
export const SYNC_FAILED_TEXT = 'vous êtes en mode hors connexion';
/** The button of the alert that names the downloads the update completion could not make. */
export const RETRY_TEXT = 'Réessayer';
/** The automatic run that brings the working tables back into the fresh database, as a failure names it. */
export const SYNC_REFILL_NAME = 'syncroniseAll';
/** The words the server records for a run started from each dialog. */
export const UPDATE_SYNC_POSITION = 'mise_a_jour';
export const FORCED_SYNC_POSITION = 'obligatoire';

export {
  LOCATION_DIALOG_TEXT as PERMISSION_DIALOG_TEXT,
  LOCATION_DIALOG_TITLE as PERMISSION_DIALOG_TITLE,
} from '../services/locationPermissionDialog';
export const PERMISSION_DIALOG_BUTTON = 'Ouvrir Paramètre';

/** The warning before the sign-out that repairs a blocked device; each line starts with five spaces. */
export const REPAIR_WARNING_TEXT = [
  'Êtes vous sûre de vouloir réparer ?',
  'cette action engendre la perte des données. ',
  'cette action est irréversible',
]
  .map((line) => `     ${line}`)
  .join('\n');

/** The report the server receives when a user leaves the forced synchronisation by signing out. */
export const REPAIR_REPORT_EXCEPTION = 'Utilisateur click sur le botton réparer';
export const REPAIR_REPORT_CONTEXT = 'Synchronisation Obligatoire';

/** One precise position, asked for at once, to wake the location up once the permission is there. */
const FIRST_POSITION_REQUEST: LocationRequestSettings = {
  accuracy: 'high',
  intervalMs: 1000,
  distanceFilterMeters: 0,
};

const REMINDER_FAILURE_PREFIX = 'Error initializing sync reminder in navigation: ';

/**
 * What the screen shows, in this order of precedence; nothing ("pending") until both rules are read,
 * so that no home starts its own work only to give way to a dialog a moment later.
 */
export type NavigationHomeContent = 'pending' | 'update' | 'forcedSync' | 'home';

export interface NavigationHomeScreenStateOptions {
  auth: Auth;
  navigator: Navigator;
  syncProvider: SyncProvider;
  theme?: ThemeProvider | null;
  /** `openDestination` of the navigation. */
  openDestination: typeof openDestination;
  databaseHelper?: DatabaseHelper;
  /** A new engine for each call (the default). */
  makeApi?: () => Api;
  readVersion?: () => AppVersion;
  clock?: Clock;
  lifecycle?: AppLifecycle;
  location?: LocationSource;
  trackingService?: TrackingService;
  /** The count and upload of the waiting rows (the synchronisation's by default). */
  pendingUploads?: PendingUploads;
}

/** What a finished completion tells the screens: whether the update dialog goes, and what failed. */
interface CompletionOutcome {
  resetDialog: boolean;
  /** The downloads of the fresh database that failed, by what they fill; "Réessayer" runs them again. */
  failedDownloads?: readonly string[];
}

interface CompletionWork {
  installed: string;
  auth: Auth;
  syncProvider: SyncProvider;
  databaseHelper: DatabaseHelper;
  makeApi: () => Api;
  pendingUploads: PendingUploads;
}

/** One download that fills the fresh database; true once it filled what it fills. Never raises. */
interface RefillStep {
  name: string;
  /** Ends before the next step starts; the others run side by side until the refill ends. */
  awaited: boolean;
  run(token: string): Promise<boolean>;
}

/** The completion under way, for the whole app: a second request (a resume, a second screen) joins it. */
let completionUnderWay: Promise<CompletionOutcome> | null = null;

/**
 * The downloads of a fresh database that failed, kept for the next try of the same version in the same
 * session: that try runs them again instead of deleting anything.
 */
let unfinishedRefill: { installed: string; session: SessionScope; steps: readonly RefillStep[] } | null =
  null;

/** The text of the alert that names the failed downloads. */
export function downloadFailedText(names: readonly string[]): string {
  return `Le téléchargement de ${names.join(', ')} a échoué.`;
}

export class NavigationHomeScreenState extends ScreenState {
  /** "true" while a new version is announced and not yet completed. */
  appStore = 'false';
  syncRequired = false;
  /** The server's maximum age, in days, of the last synchronisation. */
  syncDays = 0;
  description = '';
  releaseNotes = '';
  newWebVersion = '';
  /** The rules read so far: the announced version and the forced synchronisation. */
  private readonly rulesRead = new Set<'version' | 'sync'>();
  /** The tracker this screen made; none when the process already followed the position. */
  tracker: LocationTracker | null = null;

  readonly auth: Auth;
  readonly navigator: Navigator;
  readonly syncProvider: SyncProvider;
  readonly theme: ThemeProvider | null;
  private readonly open: typeof openDestination;
  private readonly databaseHelper: DatabaseHelper;
  private readonly makeApi: () => Api;
  private readonly readVersion: () => AppVersion;
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycle;
  private readonly location: LocationSource;
  private readonly trackingService: TrackingService;
  private readonly pendingUploads: PendingUploads;
  /** The alert of failed downloads is open: the user's "Réessayer" runs them, not a return to the app. */
  private retryOffered = false;
  /** The work the opening started and nobody waits for. */
  private readonly opening: Promise<unknown>[] = [];

  constructor(options: NavigationHomeScreenStateOptions) {
    super();
    this.auth = options.auth;
    this.navigator = options.navigator;
    this.syncProvider = options.syncProvider;
    this.theme = options.theme ?? null;
    this.open = options.openDestination;
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    this.makeApi = options.makeApi ?? (() => new Api({ databaseHelper: this.databaseHelper }));
    this.readVersion = options.readVersion ?? appVersion;
    this.clock = options.clock ?? systemClock;
    this.lifecycle = options.lifecycle ?? appLifecycle();
    this.location = options.location ?? locationSource();
    this.trackingService = options.trackingService ?? new TrackingService();
    this.pendingUploads = options.pendingUploads ?? createPendingUploads(this.databaseHelper);
  }

  get content(): NavigationHomeContent {
    if (this.rulesRead.size < 2) return 'pending';
    if (this.appStore !== 'false') return 'update';
    if (this.syncRequired) return 'forcedSync';
    return 'home';
  }

  /** The manager's home for the two supervisor profiles (exact texts), the delegate's for any other. */
  get roleHome(): 'AppHomeFLSMScreen' | 'AppHomeScreen' {
    return this.auth.isManager ? 'AppHomeFLSMScreen' : 'AppHomeScreen';
  }

  get destinationContext(): DestinationContext {
    return { auth: this.auth, theme: this.theme };
  }

  override initState(): void {
    this.own(this.lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state)));
    this.opening.push(this.getNewVersion(), this.getSync());
    this.startTracking();
    this.opening.push(this.reAskPermission(), this._initializeSyncReminder());
  }

  /** Resolves once the readings, the permission request and the reminder's start of the opening ended. */
  async openingSettled(): Promise<void> {
    await Promise.allSettled(this.opening);
  }

  /** The installed version: version name, "+", build number. */
  getVersionData(): string {
    const { versionName, buildNumber } = this.readVersion();
    return `${versionName}+${buildNumber}`;
  }

  // ---------------------------------------------------------------- the announced version

  async getNewVersion(): Promise<void> {
    let installedIsAnnounced = false;
    try {
      const preferences = await Preferences.getInstance();
      const announced = readAnnouncedVersion(preferences.getString(APP_STORE_KEY));
      if (!this.mounted) return;
      if (!announced) {
        this.resetVersionData();
        return;
      }
      this.setState(() => {
        this.appStore = 'true';
        this.description = announced.description;
        this.releaseNotes = announced.releaseNotes;
        this.newWebVersion = announced.newWebVersion;
      });
      installedIsAnnounced = this.getVersionData() === this.newWebVersion;
    } catch (error) {
      debugPrint('Error reading the announced version: ', error);
    } finally {
      this.ruleRead('version');
    }
    if (installedIsAnnounced) await this.completeUpdate(this.getVersionData());
  }

  resetVersionData(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.appStore = 'false';
      this.description = '';
      this.releaseNotes = '';
      this.newWebVersion = '';
    });
  }

  /**
   * The announced version is installed: runs the completion, or joins the one under way, and lets the
   * update dialog go when the completion says so. When downloads of the fresh database failed, the
   * dialog stays under an alert that names them and runs them again on "Réessayer".
   */
  async completeUpdate(installed: string): Promise<void> {
    completionUnderWay ??= currentSession()
      .track(
        completeInstalledUpdate({
          installed,
          auth: this.auth,
          syncProvider: this.syncProvider,
          databaseHelper: this.databaseHelper,
          makeApi: this.makeApi,
          pendingUploads: this.pendingUploads,
        }),
      )
      .catch((error: unknown): CompletionOutcome => {
        debugPrint('Update completion failed: ', error);
        return { resetDialog: false };
      })
      .finally(() => {
        completionUnderWay = null;
      });
    const outcome = await completionUnderWay;
    if (outcome.resetDialog) this.resetVersionData();
    else if (outcome.failedDownloads) this.offerRetry(outcome.failedDownloads, installed);
  }

  /** The alert that names the failed downloads; it goes only by "Réessayer". Shown once at a time. */
  private offerRetry(failed: readonly string[], installed: string): void {
    if (!this.mounted || this.retryOffered) return;
    this.retryOffered = true;
    void showAlert({
      kind: 'danger',
      title: SYNC_FAILED_TITLE,
      text: downloadFailedText(failed),
      confirmText: RETRY_TEXT,
      dismissible: false,
      onConfirm: async (close) => {
        close();
        this.retryOffered = false;
        await withProgress(SYNC_PROGRESS_TEXT, () => this.completeUpdate(installed));
      },
    });
  }

  // ---------------------------------------------------------------- the forced synchronisation

  async getSync(): Promise<void> {
    try {
      const preferences = await Preferences.getInstance();
      const days = readForcedSyncDays(preferences.getString(APP_SYNC_KEY));
      if (!this.mounted) return;
      if (days === null) {
        this.resetSyncData();
        return;
      }
      this.setState(() => {
        this.syncDays = days;
      });
      await this.getDateSynchrone();
    } catch (error) {
      debugPrint('Error reading the synchronisation rule: ', error);
    } finally {
      this.ruleRead('sync');
    }
  }

  /** One of the two rules has been read (or could not be): the screen draws once both are. */
  private ruleRead(rule: 'version' | 'sync'): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.rulesRead.add(rule);
    });
  }

  /** No forced synchronisation: the limit back to 0, the required flag as it was. */
  resetSyncData(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.syncDays = 0;
    });
  }

  /** Without a readable last synchronisation the required flag stays as it is. */
  async getDateSynchrone(): Promise<void> {
    const preferences = await Preferences.getInstance();
    const elapsed = elapsedWholeDays(preferences.getString(LAST_SYNC_KEY), this.clock());
    if (elapsed === null || !this.mounted) return;
    this.setState(() => {
      this.syncRequired = isSyncRequired(elapsed, this.syncDays);
    });
  }

  // ---------------------------------------------------------------- the dialogs' buttons

  /** "Sync" of the update dialog: the dialog stays whatever the outcome. */
  syncFromUpdateDialog(): Promise<boolean> {
    return this.synchronise(UPDATE_SYNC_POSITION);
  }

  /**
   * "Sync" of the forced synchronisation: a run that went through lifts the dialog, whatever the limit
   * (with a limit of 0 days the age rule alone would require another one at once, for ever).
   */
  async syncFromForcedDialog(): Promise<boolean> {
    const done = await this.synchronise(FORCED_SYNC_POSITION);
    if (done && this.mounted) {
      this.setState(() => {
        this.syncRequired = false;
      });
    }
    return done;
  }

  private async synchronise(position: string): Promise<boolean> {
    const progress = showProgressDialog(SYNC_PROGRESS_TEXT, { dismissible: true });
    let done = false;
    const api = this.makeApi();
    try {
      done = await api.syncAllRequest(
        this.auth,
        { syncProvider: this.syncProvider, themeProvider: this.theme },
        position,
      );
      const token = this.auth.token;
      if (done && token !== null) await this.makeApi().syncCycle(token);
    } catch (error) {
      // The run itself answered; only the cycle's stamp failed, and the next run writes it.
      debugPrint('Error after the synchronisation: ', error);
    } finally {
      progress.close();
    }
    void showAlert(
      done
        ? {
            kind: 'success',
            title: SYNC_DONE_TITLE,
            text: syncEndText(SYNC_DONE_TEXT, this.syncProvider.lastNotices),
          }
        : { kind: 'danger', title: SYNC_FAILED_TITLE, text: SYNC_FAILED_TEXT },
    );
    return done;
  }

  /** "METTEZ À JOUR MAINTENANT": the update screen, which offers the new package, over this one. */
  openUpdateScreen(): void {
    void this.open(this.navigator, 'UpdateAppScreen', 'push', this.destinationContext);
  }

  /** "Se déconnecter": a warning first; "Confirmer" signs out with the current token. */
  confirmLogout(): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: 'Attention',
      text: REPAIR_WARNING_TEXT,
      confirmText: 'Confirmer',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: async (close) => {
        close();
        await this.logOutUser(this.auth.token);
      },
    });
  }

  /**
   * Ends the session, shows the login page at once, then reports to the server, with the token of the
   * session just closed, the rows a synchronisation would have uploaded. The report is not waited for
   * and its failure is not noticed. The local database is kept: the next sign-in deals with its rows.
   */
  async logOutUser(token: string | null): Promise<void> {
    const clickedAt = syncTimeText(this.clock());
    // Started before the sign-out, whose clearing of the preferences would empty what it reads there.
    const dataMobile = this.makeApi().getAllDataSync();
    void this.auth.logout().catch((error: unknown) => debugPrint('Sign-out failed: ', error));
    void this.navigator.replace(this.navigator.namedPage('/login'));
    const versionName = this.getVersionData();
    const rows = await dataMobile;
    if (token === null) {
      debugPrint('No session token: the repair report is not sent');
      return;
    }
    void sendRepairReport(token, versionName, clickedAt, rows).catch((error: unknown) =>
      debugPrint('The repair report was not sent: ', error),
    );
  }

  // ---------------------------------------------------------------- lifecycle

  /** Back in front: the battery flag, then the completion of an update installed meanwhile. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    try {
      if (state === 'resumed' && this.mounted) {
        await AndroidPermissionService.updateBatteryOptimizationFlag(this.location);
      }
      const installed = this.getVersionData();
      if (
        state === 'resumed' &&
        this.mounted &&
        this.appStore === 'true' &&
        installed === this.newWebVersion &&
        !this.retryOffered
      ) {
        await this.completeUpdate(installed);
      }
    } catch (error) {
      debugPrint('Error on a change of the app lifecycle: ', error);
    }
  }

  // ---------------------------------------------------------------- tracking, permission, reminder

  /**
   * Makes the tracker and binds it to the lifecycle, then starts it once the screen has settled. When
   * the process already follows the position (a screen opened again), nothing is made.
   */
  private startTracking(): void {
    if (LocationTracker.isTracking) return;
    const tracker = new LocationTracker((fix) => this.onPosition(fix), {
      source: this.location,
      lifecycle: this.lifecycle,
    });
    tracker.bindLifecycle();
    this.tracker = tracker;
    debugPrint('[NavigationHome] PostFrameCallback appelé, mounted=', this.mounted);
    this.setTimer(TRACKER_START_DELAY_MS, () => {
      void this.startTracker(tracker);
    });
  }

  private async startTracker(tracker: LocationTracker): Promise<void> {
    if (!this.mounted) return;
    debugPrint('[NavigationHome] Après délai de 500ms, mounted=true');
    try {
      await tracker.start(this);
      if (this.mounted) this.setState();
    } catch (error) {
      debugPrint('Error starting tracker: ', error);
      debugPrint('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
    }
  }

  private async onPosition(fix: PositionFix): Promise<void> {
    debugPrint('Pos: ', fix.latitude, ', ', fix.longitude);
    try {
      await this.trackingService.sendSinglePosition(fix);
    } catch (error) {
      debugPrint('Error in onPosition handler: ', error);
    }
  }

  /**
   * Where the server makes the location mandatory ("AppMaps" "true"): asks for the permission once per
   * opening of the screen. Granted, one precise position is taken (the location service switched on
   * first when it is off); a permanent refusal shows the dialog that leads to the settings; any other
   * answer is left until the next opening, so the user is never asked in a loop.
   */
  async reAskPermission(): Promise<void> {
    try {
      const preferences = await Preferences.getInstance();
      if (preferences.getString(APP_MAPS_KEY) !== 'true') return;
      const status = await this.location.requestPermission();
      if (status === 'granted') {
        if ((await this.location.isServiceEnabled()) || (await this.location.requestService())) {
          await this.firstPosition();
        } else {
          debugPrint('The location service stays off');
        }
      } else if (status === 'permanentlyDenied') {
        if (this.mounted) void this.showDialogApp();
      } else {
        debugPrint('Location permission refused: asked again at the next opening');
      }
    } catch (error) {
      debugPrint('Error asking for the location permission: ', error);
    }
  }

  /** Waits for one position (or the stream's first error); the stream closes with the screen. */
  private firstPosition(): Promise<void> {
    return new Promise((resolve) => {
      let finished = false;
      let release: (() => void) | null = null;
      const done = () => {
        if (finished) return;
        finished = true;
        release?.();
        resolve();
      };
      const stop = this.location.watch(FIRST_POSITION_REQUEST, done, done);
      release = this.own(stop);
      if (finished || this.disposed) {
        release();
        resolve();
      }
    });
  }

  /**
   * The dialog of a permanently refused permission, which only its button leaves: the button opens the
   * app's settings (a page asks for the permission again, all it can do), and the dialog goes once the
   * permission is granted.
   */
  showDialogApp(): Promise<boolean | undefined> {
    return showLocationPermissionDialog(this.location, PERMISSION_DIALOG_BUTTON);
  }

  /**
   * The reminder and its schedule from the server, as at start-up. The process runs one reminder: when
   * it already runs, or is being started, nothing more is started.
   */
  async _initializeSyncReminder(): Promise<void> {
    if (SyncReminderService.isRunning) return;
    await startSyncReminder(REMINDER_FAILURE_PREFIX);
  }
}

/**
 * Replaces the local database with a fresh one from the server, for the installed version, unless that
 * version's completion already went through. Every waiting row goes up first, in turns: the database is
 * deleted only once none waits, and a failed or stopped upload keeps the database, its rows and the
 * dialog, for the next start or return to the app. The fresh database is then filled: the automatic
 * run brings the working tables back, and the sign-in's downloads of what that run does not carry
 * follow; the version counts as completed only once all of them have landed. The downloads that failed
 * are kept for the next try in the same session, which runs only them and deletes nothing. Without a
 * token nothing can be uploaded: the database is deleted only when no row waits for upload.
 */
async function completeInstalledUpdate(work: CompletionWork): Promise<CompletionOutcome> {
  const session = currentSession();
  const preferences = await Preferences.getInstance();
  if (preferences.getString(UPDATE_COMPLETED_VERSION_KEY) === work.installed) return { resetDialog: true };
  // The reminder's start, begun with the screen, writes its schedule into the database: it ends first.
  await syncReminderStartSettled();

  const sessionText = preferences.getString(USER_DATA_KEY);
  const token = sessionText === null ? '' : storedToken(sessionText);
  if (token === '') {
    if ((await work.pendingUploads.count()) > 0) {
      debugPrint(
        'Update completion: rows wait for upload and no session can send them; the database is kept',
      );
    } else if (await work.databaseHelper.deleteDb()) {
      await preferences.setString(UPDATE_COMPLETED_VERSION_KEY, work.installed);
    }
    return { resetDialog: sessionText !== null };
  }

  // The sign-in's downloads write into the database about to be replaced: they end first.
  await work.auth.downloadsSettled();
  if (work.syncProvider.syncing) {
    debugPrint('Update completion: a synchronisation is under way; the next return to the app tries again');
    return { resetDialog: false };
  }
  work.syncProvider.startSyncing();
  try {
    const steps =
      takeUnfinishedRefill(work.installed, session) ?? (await replaceDatabase(work, token, session));
    if (steps === null) return { resetDialog: false };
    const failed = await runRefill(steps, token);
    // A session that ended meanwhile wrote nothing more, and its screens are gone.
    if (session.ended) return { resetDialog: false };
    if (failed.length > 0) {
      // The run's answer replaces tables that later downloads fill (the coachings): when the run
      // failed, the next try runs it and everything after it again, in the same order.
      const again = failed[0]?.name === SYNC_REFILL_NAME ? steps : failed;
      unfinishedRefill = { installed: work.installed, session, steps: again };
      debugPrint('Update completion: downloads failed: ', failed.map((step) => step.name).join(', '));
      return { resetDialog: false, failedDownloads: failed.map((step) => step.name) };
    }
    await preferences.setString(UPDATE_COMPLETED_VERSION_KEY, work.installed);
    return { resetDialog: true };
  } finally {
    work.syncProvider.stopSyncing();
  }
}

/** The downloads an earlier try of this version left to do in this session, or null (and forgotten). */
function takeUnfinishedRefill(installed: string, session: SessionScope): readonly RefillStep[] | null {
  const unfinished = unfinishedRefill;
  unfinishedRefill = null;
  if (unfinished === null || unfinished.installed !== installed || unfinished.session !== session)
    return null;
  return unfinished.steps;
}

/**
 * Sends every waiting row, then deletes the database. Answers the downloads that fill the fresh one,
 * or null when the database is kept: an upload failed or stopped, the session ended, or the file could
 * not be deleted.
 */
async function replaceDatabase(
  work: CompletionWork,
  token: string,
  session: SessionScope,
): Promise<RefillStep[] | null> {
  if (!(await uploadAllWaiting(work.pendingUploads, token))) {
    debugPrint('Update completion: rows still wait for upload; the database is kept');
    return null;
  }
  // After a sign-out the database belongs to the next sign-in, which deals with its rows itself.
  if (session.ended) return null;
  if (!(await work.databaseHelper.deleteDb())) {
    debugPrint('Update completion: the database could not be deleted');
    return null;
  }
  return refillSteps(work);
}

/**
 * What fills the fresh database: the automatic run, which brings the working tables back, then the
 * sign-in's downloads of what the run does not carry, for the user's role and in the sign-in's order.
 */
function refillSteps(work: CompletionWork): RefillStep[] {
  const downloads = createSessionDownloads(work.databaseHelper);
  return [
    { name: SYNC_REFILL_NAME, awaited: true, run: (token) => work.makeApi().syncAllRequestAuto(token) },
    ...downloadsAfterSync(work.auth.isManager).map(
      (step): RefillStep => ({
        name: step.fills,
        awaited: step.awaited ?? false,
        run: async (token) => downloadFailure(await downloads[step.download](token)) === null,
      }),
    ),
  ];
}

/** Runs the steps in their order, each awaited one alone; answers those that failed, in that order. */
async function runRefill(steps: readonly RefillStep[], token: string): Promise<RefillStep[]> {
  const failed = new Set<RefillStep>();
  const run = async (step: RefillStep) => {
    try {
      if (!(await step.run(token))) failed.add(step);
    } catch (error) {
      debugPrint('Download ', step.name, ' failed: ', error);
      failed.add(step);
    }
  };
  const started: Promise<void>[] = [];
  for (const step of steps) {
    if (step.awaited) await run(step);
    else started.push(run(step));
  }
  await Promise.all(started);
  return steps.filter((step) => failed.has(step));
}

/** The session record's token; an absent or unreadable one is an empty text. */
function storedToken(sessionText: string): string {
  try {
    const record: unknown = JSON.parse(sessionText);
    if (typeof record !== 'object' || record === null) return '';
    const token = (record as Record<string, unknown>).token;
    return token === undefined || token === null ? '' : textForm(token);
  } catch {
    return '';
  }
}

/** Reports the repair at "/SaveError". */
function sendRepairReport(
  token: string,
  versionName: string,
  clickedAt: string,
  dataMobile: Payload,
): Promise<void> {
  return postErrorReport(
    {
      exception: REPAIR_REPORT_EXCEPTION,
      versionName,
      stack: JSON.stringify({ date_click: clickedAt, data_mobile: dataMobile }),
      context: REPAIR_REPORT_CONTEXT,
    },
    token,
  );
}
