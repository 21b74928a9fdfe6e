/*
 * Follows one selection through the participants card: stored numbers shown as chips, a
 * professional added by search, then all cleared, with the reported numbers read from
 * `state.profs`.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { card, registerReportCardHooks, show } from '../../../test/reportCards';

registerReportCardHooks();

describe('the participants card', () => {
  it('opens on the stored participants, adds one, and reports an emptied selection as no one', async () => {
    const { user, state } = await show({ profs: JSON.stringify(['M13', 'M12']) });
    const participants = within(card('Participants'));
    await waitFor(() =>
      expect(participants.getAllByRole('button', { name: /^Dr / }).map((chip) => chip.textContent)).toEqual([
        'Dr Lina Mansouri Pédiatrie  3 bd Zirout',
        'Dr Amine Saadi Cardiologie A 12 rue Didouche',
      ]),
    );
    expect(participants.getByText('le champ des coachs')).toBeTruthy();

    await user.type(participants.getByRole('combobox', { name: 'Professionels' }), 'kouba');
    // Searching the whole screen finds the option even when the list is rendered outside the card.
    await user.click(screen.getByRole('option', { name: /Clinique Pharmacie Centrale/ }));
    expect(state.profs).toEqual(['M13', 'M12', 'M14']);

    await user.click(participants.getByRole('button', { name: 'Effacer' }));
    expect(state.profs).toEqual([]);
    // `queryAllByRole` returns an empty list when nothing matches, where `getAllByRole` would
    // throw.
    expect(participants.queryAllByRole('button', { name: /^Dr / })).toEqual([]);
  });
});
