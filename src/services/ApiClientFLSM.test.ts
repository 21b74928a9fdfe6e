/*
 * Runs the manager client against a local demo server and checks it from both ends: what it puts
 * on the wire, and what it makes of the answers. The server, client and delegate account are set
 * up once and shared by the four groups. The first two groups mostly force a status and body on a
 * path and look at the error or value that results; the third spies on fetch to compare whole
 * requests. The last group lets the server answer for itself, so its tests change server state and
 * read the change back through the client.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { ApiClientException } from './ApiClient';
import { ApiClientFLSM } from './ApiClientFLSM';

/**
 * Bearer texts that mean something only once the setup has entered them in the server's token
 * table, one for a manager and one for a delegate. Which of them a call passes decides the role
 * the server sees.
 */
const TOKEN = 'flsm-client-201';
const DELEGATE_TOKEN = 'flsm-client-101';
/**
 * These three are filled during setup, after the tables of cases below have already been built. A
 * table row must therefore not read them directly; it takes the client as a parameter or wraps the
 * value in a function.
 */
let server: DemoServer;
let client: ApiClientFLSM;
let delegate: DemoAccount;

/**
 * Months count from zero, so 3 is April. The hours sit near the edges of the day because a query
 * must carry the local day: 23:30 on 1 April at UTC-5 is already 2 April in UTC, and 8:00 on 30
 * April at UTC+9 is still 29 April there.
 */
const APRIL_1 = new Date(2025, 3, 1, 23, 30);
const APRIL_30 = new Date(2025, 3, 30, 8, 0);

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  // The cast hides the undefined that find gives when nothing matches, so the small data set must
  // hold an account of this profile and one of the delegate's profile.
  const manager = server.state.accounts.find((a) => a.profile === 'SUPERVISEUR REGIONAL') as DemoAccount;
  delegate = server.state.accounts.find((a) => a.profile === 'VM') as DemoAccount;
  // The tokens go straight into the table without a sign-in. This happens once for all tests, so
  // the reset before each test has to leave them in place.
  server.state.tokens.set(TOKEN, manager);
  server.state.tokens.set(DELEGATE_TOKEN, delegate);
  // none
  client = new ApiClientFLSM(server.apiBaseUrl);
});

afterAll(async () => {
  await server.close();
});

// The failure cases force answers on the same paths that the last group uses for real, so a forced
// answer must not outlive its test.
beforeEach(() => {
  server.control.reset();
});

// Puts the real fetch back after a test that spied on it, so that the call counts of one test do
// not run into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

type Call = (c: ApiClientFLSM) => Promise<unknown>;

/**
 * One row of the failure table. The path is written without base address or query, because that is
 * how an answer is forced: the dashboard call sends "?start=...&end=..." and is still met by its
 * bare path.
 */
interface Endpoint {
  name: string;
  path: string;
  call: Call;
  /** The statuses with a message of their own on this endpoint. */
  own: Readonly<Record<number, string>>;
  /**
   * The start of the message for a status without its own text, with the colon and space that the
   * client puts between its label and the body.
   */
  failure: string;
}

/**
 * The two list calls give only 401 a text of its own. A 404 there falls back to the general form,
 * although the client knows a 404 message for the single decision.
 */
const TARGET_STATUSES = { 401: 'Unauthorized' };
const ERROR_BODY = { message: 'Refusé par le serveur' };
/**
 * The client quotes the raw body and does not pick out its "message" field, so the expected text
 * is the whole JSON, accent included.
 */
const ERROR_TEXT = JSON.stringify(ERROR_BODY);

const ENDPOINTS: Endpoint[] = [
  {
    name: 'fetchCycleTargetsPending',
    path: '/cycle-target-temporaires/pending',
    call: (c) => c.fetchCycleTargetsPending(TOKEN),
    own: TARGET_STATUSES,
    failure: 'pending failed: ',
  },
  {
    name: 'fetchCycleTargetsAll',
    path: '/cycle-target-temporaires/all',
    call: (c) => c.fetchCycleTargetsAll(TOKEN),
    own: TARGET_STATUSES,
    failure: 'all failed: ',
  },
  {
    name: 'validateRefuseCycleTarget',
    path: '/cycle-target-temporaires/77/validate',
    // The id must agree with the 77 in the path above, or the request would miss the forced answer
    // and reach the ordinary endpoint.
    call: (c) => c.validateRefuseCycleTarget('validate', 77, '', TOKEN),
    own: { 401: 'Unauthorized', 404: 'Not found or access denied', 422: `Invalid request: ${ERROR_TEXT}` },
    failure: 'validate failed: ',
  },
  {
    name: 'bulkValidateRefuseCycleTargets',
    path: '/cycle-target-temporaires/bulk',
    // The bulk decision has no text of its own for 404, unlike the single one, so that status
    // gives "bulk failed: " and the body.
    call: (c) => c.bulkValidateRefuseCycleTargets('refuse', [77, 78], 'Hors cible', TOKEN),
    own: { 401: 'Unauthorized', 422: `Invalid request: ${ERROR_TEXT}` },
    failure: 'bulk failed: ',
  },
  {
    name: 'fetchDashboardVisites',
    path: '/supervisor/dashboard/visites',
    call: (c) => c.fetchDashboardVisites(null, APRIL_1, APRIL_30, TOKEN),
    own: {},
    failure: 'dashboard failed: ',
  },
  {
    name: 'fetchDelegates',
    path: '/supervisor/delegates',
    call: (c) => c.fetchDelegates(TOKEN),
    own: {},
    failure: 'delegates failed: ',
  },
  {
    name: 'fetchDelegateCalendar',
    path: '/supervisor/delegates/MAT-0101/calendar',
    call: (c) => c.fetchDelegateCalendar('MAT-0101', APRIL_1, APRIL_30, TOKEN),
    own: {},
    failure: 'calendar failed: ',
  },
  {
    name: 'approveVisits',
    path: '/supervisor/delegates/MAT-0101/approve',
    call: (c) => c.approveVisits('MAT-0101', TOKEN),
    own: {},
    failure: 'approve failed: ',
  },
  {
    name: 'disapproveVisits',
    path: '/supervisor/delegates/MAT-0101/disapprove',
    // Remark and token are both strings, so the compiler does not notice a swap; the token would
    // then travel in the body as the remark.
    call: (c) => c.disapproveVisits('MAT-0101', 'Trop de visites', TOKEN, ['VTMP1']),
    own: {},
    failure: 'disapprove failed: ',
  },
  {
    name: 'fetchTmpBadgeCount',
    path: '/supervisor/tmp-visits/count',
    call: (c) => c.fetchTmpBadgeCount(TOKEN),
    own: {},
    failure: 'count failed: ',
  },
  {
    name: 'sendSegmentationRequest',
    path: '/basculer_vers_pf',
    call: (c) => c.sendSegmentationRequest([{ target_id: 12, segment: 'A' }], TOKEN),
    own: {},
    failure: 'send segmentation failed: ',
  },
];

/**
 * Crosses 11 endpoints with 5 statuses into 55 cases. A 404 on the single decision expects "Not
 * found or access denied", while on the pending list it expects "pending failed: " and the JSON.
 * 201 is among them because the client accepts 200 alone, so even another success status raises.
 * The approval mark is absent since it answers false instead of raising.
 */
const FAILURE_CASES = ENDPOINTS.flatMap((endpoint) =>
  [401, 404, 422, 500, 201].map((status) => ({
    ...endpoint,
    status,
    expected: endpoint.own[status] ?? `${endpoint.failure}${ERROR_TEXT}`,
  })),
);

describe('ApiClientFLSM failures', () => {
  it.each(FAILURE_CASES)('$name on $status raises "$expected"', async ({ path, call, status, expected }) => {
    server.control.failWith(path, status, ERROR_BODY);
    // Both outcomes become a value, so one call serves the check of the class and of the message.
    // A call that wrongly succeeds yields null and fails the class check.
    const error = await call(client).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiClientException);
    expect((error as Error).message).toBe(expected);
  });

  it('shows its message as "Exception: " and the message, the form the screens display', async () => {
    server.control.failWith('/supervisor/delegates', 500, 'Server Error', 'text/plain');
    // String applied to an error joins its name and message, and the exception sets its name to
    // "Exception". The plain text body appears unparsed because the status is checked before any
    // decoding.
    await expect(client.fetchDelegates(TOKEN).catch(String)).resolves.toBe(
      'Exception: delegates failed: Server Error',
    );
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
    ['an absent list', undefined],
  ])('refuses bulk decisions with %s before any request', async (_, ids) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // Emptied right before the call, so that anything found in the list afterwards can only come
    // from it. The spy shows that the client sent nothing, the list that nothing arrived.
    server.control.clearRequests();
    await expect(client.bulkValidateRefuseCycleTargets('validate', ids, '', TOKEN)).rejects.toThrow(
      new ApiClientException('Provide ids and action'),
    );
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(server.state.requests).toEqual([]);
  });

  it('lets a failed exchange reach the caller as it is', async () => {
    const offline = new ApiClientFLSM('http://127.0.0.1:9/api');
    // When no response comes at all, fetch rejects with a TypeError, and the client passes it on
    // unwrapped. Callers can thus tell an unreachable server from a refusal by the class.
    const error = await offline.fetchDelegates(TOKEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiClientException);
    // The approval mark turns a refusal into false, but not a lost connection, so its callers
    // still have to handle a rejection. The address and mark are valid here, which leaves the
    // exchange as the only cause.
    await expect(offline.updateVisiteTmp(0, 'VTMP1', TOKEN)).rejects.toBeInstanceOf(TypeError);
  });

  // Columns are the label, the path, the forced body, the call and the error class. Only the first
  // body fails in JSON.parse; the others parse and are then rejected for their shape, such as 2.5,
  // which is a number but not a whole one, or "3", which is a string.
  it.each<[string, string, unknown, Call, ErrorConstructor]>([
    [
      'an answer that is not JSON',
      '/supervisor/delegates',
      '<html>',
      (c) => c.fetchDelegates(TOKEN),
      SyntaxError,
    ],
    [
      '"delegates" as a text',
      '/supervisor/delegates',
      { delegates: 'none' },
      (c) => c.fetchDelegates(TOKEN),
      TypeError,
    ],
    [
      'a delegate that is no map',
      '/supervisor/delegates',
      { delegates: ['MAT-1'] },
      (c) => c.fetchDelegates(TOKEN),
      TypeError,
    ],
    [
      'a count that is no whole number',
      '/supervisor/tmp-visits/count',
      { count: 2.5 },
      (c) => c.fetchTmpBadgeCount(TOKEN),
      TypeError,
    ],
    [
      'a count given as text',
      '/supervisor/tmp-visits/count',
      { count: '3' },
      (c) => c.fetchTmpBadgeCount(TOKEN),
      TypeError,
    ],
    [
      'a dashboard that is a list',
      '/supervisor/dashboard/visites',
      [],
      (c) => c.fetchDashboardVisites('', APRIL_1, APRIL_30, TOKEN),
      TypeError,
    ],
    [
      'targets whose top level is a list',
      '/cycle-target-temporaires/pending',
      [{ id: 1 }],
      (c) => c.fetchCycleTargetsPending(TOKEN),
      TypeError,
    ],
    [
      'a segmentation answer that is a text',
      '/basculer_vers_pf',
      '"ok"',
      (c) => c.sendSegmentationRequest([], TOKEN),
      TypeError,
    ],
  ])('fails on %s', async (_, path, body, call, kind) => {
    // Status 200 gets past the status check, so the decoding is what fails. A string body has to
    // go out as it stands: "<html>" wrapped in quotes would be valid JSON and raise a TypeError
    // instead, and the segmentation row brings its own quotes for that reason.
    server.control.failWith(path, 200, body);
    await expect(call(client)).rejects.toBeInstanceOf(kind);
  });
});

describe('ApiClientFLSM answers', () => {
  // Missing parts read as empty, but tolerance for a wrong type differs by call: a "data" that is
  // an object quietly gives an empty list here, whereas a "delegates" that is a text raises in the
  // table above.
  it.each<[string, string, unknown, Call, unknown]>([
    [
      'targets whose "data" is not a list',
      '/cycle-target-temporaires/all',
      { data: { id: 1 } },
      (c) => c.fetchCycleTargetsAll(TOKEN),
      [],
    ],
    [
      'a calendar without range',
      '/supervisor/delegates/MAT-0101/calendar',
      { visites: [{ Id: 'V1' }] },
      (c) => c.fetchDelegateCalendar('MAT-0101', APRIL_1, APRIL_30, TOKEN),
      { visites: [{ Id: 'V1' }], events: [], range: {} },
    ],
    ['a count of {}', '/supervisor/tmp-visits/count', {}, (c) => c.fetchTmpBadgeCount(TOKEN), 0],
    ['no "delegates"', '/supervisor/delegates', {}, (c) => c.fetchDelegates(TOKEN), []],
  ])('reads %s', async (_, path, body, call, expected) => {
    server.control.failWith(path, 200, body);
    await expect(call(client)).resolves.toEqual(expected);
  });

  // The decision rests on the decoded value, compared strictly with true. The body "true" in JSON
  // quotes decodes to a string and gives false, "true!" fails to parse and gives false too, and a
  // bare true with status 500 is stopped by the status before it is read.
  it.each([
    ['the JSON value true', 200, 'true', true],
    ['an object whose success is true', 200, '{"success":true}', true],
    ['the text false', 200, 'false', false],
    ['a refusal that holds the word true', 200, '{"success":false,"message":"not true"}', false],
    ['an object with some other true field', 200, '{"found":true,"success":false}', false],
    ['the JSON text "true"', 200, '"true"', false],
    ['a body that is not JSON', 200, 'true!', false],
    ['another status', 500, 'true', false],
  ])('updateVisiteTmp on %s gives %s', async (_, status, body, expected) => {
    server.control.failWith('/supervisor/update_visite_tmp', status, body);
    await expect(client.updateVisiteTmp(1, 'VTMP1', TOKEN)).resolves.toBe(expected);
  });

  it('refuses an approval mark that is not a whole number, before any request', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The method is async, so its range check arrives as a rejected promise and not as a direct
    // throw. 0.5 is a finite number, which shows that being numeric is not enough.
    await expect(client.updateVisiteTmp(0.5, 'VTMP1', TOKEN)).rejects.toBeInstanceOf(RangeError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('ApiClientFLSM requests', () => {
  // Three sets of headers are in use. The two target lists carry a Content-Type although they are
  // GET requests, the other reads use the common pair, and the approval mark sends the
  // authorization alone.
  const common = { Accept: 'application/json', Authorization: `Bearer ${TOKEN}` };
  const json = { ...common, 'Content-Type': 'application/json' };
  // A function, because the server does not exist yet when the rows are built; the address is read
  // only when a test runs.
  const base = () => server.apiBaseUrl;

  // Bodies are compared as text, so the order of the keys counts: ids, status, note. An empty note
  // drops its key altogether, and "Validate" with a capital becomes "refuser" because only the
  // exact word validates. The odd identifiers prove the encoding: "a/b" must stay one path segment
  // as a%2Fb, and the "&" in "MAT 01&x=1" must not open a second parameter.
  it.each<[string, Call, string, () => string, Record<string, string>, string | undefined]>([
    [
      'pending targets',
      (c) => c.fetchCycleTargetsPending(TOKEN),
      'GET',
      () => `${base()}/cycle-target-temporaires/pending`,
      json,
      undefined,
    ],
    [
      'all targets',
      (c) => c.fetchCycleTargetsAll(TOKEN),
      'GET',
      () => `${base()}/cycle-target-temporaires/all`,
      json,
      undefined,
    ],
    [
      'a refusal without note',
      (c) => c.validateRefuseCycleTarget('refuse', 5, '', TOKEN),
      'POST',
      () => `${base()}/cycle-target-temporaires/5/validate`,
      json,
      '{"status":"refuser"}',
    ],
    [
      'a validation with a note',
      (c) => c.validateRefuseCycleTarget('validate', 'a/b', 'ok', TOKEN),
      'POST',
      () => `${base()}/cycle-target-temporaires/a%2Fb/validate`,
      json,
      '{"status":"valider","note":"ok"}',
    ],
    [
      'another action, read as a refusal',
      (c) => c.validateRefuseCycleTarget('Validate', 5, '', TOKEN),
      'POST',
      () => `${base()}/cycle-target-temporaires/5/validate`,
      json,
      '{"status":"refuser"}',
    ],
    [
      'bulk decisions',
      (c) => c.bulkValidateRefuseCycleTargets('validate', [1, 2], 'vu', TOKEN),
      'POST',
      () => `${base()}/cycle-target-temporaires/bulk`,
      json,
      '{"ids":[1,2],"status":"valider","note":"vu"}',
    ],
    [
      'the dashboard of the whole team',
      (c) => c.fetchDashboardVisites(undefined, APRIL_1, APRIL_30, TOKEN),
      'GET',
      () => `${base()}/supervisor/dashboard/visites?start=2025-04-01&end=2025-04-30`,
      common,
      undefined,
    ],
    [
      'the dashboard with an empty user id',
      (c) => c.fetchDashboardVisites('', APRIL_1, APRIL_30, TOKEN),
      'GET',
      () => `${base()}/supervisor/dashboard/visites?start=2025-04-01&end=2025-04-30`,
      common,
      undefined,
    ],
    [
      "one delegate's dashboard",
      (c) => c.fetchDashboardVisites('MAT 01&x=1', APRIL_1, APRIL_30, TOKEN),
      'GET',
      () => `${base()}/supervisor/dashboard/visites?start=2025-04-01&end=2025-04-30&user_id=MAT%2001%26x%3D1`,
      common,
      undefined,
    ],
    [
      'the delegates',
      (c) => c.fetchDelegates(TOKEN),
      'GET',
      () => `${base()}/supervisor/delegates`,
      common,
      undefined,
    ],
    [
      "a delegate's calendar",
      (c) => c.fetchDelegateCalendar('MAT/01?', APRIL_1, APRIL_30, TOKEN),
      'GET',
      () => `${base()}/supervisor/delegates/MAT%2F01%3F/calendar?start=2025-04-01&end=2025-04-30`,
      common,
      undefined,
    ],
    // A delegate outside the team, so that these requests change nothing on the stand-in.
    [
      'an approval of nothing selected',
      (c) => c.approveVisits('MAT-X', TOKEN),
      'POST',
      () => `${base()}/supervisor/delegates/MAT-X/approve`,
      json,
      '{"visit_ids":[]}',
    ],
    [
      'an approval',
      (c) => c.approveVisits('MAT-X', TOKEN, ['V1', 2]),
      'POST',
      () => `${base()}/supervisor/delegates/MAT-X/approve`,
      json,
      '{"visit_ids":["V1",2]}',
    ],
    [
      'a disapproval',
      (c) => c.disapproveVisits('MAT-X', 'Revoir', TOKEN, ['V1']),
      'POST',
      () => `${base()}/supervisor/delegates/MAT-X/disapprove`,
      json,
      '{"visit_ids":["V1"],"remark":"Revoir"}',
    ],
    [
      'an approval mark',
      (c) => c.updateVisiteTmp(1, 'VT 1&Alerte=0', TOKEN),
      'GET',
      () => `${base()}/supervisor/update_visite_tmp?Id=VT%201%26Alerte%3D0&Alerte=1`,
      { Authorization: `Bearer ${TOKEN}` },
      undefined,
    ],
    [
      'the badge count',
      (c) => c.fetchTmpBadgeCount(TOKEN),
      'GET',
      () => `${base()}/supervisor/tmp-visits/count`,
      common,
      undefined,
    ],
    [
      'a segmentation request',
      (c) => c.sendSegmentationRequest([{ target_id: 3, segment: 'B' }], TOKEN),
      'POST',
      () => `${base()}/basculer_vers_pf`,
      json,
      '{"professionels":[{"target_id":3,"segment":"B"}]}',
    ],
  ])('sends %s as the server expects', async (_, call, method, url, headers, body) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The outcome is dropped on purpose: the server may well refuse rows with made-up ids, and
    // only the request matters here. The spy has no replacement behaviour, so the call still goes
    // through to the server.
    await call(client).catch(() => undefined);
    // Exactly one call also rules out a silent retry, which for a POST would send the decision
    // twice.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // Holds as long as fetch is called with a text address and a separate options object; a
    // Request object would make the comparisons below fail.
    const [sentUrl, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(sentUrl).toBe(url());
    expect(init.method).toBe(method);
    expect(init.headers).toEqual(headers);
    // For the GET rows this expects undefined, since fetch rejects a GET that has a body.
    expect(init.body).toBe(body);
    // A signal is the means by which a running fetch can be cut short. Only its presence is
    // checked, not the length of the time limit.
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });
});

describe('ApiClientFLSM against the manager endpoints of the stand-in', () => {
  it('decides a pending target, which then leaves the pending list', async () => {
    const pending = (await client.fetchCycleTargetsPending(TOKEN)) as { id: number }[];
    expect(pending.length).toBeGreaterThan(1);
    const [first, second, third] = pending;
    // The first target goes through the single decision and the next two through the bulk one, so
    // both routes are seen to change the pending list.
    await client.validateRefuseCycleTarget('validate', first?.id as number, '', TOKEN);
    await client.bulkValidateRefuseCycleTargets(
      'refuse',
      [second?.id as number, third?.id as number],
      'Hors cible',
      TOKEN,
    );
    // A withdrawn target is listed as a null.
    const stillPending = ((await client.fetchCycleTargetsPending(TOKEN)) as ({ id: number } | null)[]).map(
      (t) => t?.id,
    );
    expect(stillPending).not.toContain(first?.id);
    expect(stillPending).not.toContain(second?.id);
    const all = (await client.fetchCycleTargetsAll(TOKEN)) as Record<string, unknown>[];
    // The entry may be null in this list as well, hence the optional access while searching.
    const decided = all.find((t) => t?.id === first?.id);
    // The client sends the verb "valider" but the server stores the state "valide". Either field
    // name is accepted, with "statut" preferred.
    expect(decided?.statut ?? decided?.status).toBe('valide');
    // A target can be decided once: the second attempt comes back as 422, whose message starts
    // with "Invalid request: " before the server's body.
    await expect(
      client.validateRefuseCycleTarget('validate', first?.id as number, '', TOKEN),
    ).rejects.toThrow(/^Invalid request: /);
    // This needs an id the manager cannot decide on. The server answers 404, and the message
    // leaves open whether the target is absent or merely out of reach.
    await expect(client.validateRefuseCycleTarget('validate', 1, '', TOKEN)).rejects.toThrow(
      'Not found or access denied',
    );
  });

  it('approves and disapproves the temporary visits of a delegate, and the counters follow', async () => {
    const delegates = await client.fetchDelegates(TOKEN);
    const entry = delegates.find((d) => d.employeeNumber === delegate.employee_number);
    expect(entry).toMatchObject({ Name: `${delegate.first_name} ${delegate.last_name}`, profileID: 'VM' });
    // The starting point for the counter checks below, which compare differences and so do not
    // depend on how many visits the data set holds.
    const before = await client.fetchTmpBadgeCount(TOKEN);
    const now = new Date();
    // From the first of the month: the delegate's hand-made samples lie in its first days.
    const calendar = await client.fetchDelegateCalendar(
      delegate.employee_number,
      new Date(now.getFullYear(), now.getMonth(), 1),
      new Date(now.getTime() + 60 * 86_400_000),
      TOKEN,
    );
    // A null mark means still undecided; the strict comparison leaves out a visit that lacks the
    // field. More than two are needed because two are decided singly and the final approval must
    // have something left to do.
    const waiting = (calendar.visites as Record<string, unknown>[]).filter((v) => v.Alerte === null);
    expect(waiting.length).toBeGreaterThan(2);
    // The identifier stands under "Id" or, failing that, under "code", and is turned into text for
    // the calls.
    const idOf = (v: Record<string, unknown>) => String(v.Id ?? v.code);
    await client.disapproveVisits(delegate.employee_number, 'Trop de visites le même jour', TOKEN, [
      idOf(waiting[0] as Record<string, unknown>),
    ]);
    expect(await client.updateVisiteTmp(0, idOf(waiting[1] as Record<string, unknown>), TOKEN)).toBe(true);
    // An unknown id gives false without an error, and the next check shows that it did not move
    // the counter.
    expect(await client.updateVisiteTmp(0, 'VTMP-unknown', TOKEN)).toBe(false);
    // One disapproval and one approval both take a visit off the counter. With 6 waiting at first
    // and 4 of them in the calendar, it now reads 4.
    expect(await client.fetchTmpBadgeCount(TOKEN)).toBe(before - 2);
    // No ids are passed, so an empty list is sent and the server approves all that remains for
    // this delegate. In the same example the counter drops to 6 - 4 = 2, what is left belonging to
    // others.
    await client.approveVisits(delegate.employee_number, TOKEN);
    expect(await client.fetchTmpBadgeCount(TOKEN)).toBe(before - waiting.length);
  });

  it('reads the five dashboard counts, for the team or one delegate', async () => {
    const team = await client.fetchDashboardVisites(null, APRIL_1, APRIL_30, TOKEN);
    const one = await client.fetchDashboardVisites(delegate.employee_number, APRIL_1, APRIL_30, TOKEN);
    for (const answer of [team, one]) {
      // Sorting makes the order of the keys irrelevant, while the full comparison still fails on a
      // missing or an additional count.
      expect(Object.keys(answer).sort()).toEqual([
        'getLigne',
        'getSecteurActivite',
        'getSeg',
        'getSpec',
        'getStatut',
      ]);
    }
    // An unknown employee number is refused outright, so a mistyped one cannot pass for a delegate
    // without visits.
    await expect(client.fetchDashboardVisites('MAT-9999', APRIL_1, APRIL_30, TOKEN)).rejects.toThrow(
      /^dashboard failed: /,
    );
  });

  it("refuses the manager's endpoints to a delegate, and sends a delegate's segmentation request", async () => {
    // The delegate's token is known but lacks the role. The general prefix shows that the refusal
    // is not a 401, which would read "Unauthorized".
    await expect(client.fetchCycleTargetsPending(DELEGATE_TOKEN)).rejects.toThrow(/^pending failed: /);
    // A token that was never registered does give 401. The pattern is anchored at both ends
    // because this message must not carry the server's body.
    await expect(client.fetchCycleTargetsPending('forged')).rejects.toThrow(/^Unauthorized$/);
    const answer = await client.sendSegmentationRequest([{ target_id: 12, segment: 'A' }], DELEGATE_TOKEN);
    expect(answer).toMatchObject({ success: true, user_update_local_pf: false });
  });
});
