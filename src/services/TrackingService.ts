/**
 * Sends one position to the company's server as a one-point batch on "/tracking/positions", so that the
 * field force's routes can be followed. Nothing is retried or queued: a position whose send fails is
 * lost, and every outcome is a row of the application log (category "tracking"), never an error for the
 * caller. It relies on the strict JSON client (a new one per send, with the session's token) and on the
 * application logger.
 */

import { ErrorPriority } from '../model/setting/AppError';
import { LogLevel } from '../model/setting/AppLog';
import type { PositionFix } from '../platform/location/LocationSource';
import { toIsoText } from '../util/dateTimeText';
import { ApiClient } from './ApiClient';
import { AppLoggerService } from './AppLoggerService';

const TRACKING_PATH = '/tracking/positions';
const CATEGORY = 'tracking';

/** What the server is told about the device; the batch format names the phone's system. */
const PLATFORM_NAME = 'android';
/** The batch format's fixed values: the fused provider, no battery level, never a mocked position. */
const PROVIDER = 'fused';
const BATTERY_LEVEL = 0;

export interface TrackingServiceOptions {
  logger?: AppLoggerService;
  /** Builds the client of one send. */
  createClient?: () => ApiClient;
  /**
   * The device's build identifier, or null when there is none. A browser exposes no such identifier,
   * so by default the batches carry null.
   */
  readDeviceUuid?: () => Promise<string | null>;
}

export class TrackingService {
  private readonly logger: AppLoggerService;
  private readonly createClient: () => ApiClient;
  private readonly readDeviceUuid: () => Promise<string | null>;

  constructor(options: TrackingServiceOptions = {}) {
    this.logger = options.logger ?? new AppLoggerService();
    this.createClient = options.createClient ?? (() => new ApiClient());
    this.readDeviceUuid = options.readDeviceUuid ?? (async () => null);
  }

  /** Sends the position; a position without latitude or longitude is logged as invalid and not sent. Never raises. */
  async sendSinglePosition(fix: PositionFix): Promise<void> {
    if (fix.latitude === null || fix.longitude === null) {
      await this.logger.log(
        CATEGORY,
        LogLevel.warning,
        'Position GPS invalide (latitude ou longitude null)',
        {
          data: { latitude: fix.latitude, longitude: fix.longitude },
        },
      );
      return;
    }
    try {
      const deviceUuid = await this.getDeviceUuid();
      const capturedAt = toIsoText(fix.time === null ? new Date() : new Date(Math.trunc(fix.time)));
      const batch = {
        points: [
          {
            captured_at: capturedAt,
            latitude: fix.latitude,
            longitude: fix.longitude,
            accuracy: fix.accuracy,
            speed: fix.speed,
            heading: fix.heading,
            altitude: fix.altitude,
            provider: PROVIDER,
            battery: BATTERY_LEVEL,
            is_mocked: false,
          },
        ],
        device_uuid: deviceUuid,
        platform: PLATFORM_NAME,
      };
      await this.createClient().postJson(TRACKING_PATH, batch);
      await this.logger.log(CATEGORY, LogLevel.info, 'Position GPS envoyée au serveur', {
        data: {
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy,
          speed: fix.speed,
          heading: fix.heading,
          altitude: fix.altitude,
          timestamp: capturedAt,
          device_uuid: deviceUuid,
          platform: PLATFORM_NAME,
        },
      });
    } catch (error) {
      await this.logger.logError(`Erreur envoi position GPS: ${error}`, ErrorPriority.error, {
        stackTrace: stackOf(error),
        context: { latitude: String(fix.latitude), longitude: String(fix.longitude) },
      });
    }
  }

  /** The device identifier; a failure to read it is logged (without waiting) and gives null. */
  private async getDeviceUuid(): Promise<string | null> {
    try {
      return await this.readDeviceUuid();
    } catch (error) {
      void this.logger
        .logError(`Erreur getDeviceUuid: ${error}`, ErrorPriority.warning, {
          stackTrace: stackOf(error),
          context: { method: '_getDeviceUuid' },
        })
        .catch(() => {});
      return null;
    }
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}
