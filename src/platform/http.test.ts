/*
 * Checks the decoding of bytes on its own, then sends real requests through httpRequest to a demo
 * server and to a bare one that stalls halfway. The demo server's cases run twice, in place and
 * through workers answered in the test's own thread, and both ways must give the same answers and
 * the same error names. That server is shared, so each case first prepares the path it is about to
 * ask for.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { installInThreadWorkers } from '../test/inThreadWorkers';
import { fetchAnswer } from './fetchAnswer';
import { decodeBody, httpRequest } from './http';
import { answerCalls } from './workerCalls';

const utf8 = (text: string) => new TextEncoder().encode(text);
/** "é" in Latin-1 and in UTF-8, inside quotes as in a JSON text. */
const LATIN1_E_ACUTE = new Uint8Array([0x22, 0xe9, 0x22]);
const UTF8_E_ACUTE = utf8('"é"');

describe('decodeBody', () => {
  // UTF-8 writes "é" as the two bytes C3 A9, which Latin-1 reads as "Ã©": that is the text/html
  // row without a charset. An unknown charset falls back by type, so the same label gives Latin-1
  // for text/plain and UTF-8 for JSON. The byte FF cannot occur in UTF-8 and becomes U+FFFD.
  it.each([
    { contentType: 'application/json', bytes: UTF8_E_ACUTE, text: '"é"' },
    { contentType: 'Application/JSON ; foo=bar', bytes: UTF8_E_ACUTE, text: '"é"' },
    { contentType: 'application/json; charset=iso-8859-1', bytes: LATIN1_E_ACUTE, text: '"é"' },
    { contentType: 'text/plain', bytes: LATIN1_E_ACUTE, text: '"é"' },
    { contentType: 'text/html', bytes: UTF8_E_ACUTE, text: '"Ã©"' },
    { contentType: null, bytes: LATIN1_E_ACUTE, text: '"é"' },
    { contentType: 'text/plain; charset=utf-8', bytes: UTF8_E_ACUTE, text: '"é"' },
    { contentType: 'text/html; charset="UTF-8"', bytes: UTF8_E_ACUTE, text: '"é"' },
    { contentType: 'text/plain; charset=no-such-charset', bytes: LATIN1_E_ACUTE, text: '"é"' },
    { contentType: 'application/json; charset=no-such-charset', bytes: UTF8_E_ACUTE, text: '"é"' },
    { contentType: 'application/json', bytes: new Uint8Array([0x22, 0xff, 0x22]), text: '"\uFFFD"' },
  ])('$contentType → $text', ({ contentType, bytes, text }) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});

describe('httpRequest', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer();
  });
  afterAll(async () => {
    await server.close();
  });

  afterEach(() => {
    // httpRequest looks up the global Worker at each call, so a stub left in place would reach the
    // cases that follow.
    vi.unstubAllGlobals();
  });

  /** Where the request is made: in place, or by a worker (one in the test's thread, as a browser's). */
  const PLACES = [
    { place: 'in place', inWorker: false },
    {
      place: 'by a worker',
      inWorker: true,
      // Kept as a function so that the workers are installed inside the case that uses them, after
      // the clean-up of the case before.
      arrange: () =>
        installInThreadWorkers(() => answerCalls(fetchAnswer, (answer) => [answer.bytes.buffer])),
    },
  ];

  it.each(PLACES)(
    'gives the status, the decoded text and the whole set-cookie value ($place)',
    async ({ inWorker, arrange }) => {
      const workers = arrange?.();
      server.control.setCookieOnce('/page', 'session=abc; path=/; httponly', 200);
      const response = await httpRequest({
        method: 'GET',
        url: `${server.apiBaseUrl}/page`,
        headers: {},
        timeoutMs: 5_000,
        inWorker,
      });
      // A 404 is an answer like any other: httpRequest resolves with it and leaves the judgement
      // to its caller.
      expect(response.status).toBe(404);
      expect(response.bodyText).toBe('404 Not Found');
      expect(response.setCookie).toBe('session=abc; path=/; httponly');
      // In place nothing was arranged, hence undefined; otherwise the one worker shows that the
      // request did not quietly run in place.
      expect(workers?.length).toBe(inWorker ? 1 : undefined);
    },
  );

  it.each(PLACES)(
    "reports the caller's abort as such, not as the time limit ($place)",
    async ({ inWorker, arrange }) => {
      arrange?.();
      server.control.hang('/held');
      const controller = new AbortController();
      const pending = httpRequest({
        method: 'GET',
        url: `${server.apiBaseUrl}/held`,
        headers: {},
        timeoutMs: 60_000,
        signal: controller.signal,
        inWorker,
      });
      // Lets the request get under way, so that the abort meets a pending call; the limit of 60
      // seconds is still far off.
      await new Promise((resolve) => setTimeout(resolve, 20));
      controller.abort();
      await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
      // A worker answers its given-up call once its own request has stopped, before its scope is undone.
      await new Promise((resolve) => setTimeout(resolve, 50));
    },
  );

  describe('a compressed answer whose body stalls after its headers', () => {
    let stalling: Server;
    let url: string;
    beforeAll(async () => {
      const gzipped = gzipSync(JSON.stringify({ rows: Array.from({ length: 5_000 }, (_, i) => i) }));
      stalling = createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        // Half of the compressed bytes are sent and the response is never ended: fetch resolves on
        // the headers, but reading the body stays pending.
        response.write(gzipped.subarray(0, gzipped.length >> 1));
      });
      // Port 0 lets the system pick a free port, which can be read only once the server listens.
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      url = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/stall`;
    });
    afterAll(async () => {
      // The stalled answer holds its connection open, and close would wait for it; cutting the
      // connections first lets its callback run.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    });

    // Only one of the two can fire in each row: the abort at 200 ms against a limit of 60,000, or
    // the limit at 300 ms with no abort.
    it.each([
      { by: "the caller's abort", timeoutMs: 60_000, abort: true, name: 'AbortError' },
      { by: 'the time limit', timeoutMs: 300, abort: false, name: 'TimeoutError' },
    ])('ends on $by', async ({ timeoutMs, abort, name }) => {
      const controller = new AbortController();
      const pending = httpRequest({ method: 'GET', url, headers: {}, timeoutMs, signal: controller.signal });
      // The delay leaves time for the headers to come, so the abort falls on the read of the body.
      if (abort) setTimeout(() => controller.abort(), 200);
      await expect(pending).rejects.toMatchObject({ name });
    });
  });
});
