/*
 * Checks the coach field from the dialog to the state: toggles count only once "OK" is pressed,
 * and `cv` then tells whether a coach is left. The three rounds share one open report, so each
 * starts from the selection the previous one left.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { storePreferences } from '../../test/openVisitReport';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';

registerVisitReportHooks();

describe('the coach field', () => {
  it('changes the coaches only when its dialog is confirmed, and marks the visit coached by them', async () => {
    await storePreferences({ CoachingData: [{ name: 'Karim Belaid' }, { name: 'Sonia Hadj' }] });
    const { user, state } = await showReport({ Coachings: JSON.stringify(['Sonia Hadj']) });
    const field = screen.getByRole('button', { name: 'Selectionnez un coach' });
    expect(field.textContent).toBe('Sonia Hadj');
    // Waiting for the dialog to go lets the next round open a fresh one and the assertions read
    // the settled field.
    const choose = async (toggles: string[], confirm: 'OK' | 'Annuler') => {
      await user.click(field);
      const dialog = await screen.findByRole('dialog');
      for (const name of toggles) await user.click(within(dialog).getByRole('checkbox', { name }));
      await user.click(within(dialog).getByRole('button', { name: confirm }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose(['Karim Belaid', 'Sonia Hadj'], 'Annuler');
    // The cancelled toggles would have left Karim Belaid alone; `cv` also stays false, although
    // the visit opened with a coach.
    expect([state.coachings, state.cv, field.textContent]).toEqual([['Sonia Hadj'], false, 'Sonia Hadj']);
    await choose(['Karim Belaid'], 'OK');
    expect([state.coachings, state.cv]).toEqual([['Karim Belaid', 'Sonia Hadj'], true]);
    expect(field.textContent).toBe('Karim BelaidSonia Hadj');
    // Both are selected by now, so toggling both empties the list and turns `cv` back to false.
    await choose(['Karim Belaid', 'Sonia Hadj'], 'OK');
    expect([state.coachings, state.cv, field.textContent]).toEqual([[], false, '']);
  });
});
