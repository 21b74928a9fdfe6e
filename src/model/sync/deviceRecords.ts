/**
 * How the synchronisation tells what became of a record made on the device once the server has
 * answered. The answer is the server's whole view, but a server may have dropped an upload, may have
 * lost the answer of an earlier one, or may hold under the record's local number another device's
 * record of the same user (each device numbers above the rows both downloaded). So each record made on
 * the device is looked for in the answer, by its `client_uid` when the server sent it back, else by its
 * number (or, for the records that have none yet, by their content) and its creation stamp:
 *
 * - answered: the answer holds it; the answer's copy keeps the device's `client_uid`, so that a later
 *   answer can still tell it from another device's record under the same number;
 * - displaced: the answer holds another record under its number; the device gives its own the next
 *   free number of its series and sends it again;
 * - missed: it was sent and the answer left it out; it stays waiting and goes up again, and after
 *   `MAX_UPLOAD_MISSES` such answers it is no longer sent (it stays in its table and is reported);
 * - unsent: it was not in this run's upload; the answer says nothing of it.
 *
 * Rules over plain rows, so that a table of cases tests them without a database.
 */

import type { TableName } from '../../config/schema';
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { parseNumber } from '../../util/numberText';
import {
  CLIENT_UID,
  DEVICE_RECORD_TABLES,
  type DeviceRecordTable,
  newClientUid,
  UPLOAD_MISSES,
} from '../clientUid';
import {
  isLocalNumber,
  keyColumnOf,
  localKeyOf,
  localNumber,
  NUMBERED_TABLES,
  type NumberedTable,
  numberColumnOf,
  reserveLocalKey,
} from '../localNumbers';
import { MAX_UPLOAD_MISSES, originCondition, type UploadRule, uploadRuleOfTable } from './uploadSelection';

/** What the origin column of a row deleted on the device holds until the server has heard of it. */
export const DELETION_MARK = 'deleted';

/** What the origin column of a record made on the device says until the server has it. */
const WAITING_MARK = 'mobile';

/**
 * The columns that, together, stamp a record where the server does not send its `client_uid` back:
 * what the device wrote when it made the record and the server keeps as it was given. Two records
 * of one user with the same number and the same stamp are taken to be one.
 */
export const RECORD_STAMP_COLUMNS: Readonly<Record<DeviceRecordTable, readonly string[]>> = {
  commande: ['commande_date', 'num_pharmacie', 'num_grossiste', 'totalTTC'],
  simulateur: ['commande_date', 'num_pharmacie', 'num_grossiste', 'totalTTC'],
  commande_grouped: ['DateCommande', 'NumPharmacie', 'TotalTTC', 'created_at'],
  visite: ['CreatedDate', 'DateHeure', 'Medecin'],
  visiteTmp: ['CreatedDate', 'DateHeure', 'Medecin'],
  evenements: ['created_at', 'date_heure_debut'],
  note_de_frais: ['created_at', 'date_note_frais'],
  activite: ['CreatedDate', 'DateHeureDebut'],
  coachings_flsm: ['created_at', 'date_coaching', 'delegue_id'],
  planification: ['titre', 'created_at'],
  professionel_tmp: ['professionel_number', 'table_prof', 'FirstName', 'LastName', 'comment'],
  structure_tmp: ['nom_structure', 'created_at', 'comment'],
};

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)/;

/**
 * A stamp value as the two sides may write it: a date-time to the second with a blank ("T" and a
 * fraction are the server's writing of the same time), a number-like text as its number, nothing as null.
 */
export function stampValue(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  if (typeof value === 'number' || typeof value === 'bigint') return String(Number(value));
  const text = String(value).trim();
  const dateTime = DATE_TIME.exec(text);
  if (dateTime) return `${dateTime[1]} ${(dateTime[2] ?? '').padEnd(8, ':00').slice(0, 8)}`;
  const number = parseNumber(text, { form: 'javascript', finite: true });
  if (number !== null) return String(number);
  return text;
}

/**
 * Whether the server's `copy` carries the creation stamp of the device's record `own`. A column the
 * device left empty proves nothing (a server fills in what it was not given, a visit's creation time
 * from its date, for one), so only the columns the device wrote are compared.
 */
export function sameRecordStamp(table: DeviceRecordTable, own: Row, copy: Row): boolean {
  return RECORD_STAMP_COLUMNS[table].every((column) => {
    const written = stampValue(own[column]);
    return written === null || written === stampValue(copy[column]);
  });
}

function originColumns(rule: UploadRule): readonly string[] {
  return rule.test.kind === 'contains' ? rule.test.columns : [rule.test.column];
}

/** Whether the row is marked deleted on the device: the server's record, to be removed. */
export function isDeletionMark(rule: UploadRule, row: Row): boolean {
  return originColumns(rule).some((column) => row[column] === DELETION_MARK);
}

/** The row marked as waiting for upload again, in each of its table's origin columns. */
export function markedWaiting(rule: UploadRule, row: Row): Row {
  const marked: Row = { ...row };
  // The visits' rule looks at their number and their professional too; "created" is the origin.
  const column = rule.test.kind === 'contains' ? 'created' : rule.test.column;
  marked[column] = WAITING_MARK;
  return marked;
}

export function isNumberedTable(table: TableName): table is NumberedTable {
  return (NUMBERED_TABLES as readonly TableName[]).includes(table);
}

/**
 * Whether the row is a record made on the device: one numbered in a local series, or one that carries
 * the device's `client_uid`; never one marked deleted, which names a record of the server.
 */
export function isMadeOnDevice(rule: UploadRule, row: Row): boolean {
  if (isDeletionMark(rule, row)) return false;
  if (isNumberedTable(rule.table)) return isLocalNumber(rule.table, row[numberColumnOf(rule.table)]);
  return typeof row[CLIENT_UID] === 'string';
}

export type AnswerVerdict =
  { kind: 'answered'; copy: Row } | { kind: 'displaced' } | { kind: 'missed' } | { kind: 'unsent' };

/** The answer's rows of one table, indexed for the search of the device's records. */
export interface AnswerIndex {
  byUid: ReadonlyMap<string, Row>;
  /** By identity text (see `identityText`); rows without identity under null. */
  byIdentity: ReadonlyMap<string | null, readonly Row[]>;
  /** Rows already taken as the copy of a device's record. */
  claimed: Set<Row>;
}

export function indexAnswer(rows: readonly Row[], identityOf: (row: Row) => string | null): AnswerIndex {
  const byUid = new Map<string, Row>();
  const byIdentity = new Map<string | null, Row[]>();
  for (const row of rows) {
    const uid = row[CLIENT_UID];
    if (typeof uid === 'string') byUid.set(uid, row);
    const identity = identityOf(row);
    const list = byIdentity.get(identity) ?? [];
    list.push(row);
    byIdentity.set(identity, list);
  }
  return { byUid, byIdentity, claimed: new Set() };
}

/**
 * What the answer says of one record made on the device (`own`, with its identity text, null when it
 * has none yet), which this run sent or not.
 */
export function answerVerdict(
  table: DeviceRecordTable,
  own: Row,
  identity: string | null,
  sent: boolean,
  answer: AnswerIndex,
): AnswerVerdict {
  const uid = own[CLIENT_UID];
  const byUid = typeof uid === 'string' ? answer.byUid.get(uid) : undefined;
  if (byUid) {
    answer.claimed.add(byUid);
    return { kind: 'answered', copy: byUid };
  }
  const namesakes = answer.byIdentity.get(identity) ?? [];
  // A server that does not send the name back: the same number (or, without one, the same content)
  // and the same stamp is the device's record as the server filed it.
  const copy = namesakes.find(
    (row) =>
      typeof row[CLIENT_UID] !== 'string' && !answer.claimed.has(row) && sameRecordStamp(table, own, row),
  );
  if (copy) {
    answer.claimed.add(copy);
    return { kind: 'answered', copy };
  }
  if (identity !== null && isNumberedTable(table) && namesakes.length > 0) return { kind: 'displaced' };
  return sent ? { kind: 'missed' } : { kind: 'unsent' };
}

/**
 * Gives a `client_uid` to every record made on the device that waits for upload without one (the rows
 * a file written before the column existed holds), so that its next upload is named like any other.
 */
export async function giveWaitingRecordsUids(db: SqlExecutor): Promise<number> {
  let given = 0;
  for (const table of DEVICE_RECORD_TABLES) {
    const rule = uploadRuleOfTable(table);
    if (!rule) continue;
    // An old file may lack the table, or columns the rule reads: it has no waiting record there.
    const present = new Set(
      (await db.rawQuery(`PRAGMA table_info(${quoteIdentifier(table)})`)).map((c) => c.name),
    );
    const needed = [CLIENT_UID, rule.rowKey, ...originColumns(rule)];
    if (isNumberedTable(table)) needed.push(numberColumnOf(table));
    if (needed.some((column) => !present.has(column))) continue;
    const { where, args } = originCondition(rule.test);
    const rows = await db.rawQuery(
      `SELECT * FROM ${quoteIdentifier(table)} WHERE (${where}) AND ${quoteIdentifier(CLIENT_UID)} IS NULL`,
      args,
    );
    for (const row of rows) {
      if (!waitingMadeOnDevice(rule, row)) continue;
      await db.rawUpdate(
        `UPDATE ${quoteIdentifier(table)} SET ${quoteIdentifier(CLIENT_UID)} = ? WHERE ${quoteIdentifier(rule.rowKey)} = ?`,
        [newClientUid(), row[rule.rowKey] as number],
      );
      given++;
    }
  }
  return given;
}

/** A waiting row the device made: a local number, a new planning list, or a census request. */
function waitingMadeOnDevice(rule: UploadRule, row: Row): boolean {
  if (isDeletionMark(rule, row)) return false;
  if (isNumberedTable(rule.table)) return isLocalNumber(rule.table, row[numberColumnOf(rule.table)]);
  if (rule.table === 'planification') return row.id_web === null || row.id_web === undefined;
  return true;
}

/** The row after one more answer that left it out, and whether it is no longer to be sent. */
export function missedOnce(row: Row): { row: Row; givenUp: boolean } {
  const before = Number(row[UPLOAD_MISSES] ?? 0);
  const misses = (Number.isSafeInteger(before) && before > 0 ? before : 0) + 1;
  return { row: { ...row, [UPLOAD_MISSES]: misses }, givenUp: misses >= MAX_UPLOAD_MISSES };
}

/**
 * The device's record under the next free number of its series, waiting for upload again: above
 * every number the table, the series' mark, the answer's rows (`incoming`) and the numbers given in
 * the same refill (`given`) hold. Runs inside the refill's transaction.
 */
export async function renumbered(
  txn: SqlExecutor,
  rule: UploadRule,
  own: Row,
  incoming: readonly Row[],
  given: number[],
): Promise<Row> {
  const table = rule.table as NumberedTable;
  const numberColumn = numberColumnOf(table);
  const above = Math.max(0, ...given, ...incoming.map((row) => localKeyOf(table, row[numberColumn])));
  const key = await reserveLocalKey(txn, table, above);
  given.push(key);
  return markedWaiting(rule, {
    ...own,
    [keyColumnOf(table)]: key,
    [numberColumn]: localNumber(table, key),
    [CLIENT_UID]: typeof own[CLIENT_UID] === 'string' ? own[CLIENT_UID] : newClientUid(),
    [UPLOAD_MISSES]: 0,
  });
}
