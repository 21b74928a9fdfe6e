/**
 * The stand-in's visit endpoints: "/getVisites", "/getVisitesTmp", "/getPlanifications",
 * "/getCyclePlans" and "/getCycleByUser", each answering the signed-in account's own data only (401
 * without a bearer token the stand-in issued). The visited professionals are drawn from the reference
 * portfolio, so a visit names a professional the portfolio download also brings. The lists are the
 * account's server-side store, so what a synchronisation uploaded comes back with the next download.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import type { UserVisitData } from '../data/visits';
import { syncStoreOf, visitDataOf } from './sync';

/** Each endpoint and the part of the account's data it answers. */
export const VISIT_ENDPOINTS: Readonly<Record<string, keyof UserVisitData>> = {
  '/getVisites': 'visites',
  '/getVisitesTmp': 'visitesTmp',
  '/getPlanifications': 'planifications',
  '/getCyclePlans': 'cyclePlans',
  '/getCycleByUser': 'cycle',
};

/** Where each list lives in the account's server-side store, which the synchronisation updates. */
const STORE_LISTS = {
  visites: 'visits',
  visitesTmp: 'visitsTmp',
  planifications: 'planifications',
  cyclePlans: 'cyclePlans',
} as const;

export function registerVisits(api: Hono<DemoEnv>, state: DemoState): void {
  for (const [path, part] of Object.entries(VISIT_ENDPOINTS)) {
    api.get(path, requireToken(state), (c) => {
      const account = c.get('account');
      if (part === 'cycle') return c.json(visitDataOf(state).get(account.user_id)?.cycle ?? {});
      // What the account uploaded is what it downloads next.
      return c.json(syncStoreOf(state, account)[STORE_LISTS[part]]);
    });
  }
}
