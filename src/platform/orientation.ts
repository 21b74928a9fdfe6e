/**
 * Locks the screen's orientation where the platform allows it: an installed app or full screen on
 * Android. Elsewhere the lock is refused, and the layout simply follows the viewport; that is not an
 * error worth telling anyone about.
 */

import type { Orientation } from '../app/screenSize';
import { debugPrint } from '../util/debugPrint';

interface LockableOrientation {
  lock?: (orientation: Orientation) => Promise<void>;
}

export function screenMetrics(): {
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
} | null {
  if (typeof window === 'undefined') return null;
  const ratio = window.devicePixelRatio || 1;
  return {
    physicalWidth: window.innerWidth * ratio,
    physicalHeight: window.innerHeight * ratio,
    devicePixelRatio: ratio,
  };
}

export async function lockOrientation(orientation: Orientation): Promise<void> {
  const target = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
  if (!target?.lock) return;
  try {
    await target.lock(orientation);
  } catch (error) {
    debugPrint('Orientation not locked: ', error instanceof Error ? error.name : error);
  }
}
