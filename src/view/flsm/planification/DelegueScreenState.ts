/**
 * "Planification coaching": the manager's delegates, searched as the manager types, each with its
 * territory and its last closed coaching; a swipe plans a coaching day with one of them. The coaching
 * is written on the device ("planified", "mobile") and travels with the next synchronisation; a manager
 * plans one coaching per delegate and day.
 */

import { format } from 'date-fns';
import { readOrFailure } from '../../../app/readOrFailure';
import { ScreenState } from '../../../app/ScreenState';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { ApiFLSM } from '../../../model/coaching/ApiFLSM';
import { CoachingModel, EXIST_SAME_DAY } from '../../../model/coaching/CoachingModel';
import { UserModel } from '../../../model/coaching/UserModel';
import { Univers } from '../../../model/professionels/Univers';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { showAlert, showProgressDialog, showSnackBar } from '../../../ui/feedback';
import { type Clock, systemClock } from '../../../util/clock';
import { parseDateTime, toDateTimeText } from '../../../util/dateTimeText';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import { textForm } from '../../../util/valueConversions';

export const COACHING_TITLE = 'Coaching';
export const ADDED_TEXT = 'Ajoutée avec succés';
export const SAME_DAY_TEXT = 'Existe le même jour';
export const NO_DATE_TEXT = 'Veuillez choisir la date du coaching.';
export const NO_USER_TEXT = 'Aucun utilisateur À Afficher';
const SNACK_MS = 4000;

/**
 * A card's territory: a list's names joined with ", ", a list kept as JSON text likewise. The delegates'
 * download stores the JSON text of whatever the server sent, so a text that is JSON of something else
 * (the text "null" of none, the quoted text of a name or of a list's text) reads as what it holds.
 */
export function formatTerritory(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map((item) => textForm(item)).join(', ');
  if (typeof value !== 'string') return textForm(value);
  const trimmed = value.trim();
  if (!trimmed.startsWith('[') && !trimmed.startsWith('"') && trimmed !== 'null') return value;
  try {
    const decoded: unknown = JSON.parse(trimmed);
    return Array.isArray(decoded) || decoded === null || typeof decoded === 'string'
      ? formatTerritory(decoded)
      : value;
  } catch {
    return value;
  }
}

/** The delegate's territory: `territoryar`, else `Territory_vod__c`, else `territory`. */
export function territoryOf(user: Row): unknown {
  for (const key of ['territoryar', 'Territory_vod__c', 'territory']) {
    const value = user[key];
    if (value !== undefined && value !== null && value !== '') return value;
  }
  return null;
}

export interface DelegueScreenOptions {
  auth: Auth;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  api?: ApiFLSM;
}

export class DelegueScreenState extends ScreenState {
  search = '';
  users: Row[] = [];
  /** What the list says in place of the delegates when they could not be read. */
  failure: string | null = null;
  /** Each delegate's latest closed coaching day-time, by number; read with the list. */
  lastClosed: ReadonlyMap<string, string | null> = new Map();
  private readonly auth: Auth;
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;
  private readonly api: ApiFLSM | undefined;
  /** Each search is numbered: only the latest one shows its rows. */
  private searchNumber = 0;

  constructor(options: DelegueScreenOptions) {
    super();
    this.auth = options.auth;
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
    this.api = options.api;
  }

  override initState(): void {
    void this.loadDataSearch('');
  }

  /** The rows for `text`; a search overtaken by a later one shows nothing, a failed one its failure. */
  async loadDataSearch(text: string): Promise<void> {
    this.search = text;
    const number = ++this.searchNumber;
    const read = await readOrFailure('The delegates', () =>
      Promise.all([
        new UserModel(this.databaseHelper).getUsers({ search: text }),
        new CoachingModel(this.databaseHelper).getDerniersCoachingsClotures(),
      ]),
    );
    if (number !== this.searchNumber || this.disposed) return;
    this.setState(() => {
      this.failure = read.ok ? null : read.failure;
      if (!read.ok) return;
      const [users, lastClosed] = read.value;
      this.users = users ?? [];
      this.lastClosed = lastClosed;
    });
  }

  loadData(): Promise<void> {
    return this.loadDataSearch('');
  }

  /** "Aucun", or the day of the delegate's last closed coaching. */
  lastClosedText(user: Row): string {
    const number =
      user.EmployeeNumber === null || user.EmployeeNumber === undefined ? '' : textForm(user.EmployeeNumber);
    const day = this.lastClosed.get(number);
    return day ? day.slice(0, 10) : 'Aucun';
  }

  /** The planned coaching's row, keys in the order the server expects. */
  newCoachingRow(delegate: Row, dateText: string): Row {
    const time = toDateTimeText(parseDateTime(format(this.clock(), 'yyyy-MM-dd HH:mm:ss')));
    return {
      created: 'mobile',
      delegue: JSON.stringify(delegate),
      delegue_id: textForm(delegate.EmployeeNumber),
      territoryar: textForm(delegate.territoryar),
      date_coaching: dateText,
      flsm_id: this.auth.userId,
      user: JSON.stringify({
        EmployeeNumber: this.auth.userId,
        Name: this.auth.userName ?? '',
        ProfileID: this.auth.profileId ?? '',
      }),
      created_at: time,
      updated_at: time,
      statut: 'planified',
      answers: '[]',
      CoachingProfessionel: '[]',
      dataProfessionel: '[]',
    };
  }

  /** "Ajouter": stores the coaching; `closeDialog` closes "Ajouter Coaching" after the success. */
  async sendCoachingToApi(delegate: Row, dateText: string, closeDialog: () => void): Promise<void> {
    if (dateText.trim() === '') {
      void showAlert({ kind: 'danger', title: COACHING_TITLE, text: NO_DATE_TEXT });
      return;
    }
    let answer: string;
    try {
      answer = await new CoachingModel(this.databaseHelper, this.clock).createNew(
        this.newCoachingRow(delegate, dateText),
      );
    } catch (error) {
      const text = errorText(error);
      void showAlert({ kind: 'danger', title: COACHING_TITLE, text });
      return;
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: COACHING_TITLE,
        text: ADDED_TEXT,
        dismissible: false,
        onConfirm: (close) => {
          close();
          closeDialog();
        },
      });
    } else if (answer === EXIST_SAME_DAY) {
      void showAlert({ kind: 'danger', title: COACHING_TITLE, text: SAME_DAY_TEXT });
    }
  }

  /** "Actualiser liste délégués": the manager's delegates from the server, then the list again. */
  async _actualiseListeDelegues(): Promise<void> {
    const token = this.auth.token;
    if (!token) return;
    showSnackBar('Actualisation de la liste des délégués...', { durationMs: SNACK_MS });
    let text: string;
    try {
      const outcome = await (this.api ?? new ApiFLSM()).getHierarchy(token);
      await this.loadDataSearch(this.search);
      text = outcome.stored ? 'Liste des délégués actualisée' : `Erreur: ${outcome.reason}`;
    } catch (error) {
      debugPrint('Delegates refresh failed: ', error instanceof Error ? error.name : 'error');
      text = `Erreur: ${errorText(error)}`;
    }
    if (!this.mounted) return;
    showSnackBar(text, { durationMs: SNACK_MS });
  }

  /** "Actualiser univers": the professionals' universe downloaded again. */
  async _actualiseUnivers(): Promise<void> {
    const token = this.auth.token;
    if (!token) return;
    const progress = showProgressDialog('Téléchargement univers...');
    let text = 'Univers actualisé';
    try {
      const outcome = await new Univers(this.databaseHelper).getFromAPI(token);
      if (outcome.status === 'failed') text = `Erreur: ${outcome.message}`;
    } catch (error) {
      text = `Erreur: ${errorText(error)}`;
    } finally {
      progress.close();
    }
    if (this.mounted) showSnackBar(text, { durationMs: SNACK_MS });
  }
}
