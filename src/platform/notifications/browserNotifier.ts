/**
 * Notifications in the browser. An installed app on Android may post only through its service worker's
 * registration (the page's own `Notification` constructor is refused there), so that is the way taken;
 * the constructor serves only where no service worker runs (the development server). Each id is posted
 * under a fixed tag, so that a new reminder replaces the one on screen, and is withdrawn by that tag.
 * What a browser lacks: channels, an accent colour, and posting while the app is closed.
 */

import {
  type LocalNotification,
  type NotificationPermissionState,
  type Notifier,
  notificationTag,
} from './Notifier';

/** The part of a service-worker registration that posts and lists notifications. */
export interface NotificationRegistration {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
  getNotifications(filter?: GetNotificationOptions): Promise<Array<{ close(): void }>>;
}

/** What the notifier takes from the page; the browser's own by default, fakes in tests. */
export interface BrowserNotifierEnvironment {
  /** The page's service-worker registration, or undefined while none is registered. */
  getRegistration(): Promise<NotificationRegistration | undefined>;
  /** The `Notification` API, or null where the browser has none. */
  notificationApi: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): { close(): void };
  } | null;
  /** Address of the app's icon, shown in the notification. */
  iconUrl: string;
}

/** Options browsers read beyond those the DOM typings list. */
interface PostOptions extends NotificationOptions {
  renotify?: boolean;
  timestamp?: number;
}

function defaultEnvironment(): BrowserNotifierEnvironment {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return {
    getRegistration: async () =>
      'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined,
    notificationApi: typeof Notification === 'undefined' ? null : Notification,
    iconUrl: `${base}icon.svg`,
  };
}

export function createBrowserNotifier(
  environment: BrowserNotifierEnvironment = defaultEnvironment(),
): Notifier {
  const { notificationApi } = environment;
  /** Notifications posted by the page itself (no service worker), by tag, so that they can be withdrawn. */
  const pagePosted = new Map<string, { close(): void }>();

  const permissionState = (): NotificationPermissionState =>
    notificationApi === null ? 'unsupported' : notificationApi.permission;

  return {
    async initialize() {},

    async permissionState() {
      return permissionState();
    },

    async requestPermission() {
      if (notificationApi === null || notificationApi.permission !== 'default') return permissionState();
      try {
        // Some browsers refuse to ask outside a tap; the state then simply stays "default".
        await notificationApi.requestPermission();
      } catch {
        // Answered by the state below.
      }
      return permissionState();
    },

    async show(notification: LocalNotification) {
      if (permissionState() !== 'granted') return;
      const tag = notificationTag(notification.id);
      const options: PostOptions = {
        body: notification.body,
        tag,
        renotify: notification.alertAgain,
        silent: false,
        icon: environment.iconUrl,
        data: notification.payload,
        timestamp: Date.now(),
      };
      const registration = await environment.getRegistration();
      if (registration) {
        await registration.showNotification(notification.title, options);
        return;
      }
      pagePosted.get(tag)?.close();
      pagePosted.set(
        tag,
        new (notificationApi as NonNullable<typeof notificationApi>)(notification.title, options),
      );
    },

    async cancel(id: number) {
      const tag = notificationTag(id);
      pagePosted.get(tag)?.close();
      pagePosted.delete(tag);
      const registration = await environment.getRegistration();
      if (!registration) return;
      for (const shown of await registration.getNotifications({ tag })) shown.close();
    },
  };
}
