/**
 * The simulations of the local database: trial orders priced for a client without being placed. They are
 * stored, refused as duplicates and numbered as orders are ("CMDT" + the key of their own table, so a
 * simulation and an order may carry the same number), edited, and listed by the order filters; there is
 * no search text, no grouping and no count by status.
 */

import { DatabaseHelper } from '../config/DatabaseHelper';
import type { Row } from '../platform/sqlite';
import { insertNumberedOrder, type ListFilterKey, listRows, updateByNumber } from './orderTable';
import type { RowMap } from './rowColumns';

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

  /** Sets every column of the map on the simulations that carry its `num_commande`; answers "true". */
  async changeStatut(changes: unknown): Promise<string> {
    return updateByNumber(await this.databaseHelper.db, 'simulateur', 'num_commande', changes);
  }

  /** The simulation list, newest first: by the filter when one is given (at most 5000), else all. */
  async getCommandes(query: { resultFiltre?: RowMap | null } = {}): Promise<Row[]> {
    return listRows(await this.databaseHelper.db, 'simulateur', SIMULATION_FILTERS, [], {
      resultFiltre: query.resultFiltre,
    });
  }
}
