/**
 * The visit report's opening, shared by Node and the Chromium page: against the stand-in of the large
 * size, the universe (50,000 rows) is downloaded and the preferences the report reads are written from
 * the stand-in's answers (mandatory fields, channels, coaches, the user's products, the cycle), then a
 * visit of a professional of the universe is opened: the time to the result of `getData` (what the
 * screen waits for before showing the report) and, beside it, the time until the universe's rows have
 * arrived (they fill the participants' lists later). The console lines are silenced, as in production.
 */

import { DatabaseHelper } from '../src/config/DatabaseHelper';
import { settings } from '../src/config/settings';
import { Univers } from '../src/model/professionels/Univers';
import { FakeLocationSource } from '../src/platform/location/FakeLocationSource';
import { Preferences } from '../src/platform/preferences/Preferences';
import { VisiteTimerProvider } from '../src/providers/VisiteTimerProvider';
import { captureDebugPrint } from '../src/util/debugPrint';
import { DetailVisiteScreenVmVpNewState } from '../src/view/calendar/DetailVisiteScreenVmVpNewState';

export interface VisitReportFigures {
  /** Milliseconds from the opening to the result of `getData`, every run. */
  getData: number[];
  /** Milliseconds from the opening to the universe's rows in the report, every run. */
  universe: number[];
  /** Rows of the universe. */
  rows: number;
}

async function answer(apiBaseUrl: string, token: string, path: string): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/** The universe and the report's preferences, as a synchronisation leaves them. */
async function prepare(apiBaseUrl: string, token: string): Promise<number> {
  settings.apiBaseUrl = apiBaseUrl;
  captureDebugPrint(() => undefined);
  const outcome = await new Univers().getFromAPI(token);
  if (outcome.status !== 'replaced') throw new Error(`universe download: ${JSON.stringify(outcome)}`);
  const reference = (await answer(apiBaseUrl, token, 'GetAllData')) as Record<string, unknown>;
  const preferences = await Preferences.getInstance();
  await Promise.all([
    preferences.setString('Champs_obligatoiresData', JSON.stringify(reference.champs_obligatoires)),
    preferences.setString('typeVisiteData', JSON.stringify(reference.TypeVisite)),
    preferences.setString('CoachingData', JSON.stringify(reference.Coaching)),
    preferences.setString('productUserData', JSON.stringify(await answer(apiBaseUrl, token, 'Product'))),
    preferences.setString('cycleData', JSON.stringify(await answer(apiBaseUrl, token, 'getCycleByUser'))),
  ]);
  return outcome.inserted;
}

/** Opens a visit of the universe's first professional `runs` times; each opening is a new report. */
export async function timeVisitReport(
  apiBaseUrl: string,
  token: string,
  runs: number,
): Promise<VisitReportFigures> {
  const rows = await prepare(apiBaseUrl, token);
  const db = await DatabaseHelper.instance.db;
  const [professional] = await db.rawQuery('SELECT * FROM "univers" ORDER BY "id" LIMIT 1');
  const visite = {
    Id: 'VT1',
    Medecin: String(professional?.professionel_number ?? 'M1'),
    DateHeure: '2025-03-14 09:00:00',
    Statut: 'planified',
    Professionel: JSON.stringify(professional ?? {}),
    Materiels: '[]',
  };
  const timer = new VisiteTimerProvider();
  const figures: VisitReportFigures = { getData: [], universe: [], rows };
  try {
    for (let i = 0; i < runs; i++) {
      const report = new DetailVisiteScreenVmVpNewState({
        visite,
        timer,
        location: new FakeLocationSource(),
        openCalendar: () => {},
      });
      const started = performance.now();
      report.mount();
      await report.getData();
      figures.getData.push(performance.now() - started);
      await report.loadersSettled();
      figures.universe.push(performance.now() - started);
      if (report.professionelList.length !== rows) throw new Error('the universe did not reach the report');
      report.dispose();
    }
  } finally {
    timer.dispose();
  }
  return figures;
}
