/**
 * The printed form of an order: `POST /commande/print` with {`num_commande`} and the bearer token answers
 * 200 with `pdf_url`, the address of a small PDF the stand-in serves below `/files/commandes/`. The
 * generic switches make it fail (500), lose its `pdf_url`, or hand an address that is not a web address.
 * Beside it, the invoice settings the synchronisation hands out ("facture_config"), whose adding mode a
 * switch sets (0 always, 1 until the deadline, 2 never).
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';

/** The day of the month after a group's date until which an invoice may be added (mode 1). */
const INVOICE_DAY = 10;
/** The adding mode when no switch set one: until the deadline. */
const DEFAULT_MODE = 1;

const modes = new WeakMap<DemoState, number>();

export function setInvoiceMode(state: DemoState, mode: number | null): void {
  if (mode === null) modes.delete(state);
  else if (Number.isInteger(mode)) modes.set(state, mode);
  else throw new RangeError(`The invoice mode is a whole number, not ${mode}`);
}

/** "facture_config" as the synchronisation and the sign-in download hand it out. */
export function factureConfigOf(state: DemoState): Record<string, number> {
  return { tva: 19, enable_facture_add: modes.get(state) ?? DEFAULT_MODE, facture_add_jour: INVOICE_DAY };
}

export function registerOrderPrint(api: Hono<DemoEnv>, state: DemoState): void {
  api.post('/commande/print', requireToken(state), async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const number = typeof body?.num_commande === 'string' ? body.num_commande : '';
    if (!/^[A-Z]{2,5}\d{1,12}$/.test(number)) return c.json({ message: 'num_commande is required.' }, 422);
    const origin = new URL(c.req.url).origin;
    return c.json({ status: 'success', pdf_url: `${origin}/files/commandes/${number}.pdf` });
  });
}

export function registerOrderPdfs(app: Hono<DemoEnv>): void {
  app.get('/files/commandes/:name', (c) => {
    const match = /^([A-Z]{2,5}\d{1,12})\.pdf$/.exec(c.req.param('name'));
    if (!match) return c.json({ message: 'Not found.' }, 404);
    return c.body(orderPdf(match[1] as string), 200, { 'content-type': 'application/pdf' });
  });
}

/** A one-page PDF naming the order, with its cross-reference table computed from the objects. */
export function orderPdf(number: string): Uint8Array<ArrayBuffer> {
  const text = `BT /F1 24 Tf 72 720 Td (Bon de commande ${number}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(pdf.length);
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
