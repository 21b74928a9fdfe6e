import { beforeEach, describe, expect, it } from 'vitest';
import { invoicePhotoGroupNumber } from '../../../../demo-server/data/invoicePhotoSamples';
import type { ServerObject } from '../../../../demo-server/data/referenceData';
import { commerceOf } from '../../../../demo-server/routes/commerce';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { settings } from '../../../config/settings';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { endSession } from '../../../model/sync/SessionScope';
import type { Row } from '../../../platform/sqlite';
import { dropNextAnswer } from '../../../test/dropNextAnswer';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import { facturesOf } from './invoiceLines';
import {
  ALL_STORED_TEXT,
  InvoicePhotos,
  photoAction,
  photoAddresses,
  serverNumber,
  withPhoto,
} from './invoicePhotos';

const TOKEN = 'tok-invoice-photos';
const stand = standInServerForFile({ token: TOKEN });

/**
 * Two files of one kind have the same bytes here, so only their names set them apart.
 */
const file = (name: string, bytes: number[]) => new File([new Uint8Array(bytes)], name);
const JPEG = (name: string) => file(name, [0xff, 0xd8, 0xff, 0xe0, 7]);
const PNG = (name: string) => file(name, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PDF = (name: string) => file(name, [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

/** The server's invoices of the photo sample group of the signed-in delegate. */
function serverInvoices(): ServerObject[] {
  // The state is read at each call, so a call made after an upload sees the photo paths the server
  // has added since.
  const account = stand.server.state.accounts[0];
  if (!account) throw new Error('no account');
  const group = commerceOf(stand.server.state, account).groupedOrders.find(
    (g) => (g.commande as ServerObject).NumGroupe === invoicePhotoGroupNumber(account.user_id),
  );
  return group?.factures as ServerObject[];
}

let writes: Row[];
let lists: Row[];

/** The group stored on the device with the server's invoices, and the photo flow of its list. */
let left = false;

async function flow(files: File[] | null, store = true, stopped?: () => boolean) {
  // The clone cuts the device's list off from the server's objects: a path the server adds reaches
  // the device only through the batch's own write.
  const invoices = structuredClone(serverInvoices());
  const commande: Row = { NumGroupe: 'GC-PHOTOS', factures: JSON.stringify(invoices), created: 'web' };
  // With `store` false the row is never inserted, which leaves the write-back without a group to
  // change.
  if (store) await (await DatabaseHelper.instance.db).insert('commande_grouped', commande);
  const model = new CommandeModel();
  // The real method is bound before it is replaced; the wrapper below would otherwise call itself
  // without end.
  const write = model.changeFactures.bind(model);
  model.changeFactures = async (numGroupe, change, marks) => {
    // Recorded before the real write runs, so an attempt that then stores nothing counts here too.
    writes.push({ numGroupe, marks });
    return write(numGroupe, change, marks);
  };
  const host = { commande };
  // No session is passed, so the constructor takes the one current at this moment; that is the
  // session `endSession` must end for the batch to stop.
  const photos = new InvoicePhotos(host, {
    token: () => TOKEN,
    pickFiles: async () => files,
    showList: (row) => lists.push(row),
    model,
    stopped,
  });
  // Answers the invoice as it was when `flow` ran, whatever the stored row holds by now.
  const invoice = (number: string) => invoices.find((i) => i.NumFacture === number) as JsonObject;
  return { host, photos, invoice };
}

const alerts = () => dialogStack().entries.map((entry) => [entry.info?.title, entry.info?.text]);
const uploads = () => stand.server.state.requests.filter((r) => r.path === '/api/upload_bon_facture');
const storedRow = async () => (await (await DatabaseHelper.instance.db).query('commande_grouped'))[0];
/**
 * Undefined covers three cases alike: no row, no invoice of that number, or an invoice without a
 * photo.
 */
const storedPhoto = async (number: string) =>
  facturesOf((await storedRow())?.factures).find((i) => i.NumFacture === number)?.photo;

beforeEach(() => {
  stand.server.control.clearRequests();
  resetFeedback();
  // A new array also drops a `push` that a case has replaced on the old one; the closures in
  // `flow` read the variable at each call and so follow it.
  writes = [];
  lists = [];
});

describe('uploading photos of an invoice', () => {
  it('sends three files in turn, keeps the three paths in order, writes after each, then says so', async () => {
    const { photos, invoice, host } = await flow([JPEG('p1.jpg'), PNG('p2.png'), PDF('p3.pdf')]);
    await photos.showPhotoOptions(invoice('FP-1'));
    const photo = String(await storedPhoto('FP-1'));
    expect(photo.split('|').map((path) => path.split('.').pop())).toEqual(['jpg', 'png', 'pdf']);
    // The server and the device each built their own joined text; equality shows the same paths in
    // the same order on both sides.
    expect(photo).toBe(serverInvoices().find((i) => i.NumFacture === 'FP-1')?.photo);
    // Three writes of the list alone: the group's origin mark stays as it was.
    expect(writes).toEqual(Array(3).fill({ numGroupe: 'GC-PHOTOS', marks: undefined }));
    expect((await storedRow())?.created).toBe('web');
    expect(alerts()).toEqual([['Terminé', ALL_STORED_TEXT]]);
    // Only the file and the token travel; the browser writes the multipart type itself.
    const sent = uploads();
    expect(sent.map((r) => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${TOKEN}`));
    // The fields are matched in the order they were appended, the file first; the blank line ends
    // a part's headers, and the digits after it are the invoice number as text.
    expect(sent[0]?.bodyText).toMatch(
      /name="image"; filename="p1.jpg"[\s\S]*name="facture_id"\r\n\r\n\d+\r\n/,
    );
    // The list opens only from this confirmation. `host.commande` is by then the row replaced
    // after the third write, so the reopened list carries the new photos.
    dialogStack().top?.info?.confirm?.();
    expect(lists).toEqual([host.commande]);
    expect(facturesOf(host.commande.factures).find((i) => i.NumFacture === 'FP-1')?.photo).toBe(photo);
  });

  it.each([
    ['its session ends', 'session', () => endSession()],
    ['its screen is left', 'screen', () => (left = true)],
  ])(
    'stops when %s after the first file: nothing more is sent or written, and nothing is said',
    async (_, tag, end) => {
      left = false;
      // `storedRow` reads the first row of the table, so rows of earlier cases must go before
      // `flow` inserts this one.
      await (await DatabaseHelper.instance.db).delete('commande_grouped');
      const { photos, invoice } = await flow(
        [JPEG(`${tag}1.jpg`), PNG(`${tag}2.png`), PDF(`${tag}3.pdf`)],
        true,
        () => left,
      );
      // The replaced `push` runs inside the wrapped `changeFactures`: after the first upload has
      // passed its check of `over`, and just before the real write. That first path is therefore
      // still stored, and the batch ends at the check that opens the second file's turn.
      const write = writes.push.bind(writes);
      writes.push = (...rows: Row[]) => {
        end();
        return write(...rows);
      };
      await photos.showPhotoOptions(invoice('FP-1'));
      expect(uploads()).toHaveLength(1);
      expect(writes).toHaveLength(1);
      // The invoice may hold photos already, so the count is compared with the one `flow` copied:
      // exactly one path more.
      const before = String(invoice('FP-1').photo ?? '');
      // Splitting a text without any path gives one empty part; the filter makes that count as 0
      // instead of 1.
      const paths = (photo: string) => photo.split('|').filter((path) => path !== '');
      expect(paths(String(await storedPhoto('FP-1')))).toHaveLength(paths(before).length + 1);
      expect(alerts()).toEqual([]);
      // The early return leaves through `finally`, which clears the flag; left set, it would make
      // every later call return at once.
      expect(photos.uploading).toBe(false);
    },
  );

  it('goes on past a refused file and counts it in a warning', async () => {
    stand.server.control.failNthInvoiceUpload(2);
    const { photos, invoice } = await flow([JPEG('p1.jpg'), PNG('p2.png'), PDF('p3.pdf')]);
    await photos.showPhotoOptions(invoice('FP-2'));
    expect(
      String(await storedPhoto('FP-2'))
        .split('|')
        .map((p) => p.split('.').pop()),
    ).toEqual(['jpg', 'pdf']);
    // The refusal is reported as it happens and the loop goes on, so it stands below the closing
    // alert. Two of three files were stored, and 3 - 2 gives "1 sur 3".
    expect(alerts()).toEqual([
      ['Echec!', "Erreur lors de l'envoi de l'image: Exception: Échec de l'upload du fichier p2.png"],
      ['Terminé', 'Fichiers non téléchargés : 1 sur 3'],
    ]);
    expect(dialogStack().top?.info?.kind).toBe('warning');
  });

  it('takes a number kept as text and appends to the invoice of that number', async () => {
    const { photos, invoice } = await flow([JPEG('p1.jpg')]);
    await photos.showPhotoOptions(invoice('FP-TEXTE'));
    // The id is the text "12" in the list: `serverNumber` reads it as 12 for the request, and
    // `withPhoto` finds the invoice again by comparing texts.
    expect(uploads()[0]?.bodyText).toMatch(/name="facture_id"\r\n\r\n12\r\n/);
    expect(String(await storedPhoto('FP-TEXTE'))).toMatch(/^factures\/12\/[0-9a-f-]+\.jpg$/);
  });

  it('refuses an invoice merged away before any request, and stays on the list', async () => {
    const { photos, invoice } = await flow([JPEG('p1.jpg')]);
    // "modified" is no server number, so the flow stops after the picker and before the loop that
    // sends.
    await photos.showPhotoOptions({ ...invoice('FP-1'), id: 'modified' });
    expect(uploads()).toEqual([]);
    expect(alerts()[0]?.[0]).toBe('Erreur');
    expect(String(alerts()[0]?.[1])).toMatch(/^Une erreur est survenue: /);
    expect(lists).toEqual([]);
  });

  it('does nothing when the picker is cancelled', async () => {
    // A null choice returns before the number and the token are looked at, so not even an alert
    // appears.
    const { photos, invoice } = await flow(null);
    await photos.showPhotoOptions(invoice('FP-1'));
    expect([uploads(), alerts()]).toEqual([[], []]);
  });

  it('stores a file sent again after its answer was lost once, on the server and on the device', async () => {
    const { photos, invoice } = await flow([JPEG('p1.jpg')]);
    // The server handles the request and stores the file, but the device sees a failure and writes
    // no path.
    dropNextAnswer('/upload_bon_facture');
    await photos.showPhotoOptions(invoice('FP-4'));
    expect(alerts()[0]).toEqual([
      'Echec!',
      "Erreur lors de l'envoi de l'image: Exception: Échec de l'upload du fichier p1.jpg",
    ]);
    expect(await storedPhoto('FP-4')).toBeUndefined();
    resetFeedback();
    // The same name, bytes and invoice give the same key, so the server answers the path it stored
    // first.
    await photos.showPhotoOptions(invoice('FP-4'));
    expect(alerts()).toEqual([['Terminé', ALL_STORED_TEXT]]);
    const photo = await storedPhoto('FP-4');
    expect(photo).toMatch(/^factures\/\d+\/[0-9a-f-]+\.jpg$/);
    expect(serverInvoices().find((i) => i.NumFacture === 'FP-4')?.photo).toBe(photo);
    // Both attempts named themselves alike, after every field the upload sent before.
    const keys = uploads().map(
      (r) => /name="idempotency_key"\r\n\r\n([0-9a-f]{64})\r\n/.exec(r.bodyText)?.[1],
    );
    expect(keys).toHaveLength(2);
    // Without this check, two requests that both lacked the key would pass the comparison below as
    // undefined twice.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(uploads()[0]?.bodyText).toMatch(/name="image"; filename="p1.jpg"[\s\S]*name="facture_id"/);
  });

  it('adds the photo to the list as the device holds it now, not as the screen loaded it', async () => {
    const { photos, invoice } = await flow([JPEG('p1.jpg')]);
    // A synchronisation during the upload brought an invoice and took FP-2 away.
    const now = facturesOf((await storedRow())?.factures).filter((i) => i.NumFacture !== 'FP-2');
    // The stored list now differs both ways from the one `flow` copied: writing that copy back
    // would revive FP-2 and lose FP-SYNC.
    const synced = JSON.stringify([...now, { id: 99, NumFacture: 'FP-SYNC' }]);
    await (await DatabaseHelper.instance.db).update('commande_grouped', { factures: synced });
    await photos.showPhotoOptions(invoice('FP-3'));
    const stored = facturesOf((await storedRow())?.factures);
    expect(stored.map((i) => i.NumFacture)).not.toContain('FP-2');
    expect(stored.at(-1)).toEqual({ id: 99, NumFacture: 'FP-SYNC' });
    expect(String(stored.find((i) => i.NumFacture === 'FP-3')?.photo)).toMatch(/\.jpg$/);

    resetFeedback();
    // The copied FP-2 still has its server number, so the file is sent; only the write-back finds
    // no such invoice and leaves the list alone.
    await photos.showPhotoOptions(invoice('FP-2'));
    expect(alerts()[0]).toEqual([
      'Echec!',
      "Erreur lors de l'enregistrement de l'image: la facture n'est plus dans la commande groupée sur l'appareil.",
    ]);
    expect(facturesOf((await storedRow())?.factures)).toEqual(stored);
  });

  it('reports a photo the device could not record, and does not count it as stored', async () => {
    // The upload itself succeeds here, yet a file counts as stored only once the device has
    // written its path: hence 1 of 1 missing.
    const { photos, invoice } = await flow([JPEG('p1.jpg')], false);
    await photos.showPhotoOptions(invoice('FP-3'));
    expect(alerts()).toEqual([
      [
        'Echec!',
        "Erreur lors de l'enregistrement de l'image: la commande groupée n'existe plus sur l'appareil.",
      ],
      ['Terminé', 'Fichiers non téléchargés : 1 sur 1'],
    ]);
  });
});

describe('the photo action and addresses', () => {
  // The photo is looked at before the id, and only null or undefined count as none.
  it.each<[string, JsonObject, string]>([
    ['a device invoice without photo', { id: 'mobile' }, 'none'],
    ['a device invoice with a photo', { id: 'mobile', photo: 'a.jpg' }, 'show'],
    ['a server invoice without photo', { id: 7, photo: null }, 'add'],
    ['an invoice merged away', { id: 'modified' }, 'add'],
    ['an empty photo', { id: 7, photo: '' }, 'show'],
  ])('%s: %s', (_case, invoice, action) => {
    expect(photoAction(invoice)).toBe(action);
  });

  // Only a positive whole number passes, or plain digits as text: "1e3" is refused although
  // `Number` would read it as 1000.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    ['modified', null],
    ['mobile', null],
    ['1e3', null],
    [1.5, null],
    [0, null],
  ])('the id %j uploads as %j', (id, number) => {
    expect(serverNumber(id)).toBe(number);
  });

  it('keeps the paths on the site root, drops any other origin, and marks a PDF', () => {
    settings.apiBaseUrl = 'https://crm.example/api';
    // Of the five parts, the empty one resolves to the root itself, the two on another host are
    // dropped, including the one that names no scheme, and the PDF ending is matched in either
    // case.
    expect(photoAddresses('factures/1/a.jpg||https://evil.example/x.jpg|//evil.example/y.png|b.PDF')).toEqual(
      [
        { url: 'https://crm.example/factures/1/a.jpg', pdf: false },
        { url: 'https://crm.example/', pdf: false },
        { url: 'https://crm.example/b.PDF', pdf: true },
      ],
    );
    expect(photoAddresses('')).toEqual([{ url: 'https://crm.example/', pdf: false }]);
  });

  it('appends a path to every invoice of that number, compared as text', () => {
    const factures = [{ id: '12' }, { id: 12, photo: 'a' }, { id: 13 }];
    expect(withPhoto(factures, 12, 'b')).toEqual([
      { id: '12', photo: 'b' },
      { id: 12, photo: 'a|b' },
      { id: 13 },
    ]);
    // The change is made on a copy, so the list passed in must stay as it was.
    expect(factures[1]).toEqual({ id: 12, photo: 'a' });
  });

  // The two outcomes differ for the caller: an unchanged list still counts as stored, while null
  // means there is no invoice to add to.
  it.each<[string, JsonObject[], JsonObject[] | null]>([
    ['a path the invoice holds already', [{ id: 12, photo: 'a|b' }], [{ id: 12, photo: 'a|b' }]],
    ['no invoice of that number', [{ id: 13 }, { id: 'mobile' }], null],
  ])('adds nothing for %s', (_case, factures, expected) => {
    expect(withPhoto(factures, 12, 'b')).toEqual(expected);
  });
});
