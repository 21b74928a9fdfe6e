/**
 * A document fetched from a web address straight into the documents directory, streamed so that a large
 * video never sits whole in memory. Only http and https addresses are fetched, with no authorization
 * header; an answer other than 200 is a failure and writes nothing.
 */

import { type DocumentFiles, saveResponse } from './DocumentFiles';

export interface DownloadOptions {
  timeoutMs: number;
  signal?: AbortSignal;
}

/** Writes the document under `name` and answers its content type. */
export async function downloadDocument(
  files: DocumentFiles,
  address: string,
  name: string,
  { timeoutMs, signal }: DownloadOptions,
): Promise<string> {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Adresse refusée : ${url.protocol}`);
  }
  const timeout = AbortSignal.timeout(timeoutMs);
  const response = await fetch(url, { signal: signal ? AbortSignal.any([timeout, signal]) : timeout });
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    throw new Error(`Statut: ${response.status}`);
  }
  await saveResponse(files, name, response);
  return response.headers.get('content-type') ?? 'application/octet-stream';
}
