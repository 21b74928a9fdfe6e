/**
 * Work handed to a module worker where the runtime has workers, run in place elsewhere (Node, the
 * tests): the same function answers either way, so the tests exercise the work itself. Each call goes to
 * a worker of its own while others are under way, so that two long readings run side by side; a worker
 * that has answered waits for the next call.
 */

/** What a worker answers to one call. */
export type WorkerAnswer<T> =
  { id: number; ok: true; value: T } | { id: number; ok: false; name: string; message: string };

/** The error a worker reported, of its kind, so that it reads as it would have read in place. */
function errorOf(answer: { name: string; message: string }): Error {
  const error = answer.name === 'SyntaxError' ? new SyntaxError(answer.message) : new Error(answer.message);
  if (error.name !== answer.name) error.name = answer.name;
  return error;
}

/**
 * A call of `work`, in a worker made by `start` (whose module answers through `answerCalls` with the
 * same work) or in place where there are no workers. What `transfer` lists is handed over, not copied:
 * the caller must not read it afterwards.
 */
export function workerCalls<Request, Answer>(
  start: () => Worker,
  work: (request: Request) => Answer,
): (request: Request, transfer?: Transferable[]) => Promise<Answer> {
  const idle: Worker[] = [];
  let nextId = 1;
  return (request, transfer = []) => {
    if (typeof Worker !== 'function') return new Promise((resolve) => resolve(work(request)));
    const id = nextId++;
    const worker = idle.pop() ?? start();
    return new Promise<Answer>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<WorkerAnswer<Answer>>) => {
        const answer = event.data;
        if (answer.id !== id) return;
        idle.push(worker);
        if (answer.ok) resolve(answer.value);
        else reject(errorOf(answer));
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

/** The worker's side of `workerCalls`: runs `work` on each request and answers with its value or error. */
export function answerCalls<Request, Answer>(work: (request: Request) => Answer): void {
  self.onmessage = (event: MessageEvent<{ id: number; request: Request }>) => {
    const { id, request } = event.data;
    let answer: WorkerAnswer<Answer>;
    try {
      answer = { id, ok: true, value: work(request) };
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      answer = { id, ok: false, name, message };
    }
    self.postMessage(answer);
  };
}
