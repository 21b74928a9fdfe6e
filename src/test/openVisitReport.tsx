/**
 * The visit report's state as the report screen holds it, for the tests of its cards: the visit row
 * is stored, the state loads it from the real database and the preferences, the opening's duration
 * question (of an open visit) is answered "Non", and `drawReport` draws what the test builds from the state, again at each
 * of the state's redraws, as the screen does.
 */

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { useNotifier } from '../app/useNotifier';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import type { LocationSource } from '../platform/location/LocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row } from '../platform/sqlite';
import { VisiteTimerProvider } from '../providers/VisiteTimerProvider';
import { dialogStack } from '../ui/feedback';
import { DetailVisiteScreenVmVpNewState } from '../view/calendar/DetailVisiteScreenVmVpNewState';
import { CLOSED_STATUSES } from '../view/calendar/VisitDurationState';
import { type RenderedScreen, renderScreen } from './renderScreen';

export interface OpenedReport {
  state: DetailVisiteScreenVmVpNewState;
  /** Redraws the test's view; the state calls it at each `setState`. */
  redraws: ChangeNotifier;
  timer: VisiteTimerProvider;
  close(): Promise<void>;
}

/** Stores the preferences the synchronisation would have written, as JSON where they are not text. */
export async function storePreferences(values: Record<string, unknown>): Promise<void> {
  const preferences = await Preferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    await preferences.setString(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
}

/** Stores the universe's rows, numbered from 1 in the given order. */
export async function storeUniverse(rows: readonly Row[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  for (const row of rows) await db.insert('univers', row);
}

/** Stores the visit row (a planned doctor's visit unless `row` says otherwise) and opens its report. */
export async function openVisitReport(
  row: Row = {},
  location: LocationSource = new FakeLocationSource(),
): Promise<OpenedReport> {
  const visit: Row = {
    Id: 'VT7',
    created: 'web',
    Medecin: 'M12',
    DateHeure: '2025-03-14 09:00:00',
    Statut: 'planified',
    Professionel: JSON.stringify({ fulname: 'Dr Amine Saadi', Specialty_1_vod__c: 'Cardiologie' }),
    ...row,
  };
  await (await DatabaseHelper.instance.db).insert('visite', visit);
  const timer = new VisiteTimerProvider();
  const state = new DetailVisiteScreenVmVpNewState({
    visite: visit,
    timer,
    location,
    openCalendar: () => {},
  });
  const redraws = new ChangeNotifier();
  state.mount(() => redraws.notifyListeners());
  await state.getData();
  await state.loadersSettled();
  // A closed visit's duration is only shown; an open one's is asked about first.
  if (!CLOSED_STATUSES.has(String(visit.Statut))) {
    const question = await waitForDurationQuestion();
    question.cancel?.();
    await state.timerAction;
  }
  return {
    state,
    redraws,
    timer,
    close: async () => {
      state.dispose();
      redraws.dispose();
      timer.dispose();
      await timer.idle();
    },
  };
}

/**
 * The opening's duration question; a loaded machine may take a while to read the timer's segments.
 * Polled on timeouts alone, so that a test may fake the intervals and the clock.
 */
async function waitForDurationQuestion() {
  for (let turn = 0; turn < 1_000; turn += 1) {
    const info = dialogStack().top?.info;
    if (info?.title === 'Durée de visite') return info;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the report did not ask about its duration');
}

function Redrawn({
  report,
  draw,
}: {
  report: OpenedReport;
  draw: (state: DetailVisiteScreenVmVpNewState) => ReactNode;
}) {
  useNotifier(report.redraws);
  return draw(report.state);
}

/** Draws the test's view of the report, with the dialog stack over it. */
export function drawReport(
  report: OpenedReport,
  draw: (state: DetailVisiteScreenVmVpNewState) => ReactNode,
): RenderedScreen {
  return renderScreen(() => <Redrawn report={report} draw={draw} />, { key: 'DetailVisiteScreenVmVpNew' });
}
