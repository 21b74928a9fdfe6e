/**
 * Reads the fields of a JSON answer off the page's thread: in a browser the bytes go to a worker of
 * their own, which sends back only the fields asked for; elsewhere (Node, the tests) the same reading
 * runs in place.
 */

import { type FieldsRequest, readFields } from './answerFields';
import { workerCalls } from './workerCalls';

const read = workerCalls<FieldsRequest, never, unknown>(
  () => new Worker(new URL('./answerFieldsWorker.ts', import.meta.url), { type: 'module' }),
  ({ bytes, contentType, fields }) => readFields(bytes, contentType, fields),
);

/**
 * `readFields` off the page's thread where the runtime has workers. The bytes are handed over, not
 * copied: the caller must not read them afterwards.
 */
export function readAnswerFields(
  bytes: Uint8Array,
  contentType: string | null,
  fields: readonly string[],
): Promise<unknown> {
  return read({ bytes, contentType, fields }, { transfer: [bytes.buffer] });
}
