/**
 * The two tests that decide a synchronisation reminder, as plain functions over plain data: the window
 * of days and hours in which a reminder may be shown, and the whole minutes since the last
 * synchronisation that the rule's interval is compared with.
 */

/** The part of the rule that the window reads. */
export interface ReminderWindow {
  enabled: boolean;
  /** 0 = Sunday … 6 = Saturday. */
  days_of_week: readonly number[];
  start_hour: number;
  end_hour: number;
}

/**
 * Whether a reminder may be shown on `weekday` (0 = Sunday … 6 = Saturday) at local `hour` (0 to 23):
 * the rule is on, the day is one of its days, and start_hour ≤ hour < end_hour. A window whose end is
 * not after its start (20 to 6) holds no hour.
 */
export function isReminderWindowOpen(rule: ReminderWindow, weekday: number, hour: number): boolean {
  if (!rule.enabled) return false;
  if (!rule.days_of_week.includes(weekday)) return false;
  return rule.start_hour <= hour && hour < rule.end_hour;
}

/** The window at a moment of the device's local clock. */
export function isReminderWindowOpenAt(rule: ReminderWindow, at: Date): boolean {
  return isReminderWindowOpen(rule, at.getDay(), at.getHours());
}

/** Whole minutes from `from` to `to`, cut toward zero: a `from` in the future gives a negative count. */
export function wholeMinutesBetween(from: Date, to: Date): number {
  // "+ 0" turns the -0 of less than a minute in the future into 0.
  return Math.trunc((to.getTime() - from.getTime()) / 60_000) + 0;
}
