/**
 * 10,000 local order rows as the list reads them after a large download: statuses of every tab, dates
 * over two years, invoices on some, a pack order now and then.
 */

import type { Row } from '../src/platform/sqlite';

export const LIST_ORDERS = 10_000;

const STATUSES = ['créé', 'transmis', 'modifiée', 'validée', 'annulée', 'facturée', 'partiellement facturée'];

export function orderListRows(count = LIST_ORDERS): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2024, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10);
    const ttc = 100 + ((i * 7919) % 90_000) / 4;
    return {
      id: i + 1,
      num_commande: `CMD${String(600_000 + i).padStart(8, '0')}`,
      commande_date: day,
      statut: STATUSES[i % STATUSES.length],
      num_pharmacie: `P${String(i % 400).padStart(9, '0')}`,
      pharmacie: `Pharmacie ${i % 400}`,
      grossiste: `Grossiste ${i % 12}`,
      user: 'Karim Benali',
      totalHT: (ttc / 1.19).toFixed(2),
      totalTTC: ttc.toFixed(2),
      id_pack: i % 50 === 0 ? '7' : null,
      factures: i % 5 === 0 ? '[{"id":1}]' : '[]',
    };
  });
}
