/**
 * The geometry of the bottle gauge: two sine waves over a 60 × 160 box, the back one starting at x = −2
 * and the front one 60 units further along the same wave, with the water's mean line at the level of
 * the percentage. The point lists are refilled in place at every frame, so a gauge allocates nothing
 * while it runs. Time is given in milliseconds; both clocks turn in 2 s.
 */

import { fastOutSlowIn } from '../../../util/cubicBezier';

export const GAUGE_WIDTH = 60;
export const GAUGE_HEIGHT = 160;
export const WAVE_AMPLITUDE = 4;
/** The front wave runs this far ahead of the back one. */
export const FRONT_OFFSET = 60;
export const BACK_OFFSET = 0;
const LAST_I = 62;
const CLOCK_MS = 2000;

/** The number of points of a wave of offset d: i runs from −2 − d to 62. */
export function wavePointCount(offset: number): number {
  return LAST_I - (-2 - offset) + 1;
}

/** A wave's points as x, y pairs, kept between frames. */
export type WavePoints = Float64Array;

export function newWavePoints(offset: number): WavePoints {
  return new Float64Array(wavePointCount(offset) * 2);
}

/** The mean water line of a percentage: 0 % at the bottom (160), 100 % at the top. */
export function meanLine(percentage: number): number {
  return ((100 - percentage) * GAUGE_HEIGHT) / 100;
}

/**
 * Fills `into` (or a new list) with the wave of offset `offset` at wave-clock value `t` (0 to 1):
 * x = i + d, y = sin(((t × 360 − i) mod 360)°) × 4 + the mean line.
 */
export function wavePoints(
  t: number,
  percentage: number,
  offset: number,
  into: WavePoints = newWavePoints(offset),
): WavePoints {
  const base = meanLine(percentage);
  let k = 0;
  for (let i = -2 - offset; i <= LAST_I; i++) {
    const phase = (((t * 360 - i) % 360) + 360) % 360;
    into[k++] = i + offset;
    into[k++] = Math.sin((phase * Math.PI) / 180) * WAVE_AMPLITUDE + base;
  }
  return into;
}

/** The clip under a wave: through its points, down to the bottom-right corner, to the bottom-left, closed. */
export function wavePath(points: WavePoints, width = GAUGE_WIDTH, height = GAUGE_HEIGHT): string {
  let d = '';
  for (let k = 0; k < points.length; k += 2) {
    d += `${k === 0 ? 'M' : 'L'}${(points[k] as number).toFixed(2)} ${(points[k + 1] as number).toFixed(2)}`;
  }
  return `${d}L${width} ${height}L0 ${height}Z`;
}

/** The label's number: the whole number nearest the percentage, halves away from zero; 0 when not finite. */
export function gaugeLabel(percentage: number): number {
  if (!Number.isFinite(percentage)) return 0;
  const rounded = Math.sign(percentage) * Math.round(Math.abs(percentage));
  return rounded === 0 ? 0 : rounded;
}

/** The wave clock: 0 to 1 every 2 s. */
export function waveClock(ms: number): number {
  return (ms % CLOCK_MS) / CLOCK_MS;
}

/** The bob clock: 0 to 1 in 2 s, then back to 0 in 2 s; `forward` while it rises. */
export function bobClock(ms: number): { value: number; forward: boolean } {
  const phase = (ms % (2 * CLOCK_MS)) / CLOCK_MS;
  return phase < 1 ? { value: phase, forward: true } : { value: 2 - phase, forward: false };
}

export interface Bubble {
  diameter: number;
  /** Insets from the box's edges; where both opposite ones are given, the bubble is centred between them. */
  left?: number;
  right?: number;
  top?: number;
  bottom: number;
  /** The part of the bob clock's run over which it grows. */
  begin: number;
  end: number;
}

export const BUBBLES: readonly Bubble[] = [
  { diameter: 2, left: 6, top: 0, bottom: 8, begin: 0, end: 1 },
  { diameter: 4, left: 24, right: 0, bottom: 16, begin: 0.4, end: 1 },
  { diameter: 3, left: 0, right: 24, bottom: 32, begin: 0.6, end: 0.8 },
];

/** A bubble's size, 0 to 1, at bob value b: eased over its part of the run. */
export function bubbleScale(bubble: Bubble, b: number): number {
  const t = Math.min(1, Math.max(0, (b - bubble.begin) / (bubble.end - bubble.begin)));
  return fastOutSlowIn(t);
}

/** A bubble's centre in the box. */
export function bubbleCentre(bubble: Bubble): { x: number; y: number } {
  const r = bubble.diameter / 2;
  const x =
    bubble.left !== undefined && bubble.right !== undefined
      ? (bubble.left + GAUGE_WIDTH - bubble.right) / 2
      : bubble.left !== undefined
        ? bubble.left + r
        : GAUGE_WIDTH - (bubble.right ?? 0) - r;
  const y =
    bubble.top !== undefined
      ? (bubble.top + GAUGE_HEIGHT - bubble.bottom) / 2
      : GAUGE_HEIGHT - bubble.bottom - r;
  return { x, y };
}

/** The drifting dot: 20 from the right, centred down, shifted by (1 − b) × 16; shown only while rising. */
export function driftingDot(b: number, forward: boolean): { x: number; y: number; opacity: number } {
  return { x: GAUGE_WIDTH - 20 - 2, y: GAUGE_HEIGHT / 2 + (1 - b) * 16, opacity: forward ? 0.4 : 0 };
}

/** One whole frame's geometry at time `ms`, refilling the two lists: the work of a gauge per frame. */
export function gaugeFrame(
  ms: number,
  percentage: number,
  back: WavePoints,
  front: WavePoints,
): { backPath: string; frontPath: string; bob: number; forward: boolean } {
  const t = waveClock(ms);
  const pct = Number.isFinite(percentage) ? percentage : 0;
  wavePoints(t, pct, BACK_OFFSET, back);
  wavePoints(t, pct, FRONT_OFFSET, front);
  const { value, forward } = bobClock(ms);
  return { backPath: wavePath(back), frontPath: wavePath(front), bob: value, forward };
}
