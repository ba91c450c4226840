import { BLACK, type Color } from '../color';
import { StringExt } from '../string_ext';
import { TextExt } from '../text_ext';
import type { TextStyle } from '../text_style';
import { PLTextStyle } from './pl_text_style';
import { optObject, requireObject, requireString, type JsonObject } from './theme_json';

/**
 * The text section of a palette: the text palette (name to colour text, parsed each time it is
 * read) and the named styles, plus the working style of the builder steps.
 */
export class Text extends TextExt {
  protected style: TextStyle = {};

  constructor(
    readonly colorPalette: Readonly<Record<string, string>> = {},
    readonly customText: Readonly<Record<string, PLTextStyle>> = {},
  ) {
    super();
  }

  static fromJson(json: JsonObject): Text {
    const palette: Record<string, string> = {};
    for (const [name, value] of Object.entries(optObject(json.color_palette, 'text.color_palette') ?? {})) {
      palette[name] = requireString(value, `text.color_palette.${name}`);
    }
    const styles: Record<string, PLTextStyle> = {};
    for (const [name, value] of Object.entries(optObject(json.custom_text, 'text.custom_text') ?? {})) {
      const what = `text.custom_text.${name}`;
      styles[name] = PLTextStyle.fromJson(requireObject(value, what), what);
    }
    return new Text(palette, styles);
  }

  colorOf(name: string): Color {
    const text = this.colorPalette[name];
    return text === undefined ? BLACK : StringExt.asColor(text);
  }

  /** Hands out the style built so far and starts the next chain from an empty style. */
  create(): TextStyle {
    const built = { ...this.style };
    this.style = {};
    return built;
  }

  toJson(): Record<string, unknown> {
    const customText: Record<string, unknown> = {};
    for (const [name, style] of Object.entries(this.customText)) customText[name] = style.toJson();
    return { color_palette: { ...this.colorPalette }, custom_text: customText };
  }
}
