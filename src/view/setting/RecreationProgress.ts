/**
 * The modal progress dialog that covers the recreation of the local database and the downloads that
 * fill it again: a spinner, the current step's message and, once it is above 0, how far the sequence
 * has gone out of 100. Neither a tap outside nor the Back key closes it; the sequence closes it, and at
 * 100 it closes itself a moment later. The message and the value live here, so that the dialog redraws
 * as they change and a Node test reads them without drawing anything.
 */

import { createElement } from 'react';
import { ChangeNotifier } from '../../app/ChangeNotifier';
import type { DialogHandle } from '../../ui/DialogStack';
import { dialogStack } from '../../ui/feedback';
import { PROGRESS_BACKGROUND } from '../../ui/progressColors';
import { RecreationProgressDialog } from './RecreationProgressDialog';

/** The value at which the sequence is done. */
export const PROGRESS_DONE = 100;

/** How long "Terminé !" stays before the dialog closes by itself. */
export const DONE_CLOSE_DELAY_MS = 100;

export class RecreationProgress extends ChangeNotifier {
  message: string;
  /** 0 until the first step that has a value. */
  value = 0;
  private readonly handle: DialogHandle<unknown>;

  /** Opens the dialog with the first message. */
  constructor(
    message: string,
    private readonly wait: (ms: number) => Promise<void>,
  ) {
    super();
    this.message = message;
    this.handle = dialogStack().open(() => createElement(RecreationProgressDialog, { progress: this }), {
      kind: 'progress',
      dismissible: false,
      info: { kind: 'progress', text: message },
      paperSx: { bgcolor: PROGRESS_BACKGROUND, color: '#fff' },
    });
  }

  get isOpen(): boolean {
    return this.handle.isOpen;
  }

  /** Shows a step's message and value; at 100 the dialog closes itself shortly after. */
  update(message: string, value: number): void {
    this.message = message;
    this.value = value;
    this.notifyListeners();
    if (value >= PROGRESS_DONE) void this.wait(DONE_CLOSE_DELAY_MS).then(() => this.close());
  }

  /** Closes the dialog; closing it again does nothing. */
  close(): void {
    this.handle.close();
  }
}
