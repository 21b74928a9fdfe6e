/**
 * A delegate's grouped order whose invoices try the invoice photos and the merge of invoices: invoices
 * the server numbered without a photo (to add some, and to merge), one with sample photos, one whose
 * `photo` is the empty text, one made on the device and not yet numbered ("mobile"), one whose number
 * the invoice sheet kept as text ("12"), and invoices of two suppliers for the merge. Copies of the
 * usual sample's first invoice, with identifiers of a range of their own.
 */

import type { CommerceSample } from './commerce';
import type { ServerObject } from './referenceData';

/** Identifiers of these groups and invoices: far from the usual sample's, one block per account. */
const FIRST_ID = 791_000;
const BLOCK = 20;

/** The stand-in's own pictures of paper invoices, served under the site root like uploaded ones. */
export const SAMPLE_INVOICE_PHOTOS = [
  'factures/2025/05/preuve-1.jpg',
  'factures/echantillons/bon-recto.jpg',
  'factures/echantillons/bon-verso.jpg',
];

export const SAMPLE_INVOICE_PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="420" viewBox="0 0 300 420">
<rect width="300" height="420" fill="#FFFFFF"/>
<rect x="20" y="20" width="260" height="60" fill="#1565C0"/>
<text x="150" y="60" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#FFFFFF">FACTURE</text>
<rect x="20" y="110" width="260" height="10" fill="#90A4AE"/>
<rect x="20" y="140" width="200" height="10" fill="#90A4AE"/>
<rect x="20" y="170" width="230" height="10" fill="#90A4AE"/>
<rect x="20" y="340" width="120" height="40" fill="#E3F2FD" stroke="#1565C0"/>
</svg>`;

/** The grouped order's number for `userId`, as the browser tests find it. */
export function invoicePhotoGroupNumber(userId: number): string {
  return `GC${String(FIRST_ID + userId * BLOCK).padStart(8, '0')}`;
}

/** Adds the group to one delegate's sample (nothing for an account without invoices). */
export function addInvoicePhotoSamples(sample: CommerceSample, userId: number): void {
  const template = sample.groupedOrders.find(
    (group) => Array.isArray(group.factures) && group.factures.length > 0,
  );
  const first = (template?.factures as ServerObject[] | undefined)?.[0];
  if (!template || !first) return;
  const groupId = FIRST_ID + userId * BLOCK;
  const number = invoicePhotoGroupNumber(userId);
  const suppliers = [first, (template.factures as ServerObject[])[1] ?? first];
  let next = groupId;
  const invoice = (numFacture: string, changes: ServerObject, supplier = suppliers[0]): ServerObject => {
    const copy = structuredClone(first);
    delete copy.photo;
    return Object.assign(copy, {
      id: ++next,
      NumFacture: numFacture,
      NumCommande: number,
      NumGrossiste: supplier?.NumGrossiste,
      grossiste: supplier?.grossiste,
      ...changes,
    });
  };
  const group = structuredClone(template);
  Object.assign(group.commande as ServerObject, { id: groupId, NumGroupe: number });
  group.factures = [
    // Without photos, one per browser run and viewport, and one for the Node tests.
    invoice('FP-1', {}),
    invoice('FP-2', {}),
    invoice('FP-3', {}),
    invoice('FP-4', {}),
    invoice('FP-PHOTOS', { photo: `${SAMPLE_INVOICE_PHOTOS[1]}|${SAMPLE_INVOICE_PHOTOS[2]}` }),
    invoice('FP-VIDE', { photo: '' }),
    invoice('FP-MOBILE', { id: 'mobile' }),
    invoice('FP-TEXTE', { id: '12' }),
    // To merge: two suppliers, two invoices each.
    invoice('FM-1', {}),
    invoice('FM-2', {}, suppliers[1]),
    invoice('FM-3', {}),
    invoice('FM-4', {}, suppliers[1]),
  ];
  sample.groupedOrders.push(group);
}
