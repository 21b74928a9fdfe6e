/*
 * Checks on drawn day cards how the day boxes follow the selection, with no server answering.
 * `calendar` fills a state by hand with two days of visits, `Days` mounts it and draws
 * `CalendarDays` again at its signal, and the test turns boxes by a tap and through
 * `toggleSelectAll`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { CalendarDays } from './TmpCalendarPage';
import { TmpCalendarPageState } from './TmpCalendarPageState';
import { dayTitle } from './tmpCalendarRules';

const noServer = { auth: { token: null }, client: new ApiClientFLSM('http://127.0.0.1:9') };

/** The day cards over a state that redraws them, as the screen does. */
function Days({ state }: { state: TmpCalendarPageState }) {
  const [, redraw] = useState(0);
  useEffect(() => {
    // The state object changes in place and stays the same instance, so it is the growing number
    // that makes React draw again.
    state.mount(() => redraw((n) => n + 1));
    return () => state.dispose();
  }, [state]);
  return <CalendarDays state={state} />;
}

const APPROVED_DAY = '2026-03-02';
const MIXED_DAY = '2026-03-03';

function calendar(): TmpCalendarPageState {
  const state = new TmpCalendarPageState('MAT-0101', 'Test', noServer);
  state.visites = [
    { Id: 'V1', DateHeure: `${APPROVED_DAY} 09:00:00`, Alerte: 0, prof: 'Dr Un' },
    { Id: 'V2', DateHeure: `${APPROVED_DAY} 10:00:00`, Alerte: 0, prof: 'Dr Deux' },
    { Id: 'V3', DateHeure: `${MIXED_DAY} 09:00:00`, Alerte: 0, prof: 'Dr Trois' },
    { Id: 'V4', DateHeure: `${MIXED_DAY} 10:00:00`, Alerte: 1, prof: 'Dr Quatre' },
  ];
  state.events = [];
  state.loading = false;
  return state;
}

/**
 * Finds a box by the accessible name that the card builds from the same `dayTitle`, so the two
 * wordings must change together.
 */
const dayBox = (day: string) =>
  screen.getByRole('checkbox', { name: `Sélectionner le ${dayTitle(day)}` }) as HTMLInputElement;

describe("the temporary calendar's day boxes", () => {
  it('turn with their own tap, and with "Tout" where each visit of the day is then selected', async () => {
    const state = calendar();
    render(<Days state={state} />);
    expect([dayBox(APPROVED_DAY).checked, dayBox(MIXED_DAY).checked]).toEqual([false, false]);

    await userEvent.click(dayBox(MIXED_DAY));
    expect([dayBox(APPROVED_DAY).checked, dayBox(MIXED_DAY).checked]).toEqual([false, true]);

    // "Tout" selects the approved visits alone: the mixed day's refused visit leaves its box.
    act(() => state.toggleSelectAll());
    // V1, V2 and V3 are now selected and V4, marked 1, is not: the first day is complete and the
    // second, ticked by hand before, is no longer.
    expect([dayBox(APPROVED_DAY).checked, dayBox(MIXED_DAY).checked]).toEqual([true, false]);

    act(() => state.toggleSelectAll());
    expect([dayBox(APPROVED_DAY).checked, dayBox(MIXED_DAY).checked]).toEqual([false, false]);
  });
});
