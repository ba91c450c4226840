/*
 * Holds one named text style as read from JSON, with its colour still an unparsed text, and writes
 * it back in the same form.
 */
import { formatDouble, JsonReal } from '@/model/json/json_value';
import { optInt, optReal, optString, type JsonObject } from './theme_json';

/** One named style of the text section's "custom_text". */
export class PLTextStyle {
  constructor(
    readonly fontSize: number = 12,
    readonly fontBold: number = 0,
    readonly height: number = 1.0,
    readonly color: string = '',
  ) {}

  static fromJson(json: JsonObject, what = 'custom_text'): PLTextStyle {
    // An absent field arrives as `undefined` and so takes the constructor default: `{}` gives 12,
    // 0, 1.0 and no colour. A wrong kind throws, even a height of 1, which is why `toJson` wraps
    // it.
    return new PLTextStyle(
      optInt(json.font_size, `${what}.font_size`),
      optInt(json.font_bold, `${what}.font_bold`),
      optReal(json.height, `${what}.height`),
      optString(json.color, `${what}.color`),
    );
  }

  /** The height stays a real ("1.0") when written as JSON. */
  toJson(): Record<string, number | string | JsonReal> {
    return { font_size: this.fontSize, font_bold: this.fontBold, height: new JsonReal(this.height), color: this.color };
  }

  toString(): string {
    return `PLTextStyle{fontSize: ${this.fontSize}, fontBold: ${this.fontBold}, height: ${formatDouble(this.height)}, color: ${this.color}}`;
  }
}
