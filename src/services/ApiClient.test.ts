/*
 * Runs the JSON client against a demo server over real HTTP, so headers, status codes and body
 * bytes are checked as they travel. The base URL in the shared settings points to that server for
 * the whole run and is put back at the end. A test signs in by writing the `userData` record to
 * the preferences, makes a call, then looks at the result or at the request the server recorded.
 * Planted answers cover the refusals and odd bodies.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { settings } from '../config/settings';
import { Preferences } from '../platform/preferences/Preferences';
import { ApiClient, ApiClientException } from './ApiClient';

const TOKEN = 'jeton-benali-0101';
const OTHER_TOKEN = 'jeton-haddad-0102';

let server: DemoServer;
let preferences: Preferences;
/**
 * Read while the module loads, before `beforeAll` overwrites the shared setting, so that
 * `afterAll` can restore it.
 */
const realBaseUrl = settings.apiBaseUrl;

beforeAll(async () => {
  server = await startDemoServer();
  settings.apiBaseUrl = server.apiBaseUrl;
  // Each token is tied to a different account, so both are accepted and a switch of session can be
  // told apart by its header.
  server.state.tokens.set(TOKEN, server.state.accounts[0]);
  server.state.tokens.set(OTHER_TOKEN, server.state.accounts[1]);
  preferences = await Preferences.getInstance();
});

afterAll(async () => {
  settings.apiBaseUrl = realBaseUrl;
  await server.close();
});

// Some tests count the recorded requests or need to start signed out, so neither requests nor a
// session record may carry over.
beforeEach(async () => {
  server.control.reset();
  server.control.clearRequests();
  await preferences.clear();
});

/**
 * Takes any value, not just text, because the token cases also store null in the record.
 */
function signIn(token: unknown): Promise<boolean> {
  return preferences.setString('userData', JSON.stringify({ token, is_admin: false, userId: 'MAT-0101' }));
}

/** The headers of the last request the stand-in received. */
function lastHeaders(): Record<string, string> {
  const request = server.state.requests.at(-1);
  if (!request) throw new Error('no request reached the stand-in');
  return request.headers;
}

/** A port that nothing listens on: taken from the system, then freed. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // Waits until the probe has really closed; returning earlier could hand out a port that still
  // accepts connections.
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, so this error escapes to the test; inside it, the `catch` would return
  // it as if the request had failed.
  throw new Error('the request did not fail');
}

describe('token', () => {
  it('sends JSON headers and no Authorization while no one is signed in, and looks again at the next request', async () => {
    const client = new ApiClient();
    // The call is refused for want of a token, but it still reaches the server, and its headers
    // are what matters here.
    await failure(client.getJson('/app-settings'));
    expect(lastHeaders()).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(lastHeaders().authorization).toBeUndefined();

    // The same client is kept on purpose: one that remembered finding no token would send this
    // request without Authorization too.
    await signIn(TOKEN);
    expect(await client.getJson('/app-settings')).toHaveProperty('notification_controls');
    expect(lastHeaders().authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('carries the new session token once the session record changes, never the former one', async () => {
    const client = new ApiClient();
    await signIn(TOKEN);
    await client.getJson('/app-settings');
    expect(lastHeaders().authorization).toBe(`Bearer ${TOKEN}`);

    // The client has already sent a token by now, so a copy kept in memory would show up in the
    // next request.
    await preferences.remove('userData');
    await failure(client.getJson('/app-settings'));
    expect(lastHeaders().authorization).toBeUndefined();

    await signIn(OTHER_TOKEN);
    // A POST this time, so the header is checked on both kinds of request.
    await client.postJson('/tracking/positions', {
      points: [{ captured_at: '2025-03-14T09:05:07.123', latitude: 36.75, longitude: 3.06 }],
    });
    expect(lastHeaders().authorization).toBe(`Bearer ${OTHER_TOKEN}`);
  });

  it.each([
    ['blanks around the token', '  jeton-benali-0101 \n', `Bearer ${TOKEN}`],
    ['an empty token', '', undefined],
    ['a null token', null, undefined],
    ['a token of blanks', '   ', undefined],
  ])('with %s sends %s', async (_case, token, expected) => {
    await signIn(token);
    // The cases without a usable token are refused and the trimmed one is not; the outcome is
    // ignored because only the header is compared.
    await new ApiClient().getJson('/app-settings').catch(() => undefined);
    expect(lastHeaders().authorization).toBe(expected);
  });

  // The first record cannot be parsed; the second parses, but to a list instead of an object. The
  // error text must not contain the record, since a JSON error can quote the start of what it
  // failed to read.
  it.each([
    ['not JSON', 'jeton-benali-0101', SyntaxError],
    ['a JSON list', '["jeton-benali-0101"]', TypeError],
  ])('raises for a session record that is %s, without quoting it', async (_case, record, kind) => {
    await preferences.setString('userData', record);
    const error = await failure(new ApiClient().getJson('/app-settings'));
    expect(error).toBeInstanceOf(kind);
    expect(String(error)).not.toContain('jeton');
    // The record is read before anything is sent, so a bad one stops the call instead of letting
    // it go out without a token.
    expect(server.state.requests).toHaveLength(0);
  });
});

describe('answers', () => {
  // Runs after the outer `beforeEach`, so the cleared preferences do not wipe out this sign-in.
  beforeEach(() => signIn(TOKEN));

  it('raises "GET <path> failed: <status> <body>" for a refused request, in the text form "Exception: ..."', async () => {
    await preferences.remove('userData');
    const error = await failure(new ApiClient().getJson('/app-settings'));
    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as Error).message).toBe('GET /app-settings failed: 401 {"message":"Unauthenticated."}');
    // The text form is the error's name, a colon and its message, so the name has to be
    // "Exception" although the class is `ApiClientException`.
    expect(String(error)).toBe('Exception: GET /app-settings failed: 401 {"message":"Unauthenticated."}');
  });

  // The body is quoted as received, even when it is HTML. With 503 and an empty body the message
  // ends in a space after the status: "POST /tracking/positions failed: 503 ".
  it.each([
    [400, 'Requête invalide'],
    [500, '<html>Erreur interne</html>'],
    [503, ''],
  ])('raises "POST <path> failed: %i <body>"', async (status, body) => {
    server.control.failWith('/tracking/positions', status, body, 'text/html; charset=utf-8');
    const error = await failure(new ApiClient().postJson('/tracking/positions', { points: [] }));
    expect((error as Error).message).toBe(`POST /tracking/positions failed: ${status} ${body}`);
  });

  // An empty text is not valid JSON and would raise a SyntaxError if parsed, so the client has to
  // answer {} before parsing.
  it.each([
    [200, undefined],
    [204, undefined],
    [201, ''],
  ])('answers {} for status %i with an empty body', async (status, body) => {
    server.control.failWith('/app-settings', status, body);
    expect(await new ApiClient().getJson('/app-settings')).toEqual({});
  });

  // The first three bodies are valid JSON but not objects. Lists and null need care, as `typeof`
  // gives 'object' for both.
  it.each([
    ['a list', '[1,2]', TypeError],
    ['a number', '42', TypeError],
    ['null', 'null', TypeError],
    ['a text that is not JSON', '{"notification_controls": {', SyntaxError],
  ])('raises for a body that is %s', async (_case, body, kind) => {
    server.control.failWith('/app-settings', 200, body);
    expect(await failure(new ApiClient().getJson('/app-settings'))).toBeInstanceOf(kind);
  });

  it('reads the body by its declared character set', async () => {
    // Each character becomes one byte, so "é" is the single byte 233. Read as UTF-8 that byte
    // would be malformed and the town's name would come out damaged.
    const latin1 = Uint8Array.from([...'{"ville":"Béjaïa"}'].map((c) => c.charCodeAt(0)));
    server.control.failWith('/app-settings', 200, latin1, 'application/json; charset=iso-8859-1');
    expect(await new ApiClient().getJson('/app-settings')).toEqual({ ville: 'Béjaïa' });
  });

  it('adds the query parameters in their text form and posts the map as JSON', async () => {
    await new ApiClient().getJson('/app-settings', { version: 3, actif: true, wilaya: 'Tizi Ouzou' });
    // The recorded path includes the /api prefix of the base URL, and the number 3 and the boolean
    // true arrive as the texts '3' and 'true'.
    expect(server.state.requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/app-settings',
      query: { version: '3', actif: 'true', wilaya: 'Tizi Ouzou' },
    });

    const batch = { points: [{ captured_at: '2025-03-14T09:05:07.123', latitude: 36.75, longitude: 3.06 }] };
    expect(await new ApiClient().postJson('/tracking/positions', batch)).toEqual({
      message: 'Positions enregistrées',
      count: 1,
    });
    expect(JSON.parse(server.state.requests.at(-1)?.bodyText ?? '')).toEqual(batch);
  });

  it('raises the request failure itself when the server cannot be reached', async () => {
    settings.apiBaseUrl = `http://127.0.0.1:${await closedPort()}/api`;
    try {
      const error = await failure(new ApiClient().getJson('/app-settings'));
      // The connection failure comes through as `fetch` raises it, not wrapped in an
      // `ApiClientException`, which stands for an answer with a refused status.
      expect(error).toBeInstanceOf(TypeError);
    } finally {
      // Back to the demo server rather than to the real address, which only `afterAll` restores.
      settings.apiBaseUrl = server.apiBaseUrl;
    }
  });
});
