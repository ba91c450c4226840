/** A colour as a 32-bit ARGB value (0xAARRGGBB), unsigned. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;
export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;

/** A colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Invalid colour text: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

/**
 * Reads a colour text: upper-cased, every "#" removed, six digits made opaque with "FF" in
 * front, the rest read as one hexadecimal number whose low 32 bits are the ARGB value.
 * Undefined when what is left is not hexadecimal.
 */
export function parseColorText(text: string): Color | undefined {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9A-F]+$/.test(digits)) return undefined;
  // Longer texts keep their lowest 32 bits, so go through BigInt rather than lose precision.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The colour with its alpha replaced, red, green and blue kept. */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The CSS form of a colour. */
export function colorToCss(color: Color): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
