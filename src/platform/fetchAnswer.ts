/**
 * A request made by a worker (see `inWorker` in http.ts): the request without a body, and the answer's
 * status, headers and bytes, which the worker hands to the page without copying them.
 */

export interface FetchRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

export interface FetchedAnswer {
  status: number;
  headers: [string, string][];
  bytes: Uint8Array;
}

export async function fetchAnswer(
  { method, url, headers }: FetchRequest,
  _send: unknown,
  signal: AbortSignal,
): Promise<FetchedAnswer> {
  const response = await fetch(url, { method, headers, signal });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: [...response.headers], bytes };
}
