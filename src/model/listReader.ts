/**
 * Reads a reference list's answer off the page's thread where the runtime has workers (in place in
 * Node and the tests). The bytes are handed over, not copied: the caller must not read them afterwards.
 */

import { workerCalls } from '../platform/workerCalls';
import { type ListReading, type ListRequest, readListAnswer } from './listConversion';

const read = workerCalls<ListRequest, ListReading>(
  () => new Worker(new URL('./listReaderWorker.ts', import.meta.url), { type: 'module' }),
  readListAnswer,
);

export function readListApart(request: ListRequest): Promise<ListReading> {
  return read(request, [request.bytes.buffer]);
}
