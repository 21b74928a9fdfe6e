/**
 * Code that comes on demand is a module of the app's build, fetched by the browser. A browser may keep
 * a module whose fetch failed (offline, before the service worker kept the file) as failed for the life
 * of the page, so asking for it again once the network is back fails again. After a failure, each new
 * try asks for the same file under a new address (a query the server ignores), which the browser
 * fetches anew. Where the failure does not name the file, the try simply runs the import again.
 */

import { errorText } from '../util/errorText';

/** The address of the module a failed import names ("Failed to fetch dynamically imported module: …"). */
export function failedModuleAddress(error: unknown): string | null {
  const message = errorText(error);
  const match = /(https?:\/\/[^\s'"]+?\.m?js)(?:\?[^\s'"]*)?(?=$|[\s'"])/.exec(message);
  return match?.[1] ?? null;
}

/** `load`, tried again after a failure under a fresh address of the file that failed. */
export function retriedImport<T>(load: () => Promise<T>): () => Promise<T> {
  let failed: string | null = null;
  let tries = 0;
  return async () => {
    const address = failed;
    try {
      if (address === null) return await load();
      tries += 1;
      return (await import(/* @vite-ignore */ `${address}?retry=${tries}`)) as T;
    } catch (error) {
      failed = failedModuleAddress(error) ?? address;
      throw error;
    }
  };
}
