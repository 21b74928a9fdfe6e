/**
 * The stand-in's endpoints behind the professional's sheet: its comments and care records, kept on the
 * server only ("/professionel/commentaires", "/professionel/prises-en-charge", each read with
 * "?professionel_number=" and added by POST), the active events a care record is tied to
 * ("/events?active=1"), and what a signed-in account's portfolio download adds to the shared portfolio:
 * the pharmacies its orders name and the professionals it moved into the portfolio itself. Every
 * endpoint needs a bearer token the stand-in issued (401). Additions are kept in memory for the life of
 * the server, newest first.
 */

import type { Context, Hono } from 'hono';
import type { DemoEnv, DemoState } from '../createDemoApp';
import { requireToken } from '../createDemoApp';
import type { DemoAccount } from '../data/accounts';
import {
  ACTIVE_EVENTS,
  orderedPharmacyRows,
  REFUSED_MESSAGE,
  REFUSED_NUMBER,
  SAMPLE_CARE_RECORDS,
  SAMPLE_COMMENTS,
} from '../data/professionalSheetSamples';
import type { ReferenceData, ServerObject } from '../data/referenceData';
import { commerceOf } from './commerce';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

interface SheetStore {
  comments: Map<string, ServerObject[]>;
  careRecords: Map<string, ServerObject[]>;
  /** By user id: the professionals moved into the account's portfolio, with the segment asked. */
  moved: Map<number, Map<string, string>>;
  /** By user id: the account's portfolio answer, made again after each move. */
  portfolios: Map<number, Uint8Array<ArrayBuffer>>;
}

const stores = new WeakMap<DemoState, SheetStore>();

function storeOf(state: DemoState): SheetStore {
  let store = stores.get(state);
  if (!store) {
    store = { comments: new Map(), careRecords: new Map(), moved: new Map(), portfolios: new Map() };
    stores.set(state, store);
  }
  return store;
}

function listOf(lists: Map<string, ServerObject[]>, number: string, samples: readonly ServerObject[]) {
  let list = lists.get(number);
  if (!list) {
    list = samples.map((sample) => ({ ...sample }));
    lists.set(number, list);
  }
  return list;
}

async function jsonObject(c: Context<DemoEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const refused = (c: Context<DemoEnv>, message: string) => c.json({ status: 'error', message }, 422);

const authorOf = (account: DemoAccount) => `${account.first_name} ${account.last_name}`;

/** Now as the server writes its times: ISO 8601 in UTC, to the second. */
const nowText = () => `${new Date().toISOString().slice(0, 19)}Z`;

export function registerProfessionalSheet(api: Hono<DemoEnv>, state: DemoState): void {
  const store = storeOf(state);
  const number = (c: Context<DemoEnv>) => c.req.query('professionel_number') ?? '';

  api.get('/professionel/commentaires', requireToken(state), (c) =>
    c.json({ status: 'success', data: listOf(store.comments, number(c), SAMPLE_COMMENTS) }),
  );

  api.post('/professionel/commentaires', requireToken(state), async (c) => {
    const body = await jsonObject(c);
    const text = typeof body?.commentaire === 'string' ? body.commentaire.trim() : '';
    const target = typeof body?.professionel_number === 'string' ? body.professionel_number : '';
    if (text === '' || target === '')
      return refused(c, 'Le commentaire et le professionnel sont obligatoires.');
    if (target === REFUSED_NUMBER) return refused(c, REFUSED_MESSAGE);
    listOf(store.comments, target, SAMPLE_COMMENTS).unshift({
      user: authorOf(c.get('account')),
      commentaire: text,
      created_at: nowText(),
    });
    return c.json({ status: 'success', message: 'Commentaire enregistré.' });
  });

  api.get('/events', requireToken(state), (c) =>
    c.json({ status: 'success', data: c.req.query('active') === '1' ? ACTIVE_EVENTS : [] }),
  );

  api.get('/professionel/prises-en-charge', requireToken(state), (c) =>
    c.json({ status: 'success', data: listOf(store.careRecords, number(c), SAMPLE_CARE_RECORDS) }),
  );

  api.post('/professionel/prises-en-charge', requireToken(state), async (c) => {
    const body = await jsonObject(c);
    const event = ACTIVE_EVENTS.find((e) => String(e.id) === body?.evenement);
    const target = typeof body?.professionel_number === 'string' ? body.professionel_number : '';
    const day = typeof body?.date === 'string' ? body.date : '';
    if (!event || target === '' || !DAY_TEXT.test(day)) {
      return refused(c, 'Un événement actif, une date et le professionnel sont obligatoires.');
    }
    if (target === REFUSED_NUMBER) return refused(c, REFUSED_MESSAGE);
    listOf(store.careRecords, target, SAMPLE_CARE_RECORDS).unshift({
      evenement: event.name ?? '',
      user: authorOf(c.get('account')),
      date: day,
      created_at: nowText(),
    });
    return c.json({ status: 'success', message: 'Prise en charge enregistrée.' });
  });
}

/** Keeps the professionals a request moved at once; the account's next portfolio download has them. */
export function recordPortfolioMove(state: DemoState, account: DemoAccount, moves: readonly unknown[]): void {
  const store = storeOf(state);
  let moved = store.moved.get(account.user_id);
  if (!moved) {
    moved = new Map();
    store.moved.set(account.user_id, moved);
  }
  for (const move of moves) {
    const { target_id, segment } = move as ServerObject;
    moved.set(String(target_id), String(segment));
  }
  store.portfolios.delete(account.user_id);
}

/**
 * The account's portfolio answer: the shared portfolio, then the pharmacies its orders name, then the
 * universe's professionals it moved (with the segment it asked), each once.
 */
export function portfolioBytes(
  state: DemoState,
  account: DemoAccount,
  data: ReferenceData,
): Uint8Array<ArrayBuffer> {
  const store = storeOf(state);
  let bytes = store.portfolios.get(account.user_id);
  if (!bytes) {
    const rows = [
      ...data.portfolio,
      ...orderedPharmacyRows(commerceOf(state, account).orders, data.pharmacies),
    ];
    const present = new Set(rows.map((row) => String(row.professionel_number)));
    for (const [target, segment] of store.moved.get(account.user_id) ?? []) {
      const professional = data.universe.find((row) => row.professionel_number === target);
      if (professional && !present.has(target)) rows.push({ ...professional, Segmentation__c: segment });
    }
    bytes = new TextEncoder().encode(JSON.stringify(rows));
    store.portfolios.set(account.user_id, bytes);
  }
  return bytes;
}
