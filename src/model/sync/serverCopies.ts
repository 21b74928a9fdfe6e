/**
 * What the device changed on a record of the server, and whether the server took it. The
 * synchronisation's answer replaces such a record by the server's copy, so a change the server did not
 * take (a report written on a server visit, an edit of a server order) would be lost without a word.
 *
 * To tell the device's changes from the server's own, the device keeps the record as it was
 * downloaded: a trigger on each table copies the row, every column, at the moment the device first
 * marks a row of the server for upload (its origin goes from the server's to the device's). The copy
 * lives until the answer that settles the record. When the answer's copy of the record lacks a column
 * the device changed since the download (the origin, the row key and the columns the server sets left
 * out), that change is reported: its kind, its number, those columns and the device's values.
 *
 * The trigger is made in the first table refill of the file: server rows only ever arrive through a
 * refill, so it is there before the device can change one.
 */

import type { Row, SqlExecutor } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { identityText } from './keptRows';
import {
  type OriginTest,
  originCondition,
  type SentTable,
  UPLOAD_RULES,
  type UploadRule,
} from './uploadSelection';

/** The table that holds the downloaded copies, one per record changed on the device. */
export const SERVER_COPIES_TABLE = 'server_copies';

/**
 * Columns the server writes itself, whatever the device sent: the stamps of the last change and the
 * server's own keys. A difference there says nothing of the device's work.
 */
const SERVER_SET_COLUMNS: ReadonlySet<string> = new Set(['ModifiedDate', 'updated_at', 'Auto', 'id_web']);

/** `json_object` takes two arguments per column: the copy is a list of objects of at most this many. */
const COLUMNS_PER_OBJECT = 30;

/** A change of the device that the answer's copy of the record does not reflect. */
export interface ChangeNotTaken {
  /** The record's kind, as the upload names it ("Visite", "Commande", ...). */
  kind: string;
  /** The record's number (its identity; a list when several columns name it). */
  number: unknown;
  /** The columns the device changed and the server did not take, with the device's values. */
  values: Record<string, unknown>;
}

/** What one refilled table tells of its records: the answer's rows and the device's rows it keeps. */
export interface SettledTable {
  rule: UploadRule;
  sent: SentTable | undefined;
  answerRows: readonly Row[];
  kept: readonly Row[];
}

/** The upload rules whose records the server sends back under the same identity. */
const COPIED_RULES = UPLOAD_RULES.filter((rule) => rule.identity !== undefined);

const triggerName = (rule: UploadRule) => quoteIdentifier(`server_copy_${rule.table}`);

/** The rule's pending test over the OLD or NEW row of a trigger, as one fixed SQL text (never NULL). */
function pendingTest(test: OriginTest, row: 'OLD' | 'NEW'): string {
  const { where, args } = originCondition(test);
  let at = 0;
  const text = where
    .replace(/"([^"]|"")+"/g, (column) => `${row}.${column}`)
    .replace(/\?/g, () => `'${String(args[at++]).replaceAll("'", "''")}'`);
  return `COALESCE((${text}), 0)`;
}

function copyTriggerSql(rule: UploadRule, columns: readonly string[]): string {
  const objects: string[] = [];
  for (let from = 0; from < columns.length; from += COLUMNS_PER_OBJECT) {
    const pairs = columns
      .slice(from, from + COLUMNS_PER_OBJECT)
      .map((c) => `'${c.replaceAll("'", "''")}', OLD.${quoteIdentifier(c)}`);
    objects.push(`json_object(${pairs.join(', ')})`);
  }
  const identity = (rule.identity ?? []).map((c) => `OLD.${quoteIdentifier(c)}`).join(', ');
  return (
    `CREATE TRIGGER IF NOT EXISTS ${triggerName(rule)} AFTER UPDATE ON ${quoteIdentifier(rule.table)} ` +
    `WHEN NOT ${pendingTest(rule.test, 'OLD')} AND ${pendingTest(rule.test, 'NEW')} BEGIN ` +
    `INSERT OR REPLACE INTO ${quoteIdentifier(SERVER_COPIES_TABLE)} ("table_name", "identity", "record") ` +
    `VALUES ('${rule.table}', json_array(${identity}), json_array(${objects.join(', ')})); END`
  );
}

/**
 * Makes the copies' table and the tables' triggers when the file lacks them. Run inside a refill's
 * transaction; the triggers list the columns the file's tables have.
 */
export async function ensureServerCopies(txn: SqlExecutor): Promise<void> {
  const [made] = await txn.rawQuery(
    "SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'server\\_copy\\_%' ESCAPE '\\'",
  );
  if (Number(made?.count ?? 0) === COPIED_RULES.length) return;
  await txn.execute(
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(SERVER_COPIES_TABLE)} ("table_name" TEXT NOT NULL, ` +
      '"identity" TEXT NOT NULL, "record" TEXT NOT NULL, UNIQUE ("table_name", "identity"))',
  );
  for (const rule of COPIED_RULES) {
    const columns = (await txn.rawQuery(`PRAGMA table_info(${quoteIdentifier(rule.table)})`)).map((c) =>
      String(c.name),
    );
    if (columns.length > 0) await txn.execute(copyTriggerSql(rule, columns));
  }
}

/** A value as compared: the same text, or JSON texts of the same content, read as equal. */
function comparable(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') {
    try {
      return canonicalJson(JSON.parse(value));
    } catch {
      return JSON.stringify(value);
    }
  }
  if (typeof value === 'object') return canonicalJson(value);
  return canonicalJson(String(value));
}

function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  // A number and its text are one value: the server may send either for a column.
  return JSON.stringify(typeof value === 'number' ? String(value) : value);
}

const same = (a: unknown, b: unknown) => comparable(a) === comparable(b);

/** The columns of a rule that say something of the device's work. */
function comparedColumns(rule: UploadRule, sentRow: Row): string[] {
  const origins = new Set(rule.test.kind === 'contains' ? rule.test.columns : [rule.test.column]);
  const identity = new Set(rule.identity);
  return Object.keys(sentRow).filter(
    (c) => c !== rule.rowKey && !origins.has(c) && !identity.has(c) && !SERVER_SET_COLUMNS.has(c),
  );
}

function numberOf(rule: UploadRule, row: Row): unknown {
  const parts = (rule.identity ?? []).map((c) => row[c]);
  return parts.length === 1 ? parts[0] : parts;
}

/**
 * The changes the refilled tables' answers did not take, read and settled inside the refill's
 * transaction: the copy of each record the answer settles (it is the server's again, or gone) is
 * removed; the copy of a record the device keeps waiting stays, for the run that settles it.
 */
export async function changesNotTaken(
  txn: SqlExecutor,
  tables: readonly SettledTable[],
): Promise<ChangeNotTaken[]> {
  const [present] = await txn.rawQuery('SELECT COUNT(*) AS count FROM sqlite_master WHERE name = ?', [
    SERVER_COPIES_TABLE,
  ]);
  if (Number(present?.count ?? 0) === 0) return [];
  const notTaken: ChangeNotTaken[] = [];
  for (const { rule, sent, answerRows, kept } of tables) {
    const copies = await txn.rawQuery(
      `SELECT "identity", "record" FROM ${quoteIdentifier(SERVER_COPIES_TABLE)} WHERE "table_name" = ?`,
      [rule.table],
    );
    if (copies.length === 0) continue;
    const byIdentity = (rows: readonly Row[]) => {
      const map = new Map<string, Row>();
      for (const row of rows) {
        const identity = identityText(rule, row);
        if (identity !== null) map.set(identity, row);
      }
      return map;
    };
    const keptNow = byIdentity(kept);
    const answered = byIdentity(answerRows);
    const sentRows = byIdentity(sent?.rows ?? []);
    for (const copy of copies) {
      const downloaded = Object.assign({}, ...(JSON.parse(String(copy.record)) as Row[])) as Row;
      const identity = identityText(rule, downloaded);
      if (identity !== null && keptNow.has(identity)) continue;
      await txn.rawDelete(
        `DELETE FROM ${quoteIdentifier(SERVER_COPIES_TABLE)} WHERE "table_name" = ? AND "identity" = ?`,
        [rule.table, copy.identity as string],
      );
      const device = identity === null ? undefined : sentRows.get(identity);
      if (!device || identity === null) continue;
      const server = answered.get(identity);
      const values: Record<string, unknown> = {};
      for (const column of comparedColumns(rule, device)) {
        const changed = !same(downloaded[column], device[column]);
        if (changed && (!server || !same(server[column], device[column]))) values[column] = device[column];
      }
      if (Object.keys(values).length > 0)
        notTaken.push({ kind: rule.key, number: numberOf(rule, device), values });
    }
  }
  return notTaken;
}
