/*
 * Sends positions through the real client to a demo server and checks three places afterwards: the
 * request received, the points the server recorded, and the rows in the local log tables. One
 * server runs for the whole suite, and the shared settings object points to it until the end.
 * Before each test the requests, points, database and preferences are emptied and the session is
 * written again, so every test starts signed in with nothing recorded.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackedPoints } from '../../demo-server/routes/settingsAndTracking';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { settings } from '../config/settings';
import type { PositionFix } from '../platform/location/LocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { captureDebugPrint } from '../util/debugPrint';
import { TrackingService } from './TrackingService';

/**
 * The same token is registered with the server and stored in the session; a send is accepted only
 * while the two agree.
 */
const TOKEN = 'jeton-benali-0101';
const helper = DatabaseHelper.instance;
/**
 * Read before beforeAll overwrites the setting, so that afterAll can put it back.
 */
const realBaseUrl = settings.apiBaseUrl;
let server: DemoServer;

/** A fix in Algiers, taken at 2025-03-16 09:05:07.123 local time. */
const FIX: PositionFix = {
  latitude: 36.7538,
  longitude: 3.0588,
  accuracy: 12.5,
  altitude: 48,
  speed: 1.4,
  heading: 270,
  time: new Date(2025, 2, 16, 9, 5, 7, 123).getTime(),
};

beforeAll(async () => {
  server = await startDemoServer();
  settings.apiBaseUrl = server.apiBaseUrl;
  // Ties the token to the first demo account, which is how a recorded point gets its employee
  // number although the batch names no employee.
  server.state.tokens.set(TOKEN, server.state.accounts[0]);
});

afterAll(async () => {
  settings.apiBaseUrl = realBaseUrl;
  await server.close();
});

beforeEach(async () => {
  captureDebugPrint(() => {});
  server.control.reset();
  server.control.clearRequests();
  // Setting the length to 0 empties the server's own array in place; a new array here would leave
  // the server's points untouched.
  trackedPoints(server.state).length = 0;
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  // Must follow the clear, which would otherwise wipe the session and turn every send into a 401.
  await preferences.setString('userData', JSON.stringify({ token: TOKEN }));
});

afterEach(() => {
  captureDebugPrint(null);
  vi.useRealTimers();
});

/**
 * Reads a whole log table in order of id, turning the JSON text of `data` and `context` back into
 * objects so that tests can compare them by content. The loose `== null` also lets undefined
 * through, for rows without that column.
 */
async function table(name: 'app_logs' | 'app_errors') {
  const db = await helper.db;
  const rows = await db.query(name, { orderBy: 'id' });
  return rows.map((row) => ({
    ...row,
    data: row.data == null ? row.data : JSON.parse(String(row.data)),
    context: row.context == null ? row.context : JSON.parse(String(row.context)),
  }));
}

describe('sendSinglePosition', () => {
  it('posts a one-point batch with the keys and values of the format, which the server records', async () => {
    await new TrackingService({ readDeviceUuid: async () => 'UP1A.231005.007' }).sendSinglePosition(FIX);

    const request = server.state.requests.at(-1);
    expect(request).toMatchObject({ method: 'POST', path: '/api/tracking/positions' });
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    const body = JSON.parse(request?.bodyText ?? '');
    // Key order is compared through the key lists because toEqual on the objects below ignores it.
    expect(Object.keys(body)).toEqual(['points', 'device_uuid', 'platform']);
    expect(Object.keys(body.points[0])).toEqual([
      'captured_at',
      'latitude',
      'longitude',
      'accuracy',
      'speed',
      'heading',
      'altitude',
      'provider',
      'battery',
      'is_mocked',
    ]);
    // The time is local and has no offset: month index 2 is March, and the 123 milliseconds are
    // kept. Provider, battery and is_mocked are constants of the service, not values of the fix.
    expect(body).toEqual({
      points: [
        {
          captured_at: '2025-03-16T09:05:07.123',
          latitude: 36.7538,
          longitude: 3.0588,
          accuracy: 12.5,
          speed: 1.4,
          heading: 270,
          altitude: 48,
          provider: 'fused',
          battery: 0,
          is_mocked: false,
        },
      ],
      device_uuid: 'UP1A.231005.007',
      platform: 'android',
    });
    expect(trackedPoints(server.state)).toEqual([
      expect.objectContaining({ employee_number: 'MAT-0101', latitude: 36.7538, longitude: 3.0588 }),
    ]);

    // Matching against a one-element array also fixes the row count: a successful send writes
    // exactly one row.
    expect(await table('app_logs')).toMatchObject([
      {
        category: 'tracking',
        level: 'info',
        message: 'Position GPS envoyée au serveur',
        data: {
          latitude: 36.7538,
          longitude: 3.0588,
          accuracy: 12.5,
          speed: 1.4,
          heading: 270,
          altitude: 48,
          timestamp: '2025-03-16T09:05:07.123',
          device_uuid: 'UP1A.231005.007',
          platform: 'android',
        },
      },
    ]);
  });

  it('sends null for the measures the fix lacks, null for the device, and the clock time for a fix without time', async () => {
    // Only Date is faked; the timers stay real, so the HTTP exchange with the server can still
    // run. The 5 milliseconds must come out padded, as `.005`.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 16, 11, 0, 0, 5) });
    await new TrackingService().sendSinglePosition({
      ...FIX,
      accuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      time: null,
    });
    const body = JSON.parse(server.state.requests.at(-1)?.bodyText ?? '');
    expect(body.device_uuid).toBeNull();
    expect(body.points[0]).toMatchObject({
      captured_at: '2025-03-16T11:00:00.005',
      accuracy: null,
      speed: null,
      heading: null,
      altitude: null,
    });
  });

  // `missing` is spread last, so its null overrides the coordinate of FIX both in the fix sent and
  // in the expected row. The other coordinate is still logged.
  it.each([
    ['latitude', { latitude: null }],
    ['longitude', { longitude: null }],
  ])('sends nothing for a fix without %s, and logs it as invalid', async (_case, missing) => {
    await new TrackingService().sendSinglePosition({ ...FIX, ...missing });
    expect(server.state.requests).toEqual([]);
    expect(await table('app_logs')).toMatchObject([
      {
        level: 'warning',
        message: 'Position GPS invalide (latitude ou longitude null)',
        data: { latitude: FIX.latitude, longitude: FIX.longitude, ...missing },
      },
    ]);
  });

  // Each case supplies a step that breaks the send and the exact message it must produce. The 500
  // is forced on the server, while the sign-out removes the stored session, so the request still
  // goes out and the server itself answers 401.
  it.each([
    [
      'a refusal of the server',
      () => server.control.failWith('/tracking/positions', 500, 'panne', 'text/plain'),
      'Erreur envoi position GPS: Exception: POST /tracking/positions failed: 500 panne',
    ],
    [
      'a sign-out',
      async () => (await Preferences.getInstance()).remove('userData'),
      'Erreur envoi position GPS: Exception: POST /tracking/positions failed: 401 {"message":"Unauthenticated."}',
    ],
  ])(
    'records %s as an error row and never raises; nothing is kept for later',
    async (_case, breakIt, message) => {
      await breakIt();
      await expect(new TrackingService().sendSinglePosition(FIX)).resolves.toBeUndefined();
      // The coordinates are strings here, since the error context is built with String(), unlike
      // the numbers in the `data` of a successful send.
      expect(await table('app_errors')).toMatchObject([
        { priority: 'error', message, context: { latitude: '36.7538', longitude: '3.0588' } },
      ]);
      // The info row is written only after the post succeeds, so a failed send leaves this table
      // empty.
      expect(await table('app_logs')).toEqual([]);
      expect(trackedPoints(server.state)).toEqual([]);
    },
  );

  // Losing the identifier must not cost the position: the rejection is caught inside
  // getDeviceUuid, which gives null, and the batch is still posted.
  it('records a failure to read the device as a warning and sends null', async () => {
    await new TrackingService({
      readDeviceUuid: () => Promise.reject(new Error('informations indisponibles')),
    }).sendSinglePosition(FIX);
    expect(JSON.parse(server.state.requests.at(-1)?.bodyText ?? '').device_uuid).toBeNull();
    // The service does not wait for this row to be written; the test reads the table once the
    // send, with its request and its own info row, has completed.
    expect(await table('app_errors')).toMatchObject([
      {
        priority: 'warning',
        message: 'Erreur getDeviceUuid: Error: informations indisponibles',
        context: { method: '_getDeviceUuid' },
      },
    ]);
  });
});
