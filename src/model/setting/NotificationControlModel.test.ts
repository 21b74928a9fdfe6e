/*
 * Checks the store of the reminder rule against a real database file: reading, saving, stamping
 * the last synchronisation check and removing surplus rows. Before each test the file is deleted
 * and reopened, the clock is frozen at `NOW`, and debug output is collected in `lines`. The tests
 * seed rows through raw inserts and read them back through raw queries, so that an error in the
 * store's own reading cannot hide one in its writing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { captureDebugPrint } from '../../util/debugPrint';
import { NotificationControl } from './NotificationControl';
import { NotificationControlModel } from './NotificationControlModel';

const helper = DatabaseHelper.instance;
const model = new NotificationControlModel(helper);
/**
 * Months count from zero, so 2 is March. Both this constructor and the expected text use local
 * time, and the 250 ms show that the fraction is kept.
 */
const NOW = new Date(2025, 2, 16, 10, 30, 0, 250);
const NOW_TEXT = '2025-03-16T10:30:00.250';
const lines: string[] = [];

beforeEach(async () => {
  await helper.deleteDb();
  // Opened before the capture starts, so that the lines of the new file's set-up are not read.
  await helper.db;
  // Only `Date` is faked. Timers stay real, so database work that may wait on them still finishes
  // while `updated_at` remains predictable.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Emptied in place, because the capture callback pushes into this same array.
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
 * The values follow from the id, so an assertion can tell which row was read: id 7 gives an
 * interval of 70 and the days `[0]`, since 7 % 7 is 0.
 */
async function insertRows(ids: number[]): Promise<void> {
  const db = await helper.db;
  for (const id of ids) {
    await db.insert('notification_controls', {
      id,
      enabled: 1,
      reminder_interval_minutes: id * 10,
      days_of_week: `[${id % 7}]`,
      start_hour: 8,
      end_hour: 17,
      last_sync_check: '2025-03-15T09:00:00.000',
      updated_at: '2025-03-15T09:00:00.000',
    });
  }
}

describe('reading', () => {
  it('gives none on an empty table and the default without storing it', async () => {
    expect(await model.getControl()).toBeNull();
    const control = await model.getControlOrDefault();
    expect(control.days_of_week).toEqual([0, 1, 2]);
    expect(await rows()).toEqual([]);
  });

  it('reads the row with the highest id', async () => {
    // The highest id is inserted in the middle, so neither the first nor the last inserted row
    // would pass for the newest.
    await insertRows([1, 7, 4]);
    expect(await model.getControl()).toMatchObject({
      id: 7,
      reminder_interval_minutes: 70,
      days_of_week: [0],
    });
  });
});

describe('saveControl', () => {
  it('inserts into an empty table and answers the new id, with updated_at now', async () => {
    const id = await model.saveControl(new NotificationControl({ days_of_week: [1, 2], updated_at: 'old' }));
    expect(id).toBe(1);
    expect(await rows()).toEqual([
      {
        id: 1,
        enabled: 1,
        reminder_interval_minutes: 120,
        days_of_week: '[1,2]',
        start_hour: 8,
        end_hour: 17,
        last_sync_check: null,
        updated_at: NOW_TEXT,
      },
    ]);
  });

  it('replaces the newest row in place for a rule without id, last_sync_check included', async () => {
    await insertRows([1, 4]);
    // The 1 answered here is the number of rows changed, not an id: the row written is 4. Fields
    // not given to the constructor overwrite the stored ones too, which is why the days become
    // `[]` and the sync check null.
    expect(
      await model.saveControl(new NotificationControl({ enabled: false, reminder_interval_minutes: 30 })),
    ).toBe(1);
    const [first, newest] = await rows();
    expect(first).toMatchObject({ id: 1, reminder_interval_minutes: 10 });
    expect(newest).toMatchObject({
      id: 4,
      enabled: 0,
      reminder_interval_minutes: 30,
      days_of_week: '[]',
      last_sync_check: null,
      updated_at: NOW_TEXT,
    });
  });

  it('updates the row of its id', async () => {
    await insertRows([1, 4]);
    const control = NotificationControl.fromMap((await rows())[0]).copyWith({ start_hour: 6 });
    expect(await model.saveControl(control)).toBe(1);
    expect((await rows()).map((row) => [row.id, row.start_hour])).toEqual([
      [1, 6],
      [4, 8],
    ]);
  });

  it('leaves one row after saves that overlap on an empty table', async () => {
    // The first transaction finds no row and inserts; the other three then find that row and
    // update it. Were the lookup outside the transaction, several saves could see an empty table
    // and insert.
    await Promise.all(
      [6, 7, 8, 9].map((hour) => model.saveControl(new NotificationControl({ start_hour: hour }))),
    );
    expect(await rows()).toHaveLength(1);
  });
});

describe('updateLastSyncCheck', () => {
  it('sets last_sync_check and updated_at of the newest row only', async () => {
    await insertRows([1, 4]);
    await model.updateLastSyncCheck('2025-03-16T10:29:00.000');
    expect((await rows()).map((row) => [row.id, row.last_sync_check, row.updated_at])).toEqual([
      [1, '2025-03-15T09:00:00.000', '2025-03-15T09:00:00.000'],
      [4, '2025-03-16T10:29:00.000', NOW_TEXT],
    ]);
  });

  it('stores nothing on an empty table', async () => {
    await model.updateLastSyncCheck('2025-03-16T10:29:00.000');
    expect(await rows()).toEqual([]);
  });

  it('writes no other column, so that it never puts back a rule read earlier', async () => {
    await insertRows([1]);
    const db = await helper.db;
    // `[1,` is not valid JSON and `enabled` is NULL, so a store that parsed the row and wrote it
    // back whole would have trouble reproducing them. Equality with `before` shows that these
    // columns were left alone.
    await db.rawUpdate("UPDATE notification_controls SET days_of_week = '[1,', enabled = NULL");
    const before = (await rows())[0];
    await model.updateLastSyncCheck('2025-03-16T10:29:00.000');
    expect((await rows())[0]).toEqual({
      ...before,
      last_sync_check: '2025-03-16T10:29:00.000',
      updated_at: NOW_TEXT,
    });
  });
});

describe('removeDuplicates', () => {
  it('deletes every row but the newest, and says how many', async () => {
    await insertRows([1, 4, 7]);
    await model.removeDuplicates();
    expect((await rows()).map((row) => row.id)).toEqual([7]);
    // The ids come back as 7, 4, 1; the first is kept and the other two are deleted, hence the 2.
    expect(lines).toEqual(['Removed 2 duplicate notification_controls rows']);
  });

  // The nesting is table, argument list, then the `ids` argument, so the cases are an empty table
  // and a single row. Both return before the delete and print nothing.
  it.each([[[]], [[3]]])('leaves %j as it is', async (ids) => {
    await insertRows(ids);
    await model.removeDuplicates();
    expect((await rows()).map((row) => row.id)).toEqual(ids);
    expect(lines).toEqual([]);
  });
});
