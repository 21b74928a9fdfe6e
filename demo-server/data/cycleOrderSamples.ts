/**
 * Orders of the demo delegate in the current cycle, so that the dashboard's order chart has bars: the
 * generated orders are dated on fixed days long past, and the dashboard counts only the orders dated
 * within the cycle. Each sample is a copy of a generated order of the same status (its client, supplier,
 * lines and totals stay consistent), renumbered in a range of its own and dated on a past day of the
 * cycle, so that the chart shows a status with two orders beside statuses with one.
 */

import type { DemoAccount } from './accounts';
import { isDemoDelegate } from './calendarSamples';
import type { CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';
import { currentCycle, serverDay } from './visits';

/** Far from the generated orders' identifiers (a few thousand per account). */
const FIRST_CYCLE_ORDER_ID = 770_000;

/** Status and day of each sample, the day counted from the cycle's first day (all before today). */
const CYCLE_ORDERS: ReadonlyArray<{ statut: string; day: number }> = [
  { statut: 'transmis', day: 2 },
  { statut: 'validée', day: 4 },
  { statut: 'transmis', day: 6 },
  { statut: 'facturée', day: 9 },
  { statut: 'annulée', day: 11 },
];

export function addCycleOrderSamples(
  sample: CommerceSample,
  account: DemoAccount,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  if (!isDemoDelegate(account, accounts)) return;
  const { start } = currentCycle(now);
  CYCLE_ORDERS.forEach(({ statut, day }, i) => {
    const model = sample.orders.find((o) => (o.commande as ServerObject).statut === statut);
    if (!model) return;
    const date = serverDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + day));
    sample.orders.push(redated(model, FIRST_CYCLE_ORDER_ID + i + 1, date));
  });
}

/** A copy of `order` under the server number `id`, made and moved through its statuses on `day`. */
function redated(order: ServerObject, id: number, day: string): ServerObject {
  const copy = structuredClone(order);
  const commande = copy.commande as ServerObject;
  Object.assign(commande, {
    ID: id,
    NumCommande: `CMD${String(id).padStart(8, '0')}`,
    DateCommande: day,
    CreatedDateMobile: `${day} 09:10:00.000`,
    ModifiedDateMobile: `${day} 09:10:00.000`,
  });
  if (Array.isArray(copy.statuts)) {
    copy.statuts = copy.statuts.map((entry: ServerObject) => ({
      ...entry,
      created_at: `${day} ${String(entry.created_at).slice(11)}`,
    }));
  }
  return copy;
}
