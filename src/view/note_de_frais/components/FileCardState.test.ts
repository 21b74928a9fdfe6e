/*
 * Runs `FileCardState` against a demo server and checks each outcome from several sides: the
 * dialogs shown, the card's entries, the requests and uploads the server recorded, and the note's
 * row on the device. The picker and the PDF viewer are replaced by the arrays `picks` and
 * `opened`, which are emptied with the server's records before each test. Tests that send files
 * first call `serverNote`, since the server must know the note's code and the card writes its list
 * into that row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../../demo-server/data/accounts';
import { noteServerOf, refuseUpload } from '../../../../demo-server/data/expenseNotes';
import { syncStoreOf } from '../../../../demo-server/routes/sync';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { Auth } from '../../../model/sync/Auth';
import { documentFiles } from '../../../platform/platform';
import type { Row } from '../../../platform/sqlite';
import { dropNextAnswer } from '../../../test/dropNextAnswer';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../../ui/feedback';
import {
  DONE_TEXT,
  DOWNLOAD_FAILED,
  FAILED_TITLE,
  FileCardState,
  fileName,
  partialText,
  REFUSED_TYPE,
  TOO_LARGE,
  UPLOAD_FAILED,
} from './FileCardState';

const TOKEN = 'notes-token';
const standIn = standInServerForFile({ token: TOKEN });
const helper = DatabaseHelper.instance;
/**
 * The card state reads only `token` from it, hence the cast from a partial object.
 */
const auth = { userId: 'MAT-0101', token: TOKEN } as unknown as Auth;
let opened: string[];
let picks: File[];

beforeEach(() => {
  // Emptied in place, so that whatever holds the same array sees it empty too.
  standIn.server.state.requests.length = 0;
  noteServerOf(standIn.server.state).uploads.length = 0;
  resetFeedback();
  opened = [];
  picks = [];
});

/**
 * `uploadAll` resolves without waiting for the write into the note, so a test that reads the row
 * lets the event loop turn twenty times first.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A note of the signed-in delegate as the server holds it, stored on the device as synchronised. */
async function serverNote(): Promise<Row> {
  const account = standIn.server.state.accounts[0] as DemoAccount;
  const note = syncStoreOf(standIn.server.state, account).notes[0] as Row;
  // The card updates the row by this code; `files` starts as an empty list.
  await (await helper.db).insert('note_de_frais', {
    code: note.code,
    statut: 'validée',
    files: '[]',
    created: 'web',
  });
  return note;
}

function card(code: string, files: Row[] | null = []) {
  let time = 1_700_000_000_000;
  const state = new FileCardState({
    auth,
    code,
    files,
    documents: documentFiles(),
    // Reads `picks` when called, so a test can fill it after building the card.
    pickFiles: async () => picks,
    openPdf: (name) => opened.push(name),
    databaseHelper: helper,
    // Moves on one millisecond per call, so files kept in a row get different names:
    // note-1700000000000-ticket.png, then note-1700000000001-scan.PDF.
    clock: () => new Date(time++),
  });
  state.mount();
  return state;
}

/**
 * The same name and size give the same bytes, which the test of a file sent again needs to get the
 * same upload key.
 */
const file = (name: string, size = 100) => new File([new Uint8Array(size).fill(37)], name);
const alerts = () => dialogStack().entries.map((e) => [e.info?.title, e.info?.text]);
const uploads = () => standIn.server.state.requests.filter((r) => r.path === '/api/upload_file');

describe('sending proofs', () => {
  it('sends the files in turn, goes on past a refusal, and lists what the server took', async () => {
    const note = await serverNote();
    // Makes the second upload, facture.jpg, fail, so two files of three go and `partialText(2, 1)`
    // is expected.
    refuseUpload(standIn.server.state, 2);
    const state = card(String(note.code));
    picks = [file('ticket.png'), file('facture.jpg'), file('scan.PDF')];
    // Not awaited yet: the promise settles only after the dialog is answered, so waiting here
    // would hang before "Oui" is pressed.
    const adding = state.addFiles();
    dialogStack().top?.info?.confirm?.();
    await adding;
    expect(alerts()).toEqual([
      [FAILED_TITLE, UPLOAD_FAILED],
      ['Terminé', partialText(2, 1)],
    ]);
    // The names come back without their "note-<time>-" prefix, and "scan.PDF" is a pdf because
    // extensions are compared in lower case.
    expect(state.entries.map((e) => [fileName(e), e.type, e.source])).toEqual([
      ['ticket.png', 'image', 'mobile'],
      ['scan.PDF', 'pdf', 'mobile'],
    ]);
    // The refused upload is checked as well: its request has the same form as the others.
    for (const request of uploads()) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(request.bodyText).toContain('name="attachement"; filename=');
      expect(request.bodyText).toContain('Content-Type: application/octet-stream');
      expect(request.bodyText).toContain(`name="code"\r\n\r\n${note.code}`);
    }
    await settle();
    const [row] = await (await helper.db).rawQuery('SELECT files FROM note_de_frais');
    expect(JSON.parse(String(row?.files))).toHaveLength(2);
    expect(noteServerOf(standIn.server.state).uploads.map((u) => u.name)).toEqual(['ticket.png', 'scan.PDF']);
  });

  it('stores a proof sent again after its answer was lost once, on the server and on the device', async () => {
    const note = await serverNote();
    const state = card(String(note.code));
    // The server keeps the file but the card never gets the answer, so it counts a failure and
    // lists nothing.
    dropNextAnswer('/upload_file');
    await state.uploadAll([file('recu.pdf')]);
    expect(alerts()).toEqual([
      [FAILED_TITLE, `${UPLOAD_FAILED}: fetch failed`],
      ['Terminé', partialText(0, 1)],
    ]);
    // Clears the dialogs of the first try, so the next check sees only those of the second.
    resetFeedback();
    await state.uploadAll([file('recu.pdf')]);
    expect(alerts()).toEqual([['Terminé', DONE_TEXT]]);
    await settle();
    expect(noteServerOf(standIn.server.state).uploads.map((u) => u.name)).toEqual(['recu.pdf']);
    const account = standIn.server.state.accounts[0] as DemoAccount;
    const held = syncStoreOf(standIn.server.state, account).notes.find((n) => n.code === note.code);
    expect(((held?.files ?? []) as Row[]).filter((f) => String(f.file).endsWith('/recu.pdf'))).toHaveLength(
      1,
    );
    const [row] = await (await helper.db).rawQuery('SELECT files FROM note_de_frais');
    expect(JSON.parse(String(row?.files)).map(fileName)).toEqual(['recu.pdf']);
    // Takes the 64 hex digits of the key out of each multipart body; a body without a key gives
    // undefined.
    const keys = uploads().map(
      (r) => /name="idempotency_key"\r\n\r\n([0-9a-f]{64})\r\n/.exec(r.bodyText)?.[1],
    );
    // Two absent keys would also be equal, hence the separate check that the first one exists.
    expect([keys.length, keys[0] !== undefined, keys[1] === keys[0]]).toEqual([2, true, true]);
  });

  it('says "Terminé" when every file went', async () => {
    const note = await serverNote();
    const state = card(String(note.code));
    await state.uploadAll([file('a.pdf')]);
    expect(alerts()).toEqual([['Terminé', DONE_TEXT]]);
  });

  // Both are refused before any request. 11 MB is 11,534,336 bytes, over the limit of 10,485,760;
  // the .docx is small and fails on its extension.
  it.each([
    ['an 11 MB file', file('gros.pdf', 11 * 1024 * 1024), `${TOO_LARGE}gros.pdf`],
    ['a .docx', file('lettre.docx'), `${REFUSED_TYPE}lettre.docx`],
  ])('does not send %s', async (_, chosen, text) => {
    const note = await serverNote();
    await card(String(note.code)).uploadAll([chosen]);
    expect(uploads()).toEqual([]);
    expect(alerts()[0]).toEqual([FAILED_TITLE, text]);
  });

  // A status other than 200 gives the bare text and its body is not parsed. With a 200, the page
  // reaches `JSON.parse`, so the text goes on with a colon and the parser's message.
  it.each([
    ['a server error', 500, { message: 'boom' }, new RegExp(`^${UPLOAD_FAILED}$`)],
    ['a server error page', 500, '<html>', new RegExp(`^${UPLOAD_FAILED}$`)],
    ['an answer that is no JSON', 200, '<html>', new RegExp(`^${UPLOAD_FAILED}: .`)],
  ])('reports %s as a failure and lists nothing', async (_, status, body, text) => {
    const note = await serverNote();
    standIn.server.control.failWith(
      '/upload_file',
      status,
      body,
      typeof body === 'string' ? 'text/html' : undefined,
    );
    const state = card(String(note.code));
    await state.uploadAll([file('a.png')]);
    expect(String(alerts()[0]?.[1])).toMatch(text);
    expect(state.entries).toEqual([]);
  });

  it("is refused for a note that is not the delegate's", async () => {
    await serverNote();
    const state = card('NF-AUTRE');
    await state.uploadAll([file('a.png')]);
    // The card does not check whose note it is: the request goes out, and the refusal is the
    // server's.
    expect(uploads().length).toBe(1);
    expect(alerts()[0]).toEqual([FAILED_TITLE, UPLOAD_FAILED]);
    expect(state.entries).toEqual([]);
  });
});

describe('opening proofs', () => {
  it('downloads a server PDF at each "Ouvrir", and opens a PDF sent from here from the store', async () => {
    const note = await serverNote();
    const url = `${standIn.server.apiBaseUrl}/storage/notes/${note.id}/justificatif.pdf`;
    const entry = { id: 1, file: url, type: 'pdf', source: 'web' };
    const state = card(String(note.code), [entry]);
    await state.openFile(entry);
    await state.openFile(entry);
    const gets = standIn.server.state.requests.filter((r) => r.path.endsWith('/justificatif.pdf'));
    // One download per opening: the copy already in the store is not reused, so a file changed on
    // the server shows its latest content.
    expect(gets).toHaveLength(2);
    expect(gets[0]?.headers.authorization).toBeUndefined();
    // The store name comes from the file's name alone, so both openings use the same one.
    expect(opened).toEqual(['note-web-justificatif.pdf', 'note-web-justificatif.pdf']);
    const stored = await documentFiles().read('note-web-justificatif.pdf');
    expect(new TextDecoder().decode(await stored?.arrayBuffer()).startsWith('%PDF')).toBe(true);

    // Any source but "web" hands its name straight to the viewer, without looking in the store;
    // that is why this name opens though no test wrote it.
    await state.openFile({ id: 2, file: 'note-1-scan.pdf', type: 'pdf', source: 'mobile' });
    expect(opened.at(-1)).toBe('note-1-scan.pdf');
  });

  // The first address fails on its status after a request; the second is turned down by
  // `isWebAddress` before any fetch. Both end in the same dialog.
  it.each([
    ['a 404', (base: string) => `${base}/storage/notes/1/absent.pdf`],
    ['an address that is not on the web', () => 'file:///etc/passwd.pdf'],
  ])('opens nothing after %s', async (_, address) => {
    const state = card('NF-1', []);
    await state.openFile({ id: 1, file: address(standIn.server.apiBaseUrl), type: 'pdf', source: 'web' });
    expect(opened).toEqual([]);
    expect(alerts()).toEqual([[FAILED_TITLE, DOWNLOAD_FAILED]]);
  });

  it('shows a server picture by its address and a picture sent from here from the store', async () => {
    const state = card('NF-1', []);
    expect(await state.pictureUrl({ file: 'https://example.test/t.png', source: 'web' })).toBe(
      'https://example.test/t.png',
    );
    // An address that is not http or https gives null, so it never becomes the source of an image.
    expect(await state.pictureUrl({ file: 'javascript:alert(1)', source: 'web' })).toBeNull();
    // A picture the store can't give also ends as null, which the dialog shows as "Image
    // indisponible".
    expect(await state.pictureUrl({ file: 'note-9-absent.png', source: 'mobile' })).toBeNull();
  });

  it.each([
    ['"[]"', []],
    ['null', null],
  ])('starts empty from %s', (_, files) => {
    expect(card('NF-1', files).entries).toEqual([]);
  });
});
