/**
 * The location source of Node: a test sets what the user and the device answer (permissions, location
 * service, battery exemption), then delivers fixes and stream errors one by one. `emit` waits for what
 * the listeners started, so that a test reads the outcome of a fix right after delivering it. A one-shot
 * position is answered at once with `currentFix`, or, while that is null, waits for the next `emit` (or
 * `emitError`) until its time limit passes on the test's timers.
 */

import type {
  LocationPermissionStatus,
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from './LocationSource';
import { withinTimeLimit } from './positionTimeLimit';

interface Watcher {
  settings: LocationRequestSettings;
  onFix: (fix: PositionFix) => unknown;
  onError: (error: Error) => unknown;
}

export class FakeLocationSource implements LocationSource {
  /** The status before any request. */
  permission: LocationPermissionStatus = 'granted';
  /** What the user answers to a request; the status becomes it. */
  answerToRequest: LocationPermissionStatus = 'granted';
  backgroundPermission: LocationPermissionStatus = 'granted';
  answerToBackgroundRequest: LocationPermissionStatus = 'granted';
  serviceEnabled = true;
  /** Whether the user switches the location service on when asked. */
  switchesServiceOn = true;
  ignoringBatteryOptimizations = true;
  /** When set, `enableBackgroundMode` raises it. */
  backgroundModeFailure: Error | null = null;
  backgroundModeEnabled = false;
  settingsOpened = 0;
  /** Every request, in order: "location", "background", "service". */
  readonly requests: string[] = [];
  /** What a one-shot request answers at once; null: it waits for `emit`. */
  currentFix: Partial<PositionFix> | null = { latitude: 36.7528461, longitude: 3.0588097 };
  /** The settings of every one-shot request, in order. */
  readonly positionRequests: LocationRequestSettings[] = [];
  private readonly watchers = new Set<Watcher>();
  private readonly waitingRequests = new Set<Watcher>();

  /** How many streams are open. */
  get watching(): number {
    return this.watchers.size;
  }

  /** The settings of the open streams. */
  get watchSettings(): LocationRequestSettings[] {
    return [...this.watchers].map((watcher) => watcher.settings);
  }

  async permissionStatus(): Promise<LocationPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionStatus> {
    this.requests.push('location');
    if (this.permission !== 'granted') this.permission = this.answerToRequest;
    return this.permission;
  }

  async backgroundPermissionStatus(): Promise<LocationPermissionStatus> {
    return this.backgroundPermission;
  }

  async requestBackgroundPermission(): Promise<LocationPermissionStatus> {
    this.requests.push('background');
    if (this.backgroundPermission !== 'granted') this.backgroundPermission = this.answerToBackgroundRequest;
    return this.backgroundPermission;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.requests.push('service');
    if (this.switchesServiceOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this.ignoringBatteryOptimizations;
  }

  async enableBackgroundMode(): Promise<void> {
    if (this.backgroundModeFailure) throw this.backgroundModeFailure;
    this.backgroundModeEnabled = true;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  currentPosition(settings: LocationRequestSettings, timeoutMs: number): Promise<PositionFix> {
    this.positionRequests.push(settings);
    if (this.currentFix !== null) return Promise.resolve(fullFix(this.currentFix));
    let request: Watcher | undefined;
    const answered = new Promise<PositionFix>((resolve, reject) => {
      request = {
        settings,
        onFix: (fix) => {
          this.waitingRequests.delete(request as Watcher);
          resolve(fix);
        },
        onError: (error) => {
          this.waitingRequests.delete(request as Watcher);
          reject(error);
        },
      };
      this.waitingRequests.add(request);
    });
    return withinTimeLimit(answered, timeoutMs, () => this.waitingRequests.delete(request as Watcher));
  }

  /** How many one-shot requests wait for a fix. */
  get waitingPositionRequests(): number {
    return this.waitingRequests.size;
  }

  watch(
    settings: LocationRequestSettings,
    onFix: (fix: PositionFix) => unknown,
    onError: (error: Error) => unknown,
  ): () => void {
    const watcher: Watcher = { settings, onFix, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Delivers a fix to every open stream and waits for what the listeners started. */
  async emit(fix: Partial<PositionFix>): Promise<void> {
    const full = fullFix(fix);
    await Promise.all([...this.watchers, ...this.waitingRequests].map((watcher) => watcher.onFix(full)));
  }

  /** Delivers a stream error to every open stream and waits for what the listeners started. */
  async emitError(error: Error): Promise<void> {
    await Promise.all([...this.watchers, ...this.waitingRequests].map((watcher) => watcher.onError(error)));
  }
}

function fullFix(fix: Partial<PositionFix>): PositionFix {
  return {
    latitude: null,
    longitude: null,
    accuracy: null,
    altitude: null,
    speed: null,
    heading: null,
    time: null,
    ...fix,
  };
}
