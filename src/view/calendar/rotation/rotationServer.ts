/**
 * What both rotation forms ask of the server: the rotation already recorded for the visit, and the
 * sending of the new one. A rotation is never stored on the device, so a send is accepted only on the
 * server's explicit "true"; anything else is a failure that leaves every typed line in place. The
 * texts of the shared alerts live here too.
 */

import { apiUrl } from '../../../config/settings';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { VeskAPI } from '../../../route/VeskAPI';
import { showAlert } from '../../../ui/feedback';
import { stringifyEntries } from '../../../util/orderedJson';

export const ROTATION_TITLE = 'Rotation produit';
export const LOAD_FAILED = 'Échec du chargement des données.';
export const SEND_FAILED_TEXT =
  "Veuillez vous assurer d'une bonne connexion internet pour envoyer les données de la rotation produit.";
export const LEAVE_TITLE = 'Êtes-vous sûr de vouloir quitter cette page ?';
export const LEAVE_TEXT = 'Cette action entraînera la perte de vos modifications sur cette rotation.';

/** A product line of a form, keyed as the server reads it. */
export type ProductLine = Record<string, unknown>;

/** The preference the reference download stores the product catalogue in. */
export const CATALOGUE_KEY = 'productUserDataCommande';

/** The catalogue's values a line carries, in the order the server reads them. */
const CATALOGUE_KEYS = ['Name', 'External_ID_vod__c', 'code', 'COLISAGE', 'PSU', 'PDEGROSSISTE', 'UG'];

/** A new line of a catalogue product: its catalogue values, then the form's own fields. */
export function catalogueLine(product: Record<string, unknown>, own: ProductLine): ProductLine {
  const line: ProductLine = {};
  for (const key of CATALOGUE_KEYS) line[key] = product[key];
  return Object.assign(line, own);
}

/** A value as the tables and the inputs show it: the server's numbers as their text, nothing as "". */
export function figureText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The rotation recorded on the server for the visit; raises "Exception: ..." when it does not come. */
export async function fetchRotation(visite: Row, auth: Auth): Promise<unknown[]> {
  const address = `${apiUrl('/rotation_produit/get_rotation')}?Id=${encodeURIComponent(String(visite.Id ?? ''))}`;
  const response = await new VeskAPI().get(address, auth.token ?? '');
  if (response.statusCode !== 200) throw new Error(`Exception: ${LOAD_FAILED}`);
  return Array.isArray(response.body) ? response.body : [];
}

/** The code of a rotation row's product, as text; null when the row names none. */
export function rowCode(row: unknown): string | null {
  if (row === null || typeof row !== 'object') return null;
  const produit = (row as Record<string, unknown>).produit;
  if (produit === null || typeof produit !== 'object') return null;
  const code = (produit as Record<string, unknown>).code;
  return code === undefined || code === null ? null : String(code);
}

/**
 * Posts the lines, keyed by product code in the forms' order, as the JSON text the server expects in
 * `produits`; true only for status 200 with `success` the text "true".
 */
export async function sendRotation(
  visite: Row,
  auth: Auth,
  lines: Iterable<readonly [string, ProductLine]>,
): Promise<boolean> {
  const body = {
    visite_id: visite.Id,
    professionel_number: visite.Medecin,
    produits: stringifyEntries(lines),
  };
  const response = await new VeskAPI().post(
    apiUrl('/rotation_produit/send_rotation'),
    body,
    auth.token ?? '',
  );
  const answer = response.body;
  return (
    response.statusCode === 200 &&
    answer !== null &&
    typeof answer === 'object' &&
    (answer as Record<string, unknown>).success === 'true'
  );
}

/** The failure of a send; its button closes it and the send confirmation beneath. */
export function showSendFailure(closeConfirmation: () => void): void {
  void showAlert({
    kind: 'danger',
    title: ROTATION_TITLE,
    text: SEND_FAILED_TEXT,
    onConfirm: (close) => {
      close();
      closeConfirmation();
    },
  });
}

/** The success of a send; its button closes it, the send confirmation and the form. */
export function showSendSuccess(text: string, closeConfirmation: () => void, leave: () => void): void {
  void showAlert({
    kind: 'success',
    title: ROTATION_TITLE,
    text,
    dismissible: false,
    onConfirm: (close) => {
      close();
      closeConfirmation();
      leave();
    },
  });
}

/** Leaving loses the rotation typed; "Oui" leaves. */
export function confirmLeave(leave: () => void): void {
  void showAlert({
    kind: 'warning',
    title: LEAVE_TITLE,
    text: LEAVE_TEXT,
    confirmText: 'Oui',
    cancelText: 'Non',
    dismissible: false,
    onConfirm: (close) => {
      close();
      leave();
    },
  });
}

/** A "Oui"/"Non" question that "Oui" answers by running `action` with the question's closing. */
export function confirmSend(title: string, text: string, action: (close: () => void) => Promise<void>): void {
  void showAlert({
    kind: 'warning',
    title,
    text,
    confirmText: 'Oui',
    cancelText: 'Non',
    dismissible: false,
    onConfirm: (close) => action(() => close()),
  });
}

/** The catalogue stored by the reference download: a JSON list; absent or unreadable is empty. */
export function storedList(text: string | null): Record<string, unknown>[] {
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    return Array.isArray(decoded)
      ? decoded.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      : [];
  } catch {
    return [];
  }
}
