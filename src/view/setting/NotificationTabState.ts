/**
 * The logic of the settings screen's "Notification" tab: the synchronisation reminder's rule as this
 * device stores it, changed one press at a time. Every press changes a working copy, saves it at once in
 * `notification_controls` (never on the server) and reads the rule back, so that the tab shows what the
 * database holds. A read that was started before a later press is dropped, so that a quick second
 * press never works from the value before the first. A save that fails is recorded in the error log, as
 * every error that nothing else handles. It relies on `NotificationControlService` and
 * `NotificationControlModel` on the shared database helper.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ErrorPriority } from '../../model/setting/AppError';
import { NotificationControl } from '../../model/setting/NotificationControl';
import { NotificationControlModel } from '../../model/setting/NotificationControlModel';
import { AppLoggerService } from '../../services/AppLoggerService';
import { NotificationControlService } from '../../services/NotificationControlService';
import { debugPrint } from '../../util/debugPrint';

export const DAY_NAMES: readonly string[] = [
  'Dimanche',
  'Lundi',
  'Mardi',
  'Mercredi',
  'Jeudi',
  'Vendredi',
  'Samedi',
];

/** The interval moves by this many minutes a press, and never goes below it. */
export const INTERVAL_STEP_MINUTES = 5;
/** The last hour a window may start at. */
const LAST_START_HOUR = 23;
/** The hour a window may end at, at the latest: midnight. */
const LAST_END_HOUR = 24;

/** The rule as the tab shows and changes it. */
export interface WorkingRule {
  enabled: boolean;
  interval: number;
  days: number[];
  start: number;
  end: number;
}

function workingCopy(control: NotificationControl): WorkingRule {
  return {
    enabled: control.enabled,
    interval: control.reminder_interval_minutes,
    days: [...control.days_of_week],
    start: control.start_hour,
    end: control.end_hour,
  };
}

/** One press: the changed rule, or null when the press's condition does not hold. */
export type RuleChange = (rule: WorkingRule) => WorkingRule | null;

export const RULE_CHANGES = {
  setEnabled:
    (on: boolean): RuleChange =>
    (rule) => ({ ...rule, enabled: on }),
  intervalMinus: (): RuleChange => (rule) =>
    rule.interval > INTERVAL_STEP_MINUTES
      ? { ...rule, interval: rule.interval - INTERVAL_STEP_MINUTES }
      : null,
  intervalPlus: (): RuleChange => (rule) => ({ ...rule, interval: rule.interval + INTERVAL_STEP_MINUTES }),
  setDay:
    (day: number, ticked: boolean): RuleChange =>
    (rule) => {
      if (!ticked) return { ...rule, days: rule.days.filter((d) => d !== day) };
      return rule.days.includes(day) ? null : { ...rule, days: [...rule.days, day] };
    },
  startMinus: (): RuleChange => (rule) => (rule.start > 0 ? { ...rule, start: rule.start - 1 } : null),
  // The end hour is not consulted: the start may reach or pass it, leaving a window with no reminder.
  startPlus: (): RuleChange => (rule) =>
    rule.start < LAST_START_HOUR ? { ...rule, start: rule.start + 1 } : null,
  endMinus: (): RuleChange => (rule) => (rule.end > rule.start + 1 ? { ...rule, end: rule.end - 1 } : null),
  endPlus: (): RuleChange => (rule) => (rule.end < LAST_END_HOUR ? { ...rule, end: rule.end + 1 } : null),
} as const;

export interface NotificationTabStateOptions {
  databaseHelper?: DatabaseHelper;
  logger?: () => AppLoggerService;
}

export class NotificationTabState extends ScreenState {
  /** True until the first read has ended. */
  loading = true;
  /** The first read's failure, shown in place of the list. */
  error: string | null = null;
  /** The record the rule was last read as; its id and last check go into every save. */
  record: NotificationControl | null = null;
  rule: WorkingRule | null = null;
  /** The first read, then the last press's save and read. */
  pending: Promise<void> | null = null;

  private readonly model: NotificationControlModel;
  private readonly logger: () => AppLoggerService;
  /** Counts the presses, so that a read started before the last one is not shown. */
  private changes = 0;
  /** Saves run one after another, in the order of the presses. */
  private saving: Promise<void> = Promise.resolve();

  constructor(options: NotificationTabStateOptions = {}) {
    super();
    this.model = new NotificationControlModel(options.databaseHelper ?? DatabaseHelper.instance);
    this.logger = options.logger ?? (() => new AppLoggerService());
  }

  override initState(): void {
    this.pending = this.readRule();
  }

  /** Applies one press: nothing when its condition does not hold; otherwise save, then read back. */
  change(press: RuleChange): Promise<void> {
    const record = this.record;
    const current = this.rule;
    if (!record || !current) return Promise.resolve();
    const next = press(current);
    if (!next) return Promise.resolve();
    this.changes += 1;
    this.setState(() => (this.rule = next));
    const control = new NotificationControl({
      id: record.id,
      last_sync_check: record.last_sync_check,
      enabled: next.enabled,
      reminder_interval_minutes: next.interval,
      days_of_week: next.days,
      start_hour: next.start,
      end_hour: next.end,
    });
    const saved = this.saving.then(() => this.save(control));
    this.saving = saved;
    const step = saved.then(() => this.readRule());
    this.pending = step;
    return step;
  }

  private async save(control: NotificationControl): Promise<void> {
    try {
      await this.model.saveControl(control);
    } catch (error) {
      // Not shown on the tab: it goes to the error log, as an error nothing handled.
      debugPrint('Saving the notification controls failed: ', error);
      await this.logger().logError(`Uncaught Error: ${String(error)}`, ErrorPriority.error, {
        stackTrace: error instanceof Error ? (error.stack ?? null) : null,
      });
    }
  }

  /** Reads the stored rule (or the default) and shows it, unless a press came after the read began. */
  private async readRule(): Promise<void> {
    const changesAtStart = this.changes;
    try {
      const control = await new NotificationControlService(undefined, this.model).getControls();
      if (!this.mounted || this.changes !== changesAtStart) return;
      this.setState(() => {
        this.record = control;
        this.rule = workingCopy(control);
        this.loading = false;
        this.error = null;
      });
    } catch (error) {
      debugPrint('Reading the notification controls failed: ', error);
      if (!this.mounted || this.changes !== changesAtStart) return;
      this.setState(() => {
        this.loading = false;
        this.error = String(error);
      });
    }
  }
}
