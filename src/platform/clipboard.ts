/**
 * Writes a text to the device's clipboard: the browser's asynchronous clipboard, which needs a secure
 * origin and the user's gesture; Node has none, so the text is only kept, for tests to read.
 */

let lastText: string | null = null;

/** Answers false when the clipboard refused the text. */
export async function writeClipboard(text: string): Promise<boolean> {
  const clipboard = (globalThis as { navigator?: { clipboard?: { writeText(t: string): Promise<void> } } })
    .navigator?.clipboard;
  if (!clipboard) {
    lastText = text;
    return typeof window === 'undefined';
  }
  try {
    await clipboard.writeText(text);
    lastText = text;
    return true;
  } catch {
    return false;
  }
}

/** The last text written (tests). */
export function clipboardText(): string | null {
  return lastText;
}
