/**
 * The strict JSON client of the reminder rule ("/app-settings") and the position batches
 * ("/tracking/positions"). Unlike `VeskAPI` it sends only JSON headers and raises on a refused request
 * instead of answering 406, so that its callers log what went wrong. It finds the bearer token itself,
 * in the session record "userData", at every request: a client built before a sign-out never carries
 * the former user's token, and one built before a sign-in picks up the new one. It relies on the plain
 * request of `platform/http` (which reads the body by its declared character set) and on the time
 * limits of the build settings.
 */

import { apiUrl, settings } from '../config/settings';
import { Preferences } from '../platform/preferences/Preferences';
import { sessionRequest } from '../route/sessionRequest';

/** The preferences key of the session record, written at sign-in and removed at sign-out. */
const SESSION_RECORD_KEY = 'userData';

export type JsonMap = Record<string, unknown>;

export interface ApiClientOptions {
  /** Time limit of the request in milliseconds; the ordinary limit of the build settings by default. */
  timeoutMs?: number;
}

/**
 * A request the server refused (status 400 or more). Its text form is "Exception: " and the message,
 * the form the error log shows.
 */
export class ApiClientException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

export class ApiClient {
  /** GET of base + path with the query parameters; answers the JSON object of the body ({} for none). */
  async getJson(
    path: string,
    queryParameters: Record<string, unknown> = {},
    options: ApiClientOptions = {},
  ): Promise<JsonMap> {
    const query = new URLSearchParams();
    for (const [name, value] of Object.entries(queryParameters)) query.append(name, String(value));
    const queryText = query.toString();
    const url = queryText === '' ? apiUrl(path) : `${apiUrl(path)}?${queryText}`;
    return this.send('GET', path, url, undefined, options);
  }

  /** POST of the map as JSON to base + path; answers the JSON object of the body ({} for none). */
  async postJson(path: string, map: JsonMap, options: ApiClientOptions = {}): Promise<JsonMap> {
    return this.send('POST', path, apiUrl(path), JSON.stringify(map), options);
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    url: string,
    body: string | undefined,
    options: ApiClientOptions,
  ): Promise<JsonMap> {
    const response = await sessionRequest({
      method,
      url,
      headers: await this.headers(),
      body,
      timeoutMs: options.timeoutMs ?? settings.timeouts.standard,
    });
    if (response.status >= 400) {
      throw new ApiClientException(`${method} ${path} failed: ${response.status} ${response.bodyText}`);
    }
    return decodeObject(response.bodyText);
  }

  /** The JSON headers, with the session's bearer token when one is stored. Never printed: it holds the token. */
  private async headers(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await sessionToken();
    if (token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}

/**
 * The token of the stored session, trimmed; empty when no one is signed in. A record that is not a JSON
 * object raises an error that does not quote the record, which holds the token.
 */
async function sessionToken(): Promise<string> {
  const preferences = await Preferences.getInstance();
  const record = preferences.getString(SESSION_RECORD_KEY);
  if (record === null || record === '') return '';
  let decoded: unknown;
  try {
    decoded = JSON.parse(record);
  } catch {
    throw new SyntaxError('The session record "userData" is not valid JSON');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The session record "userData" is not a JSON object');
  }
  const token = (decoded as JsonMap).token;
  return token === undefined || token === null ? '' : String(token).trim();
}

/** An empty body is {}; anything else must be the text of a JSON object. */
function decodeObject(bodyText: string): JsonMap {
  if (bodyText === '') return {};
  const decoded: unknown = JSON.parse(bodyText);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`The answer is not a JSON object: ${describe(decoded)}`);
  }
  return decoded as JsonMap;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
