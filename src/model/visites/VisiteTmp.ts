/**
 * One temporary visit as the server sends it ("/getVisitesTmp"), and the row of `visiteTmp` it
 * becomes. Unlike a visit, a temporary visit keeps the server's `Auto` as its local key, so the
 * manager's approval and the next upload address the same row. `cv` keeps the text "null" when the
 * server left it out; `quick_visite` becomes "0".
 */

import {
  asJsonMap,
  jsonText,
  optionalInt,
  optionalList,
  optionalText,
  textForm,
} from '../../util/valueConversions';
import { dateTimeGivenAsText } from '../recordReading';

export interface VisiteTmpRow {
  Auto: number | null;
  Id: string | null;
  Medecin: string | null;
  created: string | null;
  Professionel: string;
  DateHeure: string;
  Statut: string | null;
  Visite_Type: string | null;
  CreatedBy: string | null;
  CreatedDate: string;
  ModifiedDate: string;
  ModifiedBy: string | null;
  Commentaire: string | null;
  cv: string;
  quick_visite: string;
  Materiels: string;
}

export class VisiteTmp {
  private constructor(private readonly row: VisiteTmpRow) {}

  /** Reads one server object; raises when a value has the wrong kind or a date-time does not read. */
  static fromMap(json: unknown): VisiteTmp {
    const top = asJsonMap(json, 'temporary visit');
    const visite = asJsonMap(top.visite, 'visite');
    const quick = visite.quick_visite;
    return new VisiteTmp({
      Auto: optionalInt(visite, 'Auto'),
      Id: optionalText(visite, 'Id'),
      Medecin: optionalText(visite, 'Medecin'),
      created: optionalText(visite, 'created'),
      Professionel: jsonText(top.professionel),
      DateHeure: dateTimeGivenAsText(visite, 'DateHeure'),
      Statut: optionalText(visite, 'Statut'),
      Visite_Type: optionalText(visite, 'Visite_Type'),
      CreatedBy: optionalText(visite, 'CreatedBy'),
      CreatedDate: dateTimeGivenAsText(visite, 'CreatedDate'),
      ModifiedDate: dateTimeGivenAsText(visite, 'ModifiedDate'),
      ModifiedBy: optionalText(visite, 'ModifiedBy'),
      Commentaire: optionalText(visite, 'Commentaire'),
      cv: textForm(visite.cv),
      quick_visite: quick === undefined || quick === null ? '0' : textForm(quick),
      Materiels: jsonText(optionalList(top, 'materiels')),
    });
  }

  /** The row to insert into `visiteTmp`, the server's `Auto` included. */
  toMap(): Record<string, string | number | null> {
    return { ...this.row };
  }
}
