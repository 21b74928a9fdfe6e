/*
 * Drives the row with synthetic pointer events and checks which of its four callbacks fire for a
 * tap, a long press, a swipe and a press on the check box. `draw` renders one fixed professional
 * with fresh mocks and hands back the row element beside them; `gesture` plays a whole drag on
 * that element. Time is faked and the element width mocked before each test, so the long-press
 * delay and the swipe distance are both under the tests' control.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS } from '../../ui/SwipeRow';
import { ProfessionalRow } from './ProfessionalRow';
import { rowView } from './professionalRows';

/**
 * The width that the mocked `clientWidth` reports. A third of it is 100, so in the swipe table
 * -150 passes the threshold and -60 falls short.
 */
const ROW_WIDTH = 300;

function draw(checked = false) {
  const handlers = { onOpen: vi.fn(), onCheck: vi.fn(), onUncheck: vi.fn(), onSwipe: vi.fn() };
  render(
    <ProfessionalRow
      view={rowView({ id: 1, professionel_number: 'M1', fulname: 'Kaci Amina' }, true)}
      checked={checked}
      badgeColor="#000"
      badgeTextColor="#fff"
      {...handlers}
    />,
  );
  return { row: screen.getByTestId('professional-row'), ...handlers };
}

/** A press at the row's right edge, moved by (dx, dy) in steps, then let go. */
function gesture(row: HTMLElement, dx: number, dy: number) {
  // Starts at 290, which leaves room for a drag to the left: with dx = -150 the moves land on
  // 252.5, 215 and 140.
  const x = ROW_WIDTH - 10;
  fireEvent.pointerDown(row, { clientX: x, clientY: 50, pointerId: 1 });
  for (const share of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(row, { clientX: x + dx * share, clientY: 50 + dy * share, pointerId: 1 });
  }
  fireEvent.pointerUp(row, { clientX: x + dx, clientY: 50 + dy, pointerId: 1 });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(ROW_WIDTH);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a professional row', () => {
  it('opens the sheet on a tap and checks the row on a long press, without opening it', () => {
    const { row, onOpen, onCheck } = draw();
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(row, { clientX: 10, clientY: 10 });
    expect(onOpen).toHaveBeenCalledTimes(1);

    // The delay runs out while the pointer is still down, so the release that follows must not
    // count as a tap: `onOpen` stays at the one call from the first press.
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(row, { clientX: 10, clientY: 10 });
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number, number, boolean]>([
    ['past a third of the row to the left plans a visit', -150, 0, true],
    ['short of a third springs back and plans nothing', -60, 0, false],
    ['to the right does nothing', 150, 0, false],
    ['mostly downwards is the list scrolling', -40, 120, false],
  ])('a swipe %s; the row is neither opened nor checked', (_, dx, dy, planned) => {
    const { row, onSwipe, onOpen, onCheck } = draw();
    gesture(row, dx, dy);
    // Runs after the release, so a long-press timer left pending by the drag would fire here and
    // fail the `onCheck` assertion.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onSwipe).toHaveBeenCalledTimes(planned ? 1 : 0);
    expect(onOpen).not.toHaveBeenCalled();
    expect(onCheck).not.toHaveBeenCalled();
    expect(row.style.transform).toBe('translateX(0px)');
    expect(screen.queryByTestId('swipe-band')).toBeNull();
  });

  it('shows the green band under the finger while the row is dragged to the left', () => {
    const { row } = draw();
    fireEvent.pointerDown(row, { clientX: 290, clientY: 50 });
    // The offset follows the finger, 200 - 290 = -90, and with no release the row stays displaced
    // and the band drawn.
    fireEvent.pointerMove(row, { clientX: 200, clientY: 52 });
    expect(row.style.transform).toBe('translateX(-90px)');
    expect(screen.getByTestId('swipe-band')).toBeTruthy();
  });

  it('unchecks a checked row from its check box, neither opening nor checking it', () => {
    const { onUncheck, onOpen, onCheck } = draw(true);
    const box = screen.getByRole('button', { name: 'Décocher' });
    // These events bubble, so without the button's `stopPropagation` the row would see a press of
    // its own. `fireEvent` derives no click from them, hence the separate click.
    fireEvent.pointerDown(box);
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onUncheck).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
    expect(onCheck).not.toHaveBeenCalled();
  });
});
