/**
 * The name an upload of a file gives itself, so that a retry is recognised: when the server stored a
 * file but its answer was lost (the time limit passed, the connection dropped), the user sends the same
 * file again, and the server answers that key with what it answered the first time instead of storing a
 * second copy. The key is the SHA-256 of the record the file belongs to, the file's name and its bytes:
 * the same file for the same record always gives the same key, any other file another one.
 *
 * It travels as one more multipart field, which a server that knows nothing of it ignores; a header
 * would need the company server's cross-origin permission.
 */

/** The multipart field that carries the key. */
export const UPLOAD_KEY_FIELD = 'idempotency_key';

/** The key of `bytes`, named `name`, sent for `record` (the endpoint's kind and the record's number). */
export async function uploadKey(
  record: string,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<string> {
  // The two texts are length-prefixed, so that no record and name run into each other.
  const head = new TextEncoder().encode(`${record.length}:${record}${name.length}:${name}`);
  const whole = new Uint8Array(head.length + bytes.length);
  whole.set(head);
  whole.set(bytes, head.length);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', whole));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
