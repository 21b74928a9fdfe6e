/*
 * Drives the product grid of a new order as a user would and reads the result from the shown
 * names, the summary chips and the open dialogs. Searching and sorting change which rows appear
 * and in what order, while typed quantities feed the selection count and the total.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { chip, draw, registerAddCommandeHooks, shownNames } from '../../test/addCommandeScreen';
import { dialogStack } from '../../ui/feedback';

registerAddCommandeHooks();

describe('the product grid', () => {
  it('finds capitals and codes with a lower-case search', async () => {
    const user = await draw();
    const search = screen.getByLabelText('Rechercher un produit');
    await user.type(search, 'zinco');
    expect(shownNames()).toEqual(['ZINCOVESK GÉLULES']);
    await user.clear(search);
    // The same product is found a second time through its code, which the lower-case text matches
    // as well.
    await user.type(search, 'zx-7');
    expect(shownNames()).toEqual(['ZINCOVESK GÉLULES']);
    await user.click(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(shownNames()).toHaveLength(5);
  });

  it('sorts by "PVG" up, then down', async () => {
    const user = await draw();
    await user.click(screen.getByRole('button', { name: 'PVG' }));
    expect(shownNames()[0]).toBe('ZINCOVESK GÉLULES');
    expect(shownNames().at(-1)).toBe('Produit C');
    // The pattern finds the button even if its name holds more than "PVG" once the column is
    // sorted.
    await user.click(screen.getByRole('button', { name: /PVG/ }));
    expect(shownNames()[0]).toBe('Produit C');
  });

  it('turns a row with 12 units selected, adds it to "Sélectionnés", and counts 007 as 7', async () => {
    const user = await draw();
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 0');
    await user.type(screen.getByLabelText('Quantité Produit A'), '12');
    const row = document.querySelector('[role="row"][data-code="A"]') as HTMLElement;
    expect(row.getAttribute('data-selected')).toBe('true');
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 1');
    await user.type(screen.getByLabelText('Quantité Produit B'), '007');
    // The field keeps the zeros as typed; only the calculation reads the text as 7.
    expect((screen.getByLabelText('Quantité Produit B') as HTMLInputElement).value).toBe('007');
    // 12 × 60 + 7 × 100 before discount.
    expect(chip(/^Total HT :/)).toBe('Total HT : 1\u202f420,00');
    // Emptying the quantity takes the product out of the selection, so the count falls from two to
    // one.
    await user.clear(screen.getByLabelText('Quantité Produit A'));
    expect(chip(/Sélectionnés/)).toBe('Sélectionnés : 1');
  });

  it('opens the photo dialog from a designation with a photo, not from one without', async () => {
    const user = await draw();
    // The designation without a photo goes first, while the dialog stack is still empty, so an
    // entry there could only come from this click.
    await user.click(screen.getByText('Produit B'));
    expect(dialogStack().entries).toHaveLength(0);
    await user.click(screen.getByText('Produit A'));
    const dialog = await screen.findByRole('dialog');
    // Only the end of the address is compared, which leaves the server's own address free to vary.
    expect(within(dialog).getByRole('img').getAttribute('src')).toMatch(
      /\/files\/produits\/vesk-produit\.svg$/,
    );
    expect(within(dialog).getByText('Principe A')).toBeTruthy();
  });
});
