/**
 * The event samples in the shapes the event screens read: the event types as {"label"}, the rule that
 * makes the guests mandatory for a congress, the calendar's sample events with their guests as
 * professionals' numbers, their specialities and targets as JSON texts of lists, a group event, set and
 * absent report values and handed-out materials (one the cycle no longer lists), and a cycle material
 * listed twice under one id, as the server sends a material split over two allocations.
 */

import type { ServerObject } from './referenceData';
import type { UserVisitData } from './visits';

export const EVENT_TYPE_SAMPLES: readonly ServerObject[] = [
  { label: 'Congrès' },
  { label: 'Journée scientifique' },
];

export const EVENT_MANDATORY_FIELDS: readonly ServerObject[] = [
  { table: 'evenement', values: JSON.stringify(['Congrès']), champs: JSON.stringify(['invites']) },
];

/** The cycle material the event samples hand out, allocated twice ("3" and 2). */
export const EVENT_SAMPLE_SUBJECTS = [
  'Journée diabète',
  'Congrès HTA',
  'Staff asthme',
  'Atelier BPCO',
] as const;

export const EVENT_CYCLE_MATERIAL = { materiel_id: 610, materiel: 'Kakémono événement' } as const;

/** A material handed out at an event of an earlier cycle, which this cycle no longer lists. */
const LOST_MATERIAL = { materiel_id: 11, materiel: 'Kakémono', qnt: '1' } as const;

/** The calendar sample events, in their order: each one's subject and report values, set or absent. */
const REPORTS: readonly ServerObject[] = [
  {
    objet: EVENT_SAMPLE_SUBJECTS[0],
    groupe: '1',
    echel: null,
    cout_reel: null,
    commentaire: null,
    invites_presents: [],
  },
  {
    objet: EVENT_SAMPLE_SUBJECTS[1],
    groupe: '0',
    echel: 4,
    cout_reel: 45000,
    commentaire: 'Bonne participation',
  },
  { objet: EVENT_SAMPLE_SUBJECTS[2], groupe: null, echel: null, cout_reel: null, commentaire: null },
  { objet: EVENT_SAMPLE_SUBJECTS[3], groupe: '0', echel: null, cout_reel: null, commentaire: null },
];

/** Shapes the `index`-th calendar sample event (the server's object with "evenement" and "materiels"). */
export function shapeEventSample(object: ServerObject, index: number): void {
  const evenement = object.evenement as ServerObject;
  const guests = Array.isArray(evenement.invites) ? evenement.invites : [];
  evenement.invites = guests.map((guest) =>
    typeof guest === 'object' && guest !== null ? (guest as ServerObject).professionel_number : guest,
  );
  evenement.specialite = JSON.stringify([evenement.specialite ?? 'Cardiologie']);
  evenement.cible = JSON.stringify([evenement.cible ?? 'Médecins']);
  if (index === 0) evenement.type = 'Congrès';
  Object.assign(evenement, REPORTS[index % REPORTS.length]);
  object.materiels =
    index === 1
      ? [
          {
            materiel_id: EVENT_CYCLE_MATERIAL.materiel_id,
            materiel: EVENT_CYCLE_MATERIAL.materiel,
            qnt: '2',
          },
          LOST_MATERIAL,
        ]
      : [];
}

/** Adds the event material's two allocations to each delegate's cycle. */
export function addEventCycleMaterials(data: Map<number, UserVisitData>): void {
  for (const own of data.values()) {
    const materiels = own.cycle?.materiels;
    if (!Array.isArray(materiels) || materiels.length === 0) continue;
    for (const quantite_actual of ['3', 2]) {
      materiels.push({
        ...(materiels[0] as ServerObject),
        id: materiels.length + 1,
        ...EVENT_CYCLE_MATERIAL,
        quantite_initial: 5,
        quantite_actual,
        specialite: 'null',
      });
    }
  }
}
