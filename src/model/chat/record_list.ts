import { FormatError } from '../json/format_error';
import { isJsonObject, type JsonObject, type JsonValue } from '../json/json_value';
import { asList } from '../safe_convert';

/**
 * The records of a list read leniently (`asList`): each element through `reader`, in order. A
 * null element reads as `reader({})` where `nullAllowed`; any other element that is not an
 * object fails the read.
 */
export function recordsOf<T>(
  json: JsonObject,
  key: string,
  reader: (element: JsonObject) => T,
  { nullAllowed = false } = {},
): T[] {
  return asList(json, key).map((element: JsonValue, index) => {
    if (element === null && nullAllowed) return reader({});
    if (!isJsonObject(element)) throw new FormatError(`"${key}"[${index}] should be an object`);
    return reader(element);
  });
}
