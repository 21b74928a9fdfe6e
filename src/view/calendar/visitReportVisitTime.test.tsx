/*
 * Changes the visit's time through a replaced picker and reads the result from the report's state.
 * A null answer leaves the stored text as it was, while 14:35 replaces 09:00 on the same day and
 * gives a text with milliseconds.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import type { PickTime } from '../../ui/pickers';

registerVisitReportHooks();

describe('the visit time', () => {
  it.each([
    ['a cancelled picker leaves it', null, '2025-03-14 09:00:00'],
    ['a chosen time keeps the day', { hour: 14, minute: 35 }, '2025-03-14 14:35:00.000'],
  ])('%s', async (_case, picked, expected) => {
    const pick = vi.fn<PickTime>(async () => picked);
    const { user, state } = await showReport({}, 'VM', { pickTime: pick });
    await user.click(screen.getByRole('button', { name: 'Changer la date de la visite' }));
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(state.dateHeure).toBe(expected));
  });
});
