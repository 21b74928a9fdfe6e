/**
 * The browser half of the calendar's benchmark, loaded by `bench/calendarBench.ts` in Chromium: fills
 * the local database with a delegate's year of work, then opens the delegate calendar as the app does,
 * its state reading the entries of the month's days (`getEvent`) and the calendar view drawing the month, from the
 * state's creation to the frame after the month's days and entries are in the page.
 */

import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { CalenderHomePageState } from '../../src/view/calendar/CalenderHomePageState';
import { type CalendarFigures, timeCalendarDrawn } from './calendarDrawing';
import { installAppPlatform, madeRows, refillRows, standInAuth } from './pageSetup';

installAppPlatform();

/** How many rows of each kind the database holds. */
export interface CalendarCounts {
  visits: number;
  activities: number;
  events: number;
  coachings: number;
}

export type CalendarOpening = CalendarFigures;

declare global {
  interface Window {
    fillCalendar: (counts: CalendarCounts) => Promise<void>;
    openCalendar: () => Promise<CalendarOpening>;
  }
}

const DAY_MS = 86_400_000;
const STATUSES = ['valide', 'valide', 'valide', 'planified', 'save', 'reported', 'canceled', 'retards'];

const pad = (value: number) => String(value).padStart(2, '0');
const dateTime = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** The `index`-th of `count` moments spread over the 300 days before and the 60 after today. */
function spread(index: number, count: number, hour: number): Date {
  const start = Date.now() - 300 * DAY_MS;
  const day = new Date(start + Math.floor((index * 360) / count) * DAY_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, (index * 7) % 60);
}

window.fillCalendar = async (counts) => {
  await DatabaseHelper.instance.deleteDb();
  await refillRows(
    'visite',
    madeRows(counts.visits, (i) => ({
      Id: `VIS${i}`,
      Medecin: i % 9 === 0 ? `S${i}` : `M${i % 400}`,
      Professionel: JSON.stringify({
        fulname: `Professionnel ${i % 400}`,
        nom: `Structure ${i % 400}`,
        Specialty_1_vod__c: 'Cardiologie',
        WILAYA: 'Alger',
        COMMUNE: 'Hydra',
        ADRESSE: `${i % 90} rue des Pins`,
      }),
      DateHeure: dateTime(spread(i, counts.visits, 8 + (i % 9))),
      Statut: STATUSES[i % STATUSES.length] ?? 'valide',
      created: 'web',
    })),
  );
  await refillRows(
    'activite',
    madeRows(counts.activities, (i) => {
      const start = spread(i, counts.activities, 9);
      return {
        Titre: `Staff ${i}`,
        DateHeureDebut: dateTime(start),
        DateHeureFin: dateTime(new Date(start.getTime() + 4 * 3_600_000)),
        statut: ['valide', 'cloture', 'updated', 'planified'][i % 4],
        created: i % 50 === 0 ? 'deleted' : 'web',
      };
    }),
  );
  await refillRows(
    'evenements',
    madeRows(counts.events, (i) => {
      const start = spread(i, counts.events, 18);
      return {
        id: i + 1,
        objet: `Soirée ${i}`,
        date_heure_debut: dateTime(start),
        date_heure_fin: dateTime(new Date(start.getTime() + 3 * 3_600_000)),
        statut: ['valider', 'cloture', 'planified', 'save'][i % 4],
        created: 'web',
      };
    }),
  );
  await refillRows(
    'coachings_flsm',
    madeRows(counts.coachings, (i) => ({
      Id: `CO${i}`,
      date_coaching: dateTime(spread(i, counts.coachings, 10)).slice(0, 16),
      statut: ['valide', 'cloture', 'planified'][i % 3],
      user: JSON.stringify({ Name: `Superviseur ${i % 5}` }),
    })),
  );
};

const auth = standInAuth({ token: null, userId: 'MAT-0101' });

window.openCalendar = () =>
  timeCalendarDrawn(
    () => new CalenderHomePageState({ auth, open: () => undefined, pickDate: async () => null }),
  );
