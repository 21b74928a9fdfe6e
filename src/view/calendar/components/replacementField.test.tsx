/*
 * Follows one stored replacement, M13, through hiding, showing again and a new choice, reading
 * both the field and the state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { card, registerReportCardHooks, show } from '../../../test/reportCards';

registerReportCardHooks();

describe('the visit information card', () => {
  it('hides the replacement on "Non" and keeps it, to show it again on "Oui"; a new one is stored', async () => {
    const { user, state } = await show({ vu_remplacant: 'Oui', nom_du_remplacant: 'M13' });
    const information = within(card('Visite information'));
    // Looked up at each use, because "Non" takes the combobox out of the page and "Oui" brings in
    // another.
    const replacement = () => information.getByRole('combobox', { name: 'Professionel' }) as HTMLInputElement;
    await waitFor(() => expect(replacement().value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout'));

    const seen = within(information.getByRole('radiogroup', { name: 'Vu Remplacant' }));
    await user.click(seen.getByRole('radio', { name: 'Non' }));
    expect(state.vuRemplacant).toBe('Non');
    expect(information.queryByRole('combobox', { name: 'Professionel' })).toBeNull();
    // Answering writes only `vuRemplacant`, so M13 survives for the return to "Oui".
    expect(state.nomRemplacant).toBe('M13');

    await user.click(seen.getByRole('radio', { name: 'Oui' }));
    expect(replacement().value).toBe('Dr Lina Mansouri Pédiatrie  3 bd Zirout');
    await user.clear(replacement());
    await user.type(replacement(), 'saadi');
    await user.click(screen.getByRole('option', { name: /Dr Amine Saadi/ }));
    // The option shows a label, but its professional number is what gets stored.
    expect(state.nomRemplacant).toBe('M12');
  });
});
