/**
 * One wholesaler that takes orders, as the server sends it ("getGrossiste"), and the row of `grossiste`
 * it becomes: the identifier and texts, each under the server's key.
 */

import { asJsonMap, optionalInt, optionalText } from '../util/valueConversions';

/**
 * Differs from `PharFields` by having `Salutation` and no `remise`. Any field may be null, `id`
 * included, so a reader has to cope with a wholesaler that lacks it.
 */
export interface GrosFields {
  id: number | null;
  FirstName: string | null;
  LastName: string | null;
  Salutation: string | null;
  Titre: string | null;
  professionel_number: string | null;
  Professional_Code_RUVE__c: string | null;
  Specialty_1_vod__c: string | null;
  Phone: string | null;
  Fax: string | null;
  PersonEmail: string | null;
  Mobile_RUVE__c: string | null;
  Segmentation__c: string | null;
  ADRESSE: string | null;
  COMMUNE: string | null;
  WILAYA: string | null;
  Region: string | null;
  fulname: string | null;
}

export class Gros {
  constructor(readonly fields: GrosFields) {}

  /**
   * Reads the fields key by key, so a key the server adds is dropped until it is listed here. `{
   * id: 7, FirstName: 'Nord', extra: 1 }` gives id 7, FirstName "Nord", null elsewhere and no
   * `extra`. A value of the wrong kind, such as the text "7" for `id`, raises instead of being
   * converted.
   */
  static fromMap(json: unknown): Gros {
    const map = asJsonMap(json, 'wholesaler');
    return new Gros({
      id: optionalInt(map, 'id'),
      FirstName: optionalText(map, 'FirstName'),
      LastName: optionalText(map, 'LastName'),
      Salutation: optionalText(map, 'Salutation'),
      Titre: optionalText(map, 'Titre'),
      professionel_number: optionalText(map, 'professionel_number'),
      Professional_Code_RUVE__c: optionalText(map, 'Professional_Code_RUVE__c'),
      Specialty_1_vod__c: optionalText(map, 'Specialty_1_vod__c'),
      Phone: optionalText(map, 'Phone'),
      Fax: optionalText(map, 'Fax'),
      PersonEmail: optionalText(map, 'PersonEmail'),
      Mobile_RUVE__c: optionalText(map, 'Mobile_RUVE__c'),
      Segmentation__c: optionalText(map, 'Segmentation__c'),
      ADRESSE: optionalText(map, 'ADRESSE'),
      COMMUNE: optionalText(map, 'COMMUNE'),
      WILAYA: optionalText(map, 'WILAYA'),
      Region: optionalText(map, 'Region'),
      fulname: optionalText(map, 'fulname'),
    });
  }

  /**
   * The spread builds a new object, so a caller that changes the row leaves `fields` as it was.
   */
  toMap(): Record<string, unknown> {
    return { ...this.fields };
  }
}
