/*
 * Checks when the synchronisation reminder is shown, what it records and how its periodic check is
 * scheduled. Each test gets an empty database, a notifier that records instead of displaying, a
 * lifecycle moved by hand and a fake clock set to a Sunday at 10:00. Tests of the decision call
 * the check directly. Those of the schedule advance the clock and count the calls through a spy.
 * The schedule is shared by all instances of the service, so it must be stopped after each test,
 * or its timer and listener would reach into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { NotificationControl } from '../model/setting/NotificationControl';
import { NotificationControlModel } from '../model/setting/NotificationControlModel';
import { ManualLifecycle } from '../platform/lifecycle/ManualLifecycle';
import { RecordingNotifier } from '../platform/notifications/RecordingNotifier';
import { Preferences } from '../platform/preferences/Preferences';
import { captureDebugPrint } from '../util/debugPrint';
import { REMINDER_CHECK_PERIOD_MS, SYNC_REMINDER, SyncReminderService } from './SyncReminderService';

const helper = DatabaseHelper.instance;
const model = new NotificationControlModel(helper);
/** A Sunday inside the default window. */
const SUNDAY_10H = new Date(2025, 2, 16, 10, 0, 0, 0);
const SUNDAY_10H_TEXT = '2025-03-16T10:00:00.000';
const MINUTE = 60_000;

let notifier: RecordingNotifier;
let lifecycle: ManualLifecycle;
let preferences: Preferences;
let checks: MockInstance<SyncReminderService['checkAndSendReminder']>;
const lines: string[] = [];

beforeEach(async () => {
  await helper.deleteDb();
  await helper.db;
  preferences = await Preferences.getInstance();
  await preferences.clear();
  notifier = new RecordingNotifier();
  lifecycle = new ManualLifecycle();
  // The spy sits on the prototype so that it counts the checks of whichever instance the timer
  // calls. It has no replacement body, so the real check still runs.
  checks = vi.spyOn(SyncReminderService.prototype, 'checkAndSendReminder');
  // The clock is replaced after the database and the preferences are ready, so their preparation
  // runs on real timers.
  vi.useFakeTimers({ now: SUNDAY_10H });
  lines.length = 0;
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  SyncReminderService.stop();
  captureDebugPrint(null);
  checks.mockRestore();
  vi.useRealTimers();
});

/**
 * Services built in one test share the notifier and the lifecycle, so the effects of several
 * instances add up in the same records.
 */
function service(): SyncReminderService {
  return new SyncReminderService({ notifier, lifecycle });
}

/** Lets the periodic timer run for `ms`, then waits for the checks it started. */
async function runFor(ms: number): Promise<void> {
  // Advancing the clock starts the checks but does not guarantee that their database work has
  // ended, hence the wait on the promises the spy collected. With 0 no time passes, and the call
  // just waits for checks already started, such as one caused by a return to the app.
  await vi.advanceTimersByTimeAsync(ms);
  await Promise.all(checks.mock.results.map((result) => result.value));
}

/** Writes "syncronisationData" as the synchronisation runs do (yyyy-MM-dd HH:mm:ss.000). */
async function lastSyncMinutesAgo(minutes: number): Promise<void> {
  // Counted back from the fixed Sunday 10:00, not from the current clock: 120 minutes gives 08:00.
  // The text uses local hours, as the fixed date does, so the result does not depend on the
  // machine's time zone.
  const at = new Date(SUNDAY_10H.getTime() - minutes * MINUTE);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text =
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.000`;
  await preferences.setString('syncronisationData', text);
}

async function storedRule(fields: ConstructorParameters<typeof NotificationControl>[0] = {}): Promise<void> {
  // The marker "avant" is not a time, so finding it later proves that the check left
  // last_sync_check alone.
  await model.saveControl(NotificationControl.getDefault().copyWith({ last_sync_check: 'avant', ...fields }));
}

async function logRows() {
  const db = await helper.db;
  return db.query('app_logs', { orderBy: 'id' });
}

async function lastSyncCheck(): Promise<unknown> {
  return (await model.getControl())?.last_sync_check;
}

describe('checkAndSendReminder with the default rule', () => {
  it('does nothing 119 minutes after the last synchronisation', async () => {
    await storedRule();
    await lastSyncMinutesAgo(119);
    await service().checkAndSendReminder();
    expect(notifier.posted).toEqual([]);
    expect(await logRows()).toEqual([]);
    expect(await lastSyncCheck()).toBe('avant');
  });

  it('shows the reminder once at 120 minutes, sets last_sync_check and writes one log row', async () => {
    await storedRule();
    // The limit is inclusive: 08:00 to 10:00 is exactly the default interval of 120 minutes, while
    // 119 minutes was not enough.
    await lastSyncMinutesAgo(120);
    await service().checkAndSendReminder();

    expect(notifier.posted).toEqual([SYNC_REMINDER]);
    expect(SYNC_REMINDER).toMatchObject({
      id: 1001,
      title: 'Synchronisation requise',
      body: "N'oubliez pas de synchroniser vos données",
      channel: { id: 'sync_reminder_channel', name: 'Rappels de synchronisation' },
    });
    // The time recorded is that of the check, not that of the last synchronisation.
    expect(await lastSyncCheck()).toBe(SUNDAY_10H_TEXT);
    const rows = await logRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      category: 'notification',
      level: 'info',
      message: 'Notification de synchronisation envoyée',
    });
    expect(JSON.parse(String(rows[0].data))).toEqual({
      last_sync: '2025-03-16T08:00:00.000',
      minutes_since_sync: 120,
      reminder_interval: 120,
    });
    expect(lines).toContain('Sync reminder notification sent');
  });

  // Minutes are whole and rounded down: from 06:59:59.123 to 10:00 is 180 minutes and less than a
  // second, so both texts give 180. No rule is stored here, so the default interval applies.
  it.each([
    ['with a space and ".000"', '2025-03-16 07:00:00.000'],
    ['in ISO 8601 with T and microseconds', '2025-03-16T06:59:59.123456'],
  ])('reads a last synchronisation written %s', async (_case, text) => {
    await preferences.setString('syncronisationData', text);
    await service().checkAndSendReminder();
    expect(notifier.posted).toHaveLength(1);
    expect(JSON.parse(String((await logRows())[0].data))).toMatchObject({ minutes_since_sync: 180 });
  });

  it.each([
    ['never synchronised', undefined],
    ['an empty last synchronisation', ''],
  ])('%s: a reminder at every check, no log row, last_sync_check unchanged', async (_case, text) => {
    await storedRule();
    if (text !== undefined) await preferences.setString('syncronisationData', text);
    const reminder = service();
    await reminder.checkAndSendReminder();
    await reminder.checkAndSendReminder();
    // Two checks post twice, but both notifications carry the same id, so the second replaces the
    // first and a single one stays on screen.
    expect(notifier.posted).toHaveLength(2);
    expect(notifier.shown).toEqual([SYNC_REMINDER]);
    expect(await logRows()).toEqual([]);
    expect(await lastSyncCheck()).toBe('avant');
  });

  // An unreadable time is handled like a missing one: the reminder is shown, but no log row is
  // written because there is no elapsed time to report.
  it('shows the reminder for a last synchronisation it cannot read, and says so', async () => {
    await preferences.setString('syncronisationData', 'hier soir');
    await service().checkAndSendReminder();
    expect(notifier.posted).toHaveLength(1);
    expect(lines.some((line) => line.startsWith('Error parsing last sync time: '))).toBe(true);
    expect(await logRows()).toEqual([]);
  });

  it('uses the interval of the stored rule', async () => {
    await storedRule({ reminder_interval_minutes: 30 });
    // 30 minutes would be too soon under the default 120, so the log row proves that the stored
    // interval was used.
    await lastSyncMinutesAgo(30);
    await service().checkAndSendReminder();
    expect(JSON.parse(String((await logRows())[0].data))).toEqual({
      last_sync: '2025-03-16T09:30:00.000',
      minutes_since_sync: 30,
      reminder_interval: 30,
    });
  });
});

describe('checkAndSendReminder outside what the rule allows', () => {
  // No last synchronisation is written, which on an allowed day and hour would bring a reminder at
  // every check. The rule alone must therefore hold it back. The two hours fall on a Sunday, just
  // before the window opens and at the moment it closes.
  it.each([
    ['on a Wednesday', new Date(2025, 2, 19, 10, 0), {}],
    ['at 07:59', new Date(2025, 2, 16, 7, 59), {}],
    ['at 17:00', new Date(2025, 2, 16, 17, 0), {}],
    ['with the rule off', SUNDAY_10H, { enabled: false }],
  ])('shows nothing %s, whatever the last synchronisation', async (_case, now, rule) => {
    await storedRule(rule);
    vi.setSystemTime(now);
    await service().checkAndSendReminder();
    expect(notifier.posted).toEqual([]);
  });
});

describe('checkAndSendReminder, failures and overlaps', () => {
  it('records a failure to show as an error row and goes on with the check', async () => {
    await storedRule();
    await lastSyncMinutesAgo(150);
    notifier.failure = new Error('notifications bloquées');
    // The failure to show is caught inside the check, so the steps after it still run: the log row
    // and last_sync_check are written as if the reminder had appeared.
    await service().checkAndSendReminder();

    const db = await helper.db;
    const errors = await db.query('app_errors');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      priority: 'error',
      message: 'Erreur envoi notification de synchronisation: Error: notifications bloquées',
      context: null,
    });
    expect(String(errors[0].stack_trace)).toContain('notifications bloquées');
    expect(await logRows()).toHaveLength(1);
    expect(await lastSyncCheck()).toBe(SUNDAY_10H_TEXT);
  });

  it('returns at once from a second check of the same service while the first runs', async () => {
    const reminder = service();
    // The second call finds the first still running and returns without posting. The guard is
    // released when the check ends, so the later call posts again.
    await Promise.all([reminder.checkAndSendReminder(), reminder.checkAndSendReminder()]);
    expect(notifier.posted).toHaveLength(1);
    await reminder.checkAndSendReminder();
    expect(notifier.posted).toHaveLength(2);
  });

  it('prints a failing check and checks again next time', async () => {
    const db = await helper.db;
    // Without its table the rule cannot be read, so the check fails before posting. The promise
    // still resolves, and the guard must be released for the second check to work once the
    // database is rebuilt.
    await db.execute('DROP TABLE notification_controls');
    const reminder = service();
    await reminder.checkAndSendReminder();
    expect(lines.some((line) => line.startsWith('Error in checkAndSendReminder: '))).toBe(true);
    await helper.recreateDatabase();
    await reminder.checkAndSendReminder();
    expect(notifier.posted).toHaveLength(1);
  });
});

describe('checkAfterSync', () => {
  it('withdraws the reminder on screen and sets last_sync_check', async () => {
    await storedRule();
    // With no synchronisation time this check leaves last_sync_check at its marker, so the time
    // found at the end can come only from checkAfterSync. A different instance withdraws the
    // notification, which shows that its id is enough.
    await service().checkAndSendReminder();
    expect(notifier.shown).toHaveLength(1);

    await service().checkAfterSync();
    expect(notifier.shown).toEqual([]);
    expect(notifier.cancelled).toEqual([1001]);
    expect(await lastSyncCheck()).toBe(SUNDAY_10H_TEXT);
  });
});

describe('the periodic check', () => {
  it('asks for the permission at initialize, and goes on when it is refused', async () => {
    notifier.permission = 'denied';
    const reminder = service();
    await reminder.initialize();
    reminder.startPeriodicCheck();
    expect(notifier.initializations).toBe(1);
    expect(notifier.permissionRequests).toBe(1);
    expect(SyncReminderService.isRunning).toBe(true);
  });

  it('checks first 15 minutes after the start, then every 15 minutes', async () => {
    service().startPeriodicCheck();
    // One millisecond short of the period there must be no check: starting the schedule does not
    // itself run one.
    await runFor(REMINDER_CHECK_PERIOD_MS - 1);
    expect(checks).toHaveBeenCalledTimes(0);
    await runFor(1);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(notifier.posted).toHaveLength(1);
    await runFor(REMINDER_CHECK_PERIOD_MS);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('runs one check per period however many times it is started', async () => {
    const startUp = service();
    startUp.startPeriodicCheck();
    await runFor(5 * MINUTE);
    // Starting again at 5 minutes neither adds a timer nor restarts the first. The check still
    // comes at 15 minutes, where a restarted schedule would wait until 20. Thirty more minutes
    // bring the total to three.
    service().startPeriodicCheck();
    startUp.startPeriodicCheck();
    await runFor(10 * MINUTE);
    expect(checks).toHaveBeenCalledTimes(1);
    await runFor(2 * REMINDER_CHECK_PERIOD_MS);
    expect(checks).toHaveBeenCalledTimes(3);
    expect(notifier.posted).toHaveLength(3);
  });

  it('runs no check after stop, and a later start begins a new schedule', async () => {
    service().startPeriodicCheck();
    SyncReminderService.stop();
    expect(SyncReminderService.isRunning).toBe(false);
    await runFor(3 * REMINDER_CHECK_PERIOD_MS);
    expect(checks).not.toHaveBeenCalled();

    service().startPeriodicCheck();
    await runFor(REMINDER_CHECK_PERIOD_MS);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('shows nothing from a check that was under way at the stop', async () => {
    const reminder = service();
    // The check is deliberately not awaited, so the stop arrives while it is waiting on its first
    // asynchronous step. It must notice the stop before it posts.
    const check = reminder.checkAndSendReminder();
    SyncReminderService.stop();
    await check;
    expect(notifier.posted).toEqual([]);
  });

  it('checks at once when shown again after a period without a check, then counts the period from there', async () => {
    service().startPeriodicCheck();
    await lifecycle.set('paused');
    // A browser freezes the timers of an app in the background: the clock moves, no timer fires.
    vi.setSystemTime(SUNDAY_10H.getTime() + 40 * MINUTE);
    await lifecycle.set('resumed');
    // The return comes 40 minutes after the start, more than one period, so a check is due at
    // once. The next one follows 15 minutes after the return, at 10:55, and not a millisecond
    // earlier.
    await runFor(0);
    expect(checks).toHaveBeenCalledTimes(1);

    await runFor(REMINDER_CHECK_PERIOD_MS - 1);
    expect(checks).toHaveBeenCalledTimes(1);
    await runFor(1);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('does not check when shown again before a period has passed', async () => {
    service().startPeriodicCheck();
    await runFor(10 * MINUTE);
    await lifecycle.set('paused');
    await lifecycle.set('resumed');
    await runFor(0);
    expect(checks).not.toHaveBeenCalled();
    // Coming back after 10 minutes leaves the schedule as it was: the 5 minutes that remain
    // complete the first period.
    await runFor(5 * MINUTE);
    expect(checks).toHaveBeenCalledTimes(1);
  });

  it('no longer listens to the lifecycle after stop', async () => {
    service().startPeriodicCheck();
    expect(lifecycle.listenerCount).toBe(1);
    SyncReminderService.stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
