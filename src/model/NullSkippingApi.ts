/**
 * The request wrapper for the downloads whose lists may hold null elements (temporary visits, planning
 * lists, cycle plans): the server leaves a null where a row was withdrawn, and such a hole is skipped
 * rather than taken for a malformed row that would stop the whole download. Everything else about the
 * request is the wrapper's own.
 */

import type { ApiResponse } from '../route/ApiResponse';
import { type RequestOptions, VeskAPI } from '../route/VeskAPI';

export class NullSkippingApi extends VeskAPI {
  constructor(private readonly inner: VeskAPI = new VeskAPI()) {
    super();
  }

  override async get(address: string, token: string, options?: RequestOptions): Promise<ApiResponse> {
    const response = await this.inner.get(address, token, options);
    if (response.statusCode === 200 && Array.isArray(response.body)) {
      response.body = response.body.filter((element) => element !== null);
    }
    return response;
  }
}
