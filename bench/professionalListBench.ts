/**
 * The professional lists' half of `npm run bench`, shared by Node and the Chromium page: each keystroke
 * of a typed search through the portfolio's and the universe's list state, over 50,000 rows of each
 * table with a few professionals checked (they pass every search by their number), from the typed text
 * to the first page stored in the state; then the portfolio download of the large sample's 20,000
 * professionals with the lists' indexes and without them, since an index slows every insert of a
 * refill; the opening of a saved list of 500 targets in the portfolio, and of a professional's sheet
 * for a number only the universe holds. The portfolio is filled with
 * the universe's rows, both tables having the same columns.
 */

import { DatabaseHelper } from '../src/config/DatabaseHelper';
import { createIndexSql, type IndexName, tableColumns } from '../src/config/schema';
import { CommandeModel } from '../src/model/commandes/CommandeModel';
import type { ProfessionalTable } from '../src/model/professionels/ProfessionalTable';
import { Professionel } from '../src/model/professionels/Professionel';
import { Univers } from '../src/model/professionels/Univers';
import { quoteIdentifier } from '../src/platform/sqlite/sqlText';
import { FicheProfessionelState } from '../src/view/professionels/FicheProfessionelState';
import {
  type ListKind,
  PORTFOLIO_KIND,
  ProfessionalListState,
  UNIVERSE_KIND,
} from '../src/view/professionels/ProfessionalListState';
import { KEYSTROKES, NO_MATCH, prepare } from './referenceBench';

/** The professionals checked before the search starts. */
const CHECKED = 5;
/** The targets of the saved list opened. */
export const LIST_TARGETS = 500;
/** A number only the universe holds. */
const SHEET_NUMBER = 'M9999999';
const PORTFOLIO_INDEXES: readonly IndexName[] = ['idx_professionel_search', 'idx_professionel_number'];

export interface ListKeystrokes {
  /** Milliseconds per keystroke, every measured run, the portfolio's then the universe's. */
  portfolio: number[];
  universe: number[];
  rows: number;
  /** Milliseconds to open a saved list of `LIST_TARGETS` targets in the portfolio, every run. */
  opening: number[];
  /** Milliseconds of a professional sheet's lookups and orders, for a number only the universe holds. */
  sheet: number[];
}

export interface RefillFigures {
  /** Milliseconds of the portfolio download, request to committed rows, every run. */
  indexed: number[];
  plain: number[];
  rows: number;
}

export interface ListBenchFigures {
  keystrokes: ListKeystrokes;
  refill: RefillFigures;
}

const noDownload = async () => ({ status: 'replaced' as const, inserted: 0, deleted: 0 });

/** A list state as the screen opens it, with `CHECKED` professionals checked. */
async function openList(kind: ListKind, table: ProfessionalTable): Promise<ProfessionalListState> {
  const state = new ProfessionalListState({
    kind,
    table,
    token: () => null,
    rebuild: () => {},
    openSheet: () => {},
    downloads: {
      professionals: noDownload,
      structures: noDownload,
      pharmacies: noDownload,
      wholesalers: noDownload,
    },
  });
  state.mount();
  await state.pending;
  for (const entry of [...state.entries.values()].slice(0, CHECKED)) state.check(entry.professionel_number);
  return state;
}

async function typeSearch(state: ProfessionalListState, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const text of [...KEYSTROKES, NO_MATCH]) {
      const started = performance.now();
      await state.setSearch(text);
      times.push(performance.now() - started);
    }
    if (state.rows.length !== CHECKED) throw new Error(`"${NO_MATCH}" listed ${state.rows.length} rows`);
    await state.setSearch('');
  }
  return times;
}

/** Downloads the universe, copies it into the portfolio, then types the search `runs` times in each list. */
export async function timeListKeystrokes(
  apiBaseUrl: string,
  token: string,
  runs: number,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
): Promise<ListKeystrokes> {
  prepare(apiBaseUrl);
  const universe = new Univers(databaseHelper);
  const outcome = await universe.getFromAPI(token);
  if (outcome.status !== 'replaced') throw new Error(`universe download: ${JSON.stringify(outcome)}`);
  const db = await databaseHelper.db;
  const columns = tableColumns('professionel').map(quoteIdentifier).join(', ');
  await db.transaction(async (txn) => {
    await txn.execute('DELETE FROM "professionel"');
    await txn.execute(`INSERT INTO "professionel" (${columns}) SELECT ${columns} FROM "univers"`);
  });
  const portfolio = await openList(PORTFOLIO_KIND, new Professionel(databaseHelper));
  const wide = await openList(UNIVERSE_KIND, universe);
  const result = {
    portfolio: await typeSearch(portfolio, runs),
    universe: await typeSearch(wide, runs),
    rows: outcome.inserted,
    opening: await timeListOpening(portfolio, runs, databaseHelper),
    sheet: await timeSheetOpening(runs, databaseHelper),
  };
  portfolio.dispose();
  wide.dispose();
  return result;
}

/** Opens a saved list of `LIST_TARGETS` numbers spread over the table, `runs` times. */
async function timeListOpening(
  state: ProfessionalListState,
  runs: number,
  databaseHelper: DatabaseHelper,
): Promise<number[]> {
  const db = await databaseHelper.db;
  const numbers = await db.rawQuery(
    'SELECT "professionel_number" FROM "professionel" WHERE "id" % 97 = 0 LIMIT ?',
    [LIST_TARGETS],
  );
  const list = {
    id: 0,
    titre: 'Banc',
    targets: JSON.stringify(numbers.map((row) => row.professionel_number)),
  };
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await state.planning.openList(list);
    times.push(performance.now() - started);
    if (state.planning.opened?.found.length !== LIST_TARGETS) throw new Error('the list lost targets');
    state.planning.closeList();
  }
  return times;
}

/** The sheet of a number that the portfolio lacks, `runs` times: both lookups, then the orders. */
async function timeSheetOpening(runs: number, databaseHelper: DatabaseHelper): Promise<number[]> {
  const db = await databaseHelper.db;
  await db.execute('DELETE FROM "univers" WHERE "professionel_number" = ?', [SHEET_NUMBER]);
  await db.insert('univers', { id: 9_999_999, professionel_number: SHEET_NUMBER, fulname: 'Banc Essai' });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const sheet = new FicheProfessionelState({
      professionelNumber: SHEET_NUMBER,
      userId: () => null,
      portfolio: new Professionel(databaseHelper),
      universe: new Univers(databaseHelper),
      orders: new CommandeModel(databaseHelper),
    });
    sheet.mount();
    const started = performance.now();
    await sheet.loadData();
    times.push(performance.now() - started);
    if (sheet.row?.professionel_number !== SHEET_NUMBER) throw new Error('the sheet found no row');
    sheet.dispose();
  }
  return times;
}

async function timeDownloads(portfolio: Professionel, token: string, runs: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const outcome = await portfolio.getFromAPI(token);
    times.push(performance.now() - started);
    if (outcome.status !== 'replaced') throw new Error(`portfolio download: ${JSON.stringify(outcome)}`);
  }
  return times;
}

/** The portfolio download `runs` times with the lists' indexes, then as often without them (made again after). */
export async function timeIndexedRefill(
  apiBaseUrl: string,
  token: string,
  runs: number,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
): Promise<RefillFigures> {
  prepare(apiBaseUrl);
  const portfolio = new Professionel(databaseHelper);
  const db = await databaseHelper.db;
  for (const name of PORTFOLIO_INDEXES) await db.execute(createIndexSql(name));
  const indexed = await timeDownloads(portfolio, token, runs);
  for (const name of PORTFOLIO_INDEXES) await db.execute(`DROP INDEX IF EXISTS ${quoteIdentifier(name)}`);
  const plain = await timeDownloads(portfolio, token, runs);
  for (const name of PORTFOLIO_INDEXES) await db.execute(createIndexSql(name));
  return { indexed, plain, rows: await portfolio.getCount() };
}

/** Both figures, a warm-up pass of each first. */
export async function runListBench(
  apiBaseUrl: string,
  token: string,
  runs: number,
): Promise<ListBenchFigures> {
  await timeListKeystrokes(apiBaseUrl, token, 1);
  const keystrokes = await timeListKeystrokes(apiBaseUrl, token, runs);
  await timeIndexedRefill(apiBaseUrl, token, 1);
  return { keystrokes, refill: await timeIndexedRefill(apiBaseUrl, token, runs) };
}
