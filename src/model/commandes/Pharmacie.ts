/**
 * Pharmacies and the other points of sale and suppliers (sports halls, wholesalers, distributors,
 * laboratories), mirrored in `pharmacie` and replaced as a whole by their download. The order,
 * simulation, pack and activity screens read their clients and suppliers here by kind; the kind is told
 * by the words in `Specialty_1_vod__c`.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { LIST_CONVERSIONS } from '../listConversion';
import { checkColumn, containsPattern, LIKE_ESCAPE } from '../listQuery';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';

export const PHARMACIE_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.pharmacie,
  toRow: LIST_CONVERSIONS.pharmacie,
  readApart: 'pharmacie',
  labels: { received: 'Get Pharmacie from api count => ', deleted: 'all pharmacie is deleted' },
};

interface Kind {
  /** Words of which `Specialty_1_vod__c` must contain one (letter case of unaccented letters ignored). */
  words: readonly string[];
  /** The kinds listed for the packs' suppliers come by specialty, laboratories and distributors first. */
  bySpecialtyDescending?: boolean;
}

/** The kinds the screens ask for; sports halls sell what pharmacies sell and are listed with them. */
const KINDS: Readonly<Record<string, Kind>> = {
  Pharmacie: { words: ['Pharmacie', 'Salle de sport'] },
  Pharmacie_Grossiste: { words: ['Pharmacie', 'Grossiste', 'Salle de sport'] },
  Grossiste: { words: ['Grossiste'] },
  Distributeur_Grossiste: { words: ['Labo', 'Distributeur', 'Grossiste'], bySpecialtyDescending: true },
  Distributeur: { words: ['Distributeur'] },
};

/** A kind's list is a picker's whole content; this only guards against an unbounded read. */
const KIND_LIMIT = 50_000;

/** Without a known kind: the first rows by key, enough for a picker. */
const DEFAULT_LIMIT = 500;

export interface PharmacieQuery {
  /** A pharmacy's number: its row only. */
  num_pharmacie?: string | null;
  /** One of the kinds, "Pharmacie" by default. */
  type?: string | null;
  /** The columns of a kind's rows, every column by default: a picker of tens of thousands reads only what it shows. */
  columns?: readonly string[];
}

export class Pharmacie {
  readonly tableName = 'pharmacie';

  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Replaces the table with the server's list; an empty list empties it. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(PHARMACIE_DOWNLOAD, token, { databaseHelper: this.databaseHelper });
  }

  async getPharmacies(query: PharmacieQuery = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const number = query.num_pharmacie ?? '';
    if (number !== '') {
      return db.rawQuery('SELECT * FROM "pharmacie" WHERE "professionel_number" = ? LIMIT 1', [number]);
    }
    const kind = KINDS[query.type ?? 'Pharmacie'];
    if (!kind) return db.rawQuery('SELECT * FROM "pharmacie" ORDER BY "id" ASC LIMIT ?', [DEFAULT_LIMIT]);
    const tests = kind.words.map(() => `"Specialty_1_vod__c" LIKE ? ${LIKE_ESCAPE}`).join(' OR ');
    const order = kind.bySpecialtyDescending ? ' ORDER BY "Specialty_1_vod__c" DESC' : '';
    const where = `FROM "pharmacie" WHERE ${tests}${order} LIMIT ?`;
    const values = [...kind.words.map(containsPattern), KIND_LIMIT];
    if (!query.columns) return db.rawQuery(`SELECT * ${where}`, values);
    // A long list travels as one JSON text built by SQLite: the browser's engine reads a row object cell
    // by cell, many times slower than one text and one parse.
    // Each name is a column of the schema (letters, digits and "_"), so it can stand as a key's text.
    const columns = query.columns.map((column) => checkColumn('pharmacie', column, 'Column'));
    const pairs = columns.map((column) => `'${column}', ${quoteIdentifier(column)}`).join(', ');
    const selected = columns.map(quoteIdentifier).join(', ');
    const [answer] = await db.rawQuery(
      `SELECT json_group_array(json_object(${pairs})) AS "rows" FROM (SELECT ${selected} ${where})`,
      values,
    );
    return JSON.parse(String(answer?.rows ?? '[]')) as Row[];
  }
}
