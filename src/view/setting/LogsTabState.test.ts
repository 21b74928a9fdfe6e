/*
 * Runs `LogsTabState` against the local database, which is deleted before each test. Entries are
 * stored first, through a batch or a model; `openTab` then mounts the state and waits for both
 * reads, and `entriesOf` unwraps the lists to compare. Failures are forced by replacing one method
 * of an `AppLoggerService` handed in through the options, while its other methods keep working on
 * the same database.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { AppError } from '../../model/setting/AppError';
import { AppErrorModel } from '../../model/setting/AppErrorModel';
import { AppLog } from '../../model/setting/AppLog';
import { AppLogModel } from '../../model/setting/AppLogModel';
import { AppLoggerService } from '../../services/AppLoggerService';
import { captureDebugPrint } from '../../util/debugPrint';
import { type LogList, LogsTabState, mapText, timestampText } from './LogsTabState';

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  captureDebugPrint(() => undefined);
});

/** The first entry's time; each later entry is one second newer. */
const FIRST = new Date(2025, 2, 1, 8, 0, 0);
/**
 * `secondsAfterFirst(90)` is 08:01:30 on the same day.
 */
const secondsAfterFirst = (seconds: number) => new Date(FIRST.getTime() + seconds * 1000);

/**
 * Entry `i` is `i` seconds after `FIRST` and carries `i` in its message, so a message alone tells
 * the entry's rank in time.
 */
async function storeLogs(count: number): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  const batch = db.batch();
  for (let i = 0; i < count; i++) {
    const at = secondsAfterFirst(i);
    batch.insert(
      'app_logs',
      new AppLog({ level: 'info', message: `entrée ${i}`, timestamp: at, created_at: at }).toMap(),
    );
  }
  await batch.commit();
}

async function storeError(message: string): Promise<void> {
  await new AppErrorModel().insertError(
    new AppError({ priority: 'error', message, timestamp: FIRST, created_at: FIRST }),
  );
}

/**
 * A failed read is caught inside the state, so this wait ends normally in that case too, with the
 * list marked as failed.
 */
async function openTab(logger?: () => AppLoggerService) {
  const state = new LogsTabState({ logger });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Throws on a list that is loading or failed, so a test stops with the actual status instead of
 * comparing missing entries.
 */
function entriesOf<T>(list: LogList<T>): readonly T[] {
  if (list.status !== 'loaded') throw new Error(`the list is ${list.status}`);
  return list.entries;
}

describe('the Logs tab', () => {
  it('shows the 500 newest of 600 entries, the newest first, and counts those shown', async () => {
    await storeLogs(600);
    const state = await openTab();
    const shown = entriesOf(state.logs);
    expect(state.logsTotalText).toBe('Total: 500 logs');
    expect(shown).toHaveLength(500);
    expect(shown[0]?.message).toBe('entrée 599');
    // The newest is 599, and the 500th counting down is 599 - 499 = 100, which makes 99 the first
    // entry left out.
    expect(shown.at(-1)?.message).toBe('entrée 100');
    expect(shown.some((entry) => entry.message === 'entrée 99')).toBe(false);
    expect(entriesOf(state.errors)).toEqual([]);
    expect(state.errorsTotalText).toBe('Total: 0 erreurs');
  });

  it('writes the reminder entry with its category and its data map', async () => {
    await new AppLoggerService().info({
      last_sync: '2025-03-01T08:30:12.345678',
      minutes_since_sync: 130,
      reminder_interval: 120,
    });
    const state = await openTab();
    const [entry] = entriesOf(state.logs);
    expect(entry?.category).toBe('notification');
    // The colons inside the date text are kept as they are, and the keys come back from the
    // database in the order they were given.
    expect(mapText(entry?.data)).toBe(
      '{last_sync: 2025-03-01T08:30:12.345678, minutes_since_sync: 130, reminder_interval: 120}',
    );
  });

  // The first column only names the case. An empty text leaves nothing after its colon, and null
  // is written out both in a list and in a map.
  it.each<[string, unknown, string]>([
    ['an empty map', {}, '{}'],
    ['texts without quotes', { a: 'x y', b: '' }, '{a: x y, b: }'],
    [
      'an inner map and a list',
      { ctx: { id: 3, ok: true }, ids: [1, 'deux', null] },
      '{ctx: {id: 3, ok: true}, ids: [1, deux, null]}',
    ],
    ['a null value', { stack: null }, '{stack: null}'],
  ])('writes %s as %j', (_, map, text) => {
    expect(mapText(map)).toBe(text);
  });

  it('writes the time as day/month/year and hours', () => {
    // Months count from 0 in the `Date` constructor, so 0 is January. The 999 milliseconds are cut
    // off, not rounded up to 07:05:04.
    expect(timestampText(new Date(2025, 0, 9, 7, 5, 3, 999))).toBe('09/01/2025 07:05:03');
  });

  it('"Effacer tout" on "Erreurs" empties the error log and leaves the application log', async () => {
    await storeLogs(3);
    await storeError('Uncaught Error: boom');
    const state = await openTab();
    expect(entriesOf(state.errors)).toHaveLength(1);
    await state.clearErrors();
    expect(entriesOf(state.errors)).toEqual([]);
    expect(entriesOf(state.logs)).toHaveLength(3);
    // `clearErrors` reads only the error log again, so the state's own list could be out of date;
    // the table is asked directly.
    expect(await new AppLogModel().getLogs()).toHaveLength(3);
  });

  it('shows a failed read in place of that log only', async () => {
    await storeError('Uncaught Error: boom');
    const logger = new AppLoggerService();
    // Only `getLogs` of this one object fails. The factory below returns the same object at each
    // call, so the read of the errors goes through it and succeeds.
    vi.spyOn(logger, 'getLogs').mockRejectedValue(new Error('no such table: app_logs'));
    const state = await openTab(() => logger);
    expect(state.logs).toEqual({ status: 'failed', error: 'Error: no such table: app_logs' });
    expect(entriesOf(state.errors)).toHaveLength(1);
  });

  it('records a failed clearing in the error log and shows what the log still holds', async () => {
    await storeLogs(2);
    const logger = new AppLoggerService();
    vi.spyOn(logger, 'clearAllLogs').mockRejectedValue(new Error('database is locked'));
    const state = await openTab(() => logger);
    await state.clearLogs();
    expect(entriesOf(state.logs)).toHaveLength(2);
    const [recorded] = await new AppErrorModel().getErrors();
    // `clear` adds "Uncaught Error: ", and turning the error into text adds the second "Error: ".
    expect(recorded?.message).toBe('Uncaught Error: Error: database is locked');
  });

  it('touches nothing once the screen has closed', async () => {
    await storeLogs(1);
    const state = new LogsTabState();
    state.mount();
    // Closes before the reads have answered. They still finish, but find the state unmounted and
    // store nothing.
    state.dispose();
    await state.loading;
    expect(state.logs).toEqual({ status: 'loading' });
  });
});
