/**
 * A request wrapper for downloads that read the same answer: a GET that finds the same GET (the same
 * address, token and signal) still under way joins it instead of asking the server again, and both
 * callers read the one answer. Only a request still under way is joined; once its answer has come, the
 * next GET asks the server afresh, so no caller ever reads an answer older than its own call. Every
 * other call goes through as `VeskAPI` makes it.
 */

import { currentSession } from '../model/sync/SessionScope';
import type { ApiResponse } from './ApiResponse';
import { type RequestOptions, VeskAPI } from './VeskAPI';

interface UnderWay {
  token: string;
  signal: AbortSignal;
  answer: Promise<ApiResponse>;
}

export class JoiningVeskAPI extends VeskAPI {
  private readonly underWay = new Map<string, UnderWay>();

  override get(address: string, token: string, options?: RequestOptions): Promise<ApiResponse> {
    const signal = options?.signal ?? currentSession().signal;
    const running = this.underWay.get(address);
    if (running && running.token === token && running.signal === signal) return running.answer;
    const request: UnderWay = { token, signal, answer: super.get(address, token, { ...options, signal }) };
    this.underWay.set(address, request);
    const forget = () => {
      if (this.underWay.get(address) === request) this.underWay.delete(address);
    };
    request.answer.then(forget, forget);
    return request.answer;
  }
}
