/**
 * One professional of the delegate's universe as the server sends it ("getUniversProfessionel"), and the
 * row of `univers` it becomes. The portfolio's record (`Prof`) reads and writes exactly the same fields.
 * The row's keys are the table's column names, which are the server's keys; `visites`, `gammes` and
 * `planification` are kept as JSON text, "null" when the server left them out, so that a professional
 * without visit history reads back as "null" rather than an empty column. The fields are written out
 * one by one: a download converts tens of thousands of these, and objects of one fixed shape are built
 * several times faster than objects filled key by key.
 */

import {
  asJsonMap,
  type JsonMap,
  jsonText,
  optionalInt,
  optionalList,
  optionalText,
} from '../../util/valueConversions';

export interface PersonFields {
  id: number | null;
  FirstName: string | null;
  LastName: string | null;
  Salutation: string | null;
  Titre: string | null;
  professionel_number: string | null;
  Secteur_activite: string | null;
  Lieu_exercice: string | null;
  Specialty_1_vod__c: string | null;
  Specialty_2_vod__c: string | null;
  Phone: string | null;
  Fax: string | null;
  PersonEmail: string | null;
  Mobile_RUVE__c: string | null;
  Segmentation__c: string | null;
  Code_postale: string | null;
  ADRESSE: string | null;
  COMMUNE: string | null;
  WILAYA: string | null;
  Region: string | null;
  fulname: string | null;
  Medical_Society_Secretary_RUVE__c: string | null;
  code_structure: string | null;
  Wkp_Name: string | null;
  gps: string | null;
  visites: unknown[] | null;
  gammes: unknown[] | null;
  /** The visit counters (`objectif`, `soumis`, `planifie`, `retarde`), or any value the server sent. */
  planification: unknown;
}

/** Reads the fields shared by the universe and the portfolio; a value of the wrong type raises. */
export function readPersonFields(json: unknown): PersonFields {
  const map: JsonMap = asJsonMap(json, 'professional');
  return {
    id: optionalInt(map, 'id'),
    FirstName: optionalText(map, 'FirstName'),
    LastName: optionalText(map, 'LastName'),
    Salutation: optionalText(map, 'Salutation'),
    Titre: optionalText(map, 'Titre'),
    professionel_number: optionalText(map, 'professionel_number'),
    Secteur_activite: optionalText(map, 'Secteur_activite'),
    Lieu_exercice: optionalText(map, 'Lieu_exercice'),
    Specialty_1_vod__c: optionalText(map, 'Specialty_1_vod__c'),
    Specialty_2_vod__c: optionalText(map, 'Specialty_2_vod__c'),
    Phone: optionalText(map, 'Phone'),
    Fax: optionalText(map, 'Fax'),
    PersonEmail: optionalText(map, 'PersonEmail'),
    Mobile_RUVE__c: optionalText(map, 'Mobile_RUVE__c'),
    Segmentation__c: optionalText(map, 'Segmentation__c'),
    Code_postale: optionalText(map, 'Code_postale'),
    ADRESSE: optionalText(map, 'ADRESSE'),
    COMMUNE: optionalText(map, 'COMMUNE'),
    WILAYA: optionalText(map, 'WILAYA'),
    Region: optionalText(map, 'Region'),
    fulname: optionalText(map, 'fulname'),
    Medical_Society_Secretary_RUVE__c: optionalText(map, 'Medical_Society_Secretary_RUVE__c'),
    code_structure: optionalText(map, 'code_structure'),
    Wkp_Name: optionalText(map, 'Wkp_Name'),
    gps: optionalText(map, 'gps'),
    visites: optionalList(map, 'visites'),
    gammes: optionalList(map, 'gammes'),
    planification: map.planification ?? null,
  };
}

/**
 * The row of `univers` or `professionel`. `Professional_Code_RUVE__c` is not read from the server, so
 * the row leaves it empty.
 */
export function personRow(fields: PersonFields): Record<string, unknown> {
  return {
    ...fields,
    visites: jsonText(fields.visites),
    gammes: jsonText(fields.gammes),
    planification: jsonText(fields.planification),
  };
}

export class Univ {
  constructor(readonly fields: PersonFields) {}

  static fromMap(json: unknown): Univ {
    return new Univ(readPersonFields(json));
  }

  toMap(): Record<string, unknown> {
    return personRow(this.fields);
  }
}
