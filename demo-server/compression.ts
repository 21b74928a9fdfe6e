/**
 * The stand-in's answers compressed with gzip when the request accepts it: the built app's files and
 * the API's JSON alike, as a production server sends them, so that a first visit over a phone's network
 * downloads the scripts and the wasm engine at a fraction of their size. Every answer of a compressible
 * type says that it depends on the request's `Accept-Encoding`, so that no cache hands a compressed
 * copy to a client that did not ask for one. An answer made of the same bytes again and again (the
 * large reference lists) is compressed once.
 */

import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { promisify } from 'node:util';
import { constants, createGzip, gzip } from 'node:zlib';
import type { Context, MiddlewareHandler } from 'hono';
import { createMiddleware } from 'hono/factory';
import { parseAccept } from 'hono/utils/accept';

/** Text, scripts, JSON, the manifest, SVG and the wasm engine; images and fonts are compressed already. */
const COMPRESSIBLE = /^\s*(text\/|application\/(json|javascript|manifest\+json|wasm|xml)|image\/svg\+xml)/i;

/** Below this, gzip's own framing outweighs what it saves. */
const MIN_BYTES = 1_024;

/**
 * Files up to this size (the app's scripts, the wasm engine) get the strongest compression, which costs
 * a few tens of milliseconds; larger answers (a portfolio of 20,000 professionals) and answers of unknown
 * size get the fastest, so that compressing never holds a download up for long.
 */
const STRONGEST_UP_TO_BYTES = 2_000_000;

/** Whether the request's `Accept-Encoding` takes gzip (an explicit q=0 refuses it, `*` counts). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding) return false;
  const accepted = parseAccept(acceptEncoding);
  const named = accepted.find((a) => a.type.toLowerCase() === 'gzip');
  const q = named ? named.q : (accepted.find((a) => a.type === '*')?.q ?? 0);
  return q > 0;
}

function varies(headers: Headers): void {
  const vary = headers.get('vary');
  if (vary === '*' || /(^|,)\s*accept-encoding\s*(,|$)/i.test(vary ?? '')) return;
  headers.set('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
}

export function compression(): MiddlewareHandler {
  return createMiddleware(async (c, next) => {
    await next();
    const res = c.res;
    if (!COMPRESSIBLE.test(res.headers.get('content-type') ?? '')) return;
    varies(res.headers);
    const length = res.headers.get('content-length');
    const size = length === null ? null : Number(length);
    const eligible =
      res.status === 200 &&
      res.body !== null &&
      c.req.method !== 'HEAD' &&
      !res.headers.has('content-encoding') &&
      (size === null || size >= MIN_BYTES);
    if (!eligible || !acceptsGzip(c.req.header('accept-encoding'))) return;
    const level =
      size !== null && size <= STRONGEST_UP_TO_BYTES ? constants.Z_BEST_COMPRESSION : constants.Z_BEST_SPEED;
    const gzipped = Readable.fromWeb(res.body as NodeReadableStream).pipe(createGzip({ level }));
    c.res = new Response(Readable.toWeb(gzipped) as ReadableStream, res);
    // Set after the answer is replaced: the replacement takes the old answer's headers.
    c.res.headers.delete('content-length');
    c.res.headers.set('content-encoding', 'gzip');
  });
}

const gzipOnce = promisify(gzip);
const compressedOnce = new WeakMap<Uint8Array, Promise<Uint8Array>>();

/**
 * The answer of bytes the server keeps and sends again and again: gzipped the first time a client
 * accepts it, and that copy sent from then on.
 */
export async function keptBytesAnswer(c: Context, bytes: Uint8Array, contentType: string): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': contentType, vary: 'Accept-Encoding' };
  if (bytes.byteLength < MIN_BYTES || !acceptsGzip(c.req.header('accept-encoding'))) {
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, headers);
  }
  let compressed = compressedOnce.get(bytes);
  if (!compressed) {
    compressed = gzipOnce(bytes);
    compressedOnce.set(bytes, compressed);
  }
  headers['content-encoding'] = 'gzip';
  return c.body((await compressed) as Uint8Array<ArrayBuffer>, 200, headers);
}
