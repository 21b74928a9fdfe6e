/**
 * The stand-in's "/getActivitys", "/getEvenements" and "/getNoteDeFrais": each answers the signed-in
 * account's own rows (401 without a bearer token the stand-in issued), as the server holds them now:
 * the account's synchronisation store, so that what a run uploaded comes back with the next sign-in and
 * what a sign-in brought comes back with every run. The guests and the doctors of a "Visite DUO" are
 * drawn from the reference portfolio. The samples are made on the first request, around that day.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { generateActivityData, type UserActivityData, withWithdrawnRow } from '../data/activities';
import { addActivitySamples } from '../data/calendarSamples';
import { withFileAddresses } from '../data/expenseNotes';
import { generateReferenceData } from '../data/referenceData';
import { type SyncStore, syncStoreOf } from './sync';

/** Each endpoint and the list of the account's store it answers. */
export const ACTIVITY_ENDPOINTS: Readonly<Record<string, 'activities' | 'events' | 'notes'>> = {
  '/getActivitys': 'activities',
  '/getEvenements': 'events',
  '/getNoteDeFrais': 'notes',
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
  for (const [path, part] of Object.entries(ACTIVITY_ENDPOINTS)) {
    api.get(path, requireToken(state), (c) => {
      const store: SyncStore = syncStoreOf(state, c.get('account'));
      if (part === 'events') return c.json(store.events);
      // The activities and the notes keep the empty entry the server leaves where it withdrew a row.
      const rows = withWithdrawnRow(store[part]);
      return c.json(part === 'notes' ? withFileAddresses(rows, new URL(c.req.url).origin) : rows);
    });
  }
}
