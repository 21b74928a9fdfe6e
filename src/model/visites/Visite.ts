/**
 * One visit as the server sends it ("/getVisites", and the visit batch of the synchronisation answer),
 * and the row of `visite` it becomes. The server's object carries the visit's own fields in its
 * "visite" sub-object and the related lists beside it; four keys differ from their columns. The local
 * `Auto` key is left to the database, the products go to `visite_prod` by the download, and `Produits`
 * always starts as an empty list. A value of the wrong kind, or a date-time that does not read, makes
 * the whole object unusable.
 */

import {
  asJsonMap,
  type JsonMap,
  jsonText,
  optionalInt,
  optionalList,
  optionalText,
  textForm,
} from '../../util/valueConversions';
import { dateTimeFromTextForm, dateTimeGivenAsText, optionalObject, textFormOrEmpty } from '../recordReading';

/** Where each column of the row is read from: the "visite" sub-object or the top level. */
type ColumnReading = readonly [column: string, read: (visite: JsonMap, top: JsonMap) => string | null];

const text =
  (key: string) =>
  (visite: JsonMap): string | null =>
    optionalText(visite, key);
const textOf =
  (key: string) =>
  (visite: JsonMap): string =>
    textForm(visite[key]);
const textOfOrEmpty =
  (key: string) =>
  (visite: JsonMap): string | null =>
    textFormOrEmpty(visite, key);
const topList =
  (key: string) =>
  (_: JsonMap, top: JsonMap): string =>
    jsonText(optionalList(top, key));
const topObject =
  (key: string) =>
  (_: JsonMap, top: JsonMap): string =>
    jsonText(optionalObject(top, key));

/** The columns `toMap` writes, in the order it writes them. */
const READINGS: readonly ColumnReading[] = [
  ['Id', textOf('Id')],
  ['Medecin', textOf('Medecin')],
  ['created', textOf('created')],
  ['Professionel', (_, top) => jsonText(top.professionel)],
  ['DateHeure', (visite) => dateTimeGivenAsText(visite, 'DateHeure')],
  ['visiteDuration', textOfOrEmpty('visiteDuration')],
  ['visite_second_spend', textOfOrEmpty('visite_second_spend')],
  ['pris_en_charge', textOfOrEmpty('pris_en_charge')],
  ['partenaire', textOfOrEmpty('partenaire')],
  ['Statut', text('Statut')],
  ['profs', text('profs')],
  ['Visite_Type', textOf('Visite_Type')],
  ['Location', textOf('Location')],
  ['CreatedBy', text('CreatedBy')],
  ['CreatedDate', (visite) => dateTimeFromTextForm(visite, 'CreatedDate')],
  ['ModifiedDate', (visite) => dateTimeGivenAsText(visite, 'ModifiedDate')],
  ['ModifiedBy', text('ModifiedBy')],
  ['gps_adv', text('gps_adv')],
  ['last_in_date', text('last_in_date')],
  ['last_in_gps', text('last_in_gps')],
  ['last_out_date', text('last_out_date')],
  ['last_out_gps', text('last_out_gps')],
  ['commentaire_predefini', text('commentaire_predefini')],
  ['Commentaire', text('Commentaire')],
  ['cv', textOfOrEmpty('cv')],
  ['Materiels', topList('materiels')],
  ['Coachings', topList('coachings')],
  ['Produits', () => '[]'],
  ['Feedbacks', topList('feedbacks')],
  ['ProduitsDisponibilites', topList('produits_disponibilites')],
  ['ADV', topList('adv')],
  ['ADV__C', (visite) => jsonText(optionalList(visite, 'ADV__C'))],
  ['Echantillon', topObject('Echantillon')],
  ['Enquetes', topObject('Enquetes')],
  ['visite_Objectif', text('Visite_Objectif')],
  ['Visite_next_Objectif', text('Visite_next_Objectif')],
  ['objection_relevees', text('Objection_relevées')],
  ['engagement_obtenu', text('Engagement_obtenu')],
  ['type_fiche', textOfOrEmpty('type_fiche')],
  ['vu_remplacant', textOfOrEmpty('vu_remplacant')],
  ['nom_du_remplacant', text('nom_du_remplacant')],
  ['medecin_rattache', text('medecin_rattache')],
  ['produit_orv', text('produit_orv')],
  ['produit_concuron', text('produit_concuron')],
  ['observation_pharmacie', text('observation_pharmacie')],
];

export type VisiteRow = Readonly<Record<string, string | null>>;

export class Visite {
  private constructor(private readonly row: VisiteRow) {}

  /** Reads one server visit object; raises when a value has the wrong kind or a date-time does not read. */
  static fromMap(json: unknown): Visite {
    const top = asJsonMap(json, 'visit');
    const visite = asJsonMap(top.visite, 'visite');
    // The server's key is not carried over, but a key that is not a whole number marks a broken object.
    optionalInt(visite, 'Auto');
    const row: Record<string, string | null> = {};
    for (const [column, read] of READINGS) row[column] = read(visite, top);
    return new Visite(row);
  }

  /** The row to insert into `visite`, columns in the order above; `Auto` is assigned by the database. */
  toMap(): Record<string, string | null> {
    return { ...this.row };
  }
}
