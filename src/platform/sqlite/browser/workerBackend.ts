/**
 * The browser backend: the app's side of the database worker. Each engine call is one message, so a
 * batch or a table refill crosses the worker boundary once, whatever its number of rows.
 */

import type { EngineResult, SqliteBackend, SqliteEngine } from '../backend';
import type { WorkerAnswer, WorkerRequest } from './protocol';

type Pending = { resolve: (answer: WorkerAnswer & { ok: true }) => void; reject: (error: Error) => void };

// Distributive over the union, so each request keeps its own fields.
type RequestWithoutId = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

/** The app's database worker; a benchmark may start an instrumented one in its place. */
function startDatabaseWorker(): Worker {
  return new Worker(new URL('./databaseWorker.ts', import.meta.url), { type: 'module' });
}

export function createWorkerBackend(startWorker: () => Worker = startDatabaseWorker): SqliteBackend {
  let worker: Worker | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function post(request: RequestWithoutId): Promise<WorkerAnswer & { ok: true }> {
    if (!worker) {
      worker = startWorker();
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const answer = event.data;
        const waiting = pending.get(answer.id);
        pending.delete(answer.id);
        if (!waiting) return;
        if (answer.ok) waiting.resolve(answer);
        else waiting.reject(new Error(answer.message));
      };
      worker.onerror = (event) => {
        const error = new Error(`Database worker failed: ${event.message}`);
        for (const waiting of pending.values()) waiting.reject(error);
        pending.clear();
      };
    }
    const id = nextId++;
    const target = worker;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      target.postMessage({ ...request, id } as WorkerRequest);
    });
  }

  return {
    async open(path: string): Promise<SqliteEngine> {
      const { handle } = await post({ op: 'open', path });
      if (handle === undefined) throw new Error(`Could not open ${path}`);
      return {
        async run(statements, atomic): Promise<EngineResult[]> {
          const answer = await post({ op: 'run', handle, statements, atomic });
          return answer.results ?? [];
        },
        async close() {
          await post({ op: 'close', handle });
        },
      };
    },
    async delete(path: string) {
      await post({ op: 'delete', path });
    },
    async exists(path: string) {
      return (await post({ op: 'exists', path })).exists === true;
    },
  };
}
