/**
 * The reference-data half of `npm run bench`, shared by Node and the Chromium page: the portfolio
 * download of the stand-in's large size (20,000 professionals) measured from the request to the
 * committed rows, and the first page of the universe list's search over its 50,000 rows, one query per
 * keystroke, asked the way the universe list asks (its filter map with empty lists, the default order).
 * The console lines of the request wrapper are silenced, as they are in a production build.
 */

import type { DatabaseHelper } from '../src/config/DatabaseHelper';
import { settings } from '../src/config/settings';
import { Professionel } from '../src/model/professionels/Professionel';
import { Univers } from '../src/model/professionels/Univers';
import { captureDebugPrint } from '../src/util/debugPrint';

/** What the delegate types, one query per keystroke, then a name that no row holds (every row read). */
export const KEYSTROKES = ['b', 'be', 'ben', 'bena', 'benal', 'benali', 'benali k'] as const;
export const NO_MATCH = 'zzzz';

/** The universe list's own filter map: its panels' keys, nothing chosen. */
const UNIVERSE_FILTER = {
  Segmentation__c: [],
  Specialty_1_vod__c: [],
  WILAYA: [],
  COMMUNE: [],
  code_structure: [],
};

export interface SearchTimes {
  /** Milliseconds per keystroke query, every run. */
  keystrokes: number[];
  /** Milliseconds of the query that matches nothing, every run. */
  noMatch: number[];
  /** Rows of the universe searched. */
  rows: number;
}

/** What each half of the benchmark answers. */
export interface ReferenceFigures {
  download: { times: number[]; rows: number };
  search: SearchTimes;
}

export function prepare(apiBaseUrl: string): void {
  settings.apiBaseUrl = apiBaseUrl;
  captureDebugPrint(() => undefined);
}

/** Runs the portfolio download `runs` times and answers the time of each, in milliseconds. */
export async function timePortfolioDownload(
  apiBaseUrl: string,
  token: string,
  runs: number,
  databaseHelper?: DatabaseHelper,
): Promise<{ times: number[]; rows: number }> {
  prepare(apiBaseUrl);
  const portfolio = databaseHelper ? new Professionel(databaseHelper) : new Professionel();
  const times: number[] = [];
  let rows = 0;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const outcome = await portfolio.getFromAPI(token);
    times.push(performance.now() - started);
    if (outcome.status !== 'replaced') throw new Error(`portfolio download: ${JSON.stringify(outcome)}`);
    rows = outcome.inserted;
  }
  return { times, rows };
}

/** Downloads the universe once, then times the search queries `runs` times over. */
export async function timeUniverseSearch(
  apiBaseUrl: string,
  token: string,
  runs: number,
  databaseHelper?: DatabaseHelper,
): Promise<SearchTimes> {
  prepare(apiBaseUrl);
  const universe = databaseHelper ? new Univers(databaseHelper) : new Univers();
  const outcome = await universe.getFromAPI(token);
  if (outcome.status !== 'replaced') throw new Error(`universe download: ${JSON.stringify(outcome)}`);
  const result: SearchTimes = { keystrokes: [], noMatch: [], rows: outcome.inserted };
  for (let i = 0; i < runs; i++) {
    for (const search of KEYSTROKES) {
      const started = performance.now();
      await universe.getProfessionels({ filter: UNIVERSE_FILTER, search });
      result.keystrokes.push(performance.now() - started);
    }
    const started = performance.now();
    const none = await universe.getProfessionels({ filter: UNIVERSE_FILTER, search: NO_MATCH });
    result.noMatch.push(performance.now() - started);
    if (none.length !== 0) throw new Error(`"${NO_MATCH}" matched ${none.length} rows`);
  }
  return result;
}
