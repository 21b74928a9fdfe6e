/**
 * The orders and grouped orders of the local database. Orders are created on the device with a duplicate
 * guard and a local number, edited, listed and counted by status; validated orders of one client are
 * merged into a grouped order, which archives them, and supplier invoices are recorded and merged against
 * the grouped order. Creating an order or a grouped order is one transaction: the guard, the insert and
 * the numbering of an order, and the archiving of the members, the insert and the numbering of a group,
 * either all happen or none does. The merges themselves are plain computations (`orderArithmetic`) and
 * write nothing; the time of a merge comes from the clock, so that tests can fix it.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row, SqlValue } from '../../platform/sqlite';
import { quoteIdentifier } from '../../platform/sqlite/sqlText';
import { type Clock, systemClock } from '../../util/clock';
import { toIsoText } from '../../util/dateTimeText';
import { insertNumbered } from '../localNumbers';
import { checkRowColumns } from '../rowColumns';
import { CommandeGrouped } from './CommandeGrouped';
import { type Catalogue, type Line, mergeCommandes, mergeFactures } from './orderArithmetic';
import {
  insertNumberedOrder,
  keyIs,
  type ListFilterKey,
  type ListQuery,
  listRows,
  updateRowsByNumber,
} from './orderTable';

/** Orders marked so are left out of the counts by status. */
const DELETED_STATUS = 'deleted';

/** The only status of an order that may join a grouped order. */
const VALIDATED_STATUS = 'validée';

/** The status of an order merged into a grouped order. */
export const ARCHIVED_STATUS = 'archivée';

/** The order statuses: set on the device, or by the server. */
export const ORDER_STATUSES = [
  'créé',
  'transmis',
  'modifiée',
  'réouvrir',
  VALIDATED_STATUS,
  'annulée',
  'partiellement facturée',
  'facturée',
  ARCHIVED_STATUS,
] as const;

const ORDER_FILTERS: readonly ListFilterKey[] = [
  { column: 'num_pharmacie', match: 'equals' },
  { column: 'num_grossiste', match: 'equals' },
  { column: 'num_commande', match: 'endsWith' },
  { column: 'commande_date', match: 'equals' },
];
const ORDER_SEARCH_COLUMNS = ['num_commande', 'user_id', 'created'];

const GROUP_FILTERS: readonly ListFilterKey[] = [
  { column: 'NumPharmacie', match: 'equals' },
  { column: 'NumGroupe', match: 'endsWith' },
  { column: 'DateCommande', match: 'equals' },
];
const GROUP_SEARCH_COLUMNS = ['NumGroupe', 'user_id', 'created'];

export interface StatusCount {
  statut: unknown;
  number: number;
}

export class CommandeModel {
  constructor(
    private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance,
    private readonly clock: Clock = systemClock,
  ) {}

  /** The `commande_grouped` row of one server grouped order; touches no database. */
  toMapGrouped(json: unknown): Record<string, unknown> {
    return CommandeGrouped.fromMap(json).toMap();
  }

  // ---------------------------------------------------------------- orders

  /**
   * Stores a new order and numbers it "CMDT" + its key, with `created` "mobile"; answers "true", or
   * "false" when the same client, supplier, day, total with VAT and user already have an order.
   */
  async createNew(row: unknown): Promise<string> {
    return insertNumberedOrder(await this.databaseHelper.db, 'commande', row);
  }

  /**
   * Sets every column of the map on the orders that carry its `num_commande`; answers "true", or "false"
   * when no order has that number (a refill since the sheet opened), so that an edit is never reported
   * saved when it was not.
   */
  async changeStatut(changes: unknown): Promise<string> {
    const db = await this.databaseHelper.db;
    const changed = await updateRowsByNumber(db, 'commande', 'num_commande', changes);
    return changed > 0 ? 'true' : 'false';
  }

  /**
   * The order list, newest first: by the filter's client, supplier, number ending and day, else by a
   * search in the number, the user and the origin, else every order.
   */
  async getCommandes(query: ListQuery = {}): Promise<Row[]> {
    return listRows(await this.databaseHelper.db, 'commande', ORDER_FILTERS, ORDER_SEARCH_COLUMNS, query);
  }

  /**
   * The number of orders of each status whose order date lies between the two days (yyyy-MM-dd, both
   * included), deleted orders and dates that do not read left out.
   */
  async getAnalyseCommandes(startDay: string, endDay: string): Promise<StatusCount[]> {
    const db = await this.databaseHelper.db;
    const rows = await db.rawQuery(
      `SELECT "statut", COUNT(*) AS "number" FROM "commande" ` +
        `WHERE "statut" != ? AND DATE("commande_date") BETWEEN ? AND ? GROUP BY "statut"`,
      [DELETED_STATUS, startDay, endDay],
    );
    return rows.map((row) => ({ statut: row.statut, number: Number(row.number) }));
  }

  // ---------------------------------------------------------------- grouped orders

  /** The preview of a grouped order: the merge of `orders`, nothing written. */
  async archiveAndGroupCommandes(
    orders: readonly Row[],
    date: string,
    promotion: unknown,
    condition: number,
    catalogue: Catalogue,
  ): Promise<Line> {
    return this.mergeCommandes(orders, date, promotion, condition, catalogue);
  }

  /** The grouped-order map of `orders` on `date`, with the promotion's tier when one applies. */
  mergeCommandes(
    orders: readonly Row[],
    date: string,
    promotion: unknown,
    condition: number,
    catalogue: Catalogue,
  ): Line {
    return mergeCommandes(orders, { date, promotion, condition, catalogue, now: this.now() });
  }

  /**
   * Stores the grouped order `group` of the member `orders`, in one transaction: archives the members
   * (`statut` "archivée", `created` "mobile"), inserts the group and numbers it "GCT" + its key. Answers
   * the stored row. Each member is addressed by its key and its number together, and must still be
   * validated: a table refilled since the members were read gives its keys to other orders, and a second
   * confirmation of the same selection finds its orders archived already; then nothing is written.
   */
  async createNewGroupe(orders: readonly Row[], group: unknown): Promise<Row | null> {
    if (orders.length === 0) throw new RangeError('A grouped order needs at least one order');
    const values = checkRowColumns('commande_grouped', group);
    const members = new Map<number, SqlValue>();
    for (const order of orders) {
      const key = order.id;
      if (typeof key !== 'number' || !Number.isSafeInteger(key)) {
        throw new TypeError(`A member order's id is not a whole number: ${JSON.stringify(key ?? null)}`);
      }
      members.set(key, (order.num_commande ?? null) as SqlValue);
    }
    const memberCondition = [...members.keys()]
      .map(() => '("id" = ? AND "num_commande" IS ? AND "statut" = ?)')
      .join(' OR ');
    const memberArgs = [...members].flatMap(([key, number]) => [key, number, VALIDATED_STATUS]);
    const db = await this.databaseHelper.db;
    return db.transaction(async (txn) => {
      const archived = await txn.rawUpdate(
        `UPDATE "commande" SET "statut" = ?, "created" = ? WHERE ${memberCondition}`,
        [ARCHIVED_STATUS, 'mobile', ...memberArgs],
      );
      if (archived !== members.size) {
        throw new Error(
          `Only ${archived} of the ${members.size} orders to group are still validated in the table`,
        );
      }
      const key = await insertNumbered(txn, 'commande_grouped', { ...values, created: 'mobile' });
      const [stored] = await txn.query('commande_grouped', keyIs(key));
      return stored ?? null;
    });
  }

  /**
   * Sets every column of the map on the grouped orders that carry its `NumGroupe`; answers "true", or
   * "false" when no group has that number, so that an invoice is never reported saved when it was not.
   */
  async changeStatutG(changes: unknown): Promise<string> {
    const db = await this.databaseHelper.db;
    const changed = await updateRowsByNumber(db, 'commande_grouped', 'NumGroupe', changes);
    return changed > 0 ? 'true' : 'false';
  }

  /**
   * Rewrites the invoice list of the grouped order numbered `numGroupe` from the list it holds now, read
   * and written in one transaction: a screen applies its own change (an invoice added, replaced, merged)
   * to that list, so that a synchronisation that changed the group while the screen was open is kept.
   * `change` is given the stored "factures" value and answers the new list, or null when the invoice it
   * changes is no longer there. `marks` are written with the list (the "mobile" mark uploads the group).
   * Answers the list written; "false" when no group has that number, "gone" when `change` found nothing.
   */
  async changeFactures(
    numGroupe: string,
    change: (stored: unknown) => unknown[] | null,
    marks: Row = {},
  ): Promise<unknown[] | 'false' | 'gone'> {
    const db = await this.databaseHelper.db;
    return db.transaction(async (txn) => {
      const [row] = await txn.query('commande_grouped', {
        columns: ['factures'],
        ...groupNumbered(numGroupe),
      });
      if (!row) return 'false';
      const factures = change(row.factures);
      if (factures === null) return 'gone';
      const values = { ...marks, NumGroupe: numGroupe, factures: JSON.stringify(factures) };
      await updateRowsByNumber(txn, 'commande_grouped', 'NumGroupe', values);
      return factures;
    });
  }

  /**
   * The grouped-order list, newest first: by the filter's client, number ending and day, else by a search
   * in the number, the user and the origin, else every grouped order.
   */
  async getCommandesGrouped(query: ListQuery = {}): Promise<Row[]> {
    return listRows(
      await this.databaseHelper.db,
      'commande_grouped',
      GROUP_FILTERS,
      GROUP_SEARCH_COLUMNS,
      query,
    );
  }

  /** The grouped order numbered exactly `numGroupe`, or null: a search would also find its longer namesakes. */
  async getCommandeGrouped(numGroupe: string): Promise<Row | null> {
    const db = await this.databaseHelper.db;
    const [row] = await db.query('commande_grouped', groupNumbered(numGroupe));
    return row ?? null;
  }

  // ---------------------------------------------------------------- invoices

  /** The preview of an invoice merge, computed on a copy: the invoices given stay as they are. */
  async archiveAndGroupFactures(
    invoices: readonly unknown[],
    date: string,
    promotion: unknown,
    condition: number,
    catalogue: Catalogue,
  ): Promise<Line> {
    return this.mergeFactures(structuredClone(invoices), date, promotion, condition, catalogue);
  }

  /**
   * The invoice that merges `invoices` on `date`. Their line objects become the merged lines and are
   * changed: callers that keep the list pass a copy.
   */
  mergeFactures(
    invoices: readonly unknown[],
    date: string,
    promotion: unknown,
    condition: number,
    catalogue: Catalogue,
  ): Line {
    return mergeFactures(invoices, { date, promotion, condition, catalogue, now: this.now() });
  }

  private now(): string {
    return toIsoText(this.clock());
  }
}

/** The newest grouped order numbered exactly `numGroupe`. */
function groupNumbered(numGroupe: string) {
  return {
    where: `${quoteIdentifier('NumGroupe')} = ?`,
    whereArgs: [numGroupe],
    orderBy: `${quoteIdentifier('id')} DESC`,
    limit: 1,
  };
}
