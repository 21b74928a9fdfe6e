/**
 * A Node worker thread that is the browser's database worker: the same entry, the same requests, the
 * same pool and SQLite (the package's browser build, since its Node build has no pool), over a folder
 * that stands for the origin-private file system. The thread is what a page's worker is, so ending it
 * in the middle of a request is what a reload of the page does to the database.
 */

import { readFileSync } from 'node:fs';
import { register } from 'node:module';
import { parentPort, workerData } from 'node:worker_threads';
import { installOpfsOnDisk } from './opfsOnDisk';

if (!parentPort) throw new Error('This module runs as a worker thread');
const port = parentPort;
installOpfsOnDisk((workerData as { root: string }).root);

// What the package's browser build looks for to know that it runs in a worker.
const scope = globalThis as unknown as Record<string, unknown> & { onmessage?: (event: unknown) => void };
scope.WorkerGlobalScope = function WorkerGlobalScope() {};
scope.self = scope;
scope.postMessage = (data: unknown) => port.postMessage(data);
// As a browser does, messages wait until the worker's script has run and set its handler.
const early: unknown[] = [];
port.on('message', (data) => (scope.onmessage ? scope.onmessage({ data }) : early.push(data)));

// The engine's other two OPFS file systems, which the app does not use, need what a thread lacks.
scope.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };

// The engine's wasm file, which the browser build fetches beside itself.
const networkFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  const url = input instanceof Request ? input.url : String(input);
  if (!url.startsWith('file:')) return networkFetch(input, init);
  return new Response(readFileSync(new URL(url)), { headers: { 'content-type': 'application/wasm' } });
};

const browserBuild = new URL('../../node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs', import.meta.url);
const hooks = `export async function resolve(specifier, context, next) {
  return specifier === '@sqlite.org/sqlite-wasm' ? { url: ${JSON.stringify(browserBuild.href)}, shortCircuit: true } : next(specifier, context);
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`);

await import('../platform/sqlite/browser/databaseWorker');
for (const data of early.splice(0)) scope.onmessage?.({ data });
