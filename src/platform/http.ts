/**
 * The plain HTTP request of the app: one `fetch` with a time limit, the answer's body turned into text by
 * the character set it declares, and the answer's cookie where the runtime shows it. `VeskAPI` and the
 * calls that need other headers or the raw text build on it; only this module knows how the runtime's
 * `fetch` behaves (Node shows `Set-Cookie`, browsers hide it and manage cookies themselves).
 */

import { type FetchedAnswer, type FetchRequest, fetchAnswer } from './fetchAnswer';
import { workerCalls } from './workerCalls';

export interface HttpRequest {
  method: string;
  url: string;
  /**
   * Sent as given. Browsers silently drop the headers they forbid to pages (`User-Agent`, `Cookie`) and
   * send their own; Node sends them all. Callers pass them anyway, so that a native shell or Node sends
   * exactly what the server expects.
   */
  headers: Record<string, string>;
  body?: string | Uint8Array | FormData;
  /** The request, body included, is abandoned once this many milliseconds have passed. */
  timeoutMs: number;
  /** Lets the caller abandon the request earlier (a screen closed, a run cancelled). */
  signal?: AbortSignal;
  /**
   * A request without a body whose answer is large: a worker makes it and reads the body, which then
   * comes at the network's pace however busy the page's thread is (where there are no workers, it is
   * made in place).
   */
  inWorker?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Headers;
  /** The body as it came. */
  bodyBytes: Uint8Array;
  /** The body as text, decoded when first read: a caller that hands the bytes on never pays for it. */
  readonly bodyText: string;
  /** The whole value of the answer's `set-cookie` header; always null in a browser, which hides it. */
  setCookie: string | null;
}

/** Raised when the time limit passes before the whole answer arrived. */
function timeoutError(timeoutMs: number, cause?: unknown): Error {
  const error = new Error(`Délai dépassé après ${timeoutMs} ms`, { cause });
  error.name = 'TimeoutError';
  return error;
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const timeout = AbortSignal.timeout(request.timeoutMs);
  const signal = request.signal ? AbortSignal.any([timeout, request.signal]) : timeout;
  try {
    // A large answer without a body to send is read by a worker where there is one; any other request
    // is made in place, with its guard against reads that never end.
    const { status, headers, bytes } =
      request.inWorker && request.body === undefined && typeof Worker === 'function'
        ? await fetchInWorker(
            { method: request.method, url: request.url, headers: request.headers },
            { signal },
          ).then((answer) => ({ ...answer, headers: new Headers(answer.headers) }))
        : await fetchHere(request, signal);
    const contentType = headers.get('content-type');
    let text: string | null = null;
    return {
      status,
      headers,
      bodyBytes: bytes,
      get bodyText() {
        text ??= decodeBody(bytes, contentType);
        return text;
      },
      setCookie: headers.get('set-cookie'),
    };
  } catch (error) {
    if (timeout.aborted && !request.signal?.aborted) throw timeoutError(request.timeoutMs, error);
    throw withCause(error);
  }
}

async function fetchHere(
  request: HttpRequest,
  signal: AbortSignal,
): Promise<{ status: number; headers: Headers; bytes: Uint8Array }> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    signal,
  });
  // The limit also covers reading the body: a server that sends headers and then stalls must not hang us.
  const bytes = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
  return { status: response.status, headers: response.headers, bytes };
}

const fetchInWorker = workerCalls<FetchRequest, never, FetchedAnswer>(
  () => new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module' }),
  fetchAnswer,
);

/**
 * The body as it is read, abandoned as soon as the signal fires. The runtime's `fetch` is meant to do
 * this itself, but Node's can leave the read of a compressed body pending forever when the signal fires
 * after the headers came; racing the signal keeps an aborted or timed-out request from hanging its caller.
 */
function untilAborted<T>(reading: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    reading.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * Node's `fetch` reports every network failure as "fetch failed" and keeps the reason (connection refused,
 * name not found, certificate) in `cause`; the reason is what a diagnostic needs, so it joins the message.
 */
function withCause(error: unknown): unknown {
  if (!(error instanceof TypeError) || !(error.cause instanceof Error)) return error;
  const reason = error.cause.message;
  if (!reason || error.message.includes(reason)) return error;
  return new TypeError(`${error.message}: ${reason}`, { cause: error.cause });
}

/**
 * Turns an answer's bytes into text: by the charset of its Content-Type; "application/json" without one
 * is UTF-8 (the JSON rule), any other type without one is Latin-1 (the HTTP/1.1 default for text). An
 * unknown charset falls back to that same default rather than failing the whole answer. Invalid bytes
 * become U+FFFD, as a browser's `response.text()` does.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const fallback = mimeType(contentType) === 'application/json' ? 'utf-8' : 'latin1';
  const declared = charsetOf(contentType);
  if (declared) {
    try {
      return new TextDecoder(declared).decode(bytes);
    } catch {
      // Unknown label: use the default below.
    }
  }
  return new TextDecoder(fallback).decode(bytes);
}

function mimeType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2] : null;
}
