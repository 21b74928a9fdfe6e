/*
 * Checks when `useShownNextTask` turns true and false, through a panel that writes its answer.
 * With fake timers the hook's zero-delay timer fires only when a test advances it, so the state
 * between the tab's change and the next task can be read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShownNextTask } from './useShownNextTask';

function Panel({ shown, atFirst }: { shown: boolean; atFirst: boolean }) {
  return <p>{useShownNextTask(shown, atFirst) ? 'montré' : 'caché'}</p>;
}

const nextTask = () => act(async () => void vi.advanceTimersToNextTimer());
const text = () => screen.getByRole('paragraph').textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a panel shown one task behind its tab', () => {
  it.each([
    [true, 'montré'],
    [false, 'caché'],
  ])('drawn already shown, with atFirst %s, is at first %s', (atFirst, first) => {
    // Both cases are read before any timer runs: `atFirst` alone sets the starting state.
    render(<Panel shown atFirst={atFirst} />);
    expect(text()).toBe(first);
  });

  it('shows in the next task, hides at once, and shows again in the next task', async () => {
    const { rerender } = render(<Panel shown={false} atFirst />);
    expect(text()).toBe('caché');
    rerender(<Panel shown atFirst />);
    expect(text()).toBe('caché');
    await nextTask();
    expect(text()).toBe('montré');
    rerender(<Panel shown={false} atFirst />);
    // No task is needed to hide, since the hook answers `shown && late` and `shown` is already
    // false in this drawing.
    expect(text()).toBe('caché');
    rerender(<Panel shown atFirst />);
    // Hiding also reset `late` to false; had it stayed true, the panel would show here at once.
    expect(text()).toBe('caché');
    await nextTask();
    expect(text()).toBe('montré');
  });

  it('left before its task comes, it is never shown', async () => {
    const { rerender } = render(<Panel shown={false} atFirst={false} />);
    rerender(<Panel shown atFirst={false} />);
    // Hiding runs the effect's cleanup, which clears the pending timer, so running all timers
    // afterwards shows nothing.
    rerender(<Panel shown={false} atFirst={false} />);
    await act(async () => void vi.runAllTimers());
    expect(text()).toBe('caché');
  });
});
