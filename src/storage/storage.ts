import { makeModel } from '@/model/error/response/response';
import { JsonReal, isJsonObject, parseJson, stringifyJson, type JsonValue } from '@/model/json/json_value';
import type { ModelType } from '@/model/model';
import { kvStore, type KvBox, type KvValue } from '@/platform/kv';

/** The kinds a non-model value may be asked for; the answer is checked against it. */
export type PlainKind = 'string' | 'int' | 'double' | 'bool' | 'list';

type PlainOf<K extends PlainKind> = K extends 'string'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : JsonValue[];

function isModelType(type: unknown): type is ModelType<unknown> {
  return typeof type === 'function' || (typeof type === 'object' && type !== null && 'modelName' in type);
}

/** The value as the asked kind; a type error when it is of another kind. */
function asKind(value: unknown, kind: PlainKind | undefined, key: string): unknown {
  if (kind === undefined) return value;
  if (kind === 'string' && typeof value === 'string') return value;
  if (kind === 'bool' && typeof value === 'boolean') return value;
  if (kind === 'list' && Array.isArray(value)) return value;
  if (kind === 'int' && typeof value === 'number' && Number.isInteger(value)) return value;
  if (kind === 'double' && (typeof value === 'number' || value instanceof JsonReal))
    return Number(value.valueOf());
  throw new TypeError(`The value under "${key}" is not of the kind ${kind}`);
}

type KeyListener = (value: KvValue | undefined) => void;
const keyListeners = new Map<string, Set<KeyListener>>();

function changed(key: string): void {
  const listeners = keyListeners.get(key);
  if (!listeners) return;
  const value = Storage.to().get(key);
  for (const listener of [...listeners]) listener(value);
}

/**
 * Small values in the default box of the key-value store. `write` keeps the JSON text of a value
 * and `read` turns it back into a model of the requested type (JSON objects) or the decoded value;
 * `writeRaw`/`readRaw` keep a value unchanged. Each key is written and read in one form only.
 */
export class Storage {
  static to(): KvBox {
    return kvStore().openBox();
  }

  /**
   * A stored JSON object becomes a model of `type` through the model registry; any other value is
   * returned as decoded. Fails with a format error for a text that is not JSON, with the
   * registry's errors for an object, and with a type error for a value of another kind.
   */
  static read<T>(key: string, type: ModelType<T>): T | undefined;
  static read<K extends PlainKind>(key: string, kind: K): PlainOf<K> | undefined;
  static read(key: string): JsonValue | undefined;
  static read(key: string, type?: ModelType<unknown> | PlainKind): unknown {
    const stored = Storage.to().get(key);
    if (stored === undefined || stored === null) return undefined;
    const modelType = isModelType(type) ? type : undefined;
    const kind = isModelType(type) ? undefined : type;
    if (typeof stored !== 'string') {
      if (modelType) throw new TypeError(`The value under "${key}" is not a model`);
      return asKind(stored, kind, key);
    }
    const decoded = parseJson(stored);
    if (isJsonObject(decoded)) {
      if (!modelType) throw new TypeError(`The value under "${key}" is an object: ask for its model type`);
      return makeModel(modelType, decoded);
    }
    if (decoded === null) return undefined;
    if (modelType) throw new TypeError(`The value under "${key}" is not a model`);
    return asKind(decoded, kind, key);
  }

  /** Stores the JSON text of the value (a model through its own writer). */
  static write(key: string, value: unknown): void {
    Storage.to().put(key, stringifyJson(value));
    changed(key);
  }

  static readRaw<K extends PlainKind>(key: string, kind: K): PlainOf<K> | undefined;
  static readRaw(key: string): KvValue | undefined;
  static readRaw(key: string, kind?: PlainKind): unknown {
    const stored = Storage.to().get(key);
    if (stored === undefined) return undefined;
    return asKind(stored, kind, key);
  }

  static writeRaw(key: string, value: KvValue): void {
    Storage.to().put(key, value);
    changed(key);
  }

  static remove(key: string): void {
    Storage.to().delete(key);
    changed(key);
  }

  /**
   * Calls the listener after every write or removal of the key made through this class, with the
   * key's new stored value (for a key written with `write`, its JSON text). Returns the unsubscribe.
   */
  static listen(key: string, listener: KeyListener): () => void {
    let listeners = keyListeners.get(key);
    if (!listeners) keyListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }
}
