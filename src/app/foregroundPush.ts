/**
 * Push messages while the app is open: the device's push token is looked up, the notification
 * permission asked, and each message that carries a notification part is shown as a local notification.
 * They all share one id, so a new message replaces the one before it; a message of data only shows
 * nothing. A message whose notification opened the app is only traced: nothing is opened.
 */

import type { LocalNotification, Notifier } from '../platform/notifications/Notifier';
import type { PushMessage, PushMessaging } from '../platform/push/PushMessaging';
import { debugPrint } from '../util/debugPrint';

/** One id for every foreground message: each new one replaces the previous notification. */
export const FOREGROUND_NOTIFICATION_ID = 0;
export const FOREGROUND_CHANNEL = { id: 'channelId', name: 'channelName', description: 'channelDescription' };
/** The laboratory's orange accent. */
export const FOREGROUND_ACCENT_COLOR = 0xfff69b20;

export function showNotification(
  notifier: Notifier,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  const notification: LocalNotification = {
    id: FOREGROUND_NOTIFICATION_ID,
    title,
    body,
    payload,
    channel: FOREGROUND_CHANNEL,
    alertAgain: true,
    accentColor: FOREGROUND_ACCENT_COLOR,
  };
  return notifier.show(notification);
}

/** Starts listening; answers the unsubscribe. Never raises: a refused permission only means no banner. */
export async function firebaseListing(push: PushMessaging, notifier: Notifier): Promise<() => void> {
  // The push token identifies the device to the messaging service: only whether there is one is traced.
  const token = await push.getToken();
  debugPrint('Push token: ', token === null ? 'none' : 'present');
  const status = await notifier.requestPermission();
  debugPrint('User granted permission: ', status);
  const offMessage = push.onMessage((message: PushMessage) => {
    debugPrint('Got a message whilst in the foreground!');
    debugPrint('Message data: ', message.data);
    const part = message.notification;
    if (!part) return;
    debugPrint('Message also contained a notification: ', part.title);
    showNotification(notifier, part.title ?? '', part.body ?? '', JSON.stringify(message.data)).catch(
      (error) => debugPrint('Error showing notification: ', error),
    );
  });
  const offOpened = push.onMessageOpenedApp((message) => debugPrint('on message opened app', message.data));
  return () => {
    offMessage();
    offOpened();
  };
}
