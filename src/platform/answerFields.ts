/**
 * A JSON answer of which the caller reads a few fields: the reference data arrive beside tens of
 * megabytes of orders and simulations that their reader never looks at, and decoding and parsing all
 * of that on the page's thread would hold a screen still for seconds on a phone. The reading itself,
 * which a worker runs in a browser (see readAnswerFields.ts).
 */

import { decodeBody } from './http';

/** The parsed answer's `fields`, those it holds; an answer that is not a JSON object comes whole. */
export function pickFields(answer: unknown, fields: readonly string[]): unknown {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return answer;
  const record = answer as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const field of fields) if (Object.hasOwn(record, field)) picked[field] = record[field];
  return picked;
}

/** The answer's bytes decoded by their character set, parsed, and narrowed to `fields`. */
export function readFields(
  bytes: Uint8Array,
  contentType: string | null,
  fields: readonly string[],
): unknown {
  return pickFields(JSON.parse(decodeBody(bytes, contentType)), fields);
}

/** What the page asks the worker. */
export interface FieldsRequest {
  bytes: Uint8Array;
  contentType: string | null;
  fields: readonly string[];
}
