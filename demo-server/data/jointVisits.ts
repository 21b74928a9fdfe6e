/**
 * The stand-in's activity settings and joint visits: the activity types ("TypeActivity"), one for each
 * source of participants and one without, "Visite DUO" choosing a delegate; the durations
 * ("Activity_durations") with numeric ids; and, for a "Visite DUO", the doctors the server offers
 * ("dataProfessionel", doctors and a pharmacy) and the doctor entries already recorded
 * ("ActivityProfessionel": one validated with its products and position, one planned).
 */

import type { ServerObject } from './referenceData';

export const ACTIVITY_TYPE_SAMPLES: readonly ServerObject[] = [
  { text: 'Visite DUO', nom_input: 'delegue', value_input: 'delegue' },
  { text: 'Staff médical', nom_input: 'Médecins', value_input: 'pf' },
  { text: 'Formation', nom_input: 'Contacts', value_input: 'univers' },
  { text: 'Réunion régionale', nom_input: 'Pharmacies', value_input: 'pharmacie' },
  { text: 'Séminaire', nom_input: 'Grossistes', value_input: 'grossiste' },
  { text: 'Tournée officinale', nom_input: 'Clients', value_input: 'grossiste_pharmacie' },
  { text: 'Congé', nom_input: null, value_input: null },
];

export const ACTIVITY_DURATION_SAMPLES: readonly ServerObject[] = [
  { id: 1, duree: '8', titre: 'Journée' },
  { id: 2, duree: '4', titre: 'Demi-journée' },
  { id: 3, duree: '2', titre: '2 heures' },
];

/** A pharmacy visited in pair: the offered list holds "P" numbers beside the doctors' "M" numbers. */
const PAIRED_PHARMACY = {
  professionel_number: 'P000100001',
  fullname: 'Pharmacie du Centre',
  Specialty_1_vod__c: 'Pharmacie',
};

const pad = (value: number) => String(value).padStart(2, '0');
const stamp = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/**
 * The two doctor columns of an activity: a joint visit offers the doctors seen, a general practitioner
 * of the portfolio and the pharmacy, and has the first doctor validated and the second planned; any
 * other activity has none.
 */
export function jointVisitColumns(
  type: string,
  seen: readonly ServerObject[],
  professionals: readonly ServerObject[],
  activityNumber: number,
  validatedAt: Date,
): { ActivityProfessionel: ServerObject[]; dataProfessionel: ServerObject[] | null } {
  if (type !== 'Visite DUO') return { ActivityProfessionel: [], dataProfessionel: null };
  const doctors = seen.filter((p) => String(p.professionel_number).startsWith('M'));
  const generalist = professionals.find(
    (p) =>
      String(p.professionel_number).startsWith('M') &&
      p.Specialty_1_vod__c === 'Médecine générale' &&
      !doctors.includes(p),
  );
  const offered = [...doctors, ...(generalist ? [generalist] : [])].map((p) => ({
    professionel_number: p.professionel_number,
    fullname: p.fulname,
    Specialty_1_vod__c: p.Specialty_1_vod__c,
  }));
  const [first, second] = offered;
  const entryId = activityNumber * 10;
  const when = stamp(validatedAt);
  const entries: ServerObject[] = [];
  if (first) {
    entries.push({
      id: entryId,
      activity_id: activityNumber,
      professionel_id: first.professionel_number,
      commentaire: 'Prescripteur convaincu',
      position: '36.7538,3.0588',
      date_heure_validation: when,
      statut: 'valide',
      created_at: when,
      updated_at: when,
      contact_type: 'medecin',
      contact: first.fullname,
      products: [
        {
          id: entryId + 1,
          activity_professionel_id: entryId,
          product_id: 'AMX500',
          objectif: '10',
          date_heure_saisie_objectif: when,
          remarque: '',
          created_at: when,
          updated_at: when,
          brand: 'Amoxicilline 500',
        },
      ],
    });
  }
  if (second) {
    entries.push({
      id: entryId + 2,
      activity_id: activityNumber,
      professionel_id: second.professionel_number,
      commentaire: null,
      position: '',
      date_heure_validation: null,
      statut: 'planified',
      created_at: when,
      updated_at: when,
      contact_type: 'medecin',
      contact: second.fullname,
      products: [],
    });
  }
  return { ActivityProfessionel: entries, dataProfessionel: [...offered, PAIRED_PHARMACY] };
}
