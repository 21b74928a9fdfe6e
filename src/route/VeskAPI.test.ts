/*
 * Drives the request wrapper over real HTTP against a demo server started once for the file.
 * `call` runs any of the four operations and reduces the answer to its status and body, which the
 * tables of cases compare; other tests read the requests the server recorded or the lines the
 * wrapper printed. Before each test the server's arrangements, its recorded requests and the
 * captured lines are cleared, so counts and indexes start afresh. The last groups end the session
 * around a request and check the text form of an answer.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { settings } from '../config/settings';
import { currentSession, endSession } from '../model/sync/SessionScope';
import { captureDebugPrint } from '../util/debugPrint';
import { ApiResponse } from './ApiResponse';
import { type RequestOptions, VeskAPI } from './VeskAPI';

const TOKEN = 'test-token-0123';
const CREDENTIALS = { email: 'karim.benali@vesk.example', password: 'demo1234' };
const HTML_ERROR_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
const DASHES = '-'.repeat(64);

type Operation = 'get' | 'post' | 'getWithoutToken' | 'login';
type Control = DemoServer['control'];

let server: DemoServer;
let closedPortUrl: string;
/** What the wrapper printed during the current test. */
let lines: string[] = [];

/** The text JSON.parse gives for this input, as the wrapper returns it. */
function decoderError(text: string): string {
  // The expected text comes from the running engine itself, because the wording of its syntax
  // errors differs between versions.
  try {
    JSON.parse(text);
  } catch (error) {
    return String(error);
  }
  // Input that parses would leave nothing to compare with, so a wrongly chosen case fails here
  // with a clear reason.
  throw new Error(`${text} is valid JSON`);
}

/** A port that nothing listens on: taken from the system, then freed. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Once the probe is closed, a connection to it is
  // refused, as long as no other program takes the port meanwhile.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read before the close: a closed server no longer has an address.
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Only `post` and `login` send `map`; the two GET operations ignore it. Passing `undefined` for it
 * gives the default `{ page: 1 }`.
 */
async function call(
  operation: Operation,
  url: string,
  map: unknown = { page: 1 },
  options?: RequestOptions,
): Promise<{ statusCode: number; body: unknown }> {
  const api = new VeskAPI();
  let response: ApiResponse | { statusCode: number; body: unknown };
  switch (operation) {
    case 'get':
      response = await api.get(url, TOKEN, options);
      expect(response).toBeInstanceOf(ApiResponse);
      break;
    case 'post':
      response = await api.post(url, map, TOKEN, options);
      expect(response).toBeInstanceOf(ApiResponse);
      break;
    case 'getWithoutToken':
      response = await api.getWithoutToken(url, options);
      expect(response).toBeInstanceOf(ApiResponse);
      break;
    case 'login':
      // The one operation whose answer is not checked to be an `ApiResponse`; only its two fields
      // count here.
      response = await api.login(url, map, options);
      break;
  }
  return { statusCode: response.statusCode, body: response.body };
}

beforeAll(async () => {
  server = await startDemoServer();
  closedPortUrl = `http://127.0.0.1:${await closedPort()}/api/getVisites`;
});

afterAll(async () => {
  captureDebugPrint(null);
  await server.close();
});

beforeEach(() => {
  server.control.reset();
  server.control.clearRequests();
  lines = [];
  // The callback looks up the variable `lines` at each print, so it fills the array made for the
  // current test.
  captureDebugPrint((line) => lines.push(line));
});

const circular: Record<string, unknown> = {};
// An object that holds itself makes `JSON.stringify` throw a TypeError, so the map fails before
// anything could be sent.
circular.self = circular;

interface Case {
  name: string;
  operation: Operation;
  /**
   * Receives the path made for the case, so that the arrangement and the request meet on the same
   * address.
   */
  arrange?: (control: Control, path: string) => void;
  /** An address of its own instead of the stand-in's path. */
  address?: () => string;
  map?: unknown;
  /**
   * Without it no options are passed at all, and the limit from the settings applies.
   */
  timeoutMs?: number;
  statusCode: number;
  body: unknown;
}

const cases: Case[] = [
  {
    name: '200 with a JSON object',
    operation: 'get',
    arrange: (c, p) => c.failWith(p, 200, { id: 7, nom: 'Benali', actif: true }),
    statusCode: 200,
    body: { id: 7, nom: 'Benali', actif: true },
  },
  {
    name: '200 with [] gives an empty list',
    operation: 'post',
    arrange: (c, p) => c.failWith(p, 200, []),
    statusCode: 200,
    body: [],
  },
  {
    name: '200 with an empty body gives the decoder error',
    operation: 'get',
    // A success status is not enough: an empty text is not valid JSON, so the 200 turns into 406
    // with the decoder's error.
    arrange: (c, p) => c.failWith(p, 200),
    statusCode: 406,
    body: decoderError(''),
  },
  {
    name: '422 with a JSON object is returned as such',
    operation: 'post',
    // An error status whose body is JSON keeps both, so the caller can read the server's
    // validation messages.
    arrange: (c, p) => c.failWith(p, 422, { message: 'Données invalides', errors: { date: ['requis'] } }),
    statusCode: 422,
    body: { message: 'Données invalides', errors: { date: ['requis'] } },
  },
  {
    name: '401 with a JSON object is returned as such',
    operation: 'getWithoutToken',
    arrange: (c, p) => c.failWith(p, 401, { message: 'Unauthenticated.' }),
    statusCode: 401,
    body: { message: 'Unauthenticated.' },
  },
  {
    name: '500 with an HTML page gives 406',
    operation: 'get',
    // The 500 is lost because the page cannot be decoded: the caller sees 406 and a syntax error,
    // the same as for any other unreadable answer.
    arrange: (c, p) => c.failWith(p, 500, HTML_ERROR_PAGE, 'text/html'),
    statusCode: 406,
    body: decoderError(HTML_ERROR_PAGE),
  },
  {
    name: 'login: 500 with an HTML page gives 406',
    operation: 'login',
    arrange: (c, p) => c.failWith(p, 500, HTML_ERROR_PAGE, 'text/html'),
    statusCode: 406,
    body: decoderError(HTML_ERROR_PAGE),
  },
  {
    name: 'malformed JSON gives 406',
    operation: 'get',
    // Only the start of the error is compared, since the broken text itself belongs to the demo
    // server.
    arrange: (c, p) => c.malformedJson(p),
    statusCode: 406,
    body: expect.stringMatching(/^SyntaxError: /),
  },
  {
    name: 'a JSON text body decoded as Latin-1 when the type has no charset',
    operation: 'get',
    // The bytes are a quote, 0xE9 and a quote. In Latin-1 0xE9 is é, while in UTF-8 it is
    // incomplete on its own and would decode to a replacement character.
    arrange: (c, p) => c.failWith(p, 200, new Uint8Array([0x22, 0xe9, 0x22]), 'text/plain'),
    statusCode: 200,
    body: 'é',
  },
  ...(['get', 'post', 'getWithoutToken', 'login'] as const).map(
    (operation): Case => ({
      name: `${operation}: unreachable address gives 406`,
      operation,
      // A function, because this table is built while the tests are collected, before `beforeAll`
      // has found the closed port; a plain value would still be undefined.
      address: () => closedPortUrl,
      statusCode: 406,
      body: expect.stringMatching(/^TypeError: fetch failed: .*ECONNREFUSED/),
    }),
  ),
  {
    name: 'an address that cannot be parsed gives 406',
    operation: 'post',
    // Fails while the address is being parsed, so no connection is attempted, yet the caller gets
    // a 406 answer as it does offline instead of an exception.
    address: () => 'pas une adresse',
    statusCode: 406,
    body: expect.stringMatching(/^TypeError: /),
  },
  {
    name: 'a map that cannot be encoded gives 406',
    operation: 'post',
    map: circular,
    statusCode: 406,
    body: expect.stringMatching(/^TypeError: .*circular/i),
  },
  ...(['get', 'login'] as const).map(
    (operation): Case => ({
      name: `${operation}: a hanging endpoint gives 406 once the limit passes`,
      operation,
      // The server takes the request and never answers, so only the 150 ms limit can end the call;
      // the message repeats the limit that applied.
      arrange: (c, p) => c.hang(p),
      timeoutMs: 150,
      statusCode: 406,
      body: 'TimeoutError: Délai dépassé après 150 ms',
    }),
  ),
  ...(['get', 'post', 'getWithoutToken', 'login'] as const).map(
    (operation): Case => ({
      name: `${operation}: set-cookie, then 200 gives the repeat's body`,
      operation,
      // The first answer carries a cookie, which makes the wrapper repeat the request; the body
      // returned is the one of the second answer.
      arrange: (c, p) => c.setCookieOnce(p, 'laravel_session=abc123; path=/; httponly', 200, { essai: 2 }),
      statusCode: 200,
      body: { essai: 2 },
    }),
  ),
  {
    name: 'get: set-cookie, then 302 gives (302, Error: Redirection)',
    operation: 'get',
    // A repeat that does not give 200 keeps its status but loses its body: `{ ignored: true }` is
    // replaced by the fixed text.
    arrange: (c, p) => c.setCookieOnce(p, 'laravel_session=abc123', 302, { ignored: true }),
    statusCode: 302,
    body: 'Error: Redirection',
  },
  {
    name: 'post: set-cookie, then 500 gives (500, Error: Redirection)',
    operation: 'post',
    arrange: (c, p) => c.setCookieOnce(p, 'laravel_session=abc123', 500, { ignored: true }),
    statusCode: 500,
    body: 'Error: Redirection',
  },
  {
    name: 'getWithoutToken: set-cookie, then 302 gives (302, Error: Redirection)',
    operation: 'getWithoutToken',
    arrange: (c, p) => c.setCookieOnce(p, 'laravel_session=abc123', 302),
    statusCode: 302,
    body: 'Error: Redirection',
  },
  {
    name: 'login: set-cookie, then 302 gives (406, Error: Redirection)',
    operation: 'login',
    // Login differs from the other operations here: the repeat's 302 is reported as 406, with the
    // same fixed text.
    arrange: (c, p) => c.setCookieOnce(p, 'laravel_session=abc123', 302, { ignored: true }),
    statusCode: 406,
    body: 'Error: Redirection',
  },
];

describe('VeskAPI answers', () => {
  // The index gives every case a path of its own, such as /case0 and /case1, so an arrangement
  // reaches only the case that made it.
  it.each(cases.map((c, i) => ({ ...c, path: `/case${i}` })))(
    '$name',
    async ({ operation, arrange, address, map, timeoutMs, statusCode, body, path }) => {
      arrange?.(server.control, path);
      const url = address ? address() : `${server.apiBaseUrl}${path}`;
      const options = timeoutMs === undefined ? undefined : { timeoutMs };
      const result = await call(operation, url, map, options);
      expect(result).toEqual({ statusCode, body });
    },
  );

  it('uses the ordinary time limit of the build settings when the caller gives none', async () => {
    const saved = settings.timeouts.standard;
    // The settings object is shared by the whole run. The old limit is put back in `finally`, so a
    // failed expectation does not leave later tests with 100 ms.
    settings.timeouts.standard = 100;
    try {
      server.control.hang('/getVisites');
      const result = await call('get', `${server.apiBaseUrl}/getVisites`);
      expect(result).toEqual({ statusCode: 406, body: 'TimeoutError: Délai dépassé après 100 ms' });
    } finally {
      settings.timeouts.standard = saved;
    }
  });
});

describe('VeskAPI requests', () => {
  it.each([
    { operation: 'get', method: 'GET', authorization: `Bearer ${TOKEN}` },
    { operation: 'post', method: 'POST', authorization: `Bearer ${TOKEN}` },
    { operation: 'getWithoutToken', method: 'GET', authorization: undefined },
    { operation: 'login', method: 'POST', authorization: undefined },
  ] as const)('$operation sends the fixed headers', async ({ operation, method, authorization }) => {
    server.control.failWith('/headers', 200, {});
    await call(operation, `${server.apiBaseUrl}/headers`);

    // Exactly one request: an answer without a cookie must not be repeated.
    expect(server.state.requests).toHaveLength(1);
    const [request] = server.state.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe('/api/headers');
    expect(request.headers).toMatchObject({
      'user-agent': 'PostmanRuntime/7.38.0',
      accept: '*/*',
      'cache-control': 'no-cache',
      'content-type': 'application/json',
    });
    // Compared apart from the fixed headers, because for the two operations without a token the
    // header must be absent, not merely different.
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers.cookie).toBeUndefined();
  });

  it.each(['post', 'login'] as const)('%s sends the map as JSON', async (operation) => {
    const map = { date: '2024-09-01 08:30:00.000', produits: [{ id: 3, quantite: 2 }], note: 'élevé' };
    server.control.failWith('/envoi', 200, { ok: true });
    await call(operation, `${server.apiBaseUrl}/envoi`, map);

    // Compared after parsing, so the order of keys and the spacing do not matter, while the nested
    // list and the accented text must arrive unchanged.
    expect(JSON.parse(server.state.requests[0].bodyText)).toEqual(map);
  });

  it.each(['get', 'post', 'getWithoutToken', 'login'] as const)(
    '%s repeats once, with the whole cookie, the same request',
    async (operation) => {
      // Carries attributes and a comma inside the date, so that cutting the value at a semicolon
      // or splitting it at a comma would show.
      const cookie = 'XSRF-TOKEN=eyJpdiI6; expires=Sun, 01 Sep 2024 10:00:00 GMT; path=/';
      server.control.setCookieOnce('/repeat', cookie, 200, { second: true });
      await call(operation, `${server.apiBaseUrl}/repeat`, { page: 2 });

      const [first, second] = server.state.requests;
      expect(server.state.requests).toHaveLength(2);
      expect(first.headers.cookie).toBeUndefined();
      // The header goes back exactly as received, `expires` and `path` included, not reduced to
      // its name and value.
      expect(second.headers.cookie).toBe(cookie);
      expect(second.method).toBe(first.method);
      expect(second.path).toBe(first.path);
      expect(second.bodyText).toBe(first.bodyText);
      expect(second.headers.authorization).toBe(first.headers.authorization);
    },
  );
});

describe('an answer read for some of its fields', () => {
  // No answer below holds "absent", which shows that a field asked for but missing is not filled
  // in with null or an empty list.
  const FIELDS = ['feries', 'Commune', 'absent'];
  it.each([
    {
      name: 'an object gives the fields it holds among those asked, and no other',
      // Of the three fields asked, two are present and returned, the empty list included;
      // `BonCommandes` was not asked for and is dropped.
      arrange: (c: Control, p: string) =>
        c.failWith(p, 200, { feries: [{ title: 'Aïd' }], Commune: [], BonCommandes: [{ id: 1 }] }),
      statusCode: 200,
      body: { feries: [{ title: 'Aïd' }], Commune: [] },
    },
    {
      name: 'a list comes whole',
      // The choice of fields applies to an object at the top level only; the items of a list are
      // left as they are.
      arrange: (c: Control, p: string) => c.failWith(p, 200, [{ feries: 1 }]),
      statusCode: 200,
      body: [{ feries: 1 }],
    },
    {
      name: 'an error status keeps its status',
      // The status survives but `message` does not, so a caller that wants the server's error text
      // must ask for that field too.
      arrange: (c: Control, p: string) => c.failWith(p, 422, { message: 'Non', feries: [] }),
      statusCode: 422,
      body: { feries: [] },
    },
    {
      name: 'malformed JSON gives 406 with the decoder error',
      arrange: (c: Control, p: string) => c.malformedJson(p),
      statusCode: 406,
      body: expect.stringMatching(/^SyntaxError: /),
    },
    {
      name: "set-cookie, then 200 gives the repeat's fields",
      // The choice also applies to the answer of the repeat: `autre` is dropped just as it would
      // be from a first answer.
      arrange: (c: Control, p: string) => c.setCookieOnce(p, 'session=1', 200, { feries: [2], autre: 3 }),
      statusCode: 200,
      body: { feries: [2] },
    },
    {
      name: 'set-cookie, then 302 gives (302, Error: Redirection)',
      arrange: (c: Control, p: string) => c.setCookieOnce(p, 'session=1', 302, { feries: [] }),
      statusCode: 302,
      body: 'Error: Redirection',
    },
  ])('$name, and prints no body', async ({ arrange, statusCode, body }) => {
    arrange(server.control, '/fields');
    const result = await call('get', `${server.apiBaseUrl}/fields`, undefined, { fields: FIELDS });
    expect(result).toEqual({ statusCode, body });
    // Looks for a field name that the arranged bodies contain, so a printed body would show up
    // whatever lines surround it.
    expect(lines.filter((line) => line.includes('feries'))).toEqual([]);
  });
});

describe('VeskAPI console lines', () => {
  it.each(['get', 'post'] as const)('%s prints the body between two rules', async (operation) => {
    server.control.failWith('/liste', 200, [{ id: 1 }]);
    await call(operation, `${server.apiBaseUrl}/liste`);
    // The whole list is compared, so an additional line would fail the test as well.
    expect(lines).toEqual([DASHES, '[{"id":1}]', DASHES]);
  });

  it('post prints the repeat that succeeded', async () => {
    server.control.setCookieOnce('/repeat', 'session=1', 200, { ok: 1 });
    await call('post', `${server.apiBaseUrl}/repeat`);
    // A repeated answer is announced by its own line and printed without the two rules.
    expect(lines).toEqual(['Second call successful', '{"ok":1}']);
  });

  it.each([
    { operation: 'get', prefix: 'Error getting data: ' },
    { operation: 'getWithoutToken', prefix: 'Error getting data: ' },
    { operation: 'post', prefix: 'Error sending data: ' },
    { operation: 'login', prefix: 'Error sending data: ' },
  ] as const)('$operation prints a failure with its prefix', async ({ operation, prefix }) => {
    // A refused connection fails without any answer, so the single line expected is the error
    // itself.
    await call(operation, closedPortUrl);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(new RegExp(`^${prefix}TypeError: fetch failed`));
  });

  it.each([
    { name: 'an answer', arrange: (c: Control) => c.failWith('/auth/login', 200, { token: 'secret-jwt' }) },
    {
      name: 'an answer that is not JSON',
      // The engine's syntax error can quote the text it could not read, so printing that error as
      // it is would print the token with it.
      arrange: (c: Control) => c.failWith('/auth/login', 200, 'token=secret-jwt', 'text/plain'),
    },
    {
      name: 'a repeated answer',
      arrange: (c: Control) => c.setCookieOnce('/auth/login', 'session=1', 200, { token: 'secret-jwt' }),
    },
  ])('login never prints $name nor the credentials', async ({ arrange }) => {
    arrange(server.control);
    await call('login', `${server.apiBaseUrl}/auth/login`, CREDENTIALS);
    // Joined into one text so that the secrets are looked for in every printed line at once.
    const printed = lines.join('\n');
    expect(printed).not.toContain('secret-jwt');
    expect(printed).not.toContain(CREDENTIALS.password);
  });
});

describe('the session a request belongs to', () => {
  // Two moments are covered: the server has not answered when the session ends, or it has an
  // answer ready that is let go only afterwards.
  it.each([
    { name: 'held when the session ends', hold: (c: Control) => c.hang('/getVisites', { times: 1 }) },
    {
      name: 'answered only after the session ended',
      hold: (c: Control) => c.holdAnswer('/getVisites', { times: 1 }),
    },
  ])('a request $name answers 406 and its answer is dropped', async ({ hold }) => {
    hold(server.control);
    const pending = new VeskAPI().get(`${server.apiBaseUrl}/getVisites`, TOKEN);
    // Waits until the server has the request, so that the session ends with it really under way;
    // ended sooner, the request might never be sent, which is the case of the next test.
    await expect.poll(() => server.state.requests.length).toBe(1);
    endSession();
    const response = await pending;
    // Comes after the answer has been awaited: the call must end through the session alone,
    // without needing the server.
    server.control.releaseHeld();
    expect(response.statusCode).toBe(406);
    expect(String(response.body)).toMatch(/abort|session/i);
  });

  it('a request made for a session that has already ended is never sent', async () => {
    // Kept before the session ends, since afterwards `currentSession` gives the next one, whose
    // signal is not aborted.
    const ended = currentSession();
    endSession();
    const response = await new VeskAPI().get(`${server.apiBaseUrl}/getVisites`, TOKEN, {
      signal: ended.signal,
    });
    expect(response.statusCode).toBe(406);
    expect(server.state.requests).toHaveLength(0);
    // Without a signal of its own the call belongs to the new session and reaches the server. Any
    // status but 406 will do, because what the server thinks of this token is not the point.
    expect((await new VeskAPI().get(`${server.apiBaseUrl}/getVisites`, TOKEN)).statusCode).not.toBe(406);
  });
});

describe('ApiResponse', () => {
  // A text appears without quotes and an object as its JSON; null goes through JSON as well and
  // reads "null".
  it.each([
    { body: 'Error: Redirection', text: 'ApiResponse{statusCode: 302, body: Error: Redirection}' },
    { body: { id: 1 }, text: 'ApiResponse{statusCode: 302, body: {"id":1}}' },
    { body: null, text: 'ApiResponse{statusCode: 302, body: null}' },
  ])('toString shows $body', ({ body, text }) => {
    expect(String(new ApiResponse(302, body))).toBe(text);
  });
});
