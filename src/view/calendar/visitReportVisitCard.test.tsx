import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { storePreferences } from '../../test/openVisitReport';
import { day, registerVisitReportHooks, showReport } from '../../test/visitReportScreen';
import type { PickTime } from '../../ui/pickers';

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

describe('the coach field', () => {
  it('changes the coaches only when its dialog is confirmed, and marks the visit coached by them', async () => {
    await storePreferences({ CoachingData: [{ name: 'Karim Belaid' }, { name: 'Sonia Hadj' }] });
    const { user, state } = await showReport({ Coachings: JSON.stringify(['Sonia Hadj']) });
    const field = screen.getByRole('button', { name: 'Selectionnez un coach' });
    expect(field.textContent).toBe('Sonia Hadj');
    const choose = async (toggles: string[], confirm: 'OK' | 'Annuler') => {
      await user.click(field);
      const dialog = await screen.findByRole('dialog');
      for (const name of toggles) await user.click(within(dialog).getByRole('checkbox', { name }));
      await user.click(within(dialog).getByRole('button', { name: confirm }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await choose(['Karim Belaid', 'Sonia Hadj'], 'Annuler');
    expect([state.coachings, state.cv, field.textContent]).toEqual([['Sonia Hadj'], false, 'Sonia Hadj']);
    await choose(['Karim Belaid'], 'OK');
    expect([state.coachings, state.cv]).toEqual([['Karim Belaid', 'Sonia Hadj'], true]);
    expect(field.textContent).toBe('Karim BelaidSonia Hadj');
    await choose(['Karim Belaid', 'Sonia Hadj'], 'OK');
    expect([state.coachings, state.cv, field.textContent]).toEqual([[], false, '']);
  });
});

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
