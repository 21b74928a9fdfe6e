/*
 * Runs the browser location source against a hand-made geolocation and permission query. A test
 * sets `state` and `probeOutcome` first and then calls the source, whose watches register in
 * `watchers`; `report` moves the clock and feeds a position to each of them. These variables are
 * shared by the tests and set afresh before each one, so a test that needs another answer must
 * assign it before it calls the source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BrowserLocationEnvironment, createBrowserLocationSource } from './browserLocationSource';
import type { PositionFix } from './LocationSource';

/**
 * Five minutes or 500 m; the watch cases below lie on either side of these two limits.
 */
const SETTINGS = { accuracy: 'high' as const, intervalMs: 300_000, distanceFilterMeters: 500 };
const START = new Date(2025, 2, 16, 9, 0, 0, 0).getTime();
/** About 111 km per degree of latitude. */
const METRES_PER_DEGREE = 6_371_000 * (Math.PI / 180);

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/**
 * What the permission query answers; null stands for a browser without the Permissions API.
 */
let state: PermissionState | null;
/** How the page's one-off position request ends, once asked. */
let probeOutcome: { grant: PermissionState | null; error?: number };
/**
 * Keyed by the id that `watchPosition` returned, so an empty map shows that the stop function
 * cleared the right watch.
 */
let watchers: Map<number, { success: Success; failure?: Failure | null; options?: PositionOptions }>;

/**
 * The timestamp lies 250 ms behind the clock, which tells the time of the fix apart from the
 * moment of its delivery. The NaN heading is there to be turned into null.
 */
function position(latitude: number, extra: Partial<GeolocationCoordinates> = {}): GeolocationPosition {
  return {
    coords: {
      latitude,
      longitude: 3.0588,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      heading: Number.NaN,
      speed: 0,
      ...extra,
    } as GeolocationCoordinates,
    timestamp: Date.now() - 250,
  } as GeolocationPosition;
}

function geoError(code: number, message = ''): GeolocationPositionError {
  return {
    code,
    message,
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

function environment(): BrowserLocationEnvironment {
  let nextId = 1;
  return {
    queryPermission: async () => state,
    geolocation: {
      getCurrentPosition(success, failure) {
        // The new permission is stored before either callback runs, because the source queries it
        // again once the request has ended.
        state = probeOutcome.grant;
        if (probeOutcome.error === undefined) success(position(36.75));
        else failure?.(geoError(probeOutcome.error));
      },
      watchPosition(success, failure, options) {
        const id = nextId++;
        watchers.set(id, { success, failure, options });
        return id;
      },
      clearWatch(id) {
        watchers.delete(id);
      },
    },
  };
}

/** A position reported by the browser `seconds` after the start, `metres` north of the first. */
function report(seconds: number, metres: number, extra: Partial<GeolocationCoordinates> = {}): void {
  // The clock must move before the delivery: the position's timestamp and the source's interval
  // check both read it.
  vi.setSystemTime(START + seconds * 1000);
  for (const watcher of watchers.values())
    watcher.success(position(36.75 + metres / METRES_PER_DEGREE, extra));
}

beforeEach(() => {
  state = 'granted';
  probeOutcome = { grant: 'granted' };
  watchers = new Map();
  // Faking the date is enough here, since the watch compares clock readings and waits for no
  // timer.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('watch', () => {
  it('watches precisely, passes on a missing heading as null, and stops on demand', () => {
    const fixes: PositionFix[] = [];
    const stop = createBrowserLocationSource(environment()).watch(
      SETTINGS,
      (fix) => fixes.push(fix),
      () => {},
    );
    expect([...watchers.values()][0].options).toMatchObject({ enableHighAccuracy: true });
    report(0, 0);
    expect(fixes).toEqual([
      {
        latitude: 36.75,
        longitude: 3.0588,
        accuracy: 10,
        altitude: null,
        speed: 0,
        heading: null,
        time: START - 250,
      },
    ]);
    stop();
    expect(watchers.size).toBe(0);
  });

  // The first report passes because there is no earlier fix to compare with, so the count starts
  // at one. Reaching either limit is enough for the second: 300 s without movement makes 300,000
  // ms, and 501 m is over 500 m after only 10 s. At 299 s and 499 m both fall short.
  it.each([
    ['10 s later and 100 m away', 10, 100, false],
    ['299 s later and 499 m away', 299, 499, false],
    ['300 s later', 300, 0, true],
    ['10 s later and 501 m away', 10, 501, true],
  ])(
    'applies the interval and the distance itself: a position %s passes: %s',
    (_case, seconds, metres, passes) => {
      const fixes: PositionFix[] = [];
      createBrowserLocationSource(environment()).watch(
        SETTINGS,
        (fix) => fixes.push(fix),
        () => {},
      );
      report(0, 0);
      report(seconds, metres);
      expect(fixes).toHaveLength(passes ? 2 : 1);
    },
  );

  // A dropped fix does not become the new reference. The one at 300 m is dropped, so 600 m is
  // measured from 0 m and passes; 900 m is then only 300 m and 30 s away from that one and is
  // dropped too.
  it('measures from the last position passed on', () => {
    const fixes: PositionFix[] = [];
    createBrowserLocationSource(environment()).watch(
      SETTINGS,
      (fix) => fixes.push(fix),
      () => {},
    );
    report(0, 0);
    report(60, 300);
    report(120, 600);
    report(150, 900);
    expect(fixes).toHaveLength(2);
  });

  it('turns the browser errors into errors that name their kind, and goes on', () => {
    const errors: string[] = [];
    const fixes: PositionFix[] = [];
    createBrowserLocationSource(environment()).watch(
      SETTINGS,
      (fix) => fixes.push(fix),
      (error) => errors.push(String(error)),
    );
    for (const watcher of watchers.values()) {
      watcher.failure?.(geoError(2, 'no fix'));
      // An empty message leaves the bare name, without a colon after it.
      watcher.failure?.(geoError(3));
    }
    report(0, 0);
    expect(errors).toEqual(['Error: POSITION_UNAVAILABLE: no fix', 'Error: TIMEOUT']);
    expect(fixes).toHaveLength(1);
  });
});

describe('permission', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the state "%s" as %s', async (browserState, expected) => {
    state = browserState;
    expect(await createBrowserLocationSource(environment()).permissionStatus()).toBe(expected);
  });

  // The permission queried after the request outranks the error code. Code 1 gives "denied" when
  // the state is still "prompt", and code 3 gives "granted" when the user allowed but no position
  // came in time.
  it.each([
    ['the user allows', { grant: 'granted' as const }, 'granted'],
    ['the user blocks', { grant: 'denied' as const, error: 1 }, 'permanentlyDenied'],
    ['the user dismisses the prompt', { grant: 'prompt' as const, error: 1 }, 'denied'],
    ['the user allows, without a position in time', { grant: 'granted' as const, error: 3 }, 'granted'],
  ])('asks through a position request while not asked yet: %s', async (_case, outcome, expected) => {
    state = 'prompt';
    probeOutcome = outcome;
    const source = createBrowserLocationSource(environment());
    expect(await source.requestPermission()).toBe(expected);
    // The background request reads the same permission again and starts no second position
    // request.
    expect(await source.requestBackgroundPermission()).toBe(expected);
  });

  // With no state to query, the error code alone decides. A refusal stays "denied", as nothing
  // tells whether the browser would ask again.
  it.each([
    ['a refusal', 1, 'denied'],
    ['no signal', 2, 'granted'],
  ])(
    'reads the answer from the outcome without a Permissions API: %s gives %s',
    async (_case, error, expected) => {
      state = null;
      probeOutcome = { grant: null, error };
      expect(await createBrowserLocationSource(environment()).requestPermission()).toBe(expected);
    },
  );

  it('has no battery exemption and refuses the background mode', async () => {
    const source = createBrowserLocationSource(environment());
    expect(await source.isIgnoringBatteryOptimizations()).toBe(false);
    await expect(source.enableBackgroundMode()).rejects.toThrow(/premier plan/);
  });

  it('refuses everything where the browser has no geolocation', async () => {
    // The missing geolocation is checked before the permission, so the "granted" state from the
    // set-up does not count.
    const source = createBrowserLocationSource({ ...environment(), geolocation: null });
    expect(await source.requestPermission()).toBe('permanentlyDenied');
    expect(await source.isServiceEnabled()).toBe(false);
  });
});

describe('one position', () => {
  const SETTINGS_NOW = { accuracy: 'high' as const, intervalMs: 1000, distanceFilterMeters: 0 };

  it('answers the browser’s fix, asking for a fresh and precise one', async () => {
    let options: PositionOptions | undefined;
    const env = environment();
    const source = createBrowserLocationSource({
      ...env,
      geolocation: {
        ...(env.geolocation as Geolocation),
        // The shared fake ignores its third argument; this one keeps it so that the options can be
        // compared.
        getCurrentPosition(success, _failure, given) {
          options = given;
          success(position(36.75));
        },
      },
    });
    expect(await source.currentPosition(SETTINGS_NOW, 2000)).toMatchObject({
      latitude: 36.75,
      longitude: 3.0588,
    });
    expect(options).toEqual({ enableHighAccuracy: true, maximumAge: 0, timeout: 2000 });
  });

  it.each([
    ['ends with a time-out when the browser never answers (a prompt left open)', null, 'TimeoutError'],
    ['passes on the browser’s error', 2, 'Error'],
  ])('%s', async (_case, code, name) => {
    // The time limit runs on a timer, so the timer functions are faked here as well as the date,
    // and 8000 ms pass at once.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: START });
    const env = environment();
    const source = createBrowserLocationSource({
      ...env,
      geolocation: {
        ...(env.geolocation as Geolocation),
        getCurrentPosition(_success, failure) {
          if (code !== null) failure?.(geoError(code, 'no signal'));
        },
      },
    });
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes. Awaiting the result here would hang in the case without an answer, as the faked time
    // stands still.
    const asked = source.currentPosition(SETTINGS_NOW, 8000).catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(8000);
    // The name separates the two endings: the source's own limit gives "TimeoutError", a converted
    // browser error a plain "Error".
    expect((await asked) as Error).toMatchObject({ name });
  });

  it('fails at once without geolocation', async () => {
    const source = createBrowserLocationSource({ ...environment(), geolocation: null });
    await expect(source.currentPosition(SETTINGS_NOW, 8000)).rejects.toThrow('POSITION_UNAVAILABLE');
  });
});
