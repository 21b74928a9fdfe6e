/**
 * The signed-in session: the server's access token and its expiry, the user's identity and role, and
 * the administrator flag. It signs a user in (or registers a new account), fills the emptied local
 * database with the user's data, keeps the session in the preferences record "userData" so that a
 * restart restores it, signs out by hand or when the token expires, and hands the device's push token
 * to the server. The password is sent to the server and kept nowhere.
 *
 * A sign-in starts from an empty database, so it must never throw away rows the server has not
 * received: when the database still holds rows waiting for upload, they are first sent with the new
 * token if they belong to the user signing in (the employee number of the last user is kept in a
 * preference that sign-out leaves in place), and the sign-in stops otherwise. It relies on the request
 * wrapper, the plain request helper for the registration, the table downloads, the manager's download,
 * the synchronisation engine (reference data, orders, upload), the preferences store and the push layer.
 * The code of the database, the downloads and the engine is fetched once the server has accepted a
 * sign-in, not with the login screen; a failed fetch stops the sign-in before anything is deleted.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';
import type { DatabaseHelper } from '../../config/DatabaseHelper';
import { apiUrl, settings, siteRoot } from '../../config/settings';
import { httpRequest } from '../../platform/http';
import { pushMessaging } from '../../platform/platform';
import { Preferences } from '../../platform/preferences/Preferences';
import { VeskAPI } from '../../route/VeskAPI';
import { type Clock, systemClock } from '../../util/clock';
import {
  type DateTimeParts,
  dateTimeParts,
  partsToDate,
  toDateTimeText,
  toIsoText,
  toLocalIsoText,
  tryParseDateTimeParts,
} from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { textForm } from '../../util/valueConversions';
import { LOCAL_NUMBER_MARK_KEYS } from '../localNumbers';
import { HttpException } from './HttpException';
import type { PendingUploads } from './pendingUploads';
import { currentSession, endedSessionsSettled, endSession, type SessionScope } from './SessionScope';
import type { SessionDownloads } from './sessionDownloads';

/** The session record, read back at start-up and by the screens that need the token. */
export const USER_DATA_KEY = 'userData';
/**
 * The downloads of the last sign-in or registration that have not landed yet, by name, as a JSON list
 * beside "userData"; absent once every one has landed, and after a sign-out. An app started again
 * before they landed (a reload, a closed tab) runs the missing ones again.
 */
export const PENDING_DOWNLOADS_KEY = 'userDataDownloads';
/** The time of the last synchronisation (or sign-in). */
export const LAST_SYNC_KEY = 'syncronisationData';
/**
 * The employee number of the user the local database belongs to. Sign-out clears every other
 * preference but keeps this one, so that the next sign-in knows whose rows wait for upload.
 */
export const LAST_USER_KEY = 'last_user_employee_number';

/** The two manager profiles; every other profile is a delegate's. */
export const MANAGER_PROFILES: ReadonlySet<string> = new Set([
  'SUPERVISEUR REGIONAL',
  'SUPERVISEUR NATIONAL',
]);
/** The one profile whose registration skips the manager's download. */
const PROFILE_WITHOUT_HIERARCHY = 'VMC';

export const NO_ANSWER_MESSAGE = 'Aucune réponse reçue du serveur.';
export const AUTHENTICATION_FAILED_MESSAGE = "l'authentification a échoué";
/** Rows of another user (or of a user the device cannot name) wait for upload: they must not be lost. */
export const OTHER_USER_PENDING_MESSAGE =
  "Des données de l'utilisateur précédent n'ont pas encore été envoyées au serveur. " +
  "Connectez-vous avec son compte et synchronisez avant de changer d'utilisateur.";
/** The user's own rows could not be sent before the database is emptied. */
export const PENDING_UPLOAD_FAILED_MESSAGE =
  "Vos données en attente n'ont pas pu être envoyées au serveur. Vérifiez votre connexion et réessayez.";
/** The code of the database and the downloads could not be fetched (an offline first visit). */
export const CODE_NOT_LOADED_MESSAGE =
  "L'application n'a pas pu être chargée entièrement. Vérifiez votre connexion et réessayez.";
/** What an empty registration answer counts as. */
const EMPTY_REGISTRATION_CODE = 3;

/**
 * `setTimeout` runs a delay past 2^31 - 1 ms (about 24.8 days) at once; a longer wait is cut into
 * pieces of at most this length.
 */
export const MAX_TIMER_DELAY_MS = 2_147_483_647;

/** One download of the sign-in, in its place in the sign-in's order. */
export interface SignInDownload {
  download: keyof SessionDownloads;
  /** The sign-in waits for it before going on; the others are started and run on their own. */
  awaited?: boolean;
  /** Only for the two manager profiles. */
  managerOnly?: boolean;
  /** The table or preference it fills, as a failure names it. */
  fills: string;
  /**
   * Still needed once a synchronisation has refilled an emptied database: the answer carries the
   * working tables back, but neither the reference tables and data, the cycle plans, the current
   * cycle, the manager's hierarchy nor the coachings the user takes part in.
   */
  afterSync?: boolean;
}

/** The sign-in's downloads, in its order (the manager's hierarchy before the first coachings). */
export const SIGN_IN_DOWNLOADS: readonly SignInDownload[] = [
  { download: 'managerData', awaited: true, managerOnly: true, fills: 'users', afterSync: true },
  { download: 'coachings', awaited: true, fills: 'coachings_flsm', afterSync: true },
  { download: 'structures', fills: 'structures', afterSync: true },
  { download: 'ordersAndSimulations', fills: 'commande' },
  { download: 'professionals', fills: 'professionel', afterSync: true },
  { download: 'universe', fills: 'univers', afterSync: true },
  { download: 'pharmacies', fills: 'pharmacie', afterSync: true },
  { download: 'wholesalers', fills: 'grossiste', afterSync: true },
  { download: 'visits', fills: 'visite' },
  { download: 'events', fills: 'evenements' },
  // Asked for again once the first downloads have started.
  { download: 'coachings', awaited: true, fills: 'coachings_flsm' },
  { download: 'temporaryVisits', fills: 'visiteTmp' },
  { download: 'activities', fills: 'activite' },
  { download: 'planning', fills: 'planification' },
  { download: 'expenseNotes', fills: 'note_de_frais' },
  { download: 'cyclePlans', fills: 'cycle_plans', afterSync: true },
  { download: 'referenceData', fills: 'GetAllData', afterSync: true },
  { download: 'currentCycle', awaited: true, fills: 'cycleData', afterSync: true },
];

/**
 * The sign-in's downloads that a synchronisation answer does not replace, for the given role, in the
 * sign-in's order: what a flow that empties the database and refills it through a synchronisation
 * must still download to leave the device as a sign-in does.
 */
export function downloadsAfterSync(isManager: boolean): SignInDownload[] {
  return SIGN_IN_DOWNLOADS.filter((step) => step.afterSync && (isManager || !step.managerOnly));
}

/**
 * What a download's result says of a failure, or null when it filled what it fills: a table
 * download's "failed" outcome, or false (the hierarchy, the reference data or the cycle could not be
 * fetched and stored). The downloads themselves never raise.
 */
export function downloadFailure(result: unknown): string | null {
  if (result === false) return 'aucune donnée reçue';
  if (typeof result === 'object' && result !== null && (result as { status?: unknown }).status === 'failed') {
    return String((result as { message?: unknown }).message);
  }
  return null;
}

/** The downloads of one round (the names of those it runs), over the session's database. */
type DownloadsFor = (round: readonly (keyof SessionDownloads)[]) => SessionDownloads;

/** The downloads of a registration, in its order: the hierarchy first unless the profile has none. */
function registrationDownloads(withHierarchy: boolean): Pick<SignInDownload, 'download' | 'awaited'>[] {
  const started = [
    'professionals',
    'pharmacies',
    'visits',
    'events',
    'temporaryVisits',
    'activities',
    'planning',
    'referenceData',
  ] as const;
  return [
    ...(withHierarchy ? [{ download: 'managerData' as const }] : []),
    ...started.map((download) => ({ download })),
    { download: 'currentCycle', awaited: true },
  ];
}

/** The names on the pending list; an unreadable list counts as empty. */
function pendingDownloads(preferences: Preferences): string[] {
  const text = preferences.getString(PENDING_DOWNLOADS_KEY);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

export interface AuthOptions {
  databaseHelper?: DatabaseHelper;
  api?: VeskAPI;
  clock?: Clock;
  downloads?: Partial<SessionDownloads>;
  pendingUploads?: PendingUploads;
  /** Fetches the code of the database and the downloads; the app's own dynamic imports by default. */
  loadSessionCode?: () => Promise<SessionCode>;
}

type SessionCode = [typeof import('../../config/DatabaseHelper'), typeof import('./sessionDownloads')];

function loadSessionCode(): Promise<SessionCode> {
  return Promise.all([import('../../config/DatabaseHelper'), import('./sessionDownloads')]);
}

/** The user's fields of a sign-in or registration answer, checked before anything is deleted. */
interface SessionAnswer {
  token: string;
  isAdmin: boolean;
  expiresAt: string;
  user: Record<string, unknown>;
}

export class Auth extends ChangeNotifier {
  private _token: string | null = null;
  is_admin = false;
  expiryDate: DateTimeParts | null = null;
  userId: string | null = null;
  email: string | null = null;
  userName: string | null = null;
  profileId: string | null = null;
  isActive: string | null = null;
  Business_Line_RUVE__c: string | null = null;
  image: string | null = null;

  private authTimer: ReturnType<typeof setTimeout> | null = null;
  /** The downloads started and not waited for by the last sign-in or registration. */
  private started: Promise<unknown>[] = [];

  private readonly api: VeskAPI;
  private readonly clock: Clock;
  private readonly options: AuthOptions;
  /** The database layer and the downloads, loaded the first time a sign-in needs them. */
  private loaded: Promise<{ databaseHelper: DatabaseHelper; downloadsFor: DownloadsFor }> | null = null;

  constructor(options: AuthOptions = {}) {
    super();
    this.options = options;
    this.api = options.api ?? new VeskAPI();
    this.clock = options.clock ?? systemClock;
  }

  /**
   * The database and the downloads over it. Their code (every table's download, the synchronisation
   * engine, the schema) is fetched on the first sign-in, not with the login screen.
   */
  private session(): Promise<{ databaseHelper: DatabaseHelper; downloadsFor: DownloadsFor }> {
    if (this.loaded) return this.loaded;
    const loading = (async () => {
      const [{ DatabaseHelper }, { createSessionDownloads }] = await (
        this.options.loadSessionCode ?? loadSessionCode
      )().catch((error) => {
        debugPrint('The code of the sign-in could not be loaded: ', error);
        throw new HttpException(CODE_NOT_LOADED_MESSAGE);
      });
      const databaseHelper = this.options.databaseHelper ?? DatabaseHelper.instance;
      const downloadsFor: DownloadsFor = (round) => ({
        ...createSessionDownloads(databaseHelper, round),
        ...this.options.downloads,
      });
      return { databaseHelper, downloadsFor };
    })();
    // A load that failed (the network lost before the code came) is tried again by the next sign-in.
    loading.catch(() => {
      if (this.loaded === loading) this.loaded = null;
    });
    this.loaded = loading;
    return loading;
  }

  /** The token for every server call: only while the expiry lies ahead, none after it. */
  get token(): string | null {
    if (this.expiryDate === null || this._token === null) return null;
    return partsToDate(this.expiryDate).getTime() > this.clock().getTime() ? this._token : null;
  }

  get isAuth(): boolean {
    return this.token !== null;
  }

  /** Whether the role is a manager's (the two supervisor profiles). */
  get isManager(): boolean {
    return this.profileId !== null && MANAGER_PROFILES.has(this.profileId);
  }

  /**
   * Calls `listener` each time a session that had a token ends: a sign-out from anywhere, or the
   * expiry. Answers the unsubscribe.
   */
  onSessionEnd(listener: () => void): () => void {
    let signedIn = this.token !== null;
    const watch = () => {
      const now = this.token !== null;
      const ended = signedIn && !now;
      signedIn = now;
      if (ended) listener();
    };
    this.addListener(watch);
    return () => this.removeListener(watch);
  }

  /** Signs in; raises an `HttpException` whose message the login screen shows. */
  login(username: string, password: string, consent: boolean): Promise<void> {
    return this.authenticate(username, password, consent);
  }

  /** Registers a new account; raises an `HttpException` (the server's code as text, or the failure). */
  register(name: string, email: string, adresse: string, phone: string, password: string): Promise<void> {
    return this.registerForm(name, email, adresse, phone, password);
  }

  /** Resolves once every download the last sign-in or registration started has ended. */
  async downloadsSettled(): Promise<void> {
    // Resumed downloads are started while the resumption runs: wait until no new one comes.
    let seen = -1;
    while (seen < this.started.length) {
      seen = this.started.length;
      await Promise.allSettled(this.started);
    }
  }

  private async authenticate(username: string, password: string, consent: boolean): Promise<void> {
    const scope = currentSession();
    let tookOver = false;
    try {
      const body = { Username: username, Password: password, gdpr_consent: consent ? 'true' : 'false' };
      const response = await this.api.login(apiUrl('auth/login'), body, {
        timeoutMs: settings.timeouts.standard,
      });
      if (response.statusCode !== 200) throw new HttpException(NO_ANSWER_MESSAGE);
      const answer = asObject(response.body);
      if (answer?.success === false) {
        const message = answer.message;
        throw new HttpException(
          typeof message === 'string'
            ? message
            : message == null
              ? AUTHENTICATION_FAILED_MESSAGE
              : textForm(message),
        );
      }
      const data = asObject(answer?.data);
      if (!data) throw new HttpException(invalidAnswer('data'));
      const session = readSessionAnswer(data.access_token, data.is_admin, data.expires_at, data.user);
      const token = await this.takeOverDevice(session, scope);
      tookOver = true;
      const { downloadsFor } = await this.session();
      const preferences = await Preferences.getInstance();
      scope.assertCurrent();
      this.isActive = textForm(session.user.IsActive);
      this.setPictureAndExpiry(session);
      const plan = SIGN_IN_DOWNLOADS.filter((step) => !step.managerOnly || this.isManager);
      scope.assertCurrent();
      await this.markPending(
        preferences,
        plan.map((step) => step.download),
      );
      await this.runDownloads(plan, downloadsFor, token, scope);
      scope.assertCurrent();
      await preferences.setString(LAST_SYNC_KEY, toLocalIsoText(this.clock()));
      scope.assertCurrent();
      await this.writeUserData(preferences, true);
      scope.assertCurrent();
      await this.sendTokenFCM();
      this._autoLogout();
      this.notifyListeners();
    } catch (error) {
      // A sign-in that failed once it had emptied the database leaves no download of its own behind
      // to write into the next sign-in's database.
      if (tookOver) endSession();
      throw asHttpException(error);
    }
  }

  private async registerForm(
    name: string,
    email: string,
    adresse: string,
    phone: string,
    password: string,
  ): Promise<void> {
    const scope = currentSession();
    let tookOver = false;
    try {
      const response = await httpRequest({
        method: 'POST',
        url: apiUrl('auth/register'),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, email, adresse, phone, Password: password }),
        timeoutMs: settings.timeouts.standard,
        signal: scope.signal,
      });
      const decoded = decodeRegistration(response.bodyText);
      if (typeof decoded === 'number' && Number.isInteger(decoded)) throw new HttpException(String(decoded));
      if (!Array.isArray(decoded) || decoded.length !== 2) throw new HttpException(invalidAnswer('register'));
      const tokenPart = asObject(decoded[0]);
      if (!tokenPart) throw new HttpException(invalidAnswer('access_token'));
      const session = readSessionAnswer(
        tokenPart.access_token,
        tokenPart.is_admin,
        tokenPart.expires_at,
        decoded[1],
      );
      // A new account starts from an empty database too, and the same rule keeps what is still unsent.
      const token = await this.takeOverDevice(session, scope);
      tookOver = true;
      const { downloadsFor } = await this.session();
      const preferences = await Preferences.getInstance();
      const plan = registrationDownloads(this.profileId !== PROFILE_WITHOUT_HIERARCHY);
      scope.assertCurrent();
      await this.markPending(
        preferences,
        plan.map((step) => step.download),
      );
      const isHierarchy = (step: { download: string }) => step.download === 'managerData';
      await this.runDownloads(plan.filter(isHierarchy), downloadsFor, token, scope);
      scope.assertCurrent();
      this.setPictureAndExpiry(session);
      await this.runDownloads(
        plan.filter((step) => !isHierarchy(step)),
        downloadsFor,
        token,
        scope,
      );
      scope.assertCurrent();
      await preferences.setString(LAST_SYNC_KEY, `${toDateTimeText(wholeSeconds(this.clock()))}`);
      scope.assertCurrent();
      await this.writeUserData(preferences, false);
      scope.assertCurrent();
      this._autoLogout();
      this.notifyListeners();
    } catch (error) {
      // A sign-in that failed once it had emptied the database leaves no download of its own behind
      // to write into the next sign-in's database.
      if (tookOver) endSession();
      throw asHttpException(error);
    }
  }

  /**
   * What a sign-in and a registration do before their downloads: the previous session's work waited
   * for, the unsent rows kept or refused, the database emptied, the device's user recorded and the
   * session's fields set. Answers the token.
   */
  private async takeOverDevice(session: SessionAnswer, scope: SessionScope): Promise<string> {
    const employeeNumber = textForm(session.user.EmployeeNumber);
    // A run or a download of the previous session may still be ending: its rows must be where they
    // will stay before anyone counts them or empties the database.
    await endedSessionsSettled();
    scope.assertCurrent();
    await this.keepPendingRows(session.token, employeeNumber);
    scope.assertCurrent();
    await this.emptyDatabase();
    const preferences = await Preferences.getInstance();
    scope.assertCurrent();
    await preferences.setString(LAST_USER_KEY, employeeNumber);
    scope.assertCurrent();
    this.setUserFields(session);
    return session.token;
  }

  /**
   * Makes sure the database holds nothing the server lacks before it is emptied: the user's own
   * waiting rows are sent with the new token; another user's (or rows of a user the device cannot
   * name) are never sent under this token, and the sign-in stops.
   */
  private async keepPendingRows(token: string, employeeNumber: string): Promise<void> {
    const { databaseHelper } = await this.session();
    const { createPendingUploads, uploadAllWaiting } = await import('./pendingUploads');
    const pendingUploads = this.options.pendingUploads ?? createPendingUploads(databaseHelper);
    if ((await pendingUploads.count()) === 0) return;
    const preferences = await Preferences.getInstance();
    const owner = preferences.getString(LAST_USER_KEY);
    if (owner === null || owner !== employeeNumber) {
      debugPrint('Rows of another user wait for upload: the sign-in stops');
      throw new HttpException(OTHER_USER_PENDING_MESSAGE);
    }
    debugPrint('Rows of this user wait for upload: sending them first');
    if (!(await uploadAllWaiting(pendingUploads, token))) {
      throw new HttpException(PENDING_UPLOAD_FAILED_MESSAGE);
    }
  }

  private async emptyDatabase(): Promise<void> {
    const { databaseHelper } = await this.session();
    if (!(await databaseHelper.deleteDb()))
      throw new HttpException("La base de données locale n'a pas pu être vidée.");
  }

  private setUserFields(session: SessionAnswer): void {
    const user = session.user;
    this._token = session.token;
    this.is_admin = session.isAdmin;
    this.userId = textForm(user.EmployeeNumber);
    this.email = textForm(user.email);
    this.userName = textForm(user.Name);
    this.profileId = textForm(user.ProfileID);
    this.Business_Line_RUVE__c = textForm(user.Business_Line_RUVE__c);
  }

  private setPictureAndExpiry(session: SessionAnswer): void {
    this.image = siteRoot() + textForm(session.user.avatar);
    const expiry = tryParseDateTimeParts(session.expiresAt);
    if (!expiry) throw new HttpException(invalidAnswer('expires_at'));
    this.expiryDate = expiry;
  }

  /**
   * Runs `plan` in its order, as one round of downloads: an awaited download alone, the others started
   * and left to run. Each download that lands is struck off the pending list.
   */
  private async runDownloads(
    plan: readonly Pick<SignInDownload, 'download' | 'awaited'>[],
    downloadsFor: DownloadsFor,
    token: string,
    scope: SessionScope,
  ): Promise<void> {
    const downloads = downloadsFor(plan.map((step) => step.download));
    for (const step of plan) {
      scope.assertCurrent();
      const running = this.start(downloads[step.download], step.download, token, scope, step.awaited);
      if (step.awaited) await running;
    }
  }

  /**
   * Starts a download of the session: at once when the caller waits for it, else once the caller
   * yields. Its failure is its own and never reaches the session, and it stays on the pending list. A
   * session that ended meanwhile starts nothing.
   */
  private start(
    download: (token: string) => Promise<unknown>,
    name: keyof SessionDownloads,
    token: string,
    scope: SessionScope,
    now = false,
  ): Promise<void> {
    const begin = () => {
      scope.assertCurrent();
      return download(token);
    };
    const running = (
      now ? new Promise<unknown>((resolve) => resolve(begin())) : Promise.resolve().then(begin)
    )
      .then(async (result) => {
        const failure = downloadFailure(result);
        if (failure !== null) debugPrint('Download ', name, ' failed: ', failure);
        else await this.strikeOffPending(name, scope);
      })
      .catch((error) => debugPrint('Download ', name, ' failed: ', error));
    this.started.push(scope.track(running));
    return running;
  }

  /** Records the downloads a sign-in or registration is about to run, before the first starts. */
  private async markPending(preferences: Preferences, names: readonly string[]): Promise<void> {
    await preferences.setString(PENDING_DOWNLOADS_KEY, JSON.stringify([...new Set(names)]));
  }

  /** Strikes a download that landed off the pending list; the list goes once it is empty. */
  private async strikeOffPending(name: string, scope: SessionScope): Promise<void> {
    const preferences = await Preferences.getInstance();
    // Read and written in one step: downloads that land together strike off their names in turn.
    scope.assertCurrent();
    const left = pendingDownloads(preferences).filter((pending) => pending !== name);
    if (left.length > 0) await preferences.setString(PENDING_DOWNLOADS_KEY, JSON.stringify(left));
    else await preferences.remove(PENDING_DOWNLOADS_KEY);
  }

  /**
   * Runs again, in the sign-in's order, the downloads of the session that had not landed when the app
   * was last closed or reloaded (each once). Started by a restored session; never raises.
   */
  async resumeDownloads(): Promise<void> {
    const scope = currentSession();
    try {
      const preferences = await Preferences.getInstance();
      const pending = new Set(pendingDownloads(preferences));
      const token = this.token;
      if (pending.size === 0 || token === null) return;
      debugPrint('Downloads of the sign-in still to do: ', [...pending].join(', '));
      const plan: SignInDownload[] = [];
      for (const step of SIGN_IN_DOWNLOADS) {
        if (!pending.delete(step.download)) continue;
        plan.push(step);
      }
      const { downloadsFor } = await this.session();
      await this.runDownloads(plan, downloadsFor, token, scope);
    } catch (error) {
      debugPrint('The downloads of the sign-in could not be resumed: ', error);
    }
  }

  /** Restores the session kept in "userData"; false for none, an unreadable one or one past its expiry. */
  async tryAutoLogin(): Promise<boolean> {
    try {
      const preferences = await Preferences.getInstance();
      const text = preferences.getString(USER_DATA_KEY);
      if (text === null) return false;
      const record = asObject(JSON.parse(text));
      if (!record || typeof record.expiryDate !== 'string') return false;
      const expiry = tryParseDateTimeParts(record.expiryDate);
      if (!expiry) return false;
      if (partsToDate(expiry).getTime() < this.clock().getTime()) return false;
      if (typeof record.is_admin !== 'boolean') return false;

      this._token = record.token == null ? null : textForm(record.token);
      this.is_admin = record.is_admin;
      this.userId = optionalTextForm(record.userId);
      this.email = optionalTextForm(record.email);
      this.userName = optionalTextForm(record.userName);
      this.profileId = optionalTextForm(record.profileId);
      this.isActive = optionalTextForm(record.isActive);
      this.Business_Line_RUVE__c = optionalTextForm(record.Business_Line_RUVE__c);
      this.image = optionalTextForm(record.image);
      this.expiryDate = expiry;
      // A session kept from before the last user was recorded: its rows are this user's.
      if (!preferences.containsKey(LAST_USER_KEY) && this.userId !== null) {
        await preferences.setString(LAST_USER_KEY, this.userId);
      }
      this.notifyListeners();
      this._autoLogout();
      this.started.push(this.resumeDownloads());
      return true;
    } catch (error) {
      debugPrint('The stored session cannot be read: ', error instanceof Error ? error.name : 'error');
      return false;
    }
  }

  /** Ends the session: every field emptied, the reminder and the tracker stopped, every preference removed. */
  async logout(): Promise<void> {
    // First of all, so that no work of the ending session writes anything from here on.
    endSession();
    this._token = null;
    this.is_admin = false;
    this.expiryDate = null;
    this.userId = null;
    this.email = null;
    this.userName = null;
    this.profileId = null;
    this.isActive = null;
    this.Business_Line_RUVE__c = null;
    this.image = null;
    this.cancelTimer();
    const stopped = stopSessionServices();
    const preferences = await Preferences.getInstance();
    // The store is emptied in memory at once (the writes follow in the order they are issued), before
    // the listeners hear of the end: the login page they show reads the cleared consent. The database
    // is not emptied at sign-out: whose rows it holds, and the local numbers the device has given, must
    // outlive the other preferences.
    const removed = preferences.remove(USER_DATA_KEY);
    const cleared = preferences.clearExcept([LAST_USER_KEY, ...LOCAL_NUMBER_MARK_KEYS]);
    // The session record is gone from the store too before the login page shows: an app closed right
    // after the sign-out does not open on the ended session.
    await removed;
    await stopped;
    this.notifyListeners();
    await cleared;
  }

  /** (Re)starts the one timer that signs out at the expiry, in whole seconds from now; past: at once. */
  _autoLogout(): void {
    this.cancelTimer();
    if (this.expiryDate === null) return;
    const now = this.clock().getTime();
    const seconds = Math.trunc((partsToDate(this.expiryDate).getTime() - now) / 1000);
    const deadline = now + Math.max(0, seconds) * 1000;
    this.armUntil(deadline);
  }

  /** Waits in pieces a timer can hold, until the deadline on the device clock. */
  private armUntil(deadline: number): void {
    const remaining = Math.max(0, deadline - this.clock().getTime());
    const delay = Math.min(remaining, MAX_TIMER_DELAY_MS);
    this.authTimer = setTimeout(() => {
      this.authTimer = null;
      if (delay < remaining) {
        this.armUntil(deadline);
        return;
      }
      void this.logout().catch((error) => debugPrint('Automatic sign-out failed: ', error));
    }, delay);
  }

  private cancelTimer(): void {
    if (this.authTimer !== null) clearTimeout(this.authTimer);
    this.authTimer = null;
  }

  /** Rewrites "userData" from the fields, after the synchronisation updated them. */
  async updateUserDataCache(): Promise<void> {
    const preferences = await Preferences.getInstance();
    await this.writeUserData(preferences, true);
  }

  /** The session record, in its key order; the registration writes no "isActive". Never the password. */
  private async writeUserData(preferences: Preferences, withIsActive: boolean): Promise<void> {
    if (this.expiryDate === null) throw new Error('The session has no expiry date');
    const record: Record<string, unknown> = {
      token: this._token,
      is_admin: this.is_admin,
      userId: this.userId,
      email: this.email,
      userName: this.userName,
      profileId: this.profileId,
    };
    if (withIsActive) record.isActive = this.isActive;
    record.Business_Line_RUVE__c = this.Business_Line_RUVE__c;
    record.image = this.image;
    record.expiryDate = toIsoText(this.expiryDate);
    if (!(await preferences.setString(USER_DATA_KEY, JSON.stringify(record)))) {
      debugPrint('The session record was kept in memory only');
    }
  }

  /** Hands the device's push token to the server; nothing is sent without one. Never raises. */
  async sendTokenFCM(): Promise<void> {
    try {
      const pushToken = await pushMessaging().getToken();
      if (pushToken === null) {
        debugPrint('No push token on this device: nothing to register');
        return;
      }
      const token = this._token;
      if (token === null) {
        debugPrint('No session: the push token is not registered');
        return;
      }
      const response = await this.api.post(apiUrl('/AddTokenFCM'), { token_fcm: pushToken }, token, {
        timeoutMs: settings.timeouts.standard,
      });
      debugPrint('AddTokenFCM answered ', response.statusCode);
    } catch (error) {
      debugPrint('Error sending the push token: ', error);
    }
  }
}

/**
 * Stops the synchronisation reminder and the position tracking. Their code comes with the homes that
 * start them; a session that never reached a home loads it here (offline, it has none to stop).
 */
async function stopSessionServices(): Promise<void> {
  try {
    const [{ SyncReminderService }, { LocationTracker }] = await Promise.all([
      import('../../services/SyncReminderService'),
      import('../../services/LocationTracker'),
    ]);
    SyncReminderService.stop();
    LocationTracker.stop();
  } catch (error) {
    // Code that could not be fetched never ran: there is nothing of it to stop.
    debugPrint('The reminder and the tracking were not loaded: ', error);
  }
}

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function optionalTextForm(value: unknown): string | null {
  return value === null || value === undefined ? null : textForm(value);
}

/** The failure text of an answer that lacks what the session needs. */
function invalidAnswer(key: string): string {
  return `Réponse du serveur invalide (${key}).`;
}

/** The fields every session needs, checked before the database is touched. */
function readSessionAnswer(
  token: unknown,
  isAdmin: unknown,
  expiresAt: unknown,
  user: unknown,
): SessionAnswer {
  if (typeof token !== 'string') throw new HttpException(invalidAnswer('access_token'));
  if (typeof isAdmin !== 'boolean') throw new HttpException(invalidAnswer('is_admin'));
  if (typeof expiresAt !== 'string' || tryParseDateTimeParts(expiresAt) === null) {
    throw new HttpException(invalidAnswer('expires_at'));
  }
  const userMap = asObject(user);
  if (!userMap) throw new HttpException(invalidAnswer('user'));
  return { token, isAdmin, expiresAt, user: userMap };
}

/** The registration's answer: JSON, where an empty body counts as the code 3. */
function decodeRegistration(bodyText: string): unknown {
  if (bodyText.trim() === '') return EMPTY_REGISTRATION_CODE;
  try {
    return JSON.parse(bodyText);
  } catch {
    // The body is not quoted: it may hold a token.
    throw new HttpException(invalidAnswer('register'));
  }
}

function wholeSeconds(date: Date): DateTimeParts {
  return { ...dateTimeParts(date), millisecond: 0, microsecond: 0 };
}

/** The sign-in's failure as the screen shows it: its own message, or the text of the error. */
function asHttpException(error: unknown): HttpException {
  if (error instanceof HttpException) return error;
  return new HttpException(errorText(error));
}
