/**
 * One place from which screens show alerts, dialogs, progress dialogs and snack bars, without passing
 * anything down: the functions act on the app's default dialog stack and snack bar queue, which the
 * root draws with `<DialogHost/>` and `<SnackBarHost/>`. A test starts from fresh ones with
 * `resetFeedback()`.
 */

import { createElement, type ReactNode } from 'react';
import type { AlertKind } from './AlertDialog';
import { type CloseDialog, type DialogHandle, type DialogOptions, DialogStack } from './DialogStack';
import { loadedDialogCode } from './dialogCode';
import { PROGRESS_BACKGROUND } from './progressColors';
import { type SnackBarOptions, SnackBarQueue } from './SnackBarQueue';

let dialogs = new DialogStack();
let snackBars = new SnackBarQueue();

export function dialogStack(): DialogStack {
  return dialogs;
}

export function snackBarQueue(): SnackBarQueue {
  return snackBars;
}

/** Closes what the current stack and queue hold and puts fresh ones in their place. */
export function resetFeedback(): { dialogs: DialogStack; snackBars: SnackBarQueue } {
  dialogs.closeAll();
  dialogs.dispose();
  snackBars.dispose();
  dialogs = new DialogStack();
  snackBars = new SnackBarQueue();
  return { dialogs, snackBars };
}

export interface AlertOptions {
  kind: AlertKind;
  title: string;
  text?: string;
  /** Fields or other content under the text. */
  content?: ReactNode;
  /** Default "OK". */
  confirmText?: string;
  /** The second button ("Non", "Annuler"); none when absent. */
  cancelText?: string;
  /**
   * A third button, for a choice between three ("Remettre à zéro"): it closes the alert, whose result
   * is then undefined, and runs `onOther`.
   */
  otherText?: string;
  onOther?: () => void;
  /** A tap outside and the Back key close it. Default true. */
  dismissible?: boolean;
  /**
   * An action for the confirm button. The alert then does not close itself on confirm: the action
   * closes it with `close()` (the alert's result becomes true, or the value given), when and if the
   * flow says so, and may close what lies beneath it too.
   */
  onConfirm?: (close: (result?: boolean) => void) => void | Promise<void>;
}

/**
 * Shows a typed alert. Resolves true when confirmed, false on the cancel button, undefined when it was
 * dismissed (a tap outside, Back) or closed from elsewhere.
 */
export function showAlert(options: AlertOptions): Promise<boolean | undefined> {
  const {
    kind,
    title,
    text,
    content,
    confirmText = 'OK',
    cancelText,
    otherText,
    onOther,
    dismissible = true,
    onConfirm,
  } = options;
  let handle: DialogHandle<boolean> | undefined;
  const confirm = () => {
    if (!onConfirm) handle?.close(true);
    else void onConfirm((result = true) => handle?.close(result));
  };
  const cancel = () => handle?.close(false);
  const other = () => {
    handle?.close();
    onOther?.();
  };
  handle = dialogs.open<boolean>(
    () =>
      createElement(loadedDialogCode().AlertDialog, {
        kind,
        title,
        text,
        content,
        confirmText,
        cancelText,
        otherText,
        onConfirm: confirm,
        onCancel: cancel,
        onOther: other,
      }),
    {
      dismissible,
      info: {
        kind,
        title,
        text,
        confirm,
        cancel: cancelText === undefined ? undefined : cancel,
        other: otherText === undefined ? undefined : other,
        buttons: [otherText, cancelText, confirmText].filter((label) => label !== undefined),
      },
    },
  );
  return handle.result;
}

/**
 * Shows a dialog of the caller's own: `render` draws MUI dialog content (DialogTitle, DialogContent,
 * DialogActions) and gets the function that closes it with a result.
 */
export function showDialog<T = unknown>(
  render: (close: CloseDialog<T>) => ReactNode,
  options: Omit<DialogOptions, 'kind'> = {},
): Promise<T | undefined> {
  return dialogs.open<T>(render, options).result;
}

/** Closes the topmost shown dialog, as an action that ends an alert does; false when none is shown. */
export function popDialog(result?: unknown): boolean {
  return dialogs.popTop(result);
}

export interface ProgressHandle {
  readonly isOpen: boolean;
  /** Resolves when the dialog has closed. */
  readonly closed: Promise<void>;
  /** Closes this dialog (never another one); closing it twice does nothing. */
  close(): void;
}

export interface ProgressOptions {
  /**
   * Lets a tap outside close it, for the few operations that may go on unseen. The Back key never
   * closes a progress dialog. Default false.
   */
  dismissible?: boolean;
}

/** Shows the modal progress dialog, with a spinner and the message, until `close()`. */
export function showProgressDialog(text?: string, options: ProgressOptions = {}): ProgressHandle {
  const handle = dialogs.open(() => createElement(loadedDialogCode().ProgressDialog, { text }), {
    kind: 'progress',
    info: { kind: 'progress', text },
    dismissible: options.dismissible ?? false,
    paperSx: { bgcolor: PROGRESS_BACKGROUND, color: '#fff' },
  });
  return {
    get isOpen() {
      return handle.isOpen;
    },
    closed: handle.result.then(() => undefined),
    close: () => handle.close(),
  };
}

/** Runs `work` under a progress dialog that closes whether the work succeeds or fails. */
export async function withProgress<T>(text: string | undefined, work: () => Promise<T>): Promise<T> {
  const progress = showProgressDialog(text);
  try {
    return await work();
  } finally {
    progress.close();
  }
}

/** Queues a snack bar; it shows once those before it have gone. Default 4 seconds. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  snackBars.show(text, options);
}
