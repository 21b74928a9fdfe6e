/*
 * Drives the GPS tracker with a fake location source and a hand-operated lifecycle, while its log
 * and error rows go to the real database. A typical test starts a tracker, moves the faked clock,
 * emits a fix, and then checks what the callback received, what the source was asked for and which
 * rows were written. Tracking state is shared by the whole process, so each test ends with the
 * static stop. The last group replaces the collecting callback with the real sender and a local
 * demo server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackedPoints } from '../../demo-server/routes/settingsAndTracking';
import { type DemoServer, startDemoServer } from '../../demo-server/startDemoServer';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { settings } from '../config/settings';
import { ManualLifecycle } from '../platform/lifecycle/ManualLifecycle';
import { FakeLocationSource } from '../platform/location/FakeLocationSource';
import type { PositionFix } from '../platform/location/LocationSource';
import { Preferences } from '../platform/preferences/Preferences';
import { dialogStack, resetFeedback } from '../ui/feedback';
import { captureDebugPrint } from '../util/debugPrint';
import { distanceMeters } from '../util/geoDistance';
import { LocationTracker } from './LocationTracker';
import { TrackingService } from './TrackingService';

const helper = DatabaseHelper.instance;
const START = new Date(2025, 2, 16, 9, 0, 0, 0);
const SECOND = 1000;
const ALGIERS = { latitude: 36.7538, longitude: 3.0588 };

/**
 * Replaced before each test. `tracker()` reads these variables when called, so a tracker has to be
 * created inside a test.
 */
let source: FakeLocationSource;
let lifecycle: ManualLifecycle;
/** What the tracker handed to its callback. */
let handed: PositionFix[];
/**
 * All that the tests give a start about its screen is whether it is still mounted; with no screen,
 * or `mounted: false`, no dialog appears.
 */
const shownScreen = { mounted: true };

beforeEach(async () => {
  captureDebugPrint(() => {});
  await helper.deleteDb();
  // Reopens the database at once, so that creating it is not part of the steps a test observes.
  await helper.db;
  resetFeedback();
  // The permission dialog of an earlier test closed with its stack; let its closing settle.
  await Promise.resolve();
  source = new FakeLocationSource();
  lifecycle = new ManualLifecycle();
  handed = [];
  // Only Date is faked: polling with `vi.waitFor` and the requests to the demo server still need
  // real timers.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
});

afterEach(() => {
  // Ends whichever tracker is active, also after a failed assertion. Left running, it would make
  // the next test's start do nothing.
  LocationTracker.stop();
  captureDebugPrint(null);
  vi.useRealTimers();
});

/**
 * Returns a tracker that is neither started nor bound to the lifecycle. All trackers made within
 * one test share the source, so `source.watching` counts the streams of all of them together.
 */
function tracker(
  onPosition: (fix: PositionFix) => Promise<void> = async (fix) => {
    handed.push(fix);
  },
): LocationTracker {
  return new LocationTracker(onPosition, { source, lifecycle });
}

/** A position `metres` north of Algiers. The float error of the formula is covered by a micrometre. */
function north(metres: number): Pick<PositionFix, 'latitude' | 'longitude'> {
  // Turns an arc length into degrees: metres over the Earth's radius, times 180/π, so 500 m is
  // about 0.0045 degrees. The added micrometre keeps 500 m from rounding to just under the sending
  // limit; 0 gets none, so `north(0)` is exactly Algiers.
  const degrees = ((metres + (metres > 0 ? 1e-6 : 0)) / 6_371_000) * (180 / Math.PI);
  return { latitude: ALGIERS.latitude + degrees, longitude: ALGIERS.longitude };
}

/** Delivers a fix received `seconds` after the start. */
async function receive(
  seconds: number,
  position: Pick<PositionFix, 'latitude' | 'longitude'>,
): Promise<void> {
  // The clock moves first because the fix's own time is derived from it. That time lies 400 ms
  // before reception, which keeps the two apart: a fix received at 09:00:00 is logged as
  // 08:59:59.600.
  vi.setSystemTime(START.getTime() + seconds * SECOND);
  // The tests assert right after this, so they rely on `emit` settling only when the tracker has
  // dealt with the fix.
  await source.emit({ ...position, accuracy: 8, time: Date.now() - 400 });
}

/** The log rows, with their data decoded. */
async function logRows(): Promise<
  Array<Record<string, unknown> & { message: string; data: Record<string, unknown> | null }>
> {
  const db = await helper.db;
  // Ordering by id gives the order of writing, on which `.at(-1)` and the comparisons of whole
  // message lists depend.
  const rows = await db.query('app_logs', { orderBy: 'id' });
  return rows.map((row) => ({
    ...row,
    message: String(row.message),
    data: row.data == null ? null : JSON.parse(String(row.data)),
  }));
}

async function errorRows() {
  const db = await helper.db;
  const rows = await db.query('app_errors', { orderBy: 'id' });
  return rows.map((row) => ({
    ...row,
    context: row.context == null ? null : JSON.parse(String(row.context)),
  }));
}

async function messages(): Promise<string[]> {
  return (await logRows()).map((row) => String(row.message));
}

describe('which fixes are sent', () => {
  // Either limit is enough and both are inclusive: 300 s or 500 m since the last fix sent. When
  // both are met, as with 400 s and 900 m, the logged reason is time.
  it.each([
    ['a fix 299 s later and 499 m away is not sent', 299, 499, null],
    ['a fix 300 s later is sent, by time', 300, 0, 'time'],
    ['a fix 10 s later and 500 m away is sent, by distance', 10, 500, 'distance'],
    ['a fix 400 s later and 900 m away is sent, by time', 400, 900, 'time'],
  ])('%s', async (_case, seconds, metres, reason) => {
    await tracker().start();
    // This first fix is sent unconditionally and becomes the reference, so the second one brings
    // the count to 2 or leaves it at 1.
    await receive(0, north(0));
    expect(handed).toHaveLength(1);
    // Looked up by its text, because a fix writes more than one row: its reception is logged too.
    expect(
      (await logRows()).find((row) => row.message === 'Première position GPS - Envoi immédiat')?.data,
    ).toEqual({ latitude: ALGIERS.latitude, longitude: ALGIERS.longitude });

    await receive(seconds, north(metres));
    expect(handed).toHaveLength(reason === null ? 1 : 2);
    const last = (await logRows()).at(-1);
    if (reason === null) {
      expect(last).toMatchObject({
        level: 'debug',
        message: 'Position GPS ignorée (trop proche ou trop récente)',
      });
    } else {
      expect(last).toMatchObject({
        level: 'info',
        message: 'Position GPS répond aux critères - Envoi au serveur',
      });
      expect(last?.data).toMatchObject({ reason, time_diff_seconds: seconds });
      // Three digits allow a difference of under half a millimetre, well above the micrometre that
      // `north` adds.
      expect(last?.data?.distance_meters as number).toBeCloseTo(metres, 3);
    }
  });

  it('sends the first fix at once, whatever its distance and time', async () => {
    await tracker().start();
    await receive(1, north(3));
    expect(handed).toEqual([expect.objectContaining(north(3))]);
  });

  it('measures from the last fix sent, not from an ignored one', async () => {
    await tracker().start();
    await receive(0, north(0));
    // 400 m after 100 s is under both limits and is ignored. The fix at 600 m is only 200 m from
    // the ignored one but 600 m from the last one sent, so it goes out and becomes the new
    // reference. The fix at 800 m is then 200 m and 50 s away, and is not sent.
    await receive(100, north(400));
    await receive(200, north(600));
    expect(handed.map((fix) => fix.latitude)).toEqual([north(0).latitude, north(600).latitude]);
    await receive(250, north(800));
    expect(handed).toHaveLength(2);
  });

  it('logs every fix received, with its own time as local text', async () => {
    await tracker().start();
    await receive(0, north(0));
    // The emitted fix has no speed, heading or altitude; the row names them with null instead of
    // leaving them out.
    expect((await logRows()).find((row) => row.message === 'Position GPS reçue')).toMatchObject({
      category: 'tracking',
      level: 'debug',
      data: {
        ...ALGIERS,
        accuracy: 8,
        speed: null,
        heading: null,
        altitude: null,
        timestamp: '2025-03-16T08:59:59.600',
      },
    });
  });

  it('hands on a fix without latitude, which the sender refuses, and keeps comparing with the last fix sent', async () => {
    await tracker().start();
    await receive(0, north(0));
    // Handed on although only 5 s have passed, as no distance can be worked out. It does not
    // replace the reference: the next fix is compared with the one at 0 s, 100 m and 10 s away,
    // and is ignored.
    await receive(5, { latitude: null, longitude: ALGIERS.longitude });
    expect(handed).toHaveLength(2);
    await receive(10, north(100));
    expect(handed).toHaveLength(2);
  });

  it('puts two fixes 0.01 degrees of latitude apart about 1112 m apart', () => {
    // Checks the distance formula by itself: 0.01 degrees is about 1111.95 m of arc. Precision -1
    // accepts a difference of less than 5 m.
    expect(distanceMeters(36.75, 3.06, 36.76, 3.06)).toBeCloseTo(1112, -1);
  });

  it('records a failing callback as an error row and goes on', async () => {
    await tracker(() => Promise.reject(new Error('réseau coupé'))).start();
    // This await must resolve although the callback rejects; the failure shows up only as a row in
    // the error table.
    await receive(0, north(0));
    expect(await errorRows()).toMatchObject([
      {
        priority: 'error',
        message: 'Erreur dans callback onPosition: Error: réseau coupé',
        context: {
          latitude: String(ALGIERS.latitude),
          longitude: String(ALGIERS.longitude),
          method: '_safeSend',
        },
      },
    ]);
  });

  it('records a stream error as an error row', async () => {
    await tracker().start();
    await source.emitError(new Error('POSITION_UNAVAILABLE: pas de signal'));
    expect(await errorRows()).toMatchObject([
      {
        priority: 'error',
        message: 'Erreur flux de localisation GPS: Error: POSITION_UNAVAILABLE: pas de signal',
        context: { method: 'onLocationChanged' },
      },
    ]);
  });
});

describe('start', () => {
  it('asks for precise fixes every 5 minutes or 500 m, and logs each step', async () => {
    const started = tracker();
    await started.start(shownScreen);
    expect(started.isActive).toBe(true);
    // The source is given the same limits that the tracker applies to each fix: 300,000 ms is 300
    // s, beside 500 m.
    expect(source.watchSettings).toEqual([
      { accuracy: 'high', intervalMs: 300_000, distanceFilterMeters: 500 },
    ]);
    expect(source.backgroundModeEnabled).toBe(true);
    expect(await messages()).toEqual([
      'Permissions de localisation accordées',
      'Mode arrière-plan activé avec succès',
      'Toutes les permissions Android sont accordées - GPS en arrière-plan garanti',
      'Service de tracking GPS démarré - Mode arrière-plan activé',
    ]);
    expect((await logRows()).at(-1)?.data).toEqual({
      interval: '5min',
      distance_filter: '500m',
      accuracy: 'high',
    });
  });

  it('goes on when the background mode cannot be switched on, and warns that GPS may stop', async () => {
    // Two obstacles at once: background mode throws, and battery optimisation still applies to the
    // app. Neither prevents the stream from opening; each table gets a message instead.
    source.backgroundModeFailure = new Error('refusé par le système');
    source.ignoringBatteryOptimizations = false;
    await tracker().start();
    expect(source.watching).toBe(1);
    expect(await errorRows()).toMatchObject([
      {
        priority: 'warning',
        message: "Impossible d'activer le mode arrière-plan: Error: refusé par le système",
        context: { method: 'enableBackgroundMode' },
      },
    ]);
    expect(await messages()).toContain(
      "Attention: Toutes les permissions Android ne sont pas accordées. Le GPS peut s'arrêter en arrière-plan.",
    );
  });

  it('does nothing while active, also with a new screen', async () => {
    const started = tracker();
    await started.start(shownScreen);
    // Counted before the second start, so an equal count afterwards proves that no permission was
    // asked for again.
    const requests = source.requests.length;
    await started.start({ mounted: true });
    expect(source.watching).toBe(1);
    expect(source.requests).toHaveLength(requests);
  });

  it.each([
    [
      'the location permission is refused',
      { answerToRequest: 'permanentlyDenied' as const, permission: 'denied' as const },
      'Permission de localisation refusée',
    ],
    [
      'the background permission is refused',
      { backgroundPermission: 'denied' as const, answerToBackgroundRequest: 'denied' as const },
      'Permissions Android pour GPS en arrière-plan non accordées',
    ],
    [
      'the location service stays off',
      { serviceEnabled: false, switchesServiceOn: false },
      "Service de localisation désactivé et impossible de l'activer",
    ],
  ])('stays inactive when %s, and says so', async (_case, answers, warning) => {
    // The source's defaults let a start succeed, so each case overrides only the answers that
    // block it. The screen must be shown here, because the background permission is requested only
    // then.
    Object.assign(source, answers);
    const refused = tracker();
    await refused.start(shownScreen);
    expect(refused.isActive).toBe(false);
    expect(source.watching).toBe(0);
    expect((await logRows()).at(-1)).toMatchObject({ level: 'warning', message: warning });
  });

  it('logs the status of a refused permission and shows the dialog while the screen is shown', async () => {
    // `permission` is the status before asking and `answerToRequest` the result of asking. The row
    // must hold the latter, which is why the two differ here.
    source.permission = 'denied';
    source.answerToRequest = 'permanentlyDenied';
    await tracker().start(shownScreen);
    expect((await logRows())[0].data).toEqual({ status: 'permanentlyDenied' });
    expect(dialogStack().entries.map((entry) => entry.info)).toEqual([
      expect.objectContaining({
        kind: 'warning',
        title: 'Permission de localisation requise',
        text:
          "Pour le suivi GPS en arrière-plan, l'application a besoin de la permission de localisation.\n\n" +
          'Veuillez activer cette permission dans les paramètres.',
      }),
    ]);
    expect(dialogStack().entries[0].dismissible).toBe(false);
  });

  it.each([
    ['without a screen', null],
    ['once the screen is gone', { mounted: false }],
  ])('shows no dialog %s, and skips the background permission', async (_case, screen) => {
    source.permission = 'denied';
    source.answerToRequest = 'denied';
    await tracker().start(screen);
    expect(dialogStack().entries).toEqual([]);

    // Now the location permission is granted and only the background one would be refused. Without
    // a shown screen that one is not requested, so the tracker starts despite it.
    source.answerToRequest = 'granted';
    source.backgroundPermission = 'denied';
    source.answerToBackgroundRequest = 'denied';
    const later = tracker();
    await later.start(screen);
    expect(later.isActive).toBe(true);
    expect(source.requests).not.toContain('background');
  });

  it('opens the settings from the dialog, and never stacks a second one', async () => {
    source.permission = 'denied';
    source.answerToRequest = 'denied';
    const refused = tracker();
    await refused.start(shownScreen);
    // The refused tracker is inactive, so this start really tries again; it finds the first dialog
    // still open and adds none.
    await refused.start(shownScreen);
    expect(dialogStack().entries).toHaveLength(1);
    dialogStack().entries[0].info?.confirm?.();
    // Pressing the button gives nothing to await, so the effect is polled for. Were the dialog or
    // its confirm action missing, the optional calls would do nothing and this wait would time
    // out.
    await vi.waitFor(() => expect(source.settingsOpened).toBe(1));
    expect(dialogStack().entries).toEqual([]);
  });
});

describe('one tracker per process', () => {
  it('lets a second tracker do nothing while the first tracks or is starting', async () => {
    const first = tracker();
    const second = tracker();
    // Both starts are called before either can finish, so it is not enough for the second to look
    // for a tracker that is already active; a start under way must count as well.
    await Promise.all([first.start(), second.start()]);
    await tracker().start();
    expect(source.watching).toBe(1);
    expect(LocationTracker.isTracking).toBe(true);
    // All three trackers share the same callback list, so a single entry shows that only one of
    // them received the fix.
    await receive(0, north(0));
    expect(handed).toHaveLength(1);
  });

  it('starts one stream for two starts of one tracker that overlap', async () => {
    const started = tracker();
    await Promise.all([started.start(), started.start()]);
    expect(source.watching).toBe(1);
  });

  it('lets another tracker start once the first was refused', async () => {
    source.permission = 'denied';
    source.answerToRequest = 'denied';
    // A refusal has to give up the claim on the process. If it were kept, the second tracker's
    // start would do nothing.
    await tracker().start();
    source.answerToRequest = 'granted';
    const second = tracker();
    await second.start();
    expect(second.isActive).toBe(true);
  });
});

describe('stop', () => {
  it('closes the stream: no fix is handed on afterwards, and a later start sends its first fix at once', async () => {
    await tracker().start();
    await receive(0, north(0));
    LocationTracker.stop();
    expect(source.watching).toBe(0);
    expect(LocationTracker.isTracking).toBe(false);
    // Due by time and by distance alike, so only the closed stream accounts for its not being
    // handed on.
    await receive(400, north(900));
    expect(handed).toHaveLength(1);

    await tracker().start();
    await receive(410, north(910));
    expect(handed).toHaveLength(2);
  });

  it('sends nothing of a fix being handled at the stop', async () => {
    await tracker().start();
    vi.setSystemTime(START);
    // Deliberately not awaited, so the stop falls while the fix is being handled. Even a first
    // fix, normally sent at once, must then be dropped.
    const arriving = source.emit({ ...ALGIERS, time: Date.now() });
    LocationTracker.stop();
    await arriving;
    expect(handed).toEqual([]);
  });

  it('leaves inactive a tracker whose start was under way', async () => {
    const starting = tracker();
    // Left pending so that the stop comes in the middle of it. When the start resumes, it must end
    // without an open stream.
    const start = starting.start();
    LocationTracker.stop();
    await start;
    expect(starting.isActive).toBe(false);
    expect(source.watching).toBe(0);
  });
});

describe('lifecycle', () => {
  it('logs each change and starts again, when shown again, a tracker that could not start', async () => {
    source.permission = 'denied';
    source.answerToRequest = 'denied';
    const refused = tracker();
    refused.bindLifecycle();
    // The repeated call must add no second listener, which would log each change twice.
    refused.bindLifecycle();
    expect(lifecycle.listenerCount).toBe(1);
    await refused.start(shownScreen);

    await lifecycle.set('paused');
    source.answerToRequest = 'granted';
    await lifecycle.set('resumed');
    expect(refused.isActive).toBe(true);
    const changes = (await logRows()).filter((row) => String(row.message).startsWith("Changement d'état"));
    // Both rows say false, the second one too, because the change is logged before the renewed
    // start has succeeded.
    expect(changes).toMatchObject([
      {
        level: 'debug',
        message: "Changement d'état du cycle de vie de l'app: paused",
        data: { tracking_active: false },
      },
      {
        level: 'debug',
        message: "Changement d'état du cycle de vie de l'app: resumed",
        data: { tracking_active: false },
      },
    ]);
  });

  it('keeps one listener for the process: the tracking tracker keeps it, a stop drops it', async () => {
    const first = tracker();
    first.bindLifecycle();
    await first.start();
    // Binding another tracker neither adds a listener nor takes the place of the active one; the
    // count stays at 1 until the stop brings it to 0.
    tracker().bindLifecycle();
    expect(lifecycle.listenerCount).toBe(1);
    LocationTracker.stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('with the sender and the stand-in server', () => {
  const TOKEN = 'jeton-benali-0101';
  // `settings` is shared by the whole process, so the original address is kept and put back before
  // the server closes.
  const realBaseUrl = settings.apiBaseUrl;
  let server: DemoServer;

  beforeAll(async () => {
    server = await startDemoServer();
    settings.apiBaseUrl = server.apiBaseUrl;
    // Ties the token to the first demo account, so that the server can recognise the sender's
    // requests.
    server.state.tokens.set(TOKEN, server.state.accounts[0]);
  });

  afterAll(async () => {
    settings.apiBaseUrl = realBaseUrl;
    await server.close();
  });

  it('sends the first fix and the due ones to the server, never a fix without latitude', async () => {
    // Stored before the tracker starts, since the first fix goes out at once and the sender needs
    // the token by then.
    await (await Preferences.getInstance()).setString('userData', JSON.stringify({ token: TOKEN }));
    const sender = new TrackingService();
    await tracker((fix) => sender.sendSinglePosition(fix)).start();
    // The fix at 0 s is sent as the first; the one at 20 s reaches the sender, which refuses it
    // for lack of a latitude; the one at 40 s, 100 m away, is ignored; the one at 320 s is past
    // the 300 s limit. The server records the fix's own time, so 320 s becomes 09:05:19.600.
    await receive(0, north(0));
    await receive(20, { latitude: null, longitude: ALGIERS.longitude });
    await receive(40, north(100));
    await receive(320, north(150));
    expect(trackedPoints(server.state).map((point) => point.captured_at)).toEqual([
      '2025-03-16T08:59:59.600',
      '2025-03-16T09:05:19.600',
    ]);
    expect(await messages()).toContain('Position GPS invalide (latitude ou longitude null)');
  });
});
