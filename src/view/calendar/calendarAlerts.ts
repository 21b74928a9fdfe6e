/**
 * The alerts the calendars' day actions show: the confirmation asked before any bulk change, the
 * failure and the success of an action. A day moved or cancelled by mistake is planning lost, so each
 * action asks first; its success alert reloads the calendar and closes the dialogs that led to it (the
 * confirmation stays open beneath whatever the action shows until then).
 */

import { popDialog, showAlert } from '../../ui/feedback';

export const CONFIRM_TITLE = 'Êtes vous sur ?';
export const ALERT_TITLE = 'Visite';

/** "Êtes vous sur ?" with "Oui" and "Non"; "Oui" runs `action` and leaves the confirmation open. */
export function confirmThen(action: () => void | Promise<void>): Promise<boolean | undefined> {
  return showAlert({
    kind: 'warning',
    title: CONFIRM_TITLE,
    text: '',
    confirmText: 'Oui',
    cancelText: 'Non',
    dismissible: false,
    onConfirm: () => action(),
  });
}

/** A failure of the action; it closes with its own button and leaves what lies beneath. */
export function showFailure(text: string, title = ALERT_TITLE): Promise<boolean | undefined> {
  return showAlert({ kind: 'danger', title, text });
}

/**
 * The success of an action: its button starts `reload` and closes `levels` dialogs, itself included,
 * one at a time from the top.
 */
export function showSuccess(text: string, levels: number, reload: () => void): Promise<boolean | undefined> {
  return showAlert({
    kind: 'success',
    title: ALERT_TITLE,
    text,
    onConfirm: (close) => {
      reload();
      close();
      for (let level = 1; level < levels; level++) popDialog();
    },
  });
}
