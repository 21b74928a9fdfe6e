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
import type { Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import { asJsonMap, type JsonMap, jsonText, textForm } from '../../util/valueConversions';
import { Activity } from '../Activity';
import { coachingRowFromServer } from '../ApiFLSM';
import { Commande } from '../Commande';
import { CommandeGrouped } from '../CommandeGrouped';
import { CyclePlan } from '../CyclePlan';
import { Evenement } from '../Evenement';
import { NoteDeFrais } from '../NoteDeFrais';
import { Planification } from '../Planification';
import { Simulateur } from '../Simulateur';
import { replaceTables, replaceTablesWith } from '../tableDownload';
import { Visite } from '../Visite';
import { ADV_KEY_SUFFIX } from '../VisiteModel';
import { VISITE_PROD_CONTENT_COLUMNS } from '../VisiteProd';
import { VisiteTmp } from '../VisiteTmp';
import {
  rowFingerprint,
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
    received: 'Get Evenements from api count => ',
    deleted: 'all evenements are deleted => ',
  },
  {
    answerKey: 'NoteDeFrais',
    uploadKey: 'NoteDeFrais',
    toRow: (e) => NoteDeFrais.fromMap(asJsonMap(asJsonMap(e, 'note').note_de_frais, 'note_de_frais')).toMap(),
    received: 'Get NoteDeFrais from api count => ',
    deleted: 'all NoteDeFrais are deleted => ',
  },
  {
    answerKey: 'Coaching',
    uploadKey: 'Coaching',
    // The same row as the manager's coaching download writes.
    toRow: coachingRowFromServer,
    received: 'Get Coaching from api count => ',
    deleted: 'all Coaching is deleted => ',
  },
  {
    answerKey: 'BonCommandes',
    uploadKey: 'Commande',
    toRow: (e) => Commande.fromMap(e).toMap(),
    received: 'Get Commande from api count => ',
    deleted: 'all commande is deleted: ',
  },
  {
    answerKey: 'CommandeGrouped',
    uploadKey: 'CommandeGrouped',
    toRow: (e) => CommandeGrouped.fromMap(e).toMap(),
    received: 'Get Commande Grouped from api count => ',
    deleted: 'all commande Grouped is deleted: ',
  },
  {
    answerKey: 'Simulateurs',
    uploadKey: 'Simulateur',
    toRow: (e) => Simulateur.fromMap(e).toMap(),
    received: 'Get Simulateur from api count => ',
    deleted: 'all simulateur is deleted: ',
  },
  {
    answerKey: 'VisiteTmp',
    uploadKey: 'VisiteTmp',
    toRow: (e) => VisiteTmp.fromMap(e).toMap(),
    received: 'Get VisitesTmp from api count => ',
    deleted: 'all visitesTmp are deleted => ',
  },
  {
    answerKey: 'Activite',
    uploadKey: 'Activite',
    toRow: (e) => Activity.fromMap(e).toMap(),
    received: 'Get Activitys from api count => ',
    deleted: 'all Activitys are deleted => ',
  },
  {
    answerKey: 'Planification',
    uploadKey: 'Planification',
    toRow: (e) => Planification.fromMap(e).toMap(),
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

/** The answer's list under `key`; raises when it is absent or not a list. */
export function answerList(answer: JsonMap, key: string): unknown[] {
  const value = answer[key];
  if (!Array.isArray(value)) throw new TypeError(`The answer's ${JSON.stringify(key)} is not a list`);
  return value;
}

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

function identityText(rule: UploadRule, row: Row): string | null {
  if (!rule.identity) return null;
  const parts = rule.identity.map((c) => row[c]);
  // A record without identity ("null" is what the server's visits without identifier hold) names nothing.
  if (parts.some((p) => p === null || p === undefined || p === 'null')) return null;
  return JSON.stringify(parts);
}

/**
 * The rows a table is refilled with: the kept rows (under their own key when the answer does not use
 * it, so screens that hold the key still find them) and the answer's rows, less the answer's copies of
 * the kept records.
 */
export function mergeKeptRows(rule: UploadRule, answerRows: readonly Row[], kept: readonly Row[]): Row[] {
  const keptIdentities = new Set(kept.map((row) => identityText(rule, row)).filter((t) => t !== null));
  const fromAnswer = answerRows.filter((row) => {
    const identity = identityText(rule, row);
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

function convertAll(list: readonly unknown[], toRow: (element: unknown) => Row, what: string): Row[] {
  const rows: Row[] = [];
  list.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      rows.push(toRow(element));
    } catch (error) {
      throw new TypeError(`element ${index} of ${what}: ${error instanceof Error ? error.message : error}`);
    }
  });
  return rows;
}

/** Replaces one table (every batch but the visits) by the answer's list. Raises on a fault. */
export async function applyTableBatch(
  spec: BatchSpec,
  answer: JsonMap,
  sent: SentTables,
  databaseHelper: DatabaseHelper,
): Promise<void> {
  const list = answerList(answer, spec.answerKey);
  debugPrint(spec.received, list.length);
  const rule = uploadRule(spec.uploadKey);
  const answerRows = convertAll(list, spec.toRow, spec.answerKey);
  let kept: Row[] = [];
  const [result] = await replaceTablesWith(
    [rule.table],
    async (txn) => {
      // Read inside the refill's transaction: a row written after this point waits for the refill.
      kept = rowsToKeep(rule, sent.get(rule.table), await selectAllPendingRows(txn, rule));
      return [{ table: rule.table, rows: mergeKeptRows(rule, answerRows, kept) }];
    },
    databaseHelper,
  );
  debugPrint(spec.deleted, result?.deleted ?? 0);
  if (kept.length > 0) debugPrint(`${kept.length} row(s) of ${rule.table} kept for the next synchronisation`);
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

/** Later rows replace earlier ones with the same identity, as the table's uniqueness would. */
function lastByIdentity(rule: UploadRule, rows: readonly Row[]): Row[] {
  const byIdentity = new Map<string, Row>();
  let unnamed = 0;
  for (const row of rows) {
    const identity = identityText(rule, row) ?? `#${unnamed++}`;
    byIdentity.delete(identity);
    byIdentity.set(identity, row);
  }
  return [...byIdentity.values()];
}

/** What the visit batch read from the answer. */
interface VisitAnswer {
  visits: Row[];
  products: Row[];
  segments: Row[];
  adv: Array<[key: string, value: string]>;
  visitIds: Set<string>;
}

function readVisitAnswer(list: readonly unknown[]): VisitAnswer {
  const out: VisitAnswer = { visits: [], products: [], segments: [], adv: [], visitIds: new Set() };
  list.forEach((element, index) => {
    if (element === null || element === undefined) return;
    try {
      const top = asJsonMap(element, 'visit');
      const visite = asJsonMap(top.visite, 'visite');
      const row = Visite.fromMap(top).toMap();
      out.visits.push(row);
      out.adv.push([`${textForm(visite.Id)}${ADV_KEY_SUFFIX}`, jsonText(top.adv)]);
      out.visitIds.add(textForm(visite.Id));
      if (Array.isArray(top.produits)) {
        for (const produit of top.produits) {
          if (produit === null || produit === undefined) continue;
          const source = asJsonMap(produit, 'produit');
          if (source.code_brand === null || source.code_brand === undefined) continue;
          out.products.push(pick(source, PRODUCT_COLUMNS));
        }
      }
      if (Array.isArray(top.durations)) {
        for (const segment of top.durations) {
          if (segment === null || segment === undefined) continue;
          const source = asJsonMap(segment, 'duration');
          if (source.start_time === null || source.start_time === undefined) continue;
          out.segments.push(pick(source, SEGMENT_COLUMNS));
        }
      }
    } catch (error) {
      throw new TypeError(`element ${index} of Visite: ${error instanceof Error ? error.message : error}`);
    }
  });
  return out;
}

/**
 * Replaces the visits and their products with the answer's, and the timer segments of the visits the
 * answer carries with the answer's; stores each answered visit's slide timings under its `Id` + "_ADV".
 * `removedAdv` holds the slide timings the run removed before: a kept visit gets its own back.
 */
export async function applyVisitBatch(
  answer: JsonMap,
  sent: SentTables,
  preferences: Preferences,
  databaseHelper: DatabaseHelper,
  removedAdv: ReadonlyMap<string, string> = new Map(),
): Promise<void> {
  const list = answerList(answer, 'Visite');
  debugPrint('Get Visites from api count => ', list.length);
  const read = readVisitAnswer(list);
  const visitRule = uploadRule('Visite');
  const productRule = uploadRule('VisiteProd');
  const segmentRule = uploadRule('VisiteDuration');
  let keptVisits: Row[] = [];
  let keptVisitIds = new Set<string>();
  // In memory at once; the run does not wait for them to reach the disk (they go in one write).
  for (const [key, value] of read.adv) void preferences.setString(key, value);
  await replaceTablesWith(
    ['visite', 'visite_prod', 'visite_durations'],
    async (txn) => {
      // Read inside the refill's transaction: a row written after this point waits for the refill.
      keptVisits = rowsToKeep(visitRule, sent.get('visite'), await selectAllPendingRows(txn, visitRule));
      keptVisitIds = new Set(keptVisits.map((row) => textForm(row.Id)));

      // A kept visit keeps all its products; other products are kept only when they changed meanwhile.
      const productsNow = await txn.rawQuery('SELECT * FROM "visite_prod"');
      const changedProducts = rowsToKeep(
        productRule,
        sent.get('visite_prod'),
        await selectAllPendingRows(txn, productRule),
      );
      const keptProducts = lastByIdentity(productRule, [
        ...productsNow.filter((row) => keptVisitIds.has(textForm(row.Visite))),
        ...changedProducts,
      ]);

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
          (row) => !read.visitIds.has(textForm(row.Visite)) && !changedKeys.has(rowKeyText(row.id)),
        ),
        ...changedSegments,
      ];

      return [
        { table: 'visite', rows: mergeKeptRows(visitRule, read.visits, keptVisits) },
        {
          table: 'visite_prod',
          rows: mergeKeptRows(productRule, lastByIdentity(productRule, read.products), keptProducts),
        },
        { table: 'visite_durations', rows: mergeKeptRows(segmentRule, read.segments, keptSegments) },
      ];
    },
    databaseHelper,
  );
  debugPrint('all visites and visite_prod deleted');
  for (const id of keptVisitIds) {
    const key = `${id}${ADV_KEY_SUFFIX}`;
    const own = removedAdv.get(key);
    if (own !== undefined) void preferences.setString(key, own);
  }
  if (keptVisits.length > 0) debugPrint(`${keptVisits.length} visit(s) kept for the next synchronisation`);
  debugPrint('✅ Visites et produits et durations enregistrés localement avec succès !');
}

/** The visits, then the eleven other batches, each waited for. */
export async function applyTableBatches(
  answer: JsonMap,
  sent: SentTables,
  preferences: Preferences,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
  removedAdv?: ReadonlyMap<string, string>,
): Promise<void> {
  await applyVisitBatch(answer, sent, preferences, databaseHelper, removedAdv);
  for (const spec of BATCHES) await applyTableBatch(spec, answer, sent, databaseHelper);
}

/**
 * Replaces the cycle plans by the answer's "Cycle" list when it has elements; an empty list keeps them.
 * Raises when "Cycle" is absent or not a list (before anything is written); the refill itself is
 * returned as a promise the caller may leave running.
 */
export function startCyclePlansRefill(
  answer: JsonMap,
  databaseHelper: DatabaseHelper = DatabaseHelper.instance,
): Promise<void> {
  const list = answerList(answer, 'Cycle');
  if (list.length === 0) return Promise.resolve();
  const rows = convertAll(list, (e) => CyclePlan.fromMap(e).toMap(), 'Cycle');
  return replaceTables([{ table: 'cycle_plans', rows }], databaseHelper).then(
    () => undefined,
    (error: unknown) => {
      debugPrint('Error saving cycle plans: ', error);
    },
  );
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

/** Writes the answer's configuration keys in the run's order; stops at the first fault, raising it. */
export async function storeConfiguration(
  answer: JsonMap,
  preferences: Preferences,
  run: 'manual' | 'auto',
): Promise<void> {
  for (const name of run === 'manual' ? MANUAL_ORDER : AUTO_ORDER) {
    const config = CONFIG_KEYS[name] as ConfigKey;
    const text = storedText(answer[config.answerKey], config[run], config.answerKey);
    await preferences.setString(config.preferencesKey, text);
  }
}

/** The answer's "app_theme" as an object with text keys, null when absent; raises for anything else. */
export function themeColorsOf(answer: JsonMap): JsonMap | null {
  const theme = answer.app_theme;
  if (theme === undefined || theme === null) return null;
  return asJsonMap(theme, 'app_theme');
}
