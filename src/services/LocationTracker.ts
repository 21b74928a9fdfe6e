/**
 * Follows the device's position for the route of the day: asks for the permissions, listens to the
 * platform's fixes and hands those worth sending (the first at once, then every 5 minutes or 500 metres
 * from the last one sent) to its callback, which sends them. The process follows the position once: a
 * tracker started while another one is starting or tracking does nothing, so the home screen may build
 * a tracker each time it opens. The session stops it at sign-out. Everything that happens becomes a row
 * of the application log (category "tracking"); nothing is shown but the permission dialog. A browser
 * reports positions only while the app is open and in front, so no position is sent while it is hidden.
 */

import { ErrorPriority } from '../model/setting/AppError';
import { LogLevel } from '../model/setting/AppLog';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/AppLifecycle';
import type {
  LocationRequestSettings,
  LocationSource,
  PositionFix,
} from '../platform/location/LocationSource';
import { appLifecycle, locationSource } from '../platform/platform';
import { toIsoText } from '../util/dateTimeText';
import { debugPrint } from '../util/debugPrint';
import { AndroidPermissionService } from './AndroidPermissionService';
import { AppLoggerService } from './AppLoggerService';
import { decidePosition, SEND_DISTANCE_METERS, SEND_INTERVAL_MS, type SentFix } from './trackingRule';

const CATEGORY = 'tracking';

/** What the platform is asked for: precise fixes, about every 5 minutes or 500 metres. */
export const LOCATION_REQUEST: LocationRequestSettings = {
  accuracy: 'high',
  intervalMs: SEND_INTERVAL_MS,
  distanceFilterMeters: SEND_DISTANCE_METERS,
};

/** The screen that started the tracker: the permission steps that talk to the user run only while it is shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export interface LocationTrackerOptions {
  source?: LocationSource;
  lifecycle?: AppLifecycle;
  logger?: AppLoggerService;
}

/** The tracker that follows the position for the process: claimed when its start begins, freed by a refusal or a stop. */
let processTracker: LocationTracker | null = null;

/** The one tracker that listens to the app's lifecycle. */
let boundTracker: { tracker: LocationTracker; unsubscribe: () => void } | null = null;

/** Counts the stops: work that began before a stop sends nothing after it. */
let stopCount = 0;

export class LocationTracker {
  private readonly source: LocationSource;
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly logger: AppLoggerService;
  private trackingActive = false;
  private starting = false;
  private lastSent: SentFix | null = null;
  private context: ScreenContext | null = null;
  private stopStream: (() => void) | null = null;

  constructor(
    private readonly onPosition: (fix: PositionFix) => Promise<void>,
    options: LocationTrackerOptions = {},
  ) {
    this.source = options.source ?? locationSource();
    this.lifecycle = options.lifecycle;
    this.logger = options.logger ?? new AppLoggerService();
  }

  /** Whether the process follows the position. */
  static get isTracking(): boolean {
    return processTracker?.trackingActive ?? false;
  }

  /**
   * Stops following the position, whichever tracker follows it: the stream is closed, the lifecycle is
   * no longer listened to, and a fix being handled is not sent. A later start begins afresh (its first
   * fix is sent at once).
   */
  static stop(): void {
    stopCount += 1;
    const tracker = processTracker;
    processTracker = null;
    if (tracker) {
      tracker.stopStream?.();
      tracker.stopStream = null;
      tracker.trackingActive = false;
      tracker.lastSent = null;
    }
    boundTracker?.unsubscribe();
    boundTracker = null;
  }

  get isActive(): boolean {
    return this.trackingActive;
  }

  /**
   * Listens to the app's lifecycle, so that a tracker that could not start tries again when the app is
   * shown again. One tracker listens at a time: the one that tracks, or else the newest to ask.
   */
  bindLifecycle(): void {
    if (boundTracker?.tracker === this) return;
    if (processTracker?.trackingActive && processTracker !== this) return;
    boundTracker?.unsubscribe();
    const lifecycle = this.lifecycle ?? appLifecycle();
    const unsubscribe = lifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    boundTracker = { tracker: this, unsubscribe };
  }

  /**
   * Starts following the position: the permissions, the background mode, then the stream. Does nothing
   * while this tracker is active or starting, or while another tracker follows the position. A refused
   * permission leaves it inactive, to try again at the next return to the app.
   */
  async start(context: ScreenContext | null = null): Promise<void> {
    if (this.trackingActive) return;
    if (context) this.context = context;
    if (this.starting || (processTracker !== null && processTracker !== this)) return;
    processTracker = this;
    this.starting = true;
    const stopsAtStart = stopCount;
    const stopped = () => stopCount !== stopsAtStart;
    try {
      if (!(await this.requestPermissions()) || stopped()) return;

      try {
        await this.source.enableBackgroundMode();
        await this.log(LogLevel.info, 'Mode arrière-plan activé avec succès');
      } catch (error) {
        await this.logger.logError(
          `Impossible d'activer le mode arrière-plan: ${error}`,
          ErrorPriority.warning,
          {
            context: { method: 'enableBackgroundMode' },
          },
        );
      }
      if (stopped()) return;

      this.stopStream = this.source.watch(
        LOCATION_REQUEST,
        (fix) => this.handlePosition(fix),
        (error) => this.logStreamError(error),
      );
      this.trackingActive = true;

      if (await AndroidPermissionService.checkBackgroundLocationPermissions(this.source)) {
        await this.log(
          LogLevel.info,
          'Toutes les permissions Android sont accordées - GPS en arrière-plan garanti',
        );
      } else {
        await this.log(
          LogLevel.warning,
          "Attention: Toutes les permissions Android ne sont pas accordées. Le GPS peut s'arrêter en arrière-plan.",
        );
      }
      await this.log(LogLevel.info, 'Service de tracking GPS démarré - Mode arrière-plan activé', {
        interval: '5min',
        distance_filter: '500m',
        accuracy: 'high',
      });
    } finally {
      this.starting = false;
      if (!this.trackingActive && processTracker === this) processTracker = null;
    }
  }

  /**
   * The location permission, then (while the starting screen is shown) the background permission, then
   * the location service. A refusal is logged; a refused location permission also shows the dialog that
   * leads to the settings while that screen is shown.
   */
  async requestPermissions(): Promise<boolean> {
    const status = await this.source.requestPermission();
    if (status !== 'granted') {
      await this.log(LogLevel.warning, 'Permission de localisation refusée', { status });
      if (this.context?.mounted) void AndroidPermissionService.showLocationPermissionDialog(this.source);
      return false;
    }
    if (
      this.context?.mounted &&
      !(await AndroidPermissionService.ensureBackgroundLocationPermissions(this.source))
    ) {
      await this.log(LogLevel.warning, 'Permissions Android pour GPS en arrière-plan non accordées');
      return false;
    }
    if (!(await this.source.isServiceEnabled()) && !(await this.source.requestService())) {
      await this.log(LogLevel.warning, "Service de localisation désactivé et impossible de l'activer");
      return false;
    }
    await this.log(LogLevel.info, 'Permissions de localisation accordées');
    return true;
  }

  /** Logs the change; when the app is shown again and this tracker could not start, it tries again. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    await this.log(LogLevel.debug, `Changement d'état du cycle de vie de l'app: ${state}`, {
      tracking_active: this.trackingActive,
    });
    if (state !== 'resumed' || this.trackingActive) return;
    try {
      await this.start();
    } catch (error) {
      debugPrint('Error starting tracker: ', error);
    }
  }

  /** One fix from the stream: decided at once on arrival (so that fixes arriving together compare right), then logged and sent. */
  private async handlePosition(fix: PositionFix): Promise<void> {
    const receivedAt = Date.now();
    const stopsAtReception = stopCount;
    const decision = decidePosition(this.lastSent, fix, receivedAt);
    if (decision.kind === 'first' || decision.kind === 'due') this.lastSent = { fix, receivedAt };

    await this.log(LogLevel.debug, 'Position GPS reçue', {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      speed: fix.speed,
      heading: fix.heading,
      altitude: fix.altitude,
      timestamp: fixTimeText(fix, receivedAt),
    });
    switch (decision.kind) {
      case 'first':
        await this.log(LogLevel.info, 'Première position GPS - Envoi immédiat', {
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        break;
      case 'ignored':
        await this.log(LogLevel.debug, 'Position GPS ignorée (trop proche ou trop récente)', {
          time_diff_seconds: decision.elapsedMs / 1000,
          distance_meters: decision.distanceMeters,
          latitude: fix.latitude,
          longitude: fix.longitude,
        });
        return;
      case 'due':
        await this.log(LogLevel.info, 'Position GPS répond aux critères - Envoi au serveur', {
          time_diff_seconds: decision.elapsedMs / 1000,
          distance_meters: decision.distanceMeters,
          latitude: fix.latitude,
          longitude: fix.longitude,
          reason: decision.reason,
        });
        break;
      case 'incomplete':
        break;
    }
    if (stopCount !== stopsAtReception) return;
    await this.safeSend(fix);
  }

  /** Hands the fix to the callback; its failure becomes a row of the error log. */
  private async safeSend(fix: PositionFix): Promise<void> {
    try {
      await this.onPosition(fix);
    } catch (error) {
      await this.logger.logError(`Erreur dans callback onPosition: ${error}`, ErrorPriority.error, {
        stackTrace: stackOf(error),
        context: {
          latitude: fix.latitude === null ? null : String(fix.latitude),
          longitude: fix.longitude === null ? null : String(fix.longitude),
          method: '_safeSend',
        },
      });
    }
  }

  private async logStreamError(error: Error): Promise<void> {
    await this.logger.logError(`Erreur flux de localisation GPS: ${error}`, ErrorPriority.error, {
      context: { method: 'onLocationChanged' },
    });
  }

  private log(level: LogLevel, message: string, data?: Record<string, unknown>): Promise<void> {
    return this.logger.log(CATEGORY, level, message, { data });
  }
}

/** The fix's own time as local text, or the time of reception when it has none (or an unreadable one). */
function fixTimeText(fix: PositionFix, receivedAt: number): string {
  const fixDate = fix.time === null ? null : new Date(Math.trunc(fix.time));
  const date = fixDate && !Number.isNaN(fixDate.getTime()) ? fixDate : new Date(receivedAt);
  return toIsoText(date);
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}
