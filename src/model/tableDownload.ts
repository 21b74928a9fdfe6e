/**
 * How a server-owned table is replaced by the server's list: the five reference tables, the visits,
 * temporary visits, planning lists, activities, events, expense notes and cycle plans all download this
 * way, and the synchronisation answer refills its tables through `replaceTables`.
 *
 * A replacement is all or nothing: every received element is converted before anything is written (one
 * malformed element fails the whole download), and the emptying and the refill run in one transaction,
 * so a refill that fails keeps the previous rows. Replacements of one table are applied one at a time
 * in the order they were started, so two downloads started together leave exactly one copy of the
 * server's rows, the later request's. Only the table's columns in the schema are written; keys the
 * schema lacks are ignored. A download never raises: it resolves, once its rows are committed (or it
 * has given up), with an outcome that says what happened to the table.
 *
 * The device's own work survives every refill: in a table the device uploads, the rows still waiting
 * for upload are read inside the refill's transaction and kept (the synchronisation's answer decides
 * that itself, knowing what it sent). And a refill belongs to the session that started it: its request
 * carries the session's signal, and a session that ended before the commit leaves the tables as they
 * were.
 *
 * The large reference lists keep no device rows and have no companions: their answers are read,
 * converted and turned into the refill's texts off the page's thread (see listConversion.ts), with the
 * same outcomes and console lines.
 */

import { DatabaseHelper } from '../config/DatabaseHelper';
import { isKnownTable, type TableName, tableColumns } from '../config/schema';
import { apiUrl, settings } from '../config/settings';
import type { RefillSlices, Row, Transaction } from '../platform/sqlite';
import { quoteIdentifier } from '../platform/sqlite/sqlText';
import { VeskAPI } from '../route/VeskAPI';
import { debugPrint } from '../util/debugPrint';
import { textForm } from '../util/valueConversions';
import { convertElements, type ListTable } from './listConversion';
import { type ListReading, readListApart } from './listReader';
import { keepWaitingRows } from './sync/keptRows';
import { currentSession, isSessionEnded, type SessionScope } from './sync/SessionScope';
import { ensureServerCopies } from './sync/serverCopies';
import { uploadRuleOfTable } from './sync/uploadSelection';

/** How much of a failed answer's body the outcome and the console quote: enough to tell the cause. */
const FAILURE_TEXT_LENGTH = 200;

/** What a member does with a 200 answer that is an empty list. */
export type EmptyAnswer = 'keep' | 'empty';

export interface DownloadMember {
  /** The endpoint under the API base address. */
  path: string;
  table: TableName;
  emptyAnswer: EmptyAnswer;
}

/**
 * Every table download of the app. An empty list keeps the table where an empty answer more likely
 * means "the server had nothing to say" than "you have none left"; it empties the portfolio, the
 * points of sale, the wholesalers and the temporary visits, whose lists can truly become empty.
 */
export const DOWNLOAD_FAMILY = {
  univers: { path: 'getUniversProfessionel', table: 'univers', emptyAnswer: 'keep' },
  professionel: { path: 'getProfessionel', table: 'professionel', emptyAnswer: 'empty' },
  pharmacie: { path: 'getPharmacie', table: 'pharmacie', emptyAnswer: 'empty' },
  grossiste: { path: 'getGrossiste', table: 'grossiste', emptyAnswer: 'empty' },
  structures: { path: 'getStructure', table: 'structures', emptyAnswer: 'keep' },
  noteDeFrais: { path: 'getNoteDeFrais', table: 'note_de_frais', emptyAnswer: 'keep' },
  visites: { path: 'getVisites', table: 'visite', emptyAnswer: 'keep' },
  visitesTmp: { path: 'getVisitesTmp', table: 'visiteTmp', emptyAnswer: 'empty' },
  planifications: { path: 'getPlanifications', table: 'planification', emptyAnswer: 'keep' },
  activites: { path: 'getActivitys', table: 'activite', emptyAnswer: 'keep' },
  evenements: { path: 'getEvenements', table: 'evenements', emptyAnswer: 'keep' },
  cyclePlans: { path: 'getCyclePlans', table: 'cycle_plans', emptyAnswer: 'keep' },
} as const satisfies Record<string, DownloadMember>;

/** The console lines of a download; diagnostics only. */
export interface DownloadLabels {
  /** Printed before the request. */
  start?: string;
  /** Followed by the number of received elements. */
  received: string;
  /** Followed by the number of rows the refill deleted. */
  deleted: string;
}

/** Another table refilled from the same elements in the same transaction (a visit's products). */
export interface CompanionTable {
  table: TableName;
  /** The companion's rows; raises for an element that does not fit, which fails the whole download. */
  rows(elements: readonly unknown[]): Row[];
}

export interface TableDownload extends DownloadMember {
  /** One received element as the table's row (the record's `fromMap`, then `toMap`); raises when malformed. */
  toRow(element: unknown): Row;
  labels?: DownloadLabels;
  companions?: readonly CompanionTable[];
  /**
   * A reference list whose `toRow` is its `LIST_CONVERSIONS` entry: its answer is read off the page's
   * thread, unless the table keeps device rows or has companions, which need the rows on the page.
   */
  readApart?: ListTable;
}

export type DownloadFailure =
  /** No usable answer: offline, a time limit, an answer that is not JSON (status 406), or another status. */
  | 'request'
  /** A 200 answer whose body is not a list. */
  | 'answer'
  /** An element that does not convert. */
  | 'element'
  /** The database refused the refill (two elements with one key, a closed file). */
  | 'database'
  /** The session that started the download ended before its rows were committed: nothing was written. */
  | 'session';

export type DownloadOutcome =
  /** The table now holds exactly the received rows (none when an empty answer emptied it). */
  | { status: 'replaced'; inserted: number; deleted: number }
  /** An empty answer for a member that keeps its rows. */
  | { status: 'kept' }
  /** The table keeps its rows. `httpStatus` is the answer's status for a failed request. */
  | { status: 'failed'; reason: DownloadFailure; httpStatus?: number; message: string };

export interface DownloadOptions {
  databaseHelper?: DatabaseHelper;
  api?: VeskAPI;
  /** The session the download works for; the one under way when it starts by default. */
  session?: SessionScope;
}

export interface TableReplacement {
  table: TableName;
  rows: readonly Row[];
}

/** A replacement whose rows may already be the refill's texts. */
interface Refill {
  table: TableName;
  rows: readonly Row[] | RefillSlices;
}

export interface ReplacementResult {
  table: TableName;
  inserted: number;
  deleted: number;
}

/**
 * Downloads the member's list and replaces its table (and companions) with it, keeping the device's
 * rows that wait for upload. Never raises.
 */
export function downloadTable(
  download: TableDownload,
  token: string,
  options: DownloadOptions = {},
): Promise<DownloadOutcome> {
  const session = options.session ?? currentSession();
  return session.track(runDownload(download, token, options, session));
}

async function runDownload(
  download: TableDownload,
  token: string,
  options: DownloadOptions,
  session: SessionScope,
): Promise<DownloadOutcome> {
  const labels = download.labels ?? defaultLabels(download.table);
  const companions = download.companions ?? [];
  // The turn is taken before the request, so replacements land in the order the downloads started.
  const turn = takeTurn([download.table, ...companions.map((c) => c.table)]);
  try {
    if (labels.start) debugPrint(labels.start);
    const received = await receiveReplacements(download, token, options, session, labels);
    if (!('replacements' in received)) return failedOutcome(download, received);
    if (received.replacements === null) return { status: 'kept' };
    const replacements = received.replacements;
    await turn.ready;
    // A list read apart keeps no device rows: its texts go to the refill as they are.
    const [main] = await writeReplacements(
      async (txn) => ('apart' in replacements ? [replacements.apart] : keepWaitingRows(txn, replacements)),
      'apart' in replacements ? [replacements.apart.table] : replacements.map((r) => r.table),
      options.databaseHelper ?? DatabaseHelper.instance,
      session,
    );
    debugPrint(labels.deleted, main?.deleted ?? 0);
    return { status: 'replaced', inserted: main?.inserted ?? 0, deleted: main?.deleted ?? 0 };
  } catch (error) {
    if (isSessionEnded(error))
      return failedOutcome(download, { reason: 'session', message: 'the session has ended' });
    return failedOutcome(download, { reason: 'database', message: String(error) });
  } finally {
    turn.release();
  }
}

interface Failure {
  reason: DownloadFailure;
  message: string;
  httpStatus?: number;
}

function failedOutcome(download: TableDownload, { reason, message, httpStatus }: Failure): DownloadOutcome {
  debugPrint('Download of ', download.table, ' failed (', reason, '): ', message);
  return httpStatus === undefined
    ? { status: 'failed', reason, message }
    : { status: 'failed', reason, httpStatus, message };
}

/**
 * The request and the conversion of its elements: the rows of the table and its companions, null for an
 * empty answer that keeps the table, or what failed. Apart from the write, so that the answer as it was
 * decoded is let go once its rows are made, and never waits with them for the database.
 */
async function receiveReplacements(
  download: TableDownload,
  token: string,
  options: DownloadOptions,
  session: SessionScope,
  labels: DownloadLabels,
): Promise<{ replacements: TableReplacement[] | { apart: Refill } | null } | Failure> {
  const api = options.api ?? new VeskAPI();
  const apart = readsApart(download);
  let reading: ListReading | undefined;
  const response = await api.get(apiUrl(download.path), token, {
    timeoutMs: settings.timeouts.download,
    signal: session.signal,
    ...(apart && {
      read: async (bytes: Uint8Array, contentType: string | null) => {
        reading = await readListApart({ table: apart, path: download.path, bytes, contentType });
        return reading;
      },
    }),
  });
  if (session.ended) return { reason: 'session', message: 'the session has ended' };
  if (response.statusCode !== 200) {
    const reason = textForm(response.body).slice(0, FAILURE_TEXT_LENGTH);
    return {
      reason: 'request',
      message: `status ${response.statusCode}: ${reason}`,
      httpStatus: response.statusCode,
    };
  }
  if (reading !== undefined && response.body === reading)
    return readApartReplacement(download, reading, labels);
  const elements = response.body;
  if (!Array.isArray(elements)) return { reason: 'answer', message: NOT_A_LIST };
  debugPrint(labels.received, elements.length);
  if (elements.length === 0 && download.emptyAnswer === 'keep') return { replacements: null };
  try {
    return {
      replacements: [
        { table: download.table, rows: convertElements(download.path, download.toRow, elements) },
        ...(download.companions ?? []).map((c) => ({ table: c.table, rows: c.rows(elements) })),
      ],
    };
  } catch (error) {
    return { reason: 'element', message: String(error) };
  }
}

const NOT_A_LIST = 'the answer is not a list';

/** The list the download's answer is read as off the page's thread, or null when it is read on the page. */
function readsApart(download: TableDownload): ListTable | null {
  if (!download.readApart || download.companions?.length || uploadRuleOfTable(download.table)) return null;
  return download.readApart;
}

/** A list read off the page's thread, judged in the same order as one read on the page. */
function readApartReplacement(
  download: TableDownload,
  reading: ListReading,
  labels: DownloadLabels,
): { replacements: { apart: Refill } | null } | Failure {
  if (!reading.list) return { reason: 'answer', message: NOT_A_LIST };
  debugPrint(labels.received, reading.count);
  if (reading.count === 0 && download.emptyAnswer === 'keep') return { replacements: null };
  if (reading.failure !== null) return { reason: 'element', message: reading.failure };
  return { replacements: { apart: { table: download.table, rows: { sliceTexts: reading.sliceTexts } } } };
}

/**
 * Replaces each table by its rows, all in one transaction, in its turn after every replacement of the
 * same tables started before it, keeping the device's rows that wait for upload. Raises when the
 * database refuses (the tables then keep their rows), and `SessionEndedError` when `session` ended first.
 */
export function replaceTables(
  replacements: readonly TableReplacement[],
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
  session: SessionScope = currentSession(),
): Promise<ReplacementResult[]> {
  return replaceTablesWith(
    replacements.map((r) => r.table),
    (txn) => keepWaitingRows(txn, replacements),
    databaseHelper,
    session,
  );
}

/**
 * As `replaceTables`, with the rows decided inside the replacing transaction: `build` reads what it
 * needs through `txn` (the rows still waiting for upload, say), and nothing written on the device can
 * slip in between that reading and the refill. `build` alone decides which rows stay. `tables` are the
 * tables `build` may replace.
 */
export function replaceTablesWith(
  tables: readonly TableName[],
  build: (txn: Transaction) => Promise<readonly TableReplacement[]>,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
  session: SessionScope = currentSession(),
): Promise<ReplacementResult[]> {
  return session.track(
    (async () => {
      const turn = takeTurn(tables);
      try {
        await turn.ready;
        return await writeReplacements(build, tables, databaseHelper, session);
      } finally {
        turn.release();
      }
    })(),
  );
}

async function writeReplacements(
  build: (txn: Transaction) => Promise<readonly Refill[]>,
  tables: readonly TableName[],
  databaseHelper: DatabaseHelper,
  session: SessionScope,
): Promise<ReplacementResult[]> {
  for (const table of tables) {
    if (!isKnownTable(table)) throw new RangeError(`Unknown table ${JSON.stringify(table)}`);
  }
  session.assertCurrent();
  const db = await databaseHelper.db;
  return db.transaction(async (txn) => {
    session.assertCurrent();
    // Before the first server row lands, so that the device's first change of one keeps its copy.
    await ensureServerCopies(txn);
    const results: ReplacementResult[] = [];
    for (const { table, rows } of await build(txn)) {
      if (!tables.includes(table)) throw new RangeError(`${table} is not among the tables being replaced`);
      const [counted] = await txn.rawQuery(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(table)}`);
      const inserted = await txn.refillTable(table, tableColumns(table), rows);
      results.push({ table, inserted, deleted: Number(counted?.count ?? 0) });
    }
    // Checked last, just before the commit: a session that ended meanwhile leaves the tables as they were.
    session.assertCurrent();
    return results;
  });
}

function defaultLabels(table: string): DownloadLabels {
  return { received: `Get ${table} from api count => `, deleted: `all ${table} is deleted` };
}

interface Turn {
  /** Resolves once every earlier replacement of the same tables has ended. */
  ready: Promise<void>;
  /** Ends this replacement's turn; call it exactly once, whatever happened. */
  release(): void;
}

/** The last replacement started per table; a later one waits for it. */
const lastTurn = new Map<string, Promise<void>>();

function takeTurn(tables: readonly string[]): Turn {
  let release!: () => void;
  const ended = new Promise<void>((resolve) => {
    release = resolve;
  });
  const unique = [...new Set(tables)];
  const earlier = unique.map((table) => lastTurn.get(table)).filter((p) => p !== undefined);
  const ready = Promise.all(earlier).then(() => undefined);
  // A turn that gives up early still counts as ended only after the ones before it, so that a later
  // replacement never overtakes an earlier one that is still writing.
  const done = Promise.all([ready, ended]).then(() => undefined);
  for (const table of unique) lastTurn.set(table, done);
  done.then(() => {
    for (const table of unique) if (lastTurn.get(table) === done) lastTurn.delete(table);
  });
  return { ready, release };
}
