import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { day, registerVisitReportHooks, showReport } from '../../test/visitReportScreen';

/** How many times each card of the report was drawn, counted by wrapping the cards' modules. */
const draws = vi.hoisted(() => new Map<string, number>());

function counted<P extends object>(name: string, Card: (props: P) => unknown) {
  return (props: P) => {
    draws.set(name, (draws.get(name) ?? 0) + 1);
    return Card(props);
  };
}

vi.mock('./components/ProfessionalInformationCard', async (original) => {
  const module = await original<typeof import('./components/ProfessionalInformationCard')>();
  return {
    ...module,
    ProfessionalInformationCard: counted('professional', module.ProfessionalInformationCard),
  };
});
vi.mock('./components/VisiteInformationCard', async (original) => {
  const module = await original<typeof import('./components/VisiteInformationCard')>();
  return { ...module, VisiteInformationCard: counted('visit', module.VisiteInformationCard) };
});
vi.mock('./components/AttendenceInformationCard', async (original) => {
  const module = await original<typeof import('./components/AttendenceInformationCard')>();
  return { ...module, AttendenceInformationCard: counted('participants', module.AttendenceInformationCard) };
});
vi.mock('./components/MaterielInformationCard', async (original) => {
  const module = await original<typeof import('./components/MaterielInformationCard')>();
  return { ...module, MaterielInformationCard: counted('materials', module.MaterielInformationCard) };
});
vi.mock('./components/CommentInformationCard', async (original) => {
  const module = await original<typeof import('./components/CommentInformationCard')>();
  return { ...module, CommentInformationCard: counted('comments', module.CommentInformationCard) };
});

registerVisitReportHooks();

describe('the running timer', () => {
  it('advances both totals by ten seconds in ten ticks, without redrawing the form or a card', async () => {
    // Only the intervals and the clock are faked: the report's loading waits on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { state, timer } = await showReport({ DateHeure: day(0) });
    await act(() => timer.startTimer(state.visiteId));
    const visitCard = screen.getByLabelText('Durée de la visite');
    // The app bar shows the total once there is one.
    expect(screen.queryByTestId('app-bar-duration')).toBeNull();
    expect(visitCard.textContent).toBe('00:00:00');
    draws.clear();
    for (let tick = 0; tick < 10; tick += 1) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    expect(screen.getByTestId('app-bar-duration').textContent).toBe('00:00:10');
    expect(visitCard.textContent).toBe('00:00:10');
    expect(Object.fromEntries(draws)).toEqual({});
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });
});

describe('leaving the report', () => {
  it('with a paused timer asks, and "Oui" marks its segments deleted before the calendar opens', async () => {
    const { user, open, state, timer } = await showReport({});
    await timer.startTimer(state.visiteId);
    await timer.pauseTimer(state.visiteId);
    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(await screen.findByText('Quitter la page')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Oui' }));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('NavigationCalendrierScreen', 'replace', expect.anything()),
    );
    const db = await DatabaseHelper.instance.db;
    const segments = await db.query('visite_durations');
    expect(segments.length).toBeGreaterThan(0);
    expect(segments.map((segment) => segment.statut)).toEqual(segments.map(() => 'deleted'));
  });
});
