/**
 * The document library's logic. The list is asked of the server when the screen opens, on "Réessayer"
 * and whenever the session announces a change, never stored; an answer overtaken by a newer request is
 * dropped. "Voir" and "Télécharger" each first report the action to the server (its outcome is only
 * logged, and never holds the action back), then open the document: a PDF in the simple viewer, a
 * picture in its zoomable page, anything else outside the app, which keeps the download. Only http and
 * https addresses are opened.
 */

import { ScreenState } from '../../app/ScreenState';
import { apiUrl } from '../../config/settings';
import type { Auth } from '../../model/sync/Auth';
import { VeskAPI } from '../../route/VeskAPI';
import { showAlert } from '../../ui/feedback';
import { isWebAddress, openUrlOrOfferLink } from '../../ui/openUrlOrOfferLink';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import type { JsonMap } from '../../util/valueConversions';
import { type LibraryFile, readLibraryFiles, viewerOf } from './libraryFiles';

export const LIBRARY_PATH = '/library/files';

export type LibraryStatus =
  { kind: 'loading' } | { kind: 'failed'; error: string } | { kind: 'loaded'; files: LibraryFile[] };

export type LibraryAction = 'view' | 'download';

export interface BibliothequeOptions {
  auth: Auth;
  /** Pushes the simple PDF viewer on the document's address. */
  openPdf: (url: string) => void;
  /** Pushes the picture page of the document. */
  openPicture: (file: LibraryFile) => void;
  api?: VeskAPI;
}

/** An error's text as the screen shows it: "Exception: " and its message. */
function exceptionText(error: unknown): string {
  return `Exception: ${errorText(error)}`;
}

/** The list request: the whole "success" answer, or an error whose message the screen shows. */
export async function fetchBibliotheque(api: VeskAPI, token: string): Promise<JsonMap> {
  try {
    // The wrapper never throws: no network and an unreadable answer come back as status 406.
    const response = await api.get(apiUrl(LIBRARY_PATH), token);
    const body = response.body;
    const isMap = typeof body === 'object' && body !== null && !Array.isArray(body);
    if (response.statusCode === 200 && isMap && (body as JsonMap).status === 'success')
      return body as JsonMap;
    throw new Error(`Failed to load bibliotheque: ${response.statusCode}`);
  } catch (error) {
    debugPrint(`Error fetching bibliotheque: ${exceptionText(error)}`);
    throw new Error(`Erreur lors du chargement de la bibliothèque: ${exceptionText(error)}`);
  }
}

export class BibliothequeScreenState extends ScreenState {
  status: LibraryStatus = { kind: 'loading' };
  /** The latest list request. */
  request: Promise<void> = Promise.resolve();

  private readonly options: BibliothequeOptions;
  private readonly api: VeskAPI;
  private generation = 0;

  constructor(options: BibliothequeOptions) {
    super();
    this.options = options;
    this.api = options.api ?? new VeskAPI();
  }

  override initState(): void {
    const { auth } = this.options;
    const reload = () => this.reload();
    auth.addListener(reload);
    this.own(() => auth.removeListener(reload));
    this.reload();
  }

  /** Asks for the list again, showing the waiting state until it comes ("Réessayer"). */
  reload(): void {
    this.request = this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    this.setState(() => {
      this.status = { kind: 'loading' };
    });
    let status: LibraryStatus;
    try {
      const answer = await fetchBibliotheque(this.api, this.options.auth.token ?? '');
      status = { kind: 'loaded', files: readLibraryFiles(answer) };
    } catch (error) {
      status = { kind: 'failed', error: `Erreur: ${exceptionText(error)}` };
    }
    if (!this.mounted || generation !== this.generation) return;
    this.setState(() => {
      this.status = status;
    });
  }

  /** "Voir": the report, then the document's page, or outside for a kind the app cannot show. */
  async viewFile(file: LibraryFile): Promise<void> {
    await this.trackFileAction(file.id, 'view');
    if (!this.mounted) return;
    const viewer = viewerOf(file);
    if (viewer === 'outside') {
      try {
        openUrlOrOfferLink(file.url);
      } catch (error) {
        // "Voir" has no message of its own: a document the device cannot open stays where it is.
        debugPrint(`The document could not be opened: ${exceptionText(error)}`);
      }
    } else if (isWebAddress(file.url)) {
      if (viewer === 'pdf') this.options.openPdf(file.url);
      else this.options.openPicture(file);
    }
  }

  /** "Télécharger": the report, then the document handed to the browser, which keeps it. */
  async downloadFile(file: LibraryFile): Promise<void> {
    await this.trackFileAction(file.id, 'download');
    if (!this.mounted) return;
    try {
      if (!openUrlOrOfferLink(file.url))
        void showAlert({ kind: 'danger', title: 'Erreur', text: "Impossible d'ouvrir l'URL" });
    } catch (error) {
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text: `Erreur lors de l'ouverture: ${exceptionText(error)}`,
      });
    }
  }

  /** Reports a view or a download; the outcome is only logged. */
  async trackFileAction(id: number, action: LibraryAction): Promise<void> {
    try {
      const response = await this.api.post(
        apiUrl(`${LIBRARY_PATH}/${id}/${action}`),
        { file_id: id, action },
        this.options.auth.token ?? '',
      );
      if (response.statusCode === 200) debugPrint(`File action tracked: ${action} for file ${id}`);
      else debugPrint(`Failed to track file action: ${response.statusCode}`);
    } catch (error) {
      debugPrint(`Error tracking file action: ${exceptionText(error)}`);
    }
  }
}
