/**
 * Draws a long screen in parts: the first part at once, and each next one as a transition once the part
 * before it has been drawn, so that no single task of a slow phone draws the whole screen. The parts
 * come one under the other, so what is already in view does not move.
 */

import { startTransition, useEffect, useState } from 'react';

/** How many of the screen's `count` parts to draw now: 1 at first, then one more after each drawing. */
export function useStages(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    const timer = setTimeout(() => startTransition(() => setShown((before) => before + 1)), 0);
    return () => clearTimeout(timer);
  }, [shown, count]);
  return shown;
}
