import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { orderedPharmacyRows } from '../../demo-server/data/professionalSheetSamples';
import { generateReferenceData, type ReferenceData } from '../../demo-server/data/referenceData';
import { commerceOf } from '../../demo-server/routes/commerce';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import type { TableName } from '../config/schema';
import { settings } from '../config/settings';
import type { Row } from '../platform/sqlite';
import { ApiResponse } from '../route/ApiResponse';
import type { VeskAPI } from '../route/VeskAPI';
import { captureDebugPrint } from '../util/debugPrint';
import { GROSSISTE_DOWNLOAD, Grossiste } from './commandes/Grossiste';
import { PHARMACIE_DOWNLOAD, Pharmacie } from './commandes/Pharmacie';
import { PROFESSIONEL_DOWNLOAD, Professionel } from './professionels/Professionel';
import { STRUCTURE_DOWNLOAD, Structure } from './professionels/Structure';
import { UNIVERS_DOWNLOAD, Univers } from './professionels/Univers';
import { type DownloadOutcome, downloadTable, replaceTables, type TableDownload } from './tableDownload';

const TOKEN = 'reference-token-01';

let server: DemoServer;
let data: ReferenceData;
let unreachableBase: string;
let lines: string[];

interface Member {
  name: string;
  table: TableName;
  path: string;
  list: keyof ReferenceData;
  emptyAnswer: 'keep' | 'empty';
  download(token: string): Promise<DownloadOutcome>;
  definition: TableDownload;
}

const MEMBERS: Member[] = [
  {
    name: 'universe',
    table: 'univers',
    path: 'getUniversProfessionel',
    list: 'universe',
    emptyAnswer: 'keep',
    download: (t) => new Univers().getFromAPI(t),
    definition: UNIVERS_DOWNLOAD,
  },
  {
    name: 'portfolio',
    table: 'professionel',
    path: 'getProfessionel',
    list: 'portfolio',
    emptyAnswer: 'empty',
    download: (t) => new Professionel().getFromAPI(t),
    definition: PROFESSIONEL_DOWNLOAD,
  },
  {
    name: 'pharmacies',
    table: 'pharmacie',
    path: 'getPharmacie',
    list: 'pharmacies',
    emptyAnswer: 'empty',
    download: (t) => new Pharmacie().getFromAPI(t),
    definition: PHARMACIE_DOWNLOAD,
  },
  {
    name: 'wholesalers',
    table: 'grossiste',
    path: 'getGrossiste',
    list: 'wholesalers',
    emptyAnswer: 'empty',
    download: (t) => new Grossiste().getFromAPI(t),
    definition: GROSSISTE_DOWNLOAD,
  },
  {
    name: 'structures',
    table: 'structures',
    path: 'getStructure',
    list: 'structures',
    emptyAnswer: 'keep',
    download: (t) => new Structure().getFromAPI(t),
    definition: STRUCTURE_DOWNLOAD,
  },
];

/** Rows that no server list holds: what the table had before the download. */
const OLD_ROWS: Row[] = [
  { id: 1, professionel_number: 'OLD-1', structure_number: 'OLD-1' },
  { id: 2, professionel_number: 'OLD-2', structure_number: 'OLD-2' },
];

async function db() {
  return DatabaseHelper.instance.db;
}

async function fillOld(table: TableName): Promise<void> {
  await replaceTables([{ table, rows: OLD_ROWS }]);
}

async function ids(table: TableName): Promise<number[]> {
  const rows = await (await db()).rawQuery(`SELECT "id" FROM "${table}" ORDER BY "id"`);
  return rows.map((r) => Number(r.id));
}

function serverIds(member: Member): number[] {
  return data[member.list].map((o) => Number(o.id)).sort((a, b) => a - b);
}

/** A port that nothing listens on: taken from the system, then freed. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  server.state.tokens.set(TOKEN, server.state.accounts[0]);
  const generated = generateReferenceData(server.state.seed, 'small');
  // The account's portfolio also holds the pharmacies its orders name.
  const orders = commerceOf(server.state, server.state.accounts[0]).orders;
  data = {
    ...generated,
    portfolio: [...generated.portfolio, ...orderedPharmacyRows(orders, generated.pharmacies)],
  };
  unreachableBase = `http://127.0.0.1:${await closedPort()}/api`;
});

afterAll(async () => {
  captureDebugPrint(null);
  await server.close();
});

beforeEach(() => {
  settings.apiBaseUrl = server.apiBaseUrl;
  server.control.reset();
  server.control.clearRequests();
  lines = [];
  captureDebugPrint((line) => lines.push(line));
});

describe.each(MEMBERS)('the $name download', (member) => {
  it('replaces every old row with the server list, keeping the server ids', async () => {
    await fillOld(member.table);
    const outcome = await member.download(TOKEN);
    expect(outcome).toEqual({ status: 'replaced', inserted: data[member.list].length, deleted: 2 });
    expect(await ids(member.table)).toEqual(serverIds(member));
    const request = server.state.requests.at(-1);
    expect(request).toMatchObject({ method: 'GET', path: `/api/${member.path}` });
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  it(`${member.emptyAnswer === 'keep' ? 'keeps' : 'empties'} the table on an empty list`, async () => {
    await fillOld(member.table);
    server.control.failWith(member.path, 200, []);
    const outcome = await member.download(TOKEN);
    if (member.emptyAnswer === 'keep') {
      expect(outcome).toEqual({ status: 'kept' });
      expect(await ids(member.table)).toEqual([1, 2]);
    } else {
      expect(outcome).toEqual({ status: 'replaced', inserted: 0, deleted: 2 });
      expect(await ids(member.table)).toEqual([]);
    }
  });

  it.each<[string, () => void, string, number | undefined, string]>([
    [
      'a 200 answer that is an error object',
      () => server.control.failWith(member.path, 200, { message: 'x' }),
      'answer',
      undefined,
      TOKEN,
    ],
    [
      'a 500',
      () => server.control.failWith(member.path, 500, { message: 'Server Error' }),
      'request',
      500,
      TOKEN,
    ],
    ['a truncated JSON answer', () => server.control.malformedJson(member.path), 'request', 406, TOKEN],
    [
      'an unreachable server',
      () => {
        settings.apiBaseUrl = unreachableBase;
      },
      'request',
      406,
      TOKEN,
    ],
    ['a token the server did not issue', () => undefined, 'request', 401, 'not-issued'],
  ])('keeps the table on %s', async (_, arrange, reason, httpStatus, token) => {
    await fillOld(member.table);
    arrange();
    const outcome = await member.download(token);
    expect(outcome).toMatchObject({ status: 'failed', reason });
    if (httpStatus !== undefined) expect(outcome).toMatchObject({ httpStatus });
    expect(await ids(member.table)).toEqual([1, 2]);
  });

  it('keeps the old rows when one element of the list is malformed', async () => {
    await fillOld(member.table);
    const list = data[member.list].slice(0, 5);
    server.control.failWith(member.path, 200, [...list.slice(0, 4), { ...list[4], id: 'x' }]);
    const outcome = await member.download(TOKEN);
    expect(outcome).toMatchObject({ status: 'failed', reason: 'element' });
    expect((outcome as { message: string }).message).toMatch(/element 4 .*id/);
    expect(await ids(member.table)).toEqual([1, 2]);
  });

  it('stores the same rows whether its answer is read apart or handed over already parsed', async () => {
    await member.download(TOKEN);
    const readApart = await (await db()).rawQuery(`SELECT * FROM "${member.table}" ORDER BY "id"`);
    expect(readApart.map((row) => Number(row.id))).toEqual(serverIds(member));
    await fillOld(member.table);
    const parsed = { get: async () => new ApiResponse(200, data[member.list]) } as unknown as VeskAPI;
    expect(await downloadTable(member.definition, TOKEN, { api: parsed })).toMatchObject({
      status: 'replaced',
      inserted: readApart.length,
    });
    expect(await (await db()).rawQuery(`SELECT * FROM "${member.table}" ORDER BY "id"`)).toEqual(readApart);
  });

  it('keeps the old rows when two elements share an id', async () => {
    await fillOld(member.table);
    const [first, second] = data[member.list];
    server.control.failWith(member.path, 200, [first, { ...second, id: first?.id }]);
    expect(await member.download(TOKEN)).toMatchObject({ status: 'failed', reason: 'database' });
    expect(await ids(member.table)).toEqual([1, 2]);
  });

  it('leaves exactly one copy when two downloads start together', async () => {
    await fillOld(member.table);
    const outcomes = await Promise.all([member.download(TOKEN), member.download(TOKEN)]);
    expect(outcomes.map((o) => o.status)).toEqual(['replaced', 'replaced']);
    expect(await ids(member.table)).toEqual(serverIds(member));
  });
});

describe('the console lines of a download', () => {
  it('give the count received and the count deleted, and never the token', async () => {
    await fillOld('structures');
    await new Structure().getFromAPI(TOKEN);
    const mine = lines.filter((l) => !l.startsWith('[') && !l.startsWith('-'));
    expect(mine).toEqual([
      'lancer get structure',
      `Get Structure from api count => ${data.structures.length}`,
      'all structure is deleted2',
    ]);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('the order of overlapping replacements', () => {
  /** A wrapper stand-in whose answers the test releases one by one. */
  function heldApi() {
    const pending: Array<(response: ApiResponse) => void> = [];
    const api = {
      get: () => new Promise<ApiResponse>((resolve) => pending.push(resolve)),
    } as unknown as VeskAPI;
    return { api, pending };
  }

  const professional = (id: number) => ({ id, professionel_number: `M${id}`, FirstName: 'A', LastName: 'B' });

  it('applies them in the order they started, even when the later answer arrives first', async () => {
    const { api, pending } = heldApi();
    const earlier = downloadTable(PROFESSIONEL_DOWNLOAD, TOKEN, { api });
    const later = downloadTable(PROFESSIONEL_DOWNLOAD, TOKEN, { api });
    await Promise.resolve();
    pending[1]?.(new ApiResponse(200, [professional(30)]));
    pending[0]?.(new ApiResponse(200, [professional(10), professional(20)]));
    expect(await earlier).toMatchObject({ status: 'replaced', inserted: 2 });
    expect(await later).toMatchObject({ status: 'replaced', inserted: 1, deleted: 2 });
    expect(await ids('professionel')).toEqual([30]);
  });

  it('does not let a later replacement overtake one still writing when a download between them fails', async () => {
    const { api, pending } = heldApi();
    const first = downloadTable(PROFESSIONEL_DOWNLOAD, TOKEN, { api });
    const failing = downloadTable(PROFESSIONEL_DOWNLOAD, TOKEN, { api });
    const last = replaceTables([{ table: 'professionel', rows: [professional(99)] }]);
    await Promise.resolve();
    pending[1]?.(new ApiResponse(406, 'offline'));
    expect(await failing).toMatchObject({ status: 'failed', reason: 'request' });
    pending[0]?.(new ApiResponse(200, [professional(10)]));
    await Promise.all([first, last]);
    expect(await ids('professionel')).toEqual([99]);
  });
});

describe('replaceTables', () => {
  it('replaces several tables in one transaction: a failure in one keeps both', async () => {
    await fillOld('univers');
    await fillOld('structures');
    await expect(
      replaceTables([
        { table: 'univers', rows: [{ id: 7 }] },
        { table: 'structures', rows: [{ id: 8 }, { id: 8 }] },
      ]),
    ).rejects.toThrow(/UNIQUE|PRIMARY/i);
    expect(await ids('univers')).toEqual([1, 2]);
    expect(await ids('structures')).toEqual([1, 2]);
  });

  it('writes only the schema columns and answers the counts per table', async () => {
    await fillOld('grossiste');
    const results = await replaceTables([
      { table: 'grossiste', rows: [{ id: 3, fulname: 'X', unknown: 1 }] },
    ]);
    expect(results).toEqual([{ table: 'grossiste', inserted: 1, deleted: 2 }]);
    const rows = await (await db()).rawQuery('SELECT * FROM "grossiste"');
    expect(rows).toEqual([expect.objectContaining({ id: 3, fulname: 'X' })]);
    expect(rows[0]).not.toHaveProperty('unknown');
  });
});
