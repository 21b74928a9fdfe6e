/*
 * Checks the visit information card inside a report opened by `show`, which takes stored column
 * values and hands back a simulated user and the report's state. Lookups go through `within` to
 * stay inside the card, except for the open list, which is sought on the whole screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { card, registerReportCardHooks, show } from '../../../test/reportCards';
import { ouiNonQuestionTitle } from './VisiteInformationCard';

registerReportCardHooks();

describe('the visit information card', () => {
  it('shows a stored channel that the list no longer holds, and stores the one chosen', async () => {
    const { user, state } = await show({ Visite_Type: 'Salon' });
    const channel = within(card('Visite information')).getByRole('combobox', { name: /^Channel de Visite/ });
    expect(channel.textContent).toBe('Salon');
    await user.click(channel);
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    // "Salon" comes last because `channelItems` appends a stored channel that the list lacks.
    expect(items.map((item) => item.textContent)).toEqual(['Visite', 'Téléphone', 'Salon']);
    await user.click(screen.getByRole('option', { name: 'Téléphone' }));
    expect(state.visiteType).toBe('Téléphone');
    await waitFor(() => expect(channel.textContent).toBe('Téléphone'));
  });

  it.each([
    ['a doctor', 'M12', true, 'Pris en charge'],
    ['a structure', 'S5', false, 'Partenaire'],
  ])(
    'for %s, asks about a replacement (%s) or not, and titles the question for that party',
    async (_party, medecin, asksReplacement, question) => {
      // Both parties get a stored "Oui" and a replacement, so the structure's missing fields can
      // only come from `isDoctor`, not from an empty answer.
      await show({ Medecin: medecin, vu_remplacant: 'Oui', nom_du_remplacant: 'M13' });
      const information = within(card('Visite information'));
      expect(information.queryByText('Vu Remplacant') !== null).toBe(asksReplacement);
      expect(information.queryByRole('combobox', { name: 'Professionel' }) !== null).toBe(asksReplacement);
      expect(information.getByText(question)).toBeTruthy();
      // The negation yields the other party's title: for the doctor, "Partenaire" must be absent.
      expect(information.queryByText(ouiNonQuestionTitle(!asksReplacement))).toBeNull();
    },
  );
});
