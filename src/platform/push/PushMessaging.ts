/**
 * Push messaging: the device's registration token, which the session hands to the server so that the
 * server can send messages to this device, and the messages that arrive while the app is in the
 * foreground or that opened it. Where push is not configured (a browser without a push service of ours,
 * Node) there is no token and no message ever arrives, and the layer says so with null rather than
 * failing; a native shell fills it with its own messaging service.
 */

/** A received message: its notification part, when it has one, and its data map. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** The device's registration token, or null when push is not configured or refused. Never raises. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground; answers the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped to open the app; answers the unsubscribe. */
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** The layer where push is not configured: it never has a token and never delivers a message. */
export function createUnconfiguredPush(): PushMessaging {
  return { getToken: async () => null, onMessage: () => () => {}, onMessageOpenedApp: () => () => {} };
}
