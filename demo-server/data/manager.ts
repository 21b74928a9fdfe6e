/**
 * The stand-in's managers and their teams. A regional supervisor leads the delegates of the region
 * (the demo delegates of that region and a few more made up here); the national supervisor leads every
 * delegate and the regional supervisors. For each manager the stand-in holds the coachings of the team,
 * the cycle targets the delegates proposed (some waiting, some already decided), and for each delegate
 * the temporary visits of the next cycle waiting for approval and a few events; the endpoints change
 * the targets and the visits' approval marks in memory. The answers keep the quirks the app reads: a
 * number where a text column is expected (`USERROLEID`), coachings without "answers", delegates named
 * under "name" or "FullName", temporary visits carrying "code" instead of "Id", targets with "status"
 * instead of "statut", dashboard counts sent as numbers or numeric texts.
 */

import type { DataSize } from '../createDemoApp';
import type { DemoAccount, Profile } from './accounts';
import { answerEntries, coachingQuestionsFor, doctorChoice, seenDoctorEntry } from './coachingSamples';
import { wilayaByCode } from './geography';
import { femaleFirstNames, lastNames, maleFirstNames } from './names';
import { createRandom, type Random } from './random';
import { regionOf, type ServerObject } from './referenceData';

export const MANAGER_PROFILES: ReadonlySet<Profile> = new Set([
  'SUPERVISEUR REGIONAL',
  'SUPERVISEUR NATIONAL',
]);
const DELEGATE_PROFILES: readonly Profile[] = ['VM', 'VP', 'KAM'];

/** The status of a target the manager has not decided yet. */
export const PENDING_TARGET = 'en_attente';

/** The regions that get made-up delegates besides the demo accounts. */
const REGIONS = ['Centre', 'Est', 'Ouest', 'Sud'] as const;

interface ManagerSizes {
  /** Made-up delegates per region. */
  extraDelegates: number;
  /** Temporary visits per delegate for the next cycle. */
  tmpVisits: number;
  /** Cycle targets per delegate. */
  targets: number;
}

export const MANAGER_SIZES: Readonly<Record<DataSize, ManagerSizes>> = {
  small: { extraDelegates: 1, tmpVisits: 6, targets: 3 },
  default: { extraDelegates: 3, tmpVisits: 20, targets: 6 },
  large: { extraDelegates: 12, tmpVisits: 60, targets: 20 },
};

const DAY_MS = 86_400_000;

/** Server identifiers start far from 1, so a test sees which rows keep the server's id. */
const FIRST_USER_ID = 1_000;
const FIRST_TARGET_ID = 900;
const FIRST_COACHING_NUMBER = 400;
const FIRST_TMP_NUMBER = 60_000;

/** The approval marks of a temporary visit. */
export const APPROVED = 0;
export const DISAPPROVED = 1;

/** A member of a hierarchy: the `users` row the app stores, and what the stand-in needs besides. */
export interface TeamMember {
  row: ServerObject;
  employeeNumber: string;
  name: string;
  profile: Profile;
  region: string;
  /** User ids of the managers above the member. */
  managers: Set<number>;
}

export interface ManagerData {
  /** Every member of a team, by employee number, in the order they were made. */
  members: Map<string, TeamMember>;
  coachings: ServerObject[];
  targets: ServerObject[];
  /** The temporary visits of each delegate, by employee number; `Alerte` changes with approvals. */
  tmpVisits: Map<string, ServerObject[]>;
  /** The events of each delegate, by employee number, as the calendar shows them. */
  events: Map<string, ServerObject[]>;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function serverDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function serverDateTime(date: Date): string {
  return `${serverDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function dayAt(now: Date, offset: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, minute);
}

/** The managers' teams and what the manager endpoints answer, made around `now`. */
export function generateManagerData(
  seed: number,
  size: DataSize,
  accounts: readonly DemoAccount[],
  professionals: readonly ServerObject[],
  pharmacies: readonly ServerObject[],
  now: Date,
): ManagerData {
  // A source of its own, so that the teams do not depend on what else the stand-in drew before.
  const random = createRandom((seed ^ 0x0f15_0a11) >>> 0);
  const sizes = MANAGER_SIZES[size];
  const managers = accounts.filter((a) => MANAGER_PROFILES.has(a.profile));
  const members = new Map<string, TeamMember>();

  const leadersOf = (region: string, profile: Profile) =>
    new Set(
      managers
        .filter(
          (m) =>
            m.profile === 'SUPERVISEUR NATIONAL' || (profile !== m.profile && m.territory.region === region),
        )
        .map((m) => m.user_id),
    );

  for (const account of accounts) {
    const region = account.territory.region;
    const leaders = leadersOf(region, account.profile);
    leaders.delete(account.user_id);
    if (account.profile === 'SUPERVISEUR NATIONAL' || leaders.size === 0) continue;
    addMember(members, {
      id: account.user_id,
      name: `${account.first_name} ${account.last_name}`,
      email: account.email,
      employeeNumber: account.employee_number,
      profile: account.profile,
      region,
      wilayaCodes: account.territory.wilaya_codes,
      managers: leaders,
    });
  }

  let userId = FIRST_USER_ID;
  for (const region of REGIONS) {
    const codes = wilayaCodesOf(region);
    for (let i = 0; i < sizes.extraDelegates; i++) {
      userId += random.int(1, 5);
      const first = random.chance(0.5) ? random.pick(maleFirstNames) : random.pick(femaleFirstNames);
      const last = random.pick(lastNames);
      const profile = random.pick(DELEGATE_PROFILES);
      addMember(members, {
        id: userId,
        name: `${first} ${last}`,
        email: `${ascii(first)}.${ascii(last)}@vesk.example`,
        employeeNumber: `MAT-${pad(userId, 4)}`,
        profile,
        region,
        wilayaCodes: random.shuffle(codes).slice(0, 2),
        managers: leadersOf(region, profile),
      });
    }
  }

  const delegates = [...members.values()].filter((m) => !MANAGER_PROFILES.has(m.profile));
  const coachings: ServerObject[] = [];
  const targets: ServerObject[] = [];
  const tmpVisits = new Map<string, ServerObject[]>();
  const events = new Map<string, ServerObject[]>();
  const counters = { coaching: FIRST_COACHING_NUMBER, target: FIRST_TARGET_ID, tmp: FIRST_TMP_NUMBER };

  for (const delegate of delegates) {
    for (const managerId of delegate.managers) {
      const manager = managers.find((m) => m.user_id === managerId);
      if (!manager) continue;
      coachings.push(...coachingsOf(random, manager, delegate, professionals, now, counters));
      for (let i = 0; i < sizes.targets; i++) {
        counters.target += random.int(1, 3);
        targets.push(target(random, counters.target, manager, delegate, professionals, pharmacies, now, i));
      }
    }
    const visits: ServerObject[] = [];
    for (let i = 0; i < sizes.tmpVisits; i++) {
      counters.tmp += random.int(1, 4);
      visits.push(tmpVisit(random, counters.tmp, delegate, professionals, now, i));
    }
    tmpVisits.set(delegate.employeeNumber, visits);
    events.set(delegate.employeeNumber, delegateEvents(random, now));
  }

  return { members, coachings, targets, tmpVisits, events };
}

/** The rows of the manager's hierarchy, as "getHirachie" lists them. */
export function hierarchyOf(data: ManagerData, managerId: number): TeamMember[] {
  return [...data.members.values()].filter((m) => m.managers.has(managerId));
}

/**
 * The dashboard's five counts for the delegates given, over the days from `start` to `end`: drawn from
 * a source seeded by the question, so that the same question always gets the same answer, and scaled
 * by the number of working days and delegates.
 */
export function dashboardCounts(
  seed: number,
  employeeNumbers: readonly string[],
  start: string,
  end: string,
): ServerObject {
  const random = createRandom((seed ^ hash(`${employeeNumbers.join(',')}|${start}|${end}`)) >>> 0);
  const days = Math.max(1, Math.round((Date.parse(end) - Date.parse(start)) / DAY_MS) + 1);
  const scale = Math.max(1, Math.round((days * 5 * employeeNumbers.length) / 7));
  const draw = (labels: readonly string[]) =>
    Object.fromEntries(
      labels.map((label, i) => {
        const count = random.int(0, scale);
        // The server sends some counts as texts of digits.
        return [label, i % 2 === 1 ? String(count) : count];
      }),
    );
  return {
    getSecteurActivite: draw(['Public', 'Privé']),
    getLigne: draw(['Cardiologie', 'Pédiatrie', 'Gastro-entérologie']),
    getStatut: draw(['valide', 'planified', 'reported', 'canceled', 'refuse']),
    getSeg: draw(['A', 'B', 'C']),
    getSpec: draw(['Médecine générale', 'Cardiologie', 'Pédiatrie', 'Pharmacie']),
  };
}

interface NewMember {
  id: number;
  name: string;
  email: string;
  employeeNumber: string;
  profile: Profile;
  region: string;
  wilayaCodes: readonly number[];
  managers: Set<number>;
}

function addMember(members: Map<string, TeamMember>, member: NewMember): void {
  members.set(member.employeeNumber, {
    row: {
      id: member.id,
      Name: member.name,
      email: member.email,
      EmployeeNumber: member.employeeNumber,
      // A number, as the server sends it; the app's text column keeps its text form.
      USERROLEID: MANAGER_PROFILES.has(member.profile) ? 2 : 3,
      ProfileID: member.profile,
      // The names of the delegate's territories, as the delegates list shows them.
      territoryar: member.wilayaCodes.map((code) => wilayaByCode(code).name),
    },
    employeeNumber: member.employeeNumber,
    name: member.name,
    profile: member.profile,
    region: member.region,
    managers: member.managers,
  });
}

function coachingsOf(
  random: Random,
  manager: DemoAccount,
  delegate: TeamMember,
  professionals: readonly ServerObject[],
  now: Date,
  counters: { coaching: number },
): ServerObject[] {
  // Closed ones in the past months, one validated, one refused, one postponed, one being filled in
  // today or soon, and one planned later.
  const plan: readonly { offset: number; statut: string }[] = [
    { offset: -random.int(70, 90), statut: 'cloture' },
    { offset: -random.int(35, 50), statut: 'cloture' },
    { offset: -random.int(15, 25), statut: 'valide' },
    { offset: -random.int(5, 12), statut: 'refuse' },
    { offset: -random.int(1, 3), statut: 'reported' },
    { offset: random.int(0, 2), statut: 'save' },
    { offset: random.int(5, 20), statut: 'planified' },
  ];
  let previous: string | null = null;
  return plan.map(({ offset, statut }, i) => {
    counters.coaching += random.int(1, 3);
    const date = dayAt(now, offset, random.pick([8, 9, 10]), random.pick([0, 30]));
    const seen = random.shuffle(professionals).slice(0, 3);
    const done = statut === 'cloture' || statut === 'valide' || statut === 'refuse';
    const coaching: ServerObject = {
      Id: `CO${counters.coaching}`,
      flsm_id: manager.employee_number,
      delegue_id: delegate.employeeNumber,
      territoryar: delegate.row.territoryar,
      date_coaching: `${serverDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`,
      zone_travaille: random.pick(['Urbaine', 'Rurale', 'Mixte']),
      CoachingProfessionel: done ? seen.map((p) => seenDoctorEntry(p, date)) : [],
      dataProfessionel: seen.map(doctorChoice),
      nbrmedgn: random.int(2, 8),
      nbrmedsp: random.int(1, 5),
      nbrmed: random.int(4, 12),
      nbrph: random.int(1, 6),
      secteur: JSON.stringify([random.pick(['Public', 'Privé'])]),
      date_dernier_coaching: previous,
      objectif_coachingM: 'Argumentaire produit',
      objectif_coachingP: 'Gestion des objections',
      objectif_prochaine_coachingM: done ? 'Conclusion de visite' : null,
      objectif_prochaine_coachingP: done ? 'Suivi des engagements' : null,
      statut,
      motif_refuse: statut === 'refuse' ? 'Coaching non représentatif' : null,
      created_at: serverDateTime(new Date(date.getTime() - 7 * DAY_MS)),
      updated_at: serverDateTime(date),
      delegue: delegate.row,
      user: {
        EmployeeNumber: manager.employee_number,
        Name: `${manager.first_name} ${manager.last_name}`,
        ProfileID: manager.profile,
      },
      answers: done
        ? answerEntries(
            `CO${counters.coaching}`,
            coachingQuestionsFor(delegate.profile, manager.profile),
            [1, 2, 3, 4].map(() => random.int(1, 4)),
            serverDateTime(date),
          )
        : [],
    };
    // Coachings planned before the questionnaire existed come without "answers".
    if (i === plan.length - 1) delete coaching.answers;
    if (statut === 'cloture') previous = serverDay(date);
    return coaching;
  });
}

function target(
  random: Random,
  id: number,
  manager: DemoAccount,
  delegate: TeamMember,
  professionals: readonly ServerObject[],
  pharmacies: readonly ServerObject[],
  now: Date,
  index: number,
): ServerObject {
  const isDoctor = pharmacies.length === 0 || random.chance(0.7);
  const party = isDoctor ? random.pick(professionals) : random.pick(pharmacies);
  // Two in three wait for the manager; the others were decided already.
  const decided = index % 3 === 2;
  const refused = decided && random.chance(0.5);
  const object: ServerObject = {
    id,
    user_id: delegate.employeeNumber,
    manager_id: manager.user_id,
    user: index % 2 === 0 ? { Name: delegate.name } : { fulname: delegate.name },
    cycle: { Name: `Cycle ${serverDay(dayAt(now, 14, 0))}` },
    target_label: String(party.fulname ?? `${party.FirstName ?? ''} ${party.LastName ?? ''}`.trim()),
    target_type: isDoctor ? 'medecin' : 'pharmacie',
    [isDoctor ? 'professionel' : 'pharmacie']: { Specialty_1_vod__c: party.Specialty_1_vod__c ?? null },
    segmentation: random.pick(['A', 'B', 'C']),
    created_at: serverDateTime(dayAt(now, -random.int(1, 10), 10)),
  };
  const statutKey = index % 4 === 3 ? 'status' : 'statut';
  object[statutKey] = decided ? (refused ? 'refuse' : 'valide') : PENDING_TARGET;
  if (decided) {
    object.updater = { Name: `${manager.first_name} ${manager.last_name}` };
    if (refused) object.motif_refus = 'Cible hors secteur';
  }
  return object;
}

function tmpVisit(
  random: Random,
  number: number,
  delegate: TeamMember,
  professionals: readonly ServerObject[],
  now: Date,
  index: number,
): ServerObject {
  const professional = random.pick(professionals);
  const date = dayAt(now, 14 + Math.floor(index / 3), 9 + (index % 3) * 2);
  const visit: ServerObject = {
    DateHeure: serverDateTime(date),
    // Most wait for a decision; a few were approved or disapproved already.
    Alerte: index % 5 === 3 ? APPROVED : index % 7 === 5 ? DISAPPROVED : null,
    prof: professional.fulname ?? null,
    Segmentation__c: professional.Segmentation__c ?? null,
    Specialty_1_vod__c: professional.Specialty_1_vod__c ?? null,
    COMMUNE: professional.COMMUNE ?? null,
    WILAYA: professional.WILAYA ?? null,
    emplacement: random.pick(['Cabinet', 'Clinique', 'Hôpital']),
    CreatedBy: delegate.employeeNumber,
  };
  // The oldest planning tool named the visit "code" rather than "Id".
  if (index % 6 === 4) visit.code = `VTMP${number}`;
  else visit.Id = `VTMP${number}`;
  return visit;
}

function delegateEvents(random: Random, now: Date): ServerObject[] {
  return [random.int(-10, 5), random.int(15, 30)].map((offset) => ({
    date_heure_debut: serverDateTime(dayAt(now, offset, 18)),
    type: random.pick(['Soirée médicale', 'Atelier', 'Journée scientifique']),
    objet: random.pick(['Prise en charge de l’hypertension', 'Diabète de type 2 : nouveautés']),
    sponsor: 'Vesk Pharma',
  }));
}

/** The visit's identifier, under whichever key it came. */
export function visitId(visit: ServerObject): string {
  return String(visit.Id ?? visit.code);
}

function wilayaCodesOf(region: string): number[] {
  return Array.from({ length: 58 }, (_, i) => i + 1).filter((code) => regionOf(code) === region);
}

function ascii(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

function hash(text: string): number {
  let h = 2_166_136_261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16_777_619);
  return h >>> 0;
}
