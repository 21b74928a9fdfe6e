/**
 * Samples for the manager's coaching sheet: the demo regional supervisor's coachings of one delegate,
 * one of each status, with the doctors the manager may pick (a doctor and a pharmacy, with and without
 * specialty) and, on the saved one, a validated and a saved doctor with their products; questions of
 * three categories for every delegate and for the delegate's profile, and one for another manager
 * profile only; and catalogue products whose specialty differs only by letter case or a blank, one
 * without specialty and one whose business lines are not JSON, as the server has sent them.
 */

import type { DemoAccount } from './accounts';
import type { ManagerData, TeamMember } from './manager';
import type { ServerObject } from './referenceData';
import { serverDateTime } from './visits';

const FIRST_SAMPLE_COACHING = 85_000;
/** Where the hand-made sample coachings of the stand-in begin; the generated ones come below. */
const SAMPLE_COACHINGS_FROM = 80_000;
const FIRST_SAMPLE_QUESTION = 8_500;
const SAMPLE_MANAGER_PROFILE = 'SUPERVISEUR REGIONAL';
/** The delegates' profile the profile-specific questions are for. */
const SAMPLE_DELEGATE_PROFILE = 'VM';

export const COACHING_SHEET_DOCTORS: readonly ServerObject[] = [
  { professionel_number: 'M85001', fullname: 'Dr Samia Hadj', Specialty_1_vod__c: 'Cardiologie' },
  { professionel_number: 'M85002', fullname: 'Dr Yacine Mebarki', Specialty_1_vod__c: 'Cardiologie' },
  { professionel_number: 'P85003', fullname: 'Pharmacie El Amel' },
];

export const COACHING_SHEET_PRODUCTS: readonly ServerObject[] = [
  { code: 'CS-01', Name: 'Cardioval 80', specialite: 'Cardiologie', teams: '["CARDIO"]' },
  { code: 'CS-02', Name: 'Tensiol 5', specialite: 'cardiologie', teams: '["CARDIO","GENERAL"]' },
  { code: 'CS-03', Name: 'Ritmex 10', specialite: 'Cardiologie ', teams: '["cardio"]' },
  { code: 'CS-04', Name: 'Dolinex 500', specialite: '', teams: '["GENERAL"]' },
  { code: 'CS-05', Name: 'Vitacor', specialite: 'Cardiologie', teams: 'CARDIO' },
];

const QUESTIONS: readonly [string, string, string, string][] = [
  ['Préparation', 'Objectifs', 'Le délégué a fixé un objectif à chaque visite', 'ALL'],
  ['Préparation', 'Objectifs', 'Les objectifs tiennent compte de la visite précédente', 'ALL'],
  ['Préparation', 'Documentation', 'Le matériel promotionnel est prêt', SAMPLE_DELEGATE_PROFILE],
  ['Conduite de la visite', 'Ouverture', "L'accroche est adaptée au médecin", 'ALL'],
  ['Conduite de la visite', 'Argumentaire', 'Les messages clés sont présentés', 'ALL'],
  ['Conduite de la visite', 'Argumentaire', 'Les objections sont traitées', SAMPLE_DELEGATE_PROFILE],
  ['Conclusion', 'Engagement', 'Un engagement de prescription est obtenu', 'ALL'],
];

/** The questionnaire's sample rows, with one more for the national supervisors only. */
export function coachingSheetQuestions(): ServerObject[] {
  const rows = QUESTIONS.map(([categorie, sous_categorie, question, profile], i) => ({
    id: FIRST_SAMPLE_QUESTION + i + 1,
    question,
    categorie,
    sous_categorie,
    profile,
    profile_flsm: i === 1 ? SAMPLE_MANAGER_PROFILE : 'ALL',
    ordre: String(i + 1),
    statut: '1',
  }));
  rows.push({
    id: FIRST_SAMPLE_QUESTION + QUESTIONS.length + 1,
    question: "Le plan d'action national est rappelé",
    categorie: 'Conclusion',
    sous_categorie: 'Engagement',
    profile: 'ALL',
    profile_flsm: 'SUPERVISEUR NATIONAL',
    ordre: String(QUESTIONS.length + 1),
    statut: '1',
  });
  return rows;
}

/** The catalogue a manager downloads: the line's products, then the sheet's sample variants. */
export function withCoachingSheetProducts(account: DemoAccount, products: ServerObject[]): ServerObject[] {
  return account.profile.startsWith('SUPERVISEUR') ? [...products, ...COACHING_SHEET_PRODUCTS] : products;
}

function doctorEntry(coachingId: null, doctor: ServerObject, validated: boolean, day: string): ServerObject {
  return {
    id: null,
    coaching_id: coachingId,
    professionel_id: doctor.professionel_number,
    commentaire: validated ? 'Médecin réceptif, à revoir dans un mois' : null,
    position: validated ? '36.7538,3.0588' : '',
    date_heure_validation: validated ? `${day} 10:40:00` : null,
    statut: validated ? 'valide' : 'planified',
    created_at: null,
    updated_at: null,
    contact_type: String(doctor.professionel_number).startsWith('M') ? 'medecin' : 'pharmacie',
    contact: doctor.fullname,
    products: [
      {
        id: null,
        coaching_professionel_id: null,
        product_id: validated ? 'CS-01' : 'CS-04',
        objectif: validated ? '20 boîtes' : '5 boîtes',
        date_heure_saisie_objectif: `${day} 10:30:00`,
        objectif_atteint: validated ? 'Oui' : null,
        created_at: null,
        updated_at: null,
        brand: validated ? 'Cardioval 80' : 'Dolinex 500',
      },
    ],
  };
}

/**
 * The delegates of the regional supervisor's team, those of the sample profile first; never one of
 * the demo accounts, whose own screens have samples of their own.
 */
function sampleDelegates(
  data: ManagerData,
  manager: DemoAccount,
  accounts: readonly DemoAccount[],
): TeamMember[] {
  const demo = new Set(accounts.map((a) => a.employee_number));
  const team = [...data.members.values()].filter(
    (m) =>
      m.managers.has(manager.user_id) && !m.profile.startsWith('SUPERVISEUR') && !demo.has(m.employeeNumber),
  );
  return [
    ...team.filter((m) => m.profile === SAMPLE_DELEGATE_PROFILE),
    ...team.filter((m) => m.profile !== SAMPLE_DELEGATE_PROFILE),
  ];
}

/**
 * The sample coachings of one delegate, today's planned one first, the others on the days before; and
 * one more planned for them this afternoon. One delegate only: the other delegates of the team stay free
 * today for the coachings the supervisor plans on the device.
 */
export function addCoachingSheetSamples(
  data: ManagerData,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const manager = accounts.find((a) => a.profile === SAMPLE_MANAGER_PROFILE);
  const [delegate] = manager ? sampleDelegates(data, manager, accounts) : [];
  if (!manager || !delegate) return;
  moveGeneratedCoachingsOffToday(data, manager, now);
  const statuses = ['planified', 'save', 'retards', 'reported', 'valide', 'refuse', 'cloture', 'canceled'];
  statuses.forEach((statut, i) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i * 3, 11, 0);
    data.coachings.push(sampleCoaching(FIRST_SAMPLE_COACHING + i + 1, manager, delegate, statut, date));
  });
  const afternoon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 15, 0);
  data.coachings.push(
    sampleCoaching(FIRST_SAMPLE_COACHING + statuses.length + 1, manager, delegate, 'planified', afternoon),
  );
}

/**
 * Moves the manager's generated coachings of today to the day before, at the same time: today holds
 * only the samples, so that the other delegates of the team are free for a coaching planned today.
 */
function moveGeneratedCoachingsOffToday(data: ManagerData, manager: DemoAccount, now: Date): void {
  const today = serverDateTime(now).slice(0, 10);
  const yesterday = serverDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)).slice(
    0,
    10,
  );
  for (const coaching of data.coachings) {
    const number = Number(String(coaching.Id).slice(2));
    const date = String(coaching.date_coaching ?? '');
    if (coaching.flsm_id !== manager.employee_number || number >= SAMPLE_COACHINGS_FROM) continue;
    if (date.startsWith(today)) coaching.date_coaching = yesterday + date.slice(10);
  }
}

function sampleCoaching(
  number: number,
  manager: DemoAccount,
  delegate: TeamMember,
  statut: string,
  date: Date,
): ServerObject {
  const id = `CO${number}`;
  const stamp = serverDateTime(date);
  const day = stamp.slice(0, 10);
  const worked = statut !== 'planified' && statut !== 'canceled';
  const [validated, saved] = COACHING_SHEET_DOCTORS;
  return {
    Id: id,
    flsm_id: manager.employee_number,
    delegue_id: delegate.employeeNumber,
    territoryar: delegate.row.territoryar,
    date_coaching: stamp.slice(0, 16),
    zone_travaille: worked ? "L'écoute active" : null,
    CoachingProfessionel:
      statut === 'save' && validated && saved
        ? [doctorEntry(null, validated, true, day), doctorEntry(null, saved, false, day)]
        : [],
    dataProfessionel: COACHING_SHEET_DOCTORS,
    nbrmedgn: 3,
    nbrmedsp: 2,
    nbrmed: 5,
    nbrph: null,
    secteur: worked ? JSON.stringify((delegate.row.territoryar as string[]).slice(0, 1)) : null,
    date_dernier_coaching: null,
    objectif_coachingM: worked ? 'Présenter Cardioval aux cardiologues' : null,
    objectif_coachingP: null,
    objectif_prochaine_coachingM: null,
    objectif_prochaine_coachingP: null,
    statut,
    motif_refuse: statut === 'refuse' || statut === 'valide' ? 'Le délégué conteste les scores' : null,
    created_at: serverDateTime(new Date(date.getTime() - 86_400_000)),
    updated_at: stamp,
    delegue: { ...delegate.row, Business_Line_RUVE__c: 'CARDIO' },
    user: {
      EmployeeNumber: manager.employee_number,
      Name: `${manager.first_name} ${manager.last_name}`,
      ProfileID: manager.profile,
    },
    answers: worked
      ? [
          {
            coaching: id,
            id_qtn: FIRST_SAMPLE_QUESTION + 1,
            answer: '3',
            objectif: null,
            commentaire: 'Bien préparé',
          },
          { coaching: id, id_qtn: FIRST_SAMPLE_QUESTION + 4, answer: '2', objectif: null, commentaire: '' },
        ]
      : null,
  };
}
