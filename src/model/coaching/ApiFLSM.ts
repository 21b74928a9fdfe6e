/**
 * The manager's download at sign-in: the delegates of the manager's hierarchy into `users`, the cycle
 * plans into `cycle_plans`, and the coachings into `coachings_flsm`. Each table is replaced all or
 * nothing and in its turn with the other writers of the same table (the cycle plan download, the
 * synchronisation), through the shared table replacement. The cycle plans go through the cycle plan
 * record, the one mapping every writer of `cycle_plans` uses: a plan written here keeps its active flag
 * and its visit validation window, which the visit status changes read. Nothing here reaches the
 * caller as an error: a failed request or a malformed answer leaves the tables as they were.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { apiUrl, settings } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { VeskAPI } from '../../route/VeskAPI';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { asJsonMap, jsonText } from '../../util/valueConversions';
import { CyclePlan } from '../cycle/CyclePlan';
import { NullSkippingApi } from '../NullSkippingApi';
import { currentSession, type SessionScope } from '../sync/SessionScope';
import { type DownloadOutcome, downloadTable, replaceTables, type TableDownload } from '../tableDownload';

/** The coaching columns the server fills with its values as they come. */
const COACHING_PLAIN_COLUMNS = [
  'Id',
  'flsm_id',
  'delegue_id',
  'zone_travaille',
  'nbrmedgn',
  'nbrmedsp',
  'nbrmed',
  'nbrph',
  'secteur',
  'date_coaching',
  'date_dernier_coaching',
  'objectif_coachingM',
  'objectif_coachingP',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
  'statut',
  'motif_refuse',
  'created_at',
  'updated_at',
] as const;

/** The coaching columns that keep the JSON text of the server's value ("null" when absent). */
const COACHING_JSON_COLUMNS = [
  'territoryar',
  'CoachingProfessionel',
  'dataProfessionel',
  'delegue',
  'user',
  'answers',
] as const;

/** A coaching from the server is not uploaded again: only rows marked "mobile" are. */
const FROM_SERVER = 'web';

/** The row of `coachings_flsm` for one coaching of the server; the table gives `Auto`. */
export function coachingRowFromServer(element: unknown): Row {
  const coaching = asJsonMap(element, 'coaching');
  const row: Row = {};
  for (const column of COACHING_PLAIN_COLUMNS) row[column] = coaching[column] ?? null;
  for (const column of COACHING_JSON_COLUMNS) row[column] = jsonText(coaching[column]);
  row.created = FROM_SERVER;
  return row;
}

/** The row of `users` for one delegate of the hierarchy; the server's `id` becomes the key. */
export function userRowFromServer(element: unknown): Row {
  const user = asJsonMap(element, 'user');
  return {
    id: user.id ?? null,
    Name: user.Name ?? null,
    email: user.email ?? null,
    EmployeeNumber: user.EmployeeNumber ?? null,
    USERROLEID: user.USERROLEID ?? null,
    ProfileID: user.ProfileID ?? null,
    territoryar: jsonText(user.territoryar),
  };
}

export const COACHINGS_DOWNLOAD: TableDownload = {
  path: 'getCoachingByUser',
  table: 'coachings_flsm',
  // The server's list is the whole of the user's coachings: an empty one means there are none.
  emptyAnswer: 'empty',
  toRow: coachingRowFromServer,
  labels: { received: 'Get coachings from api count => ', deleted: 'all coachings_flsm is deleted => ' },
};

/** The status the request wrapper answers for a request that failed. */
const FAILED_REQUEST = 406;
const UNEXPECTED_ANSWER = 'réponse inattendue du serveur';
const NOT_STORED = "la liste des délégués n'a pas pu être enregistrée";

export type HierarchyOutcome = { stored: true } | { stored: false; reason: string };

export interface ApiFLSMOptions {
  databaseHelper?: DatabaseHelper;
  api?: VeskAPI;
  /** The session the downloads work for; the one under way when it is made by default. */
  session?: SessionScope;
}

export class ApiFLSM {
  private readonly databaseHelper: DatabaseHelper;
  private readonly api: VeskAPI;
  private readonly session: SessionScope;

  constructor(options: ApiFLSMOptions = {}) {
    this.session = options.session ?? currentSession();
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    this.api = options.api ?? new VeskAPI();
  }

  /**
   * Downloads the manager's hierarchy and replaces `users` and `cycle_plans` with it; resolves once
   * both replacements have ended. A list that is missing or empty keeps its table. Answers whether the
   * hierarchy came and both tables were dealt with; false when the request failed, the answer was not
   * a hierarchy or a replacement failed (the tables then keep their rows). Never raises.
   */
  async getAllData(token: string): Promise<boolean> {
    return (await this.getHierarchy(token)).stored;
  }

  /** As `getAllData`, with the reason of a failure, in the words the manager is shown after "Erreur: ". */
  async getHierarchy(token: string): Promise<HierarchyOutcome> {
    try {
      const response = await this.api.get(apiUrl('getHirachie'), token, {
        signal: this.session.signal,
        timeoutMs: settings.timeouts.download,
      });
      const answer = response.body;
      if (response.statusCode !== 200) {
        debugPrint('getHirachie: no hierarchy in the answer (status ', response.statusCode, ')');
        // A request that failed comes back as 406 with its error's text.
        const failed = response.statusCode === FAILED_REQUEST && typeof answer === 'string' && answer !== '';
        return { stored: false, reason: failed ? answer : `statut ${response.statusCode}` };
      }
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        debugPrint('getHirachie: the answer is not a hierarchy');
        return { stored: false, reason: UNEXPECTED_ANSWER };
      }
      const { hirachie, cycle_plans: cyclePlans } = answer as Record<string, unknown>;
      const saved = await Promise.all([
        this.saveUser(jsonText(hirachie)),
        this.saveCyclePlan(jsonText(cyclePlans)),
      ]);
      return saved.every(Boolean) ? { stored: true } : { stored: false, reason: NOT_STORED };
    } catch (error) {
      debugPrint('getHirachie failed: ', error);
      return { stored: false, reason: errorText(error) };
    }
  }

  /**
   * Replaces `users` with the delegates of the JSON list; anything but a non-empty list keeps them.
   * False when the replacement failed.
   */
  saveUser(listText: string): Promise<boolean> {
    return this.saveList('users', listText, userRowFromServer);
  }

  /**
   * Replaces `cycle_plans` with the plans of the JSON list, read as the cycle plan download reads them
   * (every column, the local key given by the table); anything but a non-empty list keeps them. False
   * when the replacement failed.
   */
  saveCyclePlan(listText: string): Promise<boolean> {
    return this.saveList('cycle_plans', listText, (element) => CyclePlan.fromMap(element).toMap());
  }

  /** Replaces `coachings_flsm` with the user's coachings; any failure keeps them. Never raises. */
  getCoaching(token: string): Promise<DownloadOutcome> {
    return downloadTable(COACHINGS_DOWNLOAD, token, {
      session: this.session,
      databaseHelper: this.databaseHelper,
      api: new NullSkippingApi(this.api),
    });
  }

  private async saveList(
    table: 'users' | 'cycle_plans',
    listText: string,
    toRow: (element: unknown) => Row,
  ): Promise<boolean> {
    try {
      const list: unknown = JSON.parse(listText);
      if (!Array.isArray(list) || list.length === 0) {
        debugPrint('No ', table, ' in the hierarchy answer: the table is kept');
        return true;
      }
      const rows = list.map(toRow);
      const [result] = await replaceTables([{ table, rows }], this.databaseHelper, this.session);
      debugPrint(
        'Hierarchy ',
        table,
        ' count => ',
        result?.inserted ?? 0,
        ', deleted => ',
        result?.deleted ?? 0,
      );
      return true;
    } catch (error) {
      debugPrint('Saving the hierarchy ', table, ' failed: ', error);
      return false;
    }
  }
}
