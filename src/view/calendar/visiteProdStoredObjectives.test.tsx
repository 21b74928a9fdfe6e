/*
 * Stores an objective in one of several shapes, opens the product dialog on it and saves without
 * editing. Lists, JSON strings and plain text all come back as a JSON list, while an empty text or
 * a JSON object yields no choice and is written back as null, not as an empty list.
 */
import { describe, expect, it } from 'vitest';
import { chips, open, registerProductDialogHooks, row, save, storeRow } from '../../test/productDialog';

/** 10:00 on the visit's day, then whatever a test sets. */
let now: Date;
registerProductDialogHooks(
  () => now,
  (start) => {
    now = start;
  },
);

describe('the product dialog', () => {
  it.each([
    ['a JSON list', '["A","B"]', ['A', 'B'], '["A","B"]'],
    ['a JSON string', '"A"', ['A'], '["A"]'],
    ['a plain text', 'Visite de suivi', ['Visite de suivi'], '["Visite de suivi"]'],
    ['an empty text', '', [], null],
    ['another JSON value', '{"content":"A"}', [], null],
  ])(
    'opens a stored objective of %s with its objectives chosen, and writes them back as a list',
    async (_kind, stored, chosen, written) => {
      // The row must exist before the dialog opens, because the dialog takes its initial choices
      // from it.
      await storeRow({ code_brand: 'AMX500', objectif: stored, enquete_pharmacie: 'Stock bas' });
      const { dialog, closed } = await open();
      expect(chips(dialog)).toEqual(chosen);
      expect((dialog.getByRole('textbox', { name: 'Enquête Pharmacie' }) as HTMLInputElement).value).toBe(
        'Stock bas',
      );
      await save(dialog, closed);
      expect((await row())?.objectif).toBe(written);
    },
  );
});
