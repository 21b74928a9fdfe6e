/**
 * The simulations of the local database: trial orders priced for a client without being placed. They are
 * stored, refused as duplicates and numbered as orders are ("CMDT" + the key of their own table, so a
 * simulation and an order may carry the same number), edited, and listed by the order filters; there is
 * no search text, no grouping and no count by status. A simulation turned into an order becomes that
 * order and its own mark together, in one transaction: never a simulation marked without its order, nor
 * an order whose simulation can be turned again.
 */

import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import type { RowMap } from '../rowColumns';
import { checkRowColumns } from '../rowColumns';
import {
  insertNumberedOrder,
  insertNumberedOrderIn,
  type ListFilterKey,
  listRows,
  updateRowsByNumber,
} from './orderTable';

/** The statuses a simulation gets on the device; the list also shows the server's own. */
export const SIMULATION_STATUSES = ['créé', 'modifiée', 'transformer'] as const;

const SIMULATION_FILTERS: readonly ListFilterKey[] = [
  { column: 'num_pharmacie', match: 'equals' },
  { column: 'num_grossiste', match: 'equals' },
  { column: 'num_commande', match: 'endsWith' },
  { column: 'commande_date', match: 'equals' },
];

export class SimulateurModel {
  constructor(private readonly databaseHelper: DatabaseHelper = DatabaseHelper.instance) {}

  /**
   * Stores a new simulation and numbers it "CMDT" + its key, with `created` "mobile"; answers "true", or
   * "false" when the same client, supplier, day, total with VAT and user already have one.
   */
  async createNew(row: unknown): Promise<string> {
    return insertNumberedOrder(await this.databaseHelper.db, 'simulateur', row);
  }

  /**
   * Sets every column of the map on the simulations that carry its `num_commande`; answers "true", or
   * "false" when no simulation has that number (a refill since the sheet opened), so that an edit is
   * never reported saved when it was not.
   */
  async changeStatut(changes: unknown): Promise<string> {
    const changed = await updateRowsByNumber(
      await this.databaseHelper.db,
      'simulateur',
      'num_commande',
      changes,
    );
    return changed > 0 ? 'true' : 'false';
  }

  /**
   * Turns a simulation into an order, in one transaction: stores `order` in the orders' table with the
   * orders' duplicate guard and its own "CMDT" number, then sets `mark` (which carries the simulation's
   * `num_commande`) on the simulation. Answers "true"; "false" when the order is a duplicate or no
   * simulation has the number, and then nothing is written.
   */
  async transform(order: unknown, mark: unknown): Promise<string> {
    const orderValues = checkRowColumns('commande', order);
    const markValues = checkRowColumns('simulateur', mark);
    const db = await this.databaseHelper.db;
    try {
      return await db.transaction(async (txn) => {
        if ((await insertNumberedOrderIn(txn, 'commande', orderValues)) !== 'true') return 'false';
        const marked = await updateRowsByNumber(txn, 'simulateur', 'num_commande', markValues);
        if (marked === 0) throw new NoSimulation();
        return 'true';
      });
    } catch (error) {
      if (error instanceof NoSimulation) return 'false';
      throw error;
    }
  }

  /** The simulation list, newest first: by the filter when one is given (at most 5000), else all. */
  async getCommandes(query: { resultFiltre?: RowMap | null } = {}): Promise<Row[]> {
    return listRows(await this.databaseHelper.db, 'simulateur', SIMULATION_FILTERS, [], {
      resultFiltre: query.resultFiltre,
    });
  }
}

/** Raised inside the transformation's transaction so that the order inserted before it is undone. */
class NoSimulation extends Error {
  constructor() {
    super('No simulation carries this number');
  }
}
