/**
 * 10,000 local simulation rows as the list reads them after a large download: the order list's rows
 * with the simulations' statuses and local numbers.
 */

import type { Row } from '../src/platform/sqlite';
import { LIST_ORDERS, orderListRows } from './orderListRows';

export const LIST_SIMULATIONS = LIST_ORDERS;

const STATUSES = ['créé', 'modifiée', 'transmis', 'validée', 'annulée', 'transformer'];

export function simulationListRows(): Row[] {
  return orderListRows(LIST_SIMULATIONS).map(({ id_pack: _pack, ...row }, i) => ({
    ...row,
    num_commande: `CMDT${String(i + 1).padStart(8, '0')}`,
    statut: STATUSES[i % STATUSES.length],
  }));
}
