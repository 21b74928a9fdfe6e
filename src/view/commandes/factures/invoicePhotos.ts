/**
 * The photos of a supplier invoice: the proof the laboratory pays on. The user picks pictures or PDFs of
 * the paper invoice; they go to the server one after another, each under the invoice's server number,
 * and the paths the server answers are added to the invoice's `photo` ("|" between them) in the grouped
 * order's list, written back after each file. An invoice made on the device has no server number yet,
 * so it offers no upload until the synchronisation gave it one.
 *
 * Only the file and the session's token travel; no alert quotes the request. The paths are the
 * server's: each is resolved against the site root and kept only on its origin.
 */

import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { apiUrl, settings, siteRoot } from '../../../config/settings';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { currentSession, isSessionEnded, type SessionScope } from '../../../model/sync/SessionScope';
import { httpRequest } from '../../../platform/http';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { debugPrint } from '../../../util/debugPrint';
import { errorText } from '../../../util/errorText';
import { parseNumber } from '../../../util/numberText';
import { UPLOAD_KEY_FIELD, uploadKey } from '../../../util/uploadKey';
import { textForm } from '../../../util/valueConversions';
import { facturesOf } from './invoiceLines';

/** The files the picker offers: pictures and PDFs of the paper invoice. */
export const PHOTO_ACCEPT = '.jpg,.jpeg,.png,.pdf';

/** The id of an invoice made on the device, not yet known to the server. */
const DEVICE_INVOICE = 'mobile';

export type PhotoAction = 'none' | 'add' | 'show';

/** What a card offers: the viewer once any photo is kept (even ""), else the upload, unless the server does not know the invoice. */
export function photoAction(invoice: JsonObject): PhotoAction {
  if (invoice.photo !== undefined && invoice.photo !== null) return 'show';
  return textForm(invoice.id ?? '') === DEVICE_INVOICE ? 'none' : 'add';
}

/**
 * The invoice's server number: a whole number, or its digits as text (the invoice sheet stores it so);
 * null for "mobile", "modified" (merged away) and anything else.
 */
export function serverNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : null;
  if (typeof id !== 'string' || id.length > 15) return null;
  const number = parseNumber(id, { form: 'whole', sign: 'none', blanks: false });
  return number !== null && number > 0 ? number : null;
}

/**
 * `factures` with `path` after the photos of every invoice numbered `id` (compared as text, so 12 and
 * "12" are one invoice); an invoice that holds the path already (the server answered a retry with the
 * path it stored the first time) is left as it is. Null when no invoice has that number.
 */
export function withPhoto(factures: readonly JsonObject[], id: number, path: string): JsonObject[] | null {
  if (!factures.some((invoice) => textForm(invoice.id ?? '') === String(id))) return null;
  return factures.map((invoice) => {
    if (textForm(invoice.id ?? '') !== String(id)) return invoice;
    const before = invoice.photo === undefined || invoice.photo === null ? '' : textForm(invoice.photo);
    if (before.split('|').includes(path)) return invoice;
    return { ...invoice, photo: before === '' ? path : `${before}|${path}` };
  });
}

/** A stored photo as the viewer draws it: an address on the site root's origin, a PDF as a link. */
export interface PhotoAddress {
  url: string;
  pdf: boolean;
}

/** The addresses of an invoice's photos, in upload order; a path that leaves the site root's origin is dropped. */
export function photoAddresses(photo: unknown): PhotoAddress[] {
  const root = new URL(siteRoot());
  return textForm(photo ?? '')
    .split('|')
    .flatMap((path) => {
      let url: URL;
      try {
        url = new URL(path, root);
      } catch {
        return [];
      }
      if (url.origin !== root.origin) return [];
      return [{ url: url.href, pdf: /\.pdf$/i.test(url.pathname) }];
    });
}

/** Raised for an upload the server did not store; its message is what the user reads. */
class UploadFailed extends Error {}

/**
 * Sends one file for invoice `id`; answers the server's path of the stored file. The upload's key names
 * the invoice and the file, so that sending the same file again after a lost answer gets the path the
 * server stored the first time, not a second copy.
 */
export async function uploadImage(
  file: File,
  id: number,
  token: string,
  signal?: AbortSignal,
): Promise<string> {
  const body = new FormData();
  body.append('image', file, file.name);
  body.append('facture_id', String(id));
  const failed = new UploadFailed(`Exception: Échec de l'upload du fichier ${file.name}`);
  let status: number;
  let bodyText: string;
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    body.append(UPLOAD_KEY_FIELD, await uploadKey(`facture ${id}`, file.name, bytes));
    ({ status, bodyText } = await httpRequest({
      method: 'POST',
      url: apiUrl('upload_bon_facture'),
      // The browser writes the multipart type with its boundary itself.
      headers: { Authorization: `Bearer ${token}` },
      body,
      timeoutMs: settings.timeouts.standard,
      signal,
    }));
  } catch (error) {
    debugPrint(`invoicePhotos: ${file.name} was not sent: ${error instanceof Error ? error.name : 'error'}`);
    throw failed;
  }
  if (status !== 200) throw failed;
  let path: unknown;
  try {
    path = (JSON.parse(bodyText) as JsonObject | null)?.image_path;
  } catch {
    path = undefined;
  }
  if (typeof path !== 'string') throw failed;
  return path;
}

/** The invoice list as the photo flow sees it: the row it shows, which each stored photo replaces. */
export interface PhotoHost {
  commande: Row;
}

export interface InvoicePhotoOptions {
  /** The session's token; null once the session has expired. */
  token: () => string | null;
  /** The picker of several files; null when the user cancels. */
  pickFiles: (accept: string) => Promise<File[] | null>;
  /** A fresh invoice list of `row`, in place of every page. */
  showList: (row: Row) => void;
  model?: CommandeModel;
  /** The session the screen opened in (the one under way by default): the batch ends with it. */
  session?: SessionScope;
  /** True once the screen that started the batch is gone: the batch ends with it too. */
  stopped?: () => boolean;
}

export const ALL_STORED_TEXT = 'Tous les fichiers ont été téléchargés avec succès';
const ERROR_PREFIX = 'Une erreur est survenue: ';
const SEND_FAILED = "Erreur lors de l'envoi de l'image: ";
const WRITE_FAILED = "Erreur lors de l'enregistrement de l'image: ";

export class InvoicePhotos {
  /** True while a batch runs: a second batch would write back over the first one's row. */
  uploading = false;
  private readonly model: CommandeModel;
  private readonly session: SessionScope;

  constructor(
    private readonly host: PhotoHost,
    private readonly options: InvoicePhotoOptions,
  ) {
    this.session = options.session ?? currentSession();
    // Every write of the batch is refused once its session has ended, up to the commit.
    this.model = options.model ?? new CommandeModel(DatabaseHelper.instance.forSession(this.session));
  }

  /** Whether the batch must end: its session ended or its screen is gone. */
  private get over(): boolean {
    return this.session.ended || (this.options.stopped?.() ?? false);
  }

  /**
   * The upload flow of the add-a-photo button: the files picked, sent in turn, each stored path written
   * back before the next file; then "Terminé", whose "OK" opens the list again with the new photos.
   */
  async showPhotoOptions(invoice: JsonObject): Promise<void> {
    if (this.uploading) return;
    const files = await this.options.pickFiles(PHOTO_ACCEPT);
    if (!files || files.length === 0) return;
    const id = serverNumber(invoice.id);
    const token = this.options.token();
    if (id === null || token === null) {
      void showAlert({
        kind: 'danger',
        title: 'Erreur',
        text:
          ERROR_PREFIX +
          (id === null
            ? "cette facture n'a pas encore de numéro du serveur : synchronisez d'abord."
            : 'la session a expiré, reconnectez-vous.'),
      });
      return;
    }
    this.uploading = true;
    let stored = 0;
    try {
      for (const file of files) {
        // Each file asks for the session's token again: a batch outlives neither the session nor its screen.
        const current = this.options.token();
        if (this.over || current === null) return;
        let path: string;
        try {
          path = await uploadImage(file, id, current, this.session.signal);
        } catch (error) {
          if (this.over) return;
          void showAlert({ kind: 'danger', title: 'Echec!', text: SEND_FAILED + errorText(error) });
          continue;
        }
        if (this.over) return;
        if (await this.updateFactureImage(id, path)) stored += 1;
      }
    } finally {
      this.uploading = false;
    }
    if (this.over) return;
    const all = stored === files.length;
    void showAlert({
      kind: all ? 'success' : 'warning',
      title: 'Terminé',
      text: all ? ALL_STORED_TEXT : `Fichiers non téléchargés : ${files.length - stored} sur ${files.length}`,
      dismissible: false,
      onConfirm: (close) => {
        close();
        this.options.showList(this.host.commande);
      },
    });
  }

  /**
   * Adds `path` to invoice `id` in the group's list as the database holds it now (a synchronisation may
   * have changed it during the upload) and writes it back; answers whether it was stored.
   */
  async updateFactureImage(id: number, path: string): Promise<boolean> {
    let reason: string | null;
    try {
      const answer = await this.model.changeFactures(textForm(this.host.commande.NumGroupe), (stored) =>
        withPhoto(facturesOf(stored), id, path),
      );
      if (Array.isArray(answer)) {
        this.host.commande = { ...this.host.commande, factures: JSON.stringify(answer) };
        return true;
      }
      reason =
        answer === 'gone'
          ? "la facture n'est plus dans la commande groupée sur l'appareil."
          : "la commande groupée n'existe plus sur l'appareil.";
    } catch (error) {
      if (isSessionEnded(error)) return false;
      reason = errorText(error);
    }
    void showAlert({ kind: 'danger', title: 'Echec!', text: WRITE_FAILED + reason });
    return false;
  }
}
