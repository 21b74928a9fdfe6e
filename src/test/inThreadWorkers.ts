/**
 * Module workers that run in the test's own thread: each `new Worker(...)` runs `module` (a worker's
 * body, which installs its `self.onmessage` through `answerCalls`), and messages cross a turn later in
 * each direction, as they would between threads. Installed for one test with `vi.stubGlobal`; undone by
 * `vi.unstubAllGlobals`.
 */

import { vi } from 'vitest';

type Handler = ((event: { data: unknown }) => unknown) | null;

export interface InThreadWorker {
  /** What the page handed over with its messages. */
  transferred: unknown[];
}

/**
 * Installs the workers; `delayOf` says how many milliseconds a request takes to reach the worker.
 * Answers the list of the workers started so far.
 */
export function installInThreadWorkers(
  module: () => void,
  delayOf: (message: unknown) => number = () => 0,
): InThreadWorker[] {
  const started: FakeWorker[] = [];
  /** Which worker each call went to, by its id, so that its answers come back to it. */
  const byCall = new Map<number, FakeWorker>();
  const scope: { onmessage: Handler; postMessage(answer: { id: number }): void } = {
    onmessage: null,
    postMessage(answer) {
      const target = byCall.get(answer.id);
      setTimeout(() => target?.onmessage?.({ data: answer }));
    },
  };

  class FakeWorker implements InThreadWorker {
    onmessage: Handler = null;
    onerror: Handler = null;
    transferred: unknown[] = [];
    private readonly handler: Handler;

    constructor() {
      started.push(this);
      module();
      this.handler = scope.onmessage;
    }

    postMessage(data: { id: number }, transfer: unknown[] = []): void {
      this.transferred.push(...transfer);
      byCall.set(data.id, this);
      setTimeout(() => this.handler?.({ data }), delayOf(data));
    }

    terminate(): void {}
  }

  vi.stubGlobal('self', scope);
  vi.stubGlobal('Worker', FakeWorker);
  return started;
}
