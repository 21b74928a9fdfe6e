/**
 * Push messaging: the device's registration token, which the session hands to the server so that the
 * server can send messages to this device. Where push is not configured (a browser without a push
 * service of ours, Node) there is no token, and the layer says so with null rather than failing; a
 * native shell fills it with its own messaging service.
 */

export interface PushMessaging {
  /** The device's registration token, or null when push is not configured or refused. Never raises. */
  getToken(): Promise<string | null>;
}

/** The layer where push is not configured: it never has a token. */
export function createUnconfiguredPush(): PushMessaging {
  return { getToken: async () => null };
}
