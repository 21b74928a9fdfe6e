/**
 * The synchronisation engine: the one exchange that carries the device's work to the server
 * ("/syncroniseAll") and the server's state back, the reference data download ("GetAllData",
 * "Product"), the cycle stamp ("/getCycleByUser") and the permission check ("/sync/check"). Callers make
 * a new `Api` for every call; everything it needs between calls lives in the database and the
 * preferences. Two runs must never overlap, since both refill the same tables: the manual run keeps
 * them apart through the shared `SyncProvider`, which it always clears when it ends, whatever happened.
 *
 * A manual run that the server does not accept is remembered in "errors_synchronization", which
 * travels with the next manual run and is reported at "/SaveError". Every request has a time limit of
 * its kind (the build settings), so a run that hangs ends as a failed one.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { type TableName, tableColumns } from '../../config/schema';
import { apiUrl, settings } from '../../config/settings';
import { readLinkKind } from '../../platform/connectivity';
import { appVersion, type DeviceRecord, readDeviceRecord } from '../../platform/deviceInfo';
import { httpRequest } from '../../platform/http';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import type { SyncProvider } from '../../providers/SyncProvider';
import type { ApiResponse } from '../../route/ApiResponse';
import { VeskAPI } from '../../route/VeskAPI';
import { AppLoggerService } from '../../services/AppLoggerService';
import { SyncReminderService } from '../../services/SyncReminderService';
import { ThemeService } from '../../services/ThemeService';
import { showSnackBar } from '../../ui/feedback';
import { toDateTimeText } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { asJsonMap, type JsonMap, jsonText, textForm } from '../../util/valueConversions';
import { Commande } from '../commandes/Commande';
import { Grossiste } from '../commandes/Grossiste';
import { Pharmacie } from '../commandes/Pharmacie';
import { Simulateur } from '../commandes/Simulateur';
import { Professionel } from '../professionels/Professionel';
import { Univers } from '../professionels/Univers';
import { ErrorPriority } from '../setting/AppError';
import { AppErrorModel } from '../setting/AppErrorModel';
import { LogLevel } from '../setting/AppLog';
import { AppLogModel } from '../setting/AppLogModel';
import { replaceTables } from '../tableDownload';
import { ADV_KEY_SUFFIX } from '../visites/VisiteModel';
import {
  type AnswerTables,
  type AppliedTables,
  configurationTexts,
  readAnswerTables,
  type SentTables,
  slideTimingsNow,
  storeConfiguration,
  storedText,
  storeSlideTimings,
  themeColorsOf,
  writeAnswerTables,
} from './applySyncAnswer';
import { currentSession, isSessionEnded, type SessionScope } from './SessionScope';
import type { ChangeNotTaken } from './serverCopies';
import type { SyncNotice } from './syncNotices';
import { MAX_UPLOAD_MISSES, readUploadSelection, UPLOAD_RULES } from './uploadSelection';

/** The preferences keys the engine reads and writes. */
export const ERRORS_KEY = 'errors_synchronization';
export const LAST_SYNC_KEY = 'syncronisationData';
export const CYCLE_DATA_KEY = 'cycleData';
export const PRODUCT_USER_KEY = 'productUserData';

/** The text a refused manual run shows. */
export const ALREADY_SYNCING_MESSAGE = 'Une synchronisation est déjà en cours.';

/** The log's entry for a change of the device that the server did not take, and its category. */
export const NOT_TAKEN_LOG_MESSAGE = 'Modification non prise en compte par le serveur';
export const SYNC_LOG_CATEGORY = 'synchronisation';

/** The word of the automatic run in the payload's "position". */
const AUTO_POSITION = 'page_home';

/** What the session offers the run: its token, and the user fields the answer rewrites. */
export interface SyncSession {
  readonly token: string | null;
  userName: string | null;
  profileId: string | null;
  isActive: string | null;
  updateUserDataCache(): Promise<unknown>;
}

/** What the calling screen offers the run: the shared flag, and the shared theme where there is one. */
export interface SyncScreen {
  syncProvider: SyncProvider;
  themeProvider?: { reloadThemeColors(): Promise<void> } | null;
}

/** The network status: "connected"/"not connected", and "wifi", "mobile" or "none". */
export interface NetworkStatus {
  statut: 'connected' | 'not connected';
  type: 'wifi' | 'mobile' | 'none';
}

export type Payload = Record<string, unknown>;

export interface ApiOptions {
  databaseHelper?: DatabaseHelper;
  api?: VeskAPI;
  /** Stores the answer's theme colours (the theme service by default). */
  saveThemeColors?: (colors: Record<string, unknown>) => Promise<void>;
  /** The automatic run's after-synchronisation step (the reminder's by default). */
  afterAutoSync?: () => Promise<void>;
  /** The session the engine works for; the one under way when it is made by default. */
  session?: SessionScope;
}

/** The upload lists the repair report carries: every one but the durations and the expense notes. */
const REPAIR_KEYS = UPLOAD_RULES.map((r) => r.key).filter(
  (k) => k !== 'VisiteDuration' && k !== 'NoteDeFrais',
);

export class Api {
  private readonly databaseHelper: DatabaseHelper;
  private readonly veskApi: VeskAPI;
  private readonly saveThemeColors: (colors: Record<string, unknown>) => Promise<void>;
  private readonly afterAutoSync: () => Promise<void>;
  /**
   * The session this engine works for: its requests carry the session's signal, and nothing of its
   * answers is written once the session has ended.
   */
  private readonly session: SessionScope;
  /** Work started by this engine's downloads and not waited for by them. */
  private readonly background = new Set<Promise<unknown>>();
  private runNotices: SyncNotice[] = [];

  constructor(options: ApiOptions = {}) {
    this.session = options.session ?? currentSession();
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    this.veskApi = options.api ?? new VeskAPI();
    this.saveThemeColors = options.saveThemeColors ?? ((colors) => ThemeService.saveThemeColors(colors));
    this.afterAutoSync = options.afterAutoSync ?? (() => new SyncReminderService().checkAfterSync());
  }

  // ---------------------------------------------------------------- the runs

  /** What this engine's last run that applied an answer has to tell beyond its end. */
  get notices(): readonly SyncNotice[] {
    return this.runNotices;
  }

  /**
   * The manual run. True only once the answer has been applied, the session's user fields included;
   * false when refused (another run is under way), when the server did not answer 200 (offline
   * included) and when the run failed. `syncing` is always cleared at the end of a run it started.
   */
  syncAllRequest(session: SyncSession, screen: SyncScreen, position: string): Promise<boolean> {
    return this.session.track(this.manualRun(session, screen, position));
  }

  private async manualRun(session: SyncSession, screen: SyncScreen, position: string): Promise<boolean> {
    const provider = screen.syncProvider;
    if (provider.syncing) {
      showSnackBar(ALREADY_SYNCING_MESSAGE);
      return false;
    }
    provider.startSyncing();
    this.runNotices = [];
    try {
      const network = this.checkNetworkStatus();
      const preferences = await Preferences.getInstance();
      const payload: Payload = {
        version_mobile: this.getVersionData(),
        type: network.type,
        position,
        date_synchronisation_mobile: preferences.getString(LAST_SYNC_KEY),
        DeviceData: this.readDeviceData(),
        platform: 'android',
        errors: preferences.getString(ERRORS_KEY),
      };
      const sent = await this.addUploadLists(payload);
      const token = requireToken(session.token);

      debugPrint('send data ', new Date().toISOString());
      const received = await this.receiveAnswer(payload, token, 'manual');
      // A run of a session that ended is nobody's: nothing of it is recorded.
      if (received.kind === 'ended') return false;
      if (received.kind === 'refused') {
        const message = `Error Statut code: ${received.statusCode}With error message: ${received.bodyText}`;
        void this.sendException(message, payload, token);
        return false;
      }
      try {
        if (received.kind === 'unreadable') throw received.error;
        await this.applyManualAnswer(received.answer, sent, session, screen, preferences, token, payload);
      } catch (error) {
        await this.recordApplyFailure(error, payload, token);
        return false;
      }
      return true;
    } catch (error) {
      debugPrint('Synchronisation failed: ', error);
      return false;
    } finally {
      provider.stopSyncing(this.runNotices);
    }
  }

  /**
   * The automatic run, with the given token. It neither tests nor sets `syncing`: the caller does. True
   * once the answer has been applied; false for any other status or any error on the way.
   */
  syncAllRequestAuto(token: string): Promise<boolean> {
    return this.session.track(this.automaticRun(token));
  }

  private async automaticRun(token: string): Promise<boolean> {
    debugPrint('Lance Auto Synchronisation');
    this.runNotices = [];
    try {
      const preferences = await Preferences.getInstance();
      const payload: Payload = {
        version_mobile: this.getVersionData(),
        position: AUTO_POSITION,
        date_synchronisation_mobile: preferences.getString(LAST_SYNC_KEY),
        DeviceData: this.readDeviceData(),
        platform: 'android',
      };
      const sent = await this.addUploadLists(payload);
      const received = await this.receiveAnswer(payload, token, 'auto');
      if (received.kind === 'refused' || received.kind === 'ended') return false;
      try {
        if (received.kind === 'unreadable') throw received.error;
        await this.applyAutomaticAnswer(received.answer, sent, preferences, token, payload);
      } catch (error) {
        await this.recordApplyFailure(error, payload, token);
        return false;
      }
    } catch (error) {
      debugPrint('Automatic synchronisation failed: ', error);
      return false;
    }
    // A session that ended while the answer was applied has nothing to remind anyone of.
    if (this.session.ended) return false;
    try {
      await this.afterAutoSync();
    } catch (error) {
      debugPrint('Error notifying sync reminder: ', error);
    }
    return true;
  }

  /** Puts "package": "http" into the payload itself (a later report carries it too) and posts it. */
  sendData(address: string, payload: Payload, token: string): Promise<ApiResponse> {
    payload.package = 'http';
    return this.veskApi.post(address, payload, token, {
      timeoutMs: settings.timeouts.sync,
      signal: this.session.signal,
    });
  }

  /**
   * Remembers the failure in "errors_synchronization", then reports it at "/SaveError" with exactly two
   * headers. A report that cannot be sent is dropped: its entry travels with the next manual run.
   */
  async sendException(message: string, payload: Payload, token: string): Promise<void> {
    if (this.session.ended) return;
    const context = `Synchronisation ${textForm(payload.position)}`;
    await this.saveErrorsToSharedPreferences({
      exception: message,
      versionName: payload.version_mobile,
      type: payload.type,
      date_synchronisation_mobile: payload.date_synchronisation_mobile,
      platform: payload.platform,
      context,
    });
    try {
      await postErrorReport(
        { exception: message, versionName: payload.version_mobile, stack: JSON.stringify(payload), context },
        token,
        this.session.signal,
      );
    } catch {
      // No network: the entry stays stored and goes up inside "errors" with the next manual run.
    }
  }

  /** Appends one entry to the stored error list (an absent or unreadable list counts as empty). */
  async saveErrorsToSharedPreferences(entry: Record<string, unknown>): Promise<void> {
    const preferences = await Preferences.getInstance();
    // Read and written in one step of the event loop, so two failures never drop each other's entry.
    const current = preferences.getString(ERRORS_KEY);
    let list: unknown[] = [];
    if (current !== null) {
      try {
        const decoded: unknown = JSON.parse(current);
        if (Array.isArray(decoded)) list = decoded;
      } catch {
        // A list that does not decode is replaced rather than blocking every later entry.
      }
    }
    await preferences.setString(ERRORS_KEY, JSON.stringify([...list, entry]));
  }

  /**
   * Removes every preferences key that ends in "_ADV" (the visits' slide timings) and answers what they
   * held, so that the visits the refill keeps can get theirs back.
   */
  async deletePreferences(): Promise<Map<string, string>> {
    const preferences = await Preferences.getInstance();
    const { removed, persisted } = this.removeSlideTimings(preferences);
    await persisted;
    return removed;
  }

  /**
   * The removals of `deletePreferences`, in memory at once: what the keys held, and the end of their
   * write. Writes issued in the same step reach the store in that same write.
   */
  private removeSlideTimings(preferences: Preferences): {
    removed: Map<string, string>;
    persisted: Promise<unknown>;
  } {
    const removed = new Map<string, string>();
    const removals: Promise<boolean>[] = [];
    this.session.assertCurrent();
    for (const key of preferences.getKeys()) {
      if (!key.endsWith(ADV_KEY_SUFFIX)) continue;
      const value = preferences.getString(key);
      if (value !== null) removed.set(key, value);
      // Gone from memory at once; issued together, the removals reach the store in one write.
      removals.push(preferences.remove(key));
    }
    return { removed, persisted: Promise.all(removals) };
  }

  // ---------------------------------------------------------------- reference data

  /**
   * Resolves once the work that `getAllData`, `getAllData2` and a run started without waiting for it
   * (the reference tables, the products, the orders and simulations) has ended. The sign-in waits for it
   * among its downloads, so that none of it lands after a sign-out or in the next user's database.
   */
  async backgroundSettled(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  /** Keeps work that catches its own failures until it ends. */
  private inBackground(work: Promise<unknown>): void {
    this.session.track(work);
    this.background.add(work);
    void work.finally(() => this.background.delete(work));
  }

  /**
   * The tables whose refill, started in the background by `getAllData` or `getAllData2`, failed since
   * this engine was made: the download that started them counts as failed, so that it is run again.
   */
  readonly failedRefills: string[] = [];

  /** Runs a refill in the background; a failure is printed and remembered under `table`. */
  private refillInBackground(table: string, refill: Promise<void>): void {
    this.inBackground(
      refill.catch((error: unknown) => {
        debugPrint('Error refilling ', table, ': ', error);
        this.failedRefills.push(table);
      }),
    );
  }

  /**
   * "GetAllData": the lists and settings of the screens into their preferences keys, then the four
   * small reference tables (in the background) and the user's products. Never raises: answers whether
   * the answer came and its lists were stored.
   */
  async getAllData(token: string): Promise<boolean> {
    let stored = false;
    try {
      const received = await this.receiveReferenceData(token);
      if (received) {
        await received.written;
        const { CoachingQuestion, Parametre, Wilaya, Commune } = received.lists;
        this.refillInBackground('coachings_questions', this.saveCoachingQuestion(CoachingQuestion));
        this.refillInBackground('parametres', this.saveParametre(Parametre));
        this.refillInBackground('wilaya', this.saveWilaya(Wilaya));
        this.refillInBackground('commune', this.saveCommune(Commune));
        stored = true;
      }
    } catch (error) {
      debugPrint('Error getAllData: ', error);
    }
    if (this.session.ended) return false;
    this.inBackground(
      this.getProductUser(token).catch((error: unknown) => debugPrint('Error getProductUser: ', error)),
    );
    return stored;
  }

  /**
   * The request of "GetAllData" and the writes of its settings, issued: their end (which raises once
   * the writes issued are done when a setting does not fit) and the four small lists, or null when no
   * answer came. Apart from `getAllData`, so that the whole answer (the orders with it) is let go while
   * the writes are persisted.
   */
  private async receiveReferenceData(
    token: string,
  ): Promise<{ written: Promise<unknown>; lists: Record<ReferenceList, unknown> } | null> {
    // Only the fields read here are decoded, in a worker: the orders and simulations beside them are
    // most of the answer. A sign-in's shared answer (SharedReferenceAnswer) asks for the whole of it.
    const response = await this.veskApi.get(apiUrl('/GetAllData'), token, {
      ...this.downloadOptions(),
      fields: REFERENCE_FIELDS,
    });
    if (response.statusCode !== 200) return null;
    const answer = asJsonMap(response.body, 'GetAllData');
    const preferences = await Preferences.getInstance();
    // Checked once, then every write issued in the same step, in order: a sign-out cannot come in
    // between, and the writes reach the store together.
    this.session.assertCurrent();
    const writes: Promise<boolean>[] = [];
    try {
      for (const [answerKey, preferencesKey, storedAs] of REFERENCE_KEYS) {
        const text = storedText(answer[answerKey], storedAs, answerKey);
        if (answerKey === 'Produits') {
          debugPrint('='.repeat(75));
          debugPrint(text);
          debugPrint('='.repeat(75));
        }
        writes.push(preferences.setString(preferencesKey, text));
      }
    } catch (error) {
      const failed = Promise.all(writes).then(() => Promise.reject(error));
      return { written: failed, lists: {} as Record<ReferenceList, unknown> };
    }
    const lists = {} as Record<ReferenceList, unknown>;
    for (const key of REFERENCE_LISTS) lists[key] = answer[key];
    return { written: Promise.all(writes), lists };
  }

  /** "Product": stored as JSON text under "productUserData" on 200; anything else stores nothing. */
  async getProductUser(token: string): Promise<void> {
    const response = await this.veskApi.get(apiUrl('/Product'), token, this.downloadOptions());
    if (response.statusCode !== 200) return;
    const preferences = await Preferences.getInstance();
    this.session.assertCurrent();
    await preferences.setString(PRODUCT_USER_KEY, jsonText(response.body));
  }

  /**
   * Refills the orders and the simulations from "GetAllData" (in the background). Never raises:
   * answers whether the answer came; a refill that fails is remembered in `failedRefills`.
   */
  async getAllData2(token: string): Promise<boolean> {
    try {
      const response = await this.veskApi.get(apiUrl('/GetAllData'), token, this.downloadOptions());
      if (response.statusCode !== 200) return false;
      const answer = asJsonMap(response.body, 'GetAllData');
      this.session.assertCurrent();
      this.refillInBackground('commande', this.saveCommandes(answer.BonCommandes));
      this.refillInBackground('simulateur', this.saveSimulateurs(answer.Simulateurs));
      return true;
    } catch (error) {
      debugPrint('Error getAllData2: ', error);
      return false;
    }
  }

  /** The upload-like payload of the repair report; a failing selection gives {"Error Catch": text}. */
  async getAllDataSync(): Promise<Payload> {
    try {
      const preferences = await Preferences.getInstance();
      // Read before the database is awaited: a sign-out started meanwhile clears the preferences.
      const payload: Payload = {
        date_synchronisation_mobile: preferences.getString(LAST_SYNC_KEY),
        errors: preferences.getString(ERRORS_KEY),
      };
      const db = await this.databaseHelper.db;
      const { lists } = await readUploadSelection(db, REPAIR_KEYS);
      for (const [key, rows] of lists) payload[key] = rows;
      return payload;
    } catch (error) {
      return { 'Error Catch': String(error) };
    }
  }

  saveCoachingQuestion(list: unknown): Promise<void> {
    return this.refill('coachings_questions', list, (e) => rowOfColumns('coachings_questions', e), true);
  }

  saveParametre(list: unknown): Promise<void> {
    return this.refill('parametres', list, (e) => {
      const map = asJsonMap(e, 'parametre');
      return { table_input: map.table_input ?? null, content: map.content ?? null };
    });
  }

  saveWilaya(list: unknown): Promise<void> {
    return this.refill('wilaya', list, (e) => {
      const map = asJsonMap(e, 'wilaya');
      return { wilaya_id: map.code ?? null, nom: map.nom ?? null };
    });
  }

  saveCommune(list: unknown): Promise<void> {
    return this.refill('commune', list, (e) => {
      const map = asJsonMap(e, 'commune');
      return { nom: map.nom ?? null, wilaya_id: map.wilaya_id ?? null };
    });
  }

  saveCommandes(list: unknown): Promise<void> {
    return this.refill('commande', list, (e) => Commande.fromMap(e).toMap());
  }

  saveSimulateurs(list: unknown): Promise<void> {
    return this.refill('simulateur', list, (e) => Simulateur.fromMap(e).toMap());
  }

  /**
   * Replaces a table by a list of the answer, as it was decoded; an empty list keeps the table. Every
   * element is converted before anything is written, and a null element fails the whole list.
   */
  private refill(
    table: TableName,
    list: unknown,
    toRow: (element: unknown) => Row,
    printDeleted = false,
  ): Promise<void> {
    let rows: Row[];
    try {
      if (!Array.isArray(list)) throw new TypeError(`${table}: the answer's list is missing`);
      if (list.length === 0) return Promise.resolve();
      rows = list.map((element) => toRow(element));
    } catch (error) {
      return Promise.reject(error);
    }
    // The list as decoded is not kept while the rows wait for the database.
    return this.replaceRows(table, rows, printDeleted);
  }

  private async replaceRows(table: TableName, rows: Row[], printDeleted: boolean): Promise<void> {
    const [result] = await replaceTables([{ table, rows }], this.databaseHelper, this.session);
    if (printDeleted) debugPrint('all parametres is deleted : ', result?.deleted ?? 0);
  }

  // ---------------------------------------------------------------- cycle, permission, device

  /** Stamps "syncronisationData" (even when the request then fails) and stores the current cycle. */
  async syncCycle(token: string): Promise<unknown> {
    const preferences = await Preferences.getInstance();
    this.session.assertCurrent();
    await preferences.setString(LAST_SYNC_KEY, syncTimeText(new Date()));
    const response = await this.veskApi.get(apiUrl('/getCycleByUser'), token, {
      timeoutMs: settings.timeouts.standard,
      signal: this.session.signal,
    });
    if (response.statusCode !== 200) return null;
    this.session.assertCurrent();
    await preferences.setString(CYCLE_DATA_KEY, jsonText(response.body));
    return response.body;
  }

  /** Whether the server lets the dashboard start an automatic run now; null for any failure. */
  async checkSyncAllowed(token: string): Promise<Record<string, unknown> | null> {
    try {
      const response = await this.veskApi.get(apiUrl('/sync/check'), token, {
        timeoutMs: settings.timeouts.check,
        signal: this.session.signal,
      });
      if (response.statusCode !== 200) return null;
      const body = response.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      return { ...(body as Record<string, unknown>) };
    } catch (error) {
      debugPrint('checkSyncAllowed error: ', error);
      return null;
    }
  }

  /** One reading of the device's link: Wi-Fi and mobile data are "connected", anything else is not. */
  checkNetworkStatus(): NetworkStatus {
    const kind = readLinkKind();
    if (kind === 'wifi') return { statut: 'connected', type: 'wifi' };
    if (kind === 'mobile') return { statut: 'connected', type: 'mobile' };
    return { statut: 'not connected', type: 'none' };
  }

  /** The app's version name, "+" and its build number ("2.4.1+37"). */
  getVersionData(): string {
    const { versionName, buildNumber } = appVersion();
    return `${versionName}+${buildNumber}`;
  }

  /** The device's record under the payload's "DeviceData" keys. */
  readDeviceData(record: DeviceRecord = readDeviceRecord()): Record<string, unknown> {
    return {
      'version.sdkInt': record.sdkInt,
      'version.release': record.release,
      'version.previewSdkInt': record.previewSdkInt,
      'version.codename': record.codename,
      'version.baseOS': record.baseOS,
      board: record.board,
      bootloader: record.bootloader,
      brand: record.brand,
      device: record.device,
      display: record.display,
      id: record.id,
      manufacturer: record.manufacturer,
      model: record.model,
      product: record.product,
      type: record.type,
      isPhysicalDevice: record.isPhysicalDevice,
      systemFeatures: [...record.systemFeatures],
    };
  }

  // ---------------------------------------------------------------- inner steps

  /** Adds the fourteen upload lists to the payload, in order, and answers what was sent. */
  private async addUploadLists(payload: Payload): Promise<SentTables> {
    const db = await this.databaseHelper.db;
    const { lists, sent } = await readUploadSelection(db);
    for (const [key, rows] of lists) payload[key] = rows;
    return sent;
  }

  /**
   * Applies the manual run's answer. Everything is read and checked first; the tables are replaced in
   * one transaction; only once it has committed do the slide timings, the session's user fields,
   * "userData", the configuration and the theme colours change. So an answer that cannot be applied
   * leaves the device as it was, its waiting rows and their slide timings included.
   */
  private async applyManualAnswer(
    answer: ReadAnswer,
    sent: SentTables,
    session: SyncSession,
    screen: SyncScreen,
    preferences: Preferences,
    token: string,
    payload: Payload,
  ): Promise<void> {
    const { configuration, colors } = answer;
    const user = answer.user ?? {};
    const applied = await writeAnswerTables(answer.tables, sent, this.databaseHelper, this.session);

    // The old timings are removed and the answer's written in the same step: one write of the store.
    const removedAdv = this.removeSlideTimings(preferences);
    await Promise.all([
      removedAdv.persisted,
      storeSlideTimings(applied, preferences, removedAdv.removed, this.session),
    ]);
    this.startReferenceDownloads(answer.targetsUpdated, token);
    this.session.assertCurrent();
    session.userName = textForm(user.Name);
    session.profileId = textForm(user.ProfileID);
    session.isActive = textForm(user.IsActive);
    void session
      .updateUserDataCache()
      .catch((error: unknown) => debugPrint('Error updating userData: ', error));
    await storeConfiguration(configuration, preferences, this.session);
    this.session.assertCurrent();
    if (colors) {
      await this.saveThemeColors(colors);
      try {
        if (!screen.themeProvider) throw new Error('no theme above the calling screen');
        await screen.themeProvider.reloadThemeColors();
      } catch (error) {
        debugPrint('ThemeProvider not available in context, colors will reload on next access: ', error);
      }
    }
    this.session.assertCurrent();
    await preferences.setString(ERRORS_KEY, '[]');
    await this.recordAnswerGaps(applied, payload, token);
    await this.recordChangesNotTaken(applied.notTaken);
  }

  /** The automatic run's apply, by the same rule: the tables first, all at once, then the rest. */
  private async applyAutomaticAnswer(
    answer: ReadAnswer,
    sent: SentTables,
    preferences: Preferences,
    token: string,
    payload: Payload,
  ): Promise<void> {
    const { configuration, colors } = answer;
    const applied = await writeAnswerTables(answer.tables, sent, this.databaseHelper, this.session);

    await storeSlideTimings(applied, preferences, slideTimingsNow(preferences), this.session);
    this.startReferenceDownloads(answer.targetsUpdated, token);
    debugPrint('date_synchronisation => ', answer.dateSynchronisation);
    await storeConfiguration(configuration, preferences, this.session);
    this.session.assertCurrent();
    await preferences.setString(LAST_SYNC_KEY, syncTimeText(new Date()));
    this.session.assertCurrent();
    await preferences.setString(ERRORS_KEY, '[]');
    this.session.assertCurrent();
    if (colors) await this.saveThemeColors(colors);
    await this.recordAnswerGaps(applied, payload, token);
    await this.recordChangesNotTaken(applied.notTaken);
  }

  /**
   * Posts the payload and reads the answer whole, before anything is written: the manual run's session
   * ended meanwhile, the server's refusal, the answer as the run applies it, or why it cannot be read.
   * The answer as decoded is let go once read, so that it does not wait in memory beside its rows
   * while they are written.
   */
  private async receiveAnswer(payload: Payload, token: string, run: 'manual' | 'auto'): Promise<Received> {
    const response = await this.sendData(apiUrl('/syncroniseAll'), payload, token);
    if (run === 'manual') {
      debugPrint('recieve data ', new Date().toISOString());
      if (this.session.ended) return { kind: 'ended' };
    }
    if (response.statusCode !== 200) {
      return { kind: 'refused', statusCode: response.statusCode, bodyText: textForm(response.body) };
    }
    try {
      return { kind: 'read', answer: readAnswer(response.body, run) };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  }

  /**
   * An answer that could not be applied is recorded as a refused one is (the stored error and the
   * report), and in the device's error log; nothing is recorded for a session that ended.
   */
  private async recordApplyFailure(error: unknown, payload: Payload, token: string): Promise<void> {
    if (isSessionEnded(error) || this.session.ended) return;
    debugPrint('Applying the synchronisation answer failed: ', error);
    await this.recordProblem(`Error applying the answer: ${String(error)}`, payload, token);
  }

  /**
   * What an applied answer left aside: the elements that did not convert, and the rows made on the
   * device that the answer did not carry back (they wait for the next run).
   */
  private async recordAnswerGaps(applied: AppliedTables, payload: Payload, token: string): Promise<void> {
    const parts: string[] = [];
    for (const { list, index, reason } of applied.skipped) {
      parts.push(`element ${index} of ${list} left out: ${reason}`);
    }
    for (const { table, identity } of applied.unanswered) {
      parts.push(`${table} ${identity} sent but not carried back: still waiting`);
    }
    for (const { table, identity } of applied.givenUp) {
      parts.push(`${table} ${identity} not carried back by ${MAX_UPLOAD_MISSES} answers: no longer sent`);
    }
    for (const { table, from, to } of applied.renumbered) {
      parts.push(`${table} ${from} holds another record on the server: sent again as ${to}`);
    }
    if (applied.givenUp.length > 0) this.runNotices.push({ kind: 'givenUp', count: applied.givenUp.length });
    if (parts.length === 0) return;
    debugPrint('Synchronisation answer applied with gaps: ', parts.join('; '));
    await this.recordProblem(`Synchronisation answer applied with gaps: ${parts.join('; ')}`, payload, token);
  }

  /**
   * The device's changes that the server's copies do not reflect: the server's copy stays, as the
   * answer is its whole view, and the device's version of each goes into the log; the run's end tells
   * how many.
   */
  private async recordChangesNotTaken(notTaken: readonly ChangeNotTaken[]): Promise<void> {
    if (notTaken.length === 0 || this.session.ended) return;
    const logger = this.logger();
    for (const { kind, number, values } of notTaken) {
      await logger.log(SYNC_LOG_CATEGORY, LogLevel.warning, NOT_TAKEN_LOG_MESSAGE, {
        data: { kind, number, values },
      });
    }
    this.runNotices.push({ kind: 'notTaken', count: notTaken.length });
  }

  private logger(): AppLoggerService {
    return new AppLoggerService(new AppLogModel(this.databaseHelper), new AppErrorModel(this.databaseHelper));
  }

  private async recordProblem(message: string, payload: Payload, token: string): Promise<void> {
    if (this.session.ended) return;
    await this.sendException(message, payload, token);
    if (this.session.ended) return;
    await this.logger().logError(message, ErrorPriority.error, {
      context: { context: `Synchronisation ${textForm(payload.position)}` },
    });
  }

  /**
   * When the server says the targets changed, the four reference tables are fetched again, for this
   * engine's session (started only while it is under way, they take it as theirs).
   */
  private startReferenceDownloads(targetsUpdated: boolean, token: string): void {
    if (!targetsUpdated) return;
    this.session.assertCurrent();
    this.inBackground(new Professionel(this.databaseHelper).getFromAPI(token));
    this.inBackground(new Univers(this.databaseHelper).getFromAPI(token));
    this.inBackground(new Pharmacie(this.databaseHelper).getFromAPI(token));
    this.inBackground(new Grossiste(this.databaseHelper).getFromAPI(token));
  }

  /** A download's time limit, with this engine's session. */
  private downloadOptions() {
    return { timeoutMs: settings.timeouts.download, signal: this.session.signal };
  }
}

/** A synchronisation answer as a run applies it, read whole before anything is written. */
interface ReadAnswer {
  /** The session's user fields; the manual run's only, the automatic run does not read them. */
  user: JsonMap | null;
  configuration: Array<[key: string, text: string]>;
  colors: JsonMap | null;
  /** The server says the targets changed: the reference tables are fetched again. */
  targetsUpdated: boolean;
  dateSynchronisation: unknown;
  tables: AnswerTables;
}

type Received =
  | { kind: 'ended' }
  | { kind: 'refused'; statusCode: number; bodyText: string }
  | { kind: 'read'; answer: ReadAnswer }
  | { kind: 'unreadable'; error: unknown };

/** Reads the answer in the order the checks have always run: the user, the configuration, the theme, the tables. */
function readAnswer(body: unknown, run: 'manual' | 'auto'): ReadAnswer {
  const answer = asJsonMap(body, 'synchronisation answer');
  const user = run === 'manual' ? asJsonMap(answer.user, 'user') : null;
  const configuration = configurationTexts(answer, run);
  const colors = themeColorsOf(answer);
  return {
    user,
    configuration,
    colors,
    targetsUpdated: textForm(answer.has_updated_targets) === '1',
    dateSynchronisation: answer.date_synchronisation,
    tables: readAnswerTables(answer, run === 'manual'),
  };
}

function requireToken(token: string | null): string {
  if (!token) throw new Error('The session has no token');
  return token;
}

/** "yyyy-MM-dd HH:mm:ss" in local time with a fraction of three zeros, as the last-sync key keeps it. */
export function syncTimeText(now: Date): string {
  return toDateTimeText(new Date(Math.floor(now.getTime() / 1000) * 1000));
}

/** An element whose keys are the table's columns (unknown keys ignored by the refill). */
function rowOfColumns(table: TableName, element: unknown): Row {
  const map = asJsonMap(element, table);
  const row: Row = {};
  for (const column of tableColumns(table)) if (column in map) row[column] = bindValue(map[column]);
  return row;
}

function bindValue(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return value ?? null;
}

/** The small lists of "GetAllData" that refill tables of their own. */
const REFERENCE_LISTS = ['CoachingQuestion', 'Parametre', 'Wilaya', 'Commune'] as const;
type ReferenceList = (typeof REFERENCE_LISTS)[number];

/** The "GetAllData" keys written to the preferences, in order: answer key, preferences key, form. */
const REFERENCE_KEYS: ReadonlyArray<readonly [string, string, 'json' | 'text' | 'textForm']> = [
  ['Activity_durations', 'Activity_durations', 'json'],
  ['note_de_frais_prix', 'NoteFraisPrix', 'json'],
  ['facture_config', 'FactureConfig', 'json'],
  ['condition_commande_strategiques', 'ConditionPromotion', 'textForm'],
  ['promotions', 'PromotionData', 'json'],
  ['ChannelVisite', 'ChannelVisiteData', 'json'],
  ['Salutation', 'salutationData', 'json'],
  ['Exercice', 'exerciceData', 'json'],
  ['ExerciceSecteur', 'exerciceSecteurData', 'json'],
  ['Région', 'regionData', 'json'],
  ['Titre', 'titreData', 'json'],
  ['recense', 'AppMaps', 'text'],
  ['show_recensement_professionnel', 'ShowRecensementProfessionnel', 'text'],
  ['packe_commandes', 'packe_commandes', 'json'],
  ['show_univers', 'ShowUnivers', 'text'],
  ['APP_Store', 'APP_Store', 'json'],
  ['sync', 'APP_Sync', 'json'],
  ['survey', 'APP_Survey', 'text'],
  ['TypeActivity', 'typeActivityData', 'json'],
  ['Lot', 'LotData', 'json'],
  ['TypeEvenement', 'typeEvenementData', 'json'],
  ['CibleEvenement', 'cibleEvenementData', 'json'],
  ['TypeVisite', 'typeVisiteData', 'json'],
  ['Materiels', 'materielsData', 'json'],
  ['MaterielsEvent', 'materielsEventData', 'json'],
  ['Structures', 'structuresData', 'json'],
  ['Services', 'servicesData', 'json'],
  ['CommentaireP', 'CommentairePData', 'json'],
  ['Lot', 'lotData', 'json'],
  ['Coaching', 'CoachingData', 'json'],
  ['feries', 'FeriesData', 'json'],
  ['champs_obligatoires', 'Champs_obligatoiresData', 'json'],
  ['type_structure', 'typeData', 'json'],
  ['SegmentationStructure', 'segmentationStructureData', 'json'],
  ['SpecialtyStructure', 'specialtyStructureData', 'json'],
  ['Specialty', 'specialtyData', 'json'],
  ['Segmentation', 'segmentationData', 'json'],
  ['Produits', 'productUserDataCommande', 'json'],
];

/**
 * The fields of "GetAllData" that `getAllData` stores: the orders and simulations beside them, tens of
 * megabytes for a busy delegate, are `getAllData2`'s and never reach the page's thread here.
 */
const REFERENCE_FIELDS: readonly string[] = [
  ...REFERENCE_KEYS.map(([answerKey]) => answerKey),
  'CoachingQuestion',
  'Parametre',
  'Wilaya',
  'Commune',
];

/** What a failure report says; the server's other fields are always empty. */
export interface ErrorReport {
  exception: string;
  /** The app's version as the payload carries it. */
  versionName: unknown;
  stack: string;
  context: string;
}

/**
 * Posts a failure report at "/SaveError", its fields in the order the server reads them, with exactly
 * the two headers it expects. Raises when the request cannot be made; the answer is not read.
 */
export async function postErrorReport(
  report: ErrorReport,
  token: string,
  signal?: AbortSignal,
): Promise<void> {
  const body = {
    library: '',
    silent: '',
    stackFilter: '',
    toDiagnosticsNode: '',
    exception: report.exception,
    versionName: report.versionName,
    stack: report.stack,
    context: report.context,
  };
  await httpRequest({
    method: 'POST',
    url: apiUrl('/SaveError'),
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
    timeoutMs: settings.timeouts.standard,
    signal,
  });
}
