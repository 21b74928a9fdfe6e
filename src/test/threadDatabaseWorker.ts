/**
 * The page's side of a database worker run in a Node worker thread (see databaseWorkerThread.ts), as the
 * browser backend expects a `Worker`: messages in both directions, and its end.
 */

import { Worker as Thread } from 'node:worker_threads';

export class ThreadDatabaseWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  /** Sees each request before it leaves and each answer as it arrives. */
  watch: { request?: (data: unknown) => void; answer?: (data: unknown) => void } = {};
  private readonly thread: Thread;

  /** A worker whose origin-private file system is the folder `root`. */
  constructor(root: string) {
    this.thread = new Thread(new URL('./typescriptThread.mjs', import.meta.url), {
      workerData: { root, entry: new URL('./databaseWorkerThread.ts', import.meta.url).href },
    });
    this.thread.on('message', (data: unknown) => {
      this.watch.answer?.(data);
      this.onmessage?.({ data });
    });
    this.thread.on('error', (error: Error) => this.onerror?.({ message: error.message }));
  }

  postMessage(data: unknown): void {
    this.watch.request?.(data);
    this.thread.postMessage(data);
  }

  /** Ends the thread where it is, in the middle of a statement if it is running one. */
  async terminate(): Promise<void> {
    await this.thread.terminate();
  }
}
