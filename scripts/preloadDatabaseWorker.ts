/**
 * A build step that makes `index.html` ask for the database worker's script as soon as the page is
 * parsed, beside the app's own script, instead of once the app's script has run and created the worker;
 * the worker then finds its script in the browser's cache (hashed files are kept for a year). The hint
 * has a low priority, so that the login screen's own script comes first on a slow link.
 *
 * The wasm engine is not hinted: at 420 KB (gzip) it would take the bandwidth of the login screen's
 * first paint on a phone's network, and the engine is not needed before the first sign-in. The worker
 * fetches it as soon as it starts.
 */

import type { Plugin } from 'vite';

const WORKER = /(^|\/)databaseWorker-[\w-]+\.js$/;

export function preloadDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'vesk-preload-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const worker = Object.keys(context.bundle ?? {}).find((file) => WORKER.test(file));
        if (!worker) throw new Error('The build has no database worker to preload');
        return [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `${base}${worker}`, fetchpriority: 'low' },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
