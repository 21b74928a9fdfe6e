/*
 * Presses status buttons on a drawn visit report and follows the confirmation that stands between
 * the press and the write. "Non" must leave saveVisite uncalled, while "Oui" must reach it with
 * the chosen status and an Auth. Both answers use the same report and spy, so the refusal has to
 * be checked first.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../model/sync/Auth';
import { day, registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import { dialogStack } from '../../ui/feedback';
import { CONFIRM_TITLE } from './calendarAlerts';

registerVisitReportHooks();

describe('a status button', () => {
  it('asks first, and "Non" writes nothing', async () => {
    const { user, state } = await showReport({ DateHeure: day(0) });
    // The spy still calls through, so the confirmed press runs the real save.
    const save = vi.spyOn(state, 'saveVisite');
    await user.click(screen.getByRole('button', { name: 'Sauvegardée' }));
    expect(dialogStack().top?.info?.title).toBe(CONFIRM_TITLE);
    await user.click(screen.getByRole('button', { name: 'Non' }));
    expect(save).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Valider' }));
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await waitFor(() => expect(save).toHaveBeenCalledWith('valide', expect.any(Auth)));
  });
});
