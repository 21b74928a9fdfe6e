/*
 * Checks the dialog functions of `feedback` through a drawn `DialogHost`. A test opens dialogs on
 * the shared default stack, keeps the promise or handle it gets back, then closes them by a click,
 * a tap outside, `popDialog` or the handle itself. It then compares what the promise resolved to
 * with the dialogs still in the document. As the stack is module state, `beforeEach` replaces it,
 * so a dialog left open by one test does not reach the next.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from './DialogHost';
import {
  dialogStack,
  type ProgressHandle,
  popDialog,
  resetFeedback,
  showAlert,
  showDialog,
  showProgressDialog,
  withProgress,
} from './feedback';

/** Every dialog in the document, those under the top one included. */
function dialogTexts(): string[] {
  // MUI hides the modals beneath the top one from the accessibility tree, and role queries skip
  // hidden elements unless told otherwise.
  return screen.queryAllByRole('dialog', { hidden: true }).map((dialog) => dialog.textContent ?? '');
}

/** A tap on the dimmed area around the top dialog. */
async function tapOutside(user: ReturnType<typeof userEvent.setup>) {
  // Each dialog has its own container, in opening order, so the last one belongs to the top
  // dialog. The click must land on the container itself, as a click on the paper inside it is not
  // one outside.
  const containers = document.querySelectorAll('.MuiDialog-container');
  await user.click(containers[containers.length - 1] as HTMLElement);
}

/**
 * Opens a dialog inside `act`, so that it is drawn when this returns. The promise leaves through a
 * variable: if the callback returned it, `act` would wait for an answer that comes only once the
 * dialog is closed.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = show();
  });
  return result as Promise<T>;
}

beforeEach(() => {
  // Comes before the render, so that the host is mounted on the new stack and not on the one just
  // disposed.
  resetFeedback();
  render(<DialogHost />);
});

describe('showAlert', () => {
  it.each([
    ['success', 'CheckCircleOutlineIcon', 'MuiSvgIcon-colorSuccess'],
    ['danger', 'HighlightOffIcon', 'MuiSvgIcon-colorError'],
    ['warning', 'WarningAmberRoundedIcon', 'MuiSvgIcon-colorWarning'],
    ['info', 'InfoOutlinedIcon', 'MuiSvgIcon-colorInfo'],
    ['confirm', 'HelpOutlineIcon', 'MuiSvgIcon-colorPrimary'],
  ] as const)('draws a %s alert with its icon and colour', (kind, icon, colour) => {
    void open(() => showAlert({ kind, title: 'Visite', text: 'Le statut est modifié' }));
    const dialog = screen.getByRole('dialog', { name: 'Visite' });
    expect(dialog.textContent).toContain('Le statut est modifié');
    // MUI's icons carry their own name as test id, which is how the drawn icon is recognised.
    expect(screen.getByTestId(icon).classList.contains(colour)).toBe(true);
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy();
  });

  it.each([
    ['Oui', true],
    ['Non', false],
  ])('answers %s with %s', async (button, expected) => {
    const user = userEvent.setup();
    const answer = open(() =>
      showAlert({ kind: 'warning', title: 'Êtes vous sur ?', confirmText: 'Oui', cancelText: 'Non' }),
    );
    await user.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(dialogTexts()).toEqual([]);
  });

  it('offers a third choice that closes the alert without an answer and runs its action', async () => {
    const user = userEvent.setup();
    let others = 0;
    const answer = open(() =>
      showAlert({
        kind: 'confirm',
        title: 'Durée de visite',
        confirmText: 'Continuer',
        cancelText: 'Non',
        otherText: 'Remettre à zéro',
        onOther: () => {
          others += 1;
        },
      }),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Remettre à zéro',
      'Non',
      'Continuer',
    ]);
    // The stack's description of the alert must list the same labels in the same order as the
    // drawn buttons.
    expect(dialogStack().top?.info?.buttons).toEqual(['Remettre à zéro', 'Non', 'Continuer']);
    await user.click(screen.getByRole('button', { name: 'Remettre à zéro' }));
    await expect(answer).resolves.toBeUndefined();
    expect([others, dialogTexts()]).toEqual([1, []]);
  });

  it('closes on a tap outside when dismissible, with no answer', async () => {
    const user = userEvent.setup();
    const answer = open(() =>
      showAlert({ kind: 'danger', title: 'Error', text: 'Vous êtes en mode hors connexion' }),
    );
    await tapOutside(user);
    // Undefined, not false: a caller can tell a dismissed alert from one refused with the cancel
    // button.
    await expect(answer).resolves.toBeUndefined();
    expect(dialogTexts()).toEqual([]);
  });

  it('stays on a tap outside when not dismissible', async () => {
    const user = userEvent.setup();
    void open(() => showAlert({ kind: 'warning', title: 'Êtes vous sur ?', dismissible: false }));
    await tapOutside(user);
    expect(dialogTexts()).toHaveLength(1);
  });

  it('with a confirm action, stays open until the action closes it', async () => {
    const user = userEvent.setup();
    // Holds the `close` that the confirm action receives, so that the test can call it later, as a
    // flow that ends after some work would.
    let closeAlert: (result?: boolean) => void = () => {};
    const answer = open(() =>
      showAlert({
        kind: 'warning',
        title: 'Êtes vous sur ?',
        confirmText: 'Oui',
        cancelText: 'Non',
        dismissible: false,
        onConfirm: (close) => {
          closeAlert = close;
        },
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    expect(dialogTexts()).toHaveLength(1);
    // Called without a value, `close` falls back to true, hence the answer below.
    act(() => closeAlert());
    await expect(answer).resolves.toBe(true);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('stacked dialogs', () => {
  it('stack over each other and close top-first', async () => {
    const user = userEvent.setup();
    const day = open(() =>
      showDialog<string>((close) => (
        <DialogActions>
          <Button onClick={() => close('annuler')}>Tout annuler</Button>
        </DialogActions>
      )),
    );
    const confirmation = open(() =>
      showAlert({ kind: 'warning', title: 'Êtes vous sur ?', dismissible: false }),
    );
    const success = open(() => showAlert({ kind: 'success', title: 'Visite' }));
    expect(dialogTexts()).toHaveLength(3);

    // The first tap closes the success alert, dismissible by default. The second meets the
    // confirmation, which refuses it, so two of the three dialogs remain.
    await tapOutside(user);
    await expect(success).resolves.toBeUndefined();
    await tapOutside(user);
    expect(dialogTexts()).toHaveLength(2);
    act(() => {
      // Closing from code is not bound by `dismissible`: it ends the alert that the tap left open,
      // and its argument becomes the result.
      popDialog(true);
    });
    await expect(confirmation).resolves.toBe(true);
    await user.click(screen.getByRole('button', { name: 'Tout annuler' }));
    await expect(day).resolves.toBe('annuler');
    expect(dialogTexts()).toEqual([]);
  });
});

describe('progress dialog', () => {
  it('shows its message, ignores a tap outside, and closes only itself', async () => {
    const user = userEvent.setup();
    const alert = open(() => showAlert({ kind: 'info', title: 'Info' }));
    let progress: ProgressHandle | undefined;
    act(() => {
      progress = showProgressDialog('Veuillez patienter...');
    });
    if (!progress) throw new Error('no progress dialog');
    // Without `hidden`, the query sees just the top dialog; the info alert beneath would otherwise
    // make a second match and the query would throw.
    expect(screen.getByRole('dialog').textContent).toBe('Veuillez patienter...');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await tapOutside(user);
    expect(progress.isOpen).toBe(true);

    // A constant keeps the narrowed type inside the callback below, which a reassignable variable
    // would lose.
    const shown = progress;
    act(() => {
      // The second call must do nothing; were it to close whatever is on top, the info alert would
      // go too.
      shown.close();
      shown.close();
    });
    await shown.closed;
    expect(dialogTexts()).toEqual([expect.stringContaining('Info')]);
    act(() => {
      popDialog();
    });
    await expect(alert).resolves.toBeUndefined();
  });

  it('closes on a tap outside when asked to', async () => {
    const user = userEvent.setup();
    let progress: ProgressHandle | undefined;
    act(() => {
      progress = showProgressDialog('Synchronisation ...', { dismissible: true });
    });
    await tapOutside(user);
    expect(progress?.isOpen).toBe(false);
    expect(dialogTexts()).toEqual([]);
  });

  it.each<[string, () => Promise<string>, { value?: string; error?: string }]>([
    ['succeeds', () => Promise.resolve('fait'), { value: 'fait' }],
    ['fails', () => Promise.reject(new Error('réseau')), { error: 'réseau' }],
  ])('withProgress closes the dialog when the work %s', async (_name, work, outcome) => {
    // Noted while the work runs, because the progress dialog has already left the stack when the
    // promise settles.
    let kindsDuringWork: string[] = [];
    const run = withProgress('En cours ...', async () => {
      kindsDuringWork = dialogStack().entries.map((entry) => entry.kind);
      return work();
    });
    // Turns success and failure alike into a plain object, so that one comparison serves both
    // cases: `{ value: 'fait' }` or `{ error: 'réseau' }`. The second also shows that the work's
    // own error reaches the caller.
    const settled = await run.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(settled).toEqual(outcome);
    expect(kindsDuringWork).toEqual(['progress']);
    expect(dialogStack().entries).toEqual([]);
  });
});
