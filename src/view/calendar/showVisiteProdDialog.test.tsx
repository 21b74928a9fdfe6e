/*
 * Drives the product dialog as a user would and then reads the stored rows to see what was
 * written. The helpers open the dialog and save it, while a clock held here decides the time a
 * save records. A test that opens the dialog twice takes the new handles from the second opening,
 * since the first dialog has closed.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  at,
  chips,
  iso,
  open,
  registerProductDialogHooks,
  row,
  rows,
  save,
  storeRow,
} from '../../test/productDialog';
import { snackBarQueue } from '../../ui/feedback';
import { SAVED_TEXT } from './showVisiteProdDialog';

/** 10:00 on the visit's day, then whatever a test sets. */
let now: Date;
registerProductDialogHooks(
  () => now,
  (start) => {
    // The helper hands over the starting time, which a test may then move forward by assigning the
    // clock.
    now = start;
  },
);

describe('the product dialog', () => {
  it('opens empty for a brand without a row, and "Annuler" writes nothing', async () => {
    // This row belongs to another brand, so its survey and objective must not appear in the
    // dialog.
    await storeRow({ code_brand: 'ZZ1', enquete_pharmacie: 'Rupture', objectif: '["Prescription"]' });
    const before = await rows();
    const { user, dialog, closed } = await open();
    for (const label of [
      'Enquête Pharmacie',
      'Objectif de la visite',
      'Objection relevée',
      'Objectif prochaine visite',
    ]) {
      expect((dialog.getByRole('textbox', { name: label }) as HTMLInputElement).value).toBe('');
    }
    expect(chips(dialog)).toEqual([]);
    await user.type(dialog.getByRole('textbox', { name: 'Enquête Pharmacie' }), 'Stock');
    await user.click(dialog.getByRole('button', { name: 'Annuler' }));
    // The rows are read only after closing, so a write made on the way out would be noticed.
    await closed;
    expect(await rows()).toEqual(before);
  });

  it('saves every field empty as four empty texts, no objective, both dates at the save time, no position', async () => {
    const { dialog, closed } = await open();
    // The clock moves after the opening, so a date of minute 7 can only come from the save.
    now = at(7);
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      created: 'mobile',
      enquete_pharmacie: '',
      objectif: null,
      objectif_detail: '',
      objectif_dateHeure: iso(7),
      objectif_gps: '',
      objection: '',
      next_objectif: '',
      next_objectif_dateHeure: iso(7),
      next_objectif_gps: '',
    });
    expect(snackBarQueue().current).toMatchObject({ text: SAVED_TEXT, durationMs: 4_000 });
  });

  it('chooses objectives from the catalogue, and clearing them all writes none', async () => {
    await storeRow({ code_brand: 'AMX500', objectif: '["Prescription"]' });
    let { user, dialog, closed } = await open();
    const selector = dialog.getByRole('combobox', { name: 'Objectif' });
    expect(selector.getAttribute('placeholder')).toBe('Rechercher un objectif');
    await user.type(selector, 'fidé');
    await user.click(screen.getByRole('option', { name: 'Fidélisation' }));
    await save(dialog, closed);
    expect((await row())?.objectif).toBe('["Prescription","Fidélisation"]');

    ({ user, dialog, closed } = await open());
    await user.click(dialog.getByRole('button', { name: 'Effacer' }));
    expect(chips(dialog)).toEqual([]);
    await save(dialog, closed);
    // Clearing the objectives stores null, not the text of an empty list.
    expect((await row())?.objectif).toBeNull();
  });

  it('keeps the dates of the first save when saved again without editing the objectives', async () => {
    let { dialog, closed } = await open();
    now = at(5);
    await save(dialog, closed);
    // Minute 40 differs from the first save's minute 5, so dates renewed by the second save would
    // show.
    now = at(40);
    ({ dialog, closed } = await open());
    fireEvent.change(dialog.getByRole('textbox', { name: 'Objection relevée' }), {
      target: { value: 'Prix' },
    });
    await save(dialog, closed);
    expect(await row()).toMatchObject({
      objection: 'Prix',
      objectif_dateHeure: iso(5),
      next_objectif_dateHeure: iso(5),
    });
  });
});
