/**
 * JSON objects whose key order carries meaning: the lines of an order (`produits`) are keyed by product
 * code in the order the delegate chose them, and a grouped order lists its products in first-seen order.
 * A JavaScript object puts keys that look like array indices ("120", "7") before every other key, in
 * ascending order, whatever order the text gave; so these objects are read into ordered entries from
 * the text itself, and written back entry by entry.
 */

/** The entries of the JSON object that `text` holds, in the order of the text; anything else raises. */
export function parseObjectEntries(text: string, what = 'value'): Array<[string, unknown]> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${what}: not JSON text (${(error as Error).message})`);
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError(`${what}: expected the JSON text of an object`);
  }
  const values = decoded as Record<string, unknown>;
  return topLevelKeys(text).map((key) => [key, values[key]]);
}

/** The JSON text of an object with these entries, in this order (compact, as `JSON.stringify` writes). */
export function stringifyEntries(entries: Iterable<readonly [string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of entries) parts.push(`${JSON.stringify(key)}:${JSON.stringify(value ?? null)}`);
  return `{${parts.join(',')}}`;
}

/**
 * The keys of the outer object of a text that `JSON.parse` has accepted, each once, where it first
 * appears (a repeated key keeps its first place and, as `JSON.parse` does, its last value).
 */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  const seen = new Set<string>();
  let at = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    at = skipSpace(text, at);
    if (text[at] === '}') return keys;
    const end = stringEnd(text, at);
    const key = JSON.parse(text.slice(at, end)) as string;
    if (!seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
    at = skipValue(text, skipSpace(text, end) + 1); // past ":"
    at = skipSpace(text, at);
    if (text[at] === '}') return keys;
    at += 1; // past ","
  }
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && ' \t\n\r'.includes(text[i] as string)) i++;
  return i;
}

/** Index just past the string that starts at `at` (on its opening quote). */
function stringEnd(text: string, at: number): number {
  let i = at + 1;
  while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

/** Index just past the value that starts at or after `at`. */
function skipValue(text: string, at: number): number {
  let i = skipSpace(text, at);
  if (text[i] === '"') return stringEnd(text, i);
  if (text[i] === '{' || text[i] === '[') {
    let depth = 0;
    do {
      const c = text[i];
      if (c === '"') {
        i = stringEnd(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') depth--;
      i++;
    } while (depth > 0);
    return i;
  }
  while (i < text.length && !',}] \t\n\r'.includes(text[i] as string)) i++;
  return i;
}
