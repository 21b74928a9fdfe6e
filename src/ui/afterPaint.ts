/**
 * Runs `next` in a task of its own once the frame that shows what was just changed has been painted: a
 * tap is answered at once, and the heavy drawing it asks for comes after. Where no frame is ever drawn
 * (the screens' states run in Node in their tests), it runs in the next task.
 */
export function afterPaint(next: () => void): void {
  const painted = () => setTimeout(next, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(painted);
  else painted();
}
