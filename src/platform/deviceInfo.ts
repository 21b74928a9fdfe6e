/**
 * What the device tells about itself and what the build tells about the app, for the synchronisation
 * payload. A browser gives far less than an Android build record: the user agent (or its client hints)
 * names the system, its version, the model and the browser; whatever it does not say is left empty
 * (text) or null. The app's version name and build number come from the build (`VITE_APP_VERSION`,
 * `VITE_APP_BUILD_NUMBER`). Node has no device: it answers a fixed record that a test may replace.
 */

export interface DeviceRecord {
  sdkInt: number;
  release: string;
  previewSdkInt: number | null;
  codename: string;
  baseOS: string | null;
  board: string;
  bootloader: string;
  brand: string;
  device: string;
  display: string;
  id: string;
  manufacturer: string;
  model: string;
  product: string;
  type: string;
  isPhysicalDevice: boolean;
  systemFeatures: string[];
}

export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Shown when the build did not say: a version that no release carries. */
const UNKNOWN_VERSION: AppVersion = { versionName: '0.0.0', buildNumber: '0' };

export function appVersion(): AppVersion {
  return {
    versionName: env.VITE_APP_VERSION || UNKNOWN_VERSION.versionName,
    buildNumber: env.VITE_APP_BUILD_NUMBER || UNKNOWN_VERSION.buildNumber,
  };
}

interface UserAgentDataLike {
  platform?: string;
  mobile?: boolean;
  brands?: Array<{ brand: string; version: string }>;
}

interface NavigatorLike {
  userAgent?: string;
  userAgentData?: UserAgentDataLike;
}

let fake: DeviceRecord | null = null;

/** Makes `readDeviceRecord` answer this record (tests); null goes back to the runtime's reading. */
export function setFakeDeviceRecord(record: DeviceRecord | null): void {
  fake = record;
}

export function readDeviceRecord(): DeviceRecord {
  if (fake) return fake;
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  return recordFromUserAgent(nav?.userAgent ?? '', nav?.userAgentData);
}

/** A device record from the user agent text (and client hints where the browser has them). */
export function recordFromUserAgent(userAgent: string, hints?: UserAgentDataLike): DeviceRecord {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  const release = android?.[1] ?? '';
  let model = android?.[2]?.trim() ?? '';
  // Chromium reduces the model to "K" in its reduced user agent: not a model name.
  if (model === 'K') model = '';
  const brand = hints?.brands?.find((b) => !/Not.?A.?Brand/i.test(b.brand))?.brand ?? '';
  return {
    sdkInt: 0,
    release,
    previewSdkInt: null,
    codename: '',
    baseOS: hints?.platform ?? null,
    board: '',
    bootloader: '',
    brand,
    device: model,
    display: userAgent,
    id: '',
    manufacturer: '',
    model,
    product: '',
    type: hints?.mobile === true || /Mobile/.test(userAgent) ? 'mobile' : 'desktop',
    isPhysicalDevice: true,
    systemFeatures: [],
  };
}
