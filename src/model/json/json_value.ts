import { FormatError } from './format_error';
import { readWithEngine } from './engine_reader';
import { readJson } from './json_reader';

/**
 * JSON as the servers and the store write it. Integers and reals are told apart by their text, as
 * the original platform does: "5" is an integer, "5.0" a real.
 *
 * - An integer is a `number` when it fits in 2^53 and a `bigint` beyond that, so it stays exact.
 *   Nothing else produces a `bigint`, so two equal integers always have the same form.
 * - A real is a `JsonReal`. A plain `number` with a fraction that the app puts into a tree itself
 *   also counts as a real; an integral real must be written as `new JsonReal(x)` to stay "x.0".
 */
export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A real number read from (or to be written as) JSON, e.g. "3.0". */
export class JsonReal {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return formatDouble(this.value);
  }
  /** For code that writes with the built-in JSON: the plain number. */
  toJSON(): number {
    return this.value;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** True for a JSON integer: a whole `number` or a `bigint`. */
export function isJsonInt(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** True for a JSON real: a `JsonReal`, or a `number` with a fraction. */
export function isJsonReal(value: unknown): value is JsonReal | number {
  return value instanceof JsonReal || (typeof value === 'number' && !Number.isInteger(value));
}

/** The numeric value of an integer or a real (a `bigint` rounded to the nearest double). */
export function numberOf(value: number | bigint | JsonReal): number {
  return typeof value === 'bigint' ? Number(value) : Number(value.valueOf());
}

/**
 * Parses JSON text losslessly (see `JsonValue`), in time linear in its length. Fails with a
 * `FormatError` when the text is not JSON. A repeated key keeps its last value, as the usual
 * decoders do, and a "__proto__" key is an ordinary key.
 */
export function parseJson(text: string): JsonValue {
  try {
    return readWithEngine(text) ?? readJson(text);
  } catch (error) {
    if (error instanceof FormatError) throw error;
    // Nesting too deep for the stack, for one.
    throw new FormatError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * A real number in the text the original platform gives a double: the shortest text that reads
 * back as the same value, always with a decimal point or an exponent ("1.0", "12.5", "3.0",
 * "1e-7", "1e+21"), and "NaN", "Infinity", "-Infinity" for the non-finite values.
 */
export function formatDouble(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Object.is(x, -0)) return '-0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Anything with its own JSON writer (the models). */
interface JsonWritable {
  toJson(): unknown;
}

function hasToJson(value: object): value is JsonWritable {
  return typeof (value as Partial<JsonWritable>).toJson === 'function';
}

function writeNumber(x: number): string {
  if (!Number.isFinite(x)) throw new FormatError(`${formatDouble(x)} cannot be written as JSON`);
  return Number.isInteger(x) ? String(x) : formatDouble(x);
}

function write(value: unknown, indent: string, depth: number, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeNumber(value);
    case 'bigint':
      return value.toString();
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const object = value as object;
  if (object instanceof JsonReal) {
    if (!Number.isFinite(object.value)) throw new FormatError(`${object} cannot be written as JSON`);
    return formatDouble(object.value);
  }
  if (seen.has(object)) throw new FormatError('A cyclic value cannot be written as JSON');
  seen.add(object);
  try {
    if (hasToJson(object)) return write(object.toJson(), indent, depth, seen);
    const toJSON = (object as { toJSON?: () => unknown }).toJSON;
    if (typeof toJSON === 'function') return write(toJSON.call(object), indent, depth, seen);
    const inner = indent ? `\n${indent.repeat(depth + 1)}` : '';
    const outer = indent ? `\n${indent.repeat(depth)}` : '';
    if (Array.isArray(object)) {
      if (object.length === 0) return '[]';
      const items = object.map((item) => write(item, indent, depth + 1, seen) ?? 'null');
      return `[${inner}${items.join(`,${inner}`)}${outer}]`;
    }
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(object);
    const members: string[] = [];
    for (const [key, item] of entries) {
      const text = write(item, indent, depth + 1, seen);
      if (text !== undefined) members.push(`${JSON.stringify(String(key))}:${indent ? ' ' : ''}${text}`);
    }
    if (members.length === 0) return '{}';
    return `{${inner}${members.join(`,${inner}`)}${outer}}`;
  } finally {
    seen.delete(object);
  }
}

/**
 * Writes JSON text: integers (also `bigint`) as integers, reals in the platform's double text,
 * models through their own `toJson`. `indent` is the number of spaces per level (none when 0).
 * Fails with a `FormatError` for NaN, the infinities and cyclic values.
 */
export function stringifyJson(value: unknown, indent = 0): string {
  return write(value, ' '.repeat(indent), 0, new Set()) ?? 'null';
}
