import { isJsonObject, JsonReal } from './json/json_value';

/** Anything that compares by its own rule (the models). */
interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/**
 * Deep value equality: lists element by element, plain objects key by key, models by their own
 * `equals`, reals by their value.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof JsonReal) a = a.value;
  if (b instanceof JsonReal) b = b.value;
  if (Object.is(a, b) || a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isEquatable(a)) return a.equals(b);
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

/** A 32-bit hash of a text (the platform's string hash). */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A hash consistent with `valueEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof JsonReal) return hashOf(value.value);
  if (typeof value === 'string') return hashText(value);
  if (typeof value === 'number') return Number.isInteger(value) ? value | 0 : hashText(String(value));
  if (typeof value === 'bigint') return hashText(value.toString());
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return hashValues(value);
  const own = (value as { hashCode?: unknown }).hashCode;
  if (typeof own === 'number') return own;
  if (isJsonObject(value)) {
    return Object.keys(value)
      .sort()
      .reduce((hash, key) => hash ^ (hashText(key) + hashOf(value[key])), 0);
  }
  return 0;
}

/** The combined hash of an ordered list of values. */
export function hashValues(values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => (Math.imul(hash, 31) + hashOf(value)) | 0, 17);
}

/** The exclusive or of the values' hashes: the hash of the records that define it so. */
export function xorHashes(values: readonly unknown[]): number {
  return values.reduce<number>((hash, value) => hash ^ hashOf(value), 0);
}

/**
 * A record that compares by value: equal to another record of the same type whose `props` are
 * equal element by element; the hash derives from the same list.
 */
export abstract class ValueModel {
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof ValueModel &&
      other.constructor === this.constructor &&
      valueEquals(this.props, other.props)
    );
  }

  get hashCode(): number {
    return hashValues(this.props);
  }
}
