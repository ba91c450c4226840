import { withAlpha, type Color } from './color';
import type { TextStyle } from './text_style';

const BOLD = 600;
const OPACITY_ALPHA = 0x99;

/**
 * The fluent text-style builder on a palette's text section: every step edits the section's
 * working style in place and returns the same section, and `create()` (on the section) hands out
 * a copy and starts the next chain empty. Colour steps read the text palette by name.
 */
export abstract class TextExt {
  /** The working style the steps edit. */
  protected abstract style: TextStyle;

  /** The colour of a text-palette name; opaque black when the palette has no such name. */
  abstract colorOf(name: string): Color;

  private withColor(name: string): this {
    this.style.color = this.colorOf(name);
    return this;
  }

  private withSize(size: number): this {
    this.style.fontSize = size;
    return this;
  }

  get app_main(): this {
    return this.withColor('app_main');
  }
  get black_000000(): this {
    return this.withColor('black_000000');
  }
  get black_0F1828(): this {
    return this.withColor('black_0F1828');
  }
  get black_181818(): this {
    return this.withColor('black_181818');
  }
  get black_333(): this {
    return this.withColor('black_333');
  }
  get black_666(): this {
    return this.withColor('black_666');
  }
  get black_E6000000(): this {
    return this.withColor('black_E6000000');
  }
  get blue_23D4CE(): this {
    return this.withColor('blue_23D4CE');
  }
  get blue_3BAFC1(): this {
    return this.withColor('blue_3BAFC1');
  }
  get blue_576B95(): this {
    return this.withColor('blue_576B95');
  }
  get blue_663d444d(): this {
    return this.withColor('blue_663d444d');
  }
  get green_18B19D(): this {
    return this.withColor('green_18B19D');
  }
  get grey_4D000000(): this {
    return this.withColor('grey_4D000000');
  }
  get grey_767676(): this {
    return this.withColor('grey_767676');
  }
  get grey_80000000(): this {
    return this.withColor('grey_80000000');
  }
  get grey_808080(): this {
    return this.withColor('grey_808080');
  }
  get grey_9E9E9E(): this {
    return this.withColor('grey_9E9E9E');
  }
  get grey_ADB5BD(): this {
    return this.withColor('grey_ADB5BD');
  }
  get grey_bdbdbd(): this {
    return this.withColor('grey_bdbdbd');
  }
  get red_E94242(): this {
    return this.withColor('red_E94242');
  }
  get white_text(): this {
    return this.withColor('white_text');
  }

  /** Sets the given colour; none leaves the colour as it is. */
  orColor(color: Color | null | undefined): this {
    if (color !== null && color !== undefined) this.style.color = color;
    return this;
  }

  get fontSize10(): this {
    return this.withSize(10);
  }
  get fontSize12(): this {
    return this.withSize(12);
  }
  get fontSize13(): this {
    return this.withSize(13);
  }
  get fontSize14(): this {
    return this.withSize(14);
  }
  get fontSize15(): this {
    return this.withSize(15);
  }
  get fontSize16(): this {
    return this.withSize(16);
  }
  get fontSize17(): this {
    return this.withSize(17);
  }
  get fontSize18(): this {
    return this.withSize(18);
  }
  get fontSize20(): this {
    return this.withSize(20);
  }
  get fontSize24(): this {
    return this.withSize(24);
  }
  fontSize(size: number): this {
    return this.withSize(size);
  }

  get fontBold(): this {
    this.style.fontWeight = BOLD;
    return this;
  }

  /** Line height as a factor of the font size. */
  height(factor: number): this {
    this.style.height = factor;
    return this;
  }
  get height1(): this {
    return this.height(1.0);
  }
  get height2(): this {
    return this.height(2.0);
  }

  /** A line `lineHeight` pixels high at the size set so far (factor 1.0 before any size). */
  tHeight(lineHeight: number): this {
    const size = this.style.fontSize;
    return this.height(size ? lineHeight / size : 1.0);
  }

  /** The colour set so far at 60 % alpha; nothing when no colour is set. */
  get withOpacity(): this {
    if (this.style.color !== undefined) this.style.color = withAlpha(this.style.color, OPACITY_ALPHA);
    return this;
  }
}
