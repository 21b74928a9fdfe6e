/*
 * Tests the published reminder rule and the recording of tracked positions through real requests.
 * The tests share one server and one signed-in account, and the recorded points are emptied before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { setReminderRule, trackedPoints } from './settingsAndTracking';

const TOKEN = 'jeton-haddad-0102';
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
  server.state.tokens.set(TOKEN, server.state.accounts[1]);
});

afterAll(() => server.close());

beforeEach(() => {
  // Setting the length to 0 empties the array the server itself pushes to; assigning a new array
  // here would leave the server's list as it was.
  trackedPoints(server.state).length = 0;
});

/**
 * A string body is sent untouched, which lets a test send broken JSON; other values are encoded.
 * Pass null to leave the authorization header out, since undefined would bring back the default
 * token.
 */
function call(method: 'GET' | 'POST', path: string, body?: unknown, token: string | null = TOKEN) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${server.apiBaseUrl}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * The null speed and heading and the zero battery must come back unchanged: only the time,
 * latitude and longitude are checked.
 */
const POINT = {
  captured_at: '2025-03-16T09:05:07.123',
  latitude: 36.365,
  longitude: 6.6147,
  accuracy: 10,
  speed: null,
  heading: null,
  altitude: 640,
  provider: 'fused',
  battery: 0,
  is_mocked: false,
};

describe('/app-settings', () => {
  it('publishes the rule under "notification_controls": Sunday to Thursday, 8 h to 17 h', async () => {
    const response = await call('GET', '/app-settings');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      notification_controls: {
        enabled: true,
        reminder_interval_minutes: 120,
        days_of_week: [0, 1, 2, 3, 4],
        start_hour: 8,
        end_hour: 17,
      },
    });
  });

  it('publishes a rule a test sets', async () => {
    // A separate server keeps the changed rule away from the other tests. It has its own state, so
    // the token must be registered there again.
    const other = await startDemoServer();
    try {
      other.state.tokens.set(TOKEN, other.state.accounts[1]);
      setReminderRule(other.state, { enabled: false, start_hour: 9 });
      const response = await fetch(`${other.apiBaseUrl}/app-settings`, {
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      // The rule is merged field by field: the hour not given, 17, keeps its default.
      expect((await response.json()).notification_controls).toMatchObject({
        enabled: false,
        start_hour: 9,
        end_hour: 17,
      });
    } finally {
      await other.close();
    }
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'inconnu'],
  ])('refuses a request with %s', async (_case, token) => {
    const response = await call('GET', '/app-settings', undefined, token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('/tracking/positions', () => {
  it('records each point with the account that sent it', async () => {
    const response = await call('POST', '/tracking/positions', {
      points: [POINT],
      device_uuid: 'UP1A.231005.007',
      platform: 'android',
    });
    expect(response.status).toBe(201);
    expect(await response.json()).toEqual({ message: 'Positions enregistrées', count: 1 });
    // The sender's employee number comes from the token's account, while the device and platform
    // are copied from the batch onto each point.
    expect(trackedPoints(server.state)).toEqual([
      { employee_number: 'MAT-0102', device_uuid: 'UP1A.231005.007', platform: 'android', ...POINT },
    ]);
  });

  // Unreadable JSON gives 400, and readable JSON with unacceptable content gives 422. The latitude
  // 136.4 fails because the limit is 90.
  it.each([
    ['a body that is not JSON', '{"points": [', 400],
    ['no points', { points: [], platform: 'android' }, 422],
    ['a point without latitude', { points: [{ ...POINT, latitude: null }] }, 422],
    ['a latitude out of range', { points: [{ ...POINT, latitude: 136.4 }] }, 422],
    ['a point without time', { points: [{ ...POINT, captured_at: '' }] }, 422],
  ])('refuses %s and records nothing', async (_case, body, status) => {
    const response = await call('POST', '/tracking/positions', body);
    expect(response.status).toBe(status);
    // The batch is checked in full before the first point is stored, so a refusal leaves the list
    // empty.
    expect(trackedPoints(server.state)).toEqual([]);
  });

  it('refuses a batch without token', async () => {
    const response = await call('POST', '/tracking/positions', { points: [POINT] }, null);
    expect(response.status).toBe(401);
    expect(trackedPoints(server.state)).toEqual([]);
  });
});
