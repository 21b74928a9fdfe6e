/**
 * The photos of supplier invoices: `POST /upload_bon_facture` takes one file (multipart "image") for an
 * invoice of the signed-in user ("facture_id"), stores it under a name of the server's own and answers
 * its path; the stored files and the sample photos are served under the site root. The file's kind is
 * read from its first bytes, never from its name, and only pictures (JPEG, PNG) and PDFs are taken, up
 * to 10 MB. An upload that names itself with a key it already stored is answered the same path again,
 * and nothing is stored twice. A switch makes the nth upload from now answer 500, for the tests of a
 * batch that fails halfway.
 */

import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { SAMPLE_INVOICE_PHOTO_SVG, SAMPLE_INVOICE_PHOTOS } from '../data/invoicePhotoSamples';
import { keepAnswer, keptAnswer, uploadKeyOf } from '../data/keptAnswers';
import type { ServerObject } from '../data/referenceData';
import { commerceOf } from './commerce';

/** The largest file the server takes. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

interface Kind {
  extension: string;
  contentType: string;
  magic: readonly number[];
}

const KINDS: readonly Kind[] = [
  { extension: 'jpg', contentType: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { extension: 'png', contentType: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { extension: 'pdf', contentType: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] },
];

interface StoredPhoto {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

interface PhotoStore {
  files: Map<string, StoredPhoto>;
  uploads: number;
  /** The upload count at which the switch answers 500; null without the switch. */
  failAt: number | null;
}

const stores = new WeakMap<DemoState, PhotoStore>();

function storeOf(state: DemoState): PhotoStore {
  let store = stores.get(state);
  if (!store) {
    store = { files: new Map(), uploads: 0, failAt: null };
    stores.set(state, store);
  }
  return store;
}

/** From now, the `n`th upload answers 500 (1 is the next one); null removes the switch. */
export function failNthInvoiceUpload(state: DemoState, n: number | null): void {
  if (n !== null && !(Number.isInteger(n) && n > 0))
    throw new RangeError(`n must be a positive whole number, not ${n}`);
  const store = storeOf(state);
  store.failAt = n === null ? null : store.uploads + n;
}

function kindOf(bytes: Uint8Array): Kind | null {
  return KINDS.find((kind) => kind.magic.every((byte, index) => bytes[index] === byte)) ?? null;
}

function invoiceOf(
  state: DemoState,
  account: Parameters<typeof commerceOf>[1],
  id: string,
): ServerObject | null {
  for (const group of commerceOf(state, account).groupedOrders) {
    if (!Array.isArray(group.factures)) continue;
    const found = (group.factures as ServerObject[]).find((invoice) => String(invoice.id) === id);
    if (found) return found;
  }
  return null;
}

export function registerInvoicePhotoUpload(api: Hono<DemoEnv>, state: DemoState): void {
  api.post('/upload_bon_facture', requireToken(state), async (c) => {
    const store = storeOf(state);
    store.uploads += 1;
    if (store.uploads === store.failAt) return c.json({ message: 'Server Error' }, 500);
    const length = Number(c.req.header('content-length') ?? 0);
    // The multipart frame adds a little to the file itself.
    if (length > MAX_PHOTO_BYTES + 64 * 1024) return c.json({ message: 'The file is too large.' }, 413);
    let form: Record<string, unknown>;
    try {
      form = await c.req.parseBody();
    } catch {
      return c.json({ message: 'A multipart body is required.' }, 400);
    }
    const image = form.image;
    const id = typeof form.facture_id === 'string' ? form.facture_id : '';
    if (!(image instanceof File) || !/^\d{1,15}$/.test(id)) {
      return c.json({ message: 'image and facture_id are required.' }, 400);
    }
    if (image.size > MAX_PHOTO_BYTES) return c.json({ message: 'The file is too large.' }, 413);
    const invoice = invoiceOf(state, c.get('account'), id);
    if (!invoice) return c.json({ message: 'This invoice is not yours.' }, 403);
    const bytes = new Uint8Array(await image.arrayBuffer());
    // Looked up after the last wait, so that a retry racing its first attempt still finds it.
    const key = uploadKeyOf(form, 'upload_bon_facture', c.get('account').user_id);
    const kept = keptAnswer(state, key);
    if (kept !== undefined) return c.json(kept, 200);
    const kind = kindOf(bytes);
    if (!kind) return c.json({ message: 'Only JPEG, PNG and PDF files are taken.' }, 400);
    const path = `factures/${id}/${randomUUID()}.${kind.extension}`;
    store.files.set(path, { bytes, contentType: kind.contentType });
    const before = typeof invoice.photo === 'string' && invoice.photo !== '' ? `${invoice.photo}|` : '';
    invoice.photo = before + path;
    const answer = { image_path: path };
    keepAnswer(state, key, answer);
    return c.json(answer, 200);
  });
}

/** The stored photos and the sample photos, below the site root. */
export function registerInvoicePhotoFiles(app: Hono<DemoEnv>, state: DemoState): void {
  app.get('/factures/*', (c) => {
    const path = c.req.path.slice(1);
    const headers = { 'x-content-type-options': 'nosniff', 'cache-control': 'max-age=3600' };
    const stored = storeOf(state).files.get(path);
    if (stored) return c.body(stored.bytes, 200, { ...headers, 'content-type': stored.contentType });
    if (SAMPLE_INVOICE_PHOTOS.includes(path)) {
      return c.body(SAMPLE_INVOICE_PHOTO_SVG, 200, { ...headers, 'content-type': 'image/svg+xml' });
    }
    return c.notFound();
  });
}
