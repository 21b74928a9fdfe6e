/**
 * The stand-in's "/getActivitys", "/getEvenements" and "/getNoteDeFrais": each answers the signed-in
 * account's own rows (401 without a bearer token the stand-in issued). The guests and the doctors of a
 * "Visite DUO" are drawn from the reference portfolio. The data are made on the first request, around
 * that day.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { generateActivityData, type UserActivityData } from '../data/activities';
import { addActivitySamples } from '../data/calendarSamples';
import { listedNotes, withFileAddresses } from '../data/expenseNotes';
import { generateReferenceData } from '../data/referenceData';
import { syncStoreOf } from './sync';

/** Each endpoint and the part of the account's data it answers. */
export const ACTIVITY_ENDPOINTS: Readonly<Record<string, keyof UserActivityData>> = {
  '/getActivitys': 'activites',
  '/getEvenements': 'evenements',
  '/getNoteDeFrais': 'notesDeFrais',
};

const activityData = new WeakMap<DemoState, Map<number, UserActivityData>>();

/** Every account's activities, events and notes, made once per server: the sync answer serves the same notes. */
export function activityDataOf(state: DemoState): Map<number, UserActivityData> {
  let data = activityData.get(state);
  if (!data) {
    const now = new Date();
    const portfolio = generateReferenceData(state.seed, state.size).portfolio;
    data = generateActivityData(state.seed, state.size, portfolio, state.accounts, now);
    addActivitySamples(data, state.seed, state.accounts, portfolio, now);
    activityData.set(state, data);
  }
  return data;
}

export function registerActivities(api: Hono<DemoEnv>, state: DemoState): void {
  const dataOf = (userId: number) => activityDataOf(state).get(userId);

  for (const [path, part] of Object.entries(ACTIVITY_ENDPOINTS)) {
    api.get(path, requireToken(state), (c) => {
      const account = c.get('account');
      const rows = dataOf(account.user_id)?.[part] ?? [];
      if (part !== 'notesDeFrais') return c.json(rows);
      const notes = listedNotes(rows, syncStoreOf(state, account).notes);
      return c.json(withFileAddresses(notes, new URL(c.req.url).origin));
    });
  }
}
