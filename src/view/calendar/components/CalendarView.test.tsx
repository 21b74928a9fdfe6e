import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingDataSource, meetingsOf, visitEvent } from '../calendarEvents';
import { CalendarView } from './CalendarView';

const meetings = meetingsOf(
  'delegate',
  [
    visitEvent(
      {
        Medecin: 'M1',
        DateHeure: '2025-04-08 09:00:00',
        Professionel: JSON.stringify({ fulname: 'Lina Saidi' }),
      },
      { withSpecialty: false },
    ),
  ].filter((event) => event !== null),
);

function drawn() {
  const onDatesShown = vi.fn();
  const onEntryTap = vi.fn();
  const { container } = render(
    <CalendarView
      source={new MeetingDataSource(meetings)}
      bandColor="#FFAF3B"
      onDayTap={vi.fn()}
      onEntryTap={onEntryTap}
      onDatesShown={onDatesShown}
    />,
  );
  return { container, onDatesShown, onEntryTap };
}

const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('CalendarView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 12, 10));
  });
  afterEach(() => vi.useRealTimers());

  it("moves by months with the arrows, back to today's month, and tells the days each grid shows", async () => {
    const { container, onDatesShown } = drawn();
    expect(title()).toBe('mars 2025');
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 1, 24), new Date(2025, 3, 7));
    const today = screen.getByRole('button', { name: "Aujourd'hui" });
    expect((today as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(title()).toBe('avril 2025');
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 2, 31), new Date(2025, 4, 12));
    expect(container.querySelector('[data-date="2025-04-08"] .fc-event-title')?.textContent).toMatch(
      /^Lina Saidi/,
    );
    expect((today as HTMLButtonElement).disabled).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(title()).toBe('février 2025');
    await userEvent.click(today);
    expect(title()).toBe('mars 2025');
    expect(container.querySelector('.fc-day-today')?.getAttribute('data-date')).toBe('2025-03-12');
  });

  it('shows the schedule of the month shown, whose entry opens alone, then the month again', async () => {
    const { container, onDatesShown, onEntryTap } = drawn();
    await userEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    await userEvent.click(screen.getByRole('button', { name: 'Planning' }));
    expect(screen.getByRole('button', { name: 'Planning' }).getAttribute('aria-pressed')).toBe('true');
    const entry = await screen.findByText(/^Lina Saidi/);
    expect(container.querySelector('.fc-daygrid-day')).toBeNull();
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 3, 1), new Date(2025, 4, 1));
    await userEvent.click(entry);
    expect(onEntryTap).toHaveBeenCalledWith(meetings[0]?.event);

    await userEvent.click(screen.getByRole('button', { name: /^Mois$/ }));
    await waitFor(() => expect(container.querySelectorAll('.fc-daygrid-day')).toHaveLength(42));
    expect(title()).toBe('avril 2025');
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 2, 31), new Date(2025, 4, 12));
  });
});
