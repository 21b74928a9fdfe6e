/**
 * Which position fixes are worth sending to the server, as a plain function: the first one at once, then
 * one when 5 minutes have passed or the device moved 500 metres since the last fix SENT (not the last
 * one received). Times are those of reception on the device's clock, not the fixes' own times.
 */

import type { PositionFix } from '../platform/location/LocationSource';
import { distanceMeters } from '../util/geoDistance';

/** A fix is due this long after the last one sent, wherever the device is. */
export const SEND_INTERVAL_MS = 300_000;
/** A fix is due this far from the last one sent, however soon. */
export const SEND_DISTANCE_METERS = 500;

/** The last fix sent and when it was received, in milliseconds of the device clock. */
export interface SentFix {
  fix: PositionFix;
  receivedAt: number;
}

export type PositionDecision =
  /** Nothing sent since the start: send at once. */
  | { kind: 'first' }
  /** Too soon and too close: not sent. */
  | { kind: 'ignored'; elapsedMs: number; distanceMeters: number }
  /** Due, by time or by distance (distance when it came sooner than the interval). */
  | { kind: 'due'; reason: 'time' | 'distance'; elapsedMs: number; distanceMeters: number }
  /** Without latitude or longitude it cannot be compared: handed on, and the sender refuses it. */
  | { kind: 'incomplete' };

function hasPosition(fix: PositionFix): fix is PositionFix & { latitude: number; longitude: number } {
  return fix.latitude !== null && fix.longitude !== null;
}

export function decidePosition(
  lastSent: SentFix | null,
  fix: PositionFix,
  receivedAt: number,
): PositionDecision {
  if (!hasPosition(fix)) return { kind: 'incomplete' };
  if (lastSent === null || !hasPosition(lastSent.fix)) return { kind: 'first' };
  const elapsedMs = Math.trunc(receivedAt - lastSent.receivedAt);
  const distance = distanceMeters(lastSent.fix.latitude, lastSent.fix.longitude, fix.latitude, fix.longitude);
  if (elapsedMs < SEND_INTERVAL_MS && distance < SEND_DISTANCE_METERS) {
    return { kind: 'ignored', elapsedMs, distanceMeters: distance };
  }
  return {
    kind: 'due',
    reason: elapsedMs < SEND_INTERVAL_MS ? 'distance' : 'time',
    elapsedMs,
    distanceMeters: distance,
  };
}
