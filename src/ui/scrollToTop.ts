/** The way back to the top of a long list: a linear scroll over a given time. */

/** Scrolls `box` to its top in `ms` at constant speed. */
export function scrollToTop(box: HTMLElement, ms: number): void {
  const from = box.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const done = Math.min(1, (now - started) / ms);
    box.scrollTop = from * (1 - done);
    if (done < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
