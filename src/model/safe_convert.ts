/**
 * Readers of one key of a JSON object, in the three styles the models use:
 *
 * - lenient (`asInt`, `asDouble`, `asString`, `asBool`, `asList`, `asMap`): never fail; a missing,
 *   null or unreadable value gives the default;
 * - strict (`strictInt`, `strictString`, ...): the value must have the stated JSON kind; absent or
 *   null gives `undefined`, another kind fails with a `FormatError`;
 * - strict with a default: the same readers with a default as third argument.
 *
 * Integers beyond 2^53 (`bigint` in the JSON tree) are never rounded into a `number`: `asInt`
 * gives its default for them and `strictInt` fails; fields that carry such values (nanosecond
 * times, 64-bit ids) are held as `bigint` and read with `asInt64` / `strictInt64`.
 */
import { FormatError } from './json/format_error';
import {
  JsonReal,
  formatDouble,
  isJsonInt,
  isJsonObject,
  isJsonReal,
  type JsonObject,
  type JsonValue,
} from './json/json_value';

type Source = JsonObject | null | undefined;

function valueAt(object: Source, key: string): JsonValue | undefined {
  if (!object) return undefined;
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer text (sign, decimal digits or "0x" and hex digits), else a real text truncated. */
function bigintOfText(text: string): bigint | undefined {
  const trimmed = text.trim();
  const match = INT_TEXT.exec(trimmed);
  if (match) {
    const magnitude = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3] ?? '0');
    return match[1] === '-' ? -magnitude : magnitude;
  }
  if (!REAL_TEXT.test(trimmed)) return undefined;
  return truncToBigint(Number(trimmed));
}

function truncToBigint(x: number): bigint | undefined {
  return Number.isFinite(x) ? BigInt(Math.trunc(x)) : undefined;
}

function toSafe(n: bigint | undefined): number | undefined {
  if (n === undefined) return undefined;
  const asNumber = Number(n);
  return Number.isSafeInteger(asNumber) ? asNumber : undefined;
}

function realOfText(text: string): number | undefined {
  const trimmed = text.trim();
  if (REAL_TEXT.test(trimmed)) return Number(trimmed);
  if (/^[+-]?Infinity$/.test(trimmed)) return trimmed.startsWith('-') ? -Infinity : Infinity;
  if (trimmed === 'NaN') return NaN;
  return undefined;
}

export function asInt(object: Source, key: string, defaultValue = 0): number {
  const value = valueAt(object, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return toSafe(int64Of(value)) ?? defaultValue;
}

/** Like `asInt`, for the fields held as `bigint`; exact at any size. */
export function asInt64(object: Source, key: string, defaultValue = 0n): bigint {
  return int64Of(valueAt(object, key)) ?? defaultValue;
}

function int64Of(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  if (isJsonReal(value)) return truncToBigint(Number(value.valueOf()));
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'string') return bigintOfText(value);
  return undefined;
}

export function asDouble(object: Source, key: string): number {
  const value = valueAt(object, key);
  if (value === undefined) return 0;
  if (typeof value === 'number' || typeof value === 'bigint') return Number(value);
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') return realOfText(value) ?? 0;
  return 0;
}

export function asString(object: Source, key: string, defaultValue = ''): string {
  const value = valueAt(object, key);
  if (value === undefined) return defaultValue;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatDouble(value);
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof JsonReal) return formatDouble(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return defaultValue;
}

export function asBool(object: Source, key: string): boolean {
  const value = valueAt(object, key);
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (value instanceof JsonReal) return value.value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The list itself (not a copy), or a new empty list. */
export function asList(object: Source, key: string): JsonValue[] {
  const value = valueAt(object, key);
  return Array.isArray(value) ? value : [];
}

/** The object itself (not a copy), or a new empty object. */
export function asMap(object: Source, key: string): JsonObject {
  const value = valueAt(object, key);
  return isJsonObject(value) ? value : {};
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  if (isJsonInt(value)) return 'an integer';
  if (isJsonReal(value)) return 'a real number';
  return `a ${typeof value === 'boolean' ? 'truth value' : 'text'}`;
}

function strict<T>(
  object: Source,
  key: string,
  expected: string,
  take: (v: JsonValue) => T | undefined,
): T | undefined {
  const value = valueAt(object, key);
  if (value === undefined) return undefined;
  const taken = take(value);
  // The message names kinds only: the value itself may be a secret.
  if (taken === undefined) throw new FormatError(`"${key}" should be ${expected}, not ${kindOf(value)}`);
  return taken;
}

export function strictInt(object: Source, key: string): number | undefined;
export function strictInt(object: Source, key: string, defaultValue: number): number;
export function strictInt(object: Source, key: string, defaultValue?: number): number | undefined {
  return (
    strict(object, key, 'an integer below 2^53', (v) =>
      typeof v === 'number' && Number.isInteger(v) ? v : undefined,
    ) ?? defaultValue
  );
}

export function strictInt64(object: Source, key: string): bigint | undefined;
export function strictInt64(object: Source, key: string, defaultValue: bigint): bigint;
export function strictInt64(object: Source, key: string, defaultValue?: bigint): bigint | undefined {
  return strict(object, key, 'an integer', (v) => (isJsonInt(v) ? BigInt(v) : undefined)) ?? defaultValue;
}

/** A real number; a JSON integer is a number too and is taken as its real value. */
export function strictDouble(object: Source, key: string): number | undefined;
export function strictDouble(object: Source, key: string, defaultValue: number): number;
export function strictDouble(object: Source, key: string, defaultValue?: number): number | undefined {
  return (
    strict(object, key, 'a number', (v) =>
      isJsonInt(v) || isJsonReal(v) ? Number(v.valueOf()) : undefined,
    ) ?? defaultValue
  );
}

export function strictString(object: Source, key: string): string | undefined;
export function strictString(object: Source, key: string, defaultValue: string): string;
export function strictString(object: Source, key: string, defaultValue?: string): string | undefined {
  return strict(object, key, 'a text', (v) => (typeof v === 'string' ? v : undefined)) ?? defaultValue;
}

export function strictBool(object: Source, key: string): boolean | undefined;
export function strictBool(object: Source, key: string, defaultValue: boolean): boolean;
export function strictBool(object: Source, key: string, defaultValue?: boolean): boolean | undefined {
  return (
    strict(object, key, 'a truth value', (v) => (typeof v === 'boolean' ? v : undefined)) ?? defaultValue
  );
}

export function strictList(object: Source, key: string): JsonValue[] | undefined {
  return strict(object, key, 'a list', (v) => (Array.isArray(v) ? v : undefined));
}

export function strictMap(object: Source, key: string): JsonObject | undefined {
  return strict(object, key, 'an object', (v) => (isJsonObject(v) ? v : undefined));
}

/** A list of records, each element read by `reader`; an element that is not an object fails. */
export function strictObjectList<T>(
  object: Source,
  key: string,
  reader: (json: JsonObject) => T,
): T[] | undefined {
  return strictList(object, key)?.map((element, index) => {
    if (!isJsonObject(element))
      throw new FormatError(`"${key}"[${index}] should be an object, not ${kindOf(element)}`);
    return reader(element);
  });
}

/**
 * The records of a list read leniently (`asList`): each element through `reader`, in order. A
 * null element reads as `reader({})` where `nullAllowed`; any other element that is not an
 * object fails the read.
 */
export function recordsOf<T>(
  object: Source,
  key: string,
  reader: (element: JsonObject) => T,
  { nullAllowed = false } = {},
): T[] {
  return asList(object, key).map((element: JsonValue, index) => {
    if (element === null && nullAllowed) return reader({});
    if (!isJsonObject(element)) throw new FormatError(`"${key}"[${index}] should be an object`);
    return reader(element);
  });
}

/** A value the model cannot do without: absent or null fails the read. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new FormatError(`"${key}" is required`);
  return value;
}
