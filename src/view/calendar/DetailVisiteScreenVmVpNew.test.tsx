import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../model/sync/Auth';
import { drawReport } from '../../test/openVisitReport';
import { day, openReport, registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import { LOAD_FAILED_TEXT, VisitReportView } from './DetailVisiteScreenVmVpNew';
import type { OpenScreen } from './visitReportActions';

registerVisitReportHooks();

function statusLabels(): string[] {
  return ['Annuler', 'Sauvegardée', 'Reporter', 'Valider'].filter(
    (label) => screen.queryByRole('button', { name: label }) !== null,
  );
}

describe('the report layout', () => {
  it.each([
    ['valide', 0, []],
    ['reported', 0, []],
    ['canceled', -1, []],
    ['retards', 2, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', 0, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
    ['planified', -1, ['Annuler', 'Sauvegardée', 'Reporter']],
    ['save', 1, ['Annuler', 'Sauvegardée', 'Reporter', 'Valider']],
  ])('a visit "%s" of day offset %i shows the status buttons %j', async (statut, offset, labels) => {
    await showReport({ Statut: statut, DateHeure: day(-offset) });
    expect(statusLabels()).toEqual(labels);
    const closed = labels.length === 0;
    expect(screen.queryByTestId('status-space') !== null).toBe(closed);
    const timerControl = screen.queryByRole('button', { name: /Commencer|Continuer|Pause/ });
    expect(timerControl === null).toBe(closed);
    for (const title of ['Visite information', 'Participants', 'Matériels promotionnel et échantillons']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByRole('textbox', { name: 'Objectif prochain visite' })).toBeTruthy();
  });
});

describe('a report that cannot load', () => {
  it('says so under the app bar, whose arrow still leaves', async () => {
    const opened = await openReport({});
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
