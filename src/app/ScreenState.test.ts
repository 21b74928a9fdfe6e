/*
 * Drives ScreenState through mount() and dispose() without React, on a faked clock that lets
 * seconds or weeks pass at once. CounterState takes a timer, a periodic and an unsubscribe
 * function in initState(), and the tests compare its counters before and after disposal. The clock
 * is global to the test run, so it is faked before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../util/debugPrint';
import { ScreenState } from './ScreenState';

class CounterState extends ScreenState {
  count = 0;
  inits = 0;
  ticks = 0;
  fired: string[] = [];
  unsubscribed = 0;

  override initState(): void {
    this.inits++;
    this.setTimer(1000, () => this.fired.push('timer'));
    this.setPeriodic(500, () => this.ticks++);
    this.own(() => this.unsubscribed++);
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  captureDebugPrint(null);
});

describe('ScreenState', () => {
  it('runs initState once, with mounted already true, however often it is mounted', () => {
    const state = new CounterState();
    let mountedDuringInit = false;
    // Set on the instance, this shadows the class's initState(), so no timer is taken in this
    // test.
    state.initState = function (this: CounterState) {
      mountedDuringInit = this.mounted;
      this.inits++;
    };
    state.mount();
    state.mount();
    expect(state.inits).toBe(1);
    expect(mountedDuringInit).toBe(true);
  });

  it('fires its timers while mounted and cancels every owned resource on dispose', () => {
    const state = new CounterState();
    state.mount();
    // The periodic runs at 500 and 1000 ms and the single timer at 1000 ms: two ticks, one entry.
    vi.advanceTimersByTime(1000);
    expect(state.fired).toEqual(['timer']);
    expect(state.ticks).toBe(2);

    state.setTimer(1000, () => state.fired.push('late'));
    state.dispose();
    state.dispose();
    vi.advanceTimersByTime(5000);
    expect(state.fired).toEqual(['timer']);
    expect(state.ticks).toBe(2);
    expect(state.unsubscribed).toBe(1);
    expect(state.mounted).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a resource be released early, once', () => {
    const state = new CounterState();
    state.mount();
    let released = 0;
    const release = state.own(() => released++);
    const cancel = state.setTimer(100, () => state.fired.push('cancelled'));
    release();
    release();
    cancel();
    state.dispose();
    vi.advanceTimersByTime(200);
    expect(released).toBe(1);
    expect(state.fired).toEqual([]);
  });

  it('redraws on setState and ignores setState after dispose, with a warning', () => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    const state = new CounterState();
    const rebuild = vi.fn();
    state.mount(rebuild);
    state.setState(() => {
      state.count = 1;
    });
    expect(rebuild).toHaveBeenCalledTimes(1);

    state.dispose();
    state.setState(() => {
      state.count = 2;
    });
    // Still 1: after dispose() the callback itself is skipped, not just the redraw.
    expect(state.count).toBe(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['CounterState: setState() called after dispose() is ignored']);
  });

  it('waits out a timer longer than the browser limit instead of firing it at once', () => {
    const state = new ScreenState();
    state.mount();
    const fired: number[] = [];
    // 30 days are 2,592,000,000 ms, past the limit of 2,147,483,647, so the wait takes two steps:
    // the limit, then the remaining 444,516,353 ms.
    state.setTimer(30 * DAY_MS, () => fired.push(Date.now()));
    const start = Date.now();
    vi.advanceTimersByTime(29 * DAY_MS);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(DAY_MS);
    expect(fired).toEqual([start + 30 * DAY_MS]);
  });
});
