/**
 * The stand-in's visit endpoints: "/getVisites", "/getVisitesTmp", "/getPlanifications",
 * "/getCyclePlans" and "/getCycleByUser", each answering the signed-in account's own data only (401
 * without a bearer token the stand-in issued). The visited professionals are drawn from the reference
 * portfolio, so a visit names a professional the portfolio download also brings. The data are made on
 * the first request, around that day.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { generateReferenceData } from '../data/referenceData';
import { generateVisitData, type UserVisitData } from '../data/visits';

/** Each endpoint and the part of the account's data it answers. */
export const VISIT_ENDPOINTS: Readonly<Record<string, keyof UserVisitData>> = {
  '/getVisites': 'visites',
  '/getVisitesTmp': 'visitesTmp',
  '/getPlanifications': 'planifications',
  '/getCyclePlans': 'cyclePlans',
  '/getCycleByUser': 'cycle',
};

export function registerVisits(api: Hono<DemoEnv>, state: DemoState): void {
  let data: Map<number, UserVisitData> | null = null;

  function dataOf(userId: number): UserVisitData | undefined {
    data ??= generateVisitData(
      state.seed,
      state.size,
      generateReferenceData(state.seed, state.size).portfolio,
      state.accounts,
      new Date(),
    );
    return data.get(userId);
  }

  for (const [path, part] of Object.entries(VISIT_ENDPOINTS)) {
    api.get(path, requireToken(state), (c) => {
      const own = dataOf(c.get('account').user_id);
      if (!own) return c.json(part === 'cycle' ? {} : []);
      return c.json(own[part] as object);
    });
  }
}
