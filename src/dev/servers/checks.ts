import { isJsonInt, isJsonObject, parseJson, type JsonObject, type JsonValue } from '@/model/json/json_value';
import { errorReply } from './reply';

export const ARGS_ERROR = 1001;
/** A body that names another user where the caller's own id belongs. */
export const NO_PERMISSION = 1002;
export const NOT_FOUND = 1004;

/** The JSON kinds a fake endpoint accepts for a body key; "?" allows the key to be absent. */
export type BodyKind =
  | 'text'
  | 'int'
  | 'intList'
  | 'textList'
  | 'null'
  | 'textOrNull'
  | 'digits'
  | 'json'
  | 'id'
  | `${'text' | 'int' | 'intList' | 'textList' | 'digits'}?`;

const ACCEPT: Record<string, (value: JsonValue) => boolean> = {
  text: (v) => typeof v === 'string',
  int: (v) => isJsonInt(v),
  intList: (v) => Array.isArray(v) && v.every(isJsonInt),
  textList: (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
  null: (v) => v === null,
  textOrNull: (v) => v === null || typeof v === 'string',
  digits: (v) => typeof v === 'string' && /^\d+$/.test(v),
  // An id that clients send either as an integer or as decimal text.
  id: (v) => isJsonInt(v) || (typeof v === 'string' && /^\d+$/.test(v)),
  json: (v) => {
    if (typeof v !== 'string') return false;
    try {
      parseJson(v);
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * Checks a request body against the keys an endpoint expects: each key must
 * be present (unless marked "?") with its kind, and no other key may appear. Gives the server's
 * refusal, or nothing when the body is right.
 */
export function checkBody(body: JsonObject, expected: Record<string, BodyKind>): Response | undefined {
  for (const [key, kind] of Object.entries(expected)) {
    const optional = kind.endsWith('?');
    const present = Object.prototype.hasOwnProperty.call(body, key);
    if (!present) {
      if (optional) continue;
      return errorReply(ARGS_ERROR, `ArgsError: ${key} is required`);
    }
    if (!ACCEPT[optional ? kind.slice(0, -1) : kind]!(body[key]!))
      return errorReply(ARGS_ERROR, `ArgsError: ${key}`);
    if (tooLong(body[key]!)) return errorReply(ARGS_ERROR, `ArgsError: ${key} is too long`);
  }
  const unknown = Object.keys(body).find((key) => !(key in expected));
  return unknown === undefined ? undefined : errorReply(ARGS_ERROR, `ArgsError: unexpected ${unknown}`);
}

/** A JSON request body above this many bytes is refused unread (uploads are forms, not JSON). */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;
/** No text field of a request is longer than this many characters. */
export const MAX_FIELD_CHARS = 64 * 1024;

/** A text, or a list holding one, beyond the field limit. */
function tooLong(value: JsonValue): boolean {
  if (typeof value === 'string') return value.length > MAX_FIELD_CHARS;
  return (
    Array.isArray(value) && value.some((item) => typeof item === 'string' && item.length > MAX_FIELD_CHARS)
  );
}

/** The body of a request as a JSON object, or nothing when it is not one or is too large. */
export async function jsonBody(request: Request): Promise<JsonObject | undefined> {
  try {
    const text = await request.text();
    if (text.length > MAX_JSON_BODY_BYTES || new TextEncoder().encode(text).length > MAX_JSON_BODY_BYTES)
      return undefined;
    const body = parseJson(text);
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The forms of operation id the clients send: microseconds, milliseconds, a UUID, or decimal
 * digits of any length (the endpoints that have always taken any decimal id).
 */
export type OperationForm = 'micros' | 'millis' | 'uuid' | 'digits';

const FORMS: Record<OperationForm, RegExp> = {
  micros: /^\d{16}$/,
  millis: /^\d{13}$/,
  uuid: /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  digits: /^\d+$/,
};

/** Where an endpoint expects its operation id: the key and the form, or none at all. */
export type OperationKey = readonly [key: string, form: OperationForm] | null;

export const OP_MICROS: OperationKey = ['operationID', 'micros'];
export const OP_DIGITS: OperationKey = ['operationID', 'digits'];

/** True when the body carries the operation id the endpoint expects, in its form. */
export function hasOperation(body: JsonObject, operation: OperationKey): boolean {
  if (operation === null) return true;
  const [key, form] = operation;
  const value = body[key];
  return typeof value === 'string' && FORMS[form].test(value);
}

export function argsError(): Response {
  return errorReply(ARGS_ERROR, 'ArgsError');
}

export function noPermission(): Response {
  return errorReply(NO_PERMISSION, '无权操作');
}

/** The same refusal as the user-record endpoints word it. */
export function forbidden(): Response {
  return errorReply(NO_PERMISSION, '无权操作该用户');
}

export function notFound(what: string): Response {
  return errorReply(NOT_FOUND, `${what}不存在`);
}

/** The text under `key`, or undefined when it is absent or not a text. */
export function text(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** The integer under `key`, or undefined when it is absent or not an integer below 2^53. */
export function int(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** An id the clients send as an integer or as decimal text, or undefined for anything else. */
export function idOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}
