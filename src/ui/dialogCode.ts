/**
 * The dialogs' code, which the first page does not draw: fetched with the first dialog, or once the
 * first page is drawn. An entry's content is drawn only inside its frame, which comes with this code,
 * so the contents may take their parts from it synchronously.
 */

import { OnDemand } from './onDemand';

export const dialogCode = new OnDemand(() => import('./dialogParts'));

/** The dialogs' code, for the content of an entry being drawn (its frame is there, so the code is). */
export function loadedDialogCode(): NonNullable<typeof dialogCode.current> {
  const code = dialogCode.current;
  if (!code) throw new Error('A dialog is drawn before its code has come');
  return code;
}
