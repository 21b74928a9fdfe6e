/**
 * One segment of a visit's duration timer as read back from `visite_durations`: its key, when it
 * began, the visit's elapsed seconds when it was last written, and its state. Missing values read as
 * a segment just opened: no start, "0" seconds, "running".
 */

import { asJsonMap, optionalInt, textForm } from '../../util/valueConversions';

export type SegmentStatus = 'running' | 'saved' | 'deleted';

export class VisiteDuration {
  constructor(
    readonly id: number | null,
    readonly start_time: string,
    readonly deff: string,
    readonly statut: string,
  ) {}

  /** Reads a row; raises when `id` holds something other than a whole number. */
  static fromMap(row: unknown): VisiteDuration {
    const map = asJsonMap(row, 'visite_durations row');
    const textOr = (key: string, fallback: string) =>
      map[key] === undefined || map[key] === null ? fallback : textForm(map[key]);
    return new VisiteDuration(
      optionalInt(map, 'id'),
      textOr('start_time', ''),
      textOr('deff', '0'),
      textOr('statut', 'running'),
    );
  }
}
