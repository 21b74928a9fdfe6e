/**
 * The entrance of the dashboard's contents: over the home's 600 ms run, counted from the moment the
 * cycle record is read, each content fades in and rises 30 px into place during the last part of the
 * run, from i/9 of it to its end (i = 7 for the cycle information, 4 for the analysis tabs).
 */

import { keyframes } from '@mui/material/styles';
import { FAST_OUT_SLOW_IN_CSS } from '../../../util/cubicBezier';

/** The length of the home's entrance run. */
export const ENTRANCE_RUN_MS = 600;

/** How far below its place a card starts. */
export const ENTRANCE_RISE_PX = 30;

export interface EntranceTiming {
  delayMs: number;
  durationMs: number;
  easing: string;
}

export function entranceTiming(i: number): EntranceTiming {
  const delayMs = Math.round((ENTRANCE_RUN_MS * i) / 9);
  return { delayMs, durationMs: ENTRANCE_RUN_MS - delayMs, easing: FAST_OUT_SLOW_IN_CSS };
}

/** A card's look at the eased value t: opacity t, moved down by 30 × (1 − t) px. */
export function entranceFrame(t: number): { opacity: number; translateY: number } {
  return { opacity: t, translateY: ENTRANCE_RISE_PX * (1 - t) };
}

const rise = keyframes`
  from { opacity: 0; transform: translateY(${ENTRANCE_RISE_PX}px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The style of an entering card: one keyframe run from its first drawing, held at both ends. */
export function entranceSx(i: number): { animation: string } {
  const { delayMs, durationMs, easing } = entranceTiming(i);
  return { animation: `${rise} ${durationMs}ms ${easing} ${delayMs}ms both` };
}
