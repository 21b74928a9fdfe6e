/**
 * The stand-in for the company's server: a Hono app with its state in memory, used for development,
 * `npm start` and the tests; never shipped. Its API lives under `/api` (the app's default API base is
 * `<origin>/api`). It records every API request it receives, so a test can check what the app sent, and
 * offers switches that make an endpoint fail, hang, answer malformed JSON, answer slowly or set a cookie,
 * in process (`control`) and over HTTP from loopback (`POST /__control/<name>`) for the browser tests;
 * a switch also makes its answers announce a new version of the app, for the update tests.
 * It can also serve the built app from the same origin, with the caching headers of a production
 * server; answers are gzip-compressed for clients that accept it; CORS is answered for the Vite dev
 * server.
 */

import { resolve } from 'node:path';
import { getConnInfo } from '@hono/node-server/conninfo';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { createMiddleware } from 'hono/factory';
import { cacheControlFor } from './cacheHeaders';
import { compression } from './compression';
import { type DemoAccount, demoAccounts } from './data/accounts';
import { resetNoteSwitches } from './data/expenseNotes';
import { createRandom, type Random } from './data/random';
import { maskedRequest } from './maskedRequests';
import { registerAccountDeletion } from './routes/accountDeletion';
import { registerActivities } from './routes/activities';
import { registerAppDelete } from './routes/appDelete';
import { registerCatalogue, registerHelpVideoFiles } from './routes/catalogue';
import { registerDateTime } from './routes/dateTime';
import { registerDetailingFiles } from './routes/detailingFiles';
import { registerExpenseNotes } from './routes/expenseNotes';
import {
  failNthInvoiceUpload,
  registerInvoicePhotoFiles,
  registerInvoicePhotoUpload,
} from './routes/invoicePhotos';
import { registerManager } from './routes/manager';
import { disableOrderExample, enableOrderExample } from './routes/orderExample';
import { registerOrderPdfs, registerOrderPrint, setInvoiceMode } from './routes/orderPrint';
import { registerPasswordReset } from './routes/passwordReset';
import { registerProductPhotos } from './routes/productPhotos';
import { registerProfessionalSheet } from './routes/professionalSheet';
import { registerReferenceData } from './routes/referenceData';
import { registerRotation } from './routes/rotation';
import { registerSession } from './routes/session';
import { registerSettingsAndTracking } from './routes/settingsAndTracking';
import { registerShell } from './routes/shell';
import { type AnnouncedVersion, registerSync, setAnnouncedVersion, setIgnoreClientUid } from './routes/sync';
import { registerUserPictures } from './routes/userPictures';
import { registerUsers } from './routes/users';
import { registerVisits } from './routes/visits';

export type DataSize = 'small' | 'default' | 'large';

export interface DemoAppOptions {
  /** Seed of the sample data: the same seed gives the same data. */
  seed?: number;
  /** How much sample data to generate. */
  size?: DataSize;
  /** Folder of the built app (`dist/`) to serve on the same origin. */
  staticDir?: string;
}

export interface RecordedRequest {
  method: string;
  /** The path as received, `/api` included. */
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as UTF-8 text; empty for a GET. */
  bodyText: string;
  /** When it arrived, as an ISO text. */
  at: string;
}

export interface DemoState {
  seed: number;
  size: DataSize;
  /** The sample data's random source, seeded by `seed`. */
  random: Random;
  accounts: readonly DemoAccount[];
  /** Bearer token → the account it was issued to. */
  tokens: Map<string, DemoAccount>;
  /** The last API requests received, oldest first. */
  requests: RecordedRequest[];
  /** The lifetime of the tokens issued from now on, when a test shortened it. */
  tokenLifetimeMs?: number;
  /** The order entry's worked example replaces the catalogue, the promotions and their condition. */
  orderExample?: boolean;
}

export interface SwitchOptions {
  /**
   * How many requests the switch answers before the path answers normally again; every request until
   * `reset()` when absent. For `setCookieOnce`, only the first requests count: a repeat (a request that
   * carries a Cookie) always gets the second answer.
   */
  times?: number;
}

/**
 * Test switches per API path (relative to `/api`; with or without its leading slash). A body that is a
 * string is sent as it is, a Uint8Array as raw bytes, undefined as an empty body, anything else as its
 * JSON text; the content type is "application/json" unless given.
 */
export interface DemoControl {
  failWith(path: string, status: number, body?: unknown, contentType?: string, options?: SwitchOptions): void;
  /** Holds requests unanswered until `reset()`, `releaseHeld()` or the server's close; then they go on normally. */
  hang(path: string, options?: SwitchOptions): void;
  /**
   * Handles requests normally (an upload is merged), then holds each answer until `reset()`,
   * `releaseHeld()` or the server's close.
   */
  holdAnswer(path: string, options?: SwitchOptions): void;
  /** 200 with "application/json" and a text that is not JSON. */
  malformedJson(path: string, options?: SwitchOptions): void;
  /** Answers normally after `ms` milliseconds. */
  slow(path: string, ms: number, options?: SwitchOptions): void;
  /** The first answer (the normal one) also sets `cookie`; the repeat, recognised by its Cookie header, gets the second answer. */
  setCookieOnce(
    path: string,
    cookie: string,
    secondStatus: number,
    secondBody?: unknown,
    options?: SwitchOptions,
  ): void;
  /** Tokens issued from now on expire after `ms` (a session that ends in the middle of a test). */
  tokenLifetime(ms: number): void;
  /**
   * The synchronisation and reference answers announce `announced.version` ("app_store" "true") until
   * `reset()`.
   */
  announceVersion(announced: AnnouncedVersion): void;
  /**
   * Removes every switch, the announced version included, lets held requests go on and gives tokens
   * their usual lifetime again.
   */
  reset(): void;
  /** Hands out the order entry's worked example as catalogue, promotion and condition until `reset()`. */
  orderExample(): void;
  /** The invoice adding mode "facture_config" hands out until `reset()`: 0 always, 1 until the deadline, 2 never. */
  invoiceMode(mode: number): void;
  /** The `n`th invoice photo upload from now answers 500, until `reset()`. */
  failNthInvoiceUpload(n: number): void;
  /**
   * Files synchronisation uploads by their numbers alone, replacing, and neither keeps nor sends back
   * the records' `client_uid`, as a server that knows nothing of it, until `reset()`.
   */
  ignoreClientUid(): void;
  /** Lets every held request (hang, slow) go on now. */
  releaseHeld(): void;
  clearRequests(): void;
}

export type DemoEnv = { Variables: { account: DemoAccount } };

export interface DemoApp {
  app: Hono<DemoEnv>;
  state: DemoState;
  control: DemoControl;
}

const API_ROOT = '/api';
const CONTROL_ROOT = '/__control';

/** Enough for a test to look back over a whole synchronisation, without growing for the life of a dev server. */
const MAX_RECORDED_REQUESTS = 1_000;

/** Cut in the middle of an array: what a truncated or broken server answer looks like. */
const MALFORMED_JSON = '{"data": [{"id": 1, "nom": "Benali"}, {"id": 2,';

/** The seed of the sample data when none is given: any fixed number, so that runs agree. */
export const DEFAULT_SEED = 20_240_901;

/** Statuses whose answer may not carry a body. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

type Behaviour =
  | { kind: 'fail'; status: number; body: unknown; contentType: string }
  | { kind: 'hang' }
  | { kind: 'holdAnswer' }
  | { kind: 'malformed' }
  | { kind: 'slow'; ms: number }
  | { kind: 'cookie'; cookie: string; secondStatus: number; secondBody: unknown };

interface Switch {
  behaviour: Behaviour;
  /** Requests left to answer; null for every request. */
  remaining: number | null;
}

export function createDemoApp(options: DemoAppOptions = {}): DemoApp {
  const seed = options.seed ?? DEFAULT_SEED;
  const state: DemoState = {
    seed,
    size: options.size ?? 'default',
    random: createRandom(seed),
    accounts: demoAccounts,
    tokens: new Map(),
    requests: [],
  };

  const switches = new Map<string, Switch>();
  const held = new Set<() => void>();

  function setSwitch(path: string, behaviour: Behaviour, switchOptions: SwitchOptions | undefined): void {
    const times = switchOptions?.times;
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
      throw new RangeError(`times must be a positive whole number, not ${times}`);
    }
    switches.set(normalisePath(path), { behaviour, remaining: times ?? null });
  }

  /** Waits until released, or until `ms` have passed when given. */
  function hold(ms?: number): Promise<void> {
    return new Promise((resolveHold) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const release = () => {
        clearTimeout(timer);
        held.delete(release);
        resolveHold();
      };
      held.add(release);
      if (ms !== undefined) timer = setTimeout(release, ms);
    });
  }

  const control: DemoControl = {
    failWith(path, status, body, contentType = 'application/json', switchOptions) {
      checkStatus(status);
      setSwitch(path, { kind: 'fail', status, body, contentType }, switchOptions);
    },
    hang(path, switchOptions) {
      setSwitch(path, { kind: 'hang' }, switchOptions);
    },
    holdAnswer(path, switchOptions) {
      setSwitch(path, { kind: 'holdAnswer' }, switchOptions);
    },
    malformedJson(path, switchOptions) {
      setSwitch(path, { kind: 'malformed' }, switchOptions);
    },
    slow(path, ms, switchOptions) {
      if (!(Number.isFinite(ms) && ms >= 0)) throw new RangeError(`ms must be a duration, not ${ms}`);
      setSwitch(path, { kind: 'slow', ms }, switchOptions);
    },
    setCookieOnce(path, cookie, secondStatus, secondBody, switchOptions) {
      checkStatus(secondStatus);
      setSwitch(path, { kind: 'cookie', cookie, secondStatus, secondBody }, switchOptions);
    },
    tokenLifetime(ms) {
      if (!(Number.isFinite(ms) && ms > 0)) throw new RangeError(`ms must be a duration, not ${ms}`);
      state.tokenLifetimeMs = ms;
    },
    announceVersion(announced) {
      setAnnouncedVersion(state, announced);
    },
    reset() {
      switches.clear();
      delete state.tokenLifetimeMs;
      disableOrderExample(state);
      setInvoiceMode(state, null);
      failNthInvoiceUpload(state, null);
      setAnnouncedVersion(state, null);
      setIgnoreClientUid(state, false);
      resetNoteSwitches(state);
      control.releaseHeld();
    },
    orderExample() {
      enableOrderExample(state);
    },
    invoiceMode(mode) {
      setInvoiceMode(state, mode);
    },
    failNthInvoiceUpload(n) {
      failNthInvoiceUpload(state, n);
    },
    ignoreClientUid() {
      setIgnoreClientUid(state, true);
    },
    releaseHeld() {
      for (const release of [...held]) release();
    },
    clearRequests() {
      state.requests.length = 0;
    },
  };

  const recordRequest = createMiddleware<DemoEnv>(async (c, next) => {
    state.requests.push({
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers: Object.fromEntries(c.req.raw.headers),
      // A clone, so that the endpoint can still read the body in its own form (JSON, multipart).
      bodyText: await c.req.raw.clone().text(),
      at: new Date().toISOString(),
    });
    if (state.requests.length > MAX_RECORDED_REQUESTS) {
      state.requests.splice(0, state.requests.length - MAX_RECORDED_REQUESTS);
    }
    await next();
  });

  const applySwitch = createMiddleware<DemoEnv>(async (c, next) => {
    const entry = switches.get(normalisePath(c.req.path.slice(API_ROOT.length)));
    if (!entry) return next();
    const behaviour = entry.behaviour;
    if (behaviour.kind === 'cookie' && c.req.header('cookie') !== undefined) {
      return answer(behaviour.secondStatus, behaviour.secondBody, 'application/json');
    }
    if (entry.remaining === 0) return next();
    if (entry.remaining !== null) entry.remaining -= 1;
    switch (behaviour.kind) {
      case 'fail':
        return answer(behaviour.status, behaviour.body, behaviour.contentType);
      case 'malformed':
        return answer(200, MALFORMED_JSON, 'application/json');
      case 'hang':
        await hold();
        return next();
      case 'holdAnswer':
        await next();
        await hold();
        return;
      case 'slow':
        await hold(behaviour.ms);
        return next();
      case 'cookie':
        await next();
        c.header('set-cookie', behaviour.cookie, { append: true });
        return;
    }
  });

  const api = new Hono<DemoEnv>();
  api.use('*', recordRequest, applySwitch);
  // The endpoints are added to `api` here, before it is mounted (Hono copies the routes when mounting).
  registerSettingsAndTracking(api, state);
  registerReferenceData(api, state);
  registerVisits(api, state);
  registerActivities(api, state);
  registerManager(api, state);
  registerSync(api, state);
  registerSession(api, state);
  registerShell(api, state);
  registerUsers(api, state);
  registerAppDelete(api, state);
  registerAccountDeletion(api, state);
  registerDateTime(api, state);
  registerRotation(api, state);
  registerDetailingFiles(api, state);
  registerCatalogue(api, state);
  registerOrderPrint(api, state);
  registerProfessionalSheet(api, state);
  registerExpenseNotes(api, state);
  registerInvoicePhotoUpload(api, state);

  const app = new Hono<DemoEnv>();
  app.use('*', compression());
  app.use(`${API_ROOT}/*`, cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null) }));
  app.route(API_ROOT, api);
  mountControl(app, state, control);
  registerPasswordReset(app);
  registerProductPhotos(app);
  registerUserPictures(app);
  registerHelpVideoFiles(app);
  registerOrderPdfs(app);
  registerInvoicePhotoFiles(app, state);
  if (options.staticDir) mountStatic(app, resolve(options.staticDir));

  return { app, state, control };
}

/** Answers 401 `{ "message": "Unauthenticated." }` unless the request carries a bearer token the stand-in issued. */
export function requireToken(state: DemoState): MiddlewareHandler<DemoEnv> {
  return createMiddleware<DemoEnv>(async (c, next) => {
    const match = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '');
    const account = match ? state.tokens.get(match[1]) : undefined;
    if (!account) return c.json({ message: 'Unauthenticated.' }, 401);
    c.set('account', account);
    await next();
  });
}

/**
 * `POST /__control/<name>` with the switch's arguments as a JSON object (`path`, `status`, `body`,
 * `contentType`, `ms`, `cookie`, `secondStatus`, `secondBody`, `times`; `version`, `description`,
 * `releaseNotes` for `announceVersion`), and `GET /__control/requests` for the record, its passwords and
 * tokens masked. Only from loopback: the switches would let anyone on the network break the server.
 * Loopback alone would still let any web page the tester visits drive them, through a "simple" cross-site
 * POST that the browser sends without asking: so a switch takes only a JSON body, which a page of another
 * origin cannot send without the server's consent, and a request with another page's Origin is refused.
 */
function mountControl(app: Hono<DemoEnv>, state: DemoState, control: DemoControl): void {
  app.use(`${CONTROL_ROOT}/*`, async (c, next) => {
    if (!isFromLoopback(c)) return c.json({ message: 'Forbidden.' }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== new URL(c.req.url).origin) {
      return c.json({ message: 'Forbidden origin.' }, 403);
    }
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !isJson(c.req.header('content-type'))) {
      return c.json({ message: 'The body must be sent as application/json.' }, 415);
    }
    await next();
  });

  app.get(`${CONTROL_ROOT}/requests`, (c) => c.json(state.requests.map(maskedRequest)));

  app.post(`${CONTROL_ROOT}/:name`, async (c) => {
    const name = c.req.param('name');
    let args: Record<string, unknown>;
    try {
      const text = await c.req.text();
      args = text.trim() === '' ? {} : JSON.parse(text);
      if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new Error('not an object');
    } catch {
      return c.json({ message: 'The body must be a JSON object.' }, 400);
    }
    const path = String(args.path ?? '');
    const times = args.times === undefined ? undefined : { times: Number(args.times) };
    try {
      switch (name) {
        case 'failWith':
          control.failWith(path, Number(args.status), args.body, optionalText(args.contentType), times);
          break;
        case 'hang':
          control.hang(path, times);
          break;
        case 'holdAnswer':
          control.holdAnswer(path, times);
          break;
        case 'malformedJson':
          control.malformedJson(path, times);
          break;
        case 'slow':
          control.slow(path, Number(args.ms), times);
          break;
        case 'setCookieOnce':
          control.setCookieOnce(
            path,
            String(args.cookie ?? ''),
            Number(args.secondStatus),
            args.secondBody,
            times,
          );
          break;
        case 'tokenLifetime':
          control.tokenLifetime(Number(args.ms));
          break;
        case 'announceVersion':
          control.announceVersion({
            version: String(args.version ?? ''),
            description: optionalText(args.description),
            releaseNotes: optionalText(args.releaseNotes),
          });
          break;
        case 'reset':
          control.reset();
          break;
        case 'orderExample':
          control.orderExample();
          break;
        case 'invoiceMode':
          control.invoiceMode(Number(args.mode));
          break;
        case 'failNthInvoiceUpload':
          control.failNthInvoiceUpload(Number(args.n));
          break;
        case 'releaseHeld':
          control.releaseHeld();
          break;
        case 'clearRequests':
          control.clearRequests();
          break;
        default:
          return c.json({ message: `Unknown switch: ${name}` }, 404);
      }
    } catch (error) {
      return c.json({ message: String(error) }, 400);
    }
    return c.json({ ok: true });
  });
}

/** The built app's files, and its index.html for the app's own addresses (the app routes in the browser). */
function mountStatic(app: Hono<DemoEnv>, staticDir: string): void {
  const files = serveStatic<DemoEnv>({ root: staticDir });
  const index = serveStatic<DemoEnv>({ path: resolve(staticDir, 'index.html') });
  const isServerPath = (path: string) => isUnder(path, API_ROOT) || isUnder(path, CONTROL_ROOT);
  app.use('*', async (c, next) => {
    await next();
    if (isServerPath(c.req.path) || c.res.status !== 200) return;
    const cacheControl = cacheControlFor(c.req.path, c.res.headers.get('content-type'));
    if (cacheControl) c.header('Cache-Control', cacheControl);
  });
  app.use('*', (c, next) => (isServerPath(c.req.path) ? next() : files(c, next)));
  app.get('*', (c, next) => {
    // A missing file (a script, an image) is a 404, not the page: the browser would read HTML as code.
    const lastSegment = c.req.path.split('/').pop() ?? '';
    if (isServerPath(c.req.path) || lastSegment.includes('.')) return next();
    return index(c, next);
  });
}

function answer(status: number, body: unknown, contentType: string): Response {
  let payload: string | Uint8Array | null;
  if (NULL_BODY_STATUSES.has(status)) payload = null;
  else if (body === undefined) payload = '';
  else if (typeof body === 'string' || body instanceof Uint8Array) payload = body;
  else payload = JSON.stringify(body);
  return new Response(payload as BodyInit | null, { status, headers: { 'content-type': contentType } });
}

function checkStatus(status: number): void {
  // What a `Response` can carry; 1xx answers are not final answers.
  if (!(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new RangeError(`status must be a whole number from 200 to 599, not ${status}`);
  }
}

function normalisePath(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

function isUnder(path: string, root: string): boolean {
  return path === root || path.startsWith(`${root}/`);
}

/** "application/json", with or without parameters (`; charset=utf-8`), in any letter case. */
function isJson(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    bare === 'localhost' ||
    bare === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(bare) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(bare)
  );
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** False when the caller's address cannot be known (a request made in process, without a socket). */
function isFromLoopback(c: Context<DemoEnv>): boolean {
  try {
    const address = getConnInfo(c).remote.address;
    return address !== undefined && isLoopbackHost(address);
  } catch {
    return false;
  }
}
