/*
 * Checks the visit report screen from the outside: which status buttons appear for a visit's
 * status and day offset, and what stays usable when loading fails. The layout cases go to a shared
 * checker, while the failure case replaces the state's loader and then leaves through the app bar.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../model/sync/Auth';
import { drawReport } from '../../test/openVisitReport';
import { expectReportLayout } from '../../test/reportLayoutCase';
import { openReport, registerVisitReportHooks } from '../../test/visitReportScreen';
import { LOAD_FAILED_TEXT, VisitReportView } from './DetailVisiteScreenVmVpNew';
import type { OpenScreen } from './visitReportActions';

registerVisitReportHooks();

describe('the report layout', () => {
  it.each([
    ['retards', 2, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', 0, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', -1, ['Annuler', 'Sauvegardée', 'Reporter']],
    ['save', 1, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
  ])('a visit "%s" of day offset %i shows the status buttons %j', expectReportLayout);
});

describe('a report that cannot load', () => {
  it('says so under the app bar, whose arrow still leaves', async () => {
    const opened = await openReport({});
    // The spy must be in place before the draw, because the view calls getData from its mount
    // effect. The error's own text plays no part in what is shown.
    vi.spyOn(opened.state, 'getData').mockRejectedValue(new Error('disk'));
    const open = vi.fn<OpenScreen>(async () => undefined);
    const { user } = drawReport(opened, (state) => (
      <VisitReportView state={state} timer={opened.timer} auth={new Auth()} open={open} />
    ));
    expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(open).toHaveBeenCalledWith('NavigationCalendrierScreen', 'replace', expect.anything());
  });
});
