/**
 * The stand-in's activities, events and expense notes, per account: what "/getActivitys",
 * "/getEvenements" and "getNoteDeFrais" answer at sign-in. Each account gets rows of its own, created by
 * its employee number, in every status the screens colour, around the day the data are made. The
 * answers keep the server's quirks the app must read: activity dates sometimes in ISO 8601 with
 * microseconds and "Z", sometimes "yyyy-MM-dd HH:mm:ss"; activities without `ModifiedDate`,
 * `nbrguest` or `duree`; events without guests or materials; expense amounts sometimes sent as texts
 * of digits; notes without `files`; and a null left in a list where a row was withdrawn.
 */

import type { DataSize } from '../createDemoApp';
import type { DemoAccount } from './accounts';
import { noteFileSamples } from './expenseNotes';
import { wilayaByCode } from './geography';
import { jointVisitColumns } from './jointVisits';
import { createRandom, type Random } from './random';
import type { ServerObject } from './referenceData';

export interface UserActivityData {
  /** "/getActivitys". */
  activites: (ServerObject | null)[];
  /** "/getEvenements". */
  evenements: (ServerObject | null)[];
  /** "getNoteDeFrais". */
  notesDeFrais: (ServerObject | null)[];
}

interface ActivitySizes {
  activities: number;
  events: number;
  notes: number;
}

/** "small" for tests; "large" passes the 500 rows the activity and expense lists show. */
export const ACTIVITY_SIZES: Readonly<Record<DataSize, ActivitySizes>> = {
  small: { activities: 8, events: 6, notes: 8 },
  default: { activities: 40, events: 20, notes: 30 },
  large: { activities: 650, events: 200, notes: 600 },
};

const DAY_MS = 86_400_000;

/** Server identifiers start far from 1, so a test sees that an event keeps the server's id. */
const FIRST_EVENT_ID = 300;
const FIRST_ACTIVITY_NUMBER = 5_000;
const FIRST_NOTE_ID = 7_000;

/** The durations of the preference "Activity_durations": id, label, hours. */
const DURATIONS = [
  { id: 1, label: 'Journée', hours: 8 },
  { id: 2, label: 'Demi-journée', hours: 4 },
  { id: 3, label: '2 heures', hours: 2 },
] as const;

const ACTIVITY_TYPES = [
  'Visite DUO',
  'Formation',
  'Réunion régionale',
  'Staff médical',
  'Congé',
  'Séminaire',
] as const;

const ACTIVITY_STATUSES = ['planified', 'valide', 'valide', 'updated'] as const;

const EVENT_TYPES = ['Congrès', 'Journée scientifique', 'Soirée médicale', 'Atelier', 'Table ronde'] as const;
const EVENT_SUBJECTS = [
  'Prise en charge de l’hypertension',
  'Diabète de type 2 : nouveautés',
  'Antibiothérapie raisonnée',
  'Douleur chronique',
  'Nutrition de l’enfant',
] as const;
const EVENT_TARGETS = ['Médecins généralistes', 'Spécialistes', 'Pharmaciens'] as const;
const EVENT_PLACES = [
  'Hôtel El Aurassi',
  'Hôtel Sheraton',
  'Centre des conventions',
  'Salle de conférences du CHU',
];
const SPONSORS = ['Vesk Pharma', 'Gamme Cardio', 'Gamme Pédiatrie'] as const;
const MATERIALS = [
  { materiel_id: 11, nom: 'Kakémono' },
  { materiel_id: 12, nom: 'Brochures' },
  { materiel_id: 13, nom: 'Échantillons' },
  { materiel_id: 14, nom: 'Stylos' },
] as const;

/** The seven statuses the expense list colours; "deleted" notes never come from the server. */
const NOTE_STATUSES = ['créé', 'modifiée', 'transmis', 'validée', 'refusée', 'retards', 'canceled'] as const;
const VISIT_KINDS = ['Visite médicale', 'Visite pharmacie', 'Visite DUO'] as const;
const ACTIVITY_KINDS = ['Terrain', 'Formation', 'Réunion'] as const;

/** Allowances in dinars: per kilometre, a meal basket, a night away from the region. */
const KM_ALLOWANCE = 20;
const BASKET_PRICE = 800;
const NIGHT_PRICE = 4_500;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function day(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The server's usual form: local time, "yyyy-MM-dd HH:mm:ss". */
function dateTime(date: Date): string {
  return `${day(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The form some endpoints use: UTC, ISO 8601 with microseconds and "Z". */
function isoMicros(date: Date): string {
  return `${date.toISOString().slice(0, 19)}.${pad(date.getUTCMilliseconds(), 3)}000Z`;
}

function at(now: Date, dayOffset: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hour, minute);
}

/** Every account's activities, events and notes, by user id. */
export function generateActivityData(
  seed: number,
  size: DataSize,
  professionals: readonly ServerObject[],
  accounts: readonly DemoAccount[],
  now: Date,
): Map<number, UserActivityData> {
  // A source of its own, so that these rows do not depend on what else the stand-in drew before.
  const random = createRandom((seed ^ 0x0ac7_1e55) >>> 0);
  const sizes = ACTIVITY_SIZES[size];
  const ids = { event: FIRST_EVENT_ID, activity: FIRST_ACTIVITY_NUMBER, note: FIRST_NOTE_ID };
  const byUser = new Map<number, UserActivityData>();
  for (const account of accounts) {
    const colleagues = accounts.filter((other) => other !== account && other.profile === account.profile);
    const activites: (ServerObject | null)[] = [];
    for (let i = 0; i < sizes.activities; i++) {
      ids.activity += random.int(1, 3);
      activites.push(activity(random, ids.activity, account, colleagues, professionals, now, i));
    }
    const evenements: (ServerObject | null)[] = [];
    for (let i = 0; i < sizes.events; i++) {
      ids.event += random.int(1, 4);
      evenements.push(event(random, ids.event, account, professionals, now, i));
    }
    const notesDeFrais: (ServerObject | null)[] = [];
    for (let i = 0; i < sizes.notes; i++) {
      ids.note += random.int(1, 3);
      notesDeFrais.push(note(random, ids.note, account, now, i));
    }
    // Where the server withdrew a row it leaves a null in the list.
    activites.splice(1, 0, null);
    notesDeFrais.splice(1, 0, null);
    byUser.set(account.user_id, { activites, evenements, notesDeFrais });
  }
  return byUser;
}

/**
 * A list as the server answers it where it withdrew a row: an empty entry in second place (none in a
 * list of fewer than two rows).
 */
export function withWithdrawnRow<T>(rows: readonly T[]): (T | null)[] {
  const listed: (T | null)[] = [...rows];
  if (listed.length > 1) listed.splice(1, 0, null);
  return listed;
}

export function activity(
  random: Random,
  number: number,
  account: DemoAccount,
  colleagues: readonly DemoAccount[],
  professionals: readonly ServerObject[],
  now: Date,
  index: number,
): ServerObject {
  const type = ACTIVITY_TYPES[index % ACTIVITY_TYPES.length] as string;
  const duration = random.pick(DURATIONS);
  const start = at(now, random.int(-40, 20), random.pick([8, 9, 14]), random.pick([0, 30]));
  const end = new Date(start.getTime() + duration.hours * 3_600_000);
  const created = new Date(start.getTime() - random.int(2, 10) * DAY_MS);
  const seen =
    type === 'Visite DUO' || type === 'Staff médical' ? random.shuffle(professionals).slice(0, 3) : [];
  const partner = type === 'Visite DUO' && colleagues.length > 0 ? [random.pick(colleagues)] : [];
  // Some activities come in ISO 8601 with microseconds and "Z", the others in the server's usual form.
  const write = index % 3 === 0 ? isoMicros : dateTime;
  const object: ServerObject = {
    Id: `ACT${number}`,
    Activity_Type: type,
    activityDuration: duration.hours,
    duree_id: duration.id,
    duree: duration.label,
    Titre: `${type} — ${account.territory.region}`,
    participants: JSON.stringify(seen.map((p) => p.professionel_number)),
    delegue: JSON.stringify(partner.map((p) => p.employee_number)),
    nbrguest: seen.length,
    objectif: random.pick(['Présentation produit', 'Suivi des prescripteurs', 'Formation interne']),
    DateHeureDebut: write(start),
    DateHeureFin: write(end),
    Observation: random.chance(0.5) ? 'RAS' : null,
    CreatedBy: account.employee_number,
    CreatedDate: write(created),
    ModifiedBy: account.employee_number,
    ModifiedDate: write(new Date(created.getTime() + DAY_MS)),
    type: type === 'Congé' ? 'absence' : 'activite',
    statut: random.pick(ACTIVITY_STATUSES),
    ...jointVisitColumns(type, seen, professionals, number, created),
    created: 'web',
  };
  // Each account's first joint visit is still open, so that its doctors can be validated.
  if (index === 0) object.statut = 'planified';
  // Older activities were never changed, and some were saved before the guests and durations existed.
  if (index % 4 === 1) delete object.ModifiedDate;
  if (index % 5 === 2) delete object.nbrguest;
  if (index % 6 === 3) delete object.duree;
  return object;
}

export function event(
  random: Random,
  id: number,
  account: DemoAccount,
  professionals: readonly ServerObject[],
  now: Date,
  index: number,
): ServerObject {
  const start = at(now, random.int(-60, 45), random.pick([9, 18]));
  const end = new Date(start.getTime() + random.int(2, 8) * 3_600_000);
  const past = start.getTime() < now.getTime();
  const statut = past
    ? random.pick(['valider', 'cloture', 'cloture'])
    : random.pick(['planified', 'valider', 'save']);
  const guests = random.shuffle(professionals).slice(0, random.int(2, 6));
  const present = statut === 'cloture' ? guests.slice(0, Math.max(1, guests.length - 1)) : [];
  const wilaya = wilayaByCode(account.territory.wilaya_codes[0] ?? 16);
  const created = new Date(start.getTime() - random.int(10, 30) * DAY_MS);
  const evenement: ServerObject = {
    code: `EVT${id}`,
    id,
    type: EVENT_TYPES[index % EVENT_TYPES.length],
    objet: random.pick(EVENT_SUBJECTS),
    name: `${random.pick(EVENT_TYPES)} ${wilaya.name}`,
    sponsor: random.pick(SPONSORS),
    cible: random.pick(EVENT_TARGETS),
    specialite: random.pick(['Cardiologie', 'Pédiatrie', 'Médecine générale']),
    budget: String(random.int(5, 40) * 10_000),
    emplacement: `${random.pick(EVENT_PLACES)}, ${wilaya.name}`,
    region: account.territory.region,
    invites: guests.map((p) => p.professionel_number),
    date_heure_debut: dateTime(start),
    date_heure_fin: dateTime(end),
    cout_reel: statut === 'cloture' ? random.int(4, 35) * 10_000 : null,
    invites_presents: present.map((p) => p.professionel_number),
    statut,
    echel: statut === 'cloture' ? random.int(1, 5) : null,
    commentaire: statut === 'cloture' ? 'Bonne participation' : null,
    groupe: random.chance(0.3) ? random.int(1, 4) : null,
    created_at: dateTime(created),
    updated_at: dateTime(new Date(created.getTime() + DAY_MS)),
    created: 'web',
  };
  // Events planned before the guest list existed come without it.
  if (index % 4 === 2) delete evenement.invites;
  const object: ServerObject = { evenement };
  if (index % 3 !== 1) {
    object.materiels = random
      .shuffle(MATERIALS)
      .slice(0, random.int(1, 3))
      .map((m) => ({ ...m, quantite: random.int(5, 50) }));
  }
  return object;
}

function note(random: Random, id: number, account: DemoAccount, now: Date, index: number): ServerObject {
  const date = at(now, -random.int(1, 90), 0);
  const wilaya = wilayaByCode(random.pick(account.territory.wilaya_codes));
  const statut = NOTE_STATUSES[index % NOTE_STATUSES.length] as string;
  const km = random.int(15, 260);
  const baskets = random.int(0, 1);
  const nights = km > 200 ? 1 : 0;
  const other = random.chance(0.3) ? random.int(2, 15) * 100 : 0;
  const created = new Date(date.getTime() + 19 * 3_600_000);
  const object: ServerObject = {
    id,
    code: `NF-${date.getFullYear()}-${pad(id % 10_000, 4)}`,
    user_id: account.employee_number,
    statut,
    date_note_frais: day(date),
    localite_depart: wilaya.communes[0],
    localite_arrivee: random.pick(wilaya.communes),
    type_visite: random.pick(VISIT_KINDS),
    type_activite: random.pick(ACTIVITY_KINDS),
    // The server sends some amounts as texts of digits.
    km_parcours: index % 4 === 0 ? String(km) : km,
    indemnite_km: KM_ALLOWANCE,
    montant_deplacement_in: km * KM_ALLOWANCE,
    quantite_panier: baskets,
    prix_unitaire_panier: BASKET_PRICE,
    montant_panier: index % 4 === 0 ? String(baskets * BASKET_PRICE) : baskets * BASKET_PRICE,
    quantite_deplacement_hr: nights,
    prix_unitaire_deplacement_hr: NIGHT_PRICE,
    montant_deplacement_hr: nights * NIGHT_PRICE,
    description_autre: other > 0 ? 'Parking' : null,
    quantite_autre: other > 0 ? 1 : 0,
    prix_unitaire_autre: other,
    montant_autre: other,
    justificatif: null,
    commentaire: random.chance(0.4) ? 'Tournée des pharmacies de garde' : null,
    motif_refus: statut === 'refusée' ? 'Justificatif manquant' : null,
    files: noteFileSamples(id, index),
    created: 'web',
    created_at: isoMicros(created),
    updated_at: isoMicros(new Date(created.getTime() + random.int(1, 48) * 3_600_000)),
  };
  // Notes saved before proofs could be attached have no `files` at all, others an empty list.
  if (index % 5 === 1) delete object.files;
  else if (index % 5 === 3) object.files = [];
  return object;
}
