/**
 * Which rows of the device a table refill keeps, and how they join the server's rows. A row that waits
 * for upload is the device's own work: a refill from the server (a download, the synchronisation's
 * answer) keeps it, still marked for upload, and it replaces the server's copy of the same record.
 */

import type { TableName } from '../../config/schema';
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { textForm } from '../../util/valueConversions';
import { CLIENT_UID } from '../clientUid';
import {
  rowFingerprint,
  rowKeyText,
  type SentTable,
  selectAllPendingRows,
  type UploadRule,
  uploadRule,
  uploadRuleOfTable,
} from './uploadSelection';

/**
 * The rows of `rule`'s table that must survive the refill: waiting for upload and either not sent, or
 * changed since they were read for the payload.
 */
export function rowsToKeep(rule: UploadRule, sent: SentTable | undefined, pendingNow: readonly Row[]): Row[] {
  return pendingNow.filter((row) => {
    const sentPrint = sent?.fingerprints.get(rowKeyText(row[rule.rowKey]));
    return sentPrint === undefined || sentPrint !== rowFingerprint(rule.table, row);
  });
}

export function identityText(rule: UploadRule, row: Row): string | null {
  if (!rule.identity) return null;
  const parts = rule.identity.map((c) => row[c]);
  // A record without identity ("null" is what the server's visits without identifier hold) names nothing.
  if (parts.some((p) => p === null || p === undefined || p === 'null')) return null;
  return JSON.stringify(parts);
}

/**
 * The rows a table is refilled with: the kept rows (under their own key when the answer does not use
 * it, so screens that hold the key still find them) and the answer's rows, less the answer's copies of
 * the kept records (the same identity, or the same `client_uid`).
 */
export function mergeKeptRows(rule: UploadRule, answerRows: readonly Row[], kept: readonly Row[]): Row[] {
  // Nothing kept, the usual case: the answer's rows as they are, without naming each of them.
  if (kept.length === 0) return [...answerRows];
  const keptIdentities = new Set(kept.map((row) => identityText(rule, row)).filter((t) => t !== null));
  const keptUids = new Set(kept.map((row) => row[CLIENT_UID]).filter((uid) => typeof uid === 'string'));
  const fromAnswer = answerRows.filter((row) => {
    const identity = identityText(rule, row);
    if (typeof row[CLIENT_UID] === 'string' && keptUids.has(row[CLIENT_UID])) return false;
    return identity === null || !keptIdentities.has(identity);
  });
  const answerKeys = new Set(
    fromAnswer.filter((row) => row[rule.rowKey] != null).map((row) => rowKeyText(row[rule.rowKey])),
  );
  const ownKey: Row[] = [];
  const newKey: Row[] = [];
  for (const row of kept) {
    if (answerKeys.has(rowKeyText(row[rule.rowKey]))) newKey.push({ ...row, [rule.rowKey]: null });
    else ownKey.push(row);
  }
  // Rows with their own key first: the rows without key then take keys above all of them.
  return [...ownKey, ...fromAnswer, ...newKey];
}

/** Later rows replace earlier ones with the same identity, as the table's uniqueness would. */
export function lastByIdentity(rule: UploadRule, rows: readonly Row[]): Row[] {
  const byIdentity = new Map<string, Row>();
  let unnamed = 0;
  for (const row of rows) {
    const identity = identityText(rule, row) ?? `#${unnamed++}`;
    byIdentity.delete(identity);
    byIdentity.set(identity, row);
  }
  return [...byIdentity.values()];
}

/**
 * The products a refill of the visits keeps: every product of a kept visit, and the products that wait
 * for upload themselves (not sent, or changed since), one per record.
 */
export async function keptVisitProducts(
  txn: SqlExecutor,
  keptVisitIds: ReadonlySet<string>,
  sent?: SentTable,
): Promise<Row[]> {
  const productRule = uploadRule('VisiteProd');
  const productsNow = keptVisitIds.size === 0 ? [] : await txn.rawQuery('SELECT * FROM "visite_prod"');
  const changed = rowsToKeep(productRule, sent, await selectAllPendingRows(txn, productRule));
  return lastByIdentity(productRule, [
    ...productsNow.filter((row) => keptVisitIds.has(textForm(row.Visite))),
    ...changed,
  ]);
}

/** A table and the rows it is to hold. */
interface Replacement {
  table: TableName;
  rows: readonly Row[];
}

/**
 * A download's replacements with the device's waiting rows kept: in each table that has an upload
 * rule, every row that waits for upload stays, still marked, in place of the server's copy of its
 * record; a kept visit keeps its products. Read through `txn`, inside the refill's own transaction, so
 * that nothing written on the device slips in between the reading and the refill.
 */
export async function keepWaitingRows<R extends Replacement>(
  txn: SqlExecutor,
  replacements: readonly R[],
): Promise<R[]> {
  const keptVisitIds = new Set<string>();
  const visits = replacements.find((r) => r.table === 'visite');
  const out: R[] = [];
  // The visits first, so that their products know which visits stay.
  for (const replacement of visits ? [visits, ...replacements.filter((r) => r !== visits)] : replacements) {
    const rule = uploadRuleOfTable(replacement.table);
    if (!rule) {
      out.push(replacement);
      continue;
    }
    const kept =
      replacement.table === 'visite_prod'
        ? await keptVisitProducts(txn, keptVisitIds)
        : await selectAllPendingRows(txn, rule);
    if (replacement.table === 'visite') for (const row of kept) keptVisitIds.add(textForm(row.Id));
    out.push({ ...replacement, rows: mergeKeptRows(rule, replacement.rows, kept) });
  }
  return out;
}
