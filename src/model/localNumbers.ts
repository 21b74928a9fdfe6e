/**
 * The numbers of the records made on the device: "CMDT00000012" for an order or a simulation,
 * "GCT00000003" for a grouped order, "VT162" for a visit, "ET7" for an event, "NFT7" for an expense
 * note, and the like. Until the server knows such a record, its number is its only name: the server
 * files uploads under it, and a synchronisation that keeps a device row in place of the answer's copy
 * matches the two by it. A number given twice therefore makes one record overwrite another.
 *
 * The table's key alone cannot promise a new number: a refill re-inserts the server's rows under new
 * keys, a sign-in deletes the whole file, and the administrator can empty or drop a table, the engine's
 * counters included. So each series keeps a high-water mark in the preferences, outside the database,
 * which the sign-out keeps as it keeps the last user's number. A new record takes the key above the
 * mark, above every key of its table and above every number of its series that the table holds, all
 * read inside the transaction that inserts it, and the number is made of that key. It also gets its
 * `client_uid`, the name that never repeats (see clientUid). The mark is raised
 * and stored before the insert and before that transaction commits: a failure leaves a gap in the
 * numbers, never a repeat. The connection runs one transaction at a time, so two records saved together
 * read and raise the mark one after the other.
 */

import type { TableName } from '../config/schema';
import { Preferences } from '../platform/preferences/Preferences';
import type { Row, SqlExecutor } from '../platform/sqlite';
import { quoteIdentifier } from '../platform/sqlite/quoteIdentifier';
import { parseNumber } from '../util/numberText';
import { CLIENT_UID, newClientUid } from './clientUid';

interface LocalNumberSeries {
  /** The table's integer key, of which the number is made. */
  keyColumn: string;
  /** The text column that holds the number. */
  numberColumn: string;
  prefix: string;
  /** The key is zero-padded to this many digits; a longer key is written whole. */
  digits: number;
}

const SERIES = {
  commande: { keyColumn: 'id', numberColumn: 'num_commande', prefix: 'CMDT', digits: 8 },
  // Numbered on their own table: a simulation and an order may carry the same number.
  simulateur: { keyColumn: 'id', numberColumn: 'num_commande', prefix: 'CMDT', digits: 8 },
  commande_grouped: { keyColumn: 'id', numberColumn: 'NumGroupe', prefix: 'GCT', digits: 8 },
  visite: { keyColumn: 'Auto', numberColumn: 'Id', prefix: 'VT', digits: 1 },
  visiteTmp: { keyColumn: 'Auto', numberColumn: 'Id', prefix: 'VT', digits: 1 },
  evenements: { keyColumn: 'id', numberColumn: 'code', prefix: 'ET', digits: 1 },
  note_de_frais: { keyColumn: 'id', numberColumn: 'code', prefix: 'NFT', digits: 1 },
  activite: { keyColumn: 'Auto', numberColumn: 'Id', prefix: 'AT', digits: 1 },
  coachings_flsm: { keyColumn: 'Auto', numberColumn: 'Id', prefix: 'COT', digits: 1 },
} as const satisfies Partial<Record<TableName, LocalNumberSeries>>;

export type NumberedTable = keyof typeof SERIES;

export const NUMBERED_TABLES = Object.keys(SERIES) as NumberedTable[];

/**
 * Numbers of a series with more digits than this are not read as numbers of ours: fifteen digits stay
 * exact in a JavaScript number, and no device comes near them.
 */
const MAX_NUMBER_DIGITS = 15;

/** The preference that holds the highest key a series has given on this device. */
export function localNumberMarkKey(table: NumberedTable): string {
  return `local_number_mark_${table}`;
}

/** Every series' mark: what the sign-out keeps. */
export const LOCAL_NUMBER_MARK_KEYS: readonly string[] = NUMBERED_TABLES.map(localNumberMarkKey);

/** The number of the record under `key`: order key 7 gives CMDT00000007, visit key 162 gives VT162. */
export function localNumber(table: NumberedTable, key: number): string {
  const { prefix, digits } = SERIES[table];
  return `${prefix}${String(key).padStart(digits, '0')}`;
}

/** The text column that holds the table's local numbers. */
export function numberColumnOf(table: NumberedTable): string {
  return SERIES[table].numberColumn;
}

/**
 * Whether `value` is a number this device gives to records of `table` ("VT162" for a visit; "VTMP7"
 * or "CMD00014301" are the server's): a record that carries one was made on a device.
 */
export function isLocalNumber(table: TableName, value: unknown): boolean {
  if (!Object.hasOwn(SERIES, table) || typeof value !== 'string') return false;
  const { prefix } = SERIES[table as NumberedTable];
  const digits = value.slice(prefix.length);
  return value.startsWith(prefix) && digits.length <= MAX_NUMBER_DIGITS && /^[0-9]+$/.test(digits);
}

export const MARK_NOT_SAVED_MESSAGE =
  "Le numéro du nouvel enregistrement n'a pas pu être réservé : rien n'a été enregistré. Réessayez.";

/**
 * The key the next record of `table` receives: one above the mark, the table's largest key and the
 * largest number of its series in the table. Read inside the transaction that inserts the record.
 */
export async function nextLocalKey(executor: SqlExecutor, table: NumberedTable): Promise<number> {
  const { keyColumn, numberColumn, prefix } = SERIES[table];
  const tableName = quoteIdentifier(table);
  const number = quoteIdentifier(numberColumn);
  const digitsFrom = prefix.length + 1;
  const [row] = await executor.rawQuery(
    `SELECT (SELECT MAX(${quoteIdentifier(keyColumn)}) FROM ${tableName}) AS "lastKey", ` +
      `(SELECT MAX(CAST(substr(${number}, ?) AS INTEGER)) FROM ${tableName} ` +
      `WHERE typeof(${number}) = 'text' AND substr(${number}, 1, ?) = ? ` +
      `AND length(${number}) BETWEEN ? AND ? AND substr(${number}, ?) NOT GLOB '*[^0-9]*') AS "lastNumber"`,
    [digitsFrom, prefix.length, prefix, digitsFrom, prefix.length + MAX_NUMBER_DIGITS, digitsFrom],
  );
  const preferences = await Preferences.getInstance();
  const mark = preferences.getInt(localNumberMarkKey(table)) ?? 0;
  const next = Math.max(mark, wholeNumber(row?.lastKey), wholeNumber(row?.lastNumber)) + 1;
  if (!Number.isSafeInteger(next)) throw new RangeError(`${table}: no local number is left`);
  return next;
}

/**
 * Inserts `row` into `table` as a new record made on the device, under the next key and the number
 * made of it (whatever key and number the row held are replaced), and answers the key. Runs inside the
 * caller's transaction, which must hold everything else the record's creation writes.
 */
export async function insertNumbered(txn: SqlExecutor, table: NumberedTable, row: Row): Promise<number> {
  const key = await reserveLocalKey(txn, table);
  const { keyColumn, numberColumn } = SERIES[table];
  await txn.insert(table, {
    ...row,
    [keyColumn]: key,
    [numberColumn]: localNumber(table, key),
    [CLIENT_UID]: newClientUid(),
  });
  return key;
}

/**
 * Reserves the next key of `table`'s series (the mark raised and stored), above `above` as well: the
 * highest key of the series that rows not yet in the table hold (a refill's incoming rows).
 */
export async function reserveLocalKey(txn: SqlExecutor, table: NumberedTable, above = 0): Promise<number> {
  const key = Math.max(await nextLocalKey(txn, table), above + 1);
  await raiseMark(table, key);
  return key;
}

/** The key a number of `table`'s series is made of ("VT162" gives 162), or 0 for any other value. */
export function localKeyOf(table: NumberedTable, value: unknown): number {
  if (!isLocalNumber(table, value)) return 0;
  const digits = (value as string).slice(SERIES[table].prefix.length);
  return wholeNumber(parseNumber(digits, { form: 'whole', sign: 'none', blanks: false }));
}

/** The integer key column of `table`, of which its numbers are made. */
export function keyColumnOf(table: NumberedTable): string {
  return SERIES[table].keyColumn;
}

/** Stores `key` as the series' mark, never lowering it; raises when the store did not keep it. */
async function raiseMark(table: NumberedTable, key: number): Promise<void> {
  const preferences = await Preferences.getInstance();
  const stored = await preferences.update(localNumberMarkKey(table), (current) => {
    const mark = current?.kind === 'int' ? (current.value as number) : 0;
    return { kind: 'int', value: Math.max(mark, key) };
  });
  if (!stored) throw new Error(MARK_NOT_SAVED_MESSAGE);
}

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}
