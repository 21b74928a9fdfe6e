/**
 * One planning list as the server sends it ("/getPlanifications"): a titled list of target numbers
 * (professionals or structures) and the row of `planification` it becomes. The server's id goes to
 * `id_web`; the local `id` is always the database's own.
 */

import { asJsonMap, jsonText, optionalInt, optionalList, optionalText } from '../../util/valueConversions';
import { dateTimeGivenAsText } from '../recordReading';

export interface PlanificationRow {
  id_web: number | null;
  titre: string | null;
  created_at: string;
  updated_at: string;
  user_id: string | null;
  targets: string;
  Statut: string | null;
}

export class Planification {
  private constructor(private readonly row: PlanificationRow) {}

  /** Reads one server list; raises when a value has the wrong kind or a date-time is missing or unreadable. */
  static fromMap(json: unknown): Planification {
    const map = asJsonMap(json, 'planification');
    return new Planification({
      id_web: optionalInt(map, 'id'),
      titre: optionalText(map, 'titre'),
      created_at: dateTimeGivenAsText(map, 'created_at'),
      updated_at: dateTimeGivenAsText(map, 'updated_at'),
      user_id: optionalText(map, 'user_id'),
      targets: jsonText(optionalList(map, 'targets')),
      Statut: optionalText(map, 'Statut'),
    });
  }

  toMap(): Record<string, string | number | null> {
    return { ...this.row };
  }
}
