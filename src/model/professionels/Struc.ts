/**
 * One health structure (hospital, clinic, health centre) as the server sends it ("getStructure"), and
 * the row of `structures` it becomes: the identifier and texts, each under the server's key.
 */

import { asJsonMap, optionalInt, optionalText } from '../../util/valueConversions';

export interface StrucFields {
  id: number | null;
  structure_number: string | null;
  nom: string | null;
  type: string | null;
  service: string | null;
  segment: string | null;
  adresse: string | null;
  COMMUNE: string | null;
  WILAYA: string | null;
  Region: string | null;
}

export class Struc {
  constructor(readonly fields: StrucFields) {}

  static fromMap(json: unknown): Struc {
    const map = asJsonMap(json, 'structure');
    return new Struc({
      id: optionalInt(map, 'id'),
      structure_number: optionalText(map, 'structure_number'),
      nom: optionalText(map, 'nom'),
      type: optionalText(map, 'type'),
      service: optionalText(map, 'service'),
      segment: optionalText(map, 'segment'),
      adresse: optionalText(map, 'adresse'),
      COMMUNE: optionalText(map, 'COMMUNE'),
      WILAYA: optionalText(map, 'WILAYA'),
      Region: optionalText(map, 'Region'),
    });
  }

  toMap(): Record<string, unknown> {
    return { ...this.fields };
  }
}
