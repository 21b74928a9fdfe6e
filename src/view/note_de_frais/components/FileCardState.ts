/**
 * The proofs of an expense note the server knows: the delegate sends PDFs and pictures for the note,
 * one after the other, and opens them. A file sent is kept in the documents store under a name of ours
 * that ends with its own, and listed in the note's "files", so it can be opened without the network.
 * The server learns of the file from the upload itself; the next synchronisation brings its copy. Each
 * upload names itself by the note and the file, so a file sent again after a lost answer is stored once.
 * Only the API address sees the session's token; a server file is fetched, or a picture shown, only
 * from a web address (http or https).
 */

import { ScreenState } from '../../../app/ScreenState';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { settings } from '../../../config/settings';
import { NoteDeFraisModel } from '../../../model/note_de_frais/NoteDeFraisModel';
import type { Auth } from '../../../model/sync/Auth';
import type { DocumentFiles } from '../../../platform/files/DocumentFiles';
import { httpRequest } from '../../../platform/http';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { isWebAddress } from '../../../ui/openUrlOrOfferLink';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import { UPLOAD_KEY_FIELD, uploadKey } from '../../../util/uploadKey';

export const NO_FILE_TEXT = 'Aucun fichier ajouté pour le moment';
export const ADD_TITLE = 'Ajouter des fichiers';
export const ADD_TEXT =
  'Veuillez vérifier votre connexion Internet pour garantir le téléchargement optimal des images des notes ou frais.';
export const FAILED_TITLE = 'Echec!';
export const UPLOAD_FAILED = "Erreur lors de l'envoi de fichier";
export const DOWNLOAD_FAILED = 'Erreur lors du téléchargement du fichier';
export const TOO_LARGE = 'Fichier trop volumineux (10 Mo au plus) : ';
export const REFUSED_TYPE = 'Type de fichier refusé : ';
export const DONE_TITLE = 'Terminé';
export const DONE_TEXT = 'Fichier téléchargée avec succès';

/** The proofs the server takes: PDFs and pictures, 10 MB at most. */
export const ACCEPTED_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export function partialText(sent: number, failed: number): string {
  return `Envoi terminé : ${sent} envoyé(s), ${failed} échec(s)`;
}

/** The extension of a name, lower-cased: ".PDF" is a PDF. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isPdf(file: string): boolean {
  return extensionOf(file) === 'pdf';
}

/** A name safe for the documents store: letters, digits, ".", "-" and "_" only. */
export function safeName(name: string): string {
  const cleaned = name
    .normalize('NFC')
    .replace(/[^\p{L}\p{N}._-]/gu, '_')
    .replace(/^\.+/, '_');
  return cleaned === '' ? 'fichier' : cleaned;
}

/** Our stored copies of a note's files: "note-<time>-<name>", and one copy per server file name. */
const MOBILE_PREFIX = /^note-\d+-/;

function storedKey(id: number, name: string): string {
  return `note-${id}-${safeName(name)}`;
}

function downloadKey(name: string): string {
  return `note-web-${safeName(name)}`;
}

/** What a tile shows: the part of "file" after its last "/", without our store prefix. */
export function fileName(entry: Row): string {
  const file = typeof entry.file === 'string' ? entry.file : '';
  const last = file.slice(file.lastIndexOf('/') + 1);
  return entry.source === 'mobile' ? last.replace(MOBILE_PREFIX, '') : last;
}

export interface FileCardOptions {
  auth: Auth;
  code: string;
  files: Row[] | null;
  documents: DocumentFiles;
  /** The device's picker: several files, PDFs and pictures; resolves with none when cancelled. */
  pickFiles: () => Promise<File[]>;
  /** Opens the PDF viewer on a file of the documents store. */
  openPdf: (name: string) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

export type UploadOutcome = 'sent' | 'failed';

export class FileCardState extends ScreenState {
  entries: Row[];
  private readonly options: FileCardOptions;
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;

  constructor(options: FileCardOptions) {
    super();
    this.options = options;
    this.entries = [...(options.files ?? [])];
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
  }

  /** "Ajouter des Fichiers": a word on the connection, then the picker on "Oui". */
  addFiles(): Promise<void> {
    return new Promise((resolve) => {
      void showAlert({
        kind: 'info',
        title: ADD_TITLE,
        text: ADD_TEXT,
        confirmText: 'Oui',
        cancelText: 'Non',
        dismissible: false,
        onConfirm: (close) => {
          close();
          // The picker opens within the tap on "Oui", as browsers require.
          const picking = this.options.pickFiles();
          void picking.then((files) => this.uploadAll(files)).then(resolve, resolve);
        },
      }).then((answer) => {
        if (answer !== true) resolve();
      });
    });
  }

  /** Sends the files in turn; a refused one is said and the next goes on; then the outcome. */
  async uploadAll(files: readonly File[]): Promise<void> {
    if (files.length === 0) return;
    let sent = 0;
    for (const file of files) {
      // The batch ends with its screen and with the session the screen opened in.
      if (this.disposed || this.session.ended) return;
      if ((await this.uploadFile(file)) === 'sent') sent += 1;
    }
    if (this.disposed || this.session.ended) return;
    const failed = files.length - sent;
    if (failed === 0) void showAlert({ kind: 'success', title: DONE_TITLE, text: DONE_TEXT });
    else void showAlert({ kind: 'warning', title: DONE_TITLE, text: partialText(sent, failed) });
  }

  /** One file: checked, sent, and recorded when the server took it. */
  async uploadFile(file: File): Promise<UploadOutcome> {
    const refusal = this.refusal(file);
    if (refusal) return this.failed(refusal);
    const token = this.options.auth.token;
    if (!token) return this.failed(UPLOAD_FAILED);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      return this.failed(`${UPLOAD_FAILED}: ${errorText(error)}`);
    }
    const form = new FormData();
    form.append('attachement', new Blob([bytes], { type: 'application/octet-stream' }), file.name);
    form.append('code', this.options.code);
    try {
      // The same file sent again for this note (its first answer lost) is answered, not stored twice.
      form.append(UPLOAD_KEY_FIELD, await uploadKey(`note ${this.options.code}`, file.name, bytes));
      const answer = await httpRequest({
        method: 'POST',
        url: `${settings.apiBaseUrl}/upload_file`,
        headers: { Authorization: `Bearer ${token}` },
        body: form,
        timeoutMs: settings.timeouts.download,
        signal: this.session.signal,
      });
      // A refusal is said as such, whatever its body: a server error page is no JSON.
      if (answer.status !== 200) return this.failed(UPLOAD_FAILED);
      const body: unknown = JSON.parse(answer.bodyText);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new SyntaxError("La réponse n'est pas un objet JSON");
      }
      if ((body as Row).statut !== 'success') return this.failed(UPLOAD_FAILED);
    } catch (error) {
      return this.failed(`${UPLOAD_FAILED}: ${errorText(error)}`);
    }
    await this.updateFilesNote(file, bytes);
    return 'sent';
  }

  private refusal(file: File): string | null {
    if (!(ACCEPTED_EXTENSIONS as readonly string[]).includes(extensionOf(file.name))) {
      return `${REFUSED_TYPE}${file.name}`;
    }
    if (file.size > MAX_FILE_BYTES) return `${TOO_LARGE}${file.name}`;
    return null;
  }

  private failed(text: string): UploadOutcome {
    void showAlert({ kind: 'danger', title: FAILED_TITLE, text });
    return 'failed';
  }

  /** Keeps the sent file on the device, lists it, and writes the list into the note. */
  async updateFilesNote(file: File, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const id = this.clock().getTime();
    const key = storedKey(id, file.name);
    try {
      await this.options.documents.write(
        key,
        new Blob([bytes]).stream(),
        file.type || 'application/octet-stream',
      );
    } catch (error) {
      debugPrint('The sent file could not be kept on the device: ', errorText(error));
    }
    const entry = { id, file: key, type: isPdf(file.name) ? 'pdf' : 'image', source: 'mobile' };
    if (this.disposed) return;
    this.setState(() => (this.entries = [...this.entries, entry]));
    // Each write holds the whole list, so the last one holds every file; a failure is not reported.
    new NoteDeFraisModel(this.databaseHelper)
      .changestatut({ code: this.options.code, files: JSON.stringify(this.entries) })
      .catch((error) => debugPrint('The note could not list its files: ', errorText(error)));
  }

  /**
   * "Ouvrir" of a PDF: a server file is downloaded anew (no token: it is not our API), a file sent
   * from here opens from the device. A failed download opens nothing and says so.
   */
  async openFile(entry: Row): Promise<void> {
    const file = typeof entry.file === 'string' ? entry.file : '';
    if (entry.source !== 'web') {
      this.options.openPdf(file);
      return;
    }
    const name = downloadKey(fileName(entry));
    try {
      await this.downloadFile(file, name);
    } catch (error) {
      debugPrint('The file could not be downloaded: ', errorText(error));
      void showAlert({ kind: 'danger', title: FAILED_TITLE, text: DOWNLOAD_FAILED });
      return;
    }
    if (!this.disposed) this.options.openPdf(name);
  }

  /** Fetches a server file into the documents store under `name`; raises unless it came whole. */
  async downloadFile(url: string, name: string): Promise<string> {
    if (!isWebAddress(url)) throw new Error(`Not a web address: ${url}`);
    const response = await fetch(url, { signal: AbortSignal.timeout(settings.timeouts.download) });
    if (response.status !== 200 || !response.body) throw new Error(`Answered ${response.status}`);
    await this.options.documents.write(
      name,
      response.body,
      response.headers.get('content-type') ?? 'application/octet-stream',
    );
    return name;
  }

  /** Where a picture shows from: a web address as it is, a file sent from here from the store. */
  async pictureUrl(entry: Row): Promise<string | null> {
    const file = typeof entry.file === 'string' ? entry.file : '';
    if (entry.source === 'web') return isWebAddress(file) ? file : null;
    try {
      const blob = await this.options.documents.read(file);
      return blob ? URL.createObjectURL(blob) : null;
    } catch {
      return null;
    }
  }
}
