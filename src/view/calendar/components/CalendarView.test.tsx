/*
 * Drives the calendar view through its toolbar and checks the titles, entries and dates that
 * follow. The tests draw it through `drawn`, over two visits in April 2025, while today is held at
 * 12 March 2025, so the entries come into sight only after a move to the next month. Only `Date`
 * is faked: real timers keep the awaited clicks and `waitFor` running.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeetingDataSource, meetingsOf, visitEvent } from '../calendarEvents';
import { CalendarView } from './CalendarView';

/**
 * Takes pairs of a name and a day. `visitEvent` can give null, and such events are filtered out
 * because `meetingsOf` is handed events alone.
 */
const visits = (...entries: [string, string][]) =>
  meetingsOf(
    'delegate',
    entries
      .map(([name, day]) =>
        visitEvent(
          { Medecin: 'M1', DateHeure: `${day} 09:00:00`, Professionel: JSON.stringify({ fulname: name }) },
          { withSpecialty: false },
        ),
      )
      .filter((event) => event !== null),
  );
const meetings = visits(['Lina Saidi', '2025-04-08'], ['Nora Bey', '2025-04-09']);

function drawn() {
  const onDatesShown = vi.fn();
  const onEntryTap = vi.fn();
  const view = (source: MeetingDataSource) => (
    <CalendarView
      source={source}
      bandColor="#FFAF3B"
      onDayTap={vi.fn()}
      onEntryTap={onEntryTap}
      onDatesShown={onDatesShown}
    />
  );
  const { container, rerender } = render(view(new MeetingDataSource(meetings)));
  return {
    container,
    onDatesShown,
    onEntryTap,
    // Keeps the same mounted view, so its month and its chosen view survive and only the source
    // changes.
    redraw: (source: MeetingDataSource) => rerender(view(source)),
  };
}

/**
 * Gives an empty list both for a day without entries and for a day that is not drawn at all.
 */
const titlesOf = (container: HTMLElement, day: string) =>
  [...container.querySelectorAll(`[data-date="${day}"] .fc-event-title`)].map((title) => title.textContent);

const title = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('CalendarView', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. This must precede the render, as the view reads
    // today's date once, when it mounts.
    vi.setSystemTime(new Date(2025, 2, 12, 10));
  });
  afterEach(() => vi.useRealTimers());

  it("moves by months with the arrows, back to today's month, and tells the days each grid shows", async () => {
    const { container, onDatesShown } = drawn();
    expect(title()).toBe('mars 2025');
    // Six weeks of seven days: from Monday 24 February, 42 days end before 7 April, which is
    // itself excluded.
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

    // One step back from April is today's month, where the today button is disabled; the second
    // step reaches February, where it can be clicked.
    await userEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    await userEvent.click(screen.getByRole('button', { name: 'Mois précédent' }));
    expect(title()).toBe('février 2025');
    await userEvent.click(today);
    expect(title()).toBe('mars 2025');
    expect(container.querySelector('.fc-day-today')?.getAttribute('data-date')).toBe('2025-03-12');
  });

  it('draws the entries of a new read in place of those drawn', async () => {
    const { container, redraw } = drawn();
    await userEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    expect(titlesOf(container, '2025-04-08')).toEqual(['Lina Saidi ()']);
    redraw(new MeetingDataSource(visits(['Badr Ziani', '2025-04-08'])));
    // The view defers a new source, so the old titles may still stand just after the redraw.
    await waitFor(() => expect(titlesOf(container, '2025-04-08')).toEqual(['Badr Ziani ()']));
    expect(titlesOf(container, '2025-04-09')).toEqual([]);
  });

  it('shows the schedule of the month shown, whose entry opens alone, then the month again', async () => {
    const { container, onDatesShown, onEntryTap } = drawn();
    await userEvent.click(screen.getByRole('button', { name: 'Mois suivant' }));
    await userEvent.click(screen.getByRole('button', { name: 'Planning' }));
    expect(screen.getByRole('button', { name: 'Planning' }).getAttribute('aria-pressed')).toBe('true');
    // The schedule's code is fetched when it is first shown and nothing is drawn until then, so
    // the entry has to be awaited.
    const entry = await screen.findByText(/^Lina Saidi/);
    expect(container.querySelector('.fc-daygrid-day')).toBeNull();
    // The schedule reports the month alone, 1 April up to 1 May excluded, without the neighbouring
    // days of the grid.
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 3, 1), new Date(2025, 4, 1));
    await userEvent.click(entry);
    expect(onEntryTap).toHaveBeenCalledWith(meetings[0]?.event);

    // The pattern is anchored because the arrows are named "Mois précédent" and "Mois suivant" and
    // would match a looser one.
    await userEvent.click(screen.getByRole('button', { name: /^Mois$/ }));
    await waitFor(() => expect(container.querySelectorAll('.fc-daygrid-day')).toHaveLength(42));
    expect(title()).toBe('avril 2025');
    // The month outlives the change of view, and coming back reports the grid's 42 days again.
    expect(onDatesShown).toHaveBeenLastCalledWith(new Date(2025, 2, 31), new Date(2025, 4, 12));
  });
});
