/*
 * Exercises the visit stopwatch on the real segment table under a fake clock, so that a total can
 * be compared to the exact second. Before each test the database and the preferences are emptied
 * and a new provider takes the shared `provider` variable. Tests move time with `pass` and read
 * the rows back with `segments`, comparing what the provider says with what it wrote. A test that
 * needs other options or a restart puts another provider into the same variable, and the clean-up
 * disposes of whichever is there last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { restoredSession } from '../drawer/drawerTestSession';
import { ManualLifecycle } from '../platform/lifecycle/ManualLifecycle';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
import { captureDebugPrint } from '../util/debugPrint';
import { _formatHHMMSS, _parseDurationToSeconds, VisiteTimerProvider } from './VisiteTimerProvider';

const helper = DatabaseHelper.instance;
const START = new Date(2025, 2, 14, 9, 0, 0);
const VISIT = 'VT7';
let provider: VisiteTimerProvider;

async function segments(visit = VISIT): Promise<Row[]> {
  const db = await helper.db;
  return db.rawQuery(
    'SELECT "id", "start_time", "deff", "statut" FROM "visite_durations" WHERE "Visite" = ? ORDER BY "id"',
    [visit],
  );
}

/** Moves the clock (and the timers due meanwhile) on by whole seconds. */
async function pass(seconds: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

beforeEach(async () => {
  // Only these functions are faked: microtasks and `setImmediate` stay real, so awaited database
  // work can end while the clock stands still.
  vi.useFakeTimers({
    now: START,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
  // Made after the fake timers are in place: the constructor starts the autosave interval, which
  // would otherwise run on real time and ignore `pass`.
  provider = new VisiteTimerProvider();
});

afterEach(async () => {
  provider.dispose();
  // Queued calls end before the real clock comes back, so none of them runs on into the next
  // test's emptied database.
  await provider.idle();
  vi.useRealTimers();
  captureDebugPrint(null);
});

describe('counting, pausing, continuing and stopping', () => {
  it('gives nothing for a visit without entry', () => {
    expect([
      provider.getDuration(VISIT),
      provider.getFormattedDuration(VISIT),
      provider.isRunning(VISIT),
    ]).toEqual([0, '00:00:00', false]);
  });

  it('keeps each segment with the total at its last write, and forgets the visit once stopped', async () => {
    await provider.startTimer(VISIT);
    await pass(90);
    await provider.pauseTimer(VISIT);
    expect(await segments()).toMatchObject([
      { deff: '90', statut: 'saved', start_time: '2025-03-14 09:00:00' },
    ]);
    expect(provider.getFormattedDuration(VISIT)).toBe('00:01:30');
    // Ten paused minutes add nothing, since a paused entry answers with its accumulated seconds
    // alone.
    await pass(600);
    expect(provider.getDuration(VISIT)).toBe(90);

    await provider.resumeTimer(VISIT);
    await pass(30);
    await provider.stopTimer(VISIT);
    // The second segment opens 90 + 600 = 690 seconds after 09:00:00, hence 09:11:30, and its
    // total includes the first one: 90 + 30 = 120.
    expect(await segments()).toMatchObject([
      { deff: '90', statut: 'saved' },
      { deff: '120', statut: 'saved', start_time: '2025-03-14 09:11:30' },
    ]);
    expect(provider.hasTimer(VISIT)).toBe(false);
  });

  it('opens one counting segment however often start is pressed at once', async () => {
    // The calls run in turn: the first opens the segment, the other two find the entry running and
    // return.
    await Promise.all([provider.startTimer(VISIT), provider.startTimer(VISIT), provider.startTimer(VISIT)]);
    await pass(5);
    // The pause saves the first segment, the first resume opens a second one and the last resume
    // changes nothing, which leaves two rows.
    await Promise.all([provider.pauseTimer(VISIT), provider.resumeTimer(VISIT), provider.resumeTimer(VISIT)]);
    expect((await segments()).map((s) => s.statut)).toEqual(['saved', 'running']);
  });

  it('rewrites a counting total every 30 seconds, and when the app goes to the background', async () => {
    const lifecycle = new ManualLifecycle();
    provider.dispose();
    provider = new VisiteTimerProvider({ lifecycle });
    await provider.startTimer(VISIT);
    await pass(30);
    expect(await segments()).toMatchObject([{ deff: '30', statut: 'running' }]);
    // At 42 seconds the next autosave is still 18 away, so only the move to the background can
    // have written this total.
    await pass(12);
    await lifecycle.set('paused');
    expect(await segments()).toMatchObject([{ deff: '42', statut: 'running' }]);
  });

  it('writes no segment back as counting once it was stopped during an autosave pass', async () => {
    await provider.startTimer('VT1');
    await provider.startTimer(VISIT);
    await pass(10);
    // VT1 was started first, so the pass writes it first. While it waits for that write, the stop
    // marks the other entry as not running, and the pass, which holds the same entry object, skips
    // it. Started the other way round, the visit's "running" write would already be on its way.
    const pass30 = provider._saveAllRunningTimers();
    const stop = provider.stopTimer(VISIT);
    await Promise.all([pass30, stop]);
    expect(await segments()).toMatchObject([{ deff: '10', statut: 'saved' }]);
    expect(await segments('VT1')).toMatchObject([{ deff: '10', statut: 'running' }]);
  });

  it('leaves every segment deleted after a reset, and starts again from zero', async () => {
    await provider.startTimer(VISIT);
    await pass(20);
    await provider.pauseTimer(VISIT);
    await provider.resumeTimer(VISIT);
    await pass(5);
    await provider.resetTimer(VISIT);
    // A reset keeps the rows and only changes their `statut`, so both segments can still be read
    // here.
    expect((await segments()).map((s) => s.statut)).toEqual(['deleted', 'deleted']);
    expect(provider.hasTimer(VISIT)).toBe(false);
    await provider.startTimer(VISIT);
    await pass(3);
    expect(provider.getDuration(VISIT)).toBe(3);
  });
});

describe('restoring after a restart', () => {
  it('restores a paused total as paused', async () => {
    await provider.startTimer(VISIT);
    await pass(120);
    await provider.pauseTimer(VISIT);
    provider.dispose();
    provider = new VisiteTimerProvider();
    await provider.initializeTimer(VISIT);
    expect([
      provider.hasTimer(VISIT),
      provider.isRunning(VISIT),
      provider.getFormattedDuration(VISIT),
    ]).toEqual([true, false, '00:02:00']);
  });

  it('counts the time since the counting segment began on top of the paused total, not the sum of totals', async () => {
    await provider.startTimer(VISIT);
    await pass(120);
    await provider.pauseTimer(VISIT);
    await provider.resumeTimer(VISIT);
    await pass(10);
    // Killed: no stop, the running segment's last write is the 30-second one that never came.
    provider = new VisiteTimerProvider();
    await pass(50);
    await provider.initializeTimer(VISIT);
    expect(provider.isRunning(VISIT)).toBe(true);
    // The counting segment began at 120 seconds and the restore happens at 180, so its start time
    // gives 60, added to the 120 of the saved segment. The counting row's own `deff` plays no
    // part.
    expect(provider.getDuration(VISIT)).toBe(120 + 60);
  });

  it('keeps no entry for a visit without running or saved segment', async () => {
    await provider.initializeTimer('VT99');
    expect(provider.hasTimer('VT99')).toBe(false);
  });
});

describe('the end of the session', () => {
  it('writes the counting totals, forgets every entry, and changes no segment afterwards', async () => {
    const auth = await restoredSession();
    provider.dispose();
    provider = new VisiteTimerProvider({ auth });
    await provider.startTimer(VISIT);
    await pass(15);
    await auth.logout();
    await provider.idle();
    // The last write is started by the session's end without being awaited, and it is not a queued
    // call, so `idle` does not wait for it; advancing by zero yields to work still pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(await segments()).toMatchObject([{ deff: '15', statut: 'running' }]);
    expect(provider.hasTimer(VISIT)).toBe(false);
    // Long enough for three autosaves, but with no entry left they write nothing, and the pause
    // returns at once.
    await pass(90);
    await provider.pauseTimer(VISIT);
    expect(await segments()).toMatchObject([{ deff: '15', statut: 'running' }]);
  });
});

describe('duration texts', () => {
  it.each([
    [0, '00:00:00'],
    [75, '00:01:15'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_formatHHMMSS(seconds)).toBe(text);
  });

  // Worked values: 01:02:03 is 3600 + 120 + 3 = 3723, and x:2:3 is 0 + 120 + 3 = 123 because the
  // unreadable hour counts 0. Two parts are not read as minutes and seconds, so 1:2 gives 0.
  it.each([
    ['  45  ', 45],
    ['01:02:03', 3723],
    ['x:2:3', 123],
    ['1:2', 0],
    ['abc', 0],
    ['', 0],
    ['null', 0],
  ])('%j reads %i seconds', (text, seconds) => {
    expect(_parseDurationToSeconds(text)).toBe(seconds);
  });
});
