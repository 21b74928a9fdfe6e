/**
 * The stand-in's "/getAppDelete": whether the company lets a user delete the account from the app, a
 * bare text "true" or "false" read by the administrator's settings screen. The real server reads no
 * header on it, so it answers without a token. The stand-in allows deletion, so that the settings screen
 * offers it; a test that needs another answer sets it with the server's switches (`failWith`).
 */

import type { Hono } from 'hono';
import type { DemoEnv, DemoState } from '../createDemoApp';

/** The stand-in lets the account be deleted, so that the deletion road can be walked. */
const DELETION_ALLOWED = 'true';

export function registerAppDelete(api: Hono<DemoEnv>, _state: DemoState): void {
  api.get('/getAppDelete', (c) => c.text(DELETION_ALLOWED));
}
