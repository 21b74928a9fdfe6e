/**
 * Reads the fields of a JSON answer off the page's thread: in a browser the bytes go to a worker of
 * their own, which sends back only the fields asked for; elsewhere (Node, the tests) the same reading
 * runs in place.
 */

import { type FieldsAnswer, type FieldsRequest, readFields } from './answerFields';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

/** The error the worker reported, of its kind, so that it reads as it would have read in place. */
function errorOf(answer: { name: string; message: string }): Error {
  const error = answer.name === 'SyntaxError' ? new SyntaxError(answer.message) : new Error(answer.message);
  if (error.name !== answer.name) error.name = answer.name;
  return error;
}

function answersWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./answerFieldsWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<FieldsAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    pending.delete(answer.id);
    if (!waiting) return;
    if (answer.ok) waiting.resolve(answer.value);
    else waiting.reject(errorOf(answer));
  };
  started.onerror = (event) => {
    const error = new Error(`Answer worker failed: ${event.message}`);
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
    worker = null;
  };
  worker = started;
  return started;
}

/**
 * `readFields` off the page's thread where the runtime has workers. The bytes are handed over, not
 * copied: the caller must not read them afterwards.
 */
export function readAnswerFields(
  bytes: Uint8Array,
  contentType: string | null,
  fields: readonly string[],
): Promise<unknown> {
  if (typeof Worker !== 'function')
    return new Promise((resolve) => resolve(readFields(bytes, contentType, fields)));
  const id = nextId++;
  const target = answersWorker();
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: FieldsRequest = { id, bytes, contentType, fields };
    target.postMessage(request, [bytes.buffer]);
  });
}
