/**
 * The stand-in's endpoints of the application shell: the ping that the dashboard's reachability check
 * requests ("/ping", 204 to anyone), whether self-registration is open ("/getAppRegister", a bare text
 * "true" or "false") and the support requests ("/sendSupport", which answers the bare text "true" once
 * the request is kept). The real server reads no header on the first two; the third needs the bearer
 * token.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';

/** The stand-in lets anyone register, so that the registration road can be walked. */
const REGISTRATION_OPEN = 'true';

export interface SupportRequest {
  userId: number;
  body: Record<string, unknown>;
}

/** The support requests received, oldest first, for tests to read. */
export const supportRequests = new WeakMap<DemoState, SupportRequest[]>();

export function registerShell(api: Hono<DemoEnv>, state: DemoState): void {
  const received: SupportRequest[] = [];
  supportRequests.set(state, received);

  api.get('/ping', (c) => c.body(null, 204));

  api.get('/getAppRegister', (c) => c.text(REGISTRATION_OPEN));

  api.post('/sendSupport', requireToken(state), async (c) => {
    let body: unknown = null;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const valid =
      typeof body === 'object' &&
      body !== null &&
      typeof (body as Record<string, unknown>).Objet === 'string' &&
      typeof (body as Record<string, unknown>).Content === 'string';
    if (!valid) return c.text('false');
    received.push({ userId: c.get('account').user_id, body: body as Record<string, unknown> });
    return c.text('true');
  });
}
