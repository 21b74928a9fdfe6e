/**
 * What the calendar benches' pages share: a calendar screen's state read from the database, then its
 * month drawn, timed from the state's creation to the frame after the month's days and entries are in
 * the page.
 */

import type { ComponentProps } from 'react';
import { CalendarView } from '../../src/view/calendar/components/CalendarView';
import { animationFrame, clearPage, drawPage } from './pageSetup';

/** What the bench reads of a calendar screen's state. */
interface CalendarScreen {
  mount(): void;
  dispose(): void;
  loading: Promise<unknown>;
  events: readonly unknown[];
  getDataSource(): ComponentProps<typeof CalendarView>['source'];
  showDates(start: Date, end: Date): unknown;
}

export interface CalendarFigures {
  /** From the state's creation to the entries read and mapped. */
  readMs: number;
  /** From the state's creation to the frame after the month is drawn. */
  totalMs: number;
  /** The entries the calendar holds. */
  entries: number;
}

/** Reads and draws the calendar of the state `make` gives, in the element "calendar". */
export async function timeCalendarDrawn(make: () => CalendarScreen): Promise<CalendarFigures> {
  const started = performance.now();
  const state = make();
  state.mount();
  await state.loading;
  const readMs = performance.now() - started;
  const host = drawPage(
    <CalendarView
      source={state.getDataSource()}
      bandColor="#FFAF3B"
      onDayTap={() => undefined}
      onEntryTap={() => undefined}
      onDatesShown={(start, end) => void state.showDates(start, end)}
    />,
    'calendar',
  );
  while (host.querySelectorAll('.fc-daygrid-day').length < 42 || !host.querySelector('.fc-daygrid-event')) {
    await animationFrame();
  }
  await animationFrame();
  const totalMs = performance.now() - started;
  const entries = state.events.length;
  clearPage();
  state.dispose();
  return { readMs, totalMs, entries };
}
