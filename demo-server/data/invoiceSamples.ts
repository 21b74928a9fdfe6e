/**
 * The grouped orders the demo delegate's invoice screens are tried on, beside the generated ones: a
 * group whose invoice list is null, one partly invoiced (server numbers, one invoice "modified", one
 * whose lines came as JSON text), one fully invoiced, one whose two invoices were merged ("archivée"
 * beside the merge that holds the same quantities), and one grouped on a device, whose quantities are
 * texts. They are copies of the first generated group, dated today so that invoices may still be added,
 * numbered in a range of their own. And two promotions in force by date: one whose window holds today,
 * one that starts today (in force from tomorrow on, its first day being excluded).
 */

import type { DemoAccount } from './accounts';
import { isDemoDelegate } from './calendarSamples';
import type { CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';
import { serverDay } from './visits';

/** Groups and invoices of these samples: far from the generated ones' numbers. */
export const FIRST_INVOICE_SAMPLE_ID = 790_000;

type Line = ServerObject & { code: string; quantite: number | string; Price: number | string };

function dayFrom(now: Date, days: number): string {
  return serverDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** Two decimals of a sample amount (the app prices again what it edits). */
function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2);
}

/** An invoice of `quantities` (by code) of the group's lines, numbered `id`. */
function invoiceOf(
  group: ServerObject,
  id: number,
  quantities: ReadonlyMap<string, number>,
  changes: ServerObject,
): ServerObject {
  const header = group.commande as ServerObject;
  const lines = Object.values(group.produits as Record<string, Line>)
    .filter((line) => (quantities.get(line.code) ?? 0) > 0)
    .map((line) => {
      const quantity = quantities.get(line.code) ?? 0;
      const totalht = quantity * Number(line.Price);
      const htr = totalht * (1 - Number(line.Remise) / 100);
      return {
        code: line.code,
        renumerer: String(line.renumerer ?? '0'),
        strategique: String(line.strategique ?? '0'),
        Name: line.Name,
        UG: String(line.ugSelected ?? 0),
        ugs: '0',
        quantite: String(quantity),
        Price: String(line.Price),
        Remise: String(line.Remise),
        TVA: String(line.TVA),
        totalht,
        totalttc: htr * (1 + Number(line.TVA) / 100),
      };
    });
  const ht = lines.reduce((sum, l) => sum + l.totalht, 0);
  const htr = lines.reduce((sum, l) => sum + l.totalht * (1 - Number(l.Remise) / 100), 0);
  const ttc = lines.reduce((sum, l) => sum + l.totalttc, 0);
  const day = String(header.DateCommande);
  return {
    id,
    NumFacture: `FA-S-${id}`,
    NumCommande: header.NumGroupe,
    NumGrossiste: null,
    grossiste: null,
    date: day,
    TotalHT: money(ht),
    TotalStrategique: '0.00',
    Remise: money(ht - htr),
    Total_HT_Remise: money(htr),
    TotalTVA: money(ttc - htr),
    TotalTTC: money(ttc),
    pack_remise_id: null,
    cadeau: null,
    parent_id: '[]',
    statut: 'facturée',
    user_id: header.user_id,
    created_at: `${day} 15:20:00.000`,
    updated_at: `${day} 15:20:00.000`,
    produits: lines,
    ...changes,
  };
}

/** What the group ordered of each product, times `share` (at least 1 each). */
function shareOf(group: ServerObject, share: number): Map<string, number> {
  return new Map(
    Object.values(group.produits as Record<string, Line>).map((line) => [
      line.code,
      Math.max(1, Math.floor(Number(line.quantite) * share)),
    ]),
  );
}

/** Adds the invoice samples to the demo delegate's sample. */
export function addInvoiceSamples(
  sample: CommerceSample,
  account: DemoAccount,
  accounts: readonly DemoAccount[],
  now: Date,
): void {
  const model = sample.groupedOrders[0];
  if (!model || !isDemoDelegate(account, accounts)) return;
  const today = dayFrom(now, 0);
  let id = FIRST_INVOICE_SAMPLE_ID;
  const group = (changes: (copy: ServerObject) => void): void => {
    const copy = structuredClone(model) as ServerObject;
    const groupId = ++id;
    Object.assign(copy.commande as ServerObject, {
      id: groupId,
      NumGroupe: `GC${String(groupId).padStart(8, '0')}`,
      DateCommande: today,
    });
    copy.factures = [];
    changes(copy);
    sample.groupedOrders.push(copy);
  };
  group((copy) => (copy.factures = null));
  group((copy) => {
    const first = invoiceOf(copy, ++id, shareOf(copy, 0.3), { statut: 'modified' });
    const second = invoiceOf(copy, ++id, shareOf(copy, 0.2), {});
    second.produits = JSON.stringify(second.produits);
    copy.factures = [first, second];
  });
  group((copy) => (copy.factures = [invoiceOf(copy, ++id, shareOf(copy, 1), {})]));
  group((copy) => {
    const a = invoiceOf(copy, ++id, shareOf(copy, 0.4), { statut: 'archivée' });
    const b = invoiceOf(copy, ++id, shareOf(copy, 0.2), { statut: 'archivée' });
    const both = new Map(
      [...shareOf(copy, 0.4)].map(([code, q]) => [code, q + (shareOf(copy, 0.2).get(code) ?? 0)]),
    );
    copy.factures = [a, b, invoiceOf(copy, ++id, both, { parent_id: JSON.stringify([a.id, b.id]) })];
  });
  group((copy) => {
    // Grouped on a device: its lines' quantities are texts.
    for (const line of Object.values(copy.produits as Record<string, Line>))
      line.quantite = String(line.quantite);
  });
  const tiers = (first: number) => [
    { id: first, min_seuil: 0, max_seuil: 50_000, remise: 3, or_condition_remise: 1, cadeau: null },
    {
      id: first + 1,
      min_seuil: 50_000,
      max_seuil: 0,
      remise: 6,
      or_condition_remise: 3,
      cadeau: 'Présentoir',
    },
  ];
  sample.promotions.push(
    { id: 791, statut: 1, seuil: 1, start: dayFrom(now, -10), end: dayFrom(now, 20), paliers: tiers(7911) },
    { id: 792, statut: 1, seuil: 1, start: today, end: dayFrom(now, 30), paliers: tiers(7921) },
  );
}
