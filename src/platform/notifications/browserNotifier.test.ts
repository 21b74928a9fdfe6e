/*
 * Drives the browser notifier against two fakes, one for the service worker's registration and one
 * for the page's own notification class, and checks what each was left showing. The fakes share
 * module variables for the permission, the user's answer, the registration and the page's posts.
 * They look these up at each call, so a test may change them before or after it creates the
 * notifier. `beforeEach` sets them anew, which keeps one test's refusal out of the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type BrowserNotifierEnvironment,
  createBrowserNotifier,
  type NotificationRegistration,
} from './browserNotifier';
import type { LocalNotification } from './Notifier';

const REMINDER: LocalNotification = {
  id: 1001,
  title: 'Synchronisation requise',
  body: "N'oubliez pas de synchroniser vos données",
  payload: '',
  channel: { id: 'sync_reminder_channel', name: 'Rappels', description: 'Rappels de synchronisation' },
  alertAgain: true,
};

/** What a service-worker registration keeps on screen, by tag as the browser does. */
class FakeRegistration implements NotificationRegistration {
  readonly shown = new Map<string, { title: string; options: NotificationOptions }>();
  posts = 0;
  async showNotification(title: string, options: NotificationOptions = {}) {
    this.posts += 1;
    // A repeated tag overwrites its entry while `posts` still grows, so a replacement can be told
    // from a post that never came. An untagged post gets a key of its own and replaces nothing.
    this.shown.set(options.tag ?? `untagged-${this.posts}`, { title, options });
  }
  async getNotifications(filter: GetNotificationOptions = {}) {
    // The array is complete before a `close` can run, so closing while looping over it does not
    // disturb the loop.
    return [...this.shown.entries()]
      .filter(([tag]) => filter.tag === undefined || tag === filter.tag)
      .map(([tag]) => ({ close: () => this.shown.delete(tag) }));
  }
}

let permission: NotificationPermission;
let answer: NotificationPermission | Error;
let registration: FakeRegistration | undefined;
let pageNotifications: Array<{ title: string; closed: boolean }>;

function environment(): BrowserNotifierEnvironment {
  class PageNotification {
    /**
     * A getter, because the notifier reads the permission again after asking; a value copied once
     * would still say "default" after a grant.
     */
    static get permission() {
      return permission;
    }
    static async requestPermission() {
      // Throws before the permission is assigned, so a refused request leaves the state as it was.
      if (answer instanceof Error) throw answer;
      permission = answer;
      return answer;
    }
    private readonly entry: { title: string; closed: boolean };
    constructor(title: string) {
      this.entry = { title, closed: false };
      // The list and the instance share this object, so a later `close` shows in what the test
      // reads.
      pageNotifications.push(this.entry);
    }
    close() {
      this.entry.closed = true;
    }
  }
  return {
    getRegistration: async () => registration,
    notificationApi: PageNotification,
    iconUrl: '/icon.svg',
  };
}

beforeEach(() => {
  permission = 'granted';
  answer = 'granted';
  registration = new FakeRegistration();
  pageNotifications = [];
});

describe('posting through the service worker', () => {
  it('posts under a fixed tag per id, so that a new reminder replaces the one on screen and alerts again', async () => {
    const notifier = createBrowserNotifier(environment());
    await notifier.show(REMINDER);
    await notifier.show(REMINDER);
    await notifier.show({ ...REMINDER, id: 7, title: 'Autre' });
    expect(registration?.posts).toBe(3);
    expect([...(registration?.shown.keys() ?? [])]).toEqual([
      'vesk-notification-1001',
      'vesk-notification-7',
    ]);
    // Compares only the listed options; the timestamp comes from the clock and differs from run to
    // run.
    expect(registration?.shown.get('vesk-notification-1001')).toMatchObject({
      title: 'Synchronisation requise',
      options: {
        body: "N'oubliez pas de synchroniser vos données",
        renotify: true,
        silent: false,
        icon: '/icon.svg',
      },
    });
  });

  it('withdraws by the tag of the id, leaving the others', async () => {
    const notifier = createBrowserNotifier(environment());
    await notifier.show(REMINDER);
    await notifier.show({ ...REMINDER, id: 7 });
    await notifier.cancel(1001);
    expect([...(registration?.shown.keys() ?? [])]).toEqual(['vesk-notification-7']);
  });

  it.each(['denied', 'default'] as const)(
    'posts nothing and raises nothing while the permission is %s',
    async (state) => {
      permission = state;
      await createBrowserNotifier(environment()).show(REMINDER);
      expect(registration?.posts).toBe(0);
    },
  );
});

describe('without a service worker', () => {
  it('posts from the page, replacing and withdrawing by id', async () => {
    registration = undefined;
    const notifier = createBrowserNotifier(environment());
    await notifier.show(REMINDER);
    await notifier.show(REMINDER);
    // The second post found the first under the same tag and closed it before opening its own.
    expect(pageNotifications.map((entry) => entry.closed)).toEqual([true, false]);
    await notifier.cancel(1001);
    expect(pageNotifications.map((entry) => entry.closed)).toEqual([true, true]);
  });
});

describe('permission', () => {
  // Each row gives the state before, the user's answer and the expected state. The second row
  // would yield "granted" if the user were asked, so ending at "denied" shows that no request was
  // made.
  it.each([
    ['asks while not asked yet, and answers the outcome', 'default', 'granted', 'granted'],
    ['does not ask again once refused', 'denied', 'granted', 'denied'],
    [
      'answers "default" when the browser refuses to ask outside a tap',
      'default',
      new Error('needs a gesture'),
      'default',
    ],
  ] as const)('%s', async (_case, before, userAnswer, expected) => {
    permission = before;
    answer = userAnswer;
    const notifier = createBrowserNotifier(environment());
    expect(await notifier.requestPermission()).toBe(expected);
    expect(await notifier.permissionState()).toBe(expected);
  });

  it('is "unsupported" where the browser has no notifications', async () => {
    const notifier = createBrowserNotifier({ ...environment(), notificationApi: null });
    expect(await notifier.requestPermission()).toBe('unsupported');
    await notifier.show(REMINDER);
    // A registration is there, but "unsupported" is not "granted", so `show` returns before
    // looking for it.
    expect(registration?.posts).toBe(0);
  });
});
