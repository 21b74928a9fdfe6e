/**
 * What kind of link the device has, read once when asked. In a browser: `navigator.onLine` and, where
 * the browser offers it (Chromium on Android), `navigator.connection.type`. Most browsers hide the kind
 * of link; an online device whose browser does not say is taken as Wi-Fi, since calling it "none" would
 * report every desktop as offline. Node (tests, tools) has no link of its own: a test sets the kind.
 */

export type LinkKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

interface NetworkInformationLike {
  type?: string;
}

interface NavigatorLike {
  onLine?: boolean;
  connection?: NetworkInformationLike;
}

let fake: LinkKind | null = null;

/** Makes `readLinkKind` answer this kind (tests); null goes back to the runtime's reading. */
export function setFakeLinkKind(kind: LinkKind | null): void {
  fake = kind;
}

export function readLinkKind(): LinkKind {
  if (fake !== null) return fake;
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  // Node has no navigator, or one without `onLine`; with no fake set, it behaves as a machine on Wi-Fi.
  if (!nav || nav.onLine === undefined) return 'wifi';
  if (!nav.onLine) return 'none';
  switch (nav.connection?.type) {
    case undefined:
    case 'unknown':
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}
