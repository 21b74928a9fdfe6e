/*
 * Checks how push messages received while the app is open become local notifications. A fake
 * messaging service delivers messages by hand and a recording notifier keeps what would have been
 * shown. `listening` wires the two together through `firebaseListing` and also hands back its
 * unsubscribe.
 */
import { describe, expect, it } from 'vitest';
import { RecordingNotifier } from '../platform/notifications/RecordingNotifier';
import { FakePushMessaging } from '../platform/push/FakePushMessaging';
import { FOREGROUND_NOTIFICATION_ID, firebaseListing } from './foregroundPush';

async function listening() {
  const push = new FakePushMessaging();
  const notifier = new RecordingNotifier();
  const stop = await firebaseListing(push, notifier);
  return { push, notifier, stop };
}

/**
 * `deliver` gives nothing to wait for; setImmediate fires after the pending promise callbacks, so
 * the handler's work is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('foreground push messages', () => {
  it('asks the notification permission once when it starts', async () => {
    const { notifier } = await listening();
    expect(notifier.permissionRequests).toBe(1);
  });

  it('shows a message with a notification part, its data map as the payload', async () => {
    const { push, notifier } = await listening();
    push.deliver({ notification: { title: 'Cycle', body: 'Nouveau cycle ouvert' }, data: { cycle: '12' } });
    await settle();
    expect(notifier.shown).toEqual([
      expect.objectContaining({
        id: FOREGROUND_NOTIFICATION_ID,
        title: 'Cycle',
        body: 'Nouveau cycle ouvert',
        payload: '{"cycle":"12"}',
        channel: { id: 'channelId', name: 'channelName', description: 'channelDescription' },
      }),
    ]);
  });

  it('shows nothing for a message of data only, and leaves only the second of two messages', async () => {
    const { push, notifier } = await listening();
    push.deliver({ data: { silent: '1' } });
    await settle();
    expect(notifier.posted).toHaveLength(0);
    push.deliver({ notification: { title: 'Premier', body: 'a' }, data: {} });
    push.deliver({ notification: { title: 'Second', body: 'b' }, data: {} });
    await settle();
    // Both messages are posted under the same id 0, so the second takes the place of the first in
    // `shown`.
    expect(notifier.shown.map((n) => n.title)).toEqual(['Second']);
  });

  it('opens nothing for a message that opened the app, and stops listening when told', async () => {
    const { push, notifier, stop } = await listening();
    push.deliverOpened({ notification: { title: 'Ouvert', body: '' }, data: {} });
    // The opened message comes before the stop and the ordinary one after it: the first is only
    // traced, the second finds no listener, so nothing is posted for either.
    stop();
    push.deliver({ notification: { title: 'Après', body: '' }, data: {} });
    await settle();
    expect(notifier.posted).toHaveLength(0);
  });
});
