/**
 * The coaching questionnaire and the coachings of the demo pair (the demo delegate and the first of the
 * delegate's managers), in the shapes the server sends: `secteur` the JSON text of a list of names,
 * `territoryar` a list of names, the doctors offered as {professionel_number, fullname,
 * Specialty_1_vod__c}, the doctors seen with their products, and one answer entry per question (one of
 * them naming its question by a text). The pair has a coaching in every status, two of them "valide"
 * (waiting for the delegate's decision, one at 18:30), and the manager a day of six coachings. Every
 * sample sits on a working day (Sunday to Thursday) other than today on which neither the delegate nor
 * the manager has another coaching, so a day's dialog shows the sample alone: away from the calendar's
 * own sample days and from today's planned coaching. The made-up delegates' territories come in each form the server
 * has sent: a list's JSON text, a plain text, none.
 */

import type { DemoAccount } from './accounts';
import { isDemoDelegate } from './calendarSamples';
import type { ManagerData, TeamMember } from './manager';
import type { ServerObject } from './referenceData';
import { serverDateTime, serverDay } from './visits';

/** The samples' server identifiers, far from the generated ones and from the other samples'. */
export const FIRST_SAMPLE_COACHING = 80_000;
const FIRST_QUESTION = 8_000;

const FRIDAY = 5;
const SATURDAY = 6;

const ALL = 'ALL';

/** [category, sub-category, question, delegate profile, manager profile] */
const QUESTIONS: readonly [string, string, string, string, string][] = [
  ['Préparation', 'Organisation', 'La tournée du jour est préparée', ALL, ALL],
  ['Préparation', 'Organisation', 'Les objectifs de chaque visite sont fixés', ALL, ALL],
  ['Préparation', 'Ciblage', 'Les médecins visités sont dans la cible', 'VM', ALL],
  ['Préparation', 'Ciblage', 'Les officines visitées sont dans la cible', 'VP', ALL],
  ['Visite', 'Argumentation', 'Le message clé est présenté', ALL, ALL],
  ['Visite', 'Argumentation', 'Les études sont citées à bon escient', 'VM', 'SUPERVISEUR REGIONAL'],
  ['Visite', 'Objections', 'Les objections sont traitées', ALL, ALL],
  ['Visite', 'Objections', 'Le stock de l’officine est vérifié', 'VP', 'SUPERVISEUR NATIONAL'],
  ['Suivi', 'Engagements', 'Un engagement est obtenu', ALL, ALL],
  ['Suivi', 'Engagements', 'Le compte rendu est saisi le jour même', ALL, 'SUPERVISEUR REGIONAL'],
];

/** "CoachingQuestion" of the reference data. */
export const COACHING_QUESTIONS: readonly ServerObject[] = QUESTIONS.map(
  ([categorie, sous_categorie, question, profile, profile_flsm], i) => ({
    id: FIRST_QUESTION + i + 1,
    question,
    categorie,
    sous_categorie,
    profile,
    profile_flsm,
    ordre: String(i + 1),
    statut: '1',
    created_at: '2025-09-01 08:00:00',
    updated_at: '2025-09-01 08:00:00',
  }),
);

/** The questions of a coaching of this delegate by this manager. */
export function coachingQuestionsFor(delegateProfile: string, managerProfile: string): ServerObject[] {
  return COACHING_QUESTIONS.filter(
    (q) =>
      (q.profile === ALL || q.profile === delegateProfile) &&
      (q.profile_flsm === ALL || q.profile_flsm === managerProfile),
  );
}

/** Products of the catalogue the doctors' objectives name. */
const PRODUCTS = [
  { code: '30012', Name: 'Cardiovesk 5 mg, boîte de 30' },
  { code: '4107', Name: 'Glucovesk 850 mg, boîte de 60' },
] as const;

/**
 * The day `offset` days from today, moved further from today past a Friday, a Saturday or a day
 * already taken; the day found is taken.
 */
function freeWorkingDay(now: Date, offset: number, taken: Set<string>): Date {
  const step = offset < 0 ? -1 : 1;
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  while (day.getDay() === FRIDAY || day.getDay() === SATURDAY || taken.has(serverDay(day))) {
    day.setDate(day.getDate() + step);
  }
  taken.add(serverDay(day));
  return day;
}

interface Sample {
  offset: number;
  hour: number;
  minute?: number;
  statut: string;
  /** The scores given, one per question in turn (null: not answered); none for a coaching not worked on. */
  scores?: readonly (number | null)[];
  motif?: string;
}

const PAIR_SAMPLES: readonly Sample[] = [
  { offset: -2, hour: 9, statut: 'valide', scores: [4, 3, null, 2, 3, 4, 1] },
  { offset: -5, hour: 18, minute: 30, statut: 'valide', scores: [3, 3, 3, 2, 4, 4, 3] },
  {
    offset: -7,
    hour: 9,
    statut: 'refuse',
    scores: [2, 2, 1, 3, 2, 2, 2],
    motif: 'Journée non représentative',
  },
  { offset: -9, hour: 10, statut: 'retards' },
  { offset: -12, hour: 9, statut: 'reported' },
  { offset: -33, hour: 9, statut: 'cloture', scores: [4, 4, 3, 4, 3, 4, 4] },
];

/** The six coachings of one day, of the manager's team in turn; the pair's are the first three. */
const SIX_ENTRY_STATUSES = ['planified', 'save', 'canceled', 'planified', 'save', 'planified'] as const;

export function doctorChoice(professional: ServerObject): ServerObject {
  return {
    professionel_number: professional.professionel_number,
    fullname: professional.fulname ?? null,
    Specialty_1_vod__c: professional.Specialty_1_vod__c ?? null,
  };
}

/** A doctor seen with the manager, validated on the spot, with the objectives of two products. */
export function seenDoctorEntry(professional: ServerObject, seenAt: Date): ServerObject {
  const number = String(professional.professionel_number);
  return {
    id: null,
    coaching_id: null,
    professionel_id: number,
    commentaire: 'Bonne écoute du médecin',
    position: '36.7538,3.0588',
    date_heure_validation: serverDateTime(seenAt),
    statut: 'valide',
    created_at: null,
    updated_at: null,
    contact_type: number.startsWith('M') ? 'medecin' : 'pharmacie',
    contact: professional.fulname ?? '',
    products: PRODUCTS.map((product, i) => ({
      id: null,
      coaching_professionel_id: null,
      product_id: product.code,
      objectif: i === 0 ? 'Deux prescriptions par semaine' : 'Présenter la nouvelle forme',
      date_heure_saisie_objectif: serverDateTime(seenAt),
      objectif_atteint: i === 0 ? 'Oui' : 'Non',
      created_at: null,
      updated_at: null,
      brand: product.Name,
    })),
  };
}

export function answerEntries(
  id: string,
  questions: readonly ServerObject[],
  scores: readonly (number | null)[],
  at: string,
): ServerObject[] {
  return questions.map((question, i) => ({
    coaching: id,
    // One answer names its question by the text of its number, as older saves did.
    id_qtn: i === 1 ? String(question.id) : question.id,
    answer: scores[i % scores.length] === null ? null : String(scores[i % scores.length]),
    objectif: null,
    commentaire: i === 0 ? 'Tournée bien préparée' : '',
    created_at: at,
    updated_at: at,
  }));
}

function coaching(
  id: string,
  manager: DemoAccount,
  delegate: TeamMember,
  date: Date,
  sample: Pick<Sample, 'statut' | 'scores' | 'motif'>,
  professionals: readonly ServerObject[],
): ServerObject {
  const seen = professionals.slice(0, 3);
  const worked = sample.scores !== undefined;
  const stamp = serverDateTime(date);
  return {
    Id: id,
    flsm_id: manager.employee_number,
    delegue_id: delegate.employeeNumber,
    territoryar: delegate.row.territoryar ?? null,
    date_coaching: stamp.slice(0, 16),
    zone_travaille: worked ? 'Le traitement des objections' : null,
    CoachingProfessionel: worked ? seen.slice(0, 2).map((p) => seenDoctorEntry(p, date)) : [],
    dataProfessionel: seen.map(doctorChoice),
    nbrmedgn: 4,
    nbrmedsp: '2',
    nbrmed: 6,
    nbrph: worked ? 3 : null,
    secteur: JSON.stringify(['Alger Centre', 'Bab El Oued']),
    date_dernier_coaching: null,
    objectif_coachingM: 'Argumentaire produit',
    objectif_coachingP: 'Gestion des objections',
    objectif_prochaine_coachingM: worked ? 'Conclure chaque visite par un engagement' : null,
    objectif_prochaine_coachingP: worked ? 'Vérifier le stock avant la visite' : null,
    statut: sample.statut,
    motif_refuse: sample.motif ?? null,
    created_at: serverDateTime(new Date(date.getTime() - 7 * 86_400_000)),
    updated_at: stamp,
    delegue: delegate.row,
    user: {
      EmployeeNumber: manager.employee_number,
      Name: `${manager.first_name} ${manager.last_name}`,
      ProfileID: manager.profile,
    },
    answers: worked
      ? answerEntries(id, coachingQuestionsFor(delegate.profile, manager.profile), sample.scores ?? [], stamp)
      : [],
  };
}

/**
 * Adds the demo pair's coachings and the manager's day of six, and varies the made-up territories.
 * Runs once the other coachings have their final days.
 */
export function addCoachingSamples(
  data: ManagerData,
  accounts: readonly DemoAccount[],
  professionals: readonly ServerObject[],
  now: Date,
): void {
  const account = accounts.find((a) => isDemoDelegate(a, accounts));
  const delegate = account ? data.members.get(account.employee_number) : undefined;
  const manager = accounts.find((a) => delegate?.managers.has(a.user_id));
  if (!delegate || !manager) return;

  // Each made-up delegate in turn: a list's JSON text, a plain text, none.
  const madeUp = [...data.members.values()].filter(
    (m) => !accounts.some((a) => a.employee_number === m.employeeNumber),
  );
  madeUp.forEach((member, i) => {
    const names = member.row.territoryar as string[];
    if (i % 3 === 0) member.row.territoryar = JSON.stringify(names);
    else if (i % 3 === 1) member.row.territoryar = names[0] ?? '';
    else delete member.row.territoryar;
  });
  const team = [delegate, ...madeUp.filter((m) => m.managers.has(manager.user_id))];

  const taken = new Set([serverDay(now)]);
  for (const row of data.coachings) {
    if (row.delegue_id === delegate.employeeNumber || row.flsm_id === manager.employee_number)
      taken.add(String(row.date_coaching).slice(0, 10));
  }
  let number = FIRST_SAMPLE_COACHING;
  const at = (offset: number, hour: number, minute = 0) => {
    const day = freeWorkingDay(now, offset, taken);
    day.setHours(hour, minute);
    return day;
  };
  for (const sample of PAIR_SAMPLES) {
    const date = at(sample.offset, sample.hour, sample.minute);
    data.coachings.push(coaching(`CO${number++}`, manager, delegate, date, sample, professionals));
  }
  const sixEntries = at(6, 0);
  SIX_ENTRY_STATUSES.forEach((statut, i) => {
    const member = i < 3 ? delegate : (team[i % team.length] ?? delegate);
    const date = new Date(sixEntries);
    date.setHours(8 + i);
    data.coachings.push(coaching(`CO${number++}`, manager, member, date, { statut }, professionals));
  });
}
