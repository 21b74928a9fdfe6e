/*
 * Runs the reminder rule service against a demo server reached over HTTP and the app's own
 * database, so a test covers the whole path from the answer to the stored row. One server serves
 * all the tests, while the forced answers, the database, the preferences and the captured debug
 * lines are reset before each. A test prepares rows or an answer, calls a freshly built service,
 * then compares what it returned with what the table holds. The clock is replaced only where the
 * day and hour matter, and given back afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReminderRule } from '../../demo-server/routes/settingsAndTracking';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { settings } from '../config/settings';
import { Preferences } from '../platform/preferences/Preferences';
import { captureDebugPrint } from '../util/debugPrint';
import { NotificationControlService } from './NotificationControlService';

const TOKEN = 'jeton-benali-0101';
const helper = DatabaseHelper.instance;
const realBaseUrl = settings.apiBaseUrl;
let server: DemoServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startDemoServer();
  settings.apiBaseUrl = server.apiBaseUrl;
  // The token is registered once for the whole run, so it has to stay valid through the reset of
  // the server's controls before each test.
  server.state.tokens.set(TOKEN, server.state.accounts[0]);
});

afterAll(async () => {
  // The settings object is shared, so the real address is put back even though the demo server is
  // about to close.
  settings.apiBaseUrl = realBaseUrl;
  await server.close();
});

beforeEach(async () => {
  server.control.reset();
  await helper.deleteDb();
  await helper.db;
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  // Requests take their token from this entry: without it the server answers 401, which the test
  // of a failure on an empty table relies on.
  await preferences.setString('userData', JSON.stringify({ token: TOKEN }));
  lines.length = 0;
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  captureDebugPrint(null);
  vi.useRealTimers();
});

async function rows() {
  const db = await helper.db;
  return db.query('notification_controls', { orderBy: 'id' });
}

/**
 * The values differ from the default rule on purpose (30 minutes, days 5 and 6, 6 to 22 hours), so
 * a result shows whether it came from the row or from the default. The spread comes last so that a
 * test can replace a column.
 */
async function insertRow(id: number, values: Record<string, unknown> = {}): Promise<void> {
  const db = await helper.db;
  await db.insert('notification_controls', {
    id,
    enabled: 1,
    reminder_interval_minutes: 30,
    days_of_week: '[5,6]',
    start_hour: 6,
    end_hour: 22,
    last_sync_check: '2025-03-15T09:00:00.000',
    updated_at: '2025-03-15T09:00:00.000',
    ...values,
  });
}

describe('the rule with an empty table', () => {
  it('is the default, and reading it stores nothing', async () => {
    const control = await new NotificationControlService().getControls();
    expect(control.days_of_week).toEqual([0, 1, 2]);
    expect(await rows()).toEqual([]);
  });

  // Days count from Sunday as 0, so the default days 0, 1 and 2 take in Tuesday but not Wednesday.
  // The window includes its start hour and excludes its end hour: 16:59 passes, 17:00 does not.
  it.each([
    ['Sunday 08:00', true, new Date(2025, 2, 16, 8, 0)],
    ['Tuesday 16:59', true, new Date(2025, 2, 18, 16, 59)],
    ['Wednesday 10:00', false, new Date(2025, 2, 19, 10, 0)],
    ['Sunday 07:59', false, new Date(2025, 2, 16, 7, 59)],
    ['Sunday 17:00', false, new Date(2025, 2, 16, 17, 0)],
  ])('allows a reminder on %s: %s', async (_case, expected, now) => {
    // Only Date is replaced. Timers stay real, so database work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'], now });
    expect(await new NotificationControlService().shouldSendNotification()).toBe(expected);
  });

  it('reads the stored rule, not the default, once a row exists', async () => {
    // Day 3 is Wednesday, which the default refuses at the same hour, so a true answer can come
    // only from this row.
    await insertRow(1, { days_of_week: '[3]' });
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 19, 10, 0) });
    expect(await new NotificationControlService().shouldSendNotification()).toBe(true);
  });
});

describe('fetchAndSaveControls', () => {
  it('stores the server rule in place of the stored one, deleting the others and clearing last_sync_check', async () => {
    // Of the three rows the one with the highest id survives: 1 and 4 are deleted, and the
    // server's rule is written into 7.
    await insertRow(1);
    await insertRow(4);
    await insertRow(7);
    setReminderRule(server.state, {
      reminder_interval_minutes: 60,
      days_of_week: [0, 1, 2, 3, 4],
      end_hour: 18,
    });

    const control = await new NotificationControlService().fetchAndSaveControls();

    // The id is null because the service returns the rule built from the answer, without reading
    // it back from the table.
    expect(control).toMatchObject({ id: null, reminder_interval_minutes: 60, end_hour: 18 });
    expect(await rows()).toMatchObject([
      {
        id: 7,
        enabled: 1,
        reminder_interval_minutes: 60,
        days_of_week: '[0,1,2,3,4]',
        start_hour: 8,
        end_hour: 18,
        last_sync_check: null,
      },
    ]);
    expect(lines).toContain('Removed 2 duplicate notification_controls rows');
    expect(lines.at(-1)).toMatch(/^Notification controls fetched and saved: NotificationControl\(id: null/);
  });

  it.each([
    [
      'the five keys at the top level',
      { enabled: false, reminder_interval_minutes: 45, days_of_week: [1], start_hour: 9, end_hour: 12 },
    ],
    [
      'the five keys under "notification_controls"',
      {
        notification_controls: {
          enabled: false,
          reminder_interval_minutes: 45,
          days_of_week: [1],
          start_hour: 9,
          end_hour: 12,
        },
      },
    ],
    [
      'the days in a JSON text',
      { enabled: false, reminder_interval_minutes: 45, days_of_week: '[1]', start_hour: 9, end_hour: 12 },
    ],
  ])('stores the same rule from %s', async (_case, answer) => {
    // Despite its name, failWith also serves to force a successful answer: status 200 with a body
    // of the test's choice.
    server.control.failWith('/app-settings', 200, answer);
    await new NotificationControlService().fetchAndSaveControls();
    expect(await rows()).toMatchObject([
      { id: 1, enabled: 0, reminder_interval_minutes: 45, days_of_week: '[1]', start_hour: 9, end_hour: 12 },
    ]);
  });

  // Missing days become an empty list, unlike the default rule, which has days 0, 1 and 2. The
  // other fields take their default values.
  it('stores the defaults and no day for an empty answer', async () => {
    server.control.failWith('/app-settings', 200, '');
    await new NotificationControlService().fetchAndSaveControls();
    expect(await rows()).toMatchObject([
      { enabled: 1, reminder_interval_minutes: 120, days_of_week: '[]', start_hour: 8, end_hour: 17 },
    ]);
  });

  // The cases are functions because this table is built before beforeAll has assigned the server.
  // Each one fails before the service touches the table, so even the duplicate row must remain.
  it.each([
    ['a refusal', () => server.control.failWith('/app-settings', 401, { message: 'Unauthenticated.' })],
    ['enabled given as 1', () => server.control.failWith('/app-settings', 200, { enabled: 1 })],
    ['an answer that is not JSON', () => server.control.malformedJson('/app-settings')],
    ['an answer that is a list', () => server.control.failWith('/app-settings', 200, [1, 2])],
  ])('after %s gives the stored rule and stores nothing', async (_case, breakIt) => {
    await insertRow(1);
    await insertRow(2);
    const before = await rows();
    breakIt();
    const control = await new NotificationControlService().fetchAndSaveControls();
    // With two rows stored, the one with the higher id is the rule in force.
    expect(control).toMatchObject({ id: 2, reminder_interval_minutes: 30, days_of_week: [5, 6] });
    expect(await rows()).toEqual(before);
    expect(lines.some((line) => line.startsWith('Error fetching notification controls: '))).toBe(true);
  });

  it('gives the default after a failure on an empty table, and stores nothing', async () => {
    await (await Preferences.getInstance()).remove('userData');
    const control = await new NotificationControlService().fetchAndSaveControls();
    expect(control.days_of_week).toEqual([0, 1, 2]);
    expect(await rows()).toEqual([]);
    expect(lines.at(-1)).toBe(
      'Error fetching notification controls: Exception: GET /app-settings failed: 401 {"message":"Unauthenticated."}',
    );
  });
});

describe('updateLastSyncCheck', () => {
  it('sets last_sync_check of the stored rule', async () => {
    await insertRow(3);
    await new NotificationControlService().updateLastSyncCheck('2025-03-16T10:00:00.000');
    expect(await rows()).toMatchObject([{ id: 3, last_sync_check: '2025-03-16T10:00:00.000' }]);
  });
});
