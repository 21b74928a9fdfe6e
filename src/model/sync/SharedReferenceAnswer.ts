/**
 * The one "GetAllData" answer of a round of downloads in which both of its readers run, as a sign-in's:
 * the orders and simulations read its "BonCommandes" and "Simulateurs", the reference data all the
 * rest. The first of the two to ask makes the request; each then takes its own part of the answer, once,
 * so that neither keeps the other's lists in memory. A reader that asks again (its download run a
 * second time) asks the server itself.
 */

import { apiUrl } from '../../config/settings';
import { ApiResponse } from '../../route/ApiResponse';
import { type RequestOptions, VeskAPI } from '../../route/VeskAPI';
import { currentSession } from './SessionScope';

export type ReferencePart = 'orders' | 'reference';

/** The answer's keys that the orders and simulations read; the reference data reads the others. */
const ORDER_KEYS: ReadonlySet<string> = new Set(['BonCommandes', 'Simulateurs']);

interface Request {
  token: string;
  signal: AbortSignal;
  /** The part still to be taken, by the reader that did not ask first. */
  waiting: { part: ReferencePart; answer: Promise<ApiResponse> } | null;
}

export class SharedReferenceAnswer {
  private request: Request | null = null;

  constructor(private readonly api: VeskAPI = new VeskAPI()) {}

  /** The request wrapper through which the download of `part` reads "GetAllData". */
  readerOf(part: ReferencePart): VeskAPI {
    const shared = this;
    return new (class extends VeskAPI {
      override get(address: string, token: string, options?: RequestOptions): Promise<ApiResponse> {
        if (address !== apiUrl('/GetAllData')) return super.get(address, token, options);
        return shared.take(part, address, token, options);
      }
    })();
  }

  private take(
    part: ReferencePart,
    address: string,
    token: string,
    options: RequestOptions | undefined,
  ): Promise<ApiResponse> {
    const signal = options?.signal ?? currentSession().signal;
    const request = this.request;
    if (request?.waiting?.part === part && request.token === token && request.signal === signal) {
      const { answer } = request.waiting;
      this.request = null;
      return answer;
    }
    // One request for both readers: the whole answer, whichever fields the first reader alone needs.
    const answer = this.api.get(address, token, { ...options, fields: undefined, signal });
    const other: ReferencePart = part === 'orders' ? 'reference' : 'orders';
    this.request = { token, signal, waiting: { part: other, answer: answer.then((r) => partOf(r, other)) } };
    return answer.then((r) => partOf(r, part));
  }
}

/** The part of the answer one reader reads; a failed or unreadable answer goes to both as it is. */
function partOf(response: ApiResponse, part: ReferencePart): ApiResponse {
  const body = response.body;
  if (response.statusCode !== 200 || typeof body !== 'object' || body === null || Array.isArray(body)) {
    return response;
  }
  const picked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (ORDER_KEYS.has(key) === (part === 'orders')) picked[key] = value;
  }
  return new ApiResponse(200, picked);
}
