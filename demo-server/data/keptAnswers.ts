/**
 * What the stand-in answered to each file upload that named itself with a key: a retry of an upload it
 * stored (the device never saw the answer) is answered the same again, and nothing is stored twice.
 * A key is its sender's: the same key from another account is another upload. Only a stored upload is
 * kept, so a refused or failed one may be sent again and stored then. The answers last as long as the
 * files they stand for, for the life of the server.
 */

import { UPLOAD_KEY_FIELD } from '../../src/util/uploadKey';
import type { DemoState } from '../createDemoApp';

/** A key as the app makes it: the hex text of a SHA-256. */
const KEY_FORM = /^[0-9a-f]{64}$/;

const kept = new WeakMap<DemoState, Map<string, unknown>>();

function answersOf(state: DemoState): Map<string, unknown> {
  let answers = kept.get(state);
  if (!answers) {
    answers = new Map();
    kept.set(state, answers);
  }
  return answers;
}

/** The upload's key from its multipart form, namespaced by endpoint and sender; null without a key of the app's form. */
export function uploadKeyOf(form: Record<string, unknown>, endpoint: string, userId: number): string | null {
  const key = form[UPLOAD_KEY_FIELD];
  return typeof key === 'string' && KEY_FORM.test(key) ? `${endpoint} ${userId} ${key}` : null;
}

/** The body answered the first time to `key`; undefined for a key never stored (or none). */
export function keptAnswer(state: DemoState, key: string | null): unknown {
  return key === null ? undefined : answersOf(state).get(key);
}

/** Keeps the body answered to a stored upload of `key`. */
export function keepAnswer(state: DemoState, key: string | null, body: unknown): void {
  if (key !== null) answersOf(state).set(key, body);
}
