/**
 * The stand-in's reminder rule and position tracking: "/app-settings" publishes the synchronisation
 * reminder's rule (wrapped under "notification_controls", as the company's server sends it), and
 * "/tracking/positions" takes the one-point batches of the delegates' devices and records every point,
 * so that a test or a demonstration sees the route that arrived. Both need a signed-in user's token.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';

/** The rule the stand-in publishes: the Algerian working week, Sunday to Thursday, 8 h to 17 h. */
export interface ReminderRule {
  enabled: boolean;
  reminder_interval_minutes: number;
  days_of_week: number[];
  start_hour: number;
  end_hour: number;
}

/** One point as received, with who sent it. */
export interface RecordedPoint {
  /** Employee number of the signed-in account that sent it. */
  employee_number: string;
  device_uuid: unknown;
  platform: unknown;
  captured_at: string;
  latitude: number;
  longitude: number;
  accuracy: unknown;
  speed: unknown;
  heading: unknown;
  altitude: unknown;
  provider: unknown;
  battery: unknown;
  is_mocked: unknown;
}

interface SettingsAndTrackingState {
  rule: ReminderRule;
  points: RecordedPoint[];
}

const DEFAULT_RULE: ReminderRule = {
  enabled: true,
  reminder_interval_minutes: 120,
  days_of_week: [0, 1, 2, 3, 4],
  start_hour: 8,
  end_hour: 17,
};

/** Enough for a long demonstration day of every account, without growing for the life of a dev server. */
const MAX_RECORDED_POINTS = 10_000;

const stores = new WeakMap<DemoState, SettingsAndTrackingState>();

function storeOf(state: DemoState): SettingsAndTrackingState {
  let store = stores.get(state);
  if (!store) {
    store = { rule: { ...DEFAULT_RULE, days_of_week: [...DEFAULT_RULE.days_of_week] }, points: [] };
    stores.set(state, store);
  }
  return store;
}

/** The points received so far, oldest first. */
export function trackedPoints(state: DemoState): RecordedPoint[] {
  return storeOf(state).points;
}

/** Changes the rule that "/app-settings" publishes from now on. */
export function setReminderRule(state: DemoState, rule: Partial<ReminderRule>): void {
  const store = storeOf(state);
  store.rule = { ...store.rule, ...rule };
}

export function registerSettingsAndTracking(api: Hono<DemoEnv>, state: DemoState): void {
  const auth = requireToken(state);

  api.get('/app-settings', auth, (c) => c.json({ notification_controls: storeOf(state).rule }));

  api.post('/tracking/positions', auth, async (c) => {
    let batch: unknown;
    try {
      batch = await c.req.json();
    } catch {
      return c.json({ message: 'The body must be JSON.' }, 400);
    }
    const problem = batchProblem(batch);
    if (problem) return c.json({ message: problem }, 422);
    const { points, device_uuid, platform } = batch as { points: Record<string, unknown>[] } & Record<
      string,
      unknown
    >;
    const account = c.get('account');
    const recorded = storeOf(state).points;
    for (const point of points) {
      recorded.push({
        employee_number: account.employee_number,
        device_uuid,
        platform,
        captured_at: point.captured_at as string,
        latitude: point.latitude as number,
        longitude: point.longitude as number,
        accuracy: point.accuracy,
        speed: point.speed,
        heading: point.heading,
        altitude: point.altitude,
        provider: point.provider,
        battery: point.battery,
        is_mocked: point.is_mocked,
      });
    }
    if (recorded.length > MAX_RECORDED_POINTS) recorded.splice(0, recorded.length - MAX_RECORDED_POINTS);
    return c.json({ message: 'Positions enregistrées', count: points.length }, 201);
  });
}

/** Why the batch cannot be taken, or null: a list of points, each with a time and a latitude and longitude. */
function batchProblem(batch: unknown): string | null {
  if (typeof batch !== 'object' || batch === null || Array.isArray(batch))
    return 'The body must be an object.';
  const points = (batch as Record<string, unknown>).points;
  if (!Array.isArray(points) || points.length === 0) return 'points must be a non-empty list.';
  for (const [index, point] of points.entries()) {
    if (typeof point !== 'object' || point === null) return `points.${index} must be an object.`;
    const { captured_at, latitude, longitude } = point as Record<string, unknown>;
    if (typeof captured_at !== 'string' || captured_at === '')
      return `points.${index}.captured_at is required.`;
    if (typeof latitude !== 'number' || latitude < -90 || latitude > 90) {
      return `points.${index}.latitude must be a latitude.`;
    }
    if (typeof longitude !== 'number' || longitude < -180 || longitude > 180) {
      return `points.${index}.longitude must be a longitude.`;
    }
  }
  return null;
}
