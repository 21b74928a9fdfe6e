/**
 * The database worker's entry: each message is one request, answered by one message with the same
 * `id`. A failure travels back as its message, so the app's side raises it where the call was made.
 */

import type { WorkerRequest } from './protocol';
import { answerRequest } from './workerRequests';

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  self.postMessage(await answerRequest(event.data));
};
