/**
 * The request wrapper through which almost every call to the company's server goes: table downloads,
 * synchronisation, sign-in, push-token registration and the screens that read or send data directly.
 * It fixes the headers and the bearer token, repeats a request once when the server answers with a
 * cookie, decodes the JSON answer, and turns every failure into status 406, which callers read as "no
 * usable answer" (in practice: offline). It never throws. It relies on the plain request of
 * `platform/http` and on the time limits of the build settings.
 */

import { settings } from '../config/settings';
import { currentSession } from '../model/sync/SessionScope';
import type { HttpRequest, HttpResponse } from '../platform/http';
import { readAnswerFields } from '../platform/readAnswerFields';
import { debugPrint } from '../util/debugPrint';
import { ApiResponse } from './ApiResponse';
import { sessionRequest } from './sessionRequest';

export interface RequestOptions {
  /** Time limit of each request in milliseconds; the ordinary limit of the build settings by default. */
  timeoutMs?: number;
  /**
   * Abandons the request: by default the signal of the session under way when the call is made, so that
   * signing out aborts the session's requests and an answer that arrives afterwards is dropped.
   */
  signal?: AbortSignal;
  /**
   * The answer's fields the caller reads: the answer is then decoded and parsed off the page's thread
   * and only these fields reach it (an answer that is not a JSON object comes whole). It is not printed.
   */
  fields?: readonly string[];
  /**
   * Reads a 200 answer's bytes in place of the JSON parse (a large list read off the page's thread, say):
   * what it resolves to is the response's body, and what it raises fails the request as a parse would.
   * The bytes are the reader's; the answer is not printed. Such a request is made by a worker, so that
   * its answer is not held back by the page's thread (see `inWorker`).
   */
  read?: (bytes: Uint8Array, contentType: string | null) => Promise<unknown>;
}

/** What `login` returns: the same two values as an `ApiResponse`, as a plain object. */
export interface LoginResult {
  statusCode: number;
  body: unknown;
}

/** The status callers read as "no usable answer came". */
const FAILED_STATUS = 406;

/** The body of the answer when the repeated request (the one with the cookie) did not answer 200. */
const REDIRECTION_ERROR = 'Error: Redirection';

/** Frames an answer's body in the diagnostic console. */
const CONSOLE_RULE = '-'.repeat(64);

type Operation = 'get' | 'post' | 'getWithoutToken' | 'login';

/** The answer that decides the result: the first one, or the repeat when the first carried a cookie. */
interface Exchange {
  status: number;
  response: HttpResponse;
  repeated: boolean;
}

export class VeskAPI {
  /** GET with the bearer token. */
  get(address: string, token: string, options?: RequestOptions): Promise<ApiResponse> {
    return call('get', address, undefined, token, options);
  }

  /** POST of the map as JSON, with the bearer token. */
  post(address: string, map: unknown, token: string, options?: RequestOptions): Promise<ApiResponse> {
    return call('post', address, map, token, options);
  }

  /** GET without "Authorization" (public pages such as the FAQ). */
  getWithoutToken(address: string, options?: RequestOptions): Promise<ApiResponse> {
    return call('getWithoutToken', address, undefined, null, options);
  }

  /** POST of the credentials as JSON, without "Authorization". Its answer never reaches the console. */
  async login(address: string, map: unknown, options?: RequestOptions): Promise<LoginResult> {
    const response = await call('login', address, map, null, options);
    return { statusCode: response.statusCode, body: response.body };
  }
}

async function call(
  operation: Operation,
  address: string,
  map: unknown,
  token: string | null,
  options: RequestOptions | undefined,
): Promise<ApiResponse> {
  try {
    const timeoutMs = options?.timeoutMs ?? settings.timeouts.standard;
    const signal = options?.signal ?? currentSession().signal;
    const method = operation === 'post' || operation === 'login' ? 'POST' : 'GET';
    const body = method === 'POST' ? JSON.stringify(map) : undefined;
    const inWorker = options?.read !== undefined;
    const answer = await exchange({ method, url: address, body, timeoutMs, signal, inWorker }, token);
    const fields = options?.fields;
    const { response } = answer;
    if (options?.read && answer.status === 200) {
      const contentType = response.headers.get('content-type');
      return new ApiResponse(200, await options.read(response.bodyBytes, contentType));
    }
    if (fields && (!answer.repeated || answer.status === 200)) {
      const contentType = response.headers.get('content-type');
      return new ApiResponse(answer.status, await readAnswerFields(response.bodyBytes, contentType, fields));
    }
    if (!answer.repeated) {
      if (operation === 'get' || operation === 'post') {
        debugPrint(CONSOLE_RULE);
        debugPrint(response.bodyText);
        debugPrint(CONSOLE_RULE);
      }
      return new ApiResponse(answer.status, JSON.parse(response.bodyText));
    }
    if (answer.status === 200) {
      if (operation === 'post') {
        debugPrint('Second call successful');
        debugPrint(response.bodyText);
      }
      return new ApiResponse(200, JSON.parse(response.bodyText));
    }
    return new ApiResponse(operation === 'login' ? FAILED_STATUS : answer.status, REDIRECTION_ERROR);
  } catch (error) {
    const prefix =
      operation === 'get' || operation === 'getWithoutToken'
        ? 'Error getting data: '
        : 'Error sending data: ';
    debugPrint(prefix, consoleText(operation, error));
    return new ApiResponse(FAILED_STATUS, String(error));
  }
}

/**
 * One call: the request, then, when the answer sets a cookie, the same request once more with that
 * cookie. The repeat's own cookie is not looked at, so a call makes at most two requests. Each request
 * has the whole time limit. (In a browser the cookie is never visible, so there is never a repeat: the
 * browser sends its cookies itself.)
 */
async function exchange(request: Omit<HttpRequest, 'headers'>, token: string | null): Promise<Exchange> {
  const headers: Record<string, string> = {
    'User-Agent': 'PostmanRuntime/7.38.0',
    Accept: '*/*',
    'Cache-Control': 'no-cache',
    'Content-Type': 'application/json',
  };
  if (token !== null) headers.Authorization = `Bearer ${token}`;

  const first = await sessionRequest({ ...request, headers });
  if (first.setCookie === null) return { status: first.status, response: first, repeated: false };

  const second = await sessionRequest({ ...request, headers: { ...headers, Cookie: first.setCookie } });
  return { status: second.status, response: second, repeated: true };
}

/**
 * The error as the console shows it. A JSON error quotes the start of the text it could not read; for the
 * sign-in that text may hold the session token, so only the kind of error is shown there.
 */
function consoleText(operation: Operation, error: unknown): string {
  if (operation === 'login' && error instanceof SyntaxError) return 'SyntaxError: the answer is not JSON';
  return String(error);
}
