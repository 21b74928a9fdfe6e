/**
 * The position in the browser: `navigator.geolocation` for the fixes and the Permissions API for the
 * permission's state. A page has one location permission, valid while it is open and in front: there
 * is no separate background permission (the answer is the same permission), no battery-optimisation
 * exemption, no way to tell whether the device's GPS is off, and no way to open the site's settings.
 * The browser has no interval or distance setting either, and may report a fix every second while the
 * device moves; the watch applies the tracking's settings itself and passes on a fix only when the
 * interval has passed or the device moved the distance since the last fix it passed on.
 */

import { distanceMeters } from '../../util/geoDistance';
import type {
  LocationPermissionStatus,
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from './LocationSource';
import { withinTimeLimit } from './positionTimeLimit';

/** What the source takes from the page; the browser's own by default, fakes in tests. */
export interface BrowserLocationEnvironment {
  /** Null where the browser offers no geolocation. */
  geolocation: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'> | null;
  /** The state of the "geolocation" permission, or null where the Permissions API is missing. */
  queryPermission(): Promise<PermissionState | null>;
}

/** How long a permission request waits for a first position once the user has answered. */
const PERMISSION_PROBE_TIMEOUT_MS = 30_000;

/** `GeolocationPositionError.PERMISSION_DENIED`: the one error that tells the user's answer. */
const PERMISSION_DENIED = 1;

const ERROR_NAMES: Record<number, string> = {
  1: 'PERMISSION_DENIED',
  2: 'POSITION_UNAVAILABLE',
  3: 'TIMEOUT',
};

function defaultEnvironment(): BrowserLocationEnvironment {
  return {
    geolocation: typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null,
    async queryPermission() {
      if (typeof navigator === 'undefined' || !navigator.permissions) return null;
      try {
        return (await navigator.permissions.query({ name: 'geolocation' })).state;
      } catch {
        return null;
      }
    },
  };
}

/** A blocked permission stays blocked until the site's settings change; "prompt" may still be asked. */
function statusOf(state: PermissionState | null): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** A missing or unreadable measure (browsers give NaN for the heading of a device at rest) is null. */
function measure(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function toPositionFix(position: GeolocationPosition): PositionFix {
  const { coords } = position;
  return {
    latitude: measure(coords.latitude),
    longitude: measure(coords.longitude),
    accuracy: measure(coords.accuracy),
    altitude: measure(coords.altitude),
    speed: measure(coords.speed),
    heading: measure(coords.heading),
    time: measure(position.timestamp),
  };
}

function toError(error: GeolocationPositionError): Error {
  const name = ERROR_NAMES[error.code] ?? `code ${error.code}`;
  return new Error(error.message ? `${name}: ${error.message}` : name);
}

export function createBrowserLocationSource(
  environment: BrowserLocationEnvironment = defaultEnvironment(),
): LocationSource {
  const { geolocation } = environment;

  const permissionStatus = async (): Promise<LocationPermissionStatus> =>
    geolocation === null ? 'permanentlyDenied' : statusOf(await environment.queryPermission());

  /** A browser asks for the permission when a position is first wanted; the outcome tells the answer. */
  const requestPermission = async (): Promise<LocationPermissionStatus> => {
    if (geolocation === null) return 'permanentlyDenied';
    const before = await permissionStatus();
    if (before !== 'denied') return before;
    const answered = await new Promise<'granted' | 'refused' | 'unknown'>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === PERMISSION_DENIED ? 'refused' : 'unknown'),
        { timeout: PERMISSION_PROBE_TIMEOUT_MS, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
    const state = await environment.queryPermission();
    if (state !== null) return statusOf(state);
    // Without the Permissions API, an error other than a refusal (no signal, too slow) still means yes.
    return answered === 'refused' ? 'denied' : 'granted';
  };

  return {
    permissionStatus,
    requestPermission,
    backgroundPermissionStatus: permissionStatus,
    // Nothing more to ask: the one permission of the page is all there is.
    requestBackgroundPermission: permissionStatus,
    isServiceEnabled: async () => geolocation !== null,
    requestService: async () => geolocation !== null,
    isIgnoringBatteryOptimizations: async () => false,
    async enableBackgroundMode() {
      throw new Error("le navigateur ne suit la position que lorsque l'application est au premier plan");
    },
    async openAppSettings() {
      // A page cannot open the site's settings; asking again shows the browser's prompt where it still may.
      await requestPermission();
    },
    currentPosition(settings: LocationRequestSettings, timeoutMs: number) {
      if (geolocation === null) {
        return Promise.reject(new Error('POSITION_UNAVAILABLE: no geolocation in this browser'));
      }
      const asked = new Promise<PositionFix>((resolve, reject) => {
        geolocation.getCurrentPosition(
          (position) => resolve(toPositionFix(position)),
          (error) => reject(toError(error)),
          { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0, timeout: timeoutMs },
        );
      });
      return withinTimeLimit(asked, timeoutMs);
    },
    watch(settings: LocationRequestSettings, onFix, onError) {
      if (geolocation === null) {
        onError(new Error('POSITION_UNAVAILABLE: no geolocation in this browser'));
        return () => {};
      }
      let last: { fix: PositionFix; at: number } | null = null;
      const id = geolocation.watchPosition(
        (position) => {
          const fix = toPositionFix(position);
          const at = Date.now();
          if (last && !isWanted(last.fix, last.at, fix, at, settings)) return;
          last = { fix, at };
          onFix(fix);
        },
        (error) => onError(toError(error)),
        { enableHighAccuracy: settings.accuracy === 'high', maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    },
  };
}

/** The interval has passed, or the device moved the distance (or a position is missing, so it cannot tell). */
function isWanted(
  previous: PositionFix,
  previousAt: number,
  fix: PositionFix,
  at: number,
  settings: LocationRequestSettings,
): boolean {
  if (at - previousAt >= settings.intervalMs) return true;
  if (previous.latitude === null || previous.longitude === null) return true;
  if (fix.latitude === null || fix.longitude === null) return true;
  const moved = distanceMeters(previous.latitude, previous.longitude, fix.latitude, fix.longitude);
  return moved >= settings.distanceFilterMeters;
}
