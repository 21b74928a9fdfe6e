/**
 * The orders a delegate's order list, order sheet and grouped-order list are tried on, beside the usual
 * sample: a pack order, orders "créé" and "Créé" (the server once wrote the status with a capital), one
 * with a history of three entries, invoices absent, null and empty, a line of a product that has left
 * the catalogue, a validated order of a second client, the grouped orders GCT00000012 and GCT00000112
 * (a search for 12 finds both, not GCT00000120), and in the large size 10,000 orders for the list's
 * speed, and more validated orders of one client to group. They are copies of the sample's own orders with identifiers of a range of their own.
 */

import type { DataSize } from '../createDemoApp';
import type { CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';

/** Identifiers of these orders: far from the usual sample's, one block per account. */
const FIRST_ID = 600_000;
const BLOCK = 20_000;
const LARGE_ORDERS = 10_000;
const GROUP_NUMBERS = [12, 112, 120];
const EXTRA_GROUPABLE = 6;

/** A product code no catalogue has: the order sheet shows that line nowhere and a save drops it. */
export const GONE_PRODUCT = 'RETIRE01';

const LARGE_STATUSES = [
  'créé',
  'transmis',
  'modifiée',
  'validée',
  'annulée',
  'facturée',
  'partiellement facturée',
];

function copyOf(
  template: ServerObject,
  id: number,
  changes: ServerObject,
  beside: ServerObject = {},
): ServerObject {
  const order = structuredClone(template) as ServerObject;
  const own = order.commande as ServerObject;
  Object.assign(own, { ID: id, NumCommande: `CMD${String(id).padStart(8, '0')}`, ...changes });
  return Object.assign(order, beside);
}

function history(day: string, statuses: string[]): ServerObject[] {
  return statuses.map((statut, index) => ({
    statut,
    user: index === 0 ? 'Délégué' : 'Nadia Khelifi',
    created_at: `${day} ${String(9 + index * 3).padStart(2, '0')}:00:00`,
  }));
}

/** Adds the list's samples to one delegate's sample (nothing for an account without orders). */
export function addOrderListSamples(sample: CommerceSample, userId: number, size: DataSize): void {
  const template = sample.orders.find((order) => (order.commande as ServerObject).statut === 'validée');
  const group = sample.groupedOrders[0];
  if (!template || !group) return;
  const own = template.commande as ServerObject;
  const day = String(own.DateCommande);
  const otherClient = sample.orders
    .map((order) => (order.commande as ServerObject).NumPharmacie)
    .find((number) => number !== own.NumPharmacie);
  let id = FIRST_ID + userId * BLOCK;
  const gone = structuredClone(template.produits) as Record<string, ServerObject>;
  gone[GONE_PRODUCT] = {
    ...(Object.values(gone)[0] as ServerObject),
    code: GONE_PRODUCT,
    Name: 'Produit retiré',
  };
  sample.orders.push(
    copyOf(template, ++id, { statut: 'validée', id_pack: '7' }),
    copyOf(template, ++id, { statut: 'créé' }, { statuts: history(day, ['créé']), produits: gone }),
    copyOf(template, ++id, { statut: 'Créé' }, { factures: null }),
    copyOf(
      template,
      ++id,
      { statut: 'réouvrir' },
      { statuts: history(day, ['transmis', 'validée', 'réouvrir']) },
    ),
    copyOf(template, ++id, { statut: 'validée', NumPharmacie: otherClient ?? own.NumPharmacie }),
    // More of the first client's validated orders, so that each browser run has two left to group.
    ...Array.from({ length: EXTRA_GROUPABLE }, () => copyOf(template, ++id, { statut: 'validée' })),
  );
  const absent = copyOf(template, ++id, { statut: 'transmis' });
  delete absent.factures;
  sample.orders.push(absent);
  for (const number of GROUP_NUMBERS) {
    const copy = structuredClone(group) as ServerObject;
    Object.assign(copy.commande as ServerObject, {
      id: FIRST_ID + userId * BLOCK + number,
      NumGroupe: `GCT${String(number).padStart(8, '0')}`,
    });
    copy.factures = [];
    sample.groupedOrders.push(copy);
  }
  if (size !== 'large') return;
  for (let i = 0; i < LARGE_ORDERS; i++) {
    const date = new Date(Date.UTC(2024, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10);
    sample.orders.push(
      copyOf(template, ++id, {
        statut: LARGE_STATUSES[i % LARGE_STATUSES.length],
        DateCommande: date,
        TotalTTC: (100 + ((i * 7919) % 90_000) / 4).toFixed(2),
      }),
    );
  }
}
