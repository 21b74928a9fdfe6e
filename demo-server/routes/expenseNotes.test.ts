/*
 * Starts a real demo server on the small data set and drives the proof upload, the note list and
 * the synchronisation over HTTP as the first account. The usual path is to read a note's code,
 * upload a file under it, then read the notes again to see what was stored. The server is shared
 * by all the tests, so uploads, synchronised notes and the price mode carry over from one to the
 * next. Tests therefore use file names of their own or look a note up by its code, instead of
 * counting on a fresh state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../data/accounts';
import { type NotePriceMode, refuseUpload, setNotePriceMode } from '../data/expenseNotes';
import { type DemoServer, startDemoServer } from '../startDemoServer';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
const TOKEN = 'notes-upload';
/**
 * A function, because `server` is assigned only in `beforeAll`.
 */
const account = () => server.state.accounts[0] as DemoAccount;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  // Putting the token straight into the state's map stands for a sign-in, so no test has to log in
  // first.
  server.state.tokens.set(TOKEN, account());
});

afterAll(async () => {
  await server.close();
});

const auth = { Authorization: `Bearer ${TOKEN}` };

async function notes(): Promise<ServerObject[]> {
  const response = await fetch(`${server.apiBaseUrl}/getNoteDeFrais`, { headers: auth });
  // The list may hold nulls; they are dropped here so that callers can read `code` and `files`
  // directly.
  return ((await response.json()) as (ServerObject | null)[]).filter((n): n is ServerObject => n !== null);
}

async function sync(sent: ServerObject[] = []): Promise<ServerObject> {
  const response = await fetch(`${server.apiBaseUrl}/syncroniseAll`, {
    method: 'POST',
    headers: { ...auth, 'Content-Type': 'application/json' },
    body: JSON.stringify({ NoteDeFrais: sent }),
  });
  return (await response.json()) as ServerObject;
}

/**
 * The content is all zeros: this route judges a file by its name's extension and its size, not by
 * its bytes. No Content-Type is set, since `fetch` has to write the multipart boundary itself.
 */
function upload(code: string, name: string, size = 10, headers: Record<string, string> = auth, key?: string) {
  const form = new FormData();
  form.append('attachement', new Blob([new Uint8Array(size)]), name);
  form.append('code', code);
  if (key !== undefined) form.append('idempotency_key', key);
  return fetch(`${server.apiBaseUrl}/upload_file`, { method: 'POST', headers, body: form });
}

describe("the stand-in's expense-note proofs", () => {
  it('lists proofs at absolute addresses it serves, a PDF and a PNG', async () => {
    const files = (await notes()).flatMap((n) => (Array.isArray(n.files) ? (n.files as ServerObject[]) : []));
    const pdf = files.find((f) => f.type === 'pdf');
    const png = files.find((f) => f.type === 'image');
    expect(pdf).toMatchObject({ source: 'web', file: expect.stringMatching(/^http:\/\/.+\.pdf$/) });
    const [pdfAnswer, pngAnswer] = await Promise.all([fetch(String(pdf?.file)), fetch(String(png?.file))]);
    expect([pdfAnswer.status, pdfAnswer.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // Bytes 1 to 3 of a PNG signature are the letters "PNG", 80, 78 and 71; byte 0 is not text and
    // is left out.
    expect(new Uint8Array(await pngAnswer.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]));
  });

  // The rows follow the route's order of checks: token, note, extension, size. Each row passes the
  // checks before its own, and the last is a single byte over the limit.
  it.each([
    ['without a token', 'own', 'a.pdf', 10, {}, 401],
    ["for another's note", 'NF-0000-0000', 'a.pdf', 10, auth, 404],
    ['of another type', 'own', 'a.docx', 10, auth, 415],
    ['over 10 MB', 'own', 'a.pdf', 10 * 1024 * 1024 + 1, auth, 413],
  ])('refuses an upload %s', async (_, code, name, size, headers, status) => {
    // The table is built before the server starts, so a row can only say "own"; the real code is
    // read here.
    const own = String((await notes())[0]?.code);
    const answer = await upload(code === 'own' ? own : code, name, size, headers);
    expect(answer.status).toBe(status);
  });

  it('takes a proof, which the note then lists in both answers, also after the device sends the note back', async () => {
    const own = (await notes())[0] as ServerObject;
    // The upper-case extension checks that the type is compared in lower case while the address
    // keeps the name as sent.
    const answer = await upload(String(own.code), 'scan.PDF');
    expect([answer.status, await answer.json()]).toEqual([200, { statut: 'success' }]);
    // The synchronisation wraps each note in `note_de_frais`, while "/getNoteDeFrais" lists them
    // bare.
    const synced = (await sync()).NoteDeFrais as { note_de_frais: ServerObject }[];
    const same = synced.map((e) => e.note_de_frais).find((n) => n.code === own.code);
    const listed = (await notes()).find((n) => n.code === own.code);
    for (const note of [same, listed]) {
      expect(note?.files).toContainEqual(
        expect.objectContaining({
          type: 'pdf',
          source: 'web',
          file: expect.stringMatching(/^http.+scan\.PDF$/),
        }),
      );
    }
    expect(synced.length).toBe((await notes()).length);
  });

  it('answers a key it stored as the first time and stores nothing more; a refused upload is not kept', async () => {
    const own = String((await notes())[0]?.code);
    const proofs = async () =>
      (((await notes()).find((n) => n.code === own)?.files ?? []) as ServerObject[]).filter((f) =>
        String(f.file).endsWith('/double.pdf'),
      ).length;
    const send = async () => {
      const answer = await upload(own, 'double.pdf', 10, auth, 'c'.repeat(64));
      return [answer.status, await answer.json()];
    };
    // The switch counts uploads that pass the checks, so the next one is refused, with status 200
    // and only `statut` telling. It is refused before an answer is kept under the key, so the
    // second send stores the file and the third gets the kept answer: three sends, one proof.
    refuseUpload(server.state, 1);
    expect(await send()).toEqual([200, { statut: 'error' }]);
    expect(await proofs()).toBe(0);
    expect(await send()).toEqual([200, { statut: 'success' }]);
    expect(await send()).toEqual([200, { statut: 'success' }]);
    expect(await proofs()).toBe(1);
  });

  it('downloads at sign-in what the device synchronised, and the proofs sent after it', async () => {
    // `own` is sent back under another id and `made` under a new code, to show that notes are
    // matched by `code`.
    const own = (await notes())[1] as ServerObject;
    const made = {
      ...own,
      id: 3,
      code: 'NFT-DEVICE-1',
      user_id: account().employee_number,
      created: 'mobile',
    };
    await sync([{ ...own, id: 2, statut: 'transmis', created: 'mobile' }, made]);
    // The upload has to come after the synchronisation, to show that a proof is added to the note
    // as the device last sent it.
    expect((await upload(String(own.code), 'apres.png')).status).toBe(200);
    const listed = await notes();
    const changed = listed.find((n) => n.code === own.code);
    expect(changed?.statut).toBe('transmis');
    expect(changed?.files).toContainEqual(
      expect.objectContaining({ file: expect.stringMatching(/apres\.png$/) }),
    );
    // One entry for each code means the synchronised note replaced the listed one and was not
    // added beside it.
    expect(listed.filter((n) => n.code === made.code)).toHaveLength(1);
    expect(listed.filter((n) => n.code === own.code)).toHaveLength(1);
  });

  it.each([
    ['table', { prix_unitaire_in: 20, prix_unitaire_panier: 800, prix_unitaire_hr: 4500 }],
    ['none', null],
    ['empty', {}],
    ['perKm16', { prix_unitaire_in: 16, prix_unitaire_panier: 800, prix_unitaire_hr: 4500 }],
  ] as [NotePriceMode, unknown][])('sends the price table "%s"', async (mode, prices) => {
    // "none" must give null and "empty" an object without prices, two cases a client has to tell
    // apart.
    setNotePriceMode(server.state, mode);
    expect((await sync()).note_de_frais_prix).toEqual(prices);
  });
});
