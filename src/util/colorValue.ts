/**
 * Colours as the server sends them for the app's theme, and as the screens draw them. A colour is held
 * as one 32-bit number 0xAARRGGBB (alpha first). The server writes them in several ways ("#FFAF3B",
 * "FFFFAF3B", "0xFFFFAF3B", or a plain number), so the reading is one rule over the value's text form;
 * a value that does not read gives the caller's default, never an error.
 */

import { debugPrint } from './debugPrint';

const HEX_DIGITS = /^[0-9a-fA-F]+$/;
/** An integer as an ordinary parser reads it: decimal, or hexadecimal after "0x". */
const DECIMAL = /^[+-]?\d+$/;
const PREFIXED_HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
/** A base-16 text of eight characters may carry a sign, as any integer text may. */
const SIGNED_HEX = /^([+-]?)([0-9a-fA-F]+)$/;

/** The range of the integers the server's values are read in (64 bits, signed); beyond it is no number. */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The colour of a value: its text form trimmed, one leading "#" dropped; six hex digits are an opaque
 * colour, eight are alpha and colour, any other length an ordinary integer. The colour is the low 32
 * bits. Absent or unreadable: the default (the failure is printed).
 */
export function parseColor(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  let text = String(value).trim();
  if (text.startsWith('#')) text = text.slice(1);
  try {
    return Number(BigInt.asUintN(32, readInteger(text)));
  } catch (error) {
    debugPrint('Error parsing color ', value, ': ', error);
    return fallback;
  }
}

function readInteger(text: string): bigint {
  if (text.length === 6) return hex(`FF${text}`, text);
  if (text.length === 8) {
    const match = SIGNED_HEX.exec(text);
    if (!match) throw formatError(text);
    return signed(match[1] ?? '', hex(match[2] ?? '', text));
  }
  if (DECIMAL.test(text)) return inRange(BigInt(text), text);
  const prefixed = PREFIXED_HEX.exec(text);
  if (prefixed) return signed(prefixed[1] ?? '', hex(prefixed[2] ?? '', text));
  throw formatError(text);
}

function hex(digits: string, source: string): bigint {
  if (!HEX_DIGITS.test(digits)) throw formatError(source);
  return inRange(BigInt(`0x${digits}`), source);
}

function signed(sign: string, magnitude: bigint): bigint {
  return sign === '-' ? -magnitude : magnitude;
}

function inRange(value: bigint, source: string): bigint {
  if (value < INT64_MIN || value > INT64_MAX) throw formatError(source);
  return value;
}

function formatError(source: string): Error {
  return new SyntaxError(`Invalid radix-16 or decimal number: ${JSON.stringify(source)}`);
}

/** The CSS form of a colour 0xAARRGGBB: "rgba(r, g, b, a)" with the alpha from 0 to 1. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
