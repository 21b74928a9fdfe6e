/*
 * Exercises the invoice photo upload and the serving of its files in process, with a fresh demo
 * app for each test, so upload counts, switches and stored files never leak between tests.
 * `server` signs in the VM account and hands out its sample invoices. These are the very objects
 * the route changes, so a test uploads and then reads `photo` on the invoice it already holds.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';
import { invoicePhotoGroupNumber, SAMPLE_INVOICE_PHOTOS } from '../data/invoicePhotoSamples';
import type { ServerObject } from '../data/referenceData';
import { commerceOf } from './commerce';
import { MAX_PHOTO_BYTES } from './invoicePhotos';

/**
 * Each array is a file signature with at most a few bytes after it. The route compares only the
 * signature, three bytes for JPEG, eight for PNG and five for PDF, so these pass without being
 * readable files.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9];
const PDF = [...'%PDF-1.4\n'].map((c) => c.charCodeAt(0));

function groupOf(demo: ReturnType<typeof createDemoApp>, profile: string) {
  const account = demo.state.accounts.find((a) => a.profile === profile);
  if (!account) throw new Error(`no ${profile} account`);
  // The sample group's number is derived from the user's id, so each account has its own; the
  // throws here name a missing sample instead of letting a later assertion fail obscurely.
  const group = commerceOf(demo.state, account).groupedOrders.find(
    (g) => (g.commande as ServerObject).NumGroupe === invoicePhotoGroupNumber(account.user_id),
  );
  if (!group) throw new Error(`no photo sample for ${profile}`);
  return { account, invoices: group.factures as ServerObject[] };
}

function server() {
  const demo = createDemoApp({ size: 'small' });
  const { account, invoices } = groupOf(demo, 'VM');
  demo.state.tokens.set('tok', account);
  // An invoice of the VP account, which the token "tok" must not be able to reach.
  const othersInvoice = groupOf(demo, 'VP').invoices[0] as ServerObject;
  return { ...demo, invoices, othersInvoice };
}

function upload(
  app: ReturnType<typeof server>['app'],
  id: unknown,
  bytes: number[] | Uint8Array,
  token = 'tok',
  name = 'bon.jpg',
  key?: string,
) {
  const body = new FormData();
  body.append('image', new File([new Uint8Array(bytes)], name));
  // `String` sends a number or a text id the same way, and lets "mobile" through to the route's
  // own check.
  body.append('facture_id', String(id));
  if (key !== undefined) body.append('idempotency_key', key);
  return app.request('/api/upload_bon_facture', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body,
  });
}

describe('the invoice photo upload', () => {
  it.each([
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['a PNG named .jpg', PNG, 'png', 'image/png'],
    ['a PDF', PDF, 'pdf', 'application/pdf'],
  ])('stores %s under a name of its own, by its first bytes, and serves it', async (_c, bytes, ext, type) => {
    const { app, invoices } = server();
    const invoice = invoices[0] as ServerObject;
    // The name climbs out of the folder and ends in .jpg for each kind, so neither the path nor
    // the extension can have come from it.
    const answer = await upload(app, invoice.id, bytes, 'tok', '../../etc/passwd.jpg');
    expect(answer.status).toBe(200);
    const { image_path } = (await answer.json()) as { image_path: string };
    expect(image_path).toMatch(new RegExp(`^factures/${invoice.id}/[0-9a-f-]{36}\\.${ext}$`));
    expect(invoice.photo).toBe(image_path);
    // The files are served from the site root, so the path is requested without the "/api" prefix.
    const served = await app.request(`/${image_path}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, type]);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual(bytes);
  });

  it('appends a second photo to the invoice, and takes a number the sheet kept as text', async () => {
    const { app, invoices } = server();
    // This invoice's id is the text "12" while the upload is given the number 12; the route finds
    // it by comparing both as text.
    const text = invoices.find((i) => i.id === '12') as ServerObject;
    for (const bytes of [JPEG, PNG]) expect((await upload(app, 12, bytes)).status).toBe(200);
    // `photo` joins the paths with "|" in upload order, so the last three letters of each part
    // show that the PNG went after the JPEG.
    expect(
      String(text.photo)
        .split('|')
        .map((p) => p.slice(-3)),
    ).toEqual(['jpg', 'png']);
  });

  // The rows hold functions because each needs the server its own test creates. The oversized file
  // is 7 bytes past the limit, well within the 64 KiB the route allows for the multipart frame, so
  // it is the file's own size that gets it refused. It opens as a JPEG, so its kind is not the
  // reason.
  it.each([
    [
      'an unknown token',
      (s: ReturnType<typeof server>) => upload(s.app, s.invoices[0]?.id, JPEG, 'nope'),
      401,
    ],
    [
      'another delegate’s invoice',
      (s: ReturnType<typeof server>) => upload(s.app, s.othersInvoice.id, JPEG),
      403,
    ],
    [
      'an invoice number that is no number',
      (s: ReturnType<typeof server>) => upload(s.app, 'mobile', JPEG),
      400,
    ],
    [
      'a file that is no picture',
      (s: ReturnType<typeof server>) => upload(s.app, s.invoices[0]?.id, [0x3c, 0x73]),
      400,
    ],
    [
      'a file over 10 MB',
      (s: ReturnType<typeof server>) =>
        upload(s.app, s.invoices[0]?.id, new Uint8Array([...JPEG, ...new Uint8Array(MAX_PHOTO_BYTES)])),
      413,
    ],
  ])('refuses %s and stores nothing', async (_c, send, status) => {
    const s = server();
    expect((await send(s)).status).toBe(status);
    expect(s.invoices[0]?.photo).toBeUndefined();
  });

  it('answers the nth upload from the switch 500, then goes on', async () => {
    const { app, control, invoices } = server();
    // The count starts from the moment of the call: with no upload yet, the switch falls on upload
    // 2. The route tests for equality, so upload 3 succeeds without a reset.
    control.failNthInvoiceUpload(2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await upload(app, invoices[0]?.id, JPEG)).status);
    expect(statuses).toEqual([200, 500, 200]);
    expect(String(invoices[0]?.photo).split('|')).toHaveLength(2);
  });

  it('answers a key it stored with the first path and stores nothing more; a failed upload is not kept', async () => {
    const s = server();
    const invoice = s.invoices[0] as ServerObject;
    const send = async (key: string, token = 'tok', id = invoice.id) => {
      const answer = await upload(s.app, id, JPEG, token, 'bon.jpg', key);
      return [answer.status, await answer.json()];
    };
    const key = 'a'.repeat(64);
    // The switch answers before the form is read, so nothing is kept under the key and the next
    // send with it is stored as a first upload.
    s.control.failNthInvoiceUpload(1);
    expect((await send(key))[0]).toBe(500);
    const first = await send(key);
    expect(await send(key)).toEqual(first);
    const other = await send('b'.repeat(64));
    // Four sends leave two paths: one failed and one was answered from the kept answer.
    expect(invoice.photo).toBe(`${first[1].image_path}|${other[1].image_path}`);
    // The same key from another delegate is an upload of its own.
    const { account } = groupOf(s, 'VP');
    s.state.tokens.set('tok-vp', account);
    const theirs = await send(key, 'tok-vp', s.othersInvoice.id);
    expect([theirs[0], s.othersInvoice.photo]).toEqual([200, theirs[1].image_path]);
  });

  it('serves the sample photos and nothing else under the invoices’ folder', async () => {
    const { app } = server();
    const sample = await app.request(`/${SAMPLE_INVOICE_PHOTOS[1]}`);
    expect([sample.status, sample.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await app.request('/factures/1/inconnu.jpg')).status).toBe(404);
  });
});
