/**
 * One allocation of marketing material to the delegate for a campaign, as the cycle data lists it under
 * "materiels"; the cycle dashboard shows one table row per allocation. Every key is required and typed:
 * an allocation that lacks one, or carries a value of another type, is refused as a whole. `id` and
 * `materiel_id` are checked but not kept. `specialite` is the JSON text of a list of specialty names.
 */

import { asJsonMap, requiredInt, requiredText } from '../../util/valueConversions';

export class Materiel {
  constructor(
    readonly quantite_initial: number,
    readonly quantite_actual: number,
    readonly created_at: string,
    readonly materiel: string,
    readonly specialite: string,
    readonly user: string,
    readonly start: string,
    readonly end: string,
    readonly campagne: string,
  ) {}

  static fromJson(json: unknown): Materiel {
    const map = asJsonMap(json, 'materiel');
    requiredInt(map, 'id');
    requiredInt(map, 'materiel_id');
    return new Materiel(
      requiredInt(map, 'quantite_initial'),
      requiredInt(map, 'quantite_actual'),
      requiredText(map, 'created_at'),
      requiredText(map, 'materiel'),
      requiredText(map, 'specialite'),
      requiredText(map, 'user'),
      requiredText(map, 'start'),
      requiredText(map, 'end'),
      requiredText(map, 'campagne'),
    );
  }
}
