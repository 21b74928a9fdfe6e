/**
 * Reads a reference list's answer off the page's thread where the runtime has workers (in place in
 * Node and the tests). The reading is known once every element is converted; the refill's texts then
 * follow as the worker makes them.
 */

import { workerCalls } from '../platform/workerCalls';
import { type ListHeader, type ListPart, type ListRequest, readListAnswer } from './listConversion';

/** What the page learns of a list read apart: the header, and for a list the texts as they come. */
export type ListReading =
  { list: false } | (Extract<ListHeader, { list: true }> & { sliceTexts: AsyncIterable<string> });

const read = workerCalls<ListRequest, ListPart, void>(
  () => new Worker(new URL('./listReaderWorker.ts', import.meta.url), { type: 'module' }),
  readListAnswer,
);

/**
 * Resolves with the reading once its header arrives; fails as the request would for an answer that is
 * not JSON. The bytes are handed over, not copied: the caller must not read them afterwards.
 */
export function readListApart(request: ListRequest): Promise<ListReading> {
  const texts = new TextQueue();
  return new Promise((resolve, reject) => {
    read(request, {
      transfer: [request.bytes.buffer],
      onPart: (part) => {
        if ('text' in part) texts.push(part.text);
        else resolve(part.header.list ? { ...part.header, sliceTexts: texts } : part.header);
      },
    }).then(
      () => texts.end(),
      (error: unknown) => {
        reject(error);
        texts.fail(error);
      },
    );
  });
}

/** Texts that arrive one by one, read in order by one reader who may be ahead of them. */
class TextQueue implements AsyncIterable<string> {
  private readonly arrived: string[] = [];
  private ended = false;
  private failure: { error: unknown } | null = null;
  private wake: (() => void) | null = null;

  push(text: string): void {
    this.arrived.push(text);
    this.wakeReader();
  }

  end(): void {
    this.ended = true;
    this.wakeReader();
  }

  fail(error: unknown): void {
    this.failure = { error };
    this.wakeReader();
  }

  private wakeReader(): void {
    this.wake?.();
    this.wake = null;
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<string, void, undefined> {
    for (;;) {
      const text = this.arrived.shift();
      if (text !== undefined) {
        yield text;
        continue;
      }
      if (this.failure) throw this.failure.error;
      if (this.ended) return;
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
  }
}
