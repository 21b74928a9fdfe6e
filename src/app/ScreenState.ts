/**
 * The base of a screen's state class: the screen's fields live on the subclass, `initState()` runs once
 * when the screen appears, `setState(fn)` changes fields and redraws, and `dispose()` runs when the screen
 * goes away. Timers and subscriptions taken through `setTimer`, `setPeriodic` and `own` belong to the
 * state, and `dispose()` cancels them, so that a screen that was left never fires a late timer or
 * redraws. Nothing here depends on React: a state class is driven in Node tests through `mount()` and
 * `dispose()`, and by `useScreenState` in the app.
 */

import { currentSession, type SessionScope } from '../model/sync/SessionScope';
import { debugPrint } from '../util/debugPrint';

/** Browsers run a timeout longer than a signed 32-bit count of milliseconds (about 24.8 days) at once. */
const LONGEST_TIMEOUT_MS = 2_147_483_647;

export class ScreenState {
  /**
   * The session the screen opened in. The screen's writes go through `databaseHelper.forSession(session)`:
   * each is refused once that session has ended, so nothing it stores lands without its owner.
   */
  readonly session: SessionScope = currentSession();
  private rebuild: (() => void) | null = null;
  private mountedFlag = false;
  private disposedFlag = false;
  private readonly owned = new Set<() => void>();

  /** True from `mount()` until `dispose()`: work that ends later checks it before touching the screen. */
  get mounted(): boolean {
    return this.mountedFlag;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Overridden by a screen to start its loading; runs once, with `mounted` already true. */
  initState(): void {}

  /**
   * Marks the state as shown, remembers how to redraw it and runs `initState()`. A second call on the
   * same live state does nothing; a disposed state cannot be shown again.
   */
  mount(rebuild: () => void = () => {}): void {
    if (this.disposedFlag) {
      debugPrint(`${this.constructor.name}: mount() after dispose() is ignored`);
      return;
    }
    if (this.mountedFlag) return;
    this.rebuild = rebuild;
    this.mountedFlag = true;
    this.initState();
  }

  /** Runs `fn` (which changes fields) and redraws the screen. Ignored once the state is disposed. */
  setState(fn: () => void = () => {}): void {
    if (this.disposedFlag) {
      debugPrint(`${this.constructor.name}: setState() called after dispose() is ignored`);
      return;
    }
    fn();
    this.rebuild?.();
  }

  /** Runs `fn` once after `ms`, unless cancelled (by the returned function or by `dispose()`). */
  setTimer(ms: number, fn: () => void): () => void {
    if (this.disposedFlag) return () => {};
    let cancelTimeout = () => {};
    const cancel = this.own(() => cancelTimeout());
    cancelTimeout = startTimeout(ms, () => {
      cancel();
      fn();
    });
    return cancel;
  }

  /** Runs `fn` every `ms` until cancelled (by the returned function or by `dispose()`). */
  setPeriodic(ms: number, fn: () => void): () => void {
    if (this.disposedFlag) return () => {};
    const period = sanitizeDelay(ms);
    let cancelTimer = () => {};
    if (period <= LONGEST_TIMEOUT_MS) {
      const id = setInterval(fn, period);
      cancelTimer = () => clearInterval(id);
    } else {
      const arm = () => {
        cancelTimer = startTimeout(period, () => {
          arm();
          fn();
        });
      };
      arm();
    }
    return this.own(() => cancelTimer());
  }

  /**
   * Keeps an unsubscribe function (a listener, a stream, an abort) for `dispose()` to call. The returned
   * function calls it at once and forgets it; calling it twice does nothing.
   */
  own(unsubscribe: () => void): () => void {
    if (this.disposedFlag) {
      runQuietly(unsubscribe, this.constructor.name);
      return () => {};
    }
    let done = false;
    const release = () => {
      if (done) return;
      done = true;
      this.owned.delete(release);
      runQuietly(unsubscribe, this.constructor.name);
    };
    this.owned.add(release);
    return release;
  }

  /** Cancels every owned timer and subscription; a subclass that overrides it calls `super.dispose()`. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.mountedFlag = false;
    this.rebuild = null;
    for (const release of [...this.owned]) release();
  }
}

function sanitizeDelay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/** A timeout of any length: a delay past the browser's limit is waited for in steps. */
function startTimeout(ms: number, fn: () => void): () => void {
  let remaining = sanitizeDelay(ms);
  let id: ReturnType<typeof setTimeout>;
  const step = () => {
    const wait = Math.min(remaining, LONGEST_TIMEOUT_MS);
    remaining -= wait;
    id = setTimeout(remaining > 0 ? step : fn, wait);
  };
  step();
  return () => clearTimeout(id);
}

function runQuietly(fn: () => void, owner: string): void {
  try {
    fn();
  } catch (error) {
    debugPrint(`${owner}: releasing a resource failed: `, error);
  }
}
