/**
 * The queries the universe (`univers`) and the portfolio (`professionel`) share: both tables have the
 * same columns and are filled by their downloads. The professional lists page, search, filter and sort
 * through `getProfessionels`; their filter panels read the distinct values of a column; the sheet finds
 * a professional by number; the pickers read a whole table. The two tables differ in one rule only: the
 * portfolio's filters ignore letter case, the universe's compare values exactly.
 */

import type { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlValue } from '../../platform/sqlite';
import { FOLD_CASE_FUNCTION, foldCase } from '../../platform/sqlite/engineCore';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { typedSearchText } from '../../util/searchText';
import { textForm } from '../../util/valueConversions';
import {
  afterCursor,
  type Condition,
  checkColumn,
  containsPattern,
  inValues,
  LIKE_ESCAPE,
  orderByClause,
  resolveOrder,
  type SortItem,
} from '../listQuery';

export type ProfessionalTableName = 'univers' | 'professionel';

/** A filter panel's choices: a column name and the rows (or texts) chosen for it. */
export type FilterMap = Readonly<Record<string, readonly unknown[] | null | undefined>>;

export interface ProfessionalListOptions {
  filter?: FilterMap | null;
  /** The `id` of the last row shown: the page that follows it in the list's order. */
  lastId?: number | null;
  /** "all": every row of the table in its own order, every other option ignored. */
  limit?: string | null;
  /** Professional numbers that are listed whatever the search and filters say. */
  professionel_selected?: readonly string[] | null;
  search?: string | null;
  sort?: readonly SortItem[] | null;
}

/** A list's page: searched, filtered or after a cursor. Only the first view of a plain list is whole. */
export const PROFESSIONAL_PAGE_SIZE = 200;

/**
 * What a drop-down of professionals needs of each row: its key, its number (what a choice stores) and
 * the fields of its label (name, speciality, segment, address).
 */
/** The choices read at a time: a slow phone copies that many from the database's worker in a few tens of milliseconds. */
const CHOICES_PER_READ = 5_000;

export const PROFESSIONAL_CHOICE_COLUMNS = [
  'id',
  'professionel_number',
  'fulname',
  'Specialty_1_vod__c',
  'Segmentation__c',
  'ADRESSE',
] as const;

/** The field of a filter panel's row that holds the value compared; other keys compare the element itself. */
const FILTER_FIELDS: Readonly<Record<string, string>> = {
  Segmentation__c: 'Segmentation__c',
  code_structure: 'structure_number',
  Specialty_1_vod__c: 'Specialty_1_vod__c',
  WILAYA: 'nom',
  COMMUNE: 'nom',
};

const NUMBER = quoteIdentifier('professionel_number');
const FIRST_THEN_LAST = `(IFNULL("FirstName", '') || ' ' || IFNULL("LastName", ''))`;
const LAST_THEN_FIRST = `(IFNULL("LastName", '') || ' ' || IFNULL("FirstName", ''))`;
// biome-ignore lint/suspicious/noControlCharactersInRegex: the whole ASCII range, control characters included
const ASCII_ONLY = /^[\x00-\x7f]*$/;

export abstract class ProfessionalTable {
  /** True when a filter ignores letter case (the column and every value lower-cased). */
  protected abstract readonly caseInsensitiveFilter: boolean;

  constructor(
    readonly tableName: ProfessionalTableName,
    protected readonly databaseHelper: DatabaseHelper,
  ) {}

  protected get quotedTable(): string {
    return quoteIdentifier(this.tableName);
  }

  async getProfessionels(options: ProfessionalListOptions = {}): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    if (options.limit === 'all') return db.rawQuery(`SELECT * FROM ${this.quotedTable} ORDER BY "id"`);

    // Every name from the screen is checked before any statement is built.
    const order = resolveOrder(this.tableName, options.sort ?? undefined);
    const filter = options.filter ?? null;
    const filterConditions = filter ? this.filterConditions(filter) : [];
    const search = typedSearchText(options.search);

    const conditions: Condition[] = [...filterConditions];
    if (search !== '') conditions.push(this.searchCondition(search, filter === null));
    let selection = joinAnd(conditions);
    const selected = options.professionel_selected ?? [];
    if (selection && selected.length > 0) {
      const chosen = inValues(NUMBER, selected);
      selection = { sql: `((${selection.sql}) OR ${chosen.sql})`, args: [...selection.args, ...chosen.args] };
    }

    const lastId = options.lastId ?? null;
    const where: Condition[] = selection ? [selection] : [];
    if (lastId !== null) {
      const after = await afterCursor(db, this.tableName, order, lastId);
      if (!after) return [];
      where.push(after);
    }
    const paged = filter !== null || search !== '' || lastId !== null;
    const clause = joinAnd(where);
    const whereSql = clause ? ` WHERE ${clause.sql}` : '';
    const orderBy = ` ORDER BY ${orderByClause(order)}`;
    if (!paged) return db.rawQuery(`SELECT * FROM ${this.quotedTable}${whereSql}${orderBy}`, clause?.args);
    // The page's keys are chosen first and the whole rows read for those keys only: the search then
    // reads just the columns it tests, which an index holding them can answer without the wide rows.
    return db.rawQuery(
      `SELECT * FROM ${this.quotedTable} WHERE "id" IN (SELECT "id" FROM ${this.quotedTable}${whereSql}${orderBy} LIMIT ?)${orderBy}`,
      [...(clause?.args ?? []), PROFESSIONAL_PAGE_SIZE],
    );
  }

  /**
   * Every row of the table in its own order, with only the columns a drop-down of professionals shows
   * and stores: a universe holds tens of thousands of wide rows, of which a choice reads six fields.
   * The rows come in reads of `rowsPerRead`, in one transaction so that they are of one moment: each
   * read crosses from the database's worker on its own, and no single copy holds the page for long.
   * Each read is one JSON text that SQLite builds: handing over and converting tens of thousands of
   * values one by one took most of a slow phone's second, one text parses natively in a few milliseconds.
   */
  async getProfessionalChoices(rowsPerRead = CHOICES_PER_READ): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const columns = PROFESSIONAL_CHOICE_COLUMNS.map(quoteIdentifier);
    const fields = PROFESSIONAL_CHOICE_COLUMNS.map((name, i) => `'${name}', ${columns[i]}`).join(', ');
    const slice = (after: string) =>
      `SELECT json_group_array(json_object(${fields}) ORDER BY "id") AS "rows", MAX("id") AS "last" FROM (SELECT ${columns.join(', ')} FROM ${this.quotedTable}${after} ORDER BY "id" LIMIT ?)`;
    return db.transaction(async (txn) => {
      const rows: Row[] = [];
      let last: SqlValue = null;
      for (;;) {
        const [answer] = await txn.rawQuery(
          last === null ? slice('') : slice(' WHERE "id" > ?'),
          last === null ? [rowsPerRead] : [last, rowsPerRead],
        );
        const read = JSON.parse(String(answer?.rows ?? '[]')) as Row[];
        rows.push(...read);
        if (read.length < rowsPerRead) return rows;
        last = answer?.last as SqlValue;
      }
    });
  }

  /** The one row with this number; nothing when no row or several rows hold it. */
  async getProfessionel(professionelNumber: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(`SELECT * FROM ${this.quotedTable} WHERE ${NUMBER} = ? LIMIT 2`, [
      professionelNumber,
    ]);
    return rows.length === 1 ? (rows[0] as Row) : null;
  }

  /** The newest row whose number is exactly this one; a number that only contains it does not match. */
  async getNewestByNumber(professionelNumber: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      `SELECT * FROM ${this.quotedTable} WHERE ${NUMBER} = ? ORDER BY "id" DESC LIMIT 1`,
      [professionelNumber],
    );
    return rows[0] ?? null;
  }

  /**
   * The rows of these numbers, in one query, by number; a number held by no row or by several rows
   * has no entry, as `getProfessionel` finds nothing for it.
   */
  async getProfessionelsByNumbers(numbers: readonly string[]): Promise<Map<string, Row>> {
    const found = new Map<string, Row | null>();
    if (numbers.length === 0) return new Map();
    const db = await this.databaseHelper.db;
    const chosen = inValues(NUMBER, [...new Set(numbers)]);
    for (const row of await db.rawQuery(
      `SELECT * FROM ${this.quotedTable} WHERE ${chosen.sql}`,
      chosen.args,
    )) {
      const number = String(row.professionel_number);
      found.set(number, found.has(number) ? null : row);
    }
    return new Map([...found].filter((entry): entry is [string, Row] => entry[1] !== null));
  }

  /** Each specialty once, the rows without one included, in no set order. */
  getSpecialty(): Promise<Row[]> {
    return this.distinct('Specialty_1_vod__c');
  }

  /** Each segmentation once, the rows without one included, in no set order. */
  getSegmentation(): Promise<Row[]> {
    return this.distinct('Segmentation__c');
  }

  async getCount(): Promise<number> {
    const db = await this.databaseHelper.db;
    const [counted] = await db.rawQuery(`SELECT COUNT(*) AS count FROM ${this.quotedTable}`);
    return Number(counted?.count ?? 0);
  }

  protected async distinct(column: string): Promise<Row[]> {
    const db = await this.databaseHelper.db;
    const quoted = quoteIdentifier(checkColumn(this.tableName, column, 'Column'));
    return db.rawQuery(`SELECT DISTINCT ${quoted} FROM ${this.quotedTable}`);
  }

  /** One condition per filter key with chosen values: the column equals one of them. */
  private filterConditions(filter: FilterMap): Condition[] {
    const conditions: Condition[] = [];
    for (const [key, elements] of Object.entries(filter)) {
      const column = quoteIdentifier(checkColumn(this.tableName, key, 'Filter key'));
      if (!elements || elements.length === 0) continue;
      const values = elements.map((element) => filterValue(key, element));
      conditions.push(
        this.caseInsensitiveFilter
          ? inValues(
              `${FOLD_CASE_FUNCTION}(${column})`,
              values.map((v) => (v === null ? null : foldCase(String(v)))),
            )
          : inValues(column, values),
      );
    }
    return conditions;
  }

  /**
   * The name, in either order, contains the typed text; without a filter the number may contain it
   * too. The text matches literally: `%`, `_` and quotes are ordinary characters.
   */
  private searchCondition(search: string, withNumber: boolean): Condition {
    const folded = foldCase(search) as string;
    // LIKE folds ASCII letters itself, and an ASCII text cannot match an accented letter either way: the
    // names are lower-cased row by row (a call out of the engine per row) only for a text that needs it.
    const name = (names: string) => (ASCII_ONLY.test(search) ? names : `${FOLD_CASE_FUNCTION}(${names})`);
    const like = (names: string, text: string): Condition => ({
      sql: `${name(names)} LIKE ? ${LIKE_ESCAPE}`,
      args: [containsPattern(text)],
    });
    // A part of the text without a space lies within the first name or within the last name, never
    // across the space that joins them: the longest part, tested on each name, rules most rows out
    // before their names are joined, and a text without a space needs no joined name at all.
    const [longest = ''] = folded.split(' ').sort((a, b) => b.length - a.length);
    const eitherName = anyOf([like('"FirstName"', longest), like('"LastName"', longest)]);
    let names: Condition;
    if (longest === '') names = anyOf([like(FIRST_THEN_LAST, folded), like(LAST_THEN_FIRST, folded)]);
    else if (longest === folded) names = eitherName;
    else {
      const joined = anyOf([like(FIRST_THEN_LAST, folded), like(LAST_THEN_FIRST, folded)]);
      names = { sql: `(${eitherName.sql} AND ${joined.sql})`, args: [...eitherName.args, ...joined.args] };
    }
    if (!withNumber) return names;
    return anyOf([names, { sql: `${NUMBER} LIKE ? ${LIKE_ESCAPE}`, args: [containsPattern(folded)] }]);
  }
}

function anyOf(conditions: readonly Condition[]): Condition {
  return {
    sql: `(${conditions.map((c) => c.sql).join(' OR ')})`,
    args: conditions.flatMap((c) => c.args),
  };
}

/** The value a filter panel's element stands for under `key`. */
function filterValue(key: string, element: unknown): SqlValue {
  if (element === null || element === undefined) return null;
  const field = FILTER_FIELDS[key];
  if (field && typeof element === 'object' && !Array.isArray(element)) {
    const value = (element as Record<string, unknown>)[field];
    return value === undefined || value === null ? null : scalar(value);
  }
  return scalar(element);
}

function scalar(value: unknown): SqlValue {
  return typeof value === 'string' || typeof value === 'number' ? value : textForm(value);
}

function joinAnd(conditions: readonly Condition[]): Condition | null {
  if (conditions.length === 0) return null;
  if (conditions.length === 1) return conditions[0] as Condition;
  return {
    sql: conditions.map((c) => `(${c.sql})`).join(' AND '),
    args: conditions.flatMap((c) => c.args),
  };
}
