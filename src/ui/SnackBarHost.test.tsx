/*
 * Drives the shared snack bar queue through its host on fake timers, reading both the drawn text
 * and the queue's own state. Each message passes through its display time and then the exit delay
 * before the next is drawn, so the clock is advanced by the sum of the two.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFeedback, showSnackBar, snackBarQueue } from './feedback';
import { SnackBarHost } from './SnackBarHost';
import { SNACK_BAR_EXIT_MS } from './SnackBarQueue';

function shownText(): string | null {
  // Plain and coloured bars both carry the alert role, so one lookup serves both.
  return screen.queryByRole('alert')?.textContent ?? null;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetFeedback();
  render(<SnackBarHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('show one after another, each for its own time', () => {
    act(() => {
      showSnackBar('Téléchargement en cours ...');
      showSnackBar('Téléchargement terminé', { durationMs: 1000 });
      showSnackBar('Valeur copiée', { severity: 'success' });
    });
    expect(shownText()).toBe('Téléchargement en cours ...');
    expect(snackBarQueue().pending).toBe(2);

    act(() => vi.advanceTimersByTime(3999));
    expect(snackBarQueue().current?.text).toBe('Téléchargement en cours ...');
    expect(snackBarQueue().open).toBe(true);
    // The last millisecond reaches 4000 and starts the exit; the next message enters 250 ms later.
    act(() => vi.advanceTimersByTime(1 + SNACK_BAR_EXIT_MS));
    expect(shownText()).toBe('Téléchargement terminé');

    act(() => vi.advanceTimersByTime(1000 + SNACK_BAR_EXIT_MS));
    expect(shownText()).toBe('Valeur copiée');
    expect(document.querySelector('.MuiAlert-filledSuccess')).not.toBeNull();

    act(() => vi.advanceTimersByTime(4000 + SNACK_BAR_EXIT_MS));
    expect(snackBarQueue().current).toBeUndefined();
  });

  it('lets the next one come at once when the current one is closed early', () => {
    act(() => {
      showSnackBar('Clé supprimée : token');
      showSnackBar('Valeur modifiée pour : token');
    });
    // Dismissing replaces the 4000 ms timer with the exit one, so 250 ms are enough below.
    act(() => snackBarQueue().dismissCurrent());
    expect(snackBarQueue().open).toBe(false);
    act(() => vi.advanceTimersByTime(SNACK_BAR_EXIT_MS));
    expect(shownText()).toBe('Valeur modifiée pour : token');
  });
});
