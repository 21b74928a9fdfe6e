/**
 * One activity of a delegate away from the professionals' desks (a training day, a meeting, leave, a
 * "Visite DUO" with another delegate), as the server sends it and as `activite` keeps it. Dates are
 * rewritten in the records' date-time text, so that the device's own rows and the server's compare as
 * texts; the lists of professionals and delegates stay JSON texts. A value of the wrong kind raises,
 * which stops the whole download before anything is written.
 */

import {
  asJsonMap,
  type JsonMap,
  jsonText,
  optionalInt,
  optionalText,
  textForm,
} from '../../util/valueConversions';
import { dateTimeGivenAsText, textFormOrEmpty } from '../recordReading';

/** The 23 columns of `activite`, in the order the row is written. */
export const ACTIVITY_COLUMNS = [
  'Auto',
  'Id',
  'Activity_Type',
  'activityDuration',
  'duree_id',
  'duree',
  'Titre',
  'participants',
  'delegue',
  'nbrguest',
  'objectif',
  'DateHeureDebut',
  'DateHeureFin',
  'Observation',
  'CreatedBy',
  'CreatedDate',
  'ModifiedBy',
  'ModifiedDate',
  'type',
  'statut',
  'ActivityProfessionel',
  'dataProfessionel',
  'created',
] as const;

export type ActivityColumn = (typeof ACTIVITY_COLUMNS)[number];

export type ActivityRow = Record<ActivityColumn, string | number | null>;

export class Activity {
  private constructor(private readonly row: ActivityRow) {}

  /** Reads one flat server activity; raises for a missing or unreadable date or a mistyped field. */
  static fromMap(json: unknown): Activity {
    const map = asJsonMap(json, 'activity');
    return new Activity({
      // The server's key when it sends one; none lets the table give the next one.
      Auto: optionalInt(map, 'auto'),
      Id: optionalText(map, 'Id'),
      Activity_Type: optionalText(map, 'Activity_Type'),
      activityDuration: textForm(map.activityDuration),
      duree_id: textFormOrEmpty(map, 'duree_id'),
      duree: textFormOrEmpty(map, 'duree'),
      Titre: optionalText(map, 'Titre'),
      participants: optionalText(map, 'participants'),
      delegue: optionalText(map, 'delegue'),
      nbrguest: textForm(map.nbrguest),
      objectif: textForm(map.objectif),
      DateHeureDebut: dateTimeGivenAsText(map, 'DateHeureDebut'),
      DateHeureFin: dateTimeGivenAsText(map, 'DateHeureFin'),
      Observation: optionalText(map, 'Observation'),
      CreatedBy: optionalText(map, 'CreatedBy'),
      CreatedDate: dateTimeGivenAsText(map, 'CreatedDate'),
      ModifiedBy: optionalText(map, 'ModifiedBy'),
      // An activity never changed since its creation was last modified when it was created.
      ModifiedDate: dateTimeGivenAsText(modifiedOrCreated(map), 'ModifiedDate'),
      type: optionalText(map, 'type'),
      statut: optionalText(map, 'statut'),
      ActivityProfessionel: jsonText(map.ActivityProfessionel),
      dataProfessionel: jsonText(map.dataProfessionel),
      created: optionalText(map, 'created'),
    });
  }

  /** The row of `activite`, its 23 columns in the table's order for this record. */
  toMap(): ActivityRow {
    const row = {} as ActivityRow;
    for (const column of ACTIVITY_COLUMNS) row[column] = this.row[column];
    return row;
  }
}

function modifiedOrCreated(map: JsonMap): JsonMap {
  const modified = map.ModifiedDate;
  return { ModifiedDate: modified === undefined || modified === null ? map.CreatedDate : modified };
}
