/**
 * Which rows a synchronisation carries to the server: for each of the fourteen tables the device writes
 * to, the rows it made or changed, told apart by the table's origin column (`created`, or `Statut` for
 * the planning lists and the field-census requests): rows that came from the server say "web", rows made
 * on the device say "mobile", a temporary visit deleted on the device says "deleted". Each table's rule
 * is data; one builder turns a rule into its query, with fixed conditions and no value of the user's.
 *
 * A rule's query reads whole rows, so that the run can remember exactly what it sent (a fingerprint per
 * row) and tell, when the answer comes, which rows changed on the device meanwhile; the payload then
 * carries only the rule's columns, in the rule's order.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import { type TableName, tableColumns } from '../../config/schema';
import type { Row, SqlExecutor } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { isDeviceRecordTable, UPLOAD_MISSES } from '../clientUid';

/** How a rule tests the origin column. A null origin never matches any of them. */
export type OriginTest =
  /** Any value with "mobile" in it, ASCII letter case ignored (SQLite's LIKE). */
  | { kind: 'contains'; columns: readonly string[] }
  | { kind: 'equals'; column: string; values: readonly string[] }
  | { kind: 'notWeb'; column: string };

export interface UploadRule {
  /** The payload key the rows travel under. */
  key: string;
  table: TableName;
  /** The columns sent, in this order; every column of the table when absent. */
  columns?: readonly string[];
  test: OriginTest;
  /** The visits: newest first, and no more than this many. */
  newestFirst?: { column: string; limit: number };
  /** The table's own row key (local rowid), by which a row read for the payload is found again. */
  rowKey: string;
  /**
   * The columns that name the same record on the device and in the server's answer, when there are
   * such: a row kept on the device replaces the answer's copy of the same record.
   */
  identity?: readonly string[];
}

/** The visit list of one run is capped so that its payload stays within what the server accepts. */
export const VISIT_UPLOAD_LIMIT = 5000;

const VISITE_COLUMNS = [
  'Id',
  'Statut',
  'Medecin',
  'DateHeure',
  'CreatedBy',
  'CreatedDate',
  'Visite_Type',
  'Materiels',
  'ModifiedBy',
  'ModifiedDate',
  'gps_adv',
  'last_in_date',
  'last_in_gps',
  'last_out_date',
  'last_out_gps',
  'profs',
  'commentaire_predefini',
  'Commentaire',
  'cv',
  'Location',
  'Produits',
  'Feedbacks',
  'ProduitsDisponibilites',
  'ADV',
  'ADV__C',
  'Echantillon',
  'Enquetes',
  'visite_Objectif',
  'Visite_next_Objectif',
  'objection_relevees',
  'engagement_obtenu',
  'type_fiche',
  'visiteDuration',
  'visite_second_spend',
  'pris_en_charge',
  'partenaire',
  'Coachings',
  'vu_remplacant',
  'nom_du_remplacant',
  'LocationMedecin',
  'medecin_rattache',
  'produit_orv',
  'produit_concuron',
  'observation_pharmacie',
  'client_uid',
] as const;

const VISITE_TMP_COLUMNS = [
  'Id',
  'Statut',
  'Medecin',
  'DateHeure',
  'Visite_Type',
  'Materiels',
  'CreatedBy',
  'CreatedDate',
  'ModifiedBy',
  'ModifiedDate',
  'Commentaire',
  'cv',
  'created',
  'quick_visite',
  'client_uid',
] as const;

const COACHING_COLUMNS = [
  'Id',
  'Auto',
  'flsm_id',
  'delegue_id',
  'territoryar',
  'date_coaching',
  'zone_travaille',
  'CoachingProfessionel',
  'nbrmedgn',
  'nbrmedsp',
  'nbrmed',
  'nbrph',
  'secteur',
  'date_dernier_coaching',
  'objectif_coachingM',
  'objectif_coachingP',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
  'statut',
  'motif_refuse',
  'created_at',
  'updated_at',
  'delegue',
  'user',
  'answers',
  'created',
  'client_uid',
] as const;

const ACTIVITE_COLUMNS = [
  'Id',
  'Auto',
  'Titre',
  'participants',
  'delegue',
  'nbrguest',
  'objectif',
  'Observation',
  'DateHeureDebut',
  'DateHeureFin',
  'Activity_Type',
  'activityDuration',
  'duree_id',
  'duree',
  'CreatedBy',
  'CreatedDate',
  'ModifiedBy',
  'ModifiedDate',
  'type',
  'statut',
  'ActivityProfessionel',
  'created',
  'client_uid',
] as const;

const createdContainsMobile: OriginTest = { kind: 'contains', columns: ['created'] };
const createdIsMobile: OriginTest = { kind: 'equals', column: 'created', values: ['mobile'] };

/** The fourteen tables in the payload's order. */
export const UPLOAD_RULES: readonly UploadRule[] = [
  {
    key: 'Visite',
    table: 'visite',
    columns: VISITE_COLUMNS,
    test: { kind: 'contains', columns: ['Id', 'Medecin', 'created'] },
    newestFirst: { column: 'Auto', limit: VISIT_UPLOAD_LIMIT },
    rowKey: 'Auto',
    identity: ['Id'],
  },
  {
    key: 'VisiteProd',
    table: 'visite_prod',
    test: createdContainsMobile,
    rowKey: 'id',
    identity: ['Visite', 'code_brand'],
  },
  {
    key: 'VisiteDuration',
    table: 'visite_durations',
    test: createdContainsMobile,
    rowKey: 'id',
    identity: ['Visite', 'start_time'],
  },
  {
    key: 'Commande',
    table: 'commande',
    test: createdContainsMobile,
    rowKey: 'id',
    identity: ['num_commande'],
  },
  {
    key: 'CommandeGrouped',
    table: 'commande_grouped',
    test: createdContainsMobile,
    rowKey: 'id',
    identity: ['NumGroupe'],
  },
  {
    key: 'Simulateur',
    table: 'simulateur',
    test: { kind: 'notWeb', column: 'created' },
    rowKey: 'id',
    identity: ['num_commande'],
  },
  {
    key: 'VisiteTmp',
    table: 'visiteTmp',
    columns: VISITE_TMP_COLUMNS,
    test: { kind: 'equals', column: 'created', values: ['mobile', 'deleted'] },
    rowKey: 'Auto',
    identity: ['Id'],
  },
  { key: 'Evenement', table: 'evenements', test: createdIsMobile, rowKey: 'id', identity: ['code'] },
  { key: 'NoteDeFrais', table: 'note_de_frais', test: createdIsMobile, rowKey: 'id', identity: ['code'] },
  {
    key: 'Coaching',
    table: 'coachings_flsm',
    columns: COACHING_COLUMNS,
    test: createdIsMobile,
    rowKey: 'Auto',
    identity: ['Id'],
  },
  {
    key: 'Activite',
    table: 'activite',
    columns: ACTIVITE_COLUMNS,
    test: { kind: 'notWeb', column: 'created' },
    rowKey: 'Auto',
    identity: ['Id'],
  },
  {
    key: 'Planification',
    table: 'planification',
    test: { kind: 'notWeb', column: 'Statut' },
    rowKey: 'id',
    identity: ['id_web'],
  },
  {
    key: 'professionel_tmp',
    table: 'professionel_tmp',
    test: { kind: 'notWeb', column: 'Statut' },
    rowKey: 'id',
  },
  { key: 'structure_tmp', table: 'structure_tmp', test: { kind: 'notWeb', column: 'Statut' }, rowKey: 'id' },
];

/** The rule of a payload key; raises for a key that is not one of the fourteen. */
export function uploadRule(key: string): UploadRule {
  const rule = UPLOAD_RULES.find((r) => r.key === key);
  if (!rule) throw new RangeError(`No upload rule for ${JSON.stringify(key)}`);
  return rule;
}

/** The rule of a table, when the device uploads rows of it. */
export function uploadRuleOfTable(table: TableName): UploadRule | undefined {
  return UPLOAD_RULES.find((r) => r.table === table);
}

/** The WHERE clause of a rule, with its values to bind. Fixed texts only; no caller's value enters it. */
export function originCondition(test: OriginTest): { where: string; args: string[] } {
  switch (test.kind) {
    case 'contains':
      return {
        where: test.columns.map((c) => `${quoteIdentifier(c)} LIKE ?`).join(' OR '),
        args: test.columns.map(() => '%mobile%'),
      };
    case 'equals':
      return {
        where: `${quoteIdentifier(test.column)} IN (${test.values.map(() => '?').join(', ')})`,
        args: [...test.values],
      };
    case 'notWeb':
      // `<>` is never true for NULL, so a row without origin is never sent.
      return { where: `${quoteIdentifier(test.column)} <> ?`, args: ['web'] };
  }
}

/**
 * A record that this many answers in a row left out is no longer sent: the server may have taken it
 * and dropped it (an approved census request); it stays in its table, reported.
 */
export const MAX_UPLOAD_MISSES = 3;

/**
 * The rows of a rule that still wait for upload: made or changed on the device, less the records no
 * longer sent (a record given up on is not waiting: the server answered it, and a sign-in may empty
 * the database over it).
 */
function waitingCondition(rule: UploadRule): { where: string; args: Array<string | number> } {
  const origin = originCondition(rule.test);
  if (!isDeviceRecordTable(rule.table)) return { where: `(${origin.where})`, args: [...origin.args] };
  return {
    where: `(${origin.where}) AND COALESCE(${quoteIdentifier(UPLOAD_MISSES)}, 0) < ?`,
    args: [...origin.args, MAX_UPLOAD_MISSES],
  };
}

/**
 * The query that reads a rule's whole rows (every column, so the run can fingerprint them), less the
 * records no longer sent.
 */
export function selectionQuery(rule: UploadRule): { sql: string; args: Array<string | number> } {
  const waiting = waitingCondition(rule);
  let sql = `SELECT * FROM ${quoteIdentifier(rule.table)} WHERE ${waiting.where}`;
  const args = waiting.args;
  if (rule.newestFirst) {
    sql += ` ORDER BY ${quoteIdentifier(rule.newestFirst.column)} DESC LIMIT ${Math.trunc(rule.newestFirst.limit)}`;
  }
  return { sql, args };
}

/** The rows of a rule as stored, every column. */
export function selectPendingRows(db: SqlExecutor, rule: UploadRule): Promise<Row[]> {
  const { sql, args } = selectionQuery(rule);
  return db.rawQuery(sql, args);
}

/** Every row that waits for upload under a rule, without the visits' cap. */
export function selectAllPendingRows(db: SqlExecutor, rule: UploadRule): Promise<Row[]> {
  const { where, args } = originCondition(rule.test);
  return db.rawQuery(`SELECT * FROM ${quoteIdentifier(rule.table)} WHERE ${where}`, args);
}

/** A stored row as the payload carries it: the rule's columns in the rule's order. */
export function payloadRow(rule: UploadRule, row: Row): Row {
  const columns = rule.columns ?? tableColumns(rule.table);
  const sent: Row = {};
  // The count of answers that left the record out is the device's own bookkeeping.
  for (const column of columns) if (column !== UPLOAD_MISSES) sent[column] = row[column] ?? null;
  return sent;
}

/** What was sent of one table: the payload's rows and, per row key, the whole stored row's fingerprint. */
export interface SentTable {
  rule: UploadRule;
  rows: Row[];
  fingerprints: Map<string, string>;
}

/** Every column's stored value, in the table's order: equal texts mean the row did not change. */
export function rowFingerprint(table: TableName, row: Row): string {
  return JSON.stringify(tableColumns(table).map((c) => normalise(row[c])));
}

/** The text by which a row key is remembered (SQLite answers whole numbers; a text key stays a text). */
export function rowKeyText(value: unknown): string {
  return typeof value === 'string' ? `s:${value}` : `n:${String(value)}`;
}

function normalise(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Uint8Array) return Array.from(value);
  return value;
}

/** Reads one table's rows for the payload and remembers what was sent. */
export async function readSentTable(db: SqlExecutor, rule: UploadRule): Promise<SentTable> {
  const stored = await selectPendingRows(db, rule);
  const fingerprints = new Map<string, string>();
  for (const row of stored) fingerprints.set(rowKeyText(row[rule.rowKey]), rowFingerprint(rule.table, row));
  return { rule, rows: stored.map((row) => payloadRow(rule, row)), fingerprints };
}

/** What one run read for upload: the payload's lists (keys in order) and the memory of what was sent. */
export interface UploadSelection {
  lists: Array<[key: string, rows: Row[]]>;
  sent: Map<TableName, SentTable>;
}

/**
 * Reads the rules' rows one table after the other, in the payload's order. `keys` restricts it to some
 * of the fourteen (the repair report leaves out the durations and the expense notes).
 */
export async function readUploadSelection(
  db: SqlExecutor,
  keys: readonly string[] = UPLOAD_RULES.map((r) => r.key),
): Promise<UploadSelection> {
  const lists: Array<[string, Row[]]> = [];
  const sent = new Map<TableName, SentTable>();
  for (const key of keys) {
    const table = await readSentTable(db, uploadRule(key));
    lists.push([key, table.rows]);
    sent.set(table.rule.table, table);
  }
  return { lists, sent };
}

/**
 * How many rows wait for upload in all fourteen tables (the visits without their cap). The sign-in asks
 * before it replaces the database, so that nothing the server has not received is deleted.
 */
export async function pendingUploadCount(
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
): Promise<number> {
  const db = await databaseHelper.db;
  let count = 0;
  for (const rule of UPLOAD_RULES) {
    const { where, args } = waitingCondition(rule);
    const [row] = await db.rawQuery(
      `SELECT COUNT(*) AS "count" FROM ${quoteIdentifier(rule.table)} WHERE ${where}`,
      args,
    );
    count += Number(row?.count ?? 0);
  }
  return count;
}
