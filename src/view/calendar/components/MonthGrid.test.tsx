/*
 * Draws the month grid for a fixed March 2025 and checks its cells, its entries and the ways to
 * open a day. The meetings are built once and shared by the tests, while `drawn` renders a fresh
 * grid with its own `onDayTap` spy each time. Cells are found by their `data-date` key, the same
 * attribute the grid reads to turn a tap into a date.
 */
import { fireEvent, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { activityEvent, meetingsOf, visitEvent } from '../calendarEvents';
import { monthDayRows, monthGridDays } from '../monthGrid';
import { MonthGrid } from './MonthGrid';

// The grid of March 2025, seen on the 12th: five visits that day, one on the 3rd, and a seminar over
// the 20th and 21st.
const visit = (name: string, day: string) =>
  visitEvent(
    { Medecin: 'M1', DateHeure: `${day} 09:00:00`, Professionel: JSON.stringify({ fulname: name }) },
    { withSpecialty: false },
  );
/**
 * The names stand out of alphabetical order on purpose of the check below: all five visits start
 * at 09:00, and the day must show Amel and Badr, not Eve and Cyril.
 */
const meetings = meetingsOf(
  'delegate',
  [
    ...['Eve', 'Cyril', 'Amel', 'Driss', 'Badr'].map((name) => visit(name, '2025-03-12')),
    visit('Lina', '2025-03-03'),
    activityEvent({
      Titre: 'Séminaire',
      DateHeureDebut: '2025-03-20 08:00:00',
      DateHeureFin: '2025-03-22 18:00:00',
    }),
  ].filter((event) => event !== null),
);

function drawn() {
  // Months count from 0, so 2 is March. The second date is the current moment, which makes the
  // 12th today.
  const days = monthGridDays(new Date(2025, 2, 1), new Date(2025, 2, 12, 10));
  const onDayTap = vi.fn();
  const { container } = render(
    <MonthGrid
      days={days}
      rows={monthDayRows(meetings, days)}
      meetings={meetings}
      titleId="t"
      onDayTap={onDayTap}
    />,
  );
  // The cast hides a null: a key outside the six weeks fails only when the test uses the cell.
  const cell = (key: string) => container.querySelector(`.fc-daygrid-day[data-date="${key}"]`) as HTMLElement;
  return { container, cell, onDayTap };
}

/**
 * The " en plus" row carries the event and title classes too, so it is left out by its own class.
 * Just the first word of each title is kept.
 */
const titles = (cell: HTMLElement) =>
  [...cell.querySelectorAll('.fc-daygrid-event:not(.vesk-more-row) .fc-event-title')].map(
    (title) => title.textContent?.split(' ')[0],
  );

describe('MonthGrid', () => {
  it('draws six weeks under the week days, today and the days of the months around marked', () => {
    const { container, cell } = drawn();
    expect(container.querySelectorAll('.fc-daygrid-body tbody > tr')).toHaveLength(6);
    expect(container.querySelectorAll('.fc-daygrid-day')).toHaveLength(42);
    expect([...container.querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      'lun.',
      'mar.',
      'mer.',
      'jeu.',
      'ven.',
      'sam.',
      'dim.',
    ]);
    expect(container.querySelector('.fc-day-today')?.getAttribute('data-date')).toBe('2025-03-12');
    // 1 March 2025 is a Saturday, so with weeks starting on Monday the 42 days run from 24
    // February to 6 April.
    expect(cell('2025-02-24').classList).toContain('fc-day-other');
    expect(cell('2025-03-01').classList).not.toContain('fc-day-other');
    expect(cell('2025-03-03').querySelector('.fc-daygrid-day-number')?.textContent).toBe('3');
  });

  it('draws a busy day its first two entries and one " en plus" row, a quiet day all of them', () => {
    const { cell } = drawn();
    expect(titles(cell('2025-03-12'))).toEqual(['Amel', 'Badr']);
    // Five visits take two rows of entries, and the third row counts the rest: 5 - 2 = 3.
    expect(cell('2025-03-12').querySelector('.fc-daygrid-more-link')?.textContent).toBe(' +3 en plus');
    expect(titles(cell('2025-03-03'))).toEqual(['Lina']);
    expect(cell('2025-03-03').querySelector('.fc-daygrid-more-link')).toBeNull();
    expect(titles(cell('2025-03-20'))).toEqual(['Séminaire']);
    expect(titles(cell('2025-03-21'))).toEqual(['Séminaire']);
    expect(titles(cell('2025-03-13'))).toEqual([]);
    expect(cell('2025-03-03').querySelector('.fc-daygrid-event-dot')?.getAttribute('style')).toMatch(
      /border-color/,
    );
  });

  it.each([
    ['its number', '.fc-daygrid-day-number'],
    ['an entry', '.fc-daygrid-event'],
    ['its " en plus" row', '.vesk-more-row'],
    ['its empty room', '.fc-daygrid-day-events'],
  ])('opens the day at a tap on %s', async (_, selector) => {
    const { cell, onDayTap } = drawn();
    await userEvent.click(cell('2025-03-12').querySelector(selector) as HTMLElement);
    // One call proves that nested elements do not each report the same tap.
    expect(onDayTap).toHaveBeenCalledTimes(1);
    expect(onDayTap).toHaveBeenCalledWith(new Date(2025, 2, 12));
  });

  it('opens the day once from the keyboard, on an entry or on the " en plus" row', async () => {
    const { cell, onDayTap } = drawn();
    const entry = cell('2025-03-03').querySelector('.fc-daygrid-event') as HTMLElement;
    // An anchor without `href` gets no click from Enter, so this goes through the grid's own key
    // handler.
    fireEvent.keyDown(entry, { key: 'Enter' });
    expect(onDayTap).toHaveBeenLastCalledWith(new Date(2025, 2, 3));
    (cell('2025-03-12').querySelector('.vesk-more-row') as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    // Enter on the button sends a keydown and a click. Two calls in total, not three, show that
    // the keydown was ignored.
    expect(onDayTap).toHaveBeenCalledTimes(2);
    expect(onDayTap).toHaveBeenLastCalledWith(new Date(2025, 2, 12));
  });
});
