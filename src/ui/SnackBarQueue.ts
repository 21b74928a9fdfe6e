/**
 * Snack bars are shown one after another, never over each other: each waits until the one before it has
 * had its time and its exit. The queue keeps the timing itself, so that it behaves the same whether or
 * not a `SnackBarHost` draws it, and tests drive it with fake timers.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';

/** The settings screens show their messages for 4 seconds; it is the default for every snack bar. */
export const DEFAULT_SNACK_BAR_MS = 4000;

/** Time left for a snack bar to slide away before the next one comes in. */
export const SNACK_BAR_EXIT_MS = 250;

export type SnackBarSeverity = 'success' | 'error' | 'warning' | 'info';

export interface SnackBarOptions {
  durationMs?: number;
  severity?: SnackBarSeverity;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly severity: SnackBarSeverity | undefined;
}

export class SnackBarQueue extends ChangeNotifier {
  private waiting: SnackBarMessage[] = [];
  private shown: SnackBarMessage | undefined;
  private leaving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  /** The message on screen, or leaving it; undefined when none. */
  get current(): SnackBarMessage | undefined {
    return this.shown;
  }

  /** False while the current message slides away. */
  get open(): boolean {
    return this.shown !== undefined && !this.leaving;
  }

  /** How many messages wait behind the current one. */
  get pending(): number {
    return this.waiting.length;
  }

  show(text: string, options: SnackBarOptions = {}): void {
    const durationMs = options.durationMs ?? DEFAULT_SNACK_BAR_MS;
    this.waiting.push({
      id: this.nextId++,
      text,
      durationMs: Number.isFinite(durationMs) && durationMs > 0 ? durationMs : DEFAULT_SNACK_BAR_MS,
      severity: options.severity,
    });
    if (!this.shown) this.showNext();
  }

  /** Closes the current message early (its close button); the next one follows. */
  dismissCurrent(): void {
    if (!this.shown || this.leaving) return;
    this.leave();
  }

  /** Forgets every message at once. */
  clear(): void {
    this.waiting = [];
    this.stopTimer();
    this.shown = undefined;
    this.leaving = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    this.waiting = [];
    super.dispose();
  }

  private showNext(): void {
    this.stopTimer();
    this.leaving = false;
    this.shown = this.waiting.shift();
    this.notifyListeners();
    const message = this.shown;
    if (message) this.timer = setTimeout(() => this.leave(), message.durationMs);
  }

  private leave(): void {
    this.stopTimer();
    this.leaving = true;
    this.notifyListeners();
    this.timer = setTimeout(() => this.showNext(), SNACK_BAR_EXIT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
