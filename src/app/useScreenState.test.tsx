/*
 * Checks the life of a screen's state class with a one-second clock, under plain React and under
 * StrictMode. Each constructed state records itself in `made`, so the test can also inspect those
 * that React threw away. Fake timers drive the clock and show whether a disposed state left its
 * timer behind.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../util/debugPrint';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

const made: ClockState[] = [];

class ClockState extends ScreenState {
  seconds = 0;
  inits = 0;
  constructor() {
    super();
    made.push(this);
  }
  override initState(): void {
    this.inits++;
    this.setPeriodic(1000, () => this.setState(() => this.seconds++));
  }
}

function Clock() {
  const state = useScreenState(() => new ClockState());
  return <p>{state.seconds} s</p>;
}

beforeEach(() => {
  // `made` is shared by both cases and must be emptied, or states of the earlier case would be
  // counted.
  made.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  captureDebugPrint(null);
});

describe('useScreenState', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: one live state, started once, redrawn by setState, disposed at unmount', (_name, strict) => {
    captureDebugPrint(() => {});
    const { unmount } = render(
      strict ? (
        <StrictMode>
          <Clock />
        </StrictMode>
      ) : (
        <Clock />
      ),
    );
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByText('3 s')).toBeTruthy();

    const live = made.filter((state) => state.mounted);
    expect(live).toHaveLength(1);
    // Apart from the live state, each one made must be disposed. In plain mode that means none.
    expect(made.filter((state) => state.disposed)).toHaveLength(made.length - 1);
    if (strict) expect(made.length).toBeGreaterThan(1);
    expect(made.every((state) => state.inits <= 1)).toBe(true);
    // StrictMode's first mount was disposed: only the live state's timer is still there.
    expect(vi.getTimerCount()).toBe(1);

    unmount();
    expect(live[0].disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
