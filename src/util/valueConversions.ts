/**
 * How the records read the values of a server object and write them into a local row. The server's
 * objects are decoded JSON, so a value is a text, a number, a boolean, a list, an object or null; a
 * record says for each key what it accepts, and a value of another type is a fault of the answer that
 * must stop the whole download before anything is written (a refill is all or nothing). These helpers
 * raise a `TypeError` naming the key, so that the console line says which field was wrong.
 */

/** A server object as the records read it. */
export type JsonMap = Record<string, unknown>;

/** The object itself; anything else (a list, a text, null) cannot be a record. */
export function asJsonMap(value: unknown, what = 'element'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object, got ${typeName(value)}`);
  }
  return value as JsonMap;
}

/** A text or nothing: an absent key and null read as null, any other type is refused. */
export function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/** A text that must be there. */
export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

/**
 * A whole number or nothing. JSON has one number type, so 57.0 arrives as 57 and is accepted; 57.5 and
 * the text "57" are refused.
 */
export function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongType(key, 'a whole number', value);
  return value;
}

/** A whole number that must be there. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw wrongType(key, 'a whole number', value);
  return value;
}

/** A list or nothing; an object or a text where a list is expected is refused. */
export function optionalList(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/**
 * The text form of any value: a text as it is, a number or a boolean as JavaScript writes it (3.0 is
 * "3"), a list or an object as its JSON text, and an absent value as the text "null" — the form the
 * columns that keep "any value" have always held.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The JSON text of a value; an absent value is the text "null", never an empty column. */
export function jsonText(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${key}: expected ${expected}, got ${typeName(value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a number';
  if (typeof value === 'string') return 'a text';
  return `a value of type ${typeof value}`;
}
