/*
 * Tests the logger service against a real database that is deleted before every test. The tests
 * write through the service, the models or raw SQL, then check the stored rows and the objects
 * read back. Service, models and tests share one DatabaseHelper, so a test can drop or fill a
 * table behind the service's back. Two opposite rules are pinned down: a failed write is printed
 * and still resolves, while a failed read or clear rejects.
 */
import { writeFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { AppError } from '../model/setting/AppError';
import { AppErrorModel } from '../model/setting/AppErrorModel';
import { AppLog } from '../model/setting/AppLog';
import { AppLogModel } from '../model/setting/AppLogModel';
import { documentsPath } from '../platform/platform';
import { captureDebugPrint } from '../util/debugPrint';
import { AppLoggerService } from './AppLoggerService';

const helper = DatabaseHelper.instance;
const logModel = new AppLogModel(helper);
const errorModel = new AppErrorModel(helper);
/**
 * Given both models, the service does not fall back on its dynamic imports, and it works on the
 * same database that the tests query directly.
 */
const service = new AppLoggerService(logModel, errorModel);
const lines: string[] = [];

beforeEach(async () => {
  await helper.deleteDb();
  // Emptied in place, because the capture callback and the assertions hold the same array.
  lines.length = 0;
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  captureDebugPrint(null);
  // Done here rather than at the end of the test that fakes the clock, so a failed assertion
  // cannot leave the fake in place for the next test.
  vi.useRealTimers();
});

const ISO_WITH_MICROSECONDS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/;

describe('writing', () => {
  it('stores a log entry with one local timestamp to the microsecond, and reads it back', async () => {
    // Only Date is faked, so the timers that asynchronous work may rely on keep running. A Date
    // holds milliseconds, hence 123 ms is stored as `.123000`.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 14, 9, 5, 7, 123) });
    await service.log('tracking', 'warning', 'Position hors zone', {
      data: { lat: 36.75, wilaya: ['Alger'] },
    });
    const db = await helper.db;
    expect(await db.query('app_logs')).toEqual([
      {
        id: 1,
        level: 'warning',
        message: 'Position hors zone',
        category: 'tracking',
        data: '{"lat":36.75,"wilaya":["Alger"]}',
        timestamp: '2025-03-14T09:05:07.123000',
        created_at: '2025-03-14T09:05:07.123000',
      },
    ]);
    const [entry] = await service.getLogs();
    expect(entry).toMatchObject({
      id: 1,
      level: 'warning',
      category: 'tracking',
      data: { lat: 36.75, wilaya: ['Alger'] },
    });
    // The stored text carries no zone offset; equality with a locally built Date shows that it is
    // read back as local time.
    expect(entry?.timestamp).toEqual(new Date(2025, 2, 14, 9, 5, 7, 123));
    expect(entry?.created_at).toEqual(entry?.timestamp);
  });

  it('stores an error entry with its stack trace and context', async () => {
    await service.logError('TypeError: x is undefined', 'warning', {
      stackTrace: 'at VisitePage (VisitePage.tsx:12)',
      context: { screen: 'visite' },
    });
    const [entry] = await service.getErrors();
    expect(entry).toMatchObject({
      id: 1,
      priority: 'warning',
      message: 'TypeError: x is undefined',
      stack_trace: 'at VisitePage (VisitePage.tsx:12)',
      context: { screen: 'visite' },
    });
    const [row] = await (await helper.db).query('app_errors', { columns: ['timestamp', 'created_at'] });
    // The real clock runs here, so only the shape of the text can be checked. The two columns
    // still match exactly, since the service reads the clock once for both.
    expect(row?.timestamp).toMatch(ISO_WITH_MICROSECONDS);
    expect(row?.created_at).toBe(row?.timestamp);
  });

  it('stores null for an entry without data, context or stack trace, and reads none back', async () => {
    await service.log('tracking', 'debug', 'Début du suivi');
    await service.logError('Échec', 'error');
    const db = await helper.db;
    expect(await db.query('app_logs', { columns: ['data'] })).toEqual([{ data: null }]);
    expect(await db.query('app_errors', { columns: ['stack_trace', 'context'] })).toEqual([
      { stack_trace: null, context: null },
    ]);
    expect((await service.getLogs())[0]?.data).toBeNull();
    expect((await service.getErrors())[0]).toMatchObject({ stack_trace: null, context: null });
  });

  it("logs the reminder's notification as info in the notification category", async () => {
    await service.info({ pending: 3 });
    expect(await service.getLogs()).toEqual([
      expect.objectContaining({
        category: 'notification',
        level: 'info',
        message: 'Notification de synchronisation envoyée',
        data: { pending: 3 },
      }),
    ]);
  });

  it.each([
    {
      failure: 'the log table is gone',
      // The sabotage is awaited inside `write`, so if the DROP itself failed, the promise would
      // reject and the test would fail.
      write: async () => {
        await (await helper.db).execute('DROP TABLE app_logs');
        return service.log('tracking', 'info', 'Position');
      },
      printed: 'Error logging: Error: no such table: app_logs',
    },
    {
      failure: 'the error table is gone',
      write: async () => {
        await (await helper.db).execute('DROP TABLE app_errors');
        return service.logError('Échec', 'error');
      },
      printed: 'Error logging error: Error: no such table: app_errors',
    },
    {
      failure: 'the data cannot be encoded as JSON',
      // JSON has no form for a BigInt such as `12n`. The encoding has to happen inside the
      // service's try block, or the TypeError would reach the caller.
      write: () => service.log('tracking', 'info', 'Position', { data: { distance: 12n } }),
      printed: 'Error logging: TypeError: Do not know how to serialize a BigInt',
    },
    {
      failure: 'the database cannot be opened',
      write: () => {
        // Nothing in this case touches the database before this line, so the file is already in
        // place when logError first opens it.
        writeFileSync(documentsPath('vesk.db'), 'these bytes are not a database file, whatever their length');
        return service.logError('Échec', 'error');
      },
      printed: 'Error logging error: Error: file is not a database',
    },
  ])('prints and swallows a write that fails because $failure', async ({ write, printed }) => {
    await expect(write()).resolves.toBeUndefined();
    // Comparing with a one-element list also proves that a failure is printed once, not repeated.
    expect(lines.filter((line) => line.startsWith('Error logging'))).toEqual([printed]);
  });
});

describe('reading', () => {
  const base = new Date(2025, 0, 1, 8, 0, 0).getTime();
  // 7 and 600 share no factor, so i * 7 % 600 visits every row once, out of time order.
  const shuffled = Array.from({ length: 600 }, (_, i) => (i * 7) % 600);

  it.each([
    {
      table: 'app_logs',
      insert: (i: number, at: Date) =>
        logModel.insertLog(new AppLog({ level: 'info', message: `m${i}`, timestamp: at, created_at: at })),
      read: () => service.getLogs(),
    },
    {
      table: 'app_errors',
      insert: (i: number, at: Date) =>
        errorModel.insertError(
          new AppError({ priority: 'error', message: `m${i}`, timestamp: at, created_at: at }),
        ),
      read: () => service.getErrors(),
    },
  ])(
    'gives the newest 500 of 600 $table rows, newest first',
    async ({ insert, read }) => {
      // Awaited one by one, so ids follow the shuffled order (0, 7, 14, ...) and not the time.
      // Sorting by id would therefore give a different list.
      for (const i of shuffled) await insert(i, new Date(base + i * 1000));
      const entries = await read();
      expect(entries).toHaveLength(500);
      // k = 0 gives m599 and k = 499 gives m100, so the 100 oldest rows, m0 to m99, are left out.
      expect(entries.map((e) => e.message)).toEqual(Array.from({ length: 500 }, (_, k) => `m${599 - k}`));
      expect(entries[0]?.timestamp).toEqual(new Date(base + 599_000));
      // 600 separate commits, each synced to disk: slow on a loaded machine, never wrong.
    },
    30_000,
  );

  it.each([
    ['debug', 'debug'],
    ['warning', 'warning'],
    ['error', 'error'],
    ['verbose', 'info'],
    ['WARNING', 'info'],
    ['', 'info'],
  ])('reads the stored level %j as %s', async (stored, level) => {
    const db = await helper.db;
    const at = '2025-03-14T09:05:07.123456';
    // Inserted as a raw row, since AppLog's type would not admit levels such as 'verbose'.
    // Matching is case-sensitive, and an unknown level reads as info.
    await db.insert('app_logs', { level: stored, message: 'm', timestamp: at, created_at: at });
    expect((await service.getLogs())[0]?.level).toBe(level);
  });

  // Unknown priorities fall back to error, not info. Even 'info', a valid log level, is no
  // priority and reads as error.
  it.each([
    ['warning', 'warning'],
    ['error', 'error'],
    ['fatal', 'error'],
    ['info', 'error'],
  ])('reads the stored priority %j as %s', async (stored, priority) => {
    const db = await helper.db;
    const at = '2025-03-14T09:05:07.123456';
    await db.insert('app_errors', { priority: stored, message: 'm', timestamp: at, created_at: at });
    expect((await service.getErrors())[0]?.priority).toBe(priority);
  });

  it.each([
    ['getLogs', () => service.getLogs(), 'app_logs'],
    ['getErrors', () => service.getErrors(), 'app_errors'],
    ['clearAllLogs', () => service.clearAllLogs(), 'app_logs'],
    ['clearAllErrors', () => service.clearAllErrors(), 'app_errors'],
  ])('%s raises a database failure to the caller', async (_name, operation, table) => {
    await (await helper.db).execute(`DROP TABLE ${table}`);
    await expect(operation()).rejects.toThrow(`no such table: ${table}`);
  });
});

describe('clearing', () => {
  it('reports 0 rows on empty tables', async () => {
    // Asked of the models, because the service's own clear methods return no count.
    expect(await logModel.clearAllLogs()).toBe(0);
    expect(await errorModel.clearAllErrors()).toBe(0);
  });

  it('deletes every row and keeps counting keys up', async () => {
    for (let i = 0; i < 3; i++) await service.log('tracking', 'info', `m${i}`);
    await service.logError('Échec', 'error');
    expect(await logModel.clearAllLogs()).toBe(3);
    expect(await errorModel.clearAllErrors()).toBe(1);
    await service.clearAllLogs();
    expect(await service.getLogs()).toEqual([]);
    await service.log('tracking', 'info', 'après');
    // Ids 1 to 3 were deleted but are not handed out again, so an id noted before a clear cannot
    // later point to another entry.
    expect((await service.getLogs())[0]?.id).toBe(4);
  });
});
