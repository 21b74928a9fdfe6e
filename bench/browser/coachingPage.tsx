/**
 * The browser half of the coachings' benchmark, loaded by `bench/coachingBench.ts` in Chromium: fills the
 * local database with a manager's years of coachings, activities and team, then opens the manager's
 * calendar as the app does (its state reading the entries of the month's days, the view drawing the month), and
 * runs the planning screen's search, one keystroke at a time, from the typed text to the delegates and
 * their last closed coachings in the state.
 */

import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import type { Row } from '../../src/platform/sqlite/index';
import { CalenderHomePageFLSMState } from '../../src/view/flsm/coachings/CalenderHomePageFLSMState';
import { DelegueScreenState } from '../../src/view/flsm/planification/DelegueScreenState';
import { type CalendarFigures, timeCalendarDrawn } from './calendarDrawing';
import { installAppPlatform, madeRows, refillRows, standInAuth } from './pageSetup';

installAppPlatform();

export interface CoachingCounts {
  coachings: number;
  activities: number;
  delegates: number;
}

export type CoachingCalendarOpening = CalendarFigures;

declare global {
  interface Window {
    fillCoachings: (counts: CoachingCounts) => Promise<void>;
    openManagerCalendar: () => Promise<CoachingCalendarOpening>;
    /** Milliseconds of each keystroke, and the rows the last one listed. */
    searchDelegates: (keystrokes: readonly string[]) => Promise<{ times: number[]; rows: number }>;
  }
}

const DAY_MS = 86_400_000;
const STATUSES = ['cloture', 'cloture', 'valide', 'refuse', 'planified', 'save', 'reported', 'canceled'];
const FIRST_NAMES = ['Karim', 'Amina', 'Yacine', 'Sophie', 'Nadia', 'Rachid', 'Leila', 'Samir'];
const LAST_NAMES = ['Benali', 'Haddad', 'Mebarki', 'Rahmani', 'Ouali', 'Yahiaoui', 'Khelifi', 'Brahimi'];

const pad = (value: number) => String(value).padStart(2, '0');
const dateTime = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;

/** The `index`-th of `count` moments spread over the 700 days before and the 60 after today. */
function spread(index: number, count: number, hour: number): Date {
  const start = Date.now() - 700 * DAY_MS;
  const day = new Date(start + Math.floor((index * 760) / count) * DAY_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, (index * 7) % 60);
}

function delegate(i: number): Row {
  return {
    id: i + 1,
    Name: `${FIRST_NAMES[i % 8]} ${LAST_NAMES[Math.floor(i / 8) % 8]} ${i}`,
    email: `delegue${i}@vesk.example`,
    EmployeeNumber: `MAT-${String(i + 1).padStart(4, '0')}`,
    USERROLEID: '3',
    ProfileID: ['VM', 'VP', 'KAM'][i % 3],
    territoryar: JSON.stringify(['Alger', 'Blida']),
  };
}

window.fillCoachings = async (counts) => {
  await DatabaseHelper.instance.deleteDb();
  const team = madeRows(counts.delegates, delegate);
  await refillRows('users', team);
  await refillRows(
    'activite',
    madeRows(counts.activities, (i) => {
      const start = spread(i, counts.activities, 9);
      return {
        Titre: `Réunion ${i}`,
        DateHeureDebut: `${dateTime(start)}:00`,
        DateHeureFin: `${dateTime(new Date(start.getTime() + 2 * 3_600_000))}:00`,
        statut: 'valide',
        created: i % 50 === 0 ? 'deleted' : 'web',
      };
    }),
  );
  await refillRows(
    'coachings_flsm',
    madeRows(counts.coachings, (i) => {
      const member = team[i % team.length] as Row;
      return {
        Id: `CO${i}`,
        flsm_id: 'MAT-0201',
        delegue_id: member.EmployeeNumber,
        delegue: JSON.stringify(member),
        user: JSON.stringify({
          EmployeeNumber: 'MAT-0201',
          Name: 'Nadia Khelifi',
          ProfileID: 'SUPERVISEUR REGIONAL',
        }),
        date_coaching: dateTime(spread(i, counts.coachings, 8 + (i % 10))),
        statut: STATUSES[i % STATUSES.length],
        answers: '[]',
        created: 'web',
      };
    }),
  );
};

const auth = standInAuth({ token: null, userId: 'MAT-0201', profileId: 'SUPERVISEUR REGIONAL' });

window.openManagerCalendar = () =>
  timeCalendarDrawn(() => new CalenderHomePageFLSMState({ auth, open: () => undefined }));

window.searchDelegates = async (keystrokes) => {
  const state = new DelegueScreenState({ auth });
  state.mount();
  const times: number[] = [];
  for (const text of keystrokes) {
    const started = performance.now();
    await state.loadDataSearch(text);
    times.push(performance.now() - started);
  }
  const listed = state.users.length;
  state.dispose();
  return { times, rows: listed };
};
