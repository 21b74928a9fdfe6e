/**
 * The maps the visit report writes into `visite`, key by key and in the order the server reads them:
 * the report of a status change, the two rows of a postponement (the closed visit and its planned
 * copy) and the draft kept while another screen is open. Lists and objects go in as compact JSON text;
 * text fields as typed, never trimmed.
 */

import type { Row } from '../../platform/sqlite';
import type { MaterielEntry } from './visitReportRules';

/** What the report holds at the moment it is written. */
export interface ReportValues {
  visite: Row;
  location: string;
  lastOutGps: string;
  locationMedecin: string;
  visiteType: string | null;
  dateHeure: string;
  profs: readonly unknown[];
  /** The selected materials, in the order of the selection map. */
  materiels: readonly MaterielEntry[];
  lot: string | null;
  quantite: string;
  visiteObjectif: string;
  nextObjectif: string;
  objection: string;
  commentaire: string;
  durationSeconds: number;
  durationText: string;
  prisEnCharge: string;
  partenaire: string;
  coachings: readonly unknown[];
  cv: boolean;
  vuRemplacant: string;
  nomRemplacant: string;
  /** Codes of the ticked brands. */
  produits: readonly string[];
  /** The slides presented during the visit. */
  adv: readonly unknown[];
  userId: string | null;
  /** The modification time. */
  modified: string;
  lastInDate: string;
  medecinRattache: string | null;
  produitOrv: string;
  produitConcuron: string;
  observationPharmacie: string;
}

const json = (value: unknown) => JSON.stringify(value);

/** Where and when the visit took place, as the report found them. */
function placeAndTime(values: ReportValues): Row {
  return {
    created: 'mobile',
    Location: values.location,
    LocationMedecin: values.locationMedecin,
    Visite_Type: values.visiteType,
    DateHeure: values.dateHeure,
  };
}

function participantsAndMaterials(values: ReportValues): Row {
  return {
    profs: json(values.profs),
    Materiels: json(values.materiels),
    Echantillon: json({ lot: values.lot, quantite: values.quantite }),
  };
}

function objectives(values: ReportValues): Row {
  return {
    visite_Objectif: values.visiteObjectif,
    Visite_next_Objectif: values.nextObjectif,
    objection_relevees: values.objection,
    Commentaire: values.commentaire,
  };
}

function coachingAndBrands(values: ReportValues): Row {
  return {
    Coachings: json(values.coachings),
    cv: values.cv ? '1' : '0',
    vu_remplacant: values.vuRemplacant,
    nom_du_remplacant: values.nomRemplacant,
    Produits: json(values.produits),
  };
}

/** Who changed it, when, and the way in and out. */
function modification(values: ReportValues): Row {
  return {
    ModifiedBy: values.userId,
    ModifiedDate: values.modified,
    last_in_date: values.lastInDate,
    last_in_gps: values.location,
    last_out_date: values.modified,
    last_out_gps: values.lastOutGps,
  };
}

function pharmacyFields(values: ReportValues): Row {
  return {
    medecin_rattache: values.medecinRattache,
    produit_orv: values.produitOrv,
    produit_concuron: values.produitConcuron,
    observation_pharmacie: values.observationPharmacie,
  };
}

function timeSpent(values: ReportValues): Row {
  return {
    visiteDuration: values.durationText,
    visite_second_spend: String(values.durationSeconds),
    pris_en_charge: values.prisEnCharge,
    partenaire: values.partenaire,
  };
}

/** The report written by a status change ("valide", "save" or "canceled"): 35 keys. */
export function visitReportRecord(values: ReportValues, statut: string): Row {
  return {
    Id: values.visite.Id ?? null,
    Medecin: values.visite.Medecin ?? null,
    ...placeAndTime(values),
    ...participantsAndMaterials(values),
    ...objectives(values),
    ...timeSpent(values),
    ...coachingAndBrands(values),
    ADV: json(values.adv),
    ...modification(values),
    Statut: statut,
    ...pharmacyFields(values),
  };
}

/**
 * The postponed visit, closed as "reported": 31 keys. Its time spent, "pris en charge" and
 * "partenaire" stay as stored.
 */
export function postponedUpdate(values: ReportValues): Row {
  return {
    Id: values.visite.Id ?? null,
    ...placeAndTime(values),
    ...participantsAndMaterials(values),
    ...objectives(values),
    visiteDuration: values.durationText,
    ...coachingAndBrands(values),
    ADV: json(values.adv),
    ...modification(values),
    Statut: 'reported',
    ...pharmacyFields(values),
  };
}

/**
 * The planned visit that replaces a postponed one, at the new time: 34 keys. It starts with what was
 * prepared (objectives, comment, materials, sample, participants, coaching, brands) and with no time,
 * place, survey or detailing; its `Id` comes from its new row.
 */
export function postponedCopy(values: ReportValues, newDateHeure: string): Row {
  return {
    Professionel: values.visite.Professionel ?? null,
    created: 'mobile',
    Medecin: values.visite.Medecin ?? null,
    DateHeure: newDateHeure,
    ...participantsAndMaterials(values),
    visite_second_spend: '0',
    ...objectives(values),
    ...coachingAndBrands(values),
    Enquetes: '[]',
    ADV: '[]',
    ADV__C: '[]',
    visiteDuration: '0',
    CreatedBy: values.userId,
    ModifiedBy: values.userId,
    CreatedDate: values.modified,
    ModifiedDate: values.modified,
    last_in_date: '',
    last_in_gps: '',
    last_out_date: '',
    last_out_gps: '',
    Statut: 'planified',
    ...pharmacyFields(values),
  };
}

/**
 * The draft kept while the survey or detailing screens are open: 32 keys, the status and the
 * detailing record untouched.
 */
export function draftRecord(values: ReportValues): Row {
  return {
    Id: values.visite.Id ?? null,
    ...placeAndTime(values),
    ...participantsAndMaterials(values),
    ...objectives(values),
    ...timeSpent(values),
    ...coachingAndBrands(values),
    ...modification(values),
    ...pharmacyFields(values),
  };
}
