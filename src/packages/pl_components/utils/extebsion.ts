import { parseColorText, TRANSPARENT, type Color } from '@/packages/pl_theme';

/**
 * Colour texts written in code ("#E94242") and two string removers. A colour text that is not
 * hexadecimal is a slip in the code; it draws transparent rather than breaking the view.
 */
export class StringExtension {
  static toColor(text: string): Color {
    return parseColorText(text) ?? TRANSPARENT;
  }

  /** The text with every occurrence of `part` removed. */
  static removeAll(text: string, part: string): string {
    return part === '' ? text : text.split(part).join('');
  }

  /** The text with the first occurrence of `part` removed. */
  static removeFirst(text: string, part: string): string {
    return text.replace(part, () => '');
  }
}

/** The same conversion for values whose type is not known to be a text. */
export class StringUnknowExtension {
  static toColor(value: unknown): Color {
    return typeof value === 'string' ? StringExtension.toColor(value) : TRANSPARENT;
  }
}

/** A circular corner radius, the same on all four corners. */
export interface BorderRadius {
  topLeft: number;
  topRight: number;
  bottomLeft: number;
  bottomRight: number;
}

export class NumExtension {
  static toRadius(r: number): BorderRadius {
    return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
  }
}
