import { ColorFormatError, parseColorText, type Color } from './color';

/** Colour texts such as "#E94242" as colours. */
export class StringExt {
  /** Strict conversion: a text that is not hexadecimal fails with `ColorFormatError`. */
  static asColor(text: string): Color {
    const color = parseColorText(text);
    if (color === undefined) throw new ColorFormatError(text);
    return color;
  }
}
