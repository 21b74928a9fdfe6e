/**
 * What the sheet's comments and care-records tabs share. Both live on the server only: the tab reads
 * its list at each showing (nothing is kept on the device) and sends an addition straight away, so
 * without a connection there is nothing to show or add. A delegate reads these before a visit, so a
 * reading that failed (no session, a refused status, the wrapper's offline 406) says so instead of
 * passing for an empty list; only a server that answers without "success" means "nothing to show".
 * Readings may overlap (the tab is shown again, a submission starts and ends): the one started last
 * wins and an earlier answer arriving late is dropped, as is any answer after the tab closed.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { VeskAPI } from '../../route/VeskAPI';
import { showAlert } from '../../ui/feedback';
import { tryParseDateTimeParts } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';

export const LOAD_FAILED_TEXT = 'Erreur lors du chargement';
export const EMPTY_TEXT = 'Cette rubrique ne contient aucun data';
export const WARNING_TITLE = 'Attention';
export const CONFIRM_TITLE = 'Confirmer';
export const SUCCESS_TITLE = 'Succès';
export const ERROR_TITLE = 'Erreur';
export const UNKNOWN_USER = 'Utilisateur inconnu';

/** Without a session nothing is asked of the server. */
const NO_SESSION = 'aucune session ouverte';

export type ReadingStatus = 'loading' | 'failed' | 'loaded';

export interface ServerNotesOptions {
  professionelNumber: string;
  /** The session's token, or null once signed out. */
  token: () => string | null;
  api?: Pick<VeskAPI, 'get' | 'post'>;
  clock?: () => Date;
}

export const isObject = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** An ISO date-time's own fields, without its zone: the time shown is the time the text states. */
function ownFields(value: string) {
  return tryParseDateTimeParts(
    value.trim().replace(/(T|\s)(\d\d.*?)\s?(?:[zZ]|[-+]\d\d(?::?\d\d)?)$/, '$1$2'),
  );
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "dd/MM/yyyy" of an ISO date; an unreadable text unchanged, nothing "". */
export function formatDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const parts = ownFields(String(value));
  return parts ? `${pad(parts.day)}/${pad(parts.month)}/${parts.year}` : String(value);
}

/** "dd/MM/yyyy HH:mm" of an ISO date-time, in the time it states; an unreadable text unchanged. */
export function formatDateTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  const parts = ownFields(String(value));
  return parts
    ? `${pad(parts.day)}/${pad(parts.month)}/${parts.year} ${pad(parts.hour)}:${pad(parts.minute)}`
    : String(value);
}

/**
 * GET of a list the server wraps as {"status", "data"}: its objects, none when the server did not
 * answer "success"; raises when no usable answer came.
 */
export async function readServerList(
  api: Pick<VeskAPI, 'get'>,
  path: string,
  token: string | null,
): Promise<Row[]> {
  if (token === null || token === '') throw new Error(NO_SESSION);
  const response = await api.get(apiUrl(path), token);
  if (response.statusCode !== 200) throw new Error(`statut ${response.statusCode}: ${textOf(response.body)}`);
  const body = response.body;
  if (!isObject(body)) throw new TypeError("la réponse n'est pas un objet");
  if (body.status !== 'success') return [];
  const data = body.data ?? [];
  if (!Array.isArray(data) || !data.every(isObject))
    throw new TypeError("la liste n'est pas une liste d'objets");
  return data;
}

/** The texts of one kind of addition. */
export interface AdditionTexts {
  question: string;
  added: string;
  failed: string;
}

export abstract class ServerNotesState extends ScreenState {
  readonly professionelNumber: string;
  status: ReadingStatus = 'loading';
  items: Row[] = [];
  /** From the "Oui" of an addition until its answer has been handled. */
  submitting = false;
  /** The reading under way, for whoever waits on it. */
  reading: Promise<void> = Promise.resolve();
  /** The addition under way. */
  sending: Promise<void> = Promise.resolve();

  protected readonly options: ServerNotesOptions;
  protected readonly api: Pick<VeskAPI, 'get' | 'post'>;
  private generation = 0;

  /** The path of the list and of its additions. */
  protected abstract readonly path: string;
  /** The console line of a failed reading. */
  protected abstract readonly fetchErrorLabel: string;
  protected abstract readonly texts: AdditionTexts;

  constructor(options: ServerNotesOptions) {
    super();
    this.options = options;
    this.professionelNumber = options.professionelNumber;
    this.api = options.api ?? new VeskAPI();
  }

  protected now(): Date {
    return (this.options.clock ?? (() => new Date()))();
  }

  /** Reads the list again; the display follows the reading started last. */
  fetchList(): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation && !this.disposed;
    this.setState(() => (this.status = 'loading'));
    const path = `${this.path}?professionel_number=${encodeURIComponent(this.professionelNumber)}`;
    this.reading = readServerList(this.api, path, this.options.token()).then(
      (items) => {
        if (current()) this.setState(() => Object.assign(this, { items, status: 'loaded' }));
      },
      (error: unknown) => {
        debugPrint(this.fetchErrorLabel, String(error));
        if (current()) this.setState(() => Object.assign(this, { items: [], status: 'failed' }));
      },
    );
    return this.reading;
  }

  /** Shows a warning that stops the addition. */
  protected warn(text: string): void {
    void showAlert({ kind: 'warning', title: WARNING_TITLE, text });
  }

  /**
   * Asks for confirmation ("Oui", "Non"; a tap outside does not close it), then sends the addition once.
   * `reset` runs when the server took it.
   */
  protected async confirmAndSend(body: Row, reset: () => void): Promise<void> {
    const confirmed = await showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      text: this.texts.question,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    });
    if (confirmed !== true || this.disposed) return;
    this.sending = this.send(body, reset);
    return this.sending;
  }

  private async send(body: Row, reset: () => void): Promise<void> {
    this.setState(() => (this.submitting = true));
    void this.fetchList();
    const { added, failed } = this.texts;
    try {
      const token = this.options.token();
      if (token === null || token === '') throw new Error(NO_SESSION);
      const response = await this.api.post(apiUrl(this.path), body, token);
      // The wrapper's failure (offline) carries the error's text as its body.
      if (!isObject(response.body)) throw new Error(textOf(response.body));
      const message = typeof response.body.message === 'string' ? response.body.message : null;
      if (this.disposed) return;
      if (response.statusCode === 200 && response.body.status === 'success') {
        reset();
        void showAlert({ kind: 'success', title: SUCCESS_TITLE, text: message ?? added });
      } else {
        void showAlert({ kind: 'danger', title: ERROR_TITLE, text: message ?? failed });
      }
    } catch (error) {
      const description = errorText(error);
      if (!this.disposed)
        void showAlert({ kind: 'danger', title: ERROR_TITLE, text: `${failed}: ${description}` });
    } finally {
      if (!this.disposed) {
        this.setState(() => (this.submitting = false));
        void this.fetchList();
      }
    }
  }
}
