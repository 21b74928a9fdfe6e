/**
 * The JSON client of the manager's live screens: the delegates' proposed cycle targets to validate or
 * refuse, the supervision dashboard, the delegates and their temporary visit calendars to approve, the
 * badge counters, and a delegate's request to move professionals to another segment. Nothing it reads
 * is stored. Unlike `VeskAPI` it sends only the headers each call names and never turns a failure into
 * a status: a refused request raises an `ApiClientException` with the message the screens show, a
 * failed exchange (offline, a time limit) raises the request's own error, and an answer of the wrong
 * shape raises the decoding or type error. Identifiers and employee numbers are percent-encoded where
 * they enter a path or a query. It relies on the plain request of `platform/http` and on the time
 * limits of the build settings; the token comes from the caller at each call.
 */

import { settings } from '../config/settings';
import type { HttpResponse } from '../platform/http';
import { sessionRequest } from '../route/sessionRequest';
import { toDayText } from '../util/dateTimeText';
import { ApiClientException, type JsonMap } from './ApiClient';

export type TargetAction = 'validate' | 'refuse' | (string & {});

export type Identifier = string | number;

export interface DelegateCalendar {
  visites: unknown[];
  events: unknown[];
  range: JsonMap;
}

export interface ApiClientFLSMOptions {
  /** Time limit of each request in milliseconds; the ordinary limit of the build settings by default. */
  timeoutMs?: number;
}

const UNAUTHORIZED = 401;
const NOT_FOUND = 404;
const UNPROCESSABLE = 422;

/** The statuses the four target calls answer with a message of their own (and which of them each has). */
const TARGET_MESSAGES: Readonly<Record<number, (body: string) => string>> = {
  [UNAUTHORIZED]: () => 'Unauthorized',
  [NOT_FOUND]: () => 'Not found or access denied',
  [UNPROCESSABLE]: (body) => `Invalid request: ${body}`,
};

type Headers = Record<string, string>;

export class ApiClientFLSM {
  readonly baseUrl: string;
  private readonly timeoutMs: number | undefined;

  constructor(baseUrl: string = settings.apiBaseUrl, options: ApiClientFLSMOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.timeoutMs = options.timeoutMs;
  }

  /** The targets waiting for the manager's decision. */
  async fetchCycleTargetsPending(token: string): Promise<unknown[]> {
    const response = await this.send('GET', '/cycle-target-temporaires/pending', jsonHeaders(token));
    expectTargetOk(response, 'pending failed', [UNAUTHORIZED]);
    return dataList(response);
  }

  /** Every target of the manager's delegates, decided ones included. */
  async fetchCycleTargetsAll(token: string): Promise<unknown[]> {
    const response = await this.send('GET', '/cycle-target-temporaires/all', jsonHeaders(token));
    expectTargetOk(response, 'all failed', [UNAUTHORIZED]);
    return dataList(response);
  }

  /** Validates ("validate") or refuses (any other action) one target, with the note when there is one. */
  async validateRefuseCycleTarget(
    action: TargetAction,
    id: Identifier,
    note: string,
    token: string,
  ): Promise<void> {
    const response = await this.send(
      'POST',
      `/cycle-target-temporaires/${encodeURIComponent(String(id))}/validate`,
      jsonHeaders(token),
      decisionBody(action, note),
    );
    expectTargetOk(response, 'validate failed', [UNAUTHORIZED, NOT_FOUND, UNPROCESSABLE]);
  }

  /** The same decision for several targets; an absent or empty list is refused before any request. */
  async bulkValidateRefuseCycleTargets(
    action: TargetAction,
    ids: readonly Identifier[] | null | undefined,
    note: string,
    token: string,
  ): Promise<void> {
    if (!ids || ids.length === 0) throw new ApiClientException('Provide ids and action');
    const response = await this.send('POST', '/cycle-target-temporaires/bulk', jsonHeaders(token), {
      ids: [...ids],
      ...decisionBody(action, note),
    });
    expectTargetOk(response, 'bulk failed', [UNAUTHORIZED, UNPROCESSABLE]);
  }

  /** The dashboard's five counts (by sector, line, status, segment, specialty) over the days given. */
  async fetchDashboardVisites(
    userId: string | null | undefined,
    start: Date,
    end: Date,
    token: string,
  ): Promise<JsonMap> {
    let path = `/supervisor/dashboard/visites?start=${queryDay(start)}&end=${queryDay(end)}`;
    if (userId) path += `&user_id=${encodeURIComponent(userId)}`;
    const response = await this.send('GET', path, commonHeaders(token));
    expectOk(response, 'dashboard failed');
    return decodeObject(response.bodyText);
  }

  async fetchDelegates(token: string): Promise<JsonMap[]> {
    const response = await this.send('GET', '/supervisor/delegates', commonHeaders(token));
    expectOk(response, 'delegates failed');
    const delegates = decodeObject(response.bodyText).delegates ?? [];
    if (!Array.isArray(delegates)) throw new TypeError('"delegates" is not a list');
    return delegates.map((delegate, index) => asMap(delegate, `delegate ${index}`));
  }

  /** The delegate's temporary visits and events between the days given, and the range the server used. */
  async fetchDelegateCalendar(
    employeeNumber: string,
    start: Date,
    end: Date,
    token: string,
  ): Promise<DelegateCalendar> {
    const response = await this.send(
      'GET',
      `/supervisor/delegates/${encodeURIComponent(employeeNumber)}/calendar` +
        `?start=${queryDay(start)}&end=${queryDay(end)}`,
      commonHeaders(token),
    );
    expectOk(response, 'calendar failed');
    const answer = decodeObject(response.bodyText);
    return {
      visites: listOrEmpty(answer, 'visites'),
      events: listOrEmpty(answer, 'events'),
      range: answer.range === undefined || answer.range === null ? {} : asMap(answer.range, '"range"'),
    };
  }

  /** Approves the visits listed; with none, the empty list is sent and the server decides. */
  async approveVisits(employeeNumber: string, token: string, ids: readonly Identifier[] = []): Promise<void> {
    const response = await this.send(
      'POST',
      `/supervisor/delegates/${encodeURIComponent(employeeNumber)}/approve`,
      jsonHeaders(token),
      { visit_ids: [...ids] },
    );
    expectOk(response, 'approve failed');
  }

  async disapproveVisits(
    employeeNumber: string,
    remark: string,
    token: string,
    ids: readonly Identifier[],
  ): Promise<void> {
    const response = await this.send(
      'POST',
      `/supervisor/delegates/${encodeURIComponent(employeeNumber)}/disapprove`,
      jsonHeaders(token),
      { visit_ids: [...ids], remark },
    );
    expectOk(response, 'disapprove failed');
  }

  /**
   * Sets the approval mark of one temporary visit (0 approved, 1 disapproved). True only when the
   * server answers 200 with a body that reads as true (the JSON value true, or an object whose
   * "success" is true); a refusal, another status or another body gives false.
   */
  async updateVisiteTmp(alerte: number, id: Identifier, token: string): Promise<boolean> {
    if (!Number.isSafeInteger(alerte)) throw new RangeError(`Alerte must be a whole number, not ${alerte}`);
    const response = await this.send(
      'GET',
      `/supervisor/update_visite_tmp?Id=${encodeURIComponent(String(id))}&Alerte=${alerte}`,
      { Authorization: `Bearer ${token}` },
    );
    return response.status === 200 && readsAsTrue(response.bodyText);
  }

  /** The number of temporary visits waiting for the manager; 0 when the answer has none. */
  async fetchTmpBadgeCount(token: string): Promise<number> {
    const response = await this.send('GET', '/supervisor/tmp-visits/count', commonHeaders(token));
    expectOk(response, 'count failed');
    const count = decodeObject(response.bodyText).count ?? 0;
    if (typeof count !== 'number' || !Number.isSafeInteger(count))
      throw new TypeError('"count" is not a whole number');
    return count;
  }

  /** Asks to move the professionals to the segments given ({"target_id", "segment"} each). */
  async sendSegmentationRequest(professionels: readonly JsonMap[], token: string): Promise<JsonMap> {
    const response = await this.send('POST', '/basculer_vers_pf', jsonHeaders(token), {
      professionels: [...professionels],
    });
    expectOk(response, 'send segmentation failed');
    return decodeObject(response.bodyText);
  }

  private send(
    method: 'GET' | 'POST',
    path: string,
    headers: Headers,
    body?: JsonMap,
  ): Promise<HttpResponse> {
    return sessionRequest({
      method,
      url: `${this.baseUrl}${path}`,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: this.timeoutMs ?? settings.timeouts.standard,
    });
  }
}

function commonHeaders(token: string): Headers {
  return { Accept: 'application/json', Authorization: `Bearer ${token}` };
}

function jsonHeaders(token: string): Headers {
  return { ...commonHeaders(token), 'Content-Type': 'application/json' };
}

/** "valider" only for the action "validate"; the note only when there is one. */
function decisionBody(action: TargetAction, note: string): JsonMap {
  const body: JsonMap = { status: action === 'validate' ? 'valider' : 'refuser' };
  if (note !== '') body.note = note;
  return body;
}

/** Days travel as "yyyy-MM-dd", the local day of the date. */
function queryDay(date: Date): string {
  return encodeURIComponent(toDayText(date));
}

function expectOk(response: HttpResponse, failure: string): void {
  if (response.status !== 200) throw new ApiClientException(`${failure}: ${response.bodyText}`);
}

/** A target call's own messages for the statuses it lists; any other refusal is `failure` + body. */
function expectTargetOk(response: HttpResponse, failure: string, ownStatuses: readonly number[]): void {
  if (response.status === 200) return;
  const message = ownStatuses.includes(response.status) ? TARGET_MESSAGES[response.status] : undefined;
  throw new ApiClientException(message ? message(response.bodyText) : `${failure}: ${response.bodyText}`);
}

/** The list under "data", copied; an empty list when "data" is not a list. */
function dataList(response: HttpResponse): unknown[] {
  const data = decodeObject(response.bodyText).data;
  return Array.isArray(data) ? [...data] : [];
}

function decodeObject(bodyText: string): JsonMap {
  return asMap(JSON.parse(bodyText), 'the answer');
}

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return value as JsonMap;
}

function listOrEmpty(answer: JsonMap, key: string): unknown[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

/** The answer's value, not its text: a body that merely holds the word true somewhere is no success. */
function readsAsTrue(bodyText: string): boolean {
  let decoded: unknown;
  try {
    decoded = JSON.parse(bodyText);
  } catch {
    return false;
  }
  if (decoded === true) return true;
  return typeof decoded === 'object' && decoded !== null && (decoded as JsonMap).success === true;
}
