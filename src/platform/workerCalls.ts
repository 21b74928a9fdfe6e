/**
 * Work handed to a module worker where the runtime has workers, run in place elsewhere (Node, the
 * tests): the same function answers either way, so the tests exercise the work itself. Each call goes to
 * a worker of its own while others are under way, so that two long readings run side by side; a worker
 * that has answered waits for the next call. Work may send parts of its result before it ends (a list's
 * texts, say), which reach the caller while the worker goes on.
 */

/** What a worker sends for one call: parts, then its value or its error. */
export type WorkerMessage<Part, Answer> =
  | { id: number; part: Part }
  | { id: number; ok: true; value: Answer }
  | { id: number; ok: false; name: string; message: string };

/**
 * The work on both sides: `send` hands a part to the caller at once; `signal` fires when the caller
 * gives the call up.
 */
export type WorkerWork<Request, Part, Answer> = (
  request: Request,
  send: (part: Part) => void,
  signal: AbortSignal,
) => Answer | Promise<Answer>;

export interface CallOptions<Part> {
  /** Handed over, not copied: the caller must not read it afterwards. */
  transfer?: Transferable[];
  /** Receives each part, in order, before the call's value. */
  onPart?: (part: Part) => void;
  /** Gives the call up: it fails at once with the signal's reason, and the work is told to stop. */
  signal?: AbortSignal;
}

/** The error a worker reported, of its kind, so that it reads as it would have read in place. */
function errorOf(answer: { name: string; message: string }): Error {
  const error = answer.name === 'SyntaxError' ? new SyntaxError(answer.message) : new Error(answer.message);
  if (error.name !== answer.name) error.name = answer.name;
  return error;
}

/**
 * A call of `work`, in a worker made by `start` (whose module answers through `answerCalls` with the
 * same work) or in place where there are no workers.
 */
export function workerCalls<Request, Part, Answer>(
  start: () => Worker,
  work: WorkerWork<Request, Part, Answer>,
): (request: Request, options?: CallOptions<Part>) => Promise<Answer> {
  const idle: Worker[] = [];
  let nextId = 1;
  return (
    request,
    { transfer = [], onPart = () => undefined, signal = new AbortController().signal } = {},
  ) => {
    if (typeof Worker !== 'function') return new Promise((resolve) => resolve(work(request, onPart, signal)));
    if (signal.aborted) return Promise.reject(signal.reason);
    const id = nextId++;
    const worker = idle.pop() ?? start();
    return new Promise<Answer>((resolve, reject) => {
      const abort = () => {
        worker.postMessage({ id, abort: true });
        reject(signal.reason);
      };
      signal.addEventListener('abort', abort, { once: true });
      worker.onmessage = (event: MessageEvent<WorkerMessage<Part, Answer>>) => {
        const message = event.data;
        if (message.id !== id) return;
        if ('part' in message) {
          onPart(message.part);
          return;
        }
        signal.removeEventListener('abort', abort);
        idle.push(worker);
        if (message.ok) resolve(message.value);
        else reject(errorOf(message));
      };
      worker.onerror = (event) => {
        // A worker that failed outside a call is not reused.
        worker.terminate();
        reject(new Error(`Worker failed: ${event.message}`));
      };
      worker.postMessage({ id, request }, transfer);
    });
  };
}

/**
 * The worker's side of `workerCalls`: runs `work` on each request and sends its parts, then its end;
 * what `transferOf` lists of a value is handed over to the page rather than copied.
 */
export function answerCalls<Request, Part, Answer>(
  work: WorkerWork<Request, Part, Answer>,
  transferOf: (value: Answer) => Transferable[] = () => [],
): void {
  const underWay = new Map<number, AbortController>();
  self.onmessage = async (
    event: MessageEvent<{ id: number; request: Request } | { id: number; abort: true }>,
  ) => {
    const { data } = event;
    if ('abort' in data) {
      underWay.get(data.id)?.abort();
      return;
    }
    const { id, request } = data;
    const controller = new AbortController();
    underWay.set(id, controller);
    let message: WorkerMessage<Part, Answer>;
    let transfer: Transferable[] = [];
    try {
      const value = await work(request, (part) => self.postMessage({ id, part }), controller.signal);
      message = { id, ok: true, value };
      transfer = transferOf(value);
    } catch (error) {
      const { name, message: text } = error instanceof Error ? error : new Error(String(error));
      message = { id, ok: false, name, message: text };
    } finally {
      underWay.delete(id);
    }
    self.postMessage(message, { transfer });
  };
}
