/**
 * The stand-in's record of requests as it hands it out over HTTP (`GET /__control/requests`): the same
 * requests with their secrets masked. A browser test reads the record to check an upload, and the
 * record may end up in a test report, so the passwords of the sign-in, the registration and a password
 * change, and the bearer tokens of every request, never leave the process in the clear. The in-process
 * record (`state.requests`) stays whole for the Node tests.
 */

import type { RecordedRequest } from './createDemoApp';

export const MASK = '***';

/** The endpoints whose body carries a password; a body of theirs that is not JSON is masked whole. */
const PASSWORD_PATHS = new Set(['/api/auth/login', '/api/auth/register', '/api/users/change_password']);

/** `Password`, `new_password`, `new_password_confirmation`, ... in any letter case. */
const PASSWORD_KEY = /password/i;

export function maskedRequest(request: RecordedRequest): RecordedRequest {
  return {
    ...request,
    headers: maskedHeaders(request.headers),
    bodyText: maskedBody(request.path, request.bodyText),
  };
}

/** The credentials of the Authorization header replaced, its scheme ("Bearer") kept. */
function maskedHeaders(headers: Record<string, string>): Record<string, string> {
  const authorization = headers.authorization;
  if (authorization === undefined) return headers;
  const scheme = /^\S+(?=\s)/.exec(authorization.trim())?.[0];
  return { ...headers, authorization: scheme ? `${scheme} ${MASK}` : MASK };
}

function maskedBody(path: string, bodyText: string): string {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return bodyText !== '' && PASSWORD_PATHS.has(path.replace(/\/+$/, '')) ? MASK : bodyText;
  }
  const masked = { found: false };
  const value = maskedValue(body, masked);
  // An untouched body keeps its text as received (spacing, number forms).
  return masked.found ? JSON.stringify(value) : bodyText;
}

function maskedValue(value: unknown, masked: { found: boolean }): unknown {
  if (Array.isArray(value)) return value.map((item) => maskedValue(item, masked));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      if (!PASSWORD_KEY.test(key)) return [key, maskedValue(item, masked)];
      masked.found = true;
      return [key, MASK];
    }),
  );
}
