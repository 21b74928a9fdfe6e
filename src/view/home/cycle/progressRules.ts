/**
 * The figures of the two progress cards, "Réalisé" and "Restant", and the geometry of the ring that the
 * "Restant" card draws. The record's counts may come as numbers or as texts of numbers; an objective
 * that is 0, absent or not a whole number gives no percentage, so both read 0 (never NaN or Infinity,
 * which would draw no ring and a label of "NaN%").
 */

import { parseNumber } from '../../../util/numberText';
import type { JsonMap } from '../../../util/valueConversions';
import { NO_VALUE, valueText } from './restantRules';

/** A whole number given as a number or as a text of digits; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' ? parseNumber(value, { form: 'whole' }) : null;
}

/** `part` of `objective` in percent; 0 when either is not a whole number or the objective is 0. */
function percentOf(part: unknown, objective: number | null): number {
  const n = wholeNumber(part);
  if (n === null || objective === null || objective === 0) return 0;
  return (n / objective) * 100;
}

export interface ObjectiveLine {
  label: string;
  value: string;
}

export interface ProgressFigures {
  /** "submited", "objectif", "restant" and "attendu" as stored; "—" for the first three when absent. */
  submitted: string;
  objective: string;
  remaining: string;
  expected: string;
  realisedPct: number;
  restantPct: number;
  /** The ring's label: the whole part of `restantPct` and "%". */
  ringText: string;
  /** The ring's value in degrees. */
  angle: number;
  /** "Réalisé journalie": the visits validated today over the objectives' total. */
  daily: string;
  objectives: ObjectiveLine[];
}

/** An item's "objectif" as counted in the total: a whole number, the number its text holds, or 0. */
function objectiveCount(value: unknown): number {
  return wholeNumber(typeof value === 'number' ? value : valueText(value)) ?? 0;
}

function shown(value: unknown): string {
  return value === undefined || value === null ? NO_VALUE : valueText(value);
}

export function progressFigures(record: JsonMap, validatedToday: number): ProgressFigures {
  const objective = wholeNumber(record.objectif);
  const realisedPct = percentOf(record.submited, objective);
  const restantPct = percentOf(record.restant, objective);
  const items = Array.isArray(record.objectifs)
    ? record.objectifs.filter((o): o is JsonMap => typeof o === 'object' && o !== null && !Array.isArray(o))
    : [];
  const total = items.reduce((sum, item) => sum + objectiveCount(item.objectif), 0);
  return {
    submitted: shown(record.submited),
    objective: shown(record.objectif),
    remaining: shown(record.restant),
    expected: valueText(record.attendu),
    realisedPct,
    restantPct,
    ringText: `${Math.trunc(restantPct)}%`,
    angle: restantPct * 3.6,
    daily: `${validatedToday}/${total}`,
    objectives: items.map((item) => ({ label: valueText(item.label), value: valueText(item.objectif) })),
  };
}

const DEG = Math.PI / 180;

/** Where every arc of the ring starts: 278°. */
export const RING_START = 278 * DEG;
/** The value arc's sweep gradient runs from 268° to 630°, repeated. */
export const RING_GRADIENT_START = 268 * DEG;
export const RING_GRADIENT_END = 630 * DEG;

export interface RingStroke {
  color: string;
  width: number;
}

/** The soft shadow under the value arc: four strokes, darkest and thinnest first. */
export const RING_SHADOWS: readonly RingStroke[] = [
  { color: 'rgba(0,0,0,0.4)', width: 14 },
  { color: 'rgba(158,158,158,0.3)', width: 16 },
  { color: 'rgba(158,158,158,0.2)', width: 20 },
  { color: 'rgba(158,158,158,0.1)', width: 22 },
];

export const RING_VALUE_WIDTH = 14;

export interface RingGeometry {
  cx: number;
  cy: number;
  /** Half the side of the arcs' square. */
  radius: number;
  start: number;
  /** The angle less 5°, in radians: a value of 0 draws a 5° stub backwards from the start. */
  sweep: number;
  /** The white end dot, at the arc's end, 7 in from the canvas's edge. */
  dot: { x: number; y: number; r: number };
}

/** The ring's arcs for a canvas of `w` × `h` and a value of `angle` degrees. */
export function curveArcs(w: number, h: number, angle: number): RingGeometry {
  const cx = w / 2;
  const cy = h / 2;
  const radius = Math.min(w / 2, h / 2) - 7;
  const turn = (angle + 2) * DEG;
  const k = 7 - w / 2;
  return {
    cx,
    cy,
    radius,
    start: RING_START,
    sweep: (360 - (365 - angle)) * DEG,
    dot: { x: w / 2 - k * Math.sin(turn), y: w / 2 + k * Math.cos(turn), r: 2.8 },
  };
}
