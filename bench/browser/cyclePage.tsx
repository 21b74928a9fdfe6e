/**
 * The browser half of the cycle dashboard's benchmark, loaded by `bench/cycleBench.ts` in Chromium:
 * fills the local database with 5,000 visits of the current cycle and 5,000 coachings and stores the
 * cycle record, then draws the dashboard as the home does, from its creation to the frame after the
 * first tab shows its late visits, its coming coaching, its next visits and its ring.
 */

import { AppState, AppStateContext } from '../../src/app/AppState';
import { Navigator } from '../../src/app/Navigator';
import { NavigatorContext } from '../../src/app/useNavigator';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { CYCLE_DATA_KEY } from '../../src/model/sync/Api';
import { Preferences } from '../../src/platform/preferences/Preferences';
import { CycleScreen } from '../../src/view/home/cycle/CycleScreen';
import { fillSegmentVisits, timeSegmentAnalysis } from '../segmentBench';
import {
  animationFrame,
  clearPage,
  drawPage,
  installAppPlatform,
  refillRows,
  standInAuth,
} from './pageSetup';

// Runs while the module loads, before any of the window functions below can open the database or
// the preferences.
installAppPlatform();

export interface CycleCounts {
  visits: number;
  coachings: number;
}

export interface CycleDrawing {
  /** From the dashboard's creation to the frame after the first tab's figures are drawn. */
  totalMs: number;
  /**
   * Read back from the page's text, not from the database, so it is the figure the dashboard
   * really showed.
   */
  lateVisits: number;
}

declare global {
  interface Window {
    fillCycle: (counts: CycleCounts) => Promise<void>;
    drawCycle: () => Promise<CycleDrawing>;
    timeSegments: (runs: number) => Promise<number[]>;
  }
}

// Fills once, then makes one run whose time is thrown away, so the times returned leave out what
// only a first run costs.
window.timeSegments = async (runs) => {
  await fillSegmentVisits();
  await timeSegmentAnalysis(1);
  return timeSegmentAnalysis(runs);
};

const DAY_MS = 86_400_000;
/**
 * Taken in turn by row index. "valide" stands twice, so it gets two rows in six and the other
 * statuses one each.
 */
const STATUSES = ['valide', 'valide', 'planified', 'save', 'retards', 'canceled'];
const COACHING_STATUSES = ['planified', 'save', 'cloture', 'canceled', 'valide'];

const pad = (value: number) => String(value).padStart(2, '0');
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const dateTime = (date: Date) => `${day(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** The cycle: two weeks before today to two weeks after. */
const start = new Date(Date.now() - 14 * DAY_MS);
/**
 * 13 days ahead, not 14: with the 14 days before and today, the cycle counts 28 days, the span
 * over which the visits are spread.
 */
const end = new Date(Date.now() + 13 * DAY_MS);

/**
 * Spreads `count` rows evenly over `days` days from `first`, in index order. Only the date of
 * `first` counts; the time comes from the index, between 08:00 and 17:59. With 5,000 visits over
 * 28 days, index 2500 falls 14 days after the start, which is today, at 08:40.
 */
function at(index: number, count: number, first: Date, days: number): Date {
  const d = new Date(first.getTime() + Math.floor((index * days) / count) * DAY_MS);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8 + (index % 10), (index * 7) % 60);
}

// Must finish before `drawCycle` is called. The database is deleted first, so that no row of an
// earlier fill is counted.
window.fillCycle = async (counts) => {
  await DatabaseHelper.instance.deleteDb();
  await refillRows(
    'visite',
    Array.from({ length: counts.visits }, (_, i) => ({
      Id: `VIS${i}`,
      Medecin: `M${i % 400}`,
      Professionel: JSON.stringify({
        fulname: `Professionnel ${i % 400}`,
        ADRESSE: 'Rue des Pins',
        WILAYA: 'Alger',
      }),
      // Every third one written with "T", as the day-wide moves write them.
      DateHeure: dateTime(at(i, counts.visits, start, 28)).replace(' ', i % 3 === 0 ? 'T' : ' '),
      Statut: STATUSES[i % STATUSES.length] ?? 'valide',
      created: 'web',
    })),
  );
  // The 360 days begin 300 days ago, so the last rows reach 59 days ahead and give the dashboard
  // coachings to come: of 5,000, index 4167 is the first dated today. The date is cut to 16
  // characters, which drops the seconds.
  await refillRows(
    'coachings_flsm',
    Array.from({ length: counts.coachings }, (_, i) => ({
      Id: `CO${i}`,
      date_coaching: dateTime(at(i, counts.coachings, new Date(Date.now() - 300 * DAY_MS), 360)).slice(0, 16),
      statut: COACHING_STATUSES[i % COACHING_STATUSES.length] ?? 'planified',
      user: JSON.stringify({ Name: `Superviseur ${i % 5}` }),
    })),
  );
  const preferences = await Preferences.getInstance();
  // The dates are those the visits were spread over, so the record and the rows describe the same
  // cycle. Some figures are numbers and others text (80 and '40'), so both forms go through the
  // reading.
  await preferences.setString(
    CYCLE_DATA_KEY,
    JSON.stringify({
      Start_Date_vod__c: day(start),
      End_Date_vod__c: day(end),
      objectif: 120,
      submited: 30,
      restant: 90,
      attendu: 60,
      objectifs: [
        { label: 'Médecins', objectif: 80 },
        { label: 'Pharmacies', objectif: '40' },
      ],
      notifications: [
        { title: 'Nouveau cycle', content: 'Le cycle est ouvert.', created_at: dateTime(start) },
      ],
      visite_tmp: { count: '3', alert: { text: 'Soumettez votre calendrier.' } },
      activation_duree_validation_visite: '1',
      duree_validation_visite: 48,
    }),
  );
};

const auth = standInAuth({ token: null, userId: 'MAT-0101', onSessionEnd: () => () => {} });
/**
 * Looked up once, at load: the element must already be in the page when this script runs.
 */
const host = document.getElementById('cycle') as HTMLElement;

/**
 * True only when all four parts are there together. A missing late count reads as '0', so neither
 * an undrawn counter nor one still at zero ends the wait; the filled rows must therefore include
 * late visits.
 */
function drawn(): boolean {
  const late = host.querySelector('[data-testid="late-visits-count"]')?.textContent ?? '0';
  return (
    late !== '0' &&
    host.querySelector('[data-testid="coming-coaching"]') !== null &&
    (host.querySelector('[data-testid="real-time"]')?.textContent ?? '').includes(
      'Nouvelle visite planifiée',
    ) &&
    host.querySelector('[data-testid="ring"]') !== null
  );
}

window.drawCycle = async () => {
  const appState = new AppState(auth);
  const navigator = new Navigator({ initial: [] });
  const started = performance.now();
  drawPage(
    <AppStateContext.Provider value={appState}>
      <NavigatorContext.Provider value={navigator}>
        <CycleScreen auth={auth} />
      </NavigatorContext.Provider>
    </AppStateContext.Provider>,
    'cycle',
  );
  // Checks once a frame and has no time limit: if one of the parts never appears, the promise
  // never resolves.
  while (!drawn()) await animationFrame();
  // The parts are in the page at this point, but perhaps not yet painted; one more frame puts that
  // work in the figure.
  await animationFrame();
  const totalMs = performance.now() - started;
  // Read after the clock has stopped, so the query costs nothing in the figure, and before
  // `clearPage` takes the dashboard away.
  const lateVisits = Number(host.querySelector('[data-testid="late-visits-count"]')?.textContent ?? 0);
  clearPage();
  appState.dispose();
  return { totalMs, lateVisits };
};
