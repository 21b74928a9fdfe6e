/*
 * Postpones today's visit from the report, once with the cycle already over and once with it still
 * running. A shared helper stores the cycle, opens the report and confirms the request; the tests
 * then expect either a refusal text or a dialog whose date field follows the injected pickers.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { storePreferences } from '../../test/openVisitReport';
import { day, registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import type { PickDate, PickTime } from '../../ui/pickers';

registerVisitReportHooks();

describe('postponing from the report', () => {
  async function startPostponing(
    cycle: { start: string; end: string },
    pickers: { pickTime?: PickTime; pickDate?: PickDate } = {},
  ) {
    // The cycle is stored before the report opens, so its bounds are already there for the report
    // to read.
    await storePreferences({ cycleData: { Start_Date_vod__c: cycle.start, End_Date_vod__c: cycle.end } });
    const opened = await showReport({ DateHeure: day(0) }, 'VM', pickers);
    await opened.user.click(screen.getByRole('button', { name: 'Reporter' }));
    await opened.user.click(screen.getByRole('button', { name: 'Oui' }));
    return opened;
  }

  it('once the cycle is over says so, with no dialog', async () => {
    await startPostponing({ start: day(-40), end: day(-1) });
    expect(
      await screen.findByText(/La visite ne peut être reportée que dans le cycle en cours \(du /),
    ).toBeTruthy();
    expect(screen.queryByText('Reporter Visite')).toBeNull();
  });

  // A null time stands for a cancelled picker. In the other row the minute 5 must be padded,
  // giving "14:05" after the date part of `day(5)`.
  it.each([
    ['a cancelled time picker keeps the field', null, null],
    ['a chosen time sets the picked day at it', { hour: 14, minute: 5 }, `${day(5).slice(0, 10)} 14:05`],
  ])('%s', async (_case, picked, expected) => {
    const pickTime = vi.fn<PickTime>(async () => picked);
    // Picks the latest day the dialog allows, which the second row expects to be the cycle's end,
    // `day(5)`.
    const pickDate = vi.fn<PickDate>(async (options) => options.last);
    const { user } = await startPostponing({ start: day(-5), end: day(5) }, { pickTime, pickDate });
    const field = await screen.findByRole('button', { name: 'Date de la Visite' });
    const before = field.textContent;
    await user.click(field);
    // Without this wait the cancelled case would pass at once, as the field still shows its old
    // text before any picker has run.
    await waitFor(() => expect(pickTime).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(field.textContent).toBe(expected ?? before));
  });
});
