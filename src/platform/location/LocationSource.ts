/**
 * The device's position and what the device allows of it: the location permission (in use and in the
 * background), whether the location service is on, the battery-optimisation exemption that keeps a
 * tracking app alive, and the stream of position fixes. The browser answers through
 * `navigator.geolocation` and the Permissions API; Node offers a fake that a test drives fix by fix.
 */

/**
 * One position as the device reports it. Every measure may be missing; `time` is the moment of the fix
 * in milliseconds since 1970-01-01 UTC.
 */
export interface PositionFix {
  latitude: number | null;
  longitude: number | null;
  /** Radius of the likely area, in metres. */
  accuracy: number | null;
  /** Metres above sea level. */
  altitude: number | null;
  /** Metres per second. */
  speed: number | null;
  /** Degrees clockwise from true north. */
  heading: number | null;
  time: number | null;
}

/**
 * The user's answer about a permission. "denied" may still be asked again; "permanentlyDenied" only
 * the settings can change.
 */
export type LocationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** How often and how precisely the tracking wants fixes. */
export interface LocationRequestSettings {
  accuracy: 'high';
  /** Wanted time between two fixes, in milliseconds. */
  intervalMs: number;
  /** A fix that moved at least this many metres is wanted sooner. */
  distanceFilterMeters: number;
}

export interface LocationSource {
  permissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks the user where the platform allows it and answers the resulting status. */
  requestPermission(): Promise<LocationPermissionStatus>;
  backgroundPermissionStatus(): Promise<LocationPermissionStatus>;
  requestBackgroundPermission(): Promise<LocationPermissionStatus>;
  /** The device's location service (GPS) is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The system does not put the app to sleep to save battery. */
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Keeps fixes coming while the app is in the background; raises where that is impossible. */
  enableBackgroundMode(): Promise<void>;
  /** Takes the user to where the app's permissions are changed. */
  openAppSettings(): Promise<void>;
  /**
   * One position, asked for at once. Raises an error named "TimeoutError" once `timeoutMs` has passed
   * without one, and the platform's error when the device cannot give one.
   */
  currentPosition(settings: LocationRequestSettings, timeoutMs: number): Promise<PositionFix>;
  /**
   * Starts delivering fixes as the settings ask; answers the function that stops it. Errors of the
   * stream go to `onError`; the stream goes on after them.
   */
  watch(
    settings: LocationRequestSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): () => void;
}
