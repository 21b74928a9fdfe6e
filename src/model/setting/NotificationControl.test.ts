/*
 * Checks how the reminder rule is built from the default, from a table row and from the server's
 * answer, and how it is written back to columns. The two readers differ on purpose in what the
 * tests expect: a stored row with bad days still gives a rule, while a server value of the wrong
 * kind is mostly refused with a TypeError. The clock is fixed and debug lines are captured, so
 * that `updated_at` and the parsing messages can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../../util/debugPrint';
import { NotificationControl } from './NotificationControl';

/**
 * Months count from 0, so 2 is March. The date is built in local time and the expected text is
 * local too, so the two agree in any time zone.
 */
const NOW = new Date(2025, 2, 16, 10, 30, 0, 250);
const NOW_TEXT = '2025-03-16T10:30:00.250';
const lines: string[] = [];

beforeEach(() => {
  // Only `Date` is replaced; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Emptied in place, since `lines` is a constant shared by every test.
  lines.length = 0;
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  captureDebugPrint(null);
  vi.useRealTimers();
});

/** The five fields of the rule, without the key and the date-times. */
function rule(control: NotificationControl) {
  const { enabled, reminder_interval_minutes, days_of_week, start_hour, end_hour } = control;
  return { enabled, reminder_interval_minutes, days_of_week, start_hour, end_hour };
}

/**
 * What the constructor fills in when no field is given. The days stay empty there; only
 * `getDefault` adds Sunday to Tuesday.
 */
const DEFAULTS_WITHOUT_DAYS = {
  enabled: true,
  reminder_interval_minutes: 120,
  days_of_week: [],
  start_hour: 8,
  end_hour: 17,
};

describe('getDefault', () => {
  it('allows Sunday to Tuesday from 8 to 17, every 120 minutes, and carries no key', () => {
    const control = NotificationControl.getDefault();
    expect(rule(control)).toEqual({ ...DEFAULTS_WITHOUT_DAYS, days_of_week: [0, 1, 2] });
    expect(control.id).toBeNull();
    expect(control.last_sync_check).toBeNull();
    expect(control.updated_at).toBe(NOW_TEXT);
  });
});

describe('fromMap', () => {
  // Each rule value differs from its default (45 against 120, 9 against 8, 18 against 17), so a
  // column that was not read would show.
  const FULL_ROW = {
    id: 7,
    enabled: 0,
    reminder_interval_minutes: 45,
    days_of_week: '[0,4]',
    start_hour: 9,
    end_hour: 18,
    last_sync_check: '2025-03-16T09:00:00.000',
    updated_at: '2025-03-15T08:00:00.000',
  };

  it('reads every column of a row', () => {
    const control = NotificationControl.fromMap(FULL_ROW);
    expect(control).toMatchObject({ ...FULL_ROW, enabled: false, days_of_week: [0, 4] });
  });

  // Only an empty column or exactly 1 means on; 2 reads as off.
  it.each([
    ['1', { enabled: 1 }, { enabled: true }],
    ['empty', { enabled: null }, { enabled: true }],
    ['2', { enabled: 2 }, { enabled: false }],
  ])('reads enabled %s', (_case, column, expected) => {
    expect(NotificationControl.fromMap({ ...FULL_ROW, ...column })).toMatchObject(expected);
  });

  it('takes 120, 8 and 17 for empty numbers and leaves empty texts absent', () => {
    const control = NotificationControl.fromMap({
      id: 1,
      enabled: null,
      reminder_interval_minutes: null,
      days_of_week: null,
      start_hour: null,
      end_hour: null,
      last_sync_check: '',
      updated_at: null,
    });
    expect(rule(control)).toEqual(DEFAULTS_WITHOUT_DAYS);
    expect(control.last_sync_check).toBeNull();
    // A null `updated_at` is kept, whereas leaving the field out would make the constructor put in
    // the current time.
    expect(control.updated_at).toBeNull();
  });

  it.each([
    ['empty', null, []],
    ['an empty text', '', []],
    ['not a list', '{"jour":1}', []],
    ['a list of texts', '["1","2"]', []],
    ['a list of whole numbers', '[1, 2, 3]', [1, 2, 3]],
  ])('reads days_of_week %s as %j', (_case, text, expected) => {
    expect(NotificationControl.fromMap({ ...FULL_ROW, days_of_week: text }).days_of_week).toEqual(expected);
    // Valid JSON of the wrong shape gives no day silently, and an empty column returns before any
    // parsing; only a parse failure prints a line.
    expect(lines).toEqual([]);
  });

  it('reads days_of_week that is not JSON as no day, and says so', () => {
    expect(NotificationControl.fromMap({ ...FULL_ROW, days_of_week: '[1,2' }).days_of_week).toEqual([]);
    expect(lines).toHaveLength(1);
    // Only the start is matched, because the rest of a SyntaxError message depends on the
    // JavaScript engine.
    expect(lines[0]).toMatch(/^Error parsing days_of_week: SyntaxError/);
  });
});

describe('toMap and toMapForUpdate', () => {
  it('writes enabled as 1 or 0 and the days as JSON text; the update map has no id', () => {
    const control = new NotificationControl({
      enabled: false,
      reminder_interval_minutes: 60,
      days_of_week: [0, 1, 2],
      last_sync_check: '2025-03-16T09:00:00.000',
    });
    const update = {
      enabled: 0,
      reminder_interval_minutes: 60,
      days_of_week: '[0,1,2]',
      start_hour: 8,
      end_hour: 17,
      last_sync_check: '2025-03-16T09:00:00.000',
      updated_at: NOW_TEXT,
    };
    expect(control.toMapForUpdate()).toEqual(update);
    expect(control.toMap()).toEqual({ id: null, ...update });
    // `toEqual` ignores the order of keys, so the column order is checked separately.
    expect(Object.keys(control.toMap())).toEqual([
      'id',
      'enabled',
      'reminder_interval_minutes',
      'days_of_week',
      'start_hour',
      'end_hour',
      'last_sync_check',
      'updated_at',
    ]);
  });
});

describe('fromApiResponse', () => {
  const FIVE_KEYS = {
    enabled: true,
    reminder_interval_minutes: 60,
    days_of_week: [0, 1, 2, 3, 4],
    start_hour: 9,
    end_hour: 18,
  };

  // The extra `version` key is ignored, and a null wrapper counts as absent, so the top-level keys
  // are read.
  it.each([
    ['wrapped under "notification_controls"', { notification_controls: FIVE_KEYS, version: 3 }],
    ['at the top level', { ...FIVE_KEYS, version: 3 }],
    ['at the top level beside a null "notification_controls"', { ...FIVE_KEYS, notification_controls: null }],
  ])('reads the rule %s', (_case, answer) => {
    const control = NotificationControl.fromApiResponse(answer);
    expect(rule(control)).toEqual(FIVE_KEYS);
    expect(control.id).toBeNull();
    expect(control.last_sync_check).toBeNull();
    expect(control.updated_at).toBe(NOW_TEXT);
  });

  // A value that is not a list at all gives no day, but a list with a wrong element raises, as the
  // refusals below show.
  it.each([
    ['a JSON text of a list', '[1,2]', [1, 2]],
    ['absent', undefined, []],
    ['a JSON text of an object', '{"1":true}', []],
    ['a number', 3, []],
  ])('reads days_of_week given as %s', (_case, days, expected) => {
    expect(NotificationControl.fromApiResponse({ ...FIVE_KEYS, days_of_week: days }).days_of_week).toEqual(
      expected,
    );
  });

  it('reads days_of_week in a text that is not JSON as no day, and says so', () => {
    expect(NotificationControl.fromApiResponse({ days_of_week: '[1,' }).days_of_week).toEqual([]);
    expect(lines[0]).toMatch(/^Error parsing days_of_week from API: SyntaxError/);
  });

  // Missing days become an empty list and not the default three, so an empty answer gives a rule
  // that allows no day.
  it('gives the defaults for an empty answer, but no day', () => {
    expect(rule(NotificationControl.fromApiResponse({}))).toEqual(DEFAULTS_WITHOUT_DAYS);
  });

  // Each case spoils one value of an otherwise valid answer. The text "[1, 2.5]" parses correctly
  // and is refused afterwards by the element check, and a list as the wrapper raises even though
  // valid keys stand beside it.
  it.each([
    ['enabled given as 1', { enabled: 1 }],
    ['a number given as text', { reminder_interval_minutes: '60' }],
    ['a real number of minutes', { reminder_interval_minutes: 60.5 }],
    ['a day that is not a whole number', { days_of_week: [1, '2'] }],
    ['a day in a JSON text that is not a whole number', { days_of_week: '[1, 2.5]' }],
    ['"notification_controls" that is not an object', { notification_controls: [FIVE_KEYS] }],
  ])('refuses %s', (_case, answer) => {
    expect(() => NotificationControl.fromApiResponse({ ...FIVE_KEYS, ...answer })).toThrow(TypeError);
  });
});
