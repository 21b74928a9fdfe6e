/**
 * One marketing or scientific event as the server sends it (the event itself under "evenement", the
 * materials used beside it under "materiels") and as `evenements` keeps it. The server's `id` becomes
 * the row's key, so an event created on the device afterwards is numbered after every downloaded one.
 * The guest lists are always JSON lists ("[]" when the server sent none); a missing or mistyped
 * required field raises, which stops the whole download before anything is written.
 */

import {
  asJsonMap,
  type JsonMap,
  jsonText,
  optionalList,
  optionalText,
  requiredInt,
  requiredText,
  textForm,
} from '../../util/valueConversions';

/** The 24 columns a downloaded event writes, in this order; `user_id` is the device's own. */
export const EVENEMENT_COLUMNS = [
  'code',
  'id',
  'type',
  'objet',
  'name',
  'sponsor',
  'cible',
  'specialite',
  'budget',
  'emplacement',
  'region',
  'invites',
  'date_heure_debut',
  'date_heure_fin',
  'cout_reel',
  'invites_presents',
  'statut',
  'echel',
  'commentaire',
  'groupe',
  'created_at',
  'updated_at',
  'created',
  'Materiels',
] as const;

export type EvenementColumn = (typeof EVENEMENT_COLUMNS)[number];

export type EvenementRow = Record<EvenementColumn, string | number | null>;

export class Evenement {
  private constructor(private readonly row: EvenementRow) {}

  /** Reads one server event; raises when "evenement" is missing or a field has the wrong kind. */
  static fromMap(json: unknown): Evenement {
    const outer = asJsonMap(json, 'event');
    const event = asJsonMap(outer.evenement, 'evenement');
    return new Evenement({
      code: requiredText(event, 'code'),
      id: requiredInt(event, 'id'),
      type: requiredText(event, 'type'),
      objet: requiredText(event, 'objet'),
      name: optionalText(event, 'name'),
      sponsor: optionalText(event, 'sponsor'),
      cible: optionalText(event, 'cible'),
      specialite: optionalText(event, 'specialite'),
      budget: optionalText(event, 'budget'),
      emplacement: optionalText(event, 'emplacement'),
      region: optionalText(event, 'region'),
      invites: jsonListOrEmpty(event, 'invites'),
      date_heure_debut: requiredText(event, 'date_heure_debut'),
      date_heure_fin: requiredText(event, 'date_heure_fin'),
      cout_reel: textForm(event.cout_reel),
      invites_presents: jsonListOrEmpty(event, 'invites_presents'),
      statut: requiredText(event, 'statut'),
      echel: textForm(event.echel),
      commentaire: optionalText(event, 'commentaire'),
      groupe: textForm(event.groupe),
      created_at: requiredText(event, 'created_at'),
      updated_at: requiredText(event, 'updated_at'),
      created: requiredText(event, 'created'),
      Materiels: jsonText(optionalList(outer, 'materiels')),
    });
  }

  /** The row of `evenements`, its 24 columns in this record's order. */
  toMap(): EvenementRow {
    const row = {} as EvenementRow;
    for (const column of EVENEMENT_COLUMNS) row[column] = this.row[column];
    return row;
  }
}

/** The JSON text of the value; a key that is absent or null gives the empty list "[]". */
function jsonListOrEmpty(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '[]' : JSON.stringify(value);
}
