/**
 * The visit duration timers of the whole run: one explicit stopwatch per visit that the delegate
 * starts, pauses, continues and resets, and that the visit report stops when it is saved. Time is
 * wall-clock time, kept as segments in `visite_durations` (the upload sends the rows marked "mobile"),
 * so a count survives leaving the visit screen and restarting the app; a counting timer is rewritten
 * every 30 seconds, when the app goes to the background (a hidden page may never run again) and when
 * the session ends. A segment's `deff` is the visit's total at its last write, earlier segments
 * included, and a paused segment is never reopened: continuing opens a new one.
 *
 * Calls for one visit run one after the other, so that a double tap never opens two counting segments.
 * When the session ends the entries are forgotten: their row ids belong to that user's database.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import type { DatabaseHelper } from '../config/DatabaseHelper';
import type { Auth } from '../model/sync/Auth';
import type { VisiteDuration } from '../model/visites/VisiteDuration';
import type { VisiteDurationModel } from '../model/visites/VisiteDurationModel';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { type Clock, systemClock } from '../util/clock';
import { toDateTimeText, tryParseDateTime } from '../util/dateTimeText';
import { debugPrint } from '../util/debugPrint';
import { parseNumber } from '../util/numberText';

/** How often a counting timer's total is written, so that a killed app loses at most this much. */
export const TIMER_AUTOSAVE_MS = 30_000;

interface TimerState {
  /** Key of the current segment's row, when it has one. */
  rowId: number | null;
  /** When the current counting began (or when the entry was paused or restored). */
  startTime: Date;
  /** Whole seconds counted before `startTime`. */
  accumulatedSeconds: number;
  running: boolean;
}

export interface VisiteTimerProviderOptions {
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  /** Counting totals are written when the app goes to the background. */
  lifecycle?: AppLifecycle;
  /** Counting totals are written, then every entry forgotten, when its session ends. */
  auth?: Auth;
}

export class VisiteTimerProvider extends ChangeNotifier {
  /**
   * The store of the segments, with the database layer under it, loaded at the first call that needs
   * it: the provider is made with the app's shared state, which the login screen already draws.
   */
  private modelLoad: Promise<VisiteDurationModel> | null = null;
  private readonly databaseHelper: DatabaseHelper | undefined;
  private readonly clock: Clock;
  private readonly timers = new Map<string, TimerState>();
  /** The last call queued for each visit; the next one waits for it. */
  private readonly turns = new Map<string, Promise<unknown>>();
  /** Changes when a session ends: a call started before must not bring its entry back. */
  private epoch = 0;
  private saveTimer: ReturnType<typeof setInterval> | null = null;
  private readonly releases: Array<() => void> = [];

  constructor(options: VisiteTimerProviderOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    this.databaseHelper = options.databaseHelper;
    this._startSaveTimer();
    if (options.lifecycle) {
      this.releases.push(
        options.lifecycle.subscribe((state) => {
          if (state === 'paused') return this._saveAllRunningTimers();
        }),
      );
    }
    if (options.auth) this.releases.push(options.auth.onSessionEnd(() => void this.endSession()));
  }

  hasTimer(visiteId: string): boolean {
    return this.timers.has(visiteId);
  }

  isRunning(visiteId: string): boolean {
    return this.timers.get(visiteId)?.running === true;
  }

  /** The visit's total in whole seconds: 0 without entry. */
  getDuration(visiteId: string): number {
    const entry = this.timers.get(visiteId);
    if (!entry) return 0;
    return entry.running
      ? entry.accumulatedSeconds + this.secondsSince(entry.startTime)
      : entry.accumulatedSeconds;
  }

  getFormattedDuration(visiteId: string): string {
    return _formatHHMMSS(this.getDuration(visiteId));
  }

  /** Restores the visit's entry from its segments when the run has none (after a restart). */
  initializeTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, async (epoch) => {
      if (this.timers.has(visiteId)) return;
      const latest = await (await this.model()).getRunningByVisite(visiteId);
      if (latest?.statut === 'running' && latest.id !== null) {
        const before = await this.savedTotal(visiteId);
        this.store(epoch, visiteId, {
          rowId: latest.id,
          accumulatedSeconds: before + this.secondsSince(tryParseDateTime(latest.start_time)),
          startTime: this.clock(),
          running: true,
        });
        return;
      }
      const saved = await (await this.model()).getLastSavedByVisite(visiteId);
      if (!saved) return;
      this.store(epoch, visiteId, {
        rowId: saved.id,
        accumulatedSeconds: _parseDurationToSeconds(saved.deff),
        startTime: this.clock(),
        running: false,
      });
    });
  }

  /** Counts from zero in a new segment (or goes on with a counting segment left by a restart). */
  startTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, async (epoch) => {
      if (this.timers.get(visiteId)?.running) return;
      const latest = await (await this.model()).getRunningByVisite(visiteId);
      let rowId: number | null;
      let accumulatedSeconds = 0;
      if (latest?.statut === 'running') {
        rowId = latest.id;
        accumulatedSeconds = await this.savedTotal(visiteId);
      } else {
        rowId = await (await this.model()).start(this._formatDateTime(this.clock()), visiteId);
      }
      this.store(epoch, visiteId, { rowId, accumulatedSeconds, startTime: this.clock(), running: true });
    });
  }

  /** Stops counting and keeps the total, written into the segment as "saved". */
  pauseTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, async () => {
      const entry = this.timers.get(visiteId);
      if (!entry?.running) return;
      const now = this.clock();
      entry.accumulatedSeconds += this.secondsSince(entry.startTime, now);
      entry.running = false;
      entry.startTime = now;
      if (entry.rowId !== null) await this.write(entry.rowId, entry.accumulatedSeconds, now, 'saved');
      this.notifyListeners();
    });
  }

  /** Goes on counting from a paused total, in a new segment. */
  resumeTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, async (epoch) => {
      const entry = this.timers.get(visiteId);
      if (!entry || entry.running) return;
      const now = this.clock();
      const rowId = await (await this.model()).start(this._formatDateTime(now), visiteId);
      this.store(epoch, visiteId, { ...entry, rowId, startTime: now, running: true });
    });
  }

  /** Writes a counting total as "saved" and forgets the visit (a paused one too). */
  stopTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, () => this.stopInTurn(visiteId));
  }

  /** Forgets the visit and discards every one of its segments: the next start counts from zero. */
  resetTimer(visiteId: string): Promise<void> {
    return this.inTurn(visiteId, async () => {
      await this.stopInTurn(visiteId);
      await (await this.model()).deleteAllForVisite(visiteId);
    });
  }

  /** Resolves once every call queued so far has ended (whatever its outcome). */
  async idle(): Promise<void> {
    while (this.turns.size > 0) await Promise.allSettled([...this.turns.values()]);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = null;
    for (const release of this.releases.splice(0)) release();
    void this._saveAllRunningTimers();
    super.dispose();
  }

  // ---------------------------------------------------------------- writes of the counting totals

  _startSaveTimer(): void {
    if (this.saveTimer !== null) clearInterval(this.saveTimer);
    this.saveTimer = setInterval(() => void this._saveAllRunningTimers(), TIMER_AUTOSAVE_MS);
  }

  /**
   * Rewrites each counting segment with the visit's total, one write after the other, over a copy of
   * the entries: a timer started or stopped meanwhile neither stops the pass nor is written by it. A
   * failed write is printed and the pass goes on.
   */
  async _saveAllRunningTimers(): Promise<void> {
    await this.saveRunning([...this.timers.entries()]);
  }

  _formatDateTime(date: Date): string {
    return toDateTimeText(date).slice(0, 19);
  }

  // ---------------------------------------------------------------- internals

  private async saveRunning(entries: ReadonlyArray<readonly [string, TimerState]>): Promise<void> {
    for (const [visiteId, entry] of entries) {
      if (!entry.running || entry.rowId === null) continue;
      const now = this.clock();
      try {
        await this.write(
          entry.rowId,
          entry.accumulatedSeconds + this.secondsSince(entry.startTime, now),
          now,
          'running',
        );
      } catch (error) {
        debugPrint(`Error saving timer for ${visiteId}: `, error);
      }
    }
  }

  /** The session ended: its counting totals are written, and no entry of it is kept. */
  private async endSession(): Promise<void> {
    this.epoch += 1;
    const entries = [...this.timers.entries()].map(([id, entry]) => [id, { ...entry }] as const);
    this.timers.clear();
    this.notifyListeners();
    await this.saveRunning(entries);
  }

  private async stopInTurn(visiteId: string): Promise<void> {
    const entry = this.timers.get(visiteId);
    if (!entry) return;
    if (entry.running && entry.rowId !== null) {
      const now = this.clock();
      const total = entry.accumulatedSeconds + this.secondsSince(entry.startTime, now);
      // Before the write: an autosave pass that holds the entry must not write it back as counting.
      entry.running = false;
      try {
        await this.write(entry.rowId, total, now, 'saved');
      } catch (error) {
        entry.running = true;
        throw error;
      }
    }
    this.timers.delete(visiteId);
    this.notifyListeners();
  }

  /** Runs `work` once the visit's earlier calls have ended; an error reaches this call's caller only. */
  private inTurn(visiteId: string, work: (epoch: number) => Promise<void>): Promise<void> {
    const epoch = this.epoch;
    const previous = this.turns.get(visiteId) ?? Promise.resolve();
    const turn = previous.then(
      () => work(epoch),
      () => work(epoch),
    );
    this.turns.set(visiteId, turn);
    const forget = () => {
      if (this.turns.get(visiteId) === turn) this.turns.delete(visiteId);
    };
    turn.then(forget, forget);
    return turn;
  }

  /** Keeps the entry unless the session it was started in has ended meanwhile. */
  private store(epoch: number, visiteId: string, entry: TimerState): void {
    if (epoch !== this.epoch || this.disposed) return;
    this.timers.set(visiteId, entry);
    this.notifyListeners();
  }

  private model(): Promise<VisiteDurationModel> {
    this.modelLoad ??= Promise.all([
      import('../model/visites/VisiteDurationModel'),
      this.databaseHelper ?? import('../config/DatabaseHelper').then((m) => m.DatabaseHelper.instance),
    ]).then(
      ([{ VisiteDurationModel }, databaseHelper]) => new VisiteDurationModel(databaseHelper, this.clock),
    );
    // A failed load (the code could not be fetched) is tried again by the next call.
    this.modelLoad.catch(() => {
      this.modelLoad = null;
    });
    return this.modelLoad;
  }

  private write(rowId: number, total: number, now: Date, statut: 'running' | 'saved'): Promise<number> {
    return this.model().then((model) =>
      model.saveStop(String(total), this._formatDateTime(now), rowId, statut),
    );
  }

  /** The total the visit's latest paused segment holds; 0 when it has none. */
  private async savedTotal(visiteId: string): Promise<number> {
    const saved: VisiteDuration | null = await (await this.model()).getLastSavedByVisite(visiteId);
    return saved ? _parseDurationToSeconds(saved.deff) : 0;
  }

  /** Whole seconds from `start` to `now`; a start that does not read counts nothing. */
  private secondsSince(start: Date | null, now: Date = this.clock()): number {
    if (start === null) return 0;
    return Math.trunc((now.getTime() - start.getTime()) / 1000);
  }
}

/** Hours, minutes and seconds of at least two digits each: 3661 gives 01:01:01, 360000 gives 100:00:00. */
export function _formatHHMMSS(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.trunc(seconds / 3600))}:${two(Math.trunc((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/**
 * Seconds of a stored duration: a whole number as it is, "h:m:s" from its three parts (a part that is
 * not a whole number counts 0); blanks around it are ignored, and anything else is 0.
 */
export function _parseDurationToSeconds(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  if (trimmed === '' || trimmed === '0' || trimmed === 'null') return 0;
  const whole = wholeNumber(trimmed);
  if (whole !== null) return whole;
  const parts = trimmed.split(':');
  if (parts.length !== 3) return 0;
  const [hours, minutes, seconds] = parts.map((part) => wholeNumber(part.trim()) ?? 0) as [
    number,
    number,
    number,
  ];
  return hours * 3600 + minutes * 60 + seconds;
}

function wholeNumber(text: string): number | null {
  return parseNumber(text, { form: 'whole', blanks: false });
}
