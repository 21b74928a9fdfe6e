/**
 * Build settings. Each value is read from the build's environment (`VITE_...`) and falls back to the
 * stand-in server: the app served by `npm start` talks to the origin it came from, and Node (tests,
 * tools) to the stand-in's default loopback port. Tests that start their own server set the fields.
 */

import { parseNumber } from '../util/numberText';

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

function defaultOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://127.0.0.1:8787';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Time limits per kind of call, in milliseconds: a request that hangs must end, a large one must not be cut. */
export interface RequestTimeouts {
  /** Quick checks (reachability, version, permission): the user is waiting on a screen. */
  check: number;
  /** Ordinary calls: a form sent, a list read. */
  standard: number;
  /** Sign-in downloads and table refills of tens of thousands of rows. */
  download: number;
  /** A full synchronisation, upload and answer included. */
  sync: number;
}

export interface Settings {
  /** The server's address with its API root, without a trailing slash. */
  apiBaseUrl: string;
  supportEmail: string;
  mapsUrl: string;
  /** The server's file base address, without a trailing slash: product photos live below it. */
  filesBaseUrl: string;
  timeouts: RequestTimeouts;
  /**
   * Where the dashboard checks that the server answers before an automatic run; empty: the server's
   * ping (`REACHABILITY_PATH` below the API base).
   */
  reachabilityUrl: string;
}

function readTimeout(name: string, fallback: number): number {
  const value = parseNumber(env[name] ?? '', { form: 'javascript', finite: true });
  return value !== null && value > 0 ? value : fallback;
}

export const settings: Settings = {
  apiBaseUrl: withoutTrailingSlash(env.VITE_API_BASE_URL || `${defaultOrigin()}/api`),
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@vesk.example',
  mapsUrl: env.VITE_MAPS_URL || 'https://www.google.com',
  filesBaseUrl: withoutTrailingSlash(env.VITE_FILES_BASE_URL || `${defaultOrigin()}/files`),
  timeouts: {
    check: readTimeout('VITE_TIMEOUT_CHECK_MS', 15_000),
    standard: readTimeout('VITE_TIMEOUT_STANDARD_MS', 60_000),
    download: readTimeout('VITE_TIMEOUT_DOWNLOAD_MS', 600_000),
    sync: readTimeout('VITE_TIMEOUT_SYNC_MS', 900_000),
  },
  reachabilityUrl: env.VITE_REACHABILITY_URL || '',
};

/** The API base address joined with an endpoint path, with exactly one slash between them. */
export function apiUrl(path: string): string {
  return `${settings.apiBaseUrl}/${path.replace(/^\/+/, '')}`;
}

/** The server's root: the API base address without its final "api" (users' pictures live there). */
export function siteRoot(): string {
  return settings.apiBaseUrl.replace(/api$/, '');
}

/**
 * The server's ping below the API base: it answers 2xx to anyone, without a token, so that the check
 * before an automatic run leaves no failed request behind it. The API base itself answers 404.
 */
export const REACHABILITY_PATH = 'ping';

/** The address of the reachability check: its own setting, or the server's ping. */
export function reachabilityUrl(): string {
  return settings.reachabilityUrl || apiUrl(REACHABILITY_PATH);
}
