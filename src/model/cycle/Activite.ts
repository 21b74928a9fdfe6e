/**
 * A marketing action of the current cycle (an activity run in a region and brick for a specialty, with
 * its objective), as the cycle record lists it under "activites". The cycle dashboard draws them; every
 * key must be there with its type, since a half-read action would show wrong figures.
 */

import { asJsonMap, requiredInt, requiredText } from '../../util/valueConversions';

export class Activite {
  constructor(
    readonly activity: string,
    readonly region: string,
    readonly brick: string,
    readonly specialite: string,
    readonly objectif: number,
    readonly created_at: string,
    readonly user: string,
    readonly start: string,
    readonly end: string,
    readonly campagne: string,
  ) {}

  /** Raises for a missing key or a value of another type; the server's `id` is checked, not kept. */
  static fromJson(json: unknown): Activite {
    const map = asJsonMap(json, 'marketing action');
    requiredInt(map, 'id');
    return new Activite(
      requiredText(map, 'activity'),
      requiredText(map, 'region'),
      requiredText(map, 'brick'),
      requiredText(map, 'specialite'),
      requiredInt(map, 'objectif'),
      requiredText(map, 'created_at'),
      requiredText(map, 'user'),
      requiredText(map, 'start'),
      requiredText(map, 'end'),
      requiredText(map, 'campagne'),
    );
  }
}
