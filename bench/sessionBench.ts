/**
 * The session half of `npm run bench`, shared by Node and the Chromium page: the whole sign-in of a
 * delegate (`Auth.login` until every download it started has ended) against a stand-in server, and the
 * apply of a synchronisation answer of 5,000 visits by the manual run, on a database that the sign-in
 * filled. The answer is the stand-in's own "/syncroniseAll" answer with its visits repeated under new
 * identifiers up to 5,000; it is built once, and handed to the engine in place of the server's answer,
 * so that only the apply is timed (from the answer in hand to the run's end), not the request. And the
 * manual synchronisation over a signed-in database, timed from the call to its end, request included.
 *
 * A profiled run (not among the timed ones) marks each step with `performance.now()`: every request
 * (until its body is read) and the JSON parse of its body, each download of the sign-in, and each
 * statement batch the database runs inside a transaction (the refill of one table). The console lines
 * of the app are silenced, as they are in a production build.
 */

import { DatabaseHelper } from '../src/config/DatabaseHelper';
import { apiUrl, settings } from '../src/config/settings';
import { Api } from '../src/model/sync/Api';
import { Auth, SIGN_IN_DOWNLOADS } from '../src/model/sync/Auth';
import { createSessionDownloads, type SessionDownloads } from '../src/model/sync/sessionDownloads';
import type { RefillSlices, Row, Transaction } from '../src/platform/sqlite';
import { SqliteConnection } from '../src/platform/sqlite/SqliteConnection';
import { SyncProvider } from '../src/providers/SyncProvider';
import { ApiResponse } from '../src/route/ApiResponse';
import { type RequestOptions, VeskAPI } from '../src/route/VeskAPI';
import { captureDebugPrint } from '../src/util/debugPrint';

/** How many visits the applied answer carries: the size of a large delegate's history. */
export const APPLIED_VISITS = 5_000;

/** The tables whose row counts name what a sign-in brought. */
const COUNTED_TABLES = ['professionel', 'univers', 'pharmacie', 'visite', 'visite_prod'] as const;

/** One step of a profiled run: what it was, and when it began and ended (ms from the run's start). */
export interface Step {
  kind: 'request' | 'parse' | 'download' | 'refill' | 'query';
  name: string;
  start: number;
  end: number;
}

export interface SignInFigures {
  times: number[];
  /** Rows of the counted tables after the sign-in. */
  rows: Record<string, number>;
  /** The steps of one more, profiled, sign-in. */
  steps: Step[];
}

export interface ApplyFigures {
  times: number[];
  visits: number;
  /** Rows of the visit tables after the apply. */
  rows: Record<string, number>;
  /** The steps of one more, profiled, apply. */
  steps: Step[];
  /** The JSON text of the answer: its size, and how long its parse took (what a real run adds). */
  answerBytes: number;
  parseMs: number;
}

export interface SessionCredentials {
  email: string;
  password: string;
}

function prepare(apiBaseUrl: string): void {
  settings.apiBaseUrl = apiBaseUrl;
  captureDebugPrint(() => undefined);
}

async function countRows(tables: readonly string[]): Promise<Record<string, number>> {
  const db = await DatabaseHelper.instance.db;
  const counts: Record<string, number> = {};
  for (const table of tables) {
    const [row] = await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`);
    counts[table] = Number(row?.n ?? 0);
  }
  return counts;
}

// ---------------------------------------------------------------- profiling

/** Collects the steps of one profiled run; every mark is relative to `origin`. */
class Profile {
  readonly steps: Step[] = [];
  readonly origin = performance.now();

  async mark<T>(kind: Step['kind'], name: string, work: () => Promise<T>): Promise<T> {
    const start = performance.now() - this.origin;
    try {
      return await work();
    } finally {
      this.steps.push({ kind, name, start, end: performance.now() - this.origin });
    }
  }

  markSync<T>(kind: Step['kind'], name: string, work: () => T): T {
    const start = performance.now() - this.origin;
    try {
      return work();
    } finally {
      this.steps.push({ kind, name, start, end: performance.now() - this.origin });
    }
  }
}

function pathOf(url: string): string {
  return new URL(url).pathname.replace(/^\/api\//, '');
}

/**
 * Runs `work` with the runtime's `fetch` marking each request until its body is read, and the parse of
 * each JSON body (parsed once more here, apart from the app's own parse, to time it alone).
 */
async function withProfiledFetch<T>(profile: Profile, work: () => Promise<T>): Promise<T> {
  const original = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const name = pathOf(url);
    const { body, response } = await profile.mark('request', name, async () => {
      const answer = await original(input, init);
      return { body: await answer.arrayBuffer(), response: answer };
    });
    const text = new TextDecoder().decode(body);
    try {
      profile.markSync('parse', `${name} (${(body.byteLength / 1e6).toFixed(1)} MB)`, () => JSON.parse(text));
    } catch {
      // Not JSON: the app reports it itself.
    }
    return new Response(body, { status: response.status, headers: response.headers });
  };
  try {
    return await work();
  } finally {
    globalThis.fetch = original;
  }
}

/**
 * The statement batches run inside each transaction, marked with the first table they name: on every
 * connection, since a sign-in deletes the database and opens a new one.
 */
async function withProfiledTransactions<T>(profile: Profile, work: () => Promise<T>): Promise<T> {
  const prototype = SqliteConnection.prototype;
  const original = prototype.transaction;
  const wrap = (txn: Transaction): Transaction =>
    new Proxy(txn, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        if (key === 'refillTable') {
          return (table: string, columns: readonly string[], rows: readonly Row[] | RefillSlices) => {
            const size = 'sliceTexts' in rows ? 'texts made apart' : `${rows.length} rows`;
            return profile.mark('refill', `${table} (${size})`, () =>
              target.refillTable(table, columns, rows),
            );
          };
        }
        if (key === 'rawQuery') {
          return (sql: string, args?: never[]) =>
            profile.mark('query', sql.replace(/\s+/g, ' ').slice(0, 48), () => target.rawQuery(sql, args));
        }
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  prototype.transaction = function <R>(this: SqliteConnection, action: (txn: Transaction) => Promise<R>) {
    return original.call(this, (txn) => action(wrap(txn))) as Promise<R>;
  };
  try {
    return await work();
  } finally {
    prototype.transaction = original;
  }
}

/** The sign-in's downloads, each marked from its start to its end. */
function profiledDownloads(profile: Profile): SessionDownloads {
  const real = createSessionDownloads(
    DatabaseHelper.instance,
    SIGN_IN_DOWNLOADS.map((step) => step.download),
  );
  const marked = {} as Record<keyof SessionDownloads, (token: string) => Promise<unknown>>;
  for (const name of Object.keys(real) as Array<keyof SessionDownloads>) {
    marked[name] = (token) => profile.mark('download', name, () => real[name](token));
  }
  return marked;
}

// ---------------------------------------------------------------- sign-in

async function signIn(credentials: SessionCredentials, auth: Auth): Promise<number> {
  const started = performance.now();
  await auth.login(credentials.email, credentials.password, true);
  await auth.downloadsSettled();
  return performance.now() - started;
}

/** Work around the measured runs (the memory sampler), or nothing. */
export type Around = <T>(work: () => Promise<T>) => Promise<T>;

const bare: Around = (work) => work();

/** How a figure is taken: what wraps its timed runs, and whether one more run is profiled. */
export interface RunOptions {
  around?: Around;
  /** One more run with every step marked (by default). */
  profile?: boolean;
}

/**
 * Signs in `runs` times (each from an empty database), then once more with every step marked (its
 * steps are empty when `profile` is false).
 */
export async function timeSignIn(
  apiBaseUrl: string,
  credentials: SessionCredentials,
  runs: number,
  { around = bare, profile: profiled = true }: RunOptions = {},
): Promise<SignInFigures> {
  prepare(apiBaseUrl);
  const times = await around(async () => {
    const measured: number[] = [];
    for (let i = 0; i < runs; i++) {
      const auth = new Auth();
      measured.push(await signIn(credentials, auth));
      await auth.logout();
    }
    return measured;
  });
  const rows = await countRows(COUNTED_TABLES);
  const profile = new Profile();
  if (profiled) {
    const auth = new Auth({ downloads: profiledDownloads(profile) });
    await withProfiledFetch(profile, () =>
      withProfiledTransactions(profile, () =>
        profile.mark('download', 'the whole sign-in', () => signIn(credentials, auth)),
      ),
    );
    await auth.logout();
  }
  return { times, rows, steps: profile.steps };
}

// ---------------------------------------------------------------- the 5,000-visit answer

export type JsonObject = Record<string, unknown>;

/**
 * The visits repeated, under new identifiers (and their products and timer segments with them), until
 * there are `count` of them; the first ones are the visits themselves.
 */
export function repeatedVisits(visits: readonly JsonObject[], count: number): JsonObject[] {
  if (visits.length === 0) throw new Error('no visit to repeat');
  const repeated: JsonObject[] = [];
  for (let n = 0; n < count; n++) {
    const source = visits[n % visits.length] as JsonObject;
    if (n < visits.length) {
      repeated.push(source);
      continue;
    }
    const auto = 800_000 + n;
    const id = `VIS${auto}`;
    const relink = (list: unknown) =>
      Array.isArray(list) ? list.map((e) => ({ ...(e as JsonObject), Visite: id })) : list;
    repeated.push({
      ...source,
      visite: { ...(source.visite as JsonObject), Id: id, Auto: auto },
      produits: relink(source.produits),
      durations: relink(source.durations),
    });
  }
  return repeated;
}

/** The stand-in's answer with its visits repeated until it holds `count` visits. */
function enlargedAnswer(answer: JsonObject, count: number): JsonObject {
  return { ...answer, Visite: repeatedVisits(answer.Visite as JsonObject[], count) };
}

/** The request wrapper with the answer of "/syncroniseAll" already in hand; it notes when it handed it. */
class AnswerInHand extends VeskAPI {
  handedAt = 0;

  constructor(private readonly answer: () => unknown) {
    super();
  }

  override async post(
    address: string,
    map: unknown,
    token: string,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    if (!address.endsWith('/syncroniseAll')) return super.post(address, map, token, options);
    const body = this.answer();
    this.handedAt = performance.now();
    return new ApiResponse(200, body);
  }
}

/** One manual run answered by `answer`; answers the milliseconds from the answer in hand to the end. */
async function applyOnce(auth: Auth, answer: JsonObject, profile?: Profile): Promise<number> {
  const copy = structuredClone(answer);
  const api = new AnswerInHand(() => copy);
  const applied = await new Api({ api }).syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'bench');
  const ended = performance.now();
  if (!applied) throw new Error('the engine did not apply the answer');
  profile?.steps.push({
    kind: 'download',
    name: 'the whole apply',
    start: api.handedAt - profile.origin,
    end: ended - profile.origin,
  });
  // The cycle plans refill in the background: let it end before the next run.
  await (await DatabaseHelper.instance.db).transaction(async () => undefined);
  return ended - api.handedAt;
}

/**
 * Signs in (the database then holds the user's data), builds the 5,000-visit answer once from the
 * stand-in's own answer, and times its apply `runs` times, then once more with every step marked.
 */
export async function timeSyncApply(
  apiBaseUrl: string,
  credentials: SessionCredentials,
  runs: number,
): Promise<ApplyFigures> {
  prepare(apiBaseUrl);
  const auth = new Auth();
  await auth.login(credentials.email, credentials.password, true);
  await auth.downloadsSettled();
  try {
    const token = auth.token;
    if (token === null) throw new Error('the sign-in gave no token');
    const response = await new VeskAPI().post(apiUrl('/syncroniseAll'), { package: 'http' }, token, {
      timeoutMs: settings.timeouts.sync,
    });
    if (response.statusCode !== 200) throw new Error(`/syncroniseAll answered ${response.statusCode}`);
    const answer = enlargedAnswer(response.body as JsonObject, APPLIED_VISITS);
    const text = JSON.stringify(answer);
    const parseStarted = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - parseStarted;

    // The first apply replaces the sign-in's visits; each later one replaces 5,000 with 5,000.
    const times: number[] = [];
    await applyOnce(auth, answer);
    for (let i = 0; i < runs; i++) times.push(await applyOnce(auth, answer));
    const rows = await countRows(['visite', 'visite_prod', 'visite_durations']);
    if (rows.visite !== APPLIED_VISITS) throw new Error(`the apply left ${rows.visite} visits`);

    const profile = new Profile();
    await withProfiledTransactions(profile, () => applyOnce(auth, answer, profile));
    return {
      times,
      visits: APPLIED_VISITS,
      rows,
      steps: profile.steps,
      answerBytes: new TextEncoder().encode(text).byteLength,
      parseMs,
    };
  } finally {
    await auth.logout();
  }
}

// ---------------------------------------------------------------- the large synchronisation

/** How many visits the stand-in holds for the delegate in the large synchronisation. */
export const SYNCED_VISITS = 6_000;

export interface SyncFigures {
  times: number[];
  /** Rows of the visit tables after the runs. */
  rows: Record<string, number>;
  /** The steps of one more, profiled, run. */
  steps: Step[];
}

/** One manual run, from the call to its end; the cycle plans it refills meanwhile are let end after. */
async function syncOnce(auth: Auth): Promise<number> {
  const started = performance.now();
  const synced = await new Api().syncAllRequest(
    auth,
    { syncProvider: new SyncProvider() },
    'synchronisation_manual',
  );
  const elapsed = performance.now() - started;
  if (!synced) throw new Error('the manual synchronisation failed');
  await (await DatabaseHelper.instance.db).transaction(async () => undefined);
  return elapsed;
}

/**
 * Signs in (the database then holds the user's data), runs the manual synchronisation once (it replaces
 * the sign-in's visits by the server's), then times `runs` more, then one more with every step marked.
 * `options` as for the sign-in.
 */
export async function timeSync(
  apiBaseUrl: string,
  credentials: SessionCredentials,
  runs: number,
  { around = bare, profile: profiled = true }: RunOptions = {},
): Promise<SyncFigures> {
  prepare(apiBaseUrl);
  const auth = new Auth();
  await auth.login(credentials.email, credentials.password, true);
  await auth.downloadsSettled();
  try {
    await syncOnce(auth);
    const times = await around(async () => {
      const measured: number[] = [];
      for (let i = 0; i < runs; i++) measured.push(await syncOnce(auth));
      return measured;
    });
    const rows = await countRows(['visite', 'visite_prod']);
    const profile = new Profile();
    if (profiled) {
      await withProfiledFetch(profile, () =>
        withProfiledTransactions(profile, () =>
          profile.mark('download', 'the whole synchronisation', () => syncOnce(auth)),
        ),
      );
    }
    return { times, rows, steps: profile.steps };
  } finally {
    await auth.logout();
  }
}
