/**
 * The stand-in's "/getDateTime": the server's local time as a bare text, "2024-03-05 09:07:02.000",
 * which stamps a validation made while connected. The app calls it without headers, so it answers
 * without a token. A test makes it fail or answer a page with the server's switches (`failWith`).
 */

import { format } from 'date-fns';
import type { Hono } from 'hono';
import type { DemoEnv, DemoState } from '../createDemoApp';

export function serverDateTimeText(now: Date): string {
  return `${format(now, 'yyyy-MM-dd HH:mm:ss')}.000`;
}

export function registerDateTime(api: Hono<DemoEnv>, _state: DemoState): void {
  api.get('/getDateTime', (c) => c.text(serverDateTimeText(new Date())));
}
