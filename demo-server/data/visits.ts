/**
 * The stand-in's visit data, per account: the delegate's cycle plans (the current one contains today
 * and switches the 48-hour validation window on), the visits of the current and earlier cycles to the
 * professionals of the delegate's own part of the portfolio, in every status the app knows, the
 * temporary visits planned for the next cycle, the planning lists and the current cycle's record
 * ("/getCycleByUser"). Each delegate meets other professionals and has visits of his own, so a test
 * sees at once when another user's rows leak into an answer. Dates are drawn around the day the data
 * are made, so that "today" always lies in the current cycle; the same seed gives the same data for
 * the same day.
 */

import type { DataSize } from '../createDemoApp';
import type { DemoAccount } from './accounts';
import { listWithUnknownTargets } from './planningSamples';
import { createRandom, type Random } from './random';
import type { ServerObject } from './referenceData';
import { materialSpecialities } from './visitReport';

export interface UserVisitData {
  /** "/getVisites". */
  visites: ServerObject[];
  /** "/getVisitesTmp". */
  visitesTmp: ServerObject[];
  /** "/getPlanifications". */
  planifications: ServerObject[];
  /** "/getCyclePlans". */
  cyclePlans: ServerObject[];
  /** "/getCycleByUser". */
  cycle: ServerObject;
}

interface VisitSizes {
  /** Visits per working day and delegate. */
  perDay: number;
  /** Finished cycles before the current one. */
  historyCycles: number;
  /** Temporary visits per working day of the next cycle. */
  tmpPerDay: number;
}

/** "small" for tests, "default" for a demonstration, "large" for a calendar with years of history. */
export const VISIT_SIZES: Readonly<Record<DataSize, VisitSizes>> = {
  small: { perDay: 2, historyCycles: 1, tmpPerDay: 1 },
  default: { perDay: 5, historyCycles: 2, tmpPerDay: 3 },
  large: { perDay: 12, historyCycles: 18, tmpPerDay: 6 },
};

/** A cycle lasts four weeks; the current one began two weeks ago, so it has past and future days. */
export const CYCLE_DAYS = 28;
const DAYS_BEFORE_TODAY = 14;

/** The validation window of the current plan: 48 hours, switched on. */
const VALIDATION_WINDOW_HOURS = 48;

/** The statuses the first visits of the current cycle's past days take in turn, so each appears. */
const PAST_STATUSES = ['valide', 'save', 'reported', 'canceled', 'retards', 'refuse'] as const;
/** Afterwards, past visits are mostly validated. */
const LATER_PAST_STATUSES = [
  'valide',
  'valide',
  'valide',
  'valide',
  'save',
  'reported',
  'canceled',
  'retards',
];

const VISIT_TYPES = ['Présentiel', 'Présentiel', 'Présentiel', 'Téléphone', 'Visio'] as const;
const LOCATIONS = ['Cabinet', 'Clinique', 'Hôpital', 'Centre de santé'] as const;
const BRANDS = ['CARDIOVEX', 'GLUCONIA', 'RESPIRAL', 'GASTRIFEN', 'DERMALIS', 'DOLORAX'] as const;
const OBJECTIVES = ['Prescription', 'Notoriété', 'Fidélisation', 'Essai produit'] as const;
const OBJECTIONS = ['Prix trop élevé', 'Habitudes de prescription', 'Disponibilité en officine', 'Aucune'];
const MATERIALS = ['Aide de visite', 'Brochure', 'Échantillon', 'Stylo'] as const;
const LIST_TITLES = ['Cardiologues prioritaires', 'Généralistes du centre', 'Nouveaux médecins', 'Relances'];

/** The professional's fields a visit carries for the calendars and the analyses. */
const PROFESSIONAL_SUMMARY_KEYS = [
  'professionel_number',
  'FirstName',
  'LastName',
  'Titre',
  'fulname',
  'Specialty_1_vod__c',
  'Segmentation__c',
  'WILAYA',
  'COMMUNE',
  'Region',
  'Secteur_activite',
  'Lieu_exercice',
] as const;

/** Server identifiers start far from 1, so a test sees that a local key is not the server's. */
const FIRST_VISIT_NUMBER = 400_000;
const FIRST_TMP_AUTO = 70_000;
const FIRST_LIST_ID = 800;
const FIRST_PLAN_ID = 40;

const DAY_MS = 86_400_000;

/** The server's identifiers, shared by every account, so that no two rows of any user share one. */
class ServerIds {
  private readonly last = {
    visit: FIRST_VISIT_NUMBER,
    tmp: FIRST_TMP_AUTO,
    list: FIRST_LIST_ID,
    plan: FIRST_PLAN_ID,
  };

  take(kind: 'visit' | 'tmp' | 'list' | 'plan', step: number): number {
    this.last[kind] += step;
    return this.last[kind];
  }
}

export const DELEGATE_PROFILES = new Set(['VM', 'VP', 'KAM', 'VMC']);

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The server's date-time form: local time, "yyyy-MM-dd HH:mm:ss". */
export function serverDateTime(date: Date): string {
  return `${serverDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd" in local time. */
export function serverDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight `days` after the midnight of `date`. */
function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Friday and Saturday are the weekend. */
function isWorkingDay(date: Date): boolean {
  return date.getDay() !== 5 && date.getDay() !== 6;
}

interface Cycle {
  number: number;
  start: Date;
  end: Date;
}

/** The current cycle around `now`: it began two weeks before today and lasts four weeks. */
export function currentCycle(now: Date): { start: Date; end: Date } {
  const start = dayAfter(now, -DAYS_BEFORE_TODAY);
  return { start, end: dayAfter(start, CYCLE_DAYS - 1) };
}

/** Cycle `offset` from the current one (negative: earlier). */
function cycleAt(now: Date, offset: number): Cycle {
  const start = dayAfter(currentCycle(now).start, offset * CYCLE_DAYS);
  return { number: offset, start, end: dayAfter(start, CYCLE_DAYS - 1) };
}

function workingDays(cycle: Cycle): Date[] {
  const days: Date[] = [];
  for (let i = 0; i < CYCLE_DAYS; i++) {
    const day = dayAfter(cycle.start, i);
    if (isWorkingDay(day)) days.push(day);
  }
  return days;
}

export function summary(professional: ServerObject): ServerObject {
  return Object.fromEntries(PROFESSIONAL_SUMMARY_KEYS.map((key) => [key, professional[key] ?? null]));
}

/** Every account's data, by user id; managers get their cycle and plans, and no visits of their own. */
export function generateVisitData(
  seed: number,
  size: DataSize,
  professionals: readonly ServerObject[],
  accounts: readonly DemoAccount[],
  now: Date,
): Map<number, UserVisitData> {
  // A source of its own, so that the visits do not depend on what else the stand-in drew before.
  const random = createRandom((seed ^ 0x0715_17e5) >>> 0);
  const sizes = VISIT_SIZES[size];
  const delegates = accounts.filter((account) => DELEGATE_PROFILES.has(account.profile));
  const counters = new ServerIds();
  const byUser = new Map<number, UserVisitData>();
  for (const account of accounts) {
    const index = delegates.indexOf(account);
    const own = index < 0 ? [] : professionals.filter((_, i) => i % delegates.length === index);
    byUser.set(account.user_id, generateForUser(random, sizes, account, own, now, counters));
  }
  return byUser;
}

function generateForUser(
  random: Random,
  sizes: VisitSizes,
  account: DemoAccount,
  professionals: readonly ServerObject[],
  now: Date,
  counters: ServerIds,
): UserVisitData {
  const user = String(account.user_id);
  const cycles = Array.from({ length: sizes.historyCycles + 2 }, (_, i) =>
    cycleAt(now, i - sizes.historyCycles),
  );
  const current = cycles[cycles.length - 2] as Cycle;
  const next = cycles[cycles.length - 1] as Cycle;

  const cyclePlans = cycles.map((cycle) =>
    cyclePlan(random, cycle, account, counters.take('plan', random.int(1, 3))),
  );
  if (professionals.length === 0) {
    return {
      visites: [],
      visitesTmp: [],
      planifications: [],
      cyclePlans,
      cycle: cycleRecord(current, [], 0, now),
    };
  }

  const visites: ServerObject[] = [];
  const today = serverDay(now);
  let pastInCurrent = 0;
  for (const cycle of cycles.slice(0, -1)) {
    for (const day of workingDays(cycle)) {
      const dayText = serverDay(day);
      for (let n = 0; n < sizes.perDay; n++) {
        const at = new Date(day.getTime() + (8 * 60 + 30 + n * 75 + random.int(0, 20)) * 60_000);
        let statut: string;
        if (dayText < today) {
          statut =
            cycle === current && pastInCurrent < PAST_STATUSES.length
              ? (PAST_STATUSES[pastInCurrent] as string)
              : random.pick(LATER_PAST_STATUSES);
          if (cycle === current) pastInCurrent += 1;
        } else if (dayText === today) {
          statut = n === 0 ? 'valide' : 'planified';
        } else {
          statut = 'planified';
        }
        const professional = random.pick(professionals);
        visites.push(visitObject(random, `VIS${counters.take('visit', 1)}`, professional, at, statut, user));
      }
    }
  }

  const visitesTmp: ServerObject[] = [];
  for (const day of workingDays(next)) {
    for (let n = 0; n < sizes.tmpPerDay; n++) {
      const at = new Date(day.getTime() + (9 * 60 + n * 90) * 60_000);
      const auto = counters.take('tmp', random.int(1, 4));
      visitesTmp.push(temporaryVisit(random, auto, random.pick(professionals), at, user, now));
    }
  }

  const planifications = LIST_TITLES.map((titre, i) => {
    const created = new Date(now.getTime() - (30 + i * 7) * DAY_MS);
    return {
      id: counters.take('list', random.int(1, 5)),
      titre,
      targets: random
        .shuffle(professionals)
        .slice(0, random.int(2, Math.min(8, professionals.length)))
        .map((p) => p.professionel_number),
      Statut: 'web',
      user_id: user,
      created_at: serverDateTime(created),
      updated_at: serverDateTime(new Date(created.getTime() + 2 * DAY_MS)),
    };
  });

  planifications.push(
    listWithUnknownTargets(
      counters.take('list', 1),
      random
        .shuffle(professionals)
        .slice(0, 3)
        .map((p) => String(p.professionel_number)),
      user,
      serverDateTime(new Date(now.getTime() - 10 * DAY_MS)),
    ),
  );

  const inCurrent = visites.filter((v) => {
    const day = String((v.visite as ServerObject).DateHeure).slice(0, 10);
    return day >= serverDay(current.start) && day <= serverDay(current.end);
  });
  return {
    visites,
    visitesTmp,
    planifications,
    cyclePlans,
    cycle: cycleRecord(current, inCurrent, visitesTmp.length, now),
  };
}

export function visitObject(
  random: Random,
  id: string,
  professional: ServerObject,
  at: Date,
  statut: string,
  user: string,
): ServerObject {
  const reported = statut === 'valide' || statut === 'save';
  const created = new Date(at.getTime() - random.int(3, 20) * DAY_MS);
  const brands = reported ? random.shuffle(BRANDS).slice(0, random.int(1, 3)) : [];
  const visite: ServerObject = {
    Id: id,
    Auto: Number(id.slice(3)),
    Medecin: professional.professionel_number,
    created: 'web',
    DateHeure: serverDateTime(at),
    Statut: statut,
    Visite_Type: random.pick(VISIT_TYPES),
    Location: random.pick(LOCATIONS),
    CreatedBy: user,
    CreatedDate: serverDateTime(created),
    ModifiedDate: serverDateTime(reported ? new Date(at.getTime() + 3_600_000) : created),
    ModifiedBy: user,
    // Counters come as numbers, as the server sends them; the row keeps their text.
    visiteDuration: reported ? random.int(5, 35) : null,
    visite_second_spend: reported ? random.int(300, 2100) : null,
    cv: reported ? random.int(0, 1) : null,
    Commentaire: reported && random.chance(0.4) ? 'Médecin réceptif, à revoir en fin de cycle.' : null,
    type_fiche: 'medical',
  };
  if (reported) {
    visite.Visite_Objectif = random.pick(OBJECTIVES);
    visite.Visite_next_Objectif = random.pick(OBJECTIVES);
    visite.Objection_relevées = random.pick(OBJECTIONS);
    visite.Engagement_obtenu = random.chance(0.5) ? 'Essai sur trois patients' : 'Aucun';
  }
  return {
    visite,
    professionel: summary(professional),
    materiels: reported ? [{ materiel: random.pick(MATERIALS), quantite: random.int(1, 3) }] : [],
    feedbacks: [],
    produits_disponibilites: [],
    adv: reported ? [{ slide: 1, note: random.int(1, 5) }] : [],
    coachings: [],
    Echantillon: {},
    Enquetes: {},
    produits: brands.map((code_brand) => ({
      Visite: id,
      code_brand,
      created: 'web',
      enquete_pharmacie: null,
      objectif: JSON.stringify([random.pick(OBJECTIVES)]),
      objectif_detail: null,
      objectif_dateHeure: serverDateTime(at),
      objectif_gps: null,
      objection: random.pick(OBJECTIONS),
      next_objectif: random.pick(OBJECTIVES),
      next_objectif_dateHeure: serverDateTime(at),
      next_objectif_gps: null,
    })),
  };
}

export function temporaryVisit(
  random: Random,
  auto: number,
  professional: ServerObject,
  at: Date,
  user: string,
  now: Date,
): ServerObject {
  const visite: ServerObject = {
    Auto: auto,
    Id: `VTMP${auto}`,
    Medecin: professional.professionel_number,
    created: 'web',
    DateHeure: serverDateTime(at),
    Statut: random.chance(0.8) ? 'planified' : 'valide',
    Visite_Type: random.pick(VISIT_TYPES),
    CreatedBy: user,
    CreatedDate: serverDateTime(new Date(now.getTime() - random.int(1, 6) * DAY_MS)),
    ModifiedDate: serverDateTime(now),
    ModifiedBy: user,
    Commentaire: null,
    cv: random.int(0, 1),
  };
  // The server leaves "quick_visite" out of the older rows.
  if (random.chance(0.7)) visite.quick_visite = random.chance(0.2) ? 1 : 0;
  return { visite, professionel: summary(professional), materiels: [] };
}

function cyclePlan(random: Random, cycle: Cycle, account: DemoAccount, id: number): ServerObject {
  const isCurrent = cycle.number === 0;
  const objectif = random.int(80, 140);
  return {
    ID: id,
    Name: `Cycle ${serverDay(cycle.start)}`,
    Start_Date_vod__c: serverDay(cycle.start),
    End_Date_vod__c: serverDay(cycle.end),
    Territory_vod__c: account.territory.region,
    Status_vod__c: cycle.number < 0 ? 'Clôturé' : cycle.number === 0 ? 'En cours' : 'Planifié',
    // Numbers, as the server sends them: the rows keep their text form.
    Active_vod__c: isCurrent ? 1 : 0,
    OwnerId: String(account.user_id),
    Country_c: 'DZ',
    Comments: null,
    objectif,
    submited: cycle.number < 0 ? objectif - random.int(0, 15) : 0,
    planified_tmp: cycle.number > 0 ? 1 : 0,
    soumis: cycle.number < 0 ? 1 : 0,
    nombre_absence: random.int(0, 2),
    nombre_week_end_travaille: 0,
    activation_planification: 0,
    activation_duree_validation_visite: 1,
    duree_validation_visite: VALIDATION_WINDOW_HOURS,
    nbr_jour_avant: 5,
    nbr_jour_fin: 3,
  };
}

/** The current cycle's record with its indicators, worked out from the cycle's visits. */
function cycleRecord(
  cycle: Cycle,
  visits: readonly ServerObject[],
  tmpCount: number,
  now: Date,
): ServerObject {
  const fields = visits.map((v) => ({
    visite: v.visite as ServerObject,
    professional: v.professionel as ServerObject,
  }));
  const valide = fields.filter((f) => f.visite.Statut === 'valide');
  const objectif = Math.max(fields.length, 1);
  const elapsed = Math.min(
    CYCLE_DAYS,
    Math.max(0, Math.round((now.getTime() - cycle.start.getTime()) / DAY_MS)),
  );
  const perSegment = new Map<string, Map<string, number>>();
  for (const { visite, professional } of valide) {
    const segment = String(professional.Segmentation__c ?? 'NA');
    const counts = perSegment.get(segment) ?? new Map<string, number>();
    counts.set(String(visite.Medecin), (counts.get(String(visite.Medecin)) ?? 0) + 1);
    perSegment.set(segment, counts);
  }
  const getSeg = Object.fromEntries(
    [...perSegment].map(([segment, counts]) => {
      const values = [...counts.values()];
      return [
        segment,
        { less: 0, one: values.filter((n) => n === 1).length, morethan: values.filter((n) => n > 1).length },
      ];
    }),
  );
  const perDay = new Map<string, number>();
  for (const { visite } of valide) {
    const day = String(visite.DateHeure).slice(0, 10);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const medecins = new Set(fields.map((f) => String(f.visite.Medecin))).size;
  const realise = new Set(valide.map((f) => String(f.visite.Medecin))).size;
  return {
    Start_Date_vod__c: serverDay(cycle.start),
    End_Date_vod__c: serverDay(cycle.end),
    objectif,
    submited: valide.length,
    restant: Math.max(0, objectif - valide.length),
    attendu: Math.round((objectif * elapsed) / CYCLE_DAYS),
    objectifs: [
      { label: 'Médecins', objectif: Math.round(objectif * 0.8) },
      { label: 'Pharmacies', objectif: Math.round(objectif * 0.2) },
    ],
    notifications: [
      {
        title: 'Nouveau cycle',
        content: `Le cycle du ${serverDay(cycle.start)} au ${serverDay(cycle.end)} est ouvert.`,
        created_at: serverDateTime(cycle.start),
      },
    ],
    visite_tmp: { count: tmpCount, alert: { text: 'Soumettez votre calendrier du prochain cycle.' } },
    activation_duree_validation_visite: 1,
    duree_validation_visite: VALIDATION_WINDOW_HOURS,
    Indicateur_couverture: {
      overCallMedecin: Math.max(0, valide.length - realise),
      overCallPharmacie: 0,
      objectif_total: medecins,
      objectif_realise: realise,
      percentage: medecins === 0 ? 0 : Math.round((realise * 100) / medecins),
    },
    result: [...perDay].sort(([a], [b]) => a.localeCompare(b)).map(([x, y]) => ({ x, y })),
    get_seg: getSeg,
    seg: Object.entries(getSeg).map(([label, counts]) => ({ label, value: counts.one + counts.morethan })),
    secteur_activite: ['Privé', 'Public'].map((Secteur_activite) => ({
      Secteur_activite,
      value: valide.filter((f) => f.professional.Secteur_activite === Secteur_activite).length,
    })),
    objectif_percent: objectif === 0 ? 0 : Math.round((valide.length * 100) / objectif),
    objectif_percent_ca: 0,
    objectif_percent_pharmacie: 0,
    ro_commande_visite: 0,
    count_pharmacie_pf: 0,
    pharmacie_mouvementer: 0,
    ro_pf_pharmacie: 0,
    objectifs_commandes: 0,
    objectifs_en_cours: 0,
    objectifs_commandes_ca: 0,
    objectifs_en_cours_ca: 0,
    objectif_pharmacie_commande: 0,
    objectifs_en_cours_pharmacie: 0,
    commande_has_visite: 0,
    user_objectif_products: BRANDS.map((produit, i) => ({
      produit,
      obj: 100 + i * 20,
      obj_pharmacie: 40 + i * 5,
      vente: 0,
      RO: 0,
      created_at: serverDateTime(cycle.start),
    })),
    materiels: MATERIALS.map((materiel, i) => ({
      id: i + 1,
      materiel_id: 500 + i,
      quantite_initial: 50,
      quantite_actual: 50 - i * 7,
      created_at: serverDateTime(cycle.start),
      materiel,
      specialite: materialSpecialities(i),
      user: null,
      start: serverDay(cycle.start),
      end: serverDay(cycle.end),
      campagne: `Campagne ${serverDay(cycle.start)}`,
    })),
    activites: [],
  };
}
