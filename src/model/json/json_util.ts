import { isJsonObject, parseJson, type JsonObject } from '@/model/json/json_value';
import { LogUtil } from '@/model/log/logger';

export type JsonMap = JsonObject;

/** The JSON object a text holds (numbers read losslessly), or undefined when it holds none. */
export function parseJsonObject(text: string): JsonMap | undefined {
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class JsonUtil {
  /**
   * The lenient reader of message payloads and socket frames: an empty map on any failure. The
   * failure line gives the text's length only, since the text is message content or a frame.
   */
  static safeJsonDecode(text: string): JsonMap {
    const map = parseJsonObject(text);
    if (map) return map;
    LogUtil.d(`JsonDecode Exception:${text.length} characters`);
    return {};
  }
}
