/*
 * Runs the demo server over a small built app written to a temporary directory, and checks over
 * real HTTP which answers come gzipped and which `Cache-Control` they carry. One server, started
 * before the cases and closed after them, serves both groups, and a token registered directly in
 * its state opens the API routes. Requests go through a raw GET, so that the encoding header and
 * the compressed bytes can be inspected as sent. Only the reading of `Accept-Encoding` is also
 * tested by direct calls, without the server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHECK_EACH_TIME, KEEP_FOR_A_YEAR } from './cacheHeaders';
import { acceptsGzip } from './compression';
import { type DemoServer, startDemoServer } from './startDemoServer';

/** A GET whose body is read as it came, undecoded (Node's fetch would gunzip it). */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // The chunks stay buffers until the end: turning them into strings one by one would corrupt gzip
  // bytes and split multi-byte characters. Failures are caught in two places, the request (no
  // connection) and the response stream (cut off midway), and either rejects the promise.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

const TOKEN = 'compression-test-token';
const MAIN_CHUNK = '/assets/index-3f9a2c1b.js';

let dir: string;
let site: DemoServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vesk-built-'));
  mkdirSync(join(dir, 'assets'));
  const page = `<!doctype html><html lang="fr"><head><title>Vesk</title></head><body>${'<div></div>'.repeat(200)}</body></html>`;
  writeFileSync(join(dir, 'index.html'), page);
  // The name 400 times over as a JSON array makes 3,601 bytes (400 × 8 for the quoted names, 399
  // commas, 2 brackets), well above the 1,024 bytes below which an answer of known length is sent
  // uncompressed.
  writeFileSync(
    join(dir, MAIN_CHUNK.slice(1)),
    `export const rows = ${JSON.stringify(Array(400).fill('Benali'))};`,
  );
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'registerSW.js'), 'navigator.serviceWorker.register("/sw.js");');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"ORV Pharma"}');
  writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  site = await startDemoServer({ size: 'small', staticDir: dir });
  const account = site.state.accounts[0];
  if (!account) throw new Error('no demo account');
  // Done after the start, since the token table belongs to the running server's state; the cases
  // that send this token as a Bearer header depend on it.
  site.state.tokens.set(TOKEN, account);
});

afterAll(async () => {
  await site.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  it.each([
    ['the main chunk', MAIN_CHUNK, {}],
    ['a JSON answer made for the request', '/api/GetAllData', { Authorization: `Bearer ${TOKEN}` }],
    ['a reference list, compressed once', '/api/getProfessionel', { Authorization: `Bearer ${TOKEN}` }],
  ])(
    'sends %s gzipped to a client that accepts it, decoding to the same bytes',
    async (_what, path, auth) => {
      const plain = await rawGet(`${site.url}${path}`, auth);
      const gzipped = await rawGet(`${site.url}${path}`, { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });
      expect(plain.status).toBe(200);
      // Guards the case itself: an answer that shrank below the compression threshold would fail
      // here with a clear cause, rather than at the gzip checks.
      expect(plain.body.length).toBeGreaterThan(1_024);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(gzipped.headers['content-encoding']).toBe('gzip');
      // No length of the bytes before compression: none at all, or the compressed body's.
      expect([undefined, String(gzipped.body.length)]).toContain(gzipped.headers['content-length']);
      // Expected on the uncompressed answers too (see the next cases): without it a cache could
      // reuse one client's copy for another that accepts different encodings.
      expect(gzipped.headers.vary).toMatch(/accept-encoding/i);
      expect(gzipped.body.length).toBeLessThan(plain.body.length);
      expect(gunzipSync(gzipped.body).equals(plain.body)).toBe(true);
    },
  );

  // An explicit `gzip;q=0` is a refusal, and `br` alone names neither gzip nor `*`, so both end
  // with a quality of 0.
  it.each([
    ['refuses gzip', 'gzip;q=0, identity'],
    ['knows only brotli', 'br'],
  ])(
    'sends the bytes as they are to a client that %s, saying that they depend on it',
    async (_what, accept) => {
      const answer = await rawGet(`${site.url}${MAIN_CHUNK}`, { 'Accept-Encoding': accept });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      expect(answer.body.toString()).toContain('Benali');
    },
  );

  // A named gzip entry wins over `*`, which only counts when gzip is absent: `deflate, *;q=0.5`
  // has no gzip entry, takes 0.5 from `*` and is accepted. A missing header means no gzip.
  it.each([
    ['gzip, deflate', true],
    ['GZIP', true],
    ['deflate, *;q=0.5', true],
    ['gzip;q=0', false],
    ['*;q=0', false],
    ['br', false],
    [undefined, false],
  ])('reads Accept-Encoding %s as accepting gzip: %s', (header, accepted) => {
    expect(acceptsGzip(header)).toBe(accepted);
  });
});

describe('caching headers of the built app', () => {
  // `/` and `/home/calendrier` are not in the list of checked paths; they get `no-cache` because
  // they are answered with HTML. The missing asset matters most: `cacheControlFor` looks at the
  // `/assets/` prefix alone, so the server must not apply it to a file it did not find, or
  // browsers could keep the failure for a year.
  it.each([
    [MAIN_CHUNK, KEEP_FOR_A_YEAR],
    ['/index.html', CHECK_EACH_TIME],
    ['/', CHECK_EACH_TIME],
    ['/home/calendrier', CHECK_EACH_TIME],
    ['/sw.js', CHECK_EACH_TIME],
    ['/registerSW.js', CHECK_EACH_TIME],
    ['/manifest.webmanifest', CHECK_EACH_TIME],
    ['/icon.svg', undefined],
    ['/assets/missing-0000.js', undefined],
    ['/api/getAppRegister', undefined],
  ])('GET %s → Cache-Control %s', async (path, cacheControl) => {
    // Node gives header names in lower case and leaves an absent one undefined, which is what the
    // last three rows expect.
    const answer = await rawGet(`${site.url}${path}`);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });
});
