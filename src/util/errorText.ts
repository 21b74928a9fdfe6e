/**
 * The text of a failure as the app shows or prints it: an Error's message, or the text form of whatever
 * else was thrown (a rejected value need not be an Error).
 */

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
