/**
 * What a wholesaler and a point of sale share as the server sends them: the identifier, the names, the
 * codes, the contacts and the address, each under the server's key.
 */

import { type JsonMap, optionalInt, optionalText } from '../../util/valueConversions';

/**
 * Property names repeat the server's keys letter for letter, irregular spelling and mixed case
 * included, so renaming one here breaks the match with the data. Each field allows null, so users
 * of a partner have to handle a missing name, code or contact.
 */
export interface TradePartnerFields {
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
  fulname: string | null;
}

/**
 * Copies a fixed list of keys, so anything else the server sends is dropped. A new field has to be
 * added both to the interface and here; the declared return type makes the compiler report one
 * that was forgotten here.
 */
export function tradePartnerFields(map: JsonMap): TradePartnerFields {
  return {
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
    fulname: optionalText(map, 'fulname'),
  };
}
