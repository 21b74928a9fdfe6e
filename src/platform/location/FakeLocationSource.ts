/**
 * The location source of Node: a test sets what the user and the device answer (permissions, location
 * service, battery exemption), then delivers fixes and stream errors one by one. `emit` waits for what
 * the listeners started, so that a test reads the outcome of a fix right after delivering it.
 */

import type {
  LocationPermissionStatus,
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from './LocationSource';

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
  private readonly watchers = new Set<Watcher>();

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
    const full: PositionFix = {
      latitude: null,
      longitude: null,
      accuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      time: null,
      ...fix,
    };
    await Promise.all([...this.watchers].map((watcher) => watcher.onFix(full)));
  }

  /** Delivers a stream error to every open stream and waits for what the listeners started. */
  async emitError(error: Error): Promise<void> {
    await Promise.all([...this.watchers].map((watcher) => watcher.onError(error)));
  }
}
