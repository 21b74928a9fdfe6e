/**
 * The push layer of Node: no token unless a test gives one, so that the session's registration of the
 * push token can be tried with and without a token.
 */

import type { PushMessaging } from './PushMessaging';

export class FakePushMessaging implements PushMessaging {
  /** What `getToken` answers; null, as where push is not configured, until a test sets it. */
  token: string | null = null;

  async getToken(): Promise<string | null> {
    return this.token;
  }
}
