/**
 * How the synchronisation answer becomes the device's state: twelve table batches (the visits carry
 * their products and timer segments), the cycle plans, the session's user fields and the configuration
 * keys of the preferences. The answer is the server's whole view of the user's working data, so each
 * table is replaced by it through the shared refill, all or nothing: an element that does not convert
 * leaves the table as it was and ends the run.
 *
 * The server's view does not hold what the device wrote while the run was under way, nor the visits
 * beyond the run's cap. So a refill keeps, still marked for upload, every row that waits for upload and
 * either was not in the payload or changed since the payload was read (its fingerprint differs); such a
 * row replaces the answer's copy of the same record. The visits' timer segments are replaced only for
 * the visits the answer carries, so a segment is never held twice.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { TableName } from '../../config/schema';
import { isKnownColumn } from '../../config/schema';
import type { Preferences } from '../../platform/preferences/Preferences';
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { asJsonMap, type JsonMap, jsonText, textForm } from '../../util/valueConversions';
import { Activity } from '../activites/Activity';
import { Evenement } from '../activites/Evenement';
import { CLIENT_UID, type DeviceRecordTable, isDeviceRecordTable } from '../clientUid';
import { coachingRowFromServer } from '../coaching/ApiFLSM';
import { Commande } from '../commandes/Commande';
import { CommandeGrouped } from '../commandes/CommandeGrouped';
import { Simulateur } from '../commandes/Simulateur';
import { CyclePlan } from '../cycle/CyclePlan';
import { type NumberedTable, numberColumnOf } from '../localNumbers';
import { NoteDeFrais } from '../note_de_frais/NoteDeFrais';
import { Planification } from '../professionels/Planification';
import { replaceTablesWith, type TableReplacement } from '../tableDownload';
import { Visite } from '../visites/Visite';
import { ADV_KEY_SUFFIX } from '../visites/VisiteModel';
import { VISITE_PROD_CONTENT_COLUMNS } from '../visites/VisiteProd';
import { VisiteTmp } from '../visites/VisiteTmp';
import { answerVerdict, indexAnswer, isMadeOnDevice, missedOnce, renumbered } from './deviceRecords';
import { identityText, keptVisitProducts, lastByIdentity, mergeKeptRows, rowsToKeep } from './keptRows';
import { currentSession, type SessionScope } from './SessionScope';
import { type ChangeNotTaken, changesNotTaken, type SettledTable } from './serverCopies';
import {
  rowKeyText,
  type SentTable,
  selectAllPendingRows,
  type UploadRule,
  uploadRule,
} from './uploadSelection';

/** One batch of the answer: its key, the payload rule of its table, how an element becomes a row. */
interface BatchSpec {
  answerKey: string;
  /** The payload key whose rule (table, row key, identity, origin) the batch follows. */
  uploadKey: string;
  toRow(element: unknown): Row;
  /**
   * The identity columns of the record an element names, read as leniently as possible from the
   * element as the server sent it (a malformed element still names its record).
   */
  identityOf?(element: JsonMap): Row;
  /** Where the element carries the `client_uid` the server was given with the record, when it does. */
  uidOf?(element: JsonMap): unknown;
  received: string;
  deleted: string;
}

/** A value as a column can hold it: lists and objects as their JSON text. */
function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return value;
}

/** A field-census element whose keys are the table's columns; a key that is not one is refused. */
function censusRow(table: TableName): (element: unknown) => Row {
  return (element) => {
    const map = asJsonMap(element, table);
    const row: Row = {};
    for (const [key, value] of Object.entries(map)) {
      if (!isKnownColumn(table, key)) throw new TypeError(`${table}: ${JSON.stringify(key)} is not a column`);
      row[key] = bindable(value);
    }
    return row;
  };
}

/** The eleven batches after the visits, in the order the answer is applied. */
const BATCHES: readonly BatchSpec[] = [
  {
    answerKey: 'Evenement',
    uploadKey: 'Evenement',
    toRow: (e) => Evenement.fromMap(e).toMap(),
    identityOf: (e) => ({ code: part(e, 'evenement').code }),
    uidOf: (e) => part(e, 'evenement').client_uid,
    received: 'Get Evenements from api count => ',
    deleted: 'all evenements are deleted => ',
  },
  {
    answerKey: 'NoteDeFrais',
    uploadKey: 'NoteDeFrais',
    toRow: (e) => NoteDeFrais.fromMap(asJsonMap(asJsonMap(e, 'note').note_de_frais, 'note_de_frais')).toMap(),
    identityOf: (e) => ({ code: part(e, 'note_de_frais').code }),
    uidOf: (e) => part(e, 'note_de_frais').client_uid,
    received: 'Get NoteDeFrais from api count => ',
    deleted: 'all NoteDeFrais are deleted => ',
  },
  {
    answerKey: 'Coaching',
    uploadKey: 'Coaching',
    // The same row as the manager's coaching download writes.
    toRow: coachingRowFromServer,
    identityOf: (e) => ({ Id: e.Id }),
    uidOf: (e) => e.client_uid,
    received: 'Get Coaching from api count => ',
    deleted: 'all Coaching is deleted => ',
  },
  {
    answerKey: 'BonCommandes',
    uploadKey: 'Commande',
    toRow: (e) => Commande.fromMap(e).toMap(),
    identityOf: (e) => ({ num_commande: part(e, 'commande').NumCommande }),
    uidOf: (e) => part(e, 'commande').client_uid,
    received: 'Get Commande from api count => ',
    deleted: 'all commande is deleted: ',
  },
  {
    answerKey: 'CommandeGrouped',
    uploadKey: 'CommandeGrouped',
    toRow: (e) => CommandeGrouped.fromMap(e).toMap(),
    identityOf: (e) => ({ NumGroupe: part(e, 'commande').NumGroupe }),
    uidOf: (e) => part(e, 'commande').client_uid,
    received: 'Get Commande Grouped from api count => ',
    deleted: 'all commande Grouped is deleted: ',
  },
  {
    answerKey: 'Simulateurs',
    uploadKey: 'Simulateur',
    toRow: (e) => Simulateur.fromMap(e).toMap(),
    identityOf: (e) => ({ num_commande: part(e, 'simulateur').NumCommande }),
    uidOf: (e) => part(e, 'simulateur').client_uid,
    received: 'Get Simulateur from api count => ',
    deleted: 'all simulateur is deleted: ',
  },
  {
    answerKey: 'VisiteTmp',
    uploadKey: 'VisiteTmp',
    toRow: (e) => VisiteTmp.fromMap(e).toMap(),
    identityOf: (e) => ({ Id: part(e, 'visite').Id }),
    uidOf: (e) => part(e, 'visite').client_uid,
    received: 'Get VisitesTmp from api count => ',
    deleted: 'all visitesTmp are deleted => ',
  },
  {
    answerKey: 'Activite',
    uploadKey: 'Activite',
    toRow: (e) => Activity.fromMap(e).toMap(),
    identityOf: (e) => ({ Id: e.Id }),
    uidOf: (e) => e.client_uid,
    received: 'Get Activitys from api count => ',
    deleted: 'all Activitys are deleted => ',
  },
  {
    answerKey: 'Planification',
    uploadKey: 'Planification',
    toRow: (e) => Planification.fromMap(e).toMap(),
    identityOf: (e) => ({ id_web: e.id }),
    uidOf: (e) => e.client_uid,
    received: 'Get Planifications from api count => ',
    deleted: 'all Planifications are deleted => ',
  },
  {
    answerKey: 'ProfessionelTmp',
    uploadKey: 'professionel_tmp',
    toRow: censusRow('professionel_tmp'),
    received: 'Get ProfessionelTmpData from api count => ',
    deleted: 'all ProfessionelTmpData are deleted => ',
  },
  {
    answerKey: 'StructureTmp',
    uploadKey: 'structure_tmp',
    toRow: censusRow('structure_tmp'),
    received: 'Get StructureTmpData from api count => ',
    deleted: 'all StructureTmpData are deleted => ',
  },
];

/** What the run read for upload, per table; a table absent here counts as "nothing was sent". */
export type SentTables = ReadonlyMap<TableName, SentTable>;

/** An element of the answer that did not convert: it is left out, and the rest applies. */
export interface SkippedElement {
  /** The answer's key ("Visite", "Evenement", ...). */
  list: string;
  index: number;
  reason: string;
}

/** A row made on the device and sent, which the answer did not carry back: it stays waiting. */
export interface UnansweredRow {
  table: TableName;
  /** The values that name the record (its identity, else its `client_uid`), as JSON text. */
  identity: string;
}

/** A record of the device that another record held the number of: it goes up again under `to`. */
export interface RenumberedRow {
  table: TableName;
  from: string;
  to: string;
}

/** What applying the answer's tables did beyond replacing them. */
export interface AppliedTables {
  skipped: SkippedElement[];
  /** Left out by the answer: still waiting, sent again with the next run. */
  unanswered: UnansweredRow[];
  /** Left out by as many answers in a row as the device sends a record: no longer sent, still kept. */
  givenUp: UnansweredRow[];
  renumbered: RenumberedRow[];
  /** The answered visits' slide timings, to store under `Id` + "_ADV" once the tables are committed. */
  adv: Array<[key: string, value: string]>;
  /** The `Id` of every visit kept on the device: it keeps its own slide timings. */
  keptVisitIds: Set<string>;
  /** The device's changes of server records that the answer's copies do not reflect. */
  notTaken: ChangeNotTaken[];
}

/** What the refill found of the device's records, gathered over every table. */
type AnswerGaps = Pick<AppliedTables, 'unanswered' | 'givenUp' | 'renumbered'>;

/** The answer's list under `key`; raises when it is absent or not a list. */
export function answerList(answer: JsonMap, key: string): unknown[] {
  const value = answer[key];
  if (!Array.isArray(value)) throw new TypeError(`The answer's ${JSON.stringify(key)} is not a list`);
  return value;
}

/**
 * The row of an element with the `client_uid` the server sent back with it, when it sent a text; a
 * row whose element carries none holds null (a census element's own column stays as it came). The
 * row is the one just made from the element, so it takes the value itself rather than a copy: an
 * answer holds tens of thousands of them.
 */
function withEchoedUid(row: Row, element: unknown, uidOf?: (element: JsonMap) => unknown): Row {
  if (!uidOf) return row;
  const uid = typeof element === 'object' && element !== null ? uidOf(element as JsonMap) : null;
  row[CLIENT_UID] = typeof uid === 'string' && uid !== '' ? uid : null;
  return row;
}

/** The object under `key` of a server element, or an empty one. */
function part(element: JsonMap, key: string): JsonMap {
  const value = element[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : {};
}

/** The identity an element names, read from the element as the server sent it; null when it names none. */
function rawIdentity(
  rule: UploadRule,
  element: unknown,
  identityOf?: (element: JsonMap) => Row,
): string | null {
  if (!identityOf || typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  return identityText(rule, identityOf(element as JsonMap));
}

/** One list of the answer, converted; a malformed element is left out and noted with its identity. */
interface ConvertedList {
  rows: Row[];
  /** The identities of the malformed elements: the device keeps its own row of each. */
  malformed: Set<string>;
}

function convertAll(
  list: readonly unknown[],
  toRow: (element: unknown) => Row,
  what: string,
  skipped: SkippedElement[],
  identityOf: (element: unknown) => string | null = () => null,
): ConvertedList {
  const out: ConvertedList = { rows: [], malformed: new Set() };
  list.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      out.rows.push(toRow(element));
    } catch (error) {
      skipped.push({ list: what, index, reason: errorText(error) });
      const identity = identityOf(element);
      if (identity !== null) out.malformed.add(identity);
    }
  });
  return out;
}

/** The rows of a table that the refill keeps, and the numbers it gave anew (old number to new). */
interface KeptRows {
  rows: Row[];
  renamed: Map<string, string>;
}

/** The values that name a record in the log: its identity, else its `client_uid`. */
function recordName(rule: UploadRule, row: Row): string {
  return identityText(rule, row) ?? JSON.stringify([row[CLIENT_UID] ?? null]);
}

/**
 * The rows of `rule`'s table that the refill keeps, read inside its transaction: every row waiting
 * for upload that was not sent or changed since (`rowsToKeep`); each record made on the device as the
 * answer's verdict on it says (see deviceRecords: kept waiting when left out, counted, and given up
 * after too many such answers; put under a new number when the answer holds another record under its
 * own); and the device's row of each record whose element in the answer was malformed. The answer's
 * copy of a record made on the device takes the device's `client_uid` (`answerRows` are changed).
 */
async function keptForAnswer(
  txn: SqlExecutor,
  rule: UploadRule,
  sent: SentTable | undefined,
  answerRows: readonly Row[],
  malformed: ReadonlySet<string>,
  gaps: AnswerGaps,
): Promise<KeptRows> {
  const pending = await selectAllPendingRows(txn, rule);
  const changed = new Set(rowsToKeep(rule, sent, pending));
  const kept: Row[] = [];
  const renamed = new Map<string, string>();
  const judged = isDeviceRecordTable(rule.table) ? await deviceRecordsOf(txn, rule, pending) : new Set<Row>();
  // The answer is searched only for the device's records: with none, it is not indexed.
  const answer = indexAnswer(judged.size > 0 ? answerRows : [], (row) => identityText(rule, row));
  const given: number[] = [];
  const pendingRows = new Set(pending);
  for (const own of judged) {
    const table = rule.table as DeviceRecordTable;
    const waiting = pendingRows.has(own);
    const wasSent = sent?.fingerprints.has(rowKeyText(own[rule.rowKey])) ?? false;
    const verdict = answerVerdict(table, own, identityText(rule, own), wasSent, answer);
    switch (verdict.kind) {
      case 'answered':
        if (typeof own[CLIENT_UID] === 'string') verdict.copy[CLIENT_UID] ??= own[CLIENT_UID];
        if (waiting && changed.has(own)) kept.push(own);
        break;
      case 'displaced': {
        const moved = await renumbered(txn, rule, own, answerRows, given);
        const column = numberColumnOf(table as NumberedTable);
        renamed.set(textForm(own[column]), textForm(moved[column]));
        gaps.renumbered.push({ table, from: textForm(own[column]), to: textForm(moved[column]) });
        kept.push(moved);
        break;
      }
      case 'missed': {
        if (!waiting) break;
        const { row, givenUp } = missedOnce(own);
        kept.push(row);
        (givenUp ? gaps.givenUp : gaps.unanswered).push({ table, identity: recordName(rule, row) });
        break;
      }
      case 'unsent':
        if (waiting) kept.push(own);
        break;
    }
  }
  for (const row of pending) if (!judged.has(row) && changed.has(row)) kept.push(row);
  if (malformed.size > 0) {
    const keptNow = new Set(kept.map((row) => identityText(rule, row)));
    for (const row of await txn.query(rule.table)) {
      const identity = identityText(rule, row);
      if (identity !== null && malformed.has(identity) && !keptNow.has(identity)) kept.push(row);
    }
  }
  return { rows: kept, renamed };
}

/**
 * The records made on the device that the answer is searched for: those waiting for upload, and those
 * the server has taken (they carry the device's `client_uid`), which another device's record may have
 * replaced since.
 */
async function deviceRecordsOf(
  txn: SqlExecutor,
  rule: UploadRule,
  pending: readonly Row[],
): Promise<Set<Row>> {
  const waitingKeys = new Set(pending.map((row) => rowKeyText(row[rule.rowKey])));
  const taken = await txn.rawQuery(
    `SELECT * FROM ${quoteIdentifier(rule.table)} WHERE ${quoteIdentifier(CLIENT_UID)} IS NOT NULL`,
  );
  return new Set(
    [...pending, ...taken.filter((row) => !waitingKeys.has(rowKeyText(row[rule.rowKey])))].filter((row) =>
      isMadeOnDevice(rule, row),
    ),
  );
}

const PRODUCT_COLUMNS = ['Visite', 'code_brand', ...VISITE_PROD_CONTENT_COLUMNS];

const SEGMENT_COLUMNS = [
  'Visite',
  'start_time',
  'created',
  'end_time',
  'deff',
  'statut',
  'position',
  'created_at',
  'updated_at',
];

function pick(source: JsonMap, columns: readonly string[]): Row {
  const row: Row = {};
  for (const column of columns) row[column] = bindable(source[column]);
  return row;
}

/** What the visit list of the answer holds. */
interface VisitAnswer {
  visits: Row[];
  products: Row[];
  segments: Row[];
  adv: Array<[key: string, value: string]>;
  visitIds: Set<string>;
  malformed: Set<string>;
}

function readVisitAnswer(list: readonly unknown[], skipped: SkippedElement[]): VisitAnswer {
  const out: VisitAnswer = {
    visits: [],
    products: [],
    segments: [],
    adv: [],
    visitIds: new Set(),
    malformed: new Set(),
  };
  const visitRule = uploadRule('Visite');
  list.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      const top = asJsonMap(element, 'visit');
      const visite = asJsonMap(top.visite, 'visite');
      const row = withEchoedUid(Visite.fromMap(top).toMap(), top, (e) => part(e, 'visite').client_uid);
      const products: Row[] = [];
      const segments: Row[] = [];
      if (Array.isArray(top.produits)) {
        for (const produit of top.produits) {
          if (produit === null || produit === undefined) continue;
          const source = asJsonMap(produit, 'produit');
          if (source.code_brand === null || source.code_brand === undefined) continue;
          products.push(pick(source, PRODUCT_COLUMNS));
        }
      }
      if (Array.isArray(top.durations)) {
        for (const segment of top.durations) {
          if (segment === null || segment === undefined) continue;
          const source = asJsonMap(segment, 'duration');
          if (source.start_time === null || source.start_time === undefined) continue;
          segments.push(pick(source, SEGMENT_COLUMNS));
        }
      }
      // Taken only once the whole element has converted, so a visit never comes without its products.
      out.visits.push(row);
      out.products.push(...products);
      out.segments.push(...segments);
      out.adv.push([`${textForm(visite.Id)}${ADV_KEY_SUFFIX}`, jsonText(top.adv)]);
      out.visitIds.add(textForm(visite.Id));
    } catch (error) {
      skipped.push({ list: 'Visite', index, reason: errorText(error) });
      const identity = rawIdentity(visitRule, element, (e) => ({ Id: part(e, 'visite').Id }));
      if (identity !== null) out.malformed.add(identity);
    }
  });
  return out;
}

/** The replacements of the visits, their products and their timer segments. */
async function visitReplacements(
  txn: SqlExecutor,
  read: VisitAnswer,
  sent: SentTables,
  gaps: AnswerGaps,
  keptVisitIds: Set<string>,
  settled: SettledTable[],
): Promise<TableReplacement[]> {
  const visitRule = uploadRule('Visite');
  const productRule = uploadRule('VisiteProd');
  const segmentRule = uploadRule('VisiteDuration');
  const keptVisits = await keptForAnswer(
    txn,
    visitRule,
    sent.get('visite'),
    read.visits,
    read.malformed,
    gaps,
  );
  const { renamed } = keptVisits;
  for (const row of keptVisits.rows) keptVisitIds.add(textForm(row.Id));
  // A visit put under a new number takes its products and segments along, to go up again with it.
  const follow = (row: Row): Row => {
    const to = renamed.get(textForm(row.Visite));
    return to === undefined ? row : { ...row, Visite: to, created: 'mobile' };
  };

  // A kept visit keeps all its products; other products are kept only when they changed meanwhile.
  const keptProducts = (
    await keptVisitProducts(txn, new Set([...keptVisitIds, ...renamed.keys()]), sent.get('visite_prod'))
  ).map(follow);
  settled.push(
    { rule: visitRule, sent: sent.get('visite'), answerRows: read.visits, kept: keptVisits.rows },
    { rule: productRule, sent: sent.get('visite_prod'), answerRows: read.products, kept: keptProducts },
  );

  // Segments are replaced only for the visits the answer carries; the others stay as they are.
  const segmentsNow = await txn.rawQuery('SELECT * FROM "visite_durations"');
  const changedSegments = rowsToKeep(
    segmentRule,
    sent.get('visite_durations'),
    await selectAllPendingRows(txn, segmentRule),
  );
  const changedKeys = new Set(changedSegments.map((row) => rowKeyText(row.id)));
  const keptSegments = [
    ...segmentsNow.filter(
      (row) =>
        (renamed.has(textForm(row.Visite)) || !read.visitIds.has(textForm(row.Visite))) &&
        !changedKeys.has(rowKeyText(row.id)),
    ),
    ...changedSegments,
  ].map(follow);

  return [
    { table: 'visite', rows: mergeKeptRows(visitRule, read.visits, keptVisits.rows) },
    {
      table: 'visite_prod',
      rows: mergeKeptRows(productRule, lastByIdentity(productRule, read.products), keptProducts),
    },
    { table: 'visite_durations', rows: mergeKeptRows(segmentRule, read.segments, keptSegments) },
  ];
}

/** Every table the answer replaces, in the order it is applied. */
const ANSWER_TABLES: readonly TableName[] = [
  'visite',
  'visite_prod',
  'visite_durations',
  ...BATCHES.map((spec) => uploadRule(spec.uploadKey).table),
  'cycle_plans',
];

/** The answer's tables, read and converted, before anything is written. */
export interface AnswerTables {
  skipped: SkippedElement[];
  visits: VisitAnswer;
  batches: Array<{ spec: BatchSpec; rule: UploadRule } & ConvertedList>;
  cyclePlans: Row[];
}

/**
 * Reads every table the answer carries: the answer's structure is checked (a list missing or not a
 * list refuses the whole answer, and raises) and every element converted; a malformed element is left
 * out and noted. The cycle plans only for the manual run (`withCyclePlans`; the automatic run does not
 * read "Cycle").
 */
export function readAnswerTables(answer: JsonMap, withCyclePlans = true): AnswerTables {
  const skipped: SkippedElement[] = [];
  const visitList = answerList(answer, 'Visite');
  const batchLists = BATCHES.map((spec) => answerList(answer, spec.answerKey));
  const cycleList = withCyclePlans ? answerList(answer, 'Cycle') : [];

  debugPrint('Get Visites from api count => ', visitList.length);
  const visits = readVisitAnswer(visitList, skipped);
  const batches = BATCHES.map((spec, i) => {
    const list = batchLists[i] ?? [];
    debugPrint(spec.received, list.length);
    const rule = uploadRule(spec.uploadKey);
    const toRow = (element: unknown) => withEchoedUid(spec.toRow(element), element, spec.uidOf);
    return {
      spec,
      rule,
      ...convertAll(list, toRow, spec.answerKey, skipped, (e) => rawIdentity(rule, e, spec.identityOf)),
    };
  });
  const cyclePlans = convertAll(cycleList, (e) => CyclePlan.fromMap(e).toMap(), 'Cycle', skipped).rows;
  return { skipped, visits, batches, cyclePlans };
}

/**
 * Replaces every table of the read answer, all in one transaction: the visits with their products and
 * segments, the eleven other batches and the cycle plans (an empty "Cycle" list keeps them). So an
 * answer that cannot be applied leaves every table as it was. Raises on a fault, and
 * `SessionEndedError` when `session` ended first.
 */
export async function writeAnswerTables(
  read: AnswerTables,
  sent: SentTables,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
  session: SessionScope = currentSession(),
): Promise<AppliedTables> {
  const { skipped, visits, batches, cyclePlans } = read;
  const gaps: AnswerGaps = { unanswered: [], givenUp: [], renumbered: [] };
  const keptVisitIds = new Set<string>();
  let notTaken: ChangeNotTaken[] = [];
  const results = await replaceTablesWith(
    cyclePlans.length > 0 ? ANSWER_TABLES : ANSWER_TABLES.filter((t) => t !== 'cycle_plans'),
    async (txn) => {
      // Read inside the refill's transaction: a row written after this point waits for the refill.
      const settled: SettledTable[] = [];
      const replacements = await visitReplacements(txn, visits, sent, gaps, keptVisitIds, settled);
      for (const { rule, rows, malformed } of batches) {
        const kept = (await keptForAnswer(txn, rule, sent.get(rule.table), rows, malformed, gaps)).rows;
        replacements.push({ table: rule.table, rows: mergeKeptRows(rule, rows, kept) });
        settled.push({ rule, sent: sent.get(rule.table), answerRows: rows, kept });
        if (kept.length > 0)
          debugPrint(`${kept.length} row(s) of ${rule.table} kept for the next synchronisation`);
      }
      if (cyclePlans.length > 0) replacements.push({ table: 'cycle_plans', rows: cyclePlans });
      notTaken = await changesNotTaken(txn, settled);
      return replacements;
    },
    databaseHelper,
    session,
  );
  for (const result of results) {
    const spec = BATCHES.find((b) => uploadRule(b.uploadKey).table === result.table);
    if (spec) debugPrint(spec.deleted, result.deleted);
  }
  debugPrint('✅ Visites et produits et durations enregistrés localement avec succès !');
  return { skipped, ...gaps, adv: visits.adv, keptVisitIds, notTaken };
}

/** The slide timings the preferences hold now, by key ("<visit Id>_ADV"). */
export function slideTimingsNow(preferences: Preferences): Map<string, string> {
  const now = new Map<string, string>();
  for (const key of preferences.getKeys()) {
    if (!key.endsWith(ADV_KEY_SUFFIX)) continue;
    const value = preferences.getString(key);
    if (value !== null) now.set(key, value);
  }
  return now;
}

/**
 * Stores the slide timings once the tables are committed: the answered visits' timings, except that a
 * visit kept on the device keeps its own (`own`: what the device held before the answer).
 */
export async function storeSlideTimings(
  applied: AppliedTables,
  preferences: Preferences,
  own: ReadonlyMap<string, string>,
  session: SessionScope = currentSession(),
): Promise<void> {
  const keptKeys = new Set([...applied.keptVisitIds].map((id) => `${id}${ADV_KEY_SUFFIX}`));
  // A visit put under a new number keeps the timings it had under its old one.
  const formerKey = new Map(
    applied.renumbered
      .filter((r) => r.table === 'visite')
      .map((r) => [`${r.to}${ADV_KEY_SUFFIX}`, `${r.from}${ADV_KEY_SUFFIX}`]),
  );
  // Checked once, then every write issued in the same step: a sign-out cannot come in between, and the
  // preferences persist writes issued together in one store write.
  session.assertCurrent();
  const writes: Promise<boolean>[] = [];
  for (const [key, value] of applied.adv) {
    if (!(keptKeys.has(key) && own.has(key))) writes.push(preferences.setString(key, value));
  }
  for (const key of keptKeys) {
    const value = own.get(formerKey.get(key) ?? key);
    if (value !== undefined) writes.push(preferences.setString(key, value));
  }
  await Promise.all(writes);
}

type StoredAs = 'json' | 'text' | 'textForm';

/** One configuration value of the answer and where it goes. */
interface ConfigKey {
  answerKey: string;
  preferencesKey: string;
  manual: StoredAs;
  auto: StoredAs;
}

const CONFIG_KEYS: Record<string, ConfigKey> = {
  coaching_questions: {
    answerKey: 'coaching_questions',
    preferencesKey: 'CoachingQuestions',
    manual: 'json',
    auto: 'json',
  },
  note_de_frais_prix: {
    answerKey: 'note_de_frais_prix',
    preferencesKey: 'NoteFraisPrix',
    manual: 'json',
    auto: 'json',
  },
  facture_config: {
    answerKey: 'facture_config',
    preferencesKey: 'FactureConfig',
    manual: 'json',
    auto: 'json',
  },
  store: { answerKey: 'store', preferencesKey: 'APP_Store', manual: 'json', auto: 'json' },
  sync: { answerKey: 'sync', preferencesKey: 'APP_Sync', manual: 'json', auto: 'json' },
  ADV: { answerKey: 'ADV', preferencesKey: 'ADVData', manual: 'json', auto: 'json' },
  packe_commandes: {
    answerKey: 'packe_commandes',
    preferencesKey: 'packe_commandes',
    manual: 'json',
    auto: 'json',
  },
  survey: { answerKey: 'survey', preferencesKey: 'APP_Survey', manual: 'text', auto: 'text' },
  show_univers: {
    answerKey: 'show_univers',
    preferencesKey: 'ShowUnivers',
    manual: 'textForm',
    auto: 'text',
  },
  recense: { answerKey: 'recense', preferencesKey: 'AppMaps', manual: 'text', auto: 'text' },
  show_recensement_professionnel: {
    answerKey: 'show_recensement_professionnel',
    preferencesKey: 'ShowRecensementProfessionnel',
    manual: 'text',
    auto: 'text',
  },
};

/** The order in which each run writes the configuration keys. */
const MANUAL_ORDER = [
  'coaching_questions',
  'note_de_frais_prix',
  'facture_config',
  'store',
  'sync',
  'ADV',
  'packe_commandes',
  'survey',
  'show_univers',
  'recense',
  'show_recensement_professionnel',
];
const AUTO_ORDER = [
  'coaching_questions',
  'note_de_frais_prix',
  'facture_config',
  'packe_commandes',
  'store',
  'sync',
  'ADV',
  'recense',
  'show_recensement_professionnel',
  'show_univers',
  'survey',
];

/** The stored text of a value; a text-valued key that is absent or not a text raises. */
export function storedText(value: unknown, storedAs: StoredAs, what: string): string {
  switch (storedAs) {
    case 'json':
      return jsonText(value);
    case 'textForm':
      return textForm(value);
    case 'text':
      if (typeof value !== 'string') throw new TypeError(`${what}: expected a text`);
      return value;
  }
}

/**
 * The answer's configuration keys as the run stores them, in the run's order: read before anything is
 * written, so that a key that does not fit refuses the answer whole.
 */
export function configurationTexts(
  answer: JsonMap,
  run: 'manual' | 'auto',
): Array<[key: string, text: string]> {
  return (run === 'manual' ? MANUAL_ORDER : AUTO_ORDER).map((name) => {
    const config = CONFIG_KEYS[name] as ConfigKey;
    return [config.preferencesKey, storedText(answer[config.answerKey], config[run], config.answerKey)];
  });
}

/**
 * Writes configuration texts in their order: checked once, then every write issued in the same step,
 * so that a sign-out cannot come in between and the writes reach the store together.
 */
export async function storeConfiguration(
  texts: ReadonlyArray<readonly [string, string]>,
  preferences: Preferences,
  session: SessionScope = currentSession(),
): Promise<void> {
  session.assertCurrent();
  await Promise.all(texts.map(([key, text]) => preferences.setString(key, text)));
}

/** The answer's "app_theme" as an object with text keys, null when absent; raises for anything else. */
export function themeColorsOf(answer: JsonMap): JsonMap | null {
  const theme = answer.app_theme;
  if (theme === undefined || theme === null) return null;
  return asJsonMap(theme, 'app_theme');
}
