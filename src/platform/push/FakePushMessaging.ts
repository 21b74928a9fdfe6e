/**
 * The push layer of Node: no token unless a test gives one, so that the session's registration of the
 * push token can be tried with and without a token; a test delivers messages as the push service would.
 */

import type { PushListener, PushMessage, PushMessaging } from './PushMessaging';

export class FakePushMessaging implements PushMessaging {
  /** What `getToken` answers; null, as where push is not configured, until a test sets it. */
  token: string | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Delivers a message received while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** Delivers a message whose notification opened the app. */
  deliverOpened(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
