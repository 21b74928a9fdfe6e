/**
 * The stand-in's samples for the professional's sheet and the move into the portfolio: the comments and
 * care records every professional starts with, the active events a care record is tied to, the
 * "Potentiel" values the segment drop-down offers, and the portfolio rows of the pharmacies the account
 * ordered for. They carry what a real server sends and the app must cope with: a comment without its
 * author, a time written in UTC ("Z"), an event whose id is a number and one without a name, a repeated
 * and an empty potential, and a position with blanks around its comma.
 */

import type { ServerObject } from './referenceData';

/** The comments of a professional before anyone writes one; the server's order. */
export const SAMPLE_COMMENTS: readonly ServerObject[] = [
  {
    user: 'Karim Benali',
    commentaire: 'Intéressé par la nouvelle gamme cardio.',
    created_at: '2024-03-05T14:07:00',
  },
  { commentaire: 'Absent lors du dernier passage.', created_at: '2024-02-20T08:15:00Z' },
];

/** The events "/events?active=1" lists: one id is a number, one event has no name. */
export const ACTIVE_EVENTS: readonly ServerObject[] = [
  { id: 12, name: 'Congrès national de cardiologie' },
  { id: 'EV-7', name: 'Journée du diabète' },
  { id: 'EV-9' },
];

/** The care records of a professional before anyone adds one; one lacks its event, one its author. */
export const SAMPLE_CARE_RECORDS: readonly ServerObject[] = [
  {
    evenement: 'Congrès national de cardiologie',
    user: 'Karim Benali',
    date: '2024-03-05',
    created_at: '2024-03-01T09:30:00',
  },
  { user: 'Amina Haddad', date: '2024-04-10', created_at: '2024-04-02T10:00:00Z' },
  { evenement: 'Journée du diabète', date: '2024-05-18', created_at: '2024-05-02T16:45:00' },
];

/** The number whose comments and care records the server refuses, with a message of its own. */
export const REFUSED_NUMBER = 'M99';
export const REFUSED_MESSAGE = 'Ce professionnel est archivé : aucun ajout possible.';

/** The segments a moved professional may be given, as `parametres` rows: "A" twice, one empty. */
export const POTENTIAL_PARAMETERS: readonly ServerObject[] = ['A', 'B', 'A', '', 'C'].map((content) => ({
  table_input: 'Potentiel',
  content,
}));

/**
 * Local ids of the pharmacies' portfolio rows: below the professionals' (which start at 10,000), so
 * they never collide and the list, newest first, still opens on the doctors.
 */
const FIRST_PHARMACY_ROW_ID = 1_000;

/** The position of the first pharmacy, written with blanks around the comma as some files have it. */
const BLANKED_GPS = ' 36.75 , 3.05 ';

/**
 * The portfolio rows of the pharmacies the account's orders name, once each, in the orders' order: a
 * pharmacy's sheet then shows its orders.
 */
export function orderedPharmacyRows(
  orders: readonly ServerObject[],
  pharmacies: readonly ServerObject[],
): ServerObject[] {
  const numbers = [
    ...new Set(orders.map((order) => (order.commande as ServerObject | undefined)?.NumPharmacie).map(String)),
  ];
  const byNumber = new Map(pharmacies.map((p) => [String(p.professionel_number), p]));
  return numbers.flatMap((number, index) => {
    const pharmacy = byNumber.get(number);
    if (!pharmacy) return [];
    const row: ServerObject = {
      ...pharmacy,
      id: FIRST_PHARMACY_ROW_ID + index,
      Lieu_exercice: 'Officine',
      Secteur_activite: 'Privé',
      gps: index === 0 ? BLANKED_GPS : null,
    };
    return [row];
  });
}
