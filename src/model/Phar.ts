/**
 * One point of sale or supplier (pharmacy, sports hall, wholesaler, distributor, laboratory) as the
 * server sends it ("getPharmacie"), and the row of `pharmacie` it becomes. The kind is told by the text
 * of `Specialty_1_vod__c`. `remise` may arrive as any value and is kept as its text form ("null" when
 * absent); the server's `Salutation` is not read and the row always holds the empty text there.
 */

import { asJsonMap, optionalInt, optionalText, textForm } from '../util/valueConversions';

export interface PharFields {
  id: number | null;
  FirstName: string | null;
  LastName: string | null;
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
  remise: string;
  fulname: string | null;
}

export class Phar {
  constructor(readonly fields: PharFields) {}

  static fromMap(json: unknown): Phar {
    const map = asJsonMap(json, 'pharmacy');
    return new Phar({
      id: optionalInt(map, 'id'),
      FirstName: optionalText(map, 'FirstName'),
      LastName: optionalText(map, 'LastName'),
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
      remise: textForm(map.remise),
      fulname: optionalText(map, 'fulname'),
    });
  }

  toMap(): Record<string, unknown> {
    return { ...this.fields, Salutation: '' };
  }
}
