/**
 * Named key-value boxes with synchronous reads from memory, as the features expect of the device
 * store. Values are JSON-compatible (texts, numbers, truth values, lists and maps of these).
 */
import { WebKvStore } from './web';

export type KvValue = string | number | boolean | null | KvValue[] | { [key: string]: KvValue };

export interface KvBox {
  readonly name: string;
  get(key: string): KvValue | undefined;
  /**
   * The value as the store holds it now, with what another tab of the app wrote since this one
   * opened the box; `get` answers from this tab's copy.
   */
  readAfresh(key: string): KvValue | undefined;
  put(key: string, value: KvValue): void;
  delete(key: string): void;
  containsKey(key: string): boolean;
  keys(): string[];
  clear(): void;
}

export interface KvStore {
  /** Opens (or returns the already opened) box; the default box has the name "default". */
  openBox(name?: string): KvBox;
}

export const DEFAULT_BOX = 'default';

let active: KvStore | undefined;

/** The active store: the browser's unless a test or the shell installed another. */
export function kvStore(): KvStore {
  // Lazy so that Node tests never touch localStorage unless they ask for it.
  active ??= new WebKvStore();
  return active;
}

export function setKvStore(store: KvStore): void {
  active = store;
}
