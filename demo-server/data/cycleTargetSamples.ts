/**
 * The cycle targets of the regional supervisor, written by hand in place of generated ones: the shapes
 * the server has sent over time, side by side, so that the targets screen can be tried on each of them.
 * Twenty-three elements wait for a decision (one of them is not an object, as where the server withdrew
 * a target), the others were decided. Among them: identifiers as a text of digits and as a text that is
 * no number, types in capitals or unknown or absent, creation times in the server's form, unreadable,
 * empty or absent, around the turn of the year and at the edges of a week in January, the status under
 * "statut" or "status" in several spellings, a refusal reason of blanks beside a note, the decider as an
 * object or a name, specialties under the doctor or the pharmacy, and two delegates whose names contain
 * one another.
 */

import type { DemoAccount } from './accounts';
import type { ServerObject } from './referenceData';

/** The supervisor whose targets these are. */
export const SAMPLE_TARGETS_PROFILE = 'SUPERVISEUR REGIONAL';

/** Where a withdrawn target leaves a null in the supervisor's lists. */
const STRAY_INDEX = 5;

const CYCLE = { Name: 'Cycle Printemps 2025' };

const KARIM = { user_id: 'MAT-0101', user: { Name: 'Karim Benali' } };
const SOPHIE = { user_id: 'MAT-0104', user: { fulname: 'Sophie Mercier' } };
const AMINE = { user_id: 'MAT-0931', user: { Name: 'Amine Rahal' } };
const LAMINE = { user_id: 'MAT-0932', user: { Name: 'Lamine Rahal' } };

const doctor = (label: string, specialty: string | null) => ({
  target_label: label,
  target_type: 'medecin',
  professionel: { Specialty_1_vod__c: specialty },
});

const pharmacy = (label: string) => ({
  target_label: label,
  target_type: 'pharmacie',
  pharmacie: { Specialty_1_vod__c: 'Officine' },
});

/** The 22 objects waiting for the supervisor, in the order the server lists them. */
const PENDING: readonly ServerObject[] = [
  {
    id: 18,
    ...KARIM,
    ...doctor('Dr Yasmine Ouali', 'Cardiologie'),
    segmentation: 'A',
    statut: 'en_attente',
    created_at: '2025-02-03 09:03:00',
  },
  {
    id: 19,
    ...SOPHIE,
    ...pharmacy('Pharmacie El Amel'),
    segmentation: 'B',
    statut: 'en_attente',
    created_at: '2025-02-04 09:04:00',
  },
  {
    id: 20,
    ...AMINE,
    ...doctor('Dr Rachid Mansouri', 'Pédiatrie'),
    segmentation: 'C',
    statut: 'en_attente',
    created_at: '2025-02-05 09:05:00',
  },
  { id: '17', ...KARIM, ...doctor('Dr Leila Hamidi', 'Dermatologie'), created_at: '2025-03-07 10:15:00' },
  { id: 'A17', ...SOPHIE, ...doctor('Dr Samir Belkacem', 'Généraliste'), segmentation: 'A' },
  { id: 21, ...LAMINE, target_label: 'Dr Nabil Cherif', target_type: 'MEDECIN', segmentation: 'B' },
  { id: 22, ...KARIM, target_label: 'Clinique Les Oliviers', target_type: 'Structure', segmentation: 'A' },
  { id: 23, ...SOPHIE, target_label: 'Dr Farid Zerrouki', segmentation: 'C' },
  { id: 24, ...AMINE, ...pharmacy('Pharmacie Centrale'), created_at: 'n/a' },
  { id: 25, ...LAMINE, ...doctor('Dr Hind Saadi', 'Gynécologie'), created_at: '' },
  { id: 26, ...KARIM, ...doctor('Dr Omar Kaci', 'Cardiologie'), created_at: '2024-12-15 09:00:00' },
  { id: 27, ...SOPHIE, ...doctor('Dr Meriem Bouzid', 'Pneumologie'), created_at: '2025-01-02 11:30:00' },
  { id: 28, ...AMINE, ...pharmacy('Pharmacie du Port'), status: 'pending' },
  { id: 29, ...LAMINE, ...doctor('Dr Kamel Ait Ahmed', 'ORL'), statut: '' },
  {
    id: 30,
    ...KARIM,
    target_label: 'Dr Amel Djebbar',
    target_type: 'medecin',
    professionel: { Specialty_1_vod__c: null },
    pharmacie: { Specialty_1_vod__c: 'Parapharmacie' },
  },
  {
    id: 31,
    ...SOPHIE,
    ...doctor('Dr Walid Ferhat', 'Rhumatologie'),
    segmentation: 'B',
    statut: 'en_attente',
    created_at: '2025-02-06 09:06:00',
  },
  {
    id: 32,
    ...AMINE,
    ...doctor('Dr Souad Larbi', 'Ophtalmologie'),
    segmentation: 'A',
    statut: 'en_attente',
    created_at: '2025-02-07 09:07:00',
  },
  {
    id: 33,
    ...LAMINE,
    ...pharmacy('Pharmacie Ibn Sina'),
    segmentation: 'C',
    statut: 'en_attente',
    created_at: '2025-02-08 09:08:00',
  },
  {
    id: 34,
    ...KARIM,
    ...doctor('Dr Djamel Rezig', 'Neurologie'),
    segmentation: 'B',
    statut: 'en_attente',
    created_at: '2025-02-09 09:09:00',
  },
  {
    id: 35,
    ...SOPHIE,
    ...doctor('Dr Nadia Slimani', 'Endocrinologie'),
    segmentation: 'A',
    statut: 'en_attente',
    created_at: '2025-02-10 09:10:00',
  },
  {
    id: 36,
    ...AMINE,
    ...doctor('Dr Hakim Taleb', 'Urologie'),
    segmentation: 'C',
    statut: 'en_attente',
    created_at: '2025-02-11 09:11:00',
  },
  {
    id: 37,
    ...LAMINE,
    ...pharmacy('Pharmacie Essalem'),
    segmentation: 'A',
    statut: 'en_attente',
    created_at: '2025-02-12 09:12:00',
  },
];

const DECIDER = { Name: 'Nadia Khelifi' };

/** The objects already decided. */
const DECIDED: readonly ServerObject[] = [
  { id: 40, ...KARIM, ...doctor('Dr Ali Messaoudi', 'Cardiologie'), statut: 'VALIDE', updater: DECIDER },
  {
    id: 41,
    ...SOPHIE,
    ...pharmacy('Pharmacie El Hayat'),
    statut: 'refuse',
    motif_refus: '   ',
    note: 'ok',
    updated_by: 'Nadia Khelifi',
  },
  { id: 42, ...AMINE, ...doctor('Dr Zineb Hadj', 'Pédiatrie'), statut: 'Archivé', updater: DECIDER },
  {
    id: 43,
    ...LAMINE,
    ...doctor('Dr Mohamed Guerfi', 'Généraliste'),
    status: 'validated',
    created_at: '2025-01-15 00:00:00',
    updater: { Name: null },
    updated_by: 'N. Khelifi',
  },
  {
    id: 44,
    ...KARIM,
    target_label: 'Dr Sihem Arab',
    target_type: 'Medecin',
    statut: 'valide',
    created_at: '2025-01-21 00:00:00',
  },
  {
    id: 45,
    ...SOPHIE,
    ...doctor('Dr Karima Lounis', 'Dermatologie'),
    statut: 'refused',
    motif_refus: 'Hors secteur',
    created_at: '2025-01-21 00:00:01',
  },
  { id: 46, ...AMINE, ...pharmacy('Pharmacie Nour'), statut: 'valide', created_at: '2025-01-15 18:30:00' },
  { id: 47, ...LAMINE, ...doctor('Dr Fouad Mekki', 'ORL'), statut: 'refuse', note: 'Déjà ciblé' },
];

/** A fresh copy of the supervisor's sample targets (the endpoints change them in memory). */
export function cycleTargetSamples(manager: DemoAccount): ServerObject[] {
  return [...PENDING, ...DECIDED].map((target) => ({
    ...structuredClone(target),
    cycle: { ...CYCLE },
    manager_id: manager.user_id,
  }));
}

/** The targets of the managers, those of the sample supervisor replaced by the samples. */
export function withCycleTargetSamples(
  targets: readonly ServerObject[],
  accounts: readonly DemoAccount[],
): ServerObject[] {
  const manager = accounts.find((a) => a.profile === SAMPLE_TARGETS_PROFILE);
  if (!manager) return [...targets];
  return [...targets.filter((t) => t.manager_id !== manager.user_id), ...cycleTargetSamples(manager)];
}

/** A target waits for its manager while its status, under either key, is pending, empty or absent. */
export function isPendingTarget(target: ServerObject): boolean {
  const status = target.statut ?? target.status;
  return status === undefined || status === null || ['', 'en_attente', 'pending'].includes(String(status));
}

/**
 * A manager's list as the server answers it: for the sample supervisor, a null where a withdrawn
 * target was.
 */
export function listedTargets(list: readonly ServerObject[], manager: DemoAccount): unknown[] {
  const answer: unknown[] = [...list];
  if (manager.profile === SAMPLE_TARGETS_PROFILE)
    answer.splice(Math.min(STRAY_INDEX, answer.length), 0, null);
  return answer;
}
