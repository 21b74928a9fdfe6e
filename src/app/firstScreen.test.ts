/*
 * Checks that queued work is held until the first page is marked as drawn, then runs in order. The
 * mark is module state that cannot be taken back, so one test goes through both phases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenDrawn } from './firstScreen';

afterEach(() => {
  vi.useRealTimers();
});

describe('work that follows the first page', () => {
  it('waits for the first page, then runs in an idle moment; later work runs without waiting for another', async () => {
    vi.useFakeTimers();
    const done: string[] = [];
    afterFirstScreen(() => done.push('dialogs'));
    afterFirstScreen(() => done.push('reminder'));
    await vi.runAllTimersAsync();
    expect(done).toEqual([]);

    firstScreenDrawn();
    // The second call resolves a promise already resolved, so the work still runs once.
    firstScreenDrawn();
    await vi.runAllTimersAsync();
    expect(done).toEqual(['dialogs', 'reminder']);

    afterFirstScreen(() => done.push('later'));
    await vi.runAllTimersAsync();
    expect(done).toEqual(['dialogs', 'reminder', 'later']);
  });
});
