/**
 * What the dialogs draw, fetched together with the first dialog (see dialogCode.ts): the MUI frame of
 * every entry, and the contents of the app's own alerts and progress dialogs.
 */

export { AlertDialog } from './AlertDialog';
export { DialogFrame } from './DialogFrame';
export { ProgressDialog } from './ProgressDialog';
