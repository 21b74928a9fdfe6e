/*
 * Tests the demo server both over HTTP and in process: its request record, the switches that make
 * an endpoint misbehave, the control routes, CORS, the token guard and the serving of a built app.
 * Most tests share one server, whose switches are reset and whose record is cleared before each
 * test. Tests that need fake time, an extra route, a caller without an address or a server they
 * can close create their own. The path /getSampleList has no route here, so in the switch tests a
 * 404 means that the request was answered normally.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAnnouncedVersion } from '../src/app/navigationHomeRules';
import { createDemoApp, type DemoControl, type RecordedRequest, requireToken } from './createDemoApp';
import { MASK } from './maskedRequests';
import { type DemoServer, startDemoServer } from './startDemoServer';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // A switch left set or a request left in the record would upset the next test, since several
  // expect an exact number of requests.
  server.control.reset();
  server.control.clearRequests();
});

const api = (path: string, init?: RequestInit) => fetch(`${server.apiBaseUrl}${path}`, init);

describe('startDemoServer', () => {
  it('listens on a loopback port of its own and gives the API base address', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The pattern above would also accept port 0, which merely asks the system for a free port;
    // the address must carry the port actually given.
    expect(server.url).not.toMatch(/:0$/);
    expect(server.apiBaseUrl).toBe(`${server.url}/api`);
  });

  it('records what it received, header names in lower case', async () => {
    await api('/syncroniseAll?cycle=3&lang=fr', {
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json', 'X-Device': 'tab-1' },
      body: JSON.stringify({ visites: [{ id: 1 }] }),
    });
    await api('/getSampleList');

    expect(server.state.requests).toHaveLength(2);
    const [upload, read] = server.state.requests;
    // The query is split off the path and its values stay text, so cycle=3 becomes "3". The body
    // is kept as the text received, not as parsed JSON.
    expect(upload).toMatchObject({
      method: 'POST',
      path: '/api/syncroniseAll',
      query: { cycle: '3', lang: 'fr' },
      bodyText: '{"visites":[{"id":1}]}',
    });
    expect(upload.headers).toMatchObject({ authorization: 'Bearer abc', 'x-device': 'tab-1' });
    expect(Number.isNaN(Date.parse(upload.at))).toBe(false);
    // A request without query or body is recorded with an empty object and an empty text, so
    // readers need not handle undefined.
    expect(read).toMatchObject({ method: 'GET', path: '/api/getSampleList', query: {}, bodyText: '' });

    server.control.clearRequests();
    expect(server.state.requests).toEqual([]);
  });

  it('keeps only the last 1,000 requests', async () => {
    // Uses an app of its own, called in process, which spares the shared server over a thousand
    // network requests.
    const { app, state } = createDemoApp();
    for (let i = 0; i < 1_005; i++) await app.request(`/api/item?n=${i}`);
    expect(state.requests).toHaveLength(1_000);
    // The requests are numbered 0 to 1004. Keeping 1,000 of the 1,005 drops the oldest five, 0 to
    // 4, so the record starts at 5 and ends at 1004.
    expect(state.requests[0].query.n).toBe('5');
    expect(state.requests[999].query.n).toBe('1004');
  });
});

describe('switches', () => {
  it.each([
    {
      name: 'failWith: a status and a JSON body',
      // The path is given without its leading slash here and with it in the next case; both must
      // reach the same endpoint.
      arrange: (c: DemoControl) => c.failWith('getSampleList', 422, { message: 'Invalide' }),
      status: 422,
      contentType: 'application/json',
      body: '{"message":"Invalide"}',
    },
    {
      name: 'failWith: 200 with an empty body',
      // With no body given, the answer is empty but still typed as JSON, so a client that parses
      // it fails in spite of the 200.
      arrange: (c: DemoControl) => c.failWith('/getSampleList', 200),
      status: 200,
      contentType: 'application/json',
      body: '',
    },
    {
      name: 'failWith: an HTML page',
      arrange: (c: DemoControl) => c.failWith('/getSampleList', 500, '<h1>Erreur</h1>', 'text/html'),
      status: 500,
      contentType: 'text/html',
      body: '<h1>Erreur</h1>',
    },
    {
      name: 'malformedJson: 200, JSON type, a text that does not parse',
      // Here the text only has to be non-empty; a separate test below checks that it cannot be
      // parsed.
      arrange: (c: DemoControl) => c.malformedJson('/getSampleList'),
      status: 200,
      contentType: 'application/json',
      body: expect.not.stringMatching(/^$/),
    },
  ])('$name', async ({ arrange, status, contentType, body }) => {
    arrange(server.control);
    // Asks twice, because a switch set without a count must still apply after its first answer.
    for (let i = 0; i < 2; i++) {
      const response = await api('/getSampleList');
      expect(response.status).toBe(status);
      expect(response.headers.get('content-type')).toBe(contentType);
      // The comparison has to be toEqual, since the expected body of the malformedJson case is a
      // matcher and not a text.
      expect(await response.text()).toEqual(body);
    }
  });

  it('slow holds the answer for its delay, then answers normally', async () => {
    // Fake time makes the five-second delay quick and exact. The app is called in process, so no
    // real network wait mixes with it.
    vi.useFakeTimers();
    try {
      const { app, control } = createDemoApp();
      control.slow('getSampleList', 5_000);
      let answered = false;
      const pending = Promise.resolve(app.request('/api/getSampleList')).then((response) => {
        answered = true;
        return response;
      });
      // At 4,999 ms the answer is still one millisecond away, and the next step releases it. The
      // async form also lets promise callbacks run, so the flag is up to date when it is checked.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).status).toBe(404);
    } finally {
      // Stands in finally so that a failed expectation cannot leave fake timers to later tests,
      // whose network calls and polling need real time.
      vi.useRealTimers();
    }
  });

  it('malformedJson answers a text that JSON cannot read', async () => {
    server.control.malformedJson('getSampleList');
    const text = await (await api('/getSampleList')).text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('applies to its own path only, and a count ends it', async () => {
    // The undefined keeps the default content type and makes room for the options that follow it.
    // The request to the other path comes first, to show that it does not use up the single count.
    server.control.failWith('/getSampleList', 503, { message: 'Maintenance' }, undefined, { times: 1 });
    expect((await api('/getNothingHere')).status).toBe(404);
    expect((await api('/getSampleList')).status).toBe(503);
    expect((await api('/getSampleList')).status).toBe(404);
  });

  it('setCookieOnce: the first answer sets the cookie, the repeat with it gets the second answer', async () => {
    server.control.setCookieOnce('/auth/login', 'laravel_session=xyz; path=/', 302, { again: true });
    const first = await api('/auth/login', { method: 'POST' });
    expect(first.headers.get('set-cookie')).toBe('laravel_session=xyz; path=/');

    // Node's fetch stores no cookies, so the test sends the cookie back itself, with name and
    // value only; the path attribute belongs to Set-Cookie.
    const repeat = await api('/auth/login', { method: 'POST', headers: { Cookie: 'laravel_session=xyz' } });
    // By default fetch follows redirects, but it hands back a 302 that has no Location header, so
    // the status can be read here.
    expect(repeat.status).toBe(302);
    expect(repeat.headers.get('set-cookie')).toBeNull();
    expect(await repeat.json()).toEqual({ again: true });
  });

  it('hang holds the request until reset, which lets it go on normally', async () => {
    server.control.hang('/getSampleList');
    // Not awaited, because the answer cannot come before the reset below.
    const pending = api('/getSampleList');
    // Waits until the server has recorded the request. A reset sent earlier would find nothing to
    // release, and the 404 would prove nothing.
    await expect.poll(() => server.state.requests.length).toBe(1);

    server.control.reset();
    expect((await pending).status).toBe(404);
  });

  it('holdAnswer handles the request, then holds its answer until released', async () => {
    server.control.holdAnswer('/getSampleList', { times: 1 });
    let answered = false;
    const pending = api('/getSampleList').then((response) => {
      answered = true;
      return response.status;
    });
    await expect.poll(() => server.state.requests.length).toBe(1);
    expect(answered).toBe(false);

    // The held request has already used up the single count, so the one sent after the release is
    // answered without being held.
    server.control.releaseHeld();
    expect(await pending).toBe(404);
    expect((await api('/getSampleList')).status).toBe(404);
  });

  it('tokenLifetime shortens the tokens issued until reset', async () => {
    // Signs in anew at each call, so the result reflects the lifetime in force when that token was
    // issued.
    const expiry = async () => {
      const answer = await api('/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ Username: 'karim.benali@vesk.example', Password: 'demo1234' }),
      });
      // The time left, in milliseconds, is measured after the answer has arrived. It falls
      // slightly short of the lifetime granted, hence the comparison with "at most 10,000" instead
      // of equality.
      return Date.parse((await answer.json()).data.expires_at) - Date.now();
    };
    server.control.tokenLifetime(10_000);
    expect(await expiry()).toBeLessThanOrEqual(10_000);
    server.control.reset();
    // The product is 86,400,000 ms, one day; the normal lifetime must be longer.
    expect(await expiry()).toBeGreaterThan(24 * 3_600_000);
    expect(() => server.control.tokenLifetime(0)).toThrow(RangeError);
  });

  it('a hung request does not keep the server from closing', async () => {
    // This test closes its server, which would break the later tests if it were the shared one.
    const own = await startDemoServer();
    own.control.hang('/getSampleList');
    // Both outcomes become plain values at once, so the broken connection causes no unhandled
    // rejection, and a status would reveal that the request was answered after all.
    const pending = fetch(`${own.apiBaseUrl}/getSampleList`).then(
      (response) => response.status,
      () => 'connection closed',
    );
    await expect.poll(() => own.state.requests.length).toBe(1);

    // A close that waited for the open request would never finish, because nothing releases the
    // hang.
    await own.close();
    await expect(pending).resolves.toBe('connection closed');
    await expect(fetch(`${own.apiBaseUrl}/getSampleList`)).rejects.toThrow();
  });

  it('rejects a status that an answer cannot carry', () => {
    // The values 99 and 600 lie just outside 100 to 599, the range of HTTP status codes. The
    // refusal comes when the switch is set, not when a request meets it.
    expect(() => server.control.failWith('/x', 99)).toThrow(RangeError);
    expect(() => server.control.setCookieOnce('/x', 'a=1', 600)).toThrow(RangeError);
  });
});

describe('control over HTTP', () => {
  // The control routes hang off the server's root, not off the API base. The extra headers are
  // spread last, so a case can replace the Content-Type.
  const post = (name: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/__control/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const failSwitch = { path: '/getSampleList', status: 503 };

  it('sets a switch, reads the record and resets', async () => {
    const set = await post('failWith', {
      path: '/getSampleLists',
      status: 500,
      body: { message: 'Panne' },
    });
    expect(set.status).toBe(200);
    const failed = await api('/getSampleLists');
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ message: 'Panne' });

    const record = await fetch(`${server.url}/__control/requests`);
    // The list holds exactly one entry, so neither the call that set the switch nor the one
    // reading the record is recorded.
    expect(await record.json()).toEqual([expect.objectContaining({ path: '/api/getSampleLists' })]);

    expect((await post('reset', {})).status).toBe(200);
    expect((await api('/getSampleLists')).status).toBe(404);
    expect(server.state.requests.every((r) => !r.path.startsWith('/__control'))).toBe(true);
  });

  // An unknown name gives 404, while a known switch with unusable input gives 400: 42 is not a
  // status an answer can carry, and a list is not an object of settings.
  it.each([
    { name: 'unknown', body: {}, status: 404 },
    { name: 'failWith', body: { path: '/x', status: 42 }, status: 400 },
    { name: 'slow', body: [1, 2], status: 400 },
  ])('answers $status to $name $body', async ({ name, body, status }) => {
    expect((await post(name, body)).status).toBe(status);
  });

  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has started the server and its address is known.
  it.each([
    {
      case: 'JSON with its character set',
      // The media type must be recognised whatever its letter case and with parameters after it.
      headers: () => ({ 'Content-Type': 'Application/JSON; charset=utf-8' }),
    },
    { case: 'JSON from the stand-in’s own page', headers: () => ({ Origin: server.url }) },
  ])('takes a switch sent as $case', async ({ headers }) => {
    expect((await post('failWith', failSwitch, headers())).status).toBe(200);
    expect((await api('/getSampleList')).status).toBe(503);
  });

  // A body that is not JSON gives 415, and an Origin other than the server's own gives 403, even
  // if just the port differs. Browsers send plain text and forms to other sites without a
  // preflight, so the content type has to be checked on the server.
  it.each<{ case: string; headers: Record<string, string>; status: number }>([
    {
      case: 'as plain text, as a cross-site form may',
      headers: { 'Content-Type': 'text/plain' },
      status: 415,
    },
    { case: 'as a form', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, status: 415 },
    { case: 'from another site', headers: { Origin: 'https://attaquant.example' }, status: 403 },
    { case: 'from a page without origin', headers: { Origin: 'null' }, status: 403 },
    { case: 'from another local port', headers: { Origin: 'http://127.0.0.1:1' }, status: 403 },
  ])('refuses a switch sent $case, and the switch stays as it was', async ({ headers, status }) => {
    expect((await post('failWith', failSwitch, headers)).status).toBe(status);
    expect((await api('/getSampleList')).status).toBe(404);
    // Sets the switch in process, so that the refused reset has something to leave alone: the 503
    // must still be there afterwards.
    server.control.failWith('/getSampleList', 503);
    expect((await post('reset', {}, headers)).status).toBe(status);
    expect((await api('/getSampleList')).status).toBe(503);
  });

  it('refuses to hand the record to another site', async () => {
    const record = await fetch(`${server.url}/__control/requests`, {
      headers: { Origin: 'https://attaquant.example' },
    });
    expect(record.status).toBe(403);
  });

  it('hands out the record with its passwords and tokens masked', async () => {
    const secrets = ['demo1234', 'Nouveau-2025', 'Inscrit-2025', 'jeton-secret'];
    const send = (path: string, body: unknown) =>
      api(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer jeton-secret' },
        body: JSON.stringify(body),
      });
    await send('/auth/login', { Username: 'karim.benali@vesk.example', Password: 'demo1234' });
    await send('/auth/register', { name: 'Lina', email: 'lina@vesk.example', Password: 'Inscrit-2025' });
    await send('/users/change_password', {
      user_id: 102,
      new_password: 'Nouveau-2025',
      new_password_confirmation: 'Nouveau-2025',
    });
    // This form text is not JSON, so its fields cannot be masked one by one and the whole body is
    // replaced. The call also sends no Authorization header, which explains the undefined entry
    // below.
    await api('/auth/login', { method: 'POST', body: 'Username=k&Password=demo1234' });
    await send('/syncroniseAll', { visites: [{ id: 1, commentaire: 'ok' }] });

    const text = await (await fetch(`${server.url}/__control/requests`)).text();
    // Searches the raw text, so a secret is found wherever it stands, in a body or in a header.
    for (const secret of secrets) expect(text).not.toContain(secret);
    const record: RecordedRequest[] = JSON.parse(text);
    // A wholly masked body is swapped for the JSON text "masked", so that each entry can go
    // through JSON.parse. The other bodies must still parse, with just their secret fields
    // replaced.
    expect(record.map((r) => JSON.parse(r.bodyText === MASK ? '"masked"' : r.bodyText))).toEqual([
      { Username: 'karim.benali@vesk.example', Password: MASK },
      { name: 'Lina', email: 'lina@vesk.example', Password: MASK },
      { user_id: 102, new_password: MASK, new_password_confirmation: MASK },
      'masked',
      { visites: [{ id: 1, commentaire: 'ok' }] },
    ]);
    // The scheme stays readable and the token alone is masked.
    expect(record.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${MASK}`,
      `Bearer ${MASK}`,
      `Bearer ${MASK}`,
      undefined,
      `Bearer ${MASK}`,
    ]);
    // The record kept in process, which the Node tests read, stays whole.
    expect(server.state.requests[0]?.bodyText).toContain('demo1234');
  });

  it('makes both answers announce a version until reset', async () => {
    const account = server.state.accounts[0];
    server.state.tokens.set('announce-token', account as never);
    // Fetches both answers afresh at each call, "store" from the synchronisation and "APP_Store"
    // from the reference data, so it can be used before and after the reset.
    const answers = async () => {
      const headers = { Authorization: 'Bearer announce-token', 'Content-Type': 'application/json' };
      const sync = await (await api('/syncroniseAll', { method: 'POST', headers, body: '{}' })).json();
      const reference = await (await api('/GetAllData', { headers })).json();
      return [sync.store, reference.APP_Store];
    };
    // In this source, "\\n" is a backslash followed by the letter n, not a line break. Both
    // answers carry it in that form, and readAnnouncedVersion turns it into a real line break, as
    // checked below.
    const set = await post('announceVersion', {
      version: '2.1.0+7',
      releaseNotes: 'Corrections\\nNouveautés',
    });
    expect(set.status).toBe(200);
    // The app_store field is the text "true", not a boolean.
    const announced = {
      app_store: 'true',
      description: expect.any(String),
      new_version_web: '2.1.0+7',
      release_notes: 'Corrections\\nNouveautés',
    };
    const [syncStore, referenceStore] = await answers();
    expect([syncStore, referenceStore]).toEqual([announced, announced]);
    // What the app stores under "APP_Store" and reads back to block the user on the update dialog.
    expect(readAnnouncedVersion(JSON.stringify(syncStore))).toEqual({
      description: expect.stringMatching(/\S/),
      releaseNotes: 'Corrections\nNouveautés',
      newWebVersion: '2.1.0+7',
    });

    expect((await post('reset', {})).status).toBe(200);
    for (const store of await answers()) expect(readAnnouncedVersion(JSON.stringify(store))).toBeNull();
  });

  // The version of two blanks shows that whitespace alone counts as no version.
  it.each([{}, { version: '' }, { version: '  ' }])('refuses to announce %j', async (body) => {
    expect((await post('announceVersion', body)).status).toBe(400);
  });

  it('refuses a caller whose address is not loopback', async () => {
    // A request made in process has no connection and so no remote address; an unknown address
    // must be refused like a foreign one.
    const { app } = createDemoApp();
    const response = await app.request('/__control/reset', { method: 'POST', body: '{}' });
    expect(response.status).toBe(403);
  });

  it('is not reachable under /api', async () => {
    expect((await api('/__control/reset', { method: 'POST', body: '{}' })).status).toBe(404);
  });
});

describe('CORS', () => {
  // Local pages on other ports may call the API, whereas the control routes above refuse such an
  // origin.
  it.each([
    { origin: 'http://localhost:5173', allowed: 'http://localhost:5173' },
    { origin: 'http://127.0.0.1:4173', allowed: 'http://127.0.0.1:4173' },
    { origin: 'https://crm.example.com', allowed: null },
  ])('answers the preflight from $origin', async ({ origin, allowed }) => {
    const response = await api('/getSampleList', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // A header that is absent reads as null, which is how the refusal of an origin shows.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    // Preflights stay out of the record, so a browser's extra requests do not change the counts.
    expect(server.state.requests).toEqual([]);
  });
});

describe('requireToken', () => {
  // Created while the tests are collected and not in beforeAll, because the table below already
  // reads the first account's e-mail. A separate app also keeps the extra route off the shared
  // server.
  const { app, state } = createDemoApp();
  app.get('/api/whoami', requireToken(state), (c) => c.json({ email: c.get('account').email }));
  state.tokens.set('good-token', state.accounts[0]);

  // The third case sends a token that was issued but without the "Bearer" scheme, and must fail
  // like an unknown one.
  it.each([
    { authorization: undefined, status: 401, body: { message: 'Unauthenticated.' } },
    { authorization: 'Bearer unknown', status: 401, body: { message: 'Unauthenticated.' } },
    { authorization: 'good-token', status: 401, body: { message: 'Unauthenticated.' } },
    { authorization: 'Bearer good-token', status: 200, body: { email: state.accounts[0].email } },
  ])('Authorization $authorization → $status', async ({ authorization, status, body }) => {
    const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
    const response = await app.request('/api/whoami', { headers });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(body);
  });
});

describe('the built app', () => {
  let dir: string;
  let site: DemoServer;

  beforeAll(async () => {
    // The random suffix keeps parallel runs apart. The folder imitates a build with one page and
    // one script.
    dir = mkdtempSync(join(tmpdir(), 'vesk-dist-'));
    await mkdir(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Vesk</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1);');
    site = await startDemoServer({ staticDir: dir });
  });

  afterAll(async () => {
    await site.close();
    // Removed only after the server that serves from it has closed; force ignores a folder that is
    // already gone.
    rmSync(dir, { recursive: true, force: true });
  });

  // The path /home/calendrier matches no file and gets the index page, so the app can open at one
  // of its own routes. A missing script or an unknown API path must stay a 404, since an HTML page
  // with status 200 would pass for a real answer.
  it.each([
    { path: '/', status: 200, body: '<!doctype html><title>Vesk</title>' },
    { path: '/assets/app.js', status: 200, body: 'console.log(1);' },
    { path: '/home/calendrier', status: 200, body: '<!doctype html><title>Vesk</title>' },
    { path: '/assets/missing.js', status: 404, body: '404 Not Found' },
    { path: '/api/getSampleList', status: 404, body: '404 Not Found' },
  ])('GET $path → $status', async ({ path, status, body }) => {
    const response = await fetch(`${site.url}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
  });
});
