/**
 * The JSON text of an answer that carries long lists of records the stand-in keeps as they are (the
 * orders and the simulations, which an upload replaces by new objects and never changes in place): each
 * record's text is made once and kept with the record, so that the sign-in's and every
 * synchronisation's answer join the texts instead of writing tens of megabytes again.
 */

const recordTexts = new WeakMap<object, string>();

function recordText(record: object): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordTexts.set(record, text);
  }
  return text;
}

/**
 * The same text as `JSON.stringify(answer)`, with the lists under `keptKeys` written from their
 * records' kept texts (each element an object that is never changed in place).
 */
export function answerText(answer: Record<string, unknown>, keptKeys: readonly string[]): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(answer)) {
    if (keptKeys.includes(key) && Array.isArray(value)) {
      parts.push(`${JSON.stringify(key)}:[${value.map((record) => recordText(record)).join(',')}]`);
      continue;
    }
    const text = JSON.stringify(value);
    // As `JSON.stringify` leaves out a key whose value has no JSON form.
    if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
