/**
 * The manager's screens in the Chromium page of the benchmark: a temporary calendar of 1,000 visits
 * and 200 events grouped and drawn (its day cards, closed as they open), then "Tout" over it, redrawn;
 * and the cycle tab's first load over 5,000 coachings, 10,000 orders and 500 activities of the month in
 * the local database, read and drawn. Nothing is sent to a server: the screens' states are driven
 * directly, without a token.
 */

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import { ApiClientFLSM } from '../../src/services/ApiClientFLSM';
import { toDayText } from '../../src/util/dateTimeText';
import { CycleTab } from '../../src/view/flsm/home/CycleTab';
import { FLSMScreenState } from '../../src/view/flsm/home/FLSMScreenState';
import { CalendarDays } from '../../src/view/flsm/home/TmpCalendarPage';
import { TmpCalendarPageState } from '../../src/view/flsm/home/TmpCalendarPageState';
import { CALENDAR_EVENTS, CALENDAR_VISITS, CYCLE_ROWS, type ManagerFigures } from '../managerSizes';

/**
 * Shared by both screens' states. The address is the machine's own loopback, so even a stray call
 * would not leave it.
 */
const noServer = { auth: { token: null }, client: new ApiClientFLSM('http://127.0.0.1:9') };

/**
 * Stays within days 1 to 28, which every month has, so a date never spills into the next month.
 * Index 30 gives the 3rd.
 */
function monthDay(index: number): string {
  const now = new Date();
  return toDayText(new Date(now.getFullYear(), now.getMonth(), 1 + (index % 28)));
}

function calendarRows(): { visites: unknown[]; events: unknown[] } {
  // In the second fortnight, `Alerte` depends on the index: 14 is a multiple of 7 but not of 3 and
  // gives 1, 15 is a multiple of 3 and gives 0, 16 is neither and gives null.
  const visites = Array.from({ length: CALENDAR_VISITS }, (_, i) => ({
    Id: `VTMP${i}`,
    DateHeure: `${monthDay(i)} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
    // The first fortnight approved (its day boxes tick with "Tout"), the second mixed.
    Alerte: i % 28 < 14 || i % 3 === 0 ? 0 : i % 7 === 0 ? 1 : null,
    prof: `Dr Professionnel ${i}`,
    Segmentation__c: 'A',
    Specialty_1_vod__c: 'Cardiologie',
    COMMUNE: 'Bab Ezzouar',
    WILAYA: 'Alger',
  }));
  // At 18:00, later than any visit, whose hours run from 8 to 17.
  const events = Array.from({ length: CALENDAR_EVENTS }, (_, i) => ({
    date_heure_debut: `${monthDay(i)} 18:00:00`,
    objet: `Soirée ${i}`,
    emplacement: 'Hôtel',
    sponsor: 'Vesk Pharma',
  }));
  return { visites, events };
}

async function timeCalendar(): Promise<{ calendarMs: number; selectAllMs: number }> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const state = new TmpCalendarPageState('MAT-0101', 'Banc', noServer);
  // `flushSync` makes React finish the render before the call returns, so a clock read just after
  // it includes the whole update of the page's elements. The browser's painting is not included.
  const draw = () => flushSync(() => root.render(<CalendarDays state={state} />));
  state.mount(draw);
  const { visites, events } = calendarRows();
  // The rows are built before the clock starts; only handing them to the state and drawing them is
  // timed.
  const started = performance.now();
  state.visites = visites;
  state.events = events;
  draw();
  const drawn = performance.now();
  // No `draw()` follows: the redraw enters this figure only through the function given to `mount`.
  state.toggleSelectAll();
  const selected = performance.now();
  // The tree is unmounted before the state it draws is disposed, and the host removed, so that
  // each run starts from a page without the previous calendar.
  root.unmount();
  host.remove();
  state.dispose();
  return { calendarMs: drawn - started, selectAllMs: selected - drawn };
}

async function fillCycleRows(): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  const statuses = ['valide', 'refuse', 'cloture', 'planified', 'save'];
  // 40 is a multiple of the 5 statuses, so all the coachings of one delegate share a status: those
  // of MAT-3 are all "planified".
  await db.refillTable(
    'coachings_flsm',
    ['Id', 'statut', 'date_coaching', 'delegue_id', 'flsm_id'],
    Array.from({ length: CYCLE_ROWS.coachings }, (_, i) => ({
      Id: `CO${i}`,
      statut: statuses[i % statuses.length],
      date_coaching: `${monthDay(i)} 09:00`,
      delegue_id: `MAT-${i % 40}`,
      flsm_id: 'MAT-0201',
    })),
  );
  // 28 is a multiple of 4, so the orders of one day share a status: those of the 1st are all
  // "transmis". Changing either cycle changes this mix.
  await db.refillTable(
    'commande',
    ['num_commande', 'statut', 'commande_date'],
    Array.from({ length: CYCLE_ROWS.orders }, (_, i) => ({
      num_commande: `CMD${i}`,
      statut: ['transmis', 'valide', 'livrée', 'annulée'][i % 4],
      commande_date: `${monthDay(i)} 10:00:00`,
    })),
  );
  await db.refillTable(
    'activite',
    ['Id', 'Activity_Type', 'DateHeureDebut', 'DateHeureFin', 'created'],
    Array.from({ length: CYCLE_ROWS.activities }, (_, i) => ({
      Id: `ACT${i}`,
      Activity_Type: ['Staff médical', 'Congé', 'Formation', 'Visite DUO'][i % 4],
      DateHeureDebut: `${monthDay(i)} 09:00:00`,
      DateHeureFin: `${monthDay(i)} 12:00:00`,
      created: 'web',
    })),
  );
}

/**
 * A new state each time, so that each run loads from the database again. The figure covers the
 * reading and the synchronous render.
 */
async function timeCycleTab(): Promise<number> {
  const host = document.createElement('div');
  host.style.width = '412px';
  document.body.append(host);
  const root = createRoot(host);
  const state = new FLSMScreenState({ ...noServer, badge: { refresh: async () => {} } });
  const draw = () => flushSync(() => root.render(<CycleTab state={state} theme={null} />));
  state.mount(draw);
  const started = performance.now();
  await state.loadOldDashboard();
  // Puts the loaded figures in the page before the clock stops, whether or not the state redrew
  // itself during the load.
  draw();
  const elapsed = performance.now() - started;
  root.unmount();
  host.remove();
  state.dispose();
  return elapsed;
}

declare global {
  interface Window {
    runManagerBench: (runs: number) => Promise<ManagerFigures>;
  }
}

window.runManagerBench = async (runs) => {
  const figures: ManagerFigures = { calendarMs: [], selectAllMs: [], cycleTabMs: [] };
  // Filled once for all the runs, outside the timings; each cycle tab run reads these same rows.
  await fillCycleRows();
  // One run first, so that the figures leave out the first load of the screens' code.
  await timeCalendar();
  await timeCycleTab();
  // Each measure is awaited before the next begins, so they do not overlap, and the same index in
  // the three lists belongs to the same run.
  for (let i = 0; i < runs; i++) {
    const calendar = await timeCalendar();
    figures.calendarMs.push(calendar.calendarMs);
    figures.selectAllMs.push(calendar.selectAllMs);
    figures.cycleTabMs.push(await timeCycleTab());
  }
  // Leaves none of the bench's rows behind for whatever next opens the database in this page.
  await DatabaseHelper.instance.deleteDb();
  return figures;
};
