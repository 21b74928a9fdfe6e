/**
 * One simulation as the server sends it, and the row of `simulateur` it becomes. A simulation is a trial
 * order, read exactly as an order is (`Commande`) but from the sub-object `simulateur`, and without the
 * pack columns, which its table does not have.
 */

import { ORDER_READINGS, PACK_COLUMNS, readOrderObject } from './Commande';

/** The columns `Simulateur.toMap` writes, in the order it writes them. */
const SIMULATION_READINGS = ORDER_READINGS.filter(([column]) => !PACK_COLUMNS.includes(column));

export class Simulateur {
  private constructor(readonly fields: Readonly<Record<string, string | null>>) {}

  /** Raises when the object has no `simulateur` sub-object or a value of the wrong kind. */
  static fromMap(json: unknown): Simulateur {
    return new Simulateur(readOrderObject(json, 'simulateur', SIMULATION_READINGS));
  }

  /** The row for `simulateur`: the 25 columns, in order. */
  toMap(): Record<string, string | null> {
    return { ...this.fields };
  }
}
