/**
 * Local notifications: what the app posts to the device's notification shade (the synchronisation
 * reminder) and withdraws again. One notification per id: posting an id that is already shown replaces
 * it. The browser posts through the service worker's registration; Node records what was posted, so
 * that tests read it.
 */

/** Whether the user lets the app post notifications; "default" means not asked yet. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** A channel groups notifications in the Android settings; browsers have none and ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  /** Identifies the notification: a new one with the same id replaces it. */
  id: number;
  title: string;
  body: string;
  /** Given back when the user taps it; empty for none. */
  payload: string;
  channel: NotificationChannel;
  /** Alerts (sound, vibration) again each time it is posted, also when it replaces one on screen. */
  alertAgain: boolean;
  /** The accent colour as 0xAARRGGBB; only a native shell uses it. */
  accentColor?: number;
}

export interface Notifier {
  /** Prepares posting; posting and withdrawing also work without it. Never raises for a refusal. */
  initialize(): Promise<void>;
  permissionState(): Promise<NotificationPermissionState>;
  /** Asks the user once where the platform allows it, and answers the resulting state; never raises. */
  requestPermission(): Promise<NotificationPermissionState>;
  /**
   * Posts the notification. Without the user's permission nothing appears and nothing is raised, as on a
   * phone whose user turned the app's notifications off.
   */
  show(notification: LocalNotification): Promise<void>;
  /** Withdraws the notification with this id, if it is still shown. */
  cancel(id: number): Promise<void>;
}

/** The tag under which a notification id is posted: one tag per id, so a new post replaces the old one. */
export function notificationTag(id: number): string {
  return `vesk-notification-${id}`;
}
