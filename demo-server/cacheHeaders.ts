/**
 * How long a browser may keep the built app's files. The files under `/assets/` carry a hash of their
 * content in their name, so a name never changes meaning: they are kept for a year without asking
 * again. The page (and the app's own addresses, which answer it), the service worker, its registration
 * script and the manifest name the hashed files of the current build: they are kept but checked with
 * the server before each use, so that a new build reaches the user at the next visit.
 */

export const KEEP_FOR_A_YEAR = 'public, max-age=31536000, immutable';
export const CHECK_EACH_TIME = 'no-cache';

const CHECKED_EACH_TIME = new Set(['/index.html', '/sw.js', '/registerSW.js', '/manifest.webmanifest']);

/** The `Cache-Control` of a built file served at `path`; null for the files left to the browser's rules. */
export function cacheControlFor(path: string, contentType: string | null): string | null {
  if (path.startsWith('/assets/')) return KEEP_FOR_A_YEAR;
  if (CHECKED_EACH_TIME.has(path) || /^\s*text\/html/i.test(contentType ?? '')) return CHECK_EACH_TIME;
  return null;
}
