/**
 * The event report's opening, shared by Node and the Chromium page: against the stand-in of the large
 * size, the universe (50,000 rows) is downloaded and the preferences the report reads are written from
 * the stand-in's answers (mandatory fields, the cycle); then a validated event whose two guests are
 * professionals of the universe is opened, timed until its guests are shown by their names (the
 * universe's rows have arrived and name them). The console lines are silenced, as in production.
 */

import { settings } from '../src/config/settings';
import { Univers } from '../src/model/professionels/Univers';
import { Preferences } from '../src/platform/preferences/Preferences';
import { captureDebugPrint } from '../src/util/debugPrint';
import { DetailEvenementValideScreenState } from '../src/view/evenements/DetailEvenementValideScreenState';

export interface EventReportFigures {
  /** Milliseconds from the opening to the guests shown by name, every run. */
  named: number[];
  /** Rows of the universe. */
  rows: number;
}

async function answer(apiBaseUrl: string, token: string, path: string): Promise<unknown> {
  const response = await fetch(`${apiBaseUrl}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/** Opens the report `runs` times; each opening is a new report, drawn from its state only. */
export async function timeEventReport(
  apiBaseUrl: string,
  token: string,
  runs: number,
): Promise<EventReportFigures> {
  settings.apiBaseUrl = apiBaseUrl;
  captureDebugPrint(() => undefined);
  const outcome = await new Univers().getFromAPI(token);
  if (outcome.status !== 'replaced') throw new Error(`universe download: ${JSON.stringify(outcome)}`);
  const reference = (await answer(apiBaseUrl, token, 'GetAllData')) as Record<string, unknown>;
  const preferences = await Preferences.getInstance();
  await preferences.setString('Champs_obligatoiresData', JSON.stringify(reference.champs_obligatoires));
  await preferences.setString('cycleData', JSON.stringify(await answer(apiBaseUrl, token, 'getCycleByUser')));
  const universe = await new Univers().getProfessionels({ limit: 'all' });
  const guests = [universe[0], universe[universe.length - 1]].map((row) => String(row?.professionel_number));
  const evenement = {
    code: 'ET1',
    type: 'Congrès',
    invites: JSON.stringify(guests),
    invites_presents: '[]',
    date_heure_debut: '2025-03-14 09:00',
    date_heure_fin: '2025-03-14 17:00',
    Materiels: 'null',
    statut: 'valider',
  };
  const figures: EventReportFigures = { named: [], rows: outcome.inserted };
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const named = new Promise<void>((resolve) => {
      const report = new DetailEvenementValideScreenState({ auth: {} as never, open: () => {}, evenement });
      report.mount(() => {
        if (report.presentRows.length === guests.length) {
          figures.named.push(performance.now() - started);
          report.dispose();
          resolve();
        }
      });
    });
    await named;
  }
  return figures;
}
