import { Nav } from '@/framework';
import { parseJsonObject, type JsonMap } from '@/model/json/json_util';

const ZERO_WIDTH_SPACE = '\u200B';

export class StringExtension {
  /** The current route's parameter "id" as an integer; 0 when it is missing or no integer. */
  static paramInt(): number {
    const text = (Nav.parameters['id'] ?? '').trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  /** The current route's parameter of that name; "" when it is missing. */
  static paramStr(name: string): string {
    return Nav.parameters[name] ?? '';
  }

  /** The first three and last three characters with "*" for each one between. */
  static maskIPhone(text: string): string {
    if (text === '') return text;
    // Too short to keep anything visible: hide it all rather than repeat it.
    if (text.length < 3) return '*'.repeat(text.length);
    return text.slice(0, 3) + '*'.repeat(Math.max(0, text.length - 6)) + text.slice(-3);
  }

  /** A zero-width space between every two user-perceived characters, so long names wrap anywhere. */
  static notBreak(text: string): string {
    if (text === '') return text;
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment).join(ZERO_WIDTH_SPACE);
  }
}

export class NullableStringExtension {
  static isNotNullOrEmpty(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && text !== '';
  }

  /** The JSON object the text holds; {"error": "json 格式错误"} when it holds none. */
  static decode(text: string | null | undefined): JsonMap {
    return parseJsonObject(text ?? '{}') ?? { error: 'json 格式错误' };
  }
}
