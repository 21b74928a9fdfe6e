/*
 * Exercises the dialog stack with nothing drawn: alerts and progress dialogs are opened through
 * the feedback functions, then answered through their entry's `info` or the stack's `back()`. The
 * checks read the promised answer and the entries left, on a shared stack reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogStack, resetFeedback, showAlert, showProgressDialog } from './feedback';

beforeEach(() => {
  resetFeedback();
});

describe('DialogStack without a screen', () => {
  it('tells what an alert says and answers through its buttons', async () => {
    const answer = showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      confirmText: 'Oui',
      cancelText: 'Non',
    });
    const [entry] = dialogStack().entries;
    expect(entry.info).toMatchObject({ kind: 'warning', title: 'Êtes vous sur ?' });
    entry.info?.cancel?.();
    await expect(answer).resolves.toBe(false);
    expect(dialogStack().entries).toEqual([]);
  });

  it('leaves an alert with a confirm action open until the action closes it', async () => {
    const steps: string[] = [];
    const answer = showAlert({
      kind: 'success',
      title: 'Visite',
      dismissible: false,
      onConfirm: (close) => {
        steps.push('action');
        close();
      },
    });
    // True means only that Back went to a dialog; the alert stays, not being dismissible.
    expect(dialogStack().back()).toBe(true);
    expect(dialogStack().entries).toHaveLength(1);
    dialogStack().entries[0].info?.confirm?.();
    // The answer is true although the action calls `close` without a value.
    await expect(answer).resolves.toBe(true);
    expect(steps).toEqual(['action']);
  });

  it('never closes a progress dialog on Back, and closing a closed one changes nothing', () => {
    const progress = showProgressDialog('Delete en cours ...');
    const other = showProgressDialog();
    expect(dialogStack().back()).toBe(true);
    expect(dialogStack().entries.map((entry) => entry.info?.text)).toEqual([
      'Delete en cours ...',
      undefined,
    ]);
    progress.close();
    // Closing goes by id, so the second call finds no entry and leaves `other` open.
    progress.close();
    expect(other.isOpen).toBe(true);
    expect(dialogStack().back()).toBe(true);
    other.close();
    // With no dialog shown, Back is left to the page.
    expect(dialogStack().back()).toBe(false);
  });
});
