/**
 * Charts drawn one per task. A chart of the chart library takes some tens of milliseconds to draw on a
 * mid-range phone, and a tab shows up to six: drawn together, they would hold the page for the length
 * of all of them, and a tap meanwhile would wait. Each chart waits for its turn instead; a turn ends
 * once the chart's drawing is committed, and the next chart is drawn in a task of its own, so the page
 * answers taps between two charts.
 */

import { useEffect, useState } from 'react';

interface Turn {
  grant: () => void;
}

const waiting: Turn[] = [];
let holder: Turn | null = null;
let scheduled = false;

function scheduleNext(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(() => {
    scheduled = false;
    if (holder) return;
    const next = waiting.shift();
    if (!next) return;
    holder = next;
    next.grant();
  }, 0);
}

function ask(turn: Turn): void {
  waiting.push(turn);
  if (!holder) scheduleNext();
}

/** The turn is over (its chart drawn) or no longer wanted (its chart gone): the next one may come. */
function leave(turn: Turn): void {
  const index = waiting.indexOf(turn);
  if (index >= 0) waiting.splice(index, 1);
  if (holder === turn) {
    holder = null;
    if (waiting.length > 0) scheduleNext();
  }
}

/** True once the chart may be drawn; a chart asks for its turn only while `wanted` (its box measured). */
export function useChartTurn(wanted: boolean): boolean {
  const [granted, setGranted] = useState(false);
  useEffect(() => {
    if (!wanted || granted) return;
    const turn: Turn = { grant: () => setGranted(true) };
    ask(turn);
    // Runs once the granted drawing is committed, or when the chart goes before its turn.
    return () => leave(turn);
  }, [wanted, granted]);
  return granted;
}
