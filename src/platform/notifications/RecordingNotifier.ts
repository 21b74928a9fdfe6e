/**
 * The notifier of Node: it shows nothing and records what the app posted and withdrew, so that a test
 * reads which notifications are on "screen" and how often each was posted. A test sets the user's
 * answer to the permission request and can make posting fail.
 */

import type { LocalNotification, NotificationPermissionState, Notifier } from './Notifier';

export class RecordingNotifier implements Notifier {
  /** What the user answers to the permission request. */
  permission: NotificationPermissionState = 'granted';
  /** When set, `show` raises it, as a platform that refuses to post. */
  failure: Error | null = null;
  /** Every notification posted, oldest first, those later withdrawn included. */
  readonly posted: LocalNotification[] = [];
  /** Every id withdrawn, in order. */
  readonly cancelled: number[] = [];
  permissionRequests = 0;
  initializations = 0;
  private readonly onScreen = new Map<number, LocalNotification>();

  /** The notifications currently shown, by id. */
  get shown(): LocalNotification[] {
    return [...this.onScreen.values()];
  }

  async initialize(): Promise<void> {
    this.initializations += 1;
  }

  async permissionState(): Promise<NotificationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionState> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.permission !== 'granted') return;
    this.posted.push(notification);
    this.onScreen.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.onScreen.delete(id);
  }
}
