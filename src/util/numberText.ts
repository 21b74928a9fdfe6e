/**
 * Reading a text as a number. The screens and records read numbers by different rules: a typed amount
 * bound takes a decimal comma, a quantity takes digits only, a score counts what does not read as 0, a
 * server's count may carry a sign or blanks, a stored amount reads as JavaScript reads it. Each caller
 * names its rule; this one function applies it, so that no screen writes its own reader.
 */

export interface NumberRule {
  /**
   * What the number may look like: `whole`, digits ("12"); `decimal`, digits with an optional fraction
   * of digits ("12.5"); `scientific`, a decimal as JavaScript writes one ("12.", ".5", "1e3"); `javascript`,
   * whatever `Number` reads ("0x1F", "Infinity" too), its own signs and blanks included.
   */
  form: 'whole' | 'decimal' | 'scientific' | 'javascript';
  /** The sign allowed in front: either (the default), only a minus, or none. */
  sign?: 'any' | 'minus' | 'none';
  /** Blanks around the number are ignored (the default); false refuses them. */
  blanks?: boolean;
  /** The first comma stands for the decimal point ("12,5"). */
  comma?: boolean;
  /** Reads the number the text starts with and ignores the rest ("12 kg" gives 12), as `parseInt` does. */
  leading?: boolean;
  /** "Infinity", signed or not, reads too. */
  infinity?: boolean;
  /** A value beyond the doubles' range does not read. */
  finite?: boolean;
  /** A value that is not a whole number within ±(2^53 − 1), where doubles count exactly, does not read. */
  safe?: boolean;
  /** What a blank text reads as; by default it does not read. */
  empty?: number | null;
}

const SIGNS = { any: '[+-]?', minus: '-?', none: '' } as const;
const BODIES = {
  whole: '\\d+',
  decimal: '\\d+(?:\\.\\d+)?',
  scientific: '(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:[eE][+-]?\\d+)?',
} as const;

const grammars = new Map<string, RegExp>();

/** The pattern of a rule's number, built once per rule. */
function grammarOf(form: keyof typeof BODIES, rule: NumberRule): RegExp {
  const key = `${form}|${rule.sign ?? 'any'}|${rule.infinity === true}|${rule.leading === true}`;
  let grammar = grammars.get(key);
  if (!grammar) {
    const sign = SIGNS[rule.sign ?? 'any'];
    const body = rule.infinity ? `(?:${BODIES[form]}|Infinity)` : BODIES[form];
    grammar = new RegExp(`^${sign}${body}${rule.leading ? '' : '$'}`);
    grammars.set(key, grammar);
  }
  return grammar;
}

/** The number `text` holds by `rule`, or null when it does not read (a blank text: `rule.empty`). */
export function parseNumber(text: string, rule: NumberRule): number | null {
  let written = rule.leading ? text.trimStart() : rule.blanks === false ? text : text.trim();
  if (written.trim() === '') return rule.empty ?? null;
  if (rule.comma) written = written.replace(',', '.');
  let value: number;
  if (rule.form === 'javascript') {
    if (rule.blanks === false && written !== written.trim()) return null;
    value = Number(written);
    if (Number.isNaN(value)) return null;
  } else {
    const read = grammarOf(rule.form, rule).exec(written);
    if (!read) return null;
    value = Number(read[0]);
  }
  if (rule.finite && !Number.isFinite(value)) return null;
  if (rule.safe && !Number.isSafeInteger(value)) return null;
  return value;
}
