/**
 * Health structures (hospitals, clinics, health centres), mirrored in `structures` and replaced as a
 * whole by their download. The structures list pages, searches, filters and sorts them; the filter
 * panels of the professional lists and the client lists of the order screens read them too. The list's
 * filters compare the chosen texts exactly.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { typedSearchText } from '../../util/searchText';
import { LIST_CONVERSIONS } from '../listConversion';
import {
  afterCursor,
  type Condition,
  checkColumn,
  containsPattern,
  ID_ASCENDING,
  inValues,
  LIKE_ESCAPE,
  orderByClause,
  resolveOrder,
  type SortItem,
} from '../listQuery';
import { DOWNLOAD_FAMILY, type DownloadOutcome, downloadTable, type TableDownload } from '../tableDownload';

export const STRUCTURE_DOWNLOAD: TableDownload = {
  ...DOWNLOAD_FAMILY.structures,
  toRow: LIST_CONVERSIONS.structures,
  readApart: 'structures',
  labels: {
    start: 'lancer get structure',
    received: 'Get Structure from api count => ',
    deleted: 'all structure is deleted',
  },
};

/** A filtered page of the structures list. */
export const STRUCTURE_FILTERED_PAGE = 500;

/** The pickers read the structures unfiltered; a territory holds fewer, so this is the whole list. */
export const STRUCTURE_PICKER_PAGE = 5_000;

export interface StructureListOptions {
  /** Column name → the texts chosen for it. */
  filter?: Readonly<Record<string, readonly unknown[] | null | undefined>> | null;
  /** The `id` of the last row shown: the page that follows it in the list's order. */
  lastId?: number | null;
  search?: string | null;
  sort?: readonly SortItem[] | null;
}

export class Structure {
  readonly tableName = 'structures';

  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /** Replaces the table with the server's list; an empty list keeps the rows. Never raises. */
  getFromAPI(token: string): Promise<DownloadOutcome> {
    return downloadTable(STRUCTURE_DOWNLOAD, token, { databaseHelper: this.databaseHelper });
  }

  /**
   * The newest structure whose number is exactly this one: the sheet shows and plans for that
   * structure, never one whose number only contains it (S1 is not S10).
   */
  async getNewestByNumber(structureNumber: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      'SELECT * FROM "structures" WHERE "structure_number" = ? ORDER BY "id" DESC LIMIT 1',
      [structureNumber],
    );
    return rows[0] ?? null;
  }

  /**
   * Searched or filtered: in the sort chips' order (newest key first without one). Neither: every
   * structure by ascending key, the sort chips unused. A cursor gives the page after that row.
   */
  async getStructures(options: StructureListOptions = {}): Promise<Row[]> {
    const filter = options.filter ?? null;
    const search = typedSearchText(options.search);
    const plain = filter === null && search === '';
    // The chips are checked even when the plain list does not use them.
    const sorted = resolveOrder('structures', options.sort ?? undefined);
    const order = plain ? resolveOrder('structures', undefined, ID_ASCENDING) : sorted;

    const conditions: Condition[] = [];
    for (const [key, values] of Object.entries(filter ?? {})) {
      const column = quoteIdentifier(checkColumn('structures', key, 'Filter key'));
      if (!values || values.length === 0) continue;
      conditions.push(inValues(column, values));
    }
    if (search !== '') {
      const tests = ['structure_number', 'nom', 'segment'].map(
        (column) => `${quoteIdentifier(column)} LIKE ? ${LIKE_ESCAPE}`,
      );
      conditions.push({ sql: `(${tests.join(' OR ')})`, args: tests.map(() => containsPattern(search)) });
    }

    const db = await this.databaseHelper.db;
    const lastId = options.lastId ?? null;
    if (lastId !== null) {
      const after = await afterCursor(db, 'structures', order, lastId);
      if (!after) return [];
      conditions.push(after);
    }
    const where = conditions.length > 0 ? ` WHERE ${conditions.map((c) => `(${c.sql})`).join(' AND ')}` : '';
    const limit = filter !== null ? STRUCTURE_FILTERED_PAGE : STRUCTURE_PICKER_PAGE;
    return db.rawQuery(`SELECT * FROM "structures"${where} ORDER BY ${orderByClause(order)} LIMIT ?`, [
      ...conditions.flatMap((c) => c.args),
      limit,
    ]);
  }
}
