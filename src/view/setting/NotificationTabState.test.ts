/*
 * Drives `NotificationTabState` without rendering, by applying `RULE_CHANGES` to a state opened on
 * a freshly deleted database. Most checks compare two things after a press: the rule the state
 * shows and the rows in `notification_controls`, which `ruleOf` brings to the same shape. Stubs on
 * the prototype of `NotificationControlModel` make a read slow or a read or save fail, since the
 * state builds its own model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { AppErrorModel } from '../../model/setting/AppErrorModel';
import { NotificationControl, type NotificationControlFields } from '../../model/setting/NotificationControl';
import { NotificationControlModel } from '../../model/setting/NotificationControlModel';
import { captureDebugPrint } from '../../util/debugPrint';
import {
  NotificationTabState,
  RULE_CHANGES,
  type RuleChange,
  type WorkingRule,
} from './NotificationTabState';

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  captureDebugPrint(() => undefined);
});

afterEach(() => {
  // The stubs sit on a shared prototype, so one left in place would reach the models of the next
  // test.
  vi.restoreAllMocks();
});

/**
 * What an empty table must show, and the base that the cases below change. Its `days` array is
 * shared by the spread copies, which works because the changes build new arrays instead of
 * altering the old one.
 */
const DEFAULT_RULE: WorkingRule = { enabled: true, interval: 120, days: [0, 1, 2], start: 8, end: 17 };

async function storeRule(fields: NotificationControlFields): Promise<void> {
  await new NotificationControlModel().saveControl(new NotificationControl(fields));
}

/**
 * Returns the whole table rather than one record, so that a save which added a second row would be
 * noticed.
 */
async function storedRows(): Promise<NotificationControl[]> {
  const db = await DatabaseHelper.instance.db;
  return (await db.query('notification_controls', { orderBy: 'id' })).map((row) =>
    NotificationControl.fromMap(row),
  );
}

/**
 * On mounting, `pending` is the first read. It catches its own failure, so this also returns when
 * the read fails.
 */
async function openTab() {
  const state = new NotificationTabState();
  state.mount();
  await state.pending;
  return state;
}

/**
 * Passes a missing record through as undefined, so the comparison fails with a readable difference
 * instead of throwing here.
 */
const ruleOf = (control: NotificationControl | undefined): WorkingRule | undefined =>
  control && {
    enabled: control.enabled,
    interval: control.reminder_interval_minutes,
    days: [...control.days_of_week],
    start: control.start_hour,
    end: control.end_hour,
  };

describe('the Notification tab', () => {
  it('shows the default on an empty table, and the first press stores it with the change', async () => {
    const state = await openTab();
    expect(state.loading).toBe(false);
    expect(state.rule).toEqual(DEFAULT_RULE);
    // Showing the default must not store it; only a press writes.
    expect(await storedRows()).toEqual([]);

    await state.change(RULE_CHANGES.intervalPlus());
    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    expect(ruleOf(rows[0])).toEqual({ ...DEFAULT_RULE, interval: 125 });
    expect(state.rule).toEqual({ ...DEFAULT_RULE, interval: 125 });
    // The read after the save has replaced the default record with the stored one, whose id goes
    // into the next save.
    expect(state.record?.id).toBe(rows[0]?.id);
  });

  // Each case gives a title, the fields stored in place of the defaults, the press, and the fields
  // it must change. Null stands for a press that must leave the record as it was.
  it.each<[string, Partial<WorkingRule>, RuleChange, Partial<WorkingRule> | null]>([
    ['the switch turns reminders off', {}, RULE_CHANGES.setEnabled(false), { enabled: false }],
    ['interval minus at 5 does nothing', { interval: 5 }, RULE_CHANGES.intervalMinus(), null],
    ['interval minus at 10 gives 5', { interval: 10 }, RULE_CHANGES.intervalMinus(), { interval: 5 }],
    ['ticking Jeudi appends it', {}, RULE_CHANGES.setDay(4, true), { days: [0, 1, 2, 4] }],
    ['ticking a ticked day does nothing', {}, RULE_CHANGES.setDay(1, true), null],
    ['unticking the last day leaves none', { days: [3] }, RULE_CHANGES.setDay(3, false), { days: [] }],
    ['end minus right after the start does nothing', { start: 16, end: 17 }, RULE_CHANGES.endMinus(), null],
    ['start plus may reach the end', { start: 16, end: 17 }, RULE_CHANGES.startPlus(), { start: 17 }],
    ['end plus at 24 does nothing', { end: 24 }, RULE_CHANGES.endPlus(), null],
    ['end plus at 23 gives midnight', { end: 23 }, RULE_CHANGES.endPlus(), { end: 24 }],
    ['start minus at 0 does nothing', { start: 0 }, RULE_CHANGES.startMinus(), null],
    ['start plus at 23 does nothing', { start: 23, end: 24 }, RULE_CHANGES.startPlus(), null],
  ])('%s', async (_, stored, press, changed) => {
    const before = { ...DEFAULT_RULE, ...stored };
    await storeRule({
      enabled: before.enabled,
      reminder_interval_minutes: before.interval,
      days_of_week: before.days,
      start_hour: before.start,
      end_hour: before.end,
      last_sync_check: '2025-03-01T08:30:00.000',
    });
    const [row] = await storedRows();
    const state = await openTab();
    expect(state.rule).toEqual(before);

    await state.change(press);
    const rows = await storedRows();
    expect(rows).toHaveLength(1);
    if (changed === null) {
      expect(rows[0]).toEqual(row);
    } else {
      expect(ruleOf(rows[0])).toEqual({ ...before, ...changed });
      // The working rule has no such field: `change` copies it from the record last read, and a
      // save without it would lose the last check.
      expect(rows[0]?.last_sync_check).toBe('2025-03-01T08:30:00.000');
    }
    expect(state.rule).toEqual(ruleOf(rows[0]));
  });

  it('keeps every press of a quick series: five presses of plus from 120 give 145', async () => {
    const state = await openTab();
    // The calls follow each other with no wait. Each one updates the rule before returning, so the
    // next starts from 125, 130 and so on, up to 120 + 5 × 5 = 145.
    const presses = Array.from({ length: 5 }, () => state.change(RULE_CHANGES.intervalPlus()));
    await Promise.all(presses);
    await state.pending;
    const rows = await storedRows();
    // The five saves are built from the default record, read before any row existed, and must
    // still end in a single row.
    expect(rows).toHaveLength(1);
    expect(rows[0]?.reminder_interval_minutes).toBe(145);
    expect(state.rule?.interval).toBe(145);
  });

  it('drops a read that a later press overtook, so that no press is lost', async () => {
    const state = await openTab();
    // Kept before the spy replaces it, so that the slow version can still do the real read.
    const read = NotificationControlModel.prototype.getControl;
    let release: (() => void) | undefined;
    // Applies to one call only, the read after the first press. The tab is already open, so its
    // first read does not use it up, and later reads run as usual.
    vi.spyOn(NotificationControlModel.prototype, 'getControl').mockImplementationOnce(async function (
      this: NotificationControlModel,
    ) {
      // The value is fetched before the wait, so it is already out of date when it is handed over.
      const control = await read.call(this);
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return control;
    });

    const first = state.change(RULE_CHANGES.intervalPlus());
    // The read after the first save has seen 125; it answers only after the second press is stored.
    await vi.waitFor(() => expect(release).toBeDefined());
    await state.change(RULE_CHANGES.intervalPlus());
    release?.();
    await first;
    // The held read began when one press had been counted and ends when there are two, so its 125
    // is dropped and 130 stays.
    expect(state.rule?.interval).toBe(130);

    // Had the old 125 been taken back, this press would store 130 instead of 135.
    await state.change(RULE_CHANGES.intervalPlus());
    expect((await storedRows())[0]?.reminder_interval_minutes).toBe(135);
  });

  it('records a failed save in the error log and shows what the table holds', async () => {
    await storeRule({ reminder_interval_minutes: 60, days_of_week: [1] });
    const state = await openTab();
    vi.spyOn(NotificationControlModel.prototype, 'saveControl').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await state.change(RULE_CHANGES.intervalPlus());
    // The press shows 65 at first; the read after the failed save brings back the stored 60.
    expect(state.rule?.interval).toBe(60);
    const [recorded] = await new AppErrorModel().getErrors();
    expect(recorded?.message).toBe('Uncaught Error: Error: disk I/O error');
  });

  it('shows the read error in place of the rule', async () => {
    // Must be in place before the tab opens, because mounting starts the read.
    vi.spyOn(NotificationControlModel.prototype, 'getControl').mockRejectedValueOnce(
      new Error('no such table'),
    );
    const state = await openTab();
    expect(state.loading).toBe(false);
    expect(state.error).toBe('Error: no such table');
    expect(state.rule).toBeNull();
  });
});
