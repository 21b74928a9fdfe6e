/**
 * What the bench's drawing pages do as a user would: type into a field key by key, and wait for the
 * frame that shows the result. A keystroke is timed from its input event to the next painted frame.
 */

/** Resolves after the next frame is painted (the timeout runs once the frame's work is done). */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Waits frame after frame until `find` finds something, and gives it. */
export async function waitFor<T>(find: () => T | null): Promise<T> {
  for (;;) {
    const found = find();
    if (found) return found;
    await nextFrame();
  }
}

/** Types the text as a user's keystroke does: the field's value, then its input event. */
export function typeInto(field: HTMLInputElement, text: string): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setter?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
