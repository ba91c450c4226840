import type { JsonObject, JsonValue } from '@/model/json/json_value';

export const isInteger = (v: JsonValue): v is number => typeof v === 'number' && Number.isInteger(v);
export const isText = (v: JsonValue): v is string => typeof v === 'string';

/**
 * The first of `keys` whose value is present, not null and of the expected kind. A value of
 * another kind counts as absent: an odd error body or foreign server must not break the reply.
 */
export function pick<T extends JsonValue>(
  body: JsonObject | undefined,
  keys: readonly string[],
  accept: (v: JsonValue) => v is T,
): T | undefined {
  if (!body) return undefined;
  for (const key of keys) {
    const value = body[key];
    if (value !== undefined && value !== null && accept(value)) return value;
  }
  return undefined;
}
