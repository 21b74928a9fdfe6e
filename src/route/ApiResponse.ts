/**
 * The answer of a call to the company's server as the app reads it: the status of the answer used (406
 * when no usable answer came, in practice offline) and its body decoded from JSON, or a text explaining
 * the failure. `VeskAPI` returns it; the synchronisation builds one itself for its own failures.
 */

export class ApiResponse {
  constructor(
    /** The HTTP status of the answer used, or 406 when the request failed. */
    public statusCode: number,
    /** Any JSON value, "Error: Redirection" after a failed repeat, or the error's text. */
    public body: unknown,
  ) {}

  toString(): string {
    return `ApiResponse{statusCode: ${this.statusCode}, body: ${bodyText(this.body)}}`;
  }
}

/** Texts as they are; a map or list as its JSON text, so that the line shows its content. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}
