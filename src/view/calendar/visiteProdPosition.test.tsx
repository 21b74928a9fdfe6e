/*
 * Types into the product dialog under a controlled clock and location source, then reads the
 * stored row to see which moment and position each objective received. A missing position must not
 * cost the moment, and an earlier position outlives a later refusal. Each position request has to
 * settle before the clock or the permission changes again, or the expected times would mix. A
 * failed write is covered too: the dialog stays open with its text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import {
  at,
  FIX,
  form,
  iso,
  location,
  open,
  registerProductDialogHooks,
  row,
  save,
} from '../../test/productDialog';
import { snackBarQueue } from '../../ui/feedback';
import { SAVE_FAILED_TEXT } from './showVisiteProdDialog';
import { POSITION_LIMIT_MS } from './VisitPositionState';

/** 10:00 on the visit's day, then whatever a test sets. */
let now: Date;
// The hooks and the tests share this one variable: the hooks read the time through the first
// function and set the starting time through the second.
registerProductDialogHooks(
  () => now,
  (start) => {
    now = start;
  },
);

describe('the product dialog', () => {
  it.each([
    [
      'the permission is refused',
      () => {
        location.permission = 'denied';
        location.answerToRequest = 'denied';
      },
    ],
    [
      'the device never answers',
      () => {
        location.currentFix = null;
      },
    ],
  ])('records the moment of a typed objective, with no position, when %s', async (_case, arrange) => {
    const { dialog, closed } = await open();
    // The location source is changed only after the dialog has opened, so the opening itself runs
    // with the usual settings.
    arrange();
    // Faking the timeouts lets the position limit pass at once instead of being waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objectif de la visite' }), {
      target: { value: 'Convaincre' },
    });
    // The text was typed before this change, yet the row expects iso(3): the moment is taken when
    // the position request ends, not at the keystroke.
    now = at(3);
    await vi.advanceTimersByTimeAsync(POSITION_LIMIT_MS);
    await form?.settled();
    vi.useRealTimers();
    // The next objective is never typed, so it gets its moment from the save, iso(9), while the
    // typed one keeps iso(3).
    now = at(9);
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      objectif_detail: 'Convaincre',
      objectif_dateHeure: iso(3),
      objectif_gps: '',
      next_objectif_dateHeure: iso(9),
      next_objectif_gps: '',
    });
  });

  it('keeps the dialog open with what was typed when the row cannot be written, and says so', async () => {
    const { dialog } = await open();
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objection relevée' }), {
      target: { value: 'Prix' },
    });
    // Removing the table after the dialog has opened makes the real write fail while the form
    // already holds text.
    await (await DatabaseHelper.instance.db).execute('DROP TABLE "visite_prod"');
    fireEvent.click(dialog.getByRole('button', { name: 'Sauvegarder' }));
    const alert = await screen.findByRole('dialog', { name: 'Produit' });
    expect(alert.textContent).toContain(SAVE_FAILED_TEXT);
    // The dialog stays beneath the alert, with the text typed.
    const objection = dialog.getByRole('textbox', { name: 'Objection relevée', hidden: true });
    expect((objection as HTMLInputElement).value).toBe('Prix');
    expect(snackBarQueue().current).toBeUndefined();
  });

  it('keeps the last position of this opening when a later request gets none', async () => {
    const { dialog, closed } = await open();
    const next = dialog.getByRole('textbox', { name: 'Objectif prochaine visite' });
    now = at(1);
    fireEvent.change(next, { target: { value: 'Échantillons' } });
    // The first request must finish while permission is still granted; it supplies the position
    // that the second one falls back on.
    await form?.settled();
    location.permission = 'denied';
    location.answerToRequest = 'denied';
    now = at(2);
    fireEvent.change(next, { target: { value: 'Échantillons et brochure' } });
    await form?.settled();
    now = at(4);
    await save(dialog, closed);
    // The moment follows the latest typing, iso(2), but the position is still the one obtained at
    // at(1). The other objective was never typed, so it is stamped at saving, iso(4), and has no
    // earlier position to keep.
    expect(await row()).toMatchObject({
      next_objectif: 'Échantillons et brochure',
      next_objectif_dateHeure: iso(2),
      next_objectif_gps: FIX,
      objectif_dateHeure: iso(4),
      objectif_gps: '',
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
