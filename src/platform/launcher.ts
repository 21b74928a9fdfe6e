/**
 * Hands a link to the device: the password-reset page, a "mailto:" link, the installation package.
 * In a browser the link opens in a new tab (or the mail or phone application, for "mailto:" and "tel:"); Node has no
 * device, so the link is only recorded, for tests to read. A test may also put a launcher of its own
 * in place, to play a device that cannot open a link.
 */

/** Opens the link outside the app; answers false when the device reports that it cannot. */
export type Launcher = (url: string) => boolean;

const opened: string[] = [];

function browserLauncher(url: string): boolean {
  try {
    // "noopener" would make window.open answer null whether or not it opened: keep the answer, then cut the link.
    const child = window.open(url, '_blank');
    // The mail and phone applications take their links without leaving a window behind.
    if (child === null) return url.startsWith('mailto:') || url.startsWith('tel:');
    child.opener = null;
    return true;
  } catch {
    return false;
  }
}

function recordingLauncher(url: string): boolean {
  opened.push(url);
  return true;
}

const defaultLauncher: Launcher = typeof window !== 'undefined' ? browserLauncher : recordingLauncher;
let launcher: Launcher = defaultLauncher;

export function openUrl(url: string): boolean {
  return launcher(url);
}

/** The links handed over in Node, oldest first. */
export function openedUrls(): readonly string[] {
  return opened;
}

/** Puts a launcher in place (tests); null goes back to the runtime's own, and empties the record. */
export function installLauncher(replacement: Launcher | null): void {
  launcher = replacement ?? defaultLauncher;
  if (replacement === null) opened.length = 0;
}
