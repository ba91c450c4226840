import { FormatError } from '@/model/json/format_error';
import { isJsonInt, isJsonObject, isJsonReal, numberOf, type JsonObject } from '@/model/json/json_value';

/**
 * Strict reading of the theme file. The file is decoded losslessly so that integers and reals
 * stay apart by their text: "font_size" must be an integer and "height" a number written with a
 * fraction, as the file format requires. Every departure fails with a `FormatError`.
 */
export type { JsonObject };

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function typeError(what: string, expected: string, value: unknown): FormatError {
  const found = Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value;
  return new FormatError(`theme file, ${what}: expected ${expected}, found ${found}`);
}

export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'an object', value);
  return value;
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw typeError(what, 'an array', value);
  return value;
}

/** An object, or undefined when the key is missing or null. */
export function optObject(value: unknown, what: string): JsonObject | undefined {
  return isAbsent(value) ? undefined : requireObject(value, what);
}

export function optList(value: unknown, what: string): unknown[] | undefined {
  return isAbsent(value) ? undefined : requireList(value, what);
}

export function requireString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw typeError(what, 'a string', value);
  return value;
}

export function optString(value: unknown, what: string): string | undefined {
  return isAbsent(value) ? undefined : requireString(value, what);
}

/** A number written without fraction or exponent. */
export function optInt(value: unknown, what: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (!isJsonInt(value)) throw typeError(what, 'an integer', value);
  return numberOf(value);
}

/** A number written with a fraction or an exponent; an integer text is not a real. */
export function optReal(value: unknown, what: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (!isJsonReal(value)) throw typeError(what, 'a real', value);
  return numberOf(value);
}
