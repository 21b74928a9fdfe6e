/**
 * The plain request, bound to the session under way: it carries the session's signal, so that signing
 * out aborts it, and an answer that arrives once the session has ended is dropped as if it never came.
 * The request wrapper and the JSON clients send through it.
 */

import { currentSession } from '../model/sync/SessionScope';
import { type HttpRequest, type HttpResponse, httpRequest } from '../platform/http';

export async function sessionRequest(request: HttpRequest): Promise<HttpResponse> {
  const signal = request.signal ?? currentSession().signal;
  const response = await httpRequest({ ...request, signal });
  signal.throwIfAborted();
  return response;
}
