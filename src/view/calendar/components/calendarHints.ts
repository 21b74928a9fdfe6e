/**
 * The calendar library's texts that only screen readers meet (button hints, the schedule's hidden column
 * headers): its French locale leaves them in English.
 */

import type { CalendarOptions } from '@fullcalendar/core';

export const FRENCH_HINTS = {
  buttonHints: { prev: 'Précédent', next: 'Suivant', today: "Aujourd'hui" },
  viewHint: 'Vue $0',
  closeHint: 'Fermer',
  timeHint: 'Heure',
  eventHint: 'Évènement',
} satisfies CalendarOptions;
