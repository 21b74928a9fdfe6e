/**
 * A colour written as hexadecimal text ("#87A0E5", "FF87A0E5"), as the cycle dashboard receives them.
 * Six digits are opaque; eight keep the alpha of their first two digits; any other count is read as it
 * stands, so "FFF" is a fully transparent colour. A text that is not hexadecimal raises: there is no
 * default colour.
 */

const HEX_DIGITS = /^[0-9A-F]+$/;

export class HexColor {
  /** 0xAARRGGBB. */
  readonly value: number;

  constructor(text: string) {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!HEX_DIGITS.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: "${text}"`);
    this.value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }
}
